// @vitest-environment node
import type { DestinyManifest, ServerResponse } from 'bungie-api-ts/destiny2';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildDatabase, FakeDefinitionsDb, type FixtureRow, type RawRow } from '../../testing/fake_definitions_db';
import { memoryStoragePorts } from '../../testing/memory_ports';
import { StorageService } from '../storage/storage.service';
import { ManifestService } from './manifest.service';

/**
 * Serves both as the definition type and as the fixture's table name, since `tableOf` gives each
 * registered type its own name as table.
 */
const items = 'DestinyInventoryItemDefinition';
const item = (hash: number, name: string, extra: Record<string, unknown> = {}): FixtureRow => ({
  hash,
  displayProperties: { name },
  ...extra,
});

/**
 * Replaced on each `serviceWith` call, so `opens`, `queries` and `files` belong to the service
 * built last.
 */
let db: FakeDefinitionsDb;

/**
 * Storage has to be configured, initialised and set to a language before a look-up, because
 * `openSelected` asks the selected language's scope for the path. The file is put under that path
 * as seen below the engine's root. Building the service opens nothing, so a test can still swap or
 * remove the file before its first look-up.
 */
async function serviceWith(tables: Record<string, readonly (FixtureRow | RawRow)[]>): Promise<ManifestService> {
  db = new FakeDefinitionsDb();
  StorageService.configure({ ...memoryStoragePorts(), databases: db });
  await StorageService.init();
  await StorageService.setLanguage('en');
  db.files.set('languages/en/manifest.db', await buildDatabase(tables));
  const manifest = { mobileWorldContentPaths: { en: '/content/en.content' } } as unknown as DestinyManifest;
  const api = { getManifest: () => Promise.resolve({ Response: manifest } as ServerResponse<DestinyManifest>) };
  return new ManifestService({ api, url: (path) => path ?? undefined, storage: StorageService, db });
}

let service: ManifestService;

// The hashes sit on both sides of the signed 32-bit limit: 2147483647 keeps its value as row id,
// 2147483648 becomes 2147483648 - 4294967296 = -2147483648, and 4294967295 becomes -1.
beforeEach(async () => {
  service = await serviceWith({
    [items]: [
      item(17, 'Small'),
      item(2147483647, 'Largest positive'),
      item(2147483648, 'Smallest negative'),
      item(4294967295, 'Minus one'),
    ],
    DestinyClassDefinition: [{ hash: 3655393761, displayProperties: { name: 'Titan' } }],
  });
});

describe('hashes and row ids', () => {
  it.each([
    ['a small hash is its own id', 17],
    ['2^31 - 1 is the largest hash that is its own id', 2147483647],
    ['2^31 is stored as -2^31', 2147483648],
    ['2^32 - 1 is stored as -1', 4294967295],
  ])('%s: found, and kept under the unsigned hash', async (_reason, hash) => {
    const found = await service.getDefinition(items, hash);
    expect(found?.hash).toBe(hash);
    expect(service.getDefinitionFromCache(items, hash)).toBe(found);
    expect(service.isLoaded(items, hash)).toBe(true);
    // A second service has an empty cache of its own, so `getDefinitions` must read the row and
    // turn its id back into the hash: -1 + 4294967296 = 4294967295.
    const many = await new ManifestService({ ...portsOf(service) }).getDefinitions(items, [hash]);
    expect([...(many?.keys() ?? [])]).toEqual([hash]);
  });

  // Without the range check, 2^32 would become id 0 and answer with the row of hash 0. `hashToId`
  // runs outside the `try` blocks of `getDefinition`, so its RangeError reaches the caller instead
  // of turning into undefined.
  it.each([
    ['a negative number', -1],
    ['a fraction', 1.5],
    ['2^32', 4294967296],
  ])('refuses %s as a hash with a clear error', async (_reason, hash) => {
    await expect(service.getDefinition(items, hash)).rejects.toThrow(/not a definition hash/);
  });
});

/**
 * Reaches past the type checker for the service's own ports, so that a second service can share
 * its storage and database engine but not its cache.
 */
function portsOf(of: ManifestService): ConstructorParameters<typeof ManifestService>[0] {
  return (of as unknown as { ports: ConstructorParameters<typeof ManifestService>[0] }).ports;
}

describe('getDefinition', () => {
  it('answers none without a hash, and touches no database', async () => {
    expect(await service.getDefinition(items, undefined)).toBeUndefined();
    expect(await service.getDefinition(items, null)).toBeUndefined();
    expect([db.opens, db.queries]).toEqual([0, 0]);
  });

  it('answers a second look-up of the same hash from the cache, with the same record', async () => {
    const first = await service.getDefinition(items, 17);
    const second = await service.getDefinition(items, 17);
    // `toBe` compares identity: callers share one record per hash, so a change made to it shows up
    // in later look-ups until a reset.
    expect(second).toBe(first);
    expect(db.queries).toBe(1);
  });

  // A missing row returns before the cache is written, so each of the two look-ups costs a query.
  it('does not cache a hash the table lacks: the next look-up asks again', async () => {
    expect(await service.getDefinition(items, 99)).toBeUndefined();
    expect(await service.getDefinition(items, 99)).toBeUndefined();
    expect(service.isLoaded(items, 99)).toBe(false);
    expect(db.queries).toBe(2);
  });

  // The table name is part of the cache key, so the same number under another type is a different
  // entry.
  it('keeps each type apart in the cache', async () => {
    await service.getDefinition('DestinyClassDefinition', 3655393761);
    expect(service.isLoaded('DestinyClassDefinition', 3655393761)).toBe(true);
    expect(service.isLoaded(items, 3655393761)).toBe(false);
  });

  // The first text makes `JSON.parse` throw; the second parses, but `decodeRow` rejects arrays.
  // Both happen before the cache is written, and `getDefinition` turns the error into undefined.
  it.each([
    ['a row that is no JSON', '{"hash": 5, "displayProperties": '],
    ['a row that holds no object', '[1, 2]'],
  ])('answers none for %s, and caches nothing', async (_reason, json) => {
    service = await serviceWith({ [items]: [{ hash: 5, json }] });
    expect(await service.getDefinition(items, 5)).toBeUndefined();
    expect(service.isLoaded(items, 5)).toBe(false);
  });

  // The type is registered, so the look-up gets past `tableOf` and `readerOf`, and the answer
  // comes from the database step. An unregistered type rejects instead.
  it('answers none for a table the database lacks', async () => {
    expect(await service.getDefinition('DestinyLoreDefinition', 1)).toBeUndefined();
  });

  it.each([
    [
      'no file yet, the normal state before a download, as a plain line',
      undefined,
      'log',
      /^no database file at languages\/en\/manifest\.db$/,
    ],
    ['a file that is no database, as an error', new Uint8Array([1, 2, 3]), 'error', /not a readable SQLite database/],
  ] as const)('answers none for %s', async (_reason, bytes, level, line) => {
    const lines = { log: [] as string[], error: [] as string[] };
    vi.spyOn(console, 'log').mockImplementation((text: string) => void lines.log.push(text));
    vi.spyOn(console, 'error').mockImplementation((text: string) => void lines.error.push(text));
    // The database is opened on demand, so changing the file here, before the first look-up, is
    // early enough.
    if (bytes) db.files.set('languages/en/manifest.db', bytes);
    else db.files.clear();
    expect(await service.getDefinition(items, 17)).toBeUndefined();
    expect(lines[level]).toEqual([expect.stringMatching(line)]);
    // The other level must stay silent, or an ordinary first start would be reported as an error.
    expect(lines[level === 'log' ? 'error' : 'log']).toEqual([]);
  });

  // The cast only gets the name past the compiler. `tableOf` throws before the cache or the
  // database is consulted.
  it('fails for a type without a registered reader', async () => {
    await expect(service.getDefinition('DestinyNotADefinition' as typeof items, 17)).rejects.toThrow(
      'missing identity for DestinyNotADefinition',
    );
  });

  // The look-up is still waiting for its open when `reset` raises the generation. `openSelected`
  // then finds its number outdated, closes what it opened and throws DatabaseClosedError, which
  // sends `getDefinition` into its second and last attempt. The single open path shows that the
  // overtaken database was not left open.
  it('starts again on a fresh database when a reset overtakes its open', async () => {
    const looking = service.getDefinition(items, 2147483648);
    await service.reset();
    expect((await looking)?.displayProperties.name).toBe('Smallest negative');
    expect(db.openPaths).toEqual(['languages/en/manifest.db']);
  });

  it('starts again on a fresh database when a reset closes it under the look-up', async () => {
    await service.getDefinition(items, 17);
    // This hash is not cached yet, so the look-up needs the database that the reset is closing.
    // The second open is the retry's.
    const looking = service.getDefinition(items, 2147483648);
    await service.reset();
    expect((await looking)?.displayProperties.name).toBe('Smallest negative');
    expect(db.opens).toBe(2);
  });
});

describe('getDefinitions', () => {
  // The two answers differ on purpose for callers: undefined means no hashes were given, an empty
  // map means none were asked for. Both return before `openOrFail`.
  it.each([
    ['no sequence', undefined, undefined],
    ['an empty sequence', [], new Map()],
  ])('answers %s without touching the database', async (_reason, hashes, expected) => {
    expect(await service.getDefinitions(items, hashes)).toEqual(expected);
    expect(db.opens).toBe(0);
  });

  // The set drops the second 17. Of the rest, 17 and 4294967295 are cached and enter the result in
  // the order of this call, not the order they were loaded. 2147483648 and 99 go into one
  // `getMany`; 99 has no row, so it is simply absent and raises no error.
  it('serves cached hashes first, in the given order, then reads the rest in one query', async () => {
    await service.getDefinition(items, 4294967295);
    await service.getDefinition(items, 17);
    const queries = db.queries;
    const found = await service.getDefinitions(items, [2147483648, 17, 99, 4294967295, 17]);
    expect([...(found?.keys() ?? [])]).toEqual([17, 4294967295, 2147483648]);
    expect(db.queries - queries).toBe(1);
  });

  it('touches no database when every hash is cached', async () => {
    await service.getDefinitions(items, [17, 2147483647]);
    const queries = db.queries;
    expect((await service.getDefinitions(items, [2147483647, 17]))?.size).toBe(2);
    expect(db.queries).toBe(queries);
  });

  it('leaves what it read in the cache for single look-ups', async () => {
    await service.getDefinitions(items, [2147483648]);
    const queries = db.queries;
    expect((await service.getDefinition(items, 2147483648))?.hash).toBe(2147483648);
    expect(db.queries).toBe(queries);
  });

  it('skips an undecodable row alone: the rows after it still come back', async () => {
    service = await serviceWith({
      [items]: [item(1, 'one'), { hash: 2, json: 'not json' }, item(3, 'three'), item(4, 'four')],
    });
    const found = await service.getDefinitions(items, [1, 2, 3, 4]);
    // Sorted because the order of rows within one query is not what this test checks.
    expect([...(found?.keys() ?? [])].sort()).toEqual([1, 3, 4]);
  });

  // Unlike `getDefinition`, which answers undefined here, the look-ups that go through
  // `openOrFail` reject, so a caller can tell a missing database from missing rows.
  it('fails without a database file', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    db.files.clear();
    await expect(service.getDefinitions(items, [17])).rejects.toThrow(/not available/);
  });
});

describe('getLinkedDefinitions', () => {
  // Collectible 5 links to item 4294967295 and 7 to item 17. Hash 6 exists only in the record
  // table, so asking for it as a collectible finds nothing. Item 17 is cached beforehand, and the
  // walk must not replace that record with a new one.
  it('reads the definitions and those they link to in one call, into the cache, keeping those cached', async () => {
    const linked = await serviceWith({
      DestinyCollectibleDefinition: [
        { hash: 5, itemHash: 4294967295 },
        { hash: 7, itemHash: 17 },
      ],
      [items]: [item(4294967295, 'Linked'), item(17, 'Cached')],
      DestinyRecordDefinition: [{ hash: 6, displayProperties: { name: 'No links' } }],
    });
    const cached = await linked.getDefinition(items, 17);
    const queries = db.queries;
    const found = await linked.getLinkedDefinitions('DestinyCollectibleDefinition', [5, 6, 7, 5], {
      all: [{ path: ['itemHash'], table: items }],
    });
    // One call of the worker; the fake engine runs a statement per table and level.
    expect(db.queries - queries).toBe(2);
    expect(found.get(items, 4294967295)?.displayProperties.name).toBe('Linked');
    // The first read decodes the text and stores the record in its place, so later reads get the
    // same object.
    expect(linked.getDefinitionFromCache(items, 4294967295)).toBe(found.get(items, 4294967295));
    expect(found.get(items, 17)).toBe(cached);
    expect(found.get('DestinyCollectibleDefinition', 6)).toBeUndefined();
  });

  it('keeps the rows as text until read: a row that is not JSON is dropped when first read', async () => {
    const linked = await serviceWith({
      DestinyCollectibleDefinition: [
        { hash: 5, itemHash: 18 },
        { hash: 6, itemHash: 19 },
      ],
      [items]: [item(18, 'Read later'), { hash: 19, json: '{"hash": 19, "displ' }],
    });
    await linked.getLinkedDefinitions('DestinyCollectibleDefinition', [5, 6], {
      all: [{ path: ['itemHash'], table: items }],
    });
    const queries = db.queries;
    // Even `isLoaded` decodes: row 19 fails here, is deleted from the cache and counts as not
    // loaded. The walk itself succeeded because it only stored the text.
    expect(linked.isLoaded(items, 19)).toBe(false);
    expect(linked.getDefinitionFromCache(items, 19)).toBeUndefined();
    expect((await linked.getDefinitions(items, [18]))?.get(18)?.displayProperties.name).toBe('Read later');
    expect(await linked.getDefinition(items, 18)).toBe(linked.getDefinitionFromCache(items, 18));
    expect(db.queries).toBe(queries);
  });

  it('fails for a type it does not know, and without a database', async () => {
    // Link types are translated to tables before the database is opened, so an unknown one fails
    // first. The second case has no links, leaving the absent file as the cause.
    await expect(
      service.getLinkedDefinitions(items, [17], { all: [{ path: ['x'], table: 'Nothing' as never }] }),
    ).rejects.toThrow();
    db.files.delete('languages/en/manifest.db');
    await expect(new ManifestService(portsOf(service)).getLinkedDefinitions(items, [17], {})).rejects.toThrow();
  });
});

describe('searchDefinitions', () => {
  // Runs after the outer `beforeEach` and replaces its service. Some names are near misses for
  // unescaped wildcards, such as "snakeXcase" beside "snake_case".
  beforeEach(async () => {
    service = await serviceWith({
      [items]: [
        item(1, 'Ace of Clubs'),
        item(2, '100% Chance'),
        item(3, '1000 Chance'),
        item(4, 'snake_case'),
        item(5, 'snakeXcase'),
        item(6, "Hunter's Mark"),
        item(7, 'Back\\slash'),
        item(8, 'Épée de fer'),
        item(9, 'Ace of Spades', { flavorText: 'clubs are trumps' }),
      ],
    });
  });

  const names = async (words: string[], limit?: number) =>
    [...(await service.searchDefinitions(items, words, { limit })).values()]
      .map((found) => found.displayProperties.name)
      .sort();

  // The word "0%" becomes a pattern with an escaped percent sign; unescaped, it would also find
  // "1000 Chance". For "ÉPéE DE FER" only ASCII letters are folded, so the stored "Épée de fer"
  // becomes the same text, while "É" and "é" stay distinct.
  it.each([
    ['letters in any case', ['ace OF'], ['Ace of Clubs', 'Ace of Spades']],
    [
      'every word, anywhere in the row (here a value of another field)',
      ['ace', 'clubs'],
      ['Ace of Clubs', 'Ace of Spades'],
    ],
    ['a key of the JSON as well as a value', ['flavorText'], ['Ace of Spades']],
    ['"%" literally, not as any text', ['0%'], ['100% Chance']],
    ['"_" literally, not as any one character', ['e_c'], ['snake_case']],
    ['a single quote literally', ["hunter's"], ["Hunter's Mark"]],
    ['a double quote literally, as the stored JSON text has it', ['"name":"ace'], ['Ace of Clubs', 'Ace of Spades']],
    ['the escape character literally, as the stored JSON text has it', ['k\\\\s'], ['Back\\slash']],
    ['a word with a letter outside ASCII in its stored case', ['Épée'], ['Épée de fer']],
    ['a word whose ASCII letters are in another case than stored', ['ÉPéE DE FER'], ['Épée de fer']],
  ])('matches %s', async (_reason, words, expected) => {
    expect(await names(words)).toEqual(expected);
  });

  // Sixty rows exceed the default of 50, so a capped result differs from a full one. The default
  // replaces only undefined, which lets 0 through as "no limit".
  it.each([
    ['one empty word matches every row, 50 at most by default', [''], undefined, 50],
    ['a limit of 0 gives every match', [''], 0, 60],
    ['a negative limit gives every match', [''], -1, 60],
    ['a positive limit caps the rows', ['item'], 7, 7],
  ])('%s', async (_reason, words, limit, count) => {
    service = await serviceWith({
      [items]: Array.from({ length: 60 }, (_unused, index) => item(index + 1, `item ${index}`)),
    });
    expect((await service.searchDefinitions(items, words, { limit })).size).toBe(count);
  });

  it('leaves what it found in the cache', async () => {
    await service.searchDefinitions(items, ['spades']);
    expect(service.getDefinitionFromCache(items, 9)?.displayProperties.name).toBe('Ace of Spades');
  });
});

describe('reset', () => {
  it('clears the cache when nothing was ever opened', async () => {
    await service.reset();
    expect([db.opens, service.isLoaded(items, 17)]).toEqual([0, false]);
  });

  it('closes the open database, so the next look-up opens it afresh and asks again', async () => {
    await service.getDefinition(items, 17);
    await service.reset();
    expect(db.openPaths).toEqual([]);
    expect(service.getDefinitionFromCache(items, 17)).toBeUndefined();
    await service.getDefinition(items, 17);
    expect([db.opens, db.queries]).toEqual([2, 2]);
  });

  // A failed open leaves neither a database nor a pending promise behind, so the next look-up
  // calls `open` again.
  it('tries the open again after one that failed', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const bytes = db.files.get('languages/en/manifest.db') as Uint8Array;
    db.files.clear();
    expect(await service.getDefinition(items, 17)).toBeUndefined();
    db.files.set('languages/en/manifest.db', bytes);
    expect((await service.getDefinition(items, 17))?.hash).toBe(17);
  });

  // `_openDb` stores its promise before anything is awaited, so the second look-up finds it and
  // waits for the same open.
  it('shares one open between look-ups that start together', async () => {
    await Promise.all([service.getDefinition(items, 17), service.getDefinition(items, 2147483647)]);
    expect(db.opens).toBe(1);
  });
});
