import type { DefinitionLink, DefinitionLinks, DefinitionRow } from '../../platform/definitions_db.port';
import { hashToId, idToHash, isDefinitionHash } from './definition_rows';

export type { DefinitionLink, DefinitionLinks } from '../../platform/definitions_db.port';

/** The hashes of one level of the walk, by table. */
export type LinkLevel = ReadonlyMap<string, readonly number[]>;

/** What a level found: the parsed definition, or undefined for a hash its table lacks. */
export type FoundDefinition = (table: string, hash: number) => unknown;

/** The walk stops below this many levels, whatever the links say. */
export const linkDepthLimit = 8;

/** The definition hashes at the path, in order. */
export function hashesAt(value: unknown, path: readonly string[]): number[] {
  let values: unknown[] = [value];
  for (const step of path) {
    const next: unknown[] = [];
    for (const each of values) {
      if (Array.isArray(each)) {
        if (step === '*') next.push(...(each as unknown[]));
        else if (/^\d+$/.test(step) && Number(step) < each.length) next.push(each[Number(step)]);
      } else if (typeof each === 'object' && each !== null && !Array.isArray(each) && Object.hasOwn(each, step)) {
        next.push((each as Record<string, unknown>)[step]);
      }
    }
    values = next;
  }
  return values.filter(isDefinitionHash);
}

interface Pending {
  readonly table: string;
  readonly hashes: number[];
  readonly follow: DefinitionLinks | undefined;
}

function add(pending: Map<DefinitionLink, Pending>, link: DefinitionLink, hashes: readonly number[]): void {
  let entry = pending.get(link);
  if (!entry) {
    entry = { table: link.table, hashes: [], follow: link.follow };
    pending.set(link, entry);
  }
  entry.hashes.push(...hashes);
}

/** The links of one definition, into `pending`. */
function linksOf(definition: unknown, follow: DefinitionLinks, pending: Map<DefinitionLink, Pending>): void {
  const taken = (link: DefinitionLink) => {
    const hashes = hashesAt(definition, link.path);
    return link.atMost !== undefined && hashes.length > link.atMost ? [] : hashes;
  };
  for (const link of follow.all ?? []) add(pending, link, taken(link));
  let left = follow.first?.count ?? 0;
  for (const link of follow.first?.links ?? []) {
    if (left <= 0) break;
    const hashes = taken(link).slice(0, left);
    left -= hashes.length;
    add(pending, link, hashes);
  }
}

/**
 * Walks the links from the definitions of `hashes` in `table`, a level at a time: yields the
 * tables and hashes each level needs (the first level is the start itself), and is handed back
 * what they found. Every level's look-ups can go out together, so a walk of n levels costs n
 * look-ups whatever the number of definitions.
 */
export function* linkLevels(
  table: string,
  hashes: readonly number[],
  follow: DefinitionLinks,
): Generator<LinkLevel, void, FoundDefinition> {
  let level: Pending[] = [{ table, hashes: [...hashes], follow }];
  for (let depth = 0; level.length > 0 && depth < linkDepthLimit; depth += 1) {
    const tables = new Map<string, Set<number>>();
    for (const { table: each, hashes: wanted } of level) {
      const set = tables.get(each) ?? new Set<number>();
      for (const hash of wanted) set.add(hash);
      tables.set(each, set);
    }
    const found = yield new Map([...tables].map(([each, set]) => [each, [...set]]));
    const pending = new Map<DefinitionLink, Pending>();
    for (const { table: each, hashes: wanted, follow: links } of level) {
      if (!links) continue;
      for (const hash of new Set(wanted)) {
        const definition = found(each, hash);
        if (definition !== undefined) linksOf(definition, links, pending);
      }
    }
    level = [...pending.values()].filter((entry) => entry.hashes.length > 0);
  }
}

/**
 * Every row the walk from the rows of `ids` reaches, by table, read with `getMany`: one read per
 * table and level, and none for a row read before. A row that is not JSON is answered, but its
 * links are not followed.
 */
export function walkLinks(
  table: string,
  ids: readonly number[],
  follow: DefinitionLinks,
  getMany: (table: string, ids: readonly number[]) => DefinitionRow[],
): [table: string, rows: DefinitionRow[]][] {
  const rows = new Map<string, Map<number, DefinitionRow>>();
  const parsed = new Map<string, Map<number, unknown>>();
  const walk = linkLevels(table, ids.map(idToHash), follow);
  const found: FoundDefinition = (each, hash) => parsed.get(each)?.get(hash);
  for (let step = walk.next(found); !step.done; step = walk.next(found)) {
    for (const [each, hashes] of step.value) {
      const read = rows.get(each) ?? new Map<number, DefinitionRow>();
      const values = parsed.get(each) ?? new Map<number, unknown>();
      rows.set(each, read);
      parsed.set(each, values);
      const missing = hashes.filter((hash) => !read.has(hash));
      if (!missing.length) continue;
      for (const row of getMany(each, missing.map(hashToId))) {
        const hash = idToHash(row[0]);
        read.set(hash, row);
        try {
          values.set(hash, JSON.parse(row[1]));
        } catch {
          // answered all the same; only its links are lost
        }
      }
    }
  }
  return [...rows].filter(([, read]) => read.size > 0).map(([each, read]) => [each, [...read.values()]]);
}
