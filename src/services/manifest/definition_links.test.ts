/*
 * Checks the two halves of following links between definitions: `hashesAt`, which picks hashes out
 * of one parsed row, and `walkLinks`, which follows them from table to table. The walk runs
 * against small in-memory tables whose `getMany` logs each read, so the tests can pin down how
 * often it reads as well as which rows it reaches.
 */
import { describe, expect, it } from 'vitest';
import type { DefinitionLinks, DefinitionRow } from '../../platform/definitions_db.port';
import { hashesAt, linkDepthLimit, walkLinks } from './definition_links';
import { hashToId } from './definition_rows';

describe('hashesAt', () => {
  const row = {
    one: 7,
    list: [{ hash: 1 }, { hash: 2 }, { other: 3 }],
    plain: [4, 5],
    notHashes: [-1, 1.5, '6', 2 ** 32, null],
    nested: { deeper: { hash: 4294967295 } },
  };
  // A path that does not fit the data gives an empty list, not an error. On a list only "*" and a
  // decimal index count as steps, hence nothing for `length`. The largest accepted hash is
  // 4294967295, so 2 ** 32 is just out of range, and the string '6' is not converted.
  it.each<[string, string[], number[]]>([
    ['a field', ['one'], [7]],
    ['a field of every element, skipping those without it', ['list', '*', 'hash'], [1, 2]],
    ['the elements themselves', ['plain', '*'], [4, 5]],
    ['one element by its index', ['list', '1', 'hash'], [2]],
    ['an index past the end', ['plain', '2'], []],
    ['only whole numbers that fit 32 bits unsigned', ['notHashes', '*'], []],
    ['a path through objects', ['nested', 'deeper', 'hash'], [4294967295]],
    ['"*" over something that is not a list', ['one', '*'], []],
    ['a missing field', ['absent', 'hash'], []],
    ['an inherited property is not a field', ['list', 'length'], []],
  ])('%s', (_reason, path, hashes) => {
    expect(hashesAt(row, path)).toEqual(hashes);
  });
});

/** Tables of rows by hash; every read is logged as "table ids". */
function reader(tables: Record<string, Record<number, unknown>>) {
  const reads: string[] = [];
  const getMany = (table: string, ids: readonly number[]): DefinitionRow[] => {
    reads.push(`${table} ${ids.join(',')}`);
    // Ids are the signed form of the hashes: -1 stands for 4294967295. An id without a row is
    // simply absent from the answer, and a string row is passed on as it is, which lets a test
    // supply text that is not JSON.
    return ids.flatMap((id) => {
      const hash = id < 0 ? id + 2 ** 32 : id;
      const row = tables[table]?.[hash];
      if (row === undefined) return [];
      return [[id, typeof row === 'string' ? row : JSON.stringify(row)] as const];
    });
  };
  return { getMany, reads };
}

/**
 * `sort()` without a comparator orders numbers as text, so expected lists must be written in that
 * order; 9 would come after 10.
 */
const hashesBy = (result: [string, DefinitionRow[]][]) =>
  Object.fromEntries(result.map(([table, rows]) => [table, rows.map(([id]) => (id < 0 ? id + 2 ** 32 : id)).sort()]));

describe('walkLinks', () => {
  const tables = {
    Node: {
      1: { kids: [2, 3], items: [10, 11, 12], extra: [20, 21] },
      2: { items: [13] },
      3: { items: [14, 15, 16] },
    },
    Item: { 10: { plug: 30 }, 11: { plug: 30 }, 12: { plug: 31 }, 13: {}, 14: {}, 15: {}, 16: {} },
    Extra: { 20: {}, 21: {} },
    Plug: { 30: {}, 31: {} },
  };
  const items = { path: ['items', '*'], table: 'Item', follow: { all: [{ path: ['plug'], table: 'Plug' }] } };

  it('reads each table once a level, and a row reached twice once', () => {
    const { getMany, reads } = reader(tables);
    const follow: DefinitionLinks = { all: [{ path: ['kids', '*'], table: 'Node', follow: { all: [items] } }, items] };
    const found = hashesBy(walkLinks('Node', [1], follow, getMany));
    expect(found).toEqual({ Node: [1, 2, 3], Item: [10, 11, 12, 13, 14, 15, 16], Plug: [30, 31] });
    // The second level reads Node and Item, the third Item again and Plug. Items 10 and 11 both
    // name plug 30, which is asked for once. Items 13 to 16 have no plug, so the walk ends there.
    expect(reads).toEqual(['Node 1', 'Node 2,3', 'Item 10,11,12', 'Item 13,14,15,16', 'Plug 30,31']);
  });

  // With a count of 4 the three items leave one for `extra`, which gives 20 only. With a count of
  // 2, items 10 and 11 use it up, and both lead to plug 30. `atMost` drops the whole list rather
  // than shortening it: node 3 names three items and loses them all, node 2 names one and keeps
  // it.
  it.each<[string, DefinitionLinks, Record<string, number[]>]>([
    [
      'the first links share their count, in order',
      { first: { count: 4, links: [items, { path: ['extra', '*'], table: 'Extra' }] } },
      { Node: [1], Item: [10, 11, 12], Extra: [20], Plug: [30, 31] },
    ],
    [
      'a count the first link uses up leaves none for the next',
      { first: { count: 2, links: [items, { path: ['extra', '*'], table: 'Extra' }] } },
      { Node: [1], Item: [10, 11], Plug: [30] },
    ],
    [
      'a link naming more hashes than it follows at most is not followed',
      { all: [{ path: ['kids', '*'], table: 'Node', follow: { all: [{ ...items, atMost: 2 }] } }] },
      { Node: [1, 2, 3], Item: [13] },
    ],
  ])('%s', (_reason, follow, expected) => {
    expect(hashesBy(walkLinks('Node', [1], follow, reader(tables).getMany))).toEqual(expected);
  });

  it('answers a row that is not JSON, and one of a negative id, without following the first', () => {
    // The first row stays in the answer but has no parsed value, so the walk finds no links in it.
    const { getMany } = reader({ Node: { 1: 'not json', 4294967295: { items: [10] } }, Item: { 10: {} } });
    const result = walkLinks(
      'Node',
      [1, hashToId(4294967295)],
      { all: [{ path: ['items', '*'], table: 'Item' }] },
      getMany,
    );
    expect(hashesBy(result)).toEqual({ Node: [1, 4294967295], Item: [10] });
  });

  it('stops after its depth limit, whatever the links say', () => {
    const chain = Object.fromEntries(Array.from({ length: 20 }, (_, hash) => [hash, { next: hash + 1 }]));
    const next: { path: string[]; table: string; follow?: DefinitionLinks } = { path: ['next'], table: 'Node' };
    const links: DefinitionLinks = { all: [next] };
    // Makes the links refer to themselves, so they never run out; the 20 rows are more than the
    // limit, which leaves the limit as what ends the walk.
    next.follow = links;
    const { getMany, reads } = reader({ Node: chain });
    walkLinks('Node', [0], links, getMany);
    // Each level asks for one new row, so the number of reads equals the number of levels.
    expect(reads).toHaveLength(linkDepthLimit);
  });
});
