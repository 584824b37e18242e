import type { GroupUserInfoCard } from 'bungie-api-ts/groupv2';
import type { UserMembershipData } from 'bungie-api-ts/user';
import {
  demoBungieMembershipId,
  demoMemberships,
  secondBungieMembershipId,
  secondMemberships,
} from './demo_account.ts';

/** Something handed out that lapses: an authorisation code, an access token or a refresh token. */
export interface Grant {
  /** Milliseconds since the epoch. */
  expiresAt: number;
  /** The Bungie account it signs in; the demo account when absent. */
  accountId?: string;
}

/** A Bungie account of the simulated platform, with its Destiny memberships. */
export interface SimAccount {
  bungieMembershipId: string;
  memberships: UserMembershipData;
}

/**
 * The address registered for the application's sign-in answers, unless the simulator is started with
 * another (SIM_REDIRECT_URI): the app's own address under `npm start`.
 */
export const defaultRedirectUri = 'http://127.0.0.1:5173/';

/** How long what the sign-in hands out stays valid, in seconds (the platform's own figures). */
export const grantLifetimes = { code: 300, access: 3600, refresh: 7_776_000 } as const;

/**
 * The held state of one simulated platform: the demo account, its tokens and its game state.
 * Each end-to-end test plays in a world of its own (named by its API key), so tests can run side by side.
 */
export class World {
  readonly createdAt = new Date();
  /** The demo account first: the sign-in signs it in unless a test names another for the next one. */
  readonly accounts: readonly SimAccount[] = [
    { bungieMembershipId: demoBungieMembershipId, memberships: demoMemberships() },
    { bungieMembershipId: secondBungieMembershipId, memberships: secondMemberships() },
  ];
  /** The account the next authorisation signs in, once; the demo account when none is named. */
  nextSignIn: string | undefined;
  /** Authorisation codes handed out and not yet exchanged; each is good once. */
  readonly codes = new Map<string, Grant>();
  readonly accessTokens = new Map<string, Grant>();
  /** A refresh token is spent by its refresh: the answer carries its successor. */
  readonly refreshTokens = new Map<string, Grant>();

  /**
   * @param redirectUri the address registered for the application: the platform sends the sign-in
   *   answer there, and refuses an authorisation that names another.
   */
  constructor(
    readonly id: string,
    public redirectUri: string = defaultRedirectUri,
  ) {}

  /** The demo account's id. */
  get bungieMembershipId(): string {
    return this.demoAccount.bungieMembershipId;
  }

  /** The demo account's memberships record. */
  get memberships(): UserMembershipData {
    return this.demoAccount.memberships;
  }

  private get demoAccount(): SimAccount {
    return this.accounts[0] as SimAccount;
  }

  account(bungieMembershipId: string | undefined): SimAccount | undefined {
    return this.accounts.find((account) => account.bungieMembershipId === bungieMembershipId);
  }

  /** The account a code or token signs in. */
  accountOf(grant: Grant | undefined): SimAccount {
    return this.account(grant?.accountId) ?? this.demoAccount;
  }

  /** Every Destiny membership of every account, in account order. */
  destinyMemberships(): GroupUserInfoCard[] {
    return this.accounts.flatMap((account) => account.memberships.destinyMemberships);
  }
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
