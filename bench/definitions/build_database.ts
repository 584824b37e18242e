/*
 * Builds a large definition database of generated item rows and keeps it on disk, so later runs
 * reuse it instead of generating it again. The fixture items serve as templates: each generated
 * row copies one, gets its own hash and random words, and is trimmed towards a fixed size. A
 * single seeded generator supplies all the randomness, so the content depends on the order of the
 * draws. The finished zip marks a complete cache entry, which is why it is put in place last.
 */
import { mkdir, readFile, rename, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { zipSync } from 'fflate';
import { buildDatabase, readFixtures, type Tables } from '../../simulator/definitions/build.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const cacheDir = join(root, '.cache', 'bench-definitions');
/** Raise when the generated content changes. */
const generation = 3;

/**
 * Gives paths rather than bytes. The hashes are those of the generated rows, in row order, without
 * the fixture items.
 */
export interface BenchDatabase {
  contentName: string;
  zipPath: string;
  databasePath: string;
  /** Hashes of item rows, for the look-ups. */
  itemHashes: number[];
}

/** A small deterministic generator, so every run builds the same database. */
export function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The state wraps at 32 bits. Math.imul below keeps the low 32 bits of each product, which
    // plain multiplication would round away once it passes 2 ** 53.
    state = (state + 0x6d2b79f5) >>> 0;
    let mixed = Math.imul(state ^ (state >>> 15), 1 | state);
    mixed = (mixed + Math.imul(mixed ^ (mixed >>> 7), 61 | mixed)) ^ mixed;
    // The unsigned shift rules out negative values and the divisor is 2 ** 32, so the result is at
    // least 0 and below 1, and Math.floor(next() * n) stays a valid index below n.
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 4294967296;
  };
}

const syllables = [
  'ka',
  'ren',
  'tho',
  'vel',
  'mi',
  'dra',
  'sun',
  'or',
  'fel',
  'lis',
  'gar',
  'ny',
  'qua',
  'zer',
  'bel',
  'tor',
  'ash',
  'iv',
  'en',
  'ul',
];

/**
 * About 50,000 item rows of about 2 KB each, shaped like the fixture items (sockets, stats,
 * texts), with varied words so that the zip compresses like the platform's.
 */
function itemRows(templates: Tables[string], count: number): Tables[string] {
  // Every hash, word and length comes from this one sequence. An added, removed or moved draw
  // changes everything after it, and then generation has to be raised.
  const next = random(0x5eed);
  const word = () =>
    Array.from({ length: 1 + Math.floor(next() * 3) }, () => syllables[Math.floor(next() * syllables.length)]).join('');
  const words = (n: number) => Array.from({ length: n }, word).join(' ');
  const rows: Tables[string] = [];
  const seen = new Set<number>();
  // A repeated hash is skipped without adding a row, so the loop still ends with exactly count
  // rows. The templates must not be empty, or the remainder below is NaN and no template is found.
  while (rows.length < count) {
    const hash = Math.floor(next() * 2 ** 32);
    if (seen.has(hash)) continue;
    seen.add(hash);
    const template = templates[rows.length % templates.length] as Record<string, unknown>;
    const display = template.displayProperties as Record<string, unknown>;
    const row: Record<string, unknown> & { hash: number } = {
      ...template,
      hash,
      index: rows.length,
      displayProperties: {
        ...display,
        name: words(2),
        description: words(12 + Math.floor(next() * 20)),
        icon: `/common/destiny2_content/icons/${hash.toString(16)}.jpg`,
      },
      flavorText: words(10 + Math.floor(next() * 25)),
      screenshot: `/common/destiny2_content/screenshots/${hash}.jpg`,
      collectibleHash: Math.floor(next() * 2 ** 32),
      loreHash: Math.floor(next() * 2 ** 32),
    };
    // Rows of about 2 KB, as the platform's average: the socket list is cut to fit.
    const sockets = row.sockets as { socketEntries: unknown[]; socketCategories: unknown[] } | undefined;
    // Copies the list before it is shortened. The spread above is shallow, so popping from the
    // original would also cut the fixture item and every later row made from that template.
    if (sockets) row.sockets = { ...sockets, socketEntries: [...sockets.socketEntries] };
    // The length is measured again after each removal. The loop also stops once no socket is left,
    // even if the row is still longer than 2,100 characters.
    while (JSON.stringify(row).length > 2100 && (row.sockets as typeof sockets)?.socketEntries.length) {
      (row.sockets as NonNullable<typeof sockets>).socketEntries.pop();
    }
    // Dropped in this order and only while the row is still too long, so a row that already fits
    // keeps all four. Deleting affects the row alone, not its template.
    for (const optional of ['investmentStats', 'perks', 'stats', 'equippingBlock']) {
      if (JSON.stringify(row).length > 2100) delete row[optional];
    }
    rows.push(row);
  }
  return rows;
}

async function exists(path: string): Promise<boolean> {
  return stat(path).then(
    () => true,
    () => false,
  );
}

/** Builds the database and its zip once, under .cache/bench-definitions/. */
export async function benchDatabase(rows = 50_000): Promise<BenchDatabase> {
  // The generation and the row count are part of the folder name, such as g3-50000, so a change to
  // either builds a fresh entry beside the old one.
  const dir = join(cacheDir, `g${generation}-${rows}`);
  const contentName = `world_sql_content_be${generation}${rows}.content`;
  const zipPath = join(dir, 'definitions.zip');
  const databasePath = join(dir, 'definitions.sqlite3');
  const hashesPath = join(dir, 'item-hashes.json');
  // Checking the zip is enough, because the database and the hashes are written before it.
  if (await exists(zipPath)) {
    return {
      contentName,
      zipPath,
      databasePath,
      itemHashes: JSON.parse(await readFile(hashesPath, 'utf8')) as number[],
    };
  }
  const { tables } = await readFixtures();
  const templates = (tables.DestinyInventoryItemDefinition ?? []).filter(
    (item) => 'sockets' in item || 'stats' in item,
  );
  const items = itemRows(templates, rows);
  // The fixture items stay, so the install's test item is there.
  const database = await buildDatabase({
    ...tables,
    DestinyInventoryItemDefinition: [...(tables.DestinyInventoryItemDefinition ?? []), ...items],
  });
  await mkdir(dir, { recursive: true });
  await writeFile(databasePath, database);
  await writeFile(hashesPath, JSON.stringify(items.map((item) => item.hash)));
  // Written under a temporary name and renamed once complete. A run interrupted earlier leaves no
  // definitions.zip, so the next one builds everything again instead of reading half a file.
  await writeFile(`${zipPath}.part`, zipSync({ [contentName]: [database, { level: 6 }] }));
  await rename(`${zipPath}.part`, zipPath);
  return { contentName, zipPath, databasePath, itemHashes: items.map((item) => item.hash) };
}
