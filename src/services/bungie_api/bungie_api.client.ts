import type { HttpClient, HttpClientConfig } from 'bungie-api-ts/destiny2';
import type { HttpAnswer, HttpPort } from '../../platform/http.port';
import type { BungieNetToken } from '../auth/bungie_net_token';
import { BungieApiException, InvalidPlatformRequestError } from './bungie_api.errors';
import { platformConfig } from './platform_config';

export type ParameterValue = string | number | readonly number[];

export const ContentType = {
  json: 'application/json',
  form: 'application/x-www-form-urlencoded',
} as const;
export type ContentType = (typeof ContentType)[keyof typeof ContentType];

/** One platform call as the endpoint helpers describe it. */
export interface PlatformRequest {
  method: 'GET' | 'POST';
  /** Below the API base, beginning with "/". */
  path: string;
  /** Sent in insertion order. */
  params?: Readonly<Record<string, ParameterValue>>;
  /** A record sent as JSON, or the text of a form. */
  body?: unknown;
  contentType?: ContentType;
}

export interface PlatformResponse {
  body: Record<string, unknown>;
  status: number;
}

export interface ClientOptions {
  http: HttpPort;
  token?: BungieNetToken;
  /** True: a 401 answer refreshes the token through `refresh` and repeats the request once. */
  refreshOnUnauthorized: boolean;
  refresh?: (token: BungieNetToken) => Promise<BungieNetToken>;
}

/** The base every bungie-api-ts helper writes in front of its paths. */
const libraryBase = 'https://www.bungie.net/Platform';

// Path parts are the platform's names and decimal ids: nothing that could leave the path.
const safePath = /^(\/[A-Za-z0-9_.~-]+)*\/?$/;

/** Percent-encodes a query part; commas stay, since lists travel joined with ",". */
function encodeQueryPart(text: string): string {
  return encodeURIComponent(text).replace(/%2C/gi, ',');
}

function valueText(value: ParameterValue): string {
  if (typeof value === 'string' || typeof value === 'number') return encodeQueryPart(String(value));
  return value.map((element) => encodeQueryPart(String(element))).join(',');
}

/** "?components=200,100&filter=1", or empty without parameters. */
export function queryText(params: Readonly<Record<string, ParameterValue>> | undefined): string {
  const parts = Object.entries(params ?? {}).map(([key, value]) => `${encodeQueryPart(key)}=${valueText(value)}`);
  return parts.length ? `?${parts.join('&')}` : '';
}

/** A form body: every name and value encoded, so that no value can add a field of its own. */
export function formBody(fields: readonly [string, string][]): string {
  return new URLSearchParams(fields.map(([name, value]) => [name, value])).toString();
}

function checkPath(path: string): void {
  if (!path.startsWith('/') || !safePath.test(path) || path.split('/').some((part) => part === '..' || part === '.')) {
    throw new InvalidPlatformRequestError(`not a platform path: ${JSON.stringify(path)}`);
  }
}

/** The decoded body, or undefined when it is no JSON object. */
function recordOf(text: string): Record<string, unknown> | undefined {
  try {
    const value = JSON.parse(text) as unknown;
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

function failure(answer: HttpAnswer, body: Record<string, unknown> | undefined): BungieApiException {
  return new BungieApiException(body ?? {}, answer.status);
}

/**
 * The transport of one platform call: adds the API key and the bearer token, sends the request,
 * refreshes the token and repeats once on a 401, and turns every failed answer into a
 * `BungieApiException`. Network failures pass through as the transport raised them.
 */
export class Client {
  token: BungieNetToken | undefined;
  private readonly http: HttpPort;
  private readonly refreshOnUnauthorized: boolean;
  private readonly refresh: ClientOptions['refresh'];

  constructor(options: ClientOptions) {
    this.http = options.http;
    this.token = options.token;
    this.refreshOnUnauthorized = options.refreshOnUnauthorized;
    this.refresh = options.refresh;
  }

  async request(request: PlatformRequest): Promise<PlatformResponse> {
    checkPath(request.path);
    let answer = await this.send(request);
    if (answer.status === 401 && this.refreshOnUnauthorized) {
      const { token, refresh } = this;
      // Without a refresh token there is nothing to renew: the call fails as unauthorised.
      if (!token?.refreshToken || !refresh) throw failure(answer, recordOf(answer.text));
      this.token = await refresh(token);
      answer = await this.send(request);
    }
    const body = recordOf(answer.text);
    if (answer.status !== 200 || !body) throw failure(answer, body);
    const errorCode = body.ErrorCode;
    if (typeof errorCode === 'number' && errorCode > 2) throw failure(answer, body);
    return { body, status: answer.status };
  }

  private send(request: PlatformRequest): Promise<HttpAnswer> {
    const headers: [string, string][] = [
      ['X-API-Key', platformConfig.apiKey() ?? ''],
      ['Accept', 'application/json'],
    ];
    if (request.contentType) headers.push(['Content-Type', `${request.contentType}; charset=utf-8`]);
    if (this.token?.accessToken) headers.push(['Authorization', `Bearer ${this.token.accessToken}`]);
    const url = `${platformConfig.apiBase()}${request.path}${queryText(request.params)}`;
    if (request.method === 'GET') return this.http.send({ method: 'GET', url, headers });
    return this.http.send({ method: 'POST', url, headers, body: bodyText(request) });
  }
}

function bodyText(request: PlatformRequest): string | undefined {
  if (request.body === undefined) return undefined;
  if (request.contentType === ContentType.json) return JSON.stringify(request.body);
  if (typeof request.body === 'string') return request.body;
  throw new InvalidPlatformRequestError('a body that is not JSON must be text');
}

/** The bungie-api-ts transport over one `Client`: the helpers get the decoded answer envelope. */
export function libraryHttp(client: Client): HttpClient {
  return async <Return>(config: HttpClientConfig): Promise<Return> => {
    if (!config.url.startsWith(`${libraryBase}/`)) {
      throw new InvalidPlatformRequestError('an endpoint outside the platform API was asked for');
    }
    const hasBody = config.body !== undefined;
    const response = await client.request({
      method: config.method,
      path: config.url.slice(libraryBase.length),
      params: config.params,
      body: config.body as unknown,
      contentType: hasBody ? ContentType.json : undefined,
    });
    return response.body as Return;
  };
}
