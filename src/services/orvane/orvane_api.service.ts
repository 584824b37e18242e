import type { GroupUserInfoCard } from 'bungie-api-ts/groupv2';
import { Loadout } from '../../models/loadout';
import { fetchHttp, type HttpAnswer, type HttpPort, type HttpRequest } from '../../platform/http.port';
import { toError } from '../../utils/errors';
import { logger } from '../../utils/logger';
import { AuthService, type BungieNetToken } from '../auth/auth.service';
import { NoMembershipError } from '../bungie_api/bungie_api.errors';
import { ConfigService } from '../config/config.service';
import { StorageService } from '../storage/storage.service';
import { orvaneApiBase, orvaneApiRootKey } from './orvane_api.address';
import { OrvaneAnswerError, OrvaneApiError, OrvaneRequestError } from './orvane_api.errors';

export { OrvaneAnswerError, OrvaneApiError, OrvaneRequestError } from './orvane_api.errors';

export const _HttpMethod = { get: 'get', post: 'post' } as const;
export type _HttpMethod = (typeof _HttpMethod)[keyof typeof _HttpMethod];

const uuidKey = 'membership_uuid';
const secretKey = 'membership_secret';

/** What of a membership's storage scope the client uses. */
export type OrvaneIdentityStorage = Pick<
  StorageService,
  'getString' | 'setString' | 'readCredential' | 'writeCredential'
>;

export interface OrvaneApiPorts {
  http: HttpPort;
  auth: { getMembership(): Promise<GroupUserInfoCard | undefined>; getToken(): Promise<BungieNetToken | undefined> };
  /** The storage scope of the membership with this id. */
  storage(membershipId: string): OrvaneIdentityStorage;
  /** The configured root of the app's server, if any. */
  apiRoot(): string | undefined;
  randomUuid(): string;
}

export const defaultOrvaneApiPorts: OrvaneApiPorts = {
  http: fetchHttp,
  auth: new AuthService(),
  storage: (membershipId) => StorageService.membership(membershipId),
  apiRoot: () => ConfigService.instance.get(orvaneApiRootKey),
  randomUuid: () => crypto.randomUUID(),
};

/** The uuid and secret held for one membership; the secret is the credential read or the last one received. */
interface Identity {
  membershipId: string;
  uuid: string;
  secret: Promise<string | undefined> | undefined;
}

/** The secret never reaches the console or a crash report, neither as it is nor as an address carries it. */
function guardSecret(secret: string | undefined): void {
  if (secret === undefined) return;
  logger.addSecret(secret);
  logger.addSecret(encodeURIComponent(secret));
  logger.addSecret(new URLSearchParams({ s: secret }).toString().slice(2));
}

function logFailure(what: string): (error: unknown) => void {
  return (error) => logger.error(what, toError(error));
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The client of the app's own server, which keeps a copy of each membership's loadouts. Every
 * request names the membership, this installation's uuid for it and the secret the server handed
 * out; the platform's access token goes along in "Authorization".
 */
export class OrvaneApiService {
  static readonly instance = new OrvaneApiService(defaultOrvaneApiPorts);

  private identity: Identity | undefined;

  constructor(private readonly ports: OrvaneApiPorts) {}

  /** Forgets the held uuid and secret; the stored ones stay. */
  reset(): void {
    this.identity = undefined;
  }

  /** The server's copy of the membership's loadouts. */
  async fetchLoadouts(): Promise<Loadout[]> {
    const answer = await this._authorizedRequest('loadouts');
    const data = answer.data ?? [];
    if (!Array.isArray(data)) throw new OrvaneAnswerError('"data" of the loadouts answer must be an array');
    return data.map((document) => Loadout.fromJson(document));
  }

  /** Completes with the answer's "result" (0 when it has none). */
  async saveLoadout(loadout: Loadout): Promise<number> {
    return this.resultOf(await this._authorizedRequest('loadouts/save', JSON.stringify(loadout.toJson()), 'post'));
  }

  /** Completes with the answer's "result" (0 when it has none). */
  async deleteLoadout(loadout: Loadout): Promise<number> {
    return this.resultOf(await this._authorizedRequest('loadouts/delete', JSON.stringify(loadout.toJson()), 'post'));
  }

  private resultOf(answer: Record<string, unknown>): number {
    const result = answer.result ?? 0;
    if (typeof result !== 'number' || !Number.isInteger(result)) {
      throw new OrvaneAnswerError('"result" of the answer must be an integer');
    }
    return result;
  }

  /** The parsed answer of a request below "api/v2/"; an error status or a malformed answer fails it. */
  private async _authorizedRequest(
    path: string,
    body = '',
    method: _HttpMethod = _HttpMethod.get,
  ): Promise<Record<string, unknown>> {
    const base = orvaneApiBase(this.ports.apiRoot());
    const membership = await this.ports.auth.getMembership();
    if (!membership) throw new NoMembershipError("the app's server");
    const token = await this.ports.auth.getToken();
    if (!token?.accessToken) throw new OrvaneRequestError("there is no token to show the app's server");
    const identity = this._getIdentity(membership.membershipId);
    const secret = await this._getSecret(identity);
    const query = new URLSearchParams({
      membership_id: membership.membershipId,
      membership_type: String(membership.membershipType),
      uuid: identity.uuid,
    });
    if (secret !== undefined) query.append('secret', secret);
    const request: HttpRequest = {
      method: method === _HttpMethod.post ? 'POST' : 'GET',
      url: `${base}/${path}?${query.toString()}`,
      headers: [
        ['Authorization', token.accessToken],
        ['Accept', 'application/json'],
      ],
    };
    if (method === _HttpMethod.post) {
      request.headers.push(['Content-Type', 'application/json; charset=utf-8']);
      request.body = body;
    }
    return this.readAnswer(await this.ports.http.send(request), identity);
  }

  /** A "secret" is stored whatever the status; only then does an error status fail the call. */
  private readAnswer(answer: HttpAnswer, identity: Identity): Record<string, unknown> {
    let parsed: unknown;
    let parseError: unknown;
    try {
      parsed = JSON.parse(answer.text);
    } catch (error) {
      parseError = error;
    }
    const secret = isObject(parsed) ? parsed.secret : undefined;
    if (typeof secret === 'string') this._setSecret(identity, secret);
    if (answer.status < 200 || answer.status > 299) throw new OrvaneApiError(answer.status, { cause: parseError });
    if (parseError !== undefined) {
      throw new OrvaneAnswerError("the answer of the app's server is not JSON", { cause: parseError });
    }
    if (!isObject(parsed)) throw new OrvaneAnswerError("the answer of the app's server must be a JSON object");
    if (secret != null && typeof secret !== 'string') throw new OrvaneAnswerError('"secret" must be a string');
    return parsed;
  }

  /** The identity of the membership: held, else its stored uuid, else a new one (stored, not waited for). */
  private _getIdentity(membershipId: string): Identity {
    if (this.identity?.membershipId === membershipId) return this.identity;
    const storage = this.ports.storage(membershipId);
    let uuid = storage.getString(uuidKey);
    if (uuid === undefined) {
      uuid = this.ports.randomUuid();
      void storage.setString(uuidKey, uuid).catch(logFailure('the membership uuid could not be stored'));
    }
    this.identity = { membershipId, uuid, secret: undefined };
    return this.identity;
  }

  private async _getSecret(identity: Identity): Promise<string | undefined> {
    identity.secret ??= this.ports
      .storage(identity.membershipId)
      .readCredential(secretKey)
      .then((secret) => {
        guardSecret(secret);
        return secret;
      });
    const reading = identity.secret;
    try {
      return await reading;
    } catch (error) {
      // A failed read is not held: the next request reads again.
      if (identity.secret === reading) identity.secret = undefined;
      throw error;
    }
  }

  /** Holds the secret at once; the credential write is not waited for. */
  private _setSecret(identity: Identity, secret: string): void {
    guardSecret(secret);
    identity.secret = Promise.resolve(secret);
    void this.ports
      .storage(identity.membershipId)
      .writeCredential(secretKey, secret)
      .catch(logFailure('the membership secret could not be stored'));
  }
}
