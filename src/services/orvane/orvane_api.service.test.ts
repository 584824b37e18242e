/*
 * Drives `OrvaneApiService` through a fake HTTP port and in-memory storage, and checks the
 * requests it sends, the results or errors it makes of the answers, and where the server's secret
 * ends up. `client` builds a service with a fixed membership, token and root address. Storage is
 * shared within a test, so a second `client()` behaves like the app after a restart, while reusing
 * one instance shows what it keeps in memory. Several tests wait with `nextTurn` before they look
 * at the stored secret or the log.
 */
import type { GroupUserInfoCard } from 'bungie-api-ts/groupv2';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Loadout } from '../../models/loadout';
import { RecordFormatError } from '../../models/record_json';
import { scrubDeep } from '../../platform/crash_reports.port';
import type { HttpRequest } from '../../platform/http.port';
import { FakeHttp, headerOf, type FakeAnswer } from '../../testing/fake_http';
import { startMemoryStorage, type MemoryStorage } from '../../testing/memory_ports';
import { logger, maskSecrets } from '../../utils/logger';
import type { BungieNetToken } from '../auth/auth.service';
import { NoMembershipError } from '../bungie_api/bungie_api.errors';
import { StorageService } from '../storage/storage.service';
import { OrvaneAnswerError, OrvaneApiError, OrvaneApiService, OrvaneRequestError } from './orvane_api.service';
import { nextTurn } from '../../testing/settle';

const steam = { membershipId: '4611686018500000001', membershipType: 3 } as GroupUserInfoCard;
/**
 * The uuid is an ordinary preference while the secret belongs in the credential store; both are
 * filed under the membership, so each account has its own pair.
 */
const uuidPreference = `memberships/${steam.membershipId}/membership_uuid`;
const secretCredential = `memberships/${steam.membershipId}/membership_secret`;
const secret = 'SECRET-own-server-5f2c9e81d4a0b7';

let storage: MemoryStorage;
let http: FakeHttp;
/**
 * Counts the uuids handed out in a test. A service that made a second one instead of reusing the
 * first would show "uuid-2".
 */
let uuids: number;

beforeEach(async () => {
  storage = await startMemoryStorage();
  http = new FakeHttp();
  uuids = 0;
});

function client(
  options: { membership?: GroupUserInfoCard; token?: BungieNetToken; root?: string } = {},
): OrvaneApiService {
  // `in` tells an option left out, which takes the default, from one given as undefined, which
  // means there is no membership or no token. `??` would treat both alike.
  const membership = 'membership' in options ? options.membership : steam;
  const token = 'token' in options ? options.token : { accessToken: 'access-123' };
  const root = options.root ?? 'https://own.test';
  return new OrvaneApiService({
    http,
    auth: { getMembership: () => Promise.resolve(membership), getToken: () => Promise.resolve(token) },
    storage: (membershipId) => StorageService.membership(membershipId),
    apiRoot: () => root,
    randomUuid: () => `uuid-${(uuids += 1)}`,
  });
}

/**
 * Pairs in the order they were sent, since the tests also check positions. Without a request the
 * fallback address parses to an empty list, so the comparison fails plainly instead of throwing.
 */
const queryOf = (request: HttpRequest | undefined) => [...new URL(request?.url ?? 'x:/').searchParams];

describe('the identity a request carries', () => {
  it('makes and stores a uuid on the first request, without a secret, and sends the same one next', async () => {
    http.on('/api/v2/loadouts', { body: {} });
    const api = client();
    await api.fetchLoadouts();
    await api.fetchLoadouts();
    expect(http.requests[0]?.url).toBe(
      'https://own.test/api/v2/loadouts?membership_id=4611686018500000001&membership_type=3&uuid=uuid-1',
    );
    // The whole address is compared, so a new uuid, another order or an extra parameter would all
    // show.
    expect(http.requests[1]?.url).toBe(http.requests[0]?.url);
    expect(storage.preferences.entries.get(uuidPreference)).toBe('uuid-1');
  });

  it('sends a secret from an answer as the last query parameter, also after a restart', async () => {
    http.on('/api/v2/loadouts', { body: { data: [], secret } }, { body: {} });
    await client().fetchLoadouts();
    // A new instance has nothing in memory, so the secret and "uuid-1" in its request can only
    // come from storage.
    await client().fetchLoadouts();
    await nextTurn();
    expect(queryOf(http.requests[1]).at(-1)).toEqual(['secret', secret]);
    // The uuid is the third parameter, after the membership's id and type; the secret follows it.
    expect(queryOf(http.requests[1])[2]).toEqual(['uuid', 'uuid-1']);
    expect(storage.credentials.entries.get(secretCredential)).toBe(secret);
  });

  it('keeps the secret only in the credential store', async () => {
    http.on('/api/v2/loadouts', { body: { secret } });
    await client().fetchLoadouts();
    await nextTurn();
    // Preferences and files are searched as one text, so the secret would be found under whatever
    // key or path it had been written.
    const plain = JSON.stringify([...storage.preferences.entries, ...storage.files.files]);
    expect(plain).not.toContain(secret);
  });

  it('reads the stored identity of the membership again after reset', async () => {
    const psn = { membershipId: '4611686018500000002', membershipType: 2 } as GroupUserInfoCard;
    await StorageService.membership(psn.membershipId).setString('membership_uuid', 'psn-uuid');
    storage.credentials.entries.set(`memberships/${psn.membershipId}/membership_secret`, 'psn-secret');
    http.on('/api/v2/loadouts', { body: {} });
    // Read anew by the `getMembership` below, so the account can change under a living service.
    // `client` fixes its membership, which is why the service is built by hand here.
    let membership = steam;
    const api = new OrvaneApiService({
      http,
      auth: { getMembership: () => Promise.resolve(membership), getToken: () => Promise.resolve({ accessToken: 'a' }) },
      storage: (membershipId) => StorageService.membership(membershipId),
      apiRoot: () => 'https://own.test',
      // If the service made a new uuid for the second account instead of reading the stored one,
      // "fresh" would appear in its request.
      randomUuid: () => 'fresh',
    });
    await api.fetchLoadouts();
    membership = psn;
    // The service outlives the account change, so `reset` must come between the two requests for
    // the second to carry the other account's uuid and secret.
    api.reset();
    await api.fetchLoadouts();
    expect(queryOf(http.requests[1]).slice(1)).toEqual([
      ['membership_type', '2'],
      ['uuid', 'psn-uuid'],
      ['secret', 'psn-secret'],
    ]);
  });

  it('uses the secret it received even when storing it fails', async () => {
    // Makes writes to the credential store fail. The same instance sends both requests, because
    // the secret then exists only in its memory.
    storage.credentials.failing.add('set');
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    http.on('/api/v2/loadouts', { body: { secret } }, { body: {} });
    const api = client();
    await api.fetchLoadouts();
    await api.fetchLoadouts();
    await nextTurn();
    expect(queryOf(http.requests[1]).at(-1)).toEqual(['secret', secret]);
    expect(errors).toHaveBeenCalled();
    // The failed write is logged, and that log line must not carry the value that could not be
    // stored.
    expect(errors.mock.calls.flat().join('\n')).not.toContain(secret);
  });
});

describe('requests and answers', () => {
  it('sends GET without a body and POST with the loadout document, both with the bare token', async () => {
    http.onPost('/api/v2/loadouts/save', { body: { result: 1 } }).on('/api/v2/loadouts', { body: {} });
    const api = client();
    await api.fetchLoadouts();
    // The name mixes accents, a curly apostrophe and characters outside Latin script, so a body
    // that lost or changed them would not parse back to the same document.
    const loadout = new Loadout('l-1', 'Zoë’s 魔法 ☄', 7, [], [], undefined);
    await expect(api.saveLoadout(loadout)).resolves.toBe(1);
    const [get, post] = http.requests;
    expect(get?.method).toBe('GET');
    expect(get?.body).toBeUndefined();
    // A content type is sent only along with a body.
    expect(headerOf(get, 'Content-Type')).toBeUndefined();
    expect(post?.method).toBe('POST');
    expect(headerOf(post, 'Content-Type')).toBe('application/json; charset=utf-8');
    expect(JSON.parse(post?.body ?? '')).toEqual(loadout.toJson());
    for (const request of [get, post]) {
      // The token stands alone in the header, without a "Bearer" prefix.
      expect(headerOf(request, 'Authorization')).toBe('access-123');
      expect(headerOf(request, 'Accept')).toBe('application/json');
    }
  });

  // Missing or null fields are a normal answer here, not an error. A negative result such as -2
  // resolves as well, so a caller has to look at the number and cannot rely on a rejection.
  it.each([
    ['no "data" gives no loadouts', 'fetch', { body: { secret: null } }, []],
    ['a null "data" gives no loadouts', 'fetch', { body: { data: null } }, []],
    ['no "result" gives 0', 'save', { body: {} }, 0],
    ['an error "result" is passed on', 'delete', { body: { result: -2 } }, -2],
  ] as const)('%s', async (_reason, operation, answer, expected) => {
    // The short path covers the fetch, save and delete addresses, so one answer serves whichever
    // operation the case names.
    http.on('/api/v2/', answer);
    const api = client();
    const loadout = Loadout.fromScratch();
    // Kept as functions so that only the chosen operation sends a request.
    const calls = {
      fetch: () => api.fetchLoadouts(),
      save: () => api.saveLoadout(loadout),
      delete: () => api.deleteLoadout(loadout),
    };
    await expect(calls[operation]()).resolves.toEqual(expected);
  });

  // The status counts before the body: a 500 with a well-formed result still fails as
  // `OrvaneApiError`. With a good status the answer must be a JSON object with fields of the
  // expected types. A malformed loadout keeps the model's own `RecordFormatError`.
  it.each([
    ['an error status, even with a JSON body', { status: 500, body: { result: 1 } }, OrvaneApiError],
    ['an error status with an HTML page', { status: 502, body: '<html>Bad gateway</html>' }, OrvaneApiError],
    ['a body that is no JSON', { body: 'ok' }, OrvaneAnswerError],
    ['a JSON array for the answer', { body: '[]' }, OrvaneAnswerError],
    ['"data" that is no array', { body: { data: { id: 1 } } }, OrvaneAnswerError],
    ['a loadout of another shape', { body: { data: [{ assignedId: 3 }] } }, RecordFormatError],
    ['a "secret" that is no string', { body: { secret: 5 } }, OrvaneAnswerError],
  ] as [string, FakeAnswer, new (...args: never[]) => Error][])('fails for %s', async (_reason, answer, type) => {
    http.on('/api/v2/loadouts', answer);
    await expect(client().fetchLoadouts()).rejects.toBeInstanceOf(type);
  });

  // The result must be a whole number as sent: "1" is not converted and 1.5 is not rounded.
  it.each([
    ['a text "result"', { result: '1' }],
    ['a fraction', { result: 1.5 }],
  ])('fails a save whose answer has %s', async (_reason, body) => {
    http.on('/api/v2/loadouts/save', { body });
    await expect(client().saveLoadout(Loadout.fromScratch())).rejects.toBeInstanceOf(OrvaneAnswerError);
  });

  // The secret has to be taken from the body before the error is thrown; otherwise the next
  // request would go out without it.
  it('stores a secret carried by an error answer, and sends it next time', async () => {
    http.on('/api/v2/loadouts', { status: 403, body: { secret } }, { body: {} });
    const api = client();
    await expect(api.fetchLoadouts()).rejects.toMatchObject({ name: 'OrvaneApiError', httpStatus: 403 });
    await api.fetchLoadouts();
    await nextTurn();
    expect(queryOf(http.requests[1]).at(-1)).toEqual(['secret', secret]);
    expect(storage.credentials.entries.get(secretCredential)).toBe(secret);
  });

  it('passes a network failure on unchanged', async () => {
    const offline = new TypeError('Failed to fetch');
    http.on('/api/v2/loadouts', offline);
    // `toBe` asks for the very same error object, so callers can still recognise a network failure
    // by its own type.
    await expect(client().fetchLoadouts()).rejects.toBe(offline);
  });

  it.each([
    ['no membership', { membership: undefined }, NoMembershipError],
    ['no token', { token: undefined }, OrvaneRequestError],
    ['plain HTTP to another machine', { root: 'http://own.example.com' }, OrvaneRequestError],
    ['an address with a query', { root: 'https://own.test/?x=1' }, OrvaneRequestError],
  ] as const)('sends nothing with %s', async (_reason, options, type) => {
    const api = client(options);
    await expect(api.fetchLoadouts()).rejects.toBeInstanceOf(type);
    // The membership, token and address are all checked before anything goes out, so a refused
    // call leaves no request behind.
    expect(http.requests).toEqual([]);
  });
});

describe('the secret outside the requests', () => {
  it('is masked in console lines and removed from crash-report addresses', async () => {
    // Each of these characters changes under URL encoding, and a space becomes "%20" in one style
    // and "+" in another. The mask therefore has to catch more than the plain text.
    const awkward = 'a+b/c d&e=f%';
    http.on('/api/v2/loadouts', { body: { secret: awkward } }, { body: {} });
    const api = client();
    await api.fetchLoadouts();
    await api.fetchLoadouts();
    // The first answer delivers the secret, so the second request is the one whose address carries
    // it.
    const url = http.requests[1]?.url ?? '';
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    logger.log('GET', url);
    // The event holds the secret in four places: the request address, a raw name and value pair,
    // the breadcrumb's address and a bare query string without its question mark.
    const event = scrubDeep(
      {
        request: { url, query_string: [['secret', awkward]] },
        breadcrumbs: [{ data: { url, 'http.query': new URL(url).search.slice(1) } }],
      },
      maskSecrets,
    );
    // Looks for the plain value, its full encoding and the encoded beginning "a%2Bb", which both
    // ways of encoding the space have in common.
    const leaked = (text: string) =>
      [awkward, encodeURIComponent(awkward), 'a%2Bb'].some((form) => text.includes(form));
    expect(lines.some(leaked)).toBe(false);
    expect(leaked(JSON.stringify(event))).toBe(false);
    // The parameter's name stays and only its value is replaced, so a report still shows that a
    // secret was sent.
    expect(event.request.url).toContain('&secret=***');
  });
});
