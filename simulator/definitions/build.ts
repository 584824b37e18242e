import { createHash, randomUUID } from 'node:crypto';
import { mkdir, readFile, readdir, rename, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { zipSync } from 'fflate';
import initSqlJs from 'sql.js';
import { definitionTypeNames } from '../../src/services/manifest/definition_table_names.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const fixturesDir = join(root, 'fixtures', 'definitions');
const cacheDir = join(root, '.cache', 'definitions');
/** Raise when the database layout or the zip changes, so cached builds are not reused. */
const builderVersion = 1;

type Row = { hash: number } & Record<string, unknown>;
export type Tables = Record<string, Row[]>;

/** One language's zipped definition database, and the content path the manifest names for it. */
export interface DefinitionZip {
  language: string;
  contentName: string;
  zip: Uint8Array;
  /** The SQLite file itself, for tests that unpack nothing. */
  database: Uint8Array;
}

/** "DestinyStatDefinition.json" and "DestinyStatDefinition.<part>.json" both add to the table "DestinyStatDefinition". */
export const fixtureTableOf = (file: string) => file.slice(0, file.indexOf('.'));

/** The JSON files of a folder in name order, the table's own file before its parts. */
async function jsonFiles(dir: string): Promise<string[]> {
  return (await readdir(dir))
    .filter((name) => name.endsWith('.json'))
    .sort((a, b) => fixtureTableOf(a).localeCompare(fixtureTableOf(b)) || a.length - b.length || a.localeCompare(b));
}

export async function readFixtures(
  dir = fixturesDir,
): Promise<{ tables: Tables; texts: Record<string, Record<string, string>> }> {
  const tables: Tables = {};
  for (const file of await jsonFiles(dir)) {
    const rows = JSON.parse(await readFile(join(dir, file), 'utf8')) as Row[];
    (tables[fixtureTableOf(file)] ??= []).push(...rows);
  }
  const texts: Record<string, Record<string, string>> = {};
  for (const file of await jsonFiles(join(dir, 'texts'))) {
    const map = JSON.parse(await readFile(join(dir, 'texts', file), 'utf8')) as Record<string, string>;
    Object.assign((texts[fixtureTableOf(file)] ??= {}), map);
  }
  return { tables, texts };
}

/** Every string value that has a translation is replaced by it; keys, numbers and paths stay. */
export function translate<T>(value: T, texts: Record<string, string> | undefined): T {
  if (!texts) return value;
  if (typeof value === 'string') return (Object.hasOwn(texts, value) ? texts[value] : value) as T;
  if (Array.isArray(value)) return value.map((item: unknown) => translate(item, texts)) as T;
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, translate(item, texts)])) as T;
  }
  return value;
}

const toId = (hash: number) => (hash >= 2 ** 31 ? hash - 2 ** 32 : hash);

/** An SQLite file in the platform's layout: a table per definition type, `id` the signed hash. */
export async function buildDatabase(
  tables: Tables,
  typeNames: readonly string[] = definitionTypeNames,
): Promise<Uint8Array> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  db.run('PRAGMA page_size = 4096');
  db.run('BEGIN');
  for (const table of new Set([...typeNames, ...Object.keys(tables)])) {
    if (!/^Destiny[A-Za-z]+Definition$/.test(table)) throw new Error(`not a definition table: ${table}`);
    db.run(`CREATE TABLE "${table}" (id INTEGER PRIMARY KEY NOT NULL, json BLOB)`);
    const insert = db.prepare(`INSERT INTO "${table}" (id, json) VALUES (?, ?)`);
    for (const row of tables[table] ?? []) insert.run([toId(row.hash), JSON.stringify(row)]);
    insert.free();
  }
  db.run('COMMIT');
  const bytes = db.export();
  db.close();
  return bytes;
}

/** The zip the platform serves: one file entry named like the content path. */
export function zipDatabase(contentName: string, database: Uint8Array): Uint8Array {
  return zipSync({ [contentName]: [database, { level: 6 }] });
}

async function cached(key: string, make: () => Promise<Uint8Array>): Promise<Uint8Array> {
  const file = join(cacheDir, key);
  try {
    return new Uint8Array(await readFile(file));
  } catch {
    const bytes = await make();
    await mkdir(dirname(file), { recursive: true });
    // Written aside and moved in place, so a build cut short never passes for a cached one. Each
    // build writes its own part file: test workers may build the same database at the same time.
    const part = `${file}.${process.pid}.${randomUUID()}.part`;
    await writeFile(part, bytes);
    await rename(part, file);
    return bytes;
  }
}

/**
 * One zipped database per language: English from the fixtures as they stand, every other language
 * with the texts of fixtures/definitions/texts/<code>.json. Built once per fixture content and kept
 * under .cache/definitions/.
 */
export async function buildDefinitionZips(dir = fixturesDir): Promise<DefinitionZip[]> {
  const { tables, texts } = await readFixtures(dir);
  const digest = createHash('sha256')
    .update(JSON.stringify({ builderVersion, tables, texts }))
    .digest('hex')
    .slice(0, 32);
  const zips: DefinitionZip[] = [];
  for (const language of ['en', ...Object.keys(texts)]) {
    const contentName = `world_sql_content_${createHash('sha256').update(`${digest}/${language}`).digest('hex').slice(0, 32)}.content`;
    const database = await cached(`${digest}/${language}.sqlite3`, () =>
      buildDatabase(translate(tables, texts[language])),
    );
    const zip = await cached(`${digest}/${language}.zip`, () => Promise.resolve(zipDatabase(contentName, database)));
    zips.push({ language, contentName, zip, database });
  }
  return zips;
}
