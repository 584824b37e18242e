import type { GroupUserInfoCard } from 'bungie-api-ts/groupv2';
import type { BungieNetToken } from '../auth/bungie_net_token';

/**
 * Whoever holds the sign-in, as the platform client sees it: the token to send, a refresh when the
 * platform refuses it, and the membership that personal calls name. `AuthService` is the app's one.
 */
export interface TokenProvider {
  getToken(): Promise<BungieNetToken | undefined>;
  refreshToken(expired: BungieNetToken): Promise<BungieNetToken>;
  getMembership(): Promise<GroupUserInfoCard | undefined>;
}
