import type { UserMembershipData } from 'bungie-api-ts/user';
import { demoBungieMembershipId, demoMemberships } from './demo_account.ts';

/** Something handed out that lapses: an authorisation code, an access token or a refresh token. */
export interface Grant {
  /** Milliseconds since the epoch. */
  expiresAt: number;
}

/** How long what the sign-in hands out stays valid, in seconds (the platform's own figures). */
export const grantLifetimes = { code: 300, access: 3600, refresh: 7_776_000 } as const;

/**
 * The held state of one simulated platform: the demo account, its tokens and its game state.
 * Each end-to-end test plays in a world of its own (named by its API key), so tests can run side by side.
 */
export class World {
  readonly createdAt = new Date();
  /** The Bungie account the sign-in signs in. */
  readonly bungieMembershipId = demoBungieMembershipId;
  readonly memberships: UserMembershipData = demoMemberships();
  /** Authorisation codes handed out and not yet exchanged; each is good once. */
  readonly codes = new Map<string, Grant>();
  readonly accessTokens = new Map<string, Grant>();
  /** A refresh token is spent by its refresh: the answer carries its successor. */
  readonly refreshTokens = new Map<string, Grant>();

  constructor(readonly id: string) {}
}

export const defaultWorldId = 'default';

/** The credentials a world's app configuration carries; the default world's are those of `npm start`. */
export function worldCredentials(id: string): { apiKey: string; clientId: string; clientSecret: string } {
  if (id === defaultWorldId)
    return { apiKey: 'sim-api-key', clientId: 'sim-client', clientSecret: 'sim-client-secret' };
  return { apiKey: `world-${id}`, clientId: `world-${id}`, clientSecret: 'sim-client-secret' };
}

/** The world named by an API key or OAuth client id, the inverse of `worldCredentials`. */
export function worldOfCredential(value: string | undefined): string | undefined {
  if (!value) return undefined;
  if (value === 'sim-api-key' || value === 'sim-client') return defaultWorldId;
  return value.startsWith('world-') ? value.slice('world-'.length) : undefined;
}
