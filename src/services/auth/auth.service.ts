import type { GroupUserInfoCard } from 'bungie-api-ts/groupv2';
import type { UserMembershipData } from 'bungie-api-ts/user';
import { capacitorBrowser, type BrowserPort } from '../../platform/browser.port';
import { defaultDeepLinks, type DeepLinksPort } from '../../platform/deep_links.port';
import { toError } from '../../utils/errors';
import { logger } from '../../utils/logger';
import { wait } from '../../utils/wait';
import { BungieApiException, OAuthException } from '../bungie_api/bungie_api.errors';
import { BungieApiService } from '../bungie_api/bungie_api.service';
import { StorageService } from '../storage/storage.service';
import { BungieAuthBrowser } from './bungie_auth_browser';
import { authorizationUrl, isAnswer, parseLink, randomState, withoutQuery } from './auth_links';
import { logIgnoredAnswer, pendingSignIn, waitForAnswer } from './sign_in_answer';
import { TokenFormatError, tokenFromJson, tokenToJson, type BungieNetToken } from './bungie_net_token';
import { membershipById, membershipDataFromJson } from './membership_data';

export type { BungieNetToken } from './bungie_net_token';

/** The two platform calls of the sign-in. */
export interface TokenApi {
  requestToken(code: string): Promise<BungieNetToken>;
  refreshToken(refreshToken: string): Promise<BungieNetToken>;
}

export interface AuthPorts {
  browser: BrowserPort;
  deepLinks: DeepLinksPort;
  now(): Date;
  randomState(): string;
  tokenApi(auth: AuthService): TokenApi;
}

export const defaultAuthPorts: AuthPorts = {
  browser: capacitorBrowser,
  get deepLinks() {
    return defaultDeepLinks();
  },
  now: () => new Date(),
  randomState,
  tokenApi: (auth) => new BungieApiService(auth),
};

const tokenKey = 'latestToken';
const tokenDateKey = 'latestTokenDate';
const membershipsKey = 'memberships';

/** The OAuth answer of a refresh that cannot happen, so that it reads as a login error. */
function noRefreshToken(): BungieApiException {
  return new BungieApiException({ error: 'invalid_grant', error_description: 'no refresh token is held' }, 401);
}

function logFailure(what: string): (error: unknown) => void {
  return (error) => logger.error(what, toError(error));
}

/**
 * Signs the player in to Bungie's platform and keeps what that yields: the token of each stored
 * account and the current Destiny membership. A cheap holder: all state is static and shared.
 */
export class AuthService {
  private static _currentToken: BungieNetToken | undefined;
  private static _currentMembership: GroupUserInfoCard | undefined;
  private static _membershipData: UserMembershipData | undefined;
  static waitingAuthCode = false;
  /** The one refresh in flight: every caller that needs a refresh meanwhile waits for it. */
  private static refreshing: Promise<BungieNetToken> | undefined;
  /** The launch link is read once per process: a restart must not exchange a spent code again. */
  private static launchLinkTaken = false;

  private apiInstance: TokenApi | undefined;

  constructor(private readonly ports: AuthPorts = defaultAuthPorts) {}

  private get api(): TokenApi {
    this.apiInstance ??= this.ports.tokenApi(this);
    return this.apiInstance;
  }

  get hasMembership(): boolean {
    return AuthService._currentMembership !== undefined;
  }

  /**
   * Opens the authorisation page and waits for the answer link whose state matches this sign-in.
   * None when another sign-in is already waiting (the page opens again for it); fails with
   * `OAuthException` when the platform answers with an error.
   */
  async authorize(_forceReauth = false): Promise<string | undefined> {
    const language = StorageService.getLanguage();
    const redirect = this.ports.deepLinks.redirectAddress();
    if (AuthService.waitingAuthCode && pendingSignIn.state) {
      // The page opens again for the sign-in that waits: with its state, so its answer still counts.
      this.openPage(authorizationUrl(language, pendingSignIn.state, redirect));
      return undefined;
    }
    AuthService.waitingAuthCode = true;
    try {
      const state = await pendingSignIn.begin(this.ports.randomState());
      const answer = await waitForAnswer(this.ports, state, () =>
        this.openPage(authorizationUrl(language, state, redirect)),
      );
      await pendingSignIn.end();
      const code = answer.searchParams.get('code');
      if (code) return code;
      throw new OAuthException(
        answer.searchParams.get('error') ?? undefined,
        answer.searchParams.get('error_description') ?? undefined,
      );
    } finally {
      AuthService.waitingAuthCode = false;
    }
  }

  /**
   * The code of the link that launched the app; none without one, for a link read before in this
   * process, or for an answer whose state is not the waiting sign-in's.
   */
  async checkAuthorizationCode(): Promise<string | undefined> {
    if (AuthService.launchLinkTaken) return undefined;
    AuthService.launchLinkTaken = true;
    const link = await this.ports.deepLinks.getLaunchUrl();
    if (!link) return undefined;
    logger.log(`initialURI: ${withoutQuery(link)}`);
    const url = parseLink(link);
    if (!url?.search) return undefined;
    if (isAnswer(url)) {
      void this.ports.browser.close();
      if (url.searchParams.get('state') !== pendingSignIn.expected()) {
        logIgnoredAnswer(link);
        return undefined;
      }
      await pendingSignIn.end();
    }
    const code = url.searchParams.get('code');
    if (code) return code;
    throw new OAuthException(
      url.searchParams.get('error') ?? undefined,
      url.searchParams.get('error_description') ?? link,
    );
  }

  /** Exchanges the code; the new token is stored, and its account selected, before it is given. */
  async requestToken(code: string): Promise<BungieNetToken> {
    const token = await this.api.requestToken(code);
    await this._saveToken(token);
    return token;
  }

  /**
   * A new token for the given one. One refresh runs at a time and every caller shares it; a token
   * that another refresh has already replaced gives the held replacement. The new token is saved
   * before anybody gets it.
   */
  async refreshToken(token: BungieNetToken): Promise<BungieNetToken> {
    if (AuthService.refreshing) return AuthService.refreshing;
    const held = AuthService._currentToken;
    if (held?.accessToken && held.accessToken !== token.accessToken && !this.accessExpired(held)) return held;
    const refreshing = (async () => {
      if (!token.refreshToken) throw noRefreshToken();
      const fresh = await this.api.refreshToken(token.refreshToken);
      await this._saveToken(fresh);
      return fresh;
    })();
    AuthService.refreshing = refreshing;
    try {
      return await refreshing;
    } finally {
      if (AuthService.refreshing === refreshing) AuthService.refreshing = undefined;
    }
  }

  /**
   * A token usable now: refreshed when its access part has expired; none when there is none or its
   * refresh part has expired. A token of unknown age is refreshed, and the platform decides.
   */
  async getToken(): Promise<BungieNetToken | undefined> {
    const token = AuthService._currentToken ?? (await this._getStoredToken());
    if (!token?.accessToken || token.expiresIn == null) return undefined;
    const saved = StorageService.account().getDate(tokenDateKey);
    if (!saved) return this.refreshToken(token);
    const now = this.ports.now().getTime();
    const refreshEnd = token.refreshExpiresIn == null ? Infinity : saved.getTime() + token.refreshExpiresIn * 1000;
    if (refreshEnd < now) return undefined;
    if (saved.getTime() + token.expiresIn * 1000 < now) return this.refreshToken(token);
    return token;
  }

  /** The selected account's stored memberships record, read from storage at every call. */
  async getMembershipData(): Promise<UserMembershipData | undefined> {
    AuthService._membershipData = await this._getStoredMembershipData();
    return AuthService._membershipData;
  }

  /** The current membership; a Battle.net one (type 4) drops the account and gives none. */
  async getMembership(): Promise<GroupUserInfoCard | undefined> {
    if (!AuthService._currentMembership) {
      const data = await this._getStoredMembershipData();
      AuthService._currentMembership = this.getMembershipById(data, StorageService.getMembership());
    }
    // Battle.net (4) memberships are no longer served by the platform.
    if ((AuthService._currentMembership?.membershipType as number | undefined) === 4) {
      const account = StorageService.getAccount();
      if (account) void StorageService.removeAccount(account).catch(logFailure('the account could not be removed'));
      return undefined;
    }
    return AuthService._currentMembership;
  }

  getMembershipById(
    data: UserMembershipData | undefined,
    membershipId: string | null | undefined,
  ): GroupUserInfoCard | undefined {
    return membershipById(data, membershipId);
  }

  /** Makes the membership current at once; the record and the selection are written afterwards. */
  /** Holds the membership at once; completes when the memberships record and the selection are stored. */
  async saveMembership(data: UserMembershipData, membershipId: string): Promise<void> {
    AuthService._currentMembership = this.getMembershipById(data, membershipId);
    AuthService._membershipData = data;
    await Promise.all([
      StorageService.account().setJson(membershipsKey, data).catch(logFailure('the memberships could not be stored')),
      StorageService.setMembership(membershipId).catch(logFailure('the membership could not be selected')),
    ]);
  }

  reset(): void {
    AuthService._currentToken = undefined;
    AuthService._currentMembership = undefined;
    AuthService._membershipData = undefined;
  }

  /** For tests: forget every piece of shared sign-in state. */
  static resetForTests(): void {
    new AuthService().reset();
    AuthService.waitingAuthCode = false;
    pendingSignIn.state = undefined;
    AuthService.refreshing = undefined;
    AuthService.launchLinkTaken = false;
  }

  private openPage(url: string): void {
    void new BungieAuthBrowser(this.ports.browser).open(url).catch(logFailure('the sign-in page could not be opened'));
  }

  private accessExpired(token: BungieNetToken): boolean {
    const saved = StorageService.account().getDate(tokenDateKey);
    if (!saved || token.expiresIn == null) return true;
    return saved.getTime() + token.expiresIn * 1000 < this.ports.now().getTime();
  }

  private async _saveToken(token: BungieNetToken | undefined): Promise<void> {
    if (!token?.accessToken || !token.membershipId) return;
    logger.addSecret(token.accessToken);
    logger.addSecret(token.refreshToken);
    await StorageService.setAccount(token.membershipId);
    const account = StorageService.account();
    await account.writeCredential(tokenKey, JSON.stringify(tokenToJson(token)));
    await account.setDate(tokenDateKey, this.ports.now());
    await wait(1);
    AuthService._currentToken = token;
  }

  private async _getStoredToken(): Promise<BungieNetToken | undefined> {
    try {
      const text = await StorageService.account().readCredential(tokenKey);
      if (text === undefined) throw new TokenFormatError('no token is stored');
      let json: unknown;
      try {
        json = JSON.parse(text);
      } catch {
        // The parser's own message quotes the text, which is a credential: never pass it on.
        throw new TokenFormatError('the stored token is not JSON');
      }
      const token = tokenFromJson(json);
      logger.addSecret(token.accessToken);
      logger.addSecret(token.refreshToken);
      return token;
    } catch (error) {
      logger.log(`failed retrieving token for account: ${StorageService.getAccount() ?? 'null'}`);
      logger.log(toError(error));
      return undefined;
    }
  }

  private async _getStoredMembershipData(): Promise<UserMembershipData | undefined> {
    const json = await StorageService.account().getJson(membershipsKey);
    if (json == null) return undefined;
    return membershipDataFromJson(json);
  }
}
