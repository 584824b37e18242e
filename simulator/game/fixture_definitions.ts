/*
 * Reads JSON fixtures from disk and serves item, plug set and vendor definitions by hash. Each
 * lookup goes through a map that is filled from a whole table on first use and then kept for the
 * life of the module, so later calls touch no files. The maps hand out the parsed objects
 * themselves, so a change made to a definition is seen by every later caller.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type {
  DestinyInventoryItemDefinition,
  DestinyPlugSetDefinition,
  DestinyVendorDefinition,
} from 'bungie-api-ts/destiny2';

/**
 * Two levels up from simulator/game, so moving this file to another depth breaks every fixture
 * path.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * The cast to T checks nothing: a fixture of the wrong shape gets through here, while a missing
 * file or malformed JSON throws.
 */
export function readFixture<T>(...path: string[]): T {
  return JSON.parse(readFileSync(join(root, 'fixtures', ...path), 'utf8')) as T;
}

let items: Map<number, DestinyInventoryItemDefinition> | undefined;
let plugSets: Map<number, DestinyPlugSetDefinition> | undefined;
let vendors: Map<number, DestinyVendorDefinition> | undefined;

/** A definition table: its own file, then its parts ("<table>.<part>.json"). */
export function readTable<T>(table: string): T[] {
  const files = readdirSync(join(root, 'fixtures', 'definitions'));
  // The dot after the table name keeps out tables whose names merely begin alike. Sorting makes
  // the row order independent of the directory listing, which matters because a later row replaces
  // an earlier one of the same hash in byHash.
  const parts = files
    .filter((name) => name.startsWith(`${table}.`) && name.endsWith('.json') && name !== `${table}.json`)
    .sort();
  // Some tables have only parts.
  const own = files.includes(`${table}.json`) ? [`${table}.json`] : [];
  return [...own, ...parts].flatMap((file) => readFixture<T[]>('definitions', file));
}

/**
 * On a duplicate hash the last row wins, so a part file can override a row of the table's own
 * file.
 */
function byHash<T extends { hash: number }>(rows: T[]): Map<number, T> {
  return new Map(rows.map((row) => [row.hash, row]));
}

function itemTable(): Map<number, DestinyInventoryItemDefinition> {
  items ??= byHash(readTable<DestinyInventoryItemDefinition>('DestinyInventoryItemDefinition'));
  return items;
}

/** Every fixture item definition. */
export function itemDefinitions(): DestinyInventoryItemDefinition[] {
  return [...itemTable().values()];
}

/** The fixture item definitions the game state is built from, read once. */
export function itemDefinition(hash: number): DestinyInventoryItemDefinition {
  const definition = itemTable().get(hash);
  if (!definition) throw new Error(`the demo fixtures name item ${hash}, which fixtures/definitions lacks`);
  return definition;
}

/**
 * Takes undefined so that callers can pass an optional hash straight in. A hash the table lacks
 * also gives undefined, where the item and vendor lookups throw.
 */
export function plugSetDefinition(hash: number | undefined): DestinyPlugSetDefinition | undefined {
  if (hash === undefined) return undefined;
  plugSets ??= byHash(readTable<DestinyPlugSetDefinition>('DestinyPlugSetDefinition'));
  return plugSets.get(hash);
}

/** The fixture definition of a vendor the demo vendors answer names. */
export function vendorDefinition(hash: number): DestinyVendorDefinition {
  vendors ??= byHash(readTable<DestinyVendorDefinition>('DestinyVendorDefinition'));
  const definition = vendors.get(hash);
  if (!definition) throw new Error(`the demo vendors name vendor ${hash}, which fixtures/definitions lacks`);
  return definition;
}
