/*
 * Turns the app's calls into requests to Bungie's platform and unpacks the answers. A typical
 * method takes the token and membership from the token provider, builds a fresh `Client`, wraps it
 * with `libraryHttp` for the matching bungie-api-ts helper and returns the envelope's `Response`.
 * The two token methods go round the helpers: they post a form through `Client` directly and read
 * the token from the bare body. The service holds only its provider and HTTP port, so a token
 * renewed inside a `Client` stays there no longer than that one call.
 */
import { getCommonSettings, type CoreSettingsConfiguration } from 'bungie-api-ts/core';
import {
  equipItem,
  equipItems,
  getDestinyManifest,
  getProfile,
  getVendors,
  pullFromPostmaster,
  transferItem,
  type BungieMembershipType,
  type DestinyComponentType,
  type DestinyEquipItemResult,
  type DestinyManifest,
  type DestinyProfileResponse,
  type DestinyVendorsResponse,
  type ServerResponse,
} from 'bungie-api-ts/destiny2';
import { getMembershipDataForCurrentUser, type UserMembershipData } from 'bungie-api-ts/user';
import { fetchHttp, type HttpPort } from '../../platform/http.port';
import { logger } from '../../utils/logger';
import { tokenFromJson, type BungieNetToken } from '../auth/bungie_net_token';
import { Client, ContentType, formBody, libraryHttp } from './bungie_api.client';
import { BungieApiException, InvalidPlatformRequestError, NoMembershipError } from './bungie_api.errors';
import { platformConfig } from './platform_config';
import type { TokenProvider } from './token_provider';

export { Client } from './bungie_api.client';

/**
 * Starts with "/" because the client's path check demands it, and is joined to the API base, not
 * the web root.
 */
const tokenPath = '/App/OAuth/token/';

/** Ids become parts of request paths: only the platform's decimal ids are taken. */
function decimalId(name: string, value: string): string {
  // At least one digit is required, so an empty id fails as well as "46x" or "1/../../App". The id
  // stays a string, since 19 digits don't fit exactly into a number.
  if (!/^\d+$/.test(value)) throw new InvalidPlatformRequestError(`${name} must be decimal digits`);
  return value;
}

function membershipTypeOf(value: number): BungieMembershipType {
  // Rejects 2.5, NaN, Infinity and -1; 0 passes. Only the shape is checked, not whether the number
  // is a known member of the enum.
  if (!Number.isInteger(value) || value < 0)
    throw new InvalidPlatformRequestError('membership type must be a whole number');
  return value;
}

function componentsOf(components: readonly number[]): DestinyComponentType[] {
  // An empty list passes, because `every` holds when there is nothing to test.
  if (!components.every((component) => Number.isInteger(component) && component >= 0)) {
    throw new InvalidPlatformRequestError('components must be whole numbers');
  }
  // The copy gives the helper a mutable array without exposing the caller's read-only one.
  return [...components] as DestinyComponentType[];
}

/** Reads a token answer; one without an access token or account id cannot sign anybody in. */
function tokenOfAnswer(body: Record<string, unknown>, status: number): BungieNetToken {
  const token = tokenFromJson(body);
  // Both values are registered with the logger before the check below, so this has happened even
  // when the answer is then refused.
  logger.addSecret(token.accessToken);
  logger.addSecret(token.refreshToken);
  if (!token.accessToken || !token.membershipId) {
    // The body imitates an OAuth error, so `errorStatus` reads "invalid_token_answer" and the
    // description becomes the message. The status is the answer's own 200, since the client
    // returns no other.
    throw new BungieApiException(
      { error: 'invalid_token_answer', error_description: 'the token answer carried no access token or account id' },
      status,
    );
  }
  return token;
}

/**
 * The app's facade over Bungie's platform API: one method per endpoint it uses. A cheap holder:
 * make one wherever needed, with the sign-in it sends tokens from.
 */
export class BungieApiService {
  constructor(
    private readonly auth: TokenProvider,
    private readonly http: HttpPort = fetchHttp,
  ) {}

  /** Makes a platform path absolute; a full address stays as it is. */
  static url(path: string | null | undefined): string | undefined {
    // The loose comparison catches both `null` and `undefined`. An empty string goes on and yields
    // the bare web root.
    if (path == null) return undefined;
    if (path.includes('://')) return path;
    return `${platformConfig.webRoot()}${path}`;
  }

  static get webRoot(): string {
    return platformConfig.webRoot();
  }

  static get apiKey(): string | undefined {
    return platformConfig.apiKey();
  }

  static get clientId(): string | undefined {
    return platformConfig.clientId();
  }

  static get clientSecret(): string | undefined {
    return platformConfig.clientSecret();
  }

  /**
   * Makes a new client per call, because the client replaces its own token after a refresh. With
   * no token a 401 still fails at once, even when refreshing is on, as there is no refresh token
   * to use.
   */
  private client(token: BungieNetToken | undefined, refreshOnUnauthorized = true): Client {
    return new Client({
      http: this.http,
      token,
      refreshOnUnauthorized,
      refresh: (expired) => this.auth.refreshToken(expired),
    });
  }

  async getManifest(): Promise<ServerResponse<DestinyManifest>> {
    // Returns the whole envelope, unlike the other reads, so callers must take `Response`
    // themselves.
    return getDestinyManifest(libraryHttp(this.client(undefined)));
  }

  async getCommonSettings(): Promise<CoreSettingsConfiguration> {
    return (await getCommonSettings(libraryHttp(this.client(undefined)))).Response;
  }

  async getMemberships(): Promise<UserMembershipData> {
    // If the provider fails to give a token, the call rejects here and nothing is sent.
    const token = await this.auth.getToken();
    return (await getMembershipDataForCurrentUser(libraryHttp(this.client(token)))).Response;
  }

  async getProfile(
    components: readonly number[],
    membershipId: string,
    membershipType: number,
    token?: BungieNetToken,
  ): Promise<DestinyProfileResponse> {
    // The arguments are checked while this object is built, before a client exists, so a bad one
    // rejects without any request.
    const params = {
      components: componentsOf(components),
      destinyMembershipId: decimalId('membership id', membershipId),
      membershipType: membershipTypeOf(membershipType),
    };
    return (await getProfile(libraryHttp(this.client(token)), params)).Response;
  }

  /** None, without asking the platform, while no membership is current. */
  async getCurrentProfile(components: readonly number[]): Promise<DestinyProfileResponse | undefined> {
    const token = await this.auth.getToken();
    const membership = await this.auth.getMembership();
    if (!membership) return undefined;
    // Hands on the token already fetched, since `getProfile` sends none by itself.
    return this.getProfile(components, membership.membershipId, membership.membershipType, token);
  }

  /** None, without asking the platform, while no membership is current. */
  async getVendors(components: readonly number[], characterId: string): Promise<DestinyVendorsResponse | undefined> {
    const token = await this.auth.getToken();
    const membership = await this.auth.getMembership();
    if (!membership) return undefined;
    // The character id is checked only once a membership is found; without one, the result is
    // `undefined` whatever the id looks like.
    const params = {
      components: componentsOf(components),
      destinyMembershipId: decimalId('membership id', membership.membershipId),
      membershipType: membershipTypeOf(membership.membershipType),
      characterId: decimalId('character id', characterId),
    };
    return (await getVendors(libraryHttp(this.client(token)), params)).Response;
  }

  private async actionContext(action: string): Promise<{ client: Client; membershipType: BungieMembershipType }> {
    const token = await this.auth.getToken();
    const membership = await this.auth.getMembership();
    // An item action can't report "nothing to do" as the reads can, since its result is a number
    // or a list, so a missing membership becomes an error that names the action.
    if (!membership) throw new NoMembershipError(action);
    return { client: this.client(token), membershipType: membership.membershipType };
  }

  /** The platform's integer payload: 0 is success. */
  async transferItem(
    itemHash: number,
    stackSize: number,
    transferToVault: boolean,
    itemInstanceId: string,
    characterId: string,
  ): Promise<number> {
    const { client, membershipType } = await this.actionContext('transferItem');
    // The ids travel in the JSON body here, not in the path. Keys are serialised in the order
    // written, and the tests compare the exact text, so reordering them breaks those tests.
    const body = {
      itemReferenceHash: itemHash,
      stackSize,
      transferToVault,
      itemId: itemInstanceId,
      characterId,
      membershipType,
    };
    return (await transferItem(libraryHttp(client), body)).Response;
  }

  /** The platform's integer payload: 0 is success. */
  async pullFromPostMaster(
    itemHash: number,
    stackSize: number,
    itemInstanceId: string,
    characterId: string,
  ): Promise<number> {
    const { client, membershipType } = await this.actionContext('pullFromPostMaster');
    const body = { itemReferenceHash: itemHash, stackSize, itemId: itemInstanceId, characterId, membershipType };
    return (await pullFromPostmaster(libraryHttp(client), body)).Response;
  }

  /** The platform's integer payload: 0 is success. */
  async equipItem(itemInstanceId: string, characterId: string): Promise<number> {
    const { client, membershipType } = await this.actionContext('equipItem');
    return (await equipItem(libraryHttp(client), { itemId: itemInstanceId, characterId, membershipType })).Response;
  }

  async equipItems(itemInstanceIds: readonly string[], characterId: string): Promise<DestinyEquipItemResult[]> {
    const { client, membershipType } = await this.actionContext('equipItems');
    const body = { itemIds: [...itemInstanceIds], characterId, membershipType };
    // The call can succeed while single items do not: each result carries its own `equipStatus`,
    // which the caller has to look at.
    return (await equipItems(libraryHttp(client), body)).Response.equipResults;
  }

  /** Exchanges an authorisation code; a refusal fails with the OAuth error ("invalid_grant"). */
  async requestToken(code: string): Promise<BungieNetToken> {
    // A client id or secret that isn't configured is sent as an empty field, not left out.
    // `formBody` encodes each value, so "s3cr&t" travels as "s3cr%26t".
    const form = formBody([
      ['client_id', BungieApiService.clientId ?? ''],
      ['client_secret', BungieApiService.clientSecret ?? ''],
      ['code', code],
      ['grant_type', 'authorization_code'],
    ]);
    // Without a token the client adds no Authorization header. The body must already be text,
    // because the client serialises only JSON bodies itself.
    const answer = await this.client(undefined).request({
      method: 'POST',
      path: tokenPath,
      body: form,
      contentType: ContentType.form,
    });
    return tokenOfAnswer(answer.body, answer.status);
  }

  /** A 401 here fails at once: the refresh itself is never refreshed. */
  async refreshToken(refreshToken: string): Promise<BungieNetToken> {
    const form = formBody([
      ['client_id', BungieApiService.clientId ?? ''],
      ['client_secret', BungieApiService.clientSecret ?? ''],
      ['refresh_token', refreshToken],
      ['grant_type', 'refresh_token'],
    ]);
    // `false` skips the client's 401 branch, so such an answer meets the ordinary status check and
    // throws with its decoded body.
    const answer = await this.client(undefined, false).request({
      method: 'POST',
      path: tokenPath,
      body: form,
      contentType: ContentType.form,
    });
    // The result holds only what this answer carried; nothing is copied over from the token being
    // replaced.
    return tokenOfAnswer(answer.body, answer.status);
  }
}
