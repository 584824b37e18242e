/*
 * Checks which entries `loadListEntries` gives for a node and which definitions it gathers ahead
 * for their tiles. The fake manifest answers from plain tables and keeps two logs: `calls` has
 * each look-up with its turn, and `linked` has each table and hash reached by following links.
 * Comparing the two shows that a whole list is gathered in one round trip. Further cases cover
 * unknown nodes, failing tables, the limit on looking ahead and a node that cannot be read at all.
 */
import { describe, expect, it } from 'vitest';
import type { DefinitionLinks } from '../../services/manifest/definition_links';
import type { DefinitionType } from '../../services/manifest/manifest.service';
import { linkedInTables } from '../../testing/fake_definition_source';
import { entriesDrawnAhead, loadListEntries, type NodeDefinitions } from './presentation_node_entries';

/**
 * Each table maps a hash to its row. The rows hold only the fields a test needs, hence `unknown`.
 */
type Rows = Partial<Record<DefinitionType, Record<number, unknown>>>;

/** Look-ups over tables; each call is logged with the turn of the look-up it belongs to. */
function manifest(rows: Rows, failing: DefinitionType[] = []) {
  const calls: { turn: number; type: DefinitionType; hashes: number[] }[] = [];
  const linked: string[] = [];
  let turn = 0;
  let nextTurn = false;
  // Calls made before the answers of the last turn come in belong to that turn.
  const asked = (type: DefinitionType, hashes: number[]) => {
    // Two look-ups started together both log turn 0. The first timer to fire sets `nextTurn`, so a
    // look-up started after that answer logs turn 1. A walk that asked one level at a time would
    // therefore show rising turns.
    if (nextTurn) {
      turn += 1;
      nextTurn = false;
    }
    calls.push({ turn, type, hashes });
    return new Promise<void>((resolve) =>
      setTimeout(() => {
        nextTurn = true;
        resolve();
      }, 0),
    );
  };
  const source = {
    // Ignores `failing`: a node whose linked look-up fails can still be read on its own here.
    async getDefinition(type: DefinitionType, hash: number | null | undefined) {
      await asked(type, hash == null ? [] : [hash]);
      return hash == null ? undefined : rows[type]?.[hash];
    },
    /** Logged as every table and hash the walk reached, in the turn of the one look-up. */
    async getLinkedDefinitions(
      type: DefinitionType,
      hashes: Iterable<number>,
      follow: DefinitionLinks<DefinitionType>,
    ) {
      const reached: [string, number][] = [];
      const found = linkedInTables(
        (each, hash) => {
          // Logged before the row is read, so a hash counts as reached even when its table has no
          // row for it, as with item 100 and objective 30 in the first test.
          reached.push([each, hash]);
          return failing.includes(each as DefinitionType) ? undefined : rows[each as DefinitionType]?.[hash];
        },
        type,
        hashes,
        follow,
      );
      await asked(type, [...hashes]);
      linked.push(...reached.map(([each, hash]) => `${each} ${hash}`));
      // Only a failing starting type rejects the whole call. A failing type met further along the
      // links just yields no rows.
      if (failing.includes(type)) throw new Error(`${type} unavailable`);
      return found;
    },
  };
  return { source: source as unknown as NodeDefinitions, calls, linked };
}

const node = (hash: number, children: object) => ({ hash, displayProperties: { name: `n${hash}` }, children });
/**
 * Node 1 lists child node 2, collectible 10 and record 20; node 2 lists collectible 11, which
 * appears under it as a nested entry.
 */
const nodes = {
  1: node(1, {
    presentationNodes: [{ presentationNodeHash: 2 }],
    collectibles: [{ collectibleHash: 10 }],
    records: [{ recordHash: 20 }],
  }),
  2: node(2, { collectibles: [{ collectibleHash: 11 }] }),
};
const rows: Rows = {
  DestinyPresentationNodeDefinition: nodes,
  DestinyCollectibleDefinition: { 10: { hash: 10, itemHash: 100 }, 11: { hash: 11, itemHash: 101 } },
  DestinyRecordDefinition: { 20: { hash: 20, objectiveHashes: [30, 31], loreHash: 40 } },
};

describe('loadListEntries', () => {
  it('looks up the node with its child nodes and what its entries show in one turn', async () => {
    const { source, calls, linked } = manifest(rows);
    const entries = await loadListEntries(1, source);
    expect(entries.map((entry) => `${entry.type} ${entry.hash}`)).toEqual([
      'presentationNode 2',
      'nestedCollectible 11',
      'collectible 10',
      'record 20',
    ]);
    // The only logged call starts from node 1, so the child node, collectibles and record were all
    // reached through its links and not asked for separately.
    expect(calls.map(({ turn, type, hashes }) => `${turn} ${type} ${hashes.join(',')}`)).toEqual([
      '0 DestinyPresentationNodeDefinition 1',
    ]);
    // Sorted because the order of the walk does not matter, but compared in full, so an extra hash
    // or one reached twice fails. Item 100 of the listed collectible is reached; item 101, behind
    // the nested collectible 11, is not.
    expect(linked.sort()).toEqual(
      [
        'DestinyPresentationNodeDefinition 1',
        'DestinyPresentationNodeDefinition 2',
        'DestinyCollectibleDefinition 10',
        'DestinyRecordDefinition 20',
        'DestinyCollectibleDefinition 11',
        'DestinyInventoryItemDefinition 100',
        'DestinyObjectiveDefinition 30',
        'DestinyObjectiveDefinition 31',
        'DestinyLoreDefinition 40',
      ].sort(),
    );
  });

  it("gathers in the same turn what the items' tiles look up: the perk row's category and plugs, the armour energy", async () => {
    // A socket's plug is its single initial item or, when that is 0, comes from its reusable
    // plugs.
    const socket = (singleInitialItemHash: number, reusable: number[] = []) => ({
      singleInitialItemHash,
      reusablePlugItems: reusable.map((plugItemHash) => ({ plugItemHash })),
    });
    // The four sockets give plugs 500, 501 (from the reusable list), 502 and none. The second
    // category covers indexes 1 to 3, so its plugs are 501 and 502.
    const weapon = {
      hash: 100,
      sockets: {
        socketEntries: [socket(500), socket(0, [501]), socket(502), socket(0)],
        // An intrinsic category first, then the perks; the socket with no plug is left out.
        socketCategories: [
          { socketCategoryHash: 3956125808, socketIndexes: [0] },
          { socketCategoryHash: 4241085061, socketIndexes: [1, 2, 3] },
        ],
      },
    };
    const armor = {
      hash: 101,
      sockets: {
        socketEntries: [socket(600)],
        socketCategories: [{ socketCategoryHash: 760375309, socketIndexes: [0] }],
      },
    };
    // Has no sockets at all, so the walk must cope with their absence.
    const emblem = { hash: 102 };
    const { source, calls, linked } = manifest({
      DestinyPresentationNodeDefinition: {
        6: node(6, { collectibles: [10, 11, 12].map((collectibleHash) => ({ collectibleHash })) }),
      },
      DestinyCollectibleDefinition: {
        10: { hash: 10, itemHash: 100 },
        11: { hash: 11, itemHash: 101 },
        12: { hash: 12, itemHash: 102 },
      },
      DestinyInventoryItemDefinition: { 100: weapon, 101: armor, 102: emblem },
    });
    // Node 6 lists one collectible for each of the three items.
    await loadListEntries(6, source);
    expect(calls).toHaveLength(1);
    // Every plug a socket shows by default: the perk row's (501, 502) and the armour energy's among them.
    expect(linked).toEqual(
      expect.arrayContaining([
        'DestinySocketCategoryDefinition 4241085061',
        'DestinySocketCategoryDefinition 760375309',
        ...[500, 501, 502, 600].map((hash) => `DestinyInventoryItemDefinition ${hash}`),
      ]),
    );
  });

  // The columns are the node's hash, the tables, the failing types and the number of entries
  // expected. With collectibles failing, node 1 still gives 4: child node 2, nested 11,
  // collectible 10 and record 20. With the node table failing, the nested one drops out and 3
  // remain.
  it.each<[string, number, Rows, DefinitionType[], number]>([
    ['a node without children: no entries', 3, { DestinyPresentationNodeDefinition: { 3: { hash: 3 } } }, [], 0],
    ['an unknown node: no entries', 3, {}, [], 0],
    ['a failing look-ahead: the entries still come, the tiles ask again', 1, rows, ['DestinyCollectibleDefinition'], 4],
    // The child node's collectible is then unknown: it is not listed under it.
    ['a failing linked look-up: the node alone gives the entries', 1, rows, ['DestinyPresentationNodeDefinition'], 3],
  ])('%s', async (_reason, hash, tables, failing, count) => {
    const { source } = manifest(tables, failing);
    expect(await loadListEntries(hash, source)).toHaveLength(count);
  });

  it('looks ahead only for the entries the first frame can show, and the collectibles a child node lists', async () => {
    // Consecutive hashes from `first`: (5, 2000) gives 2000 to 2004.
    const collectibles = (count: number, first: number) =>
      Array.from({ length: count }, (_, index) => ({ collectibleHash: first + index }));
    const records = Array.from({ length: 20 }, (_, index) => ({ recordHash: 3000 + index }));
    const tables: Rows = {
      DestinyPresentationNodeDefinition: {
        5: node(5, {
          presentationNodes: [{ presentationNodeHash: 7 }, { presentationNodeHash: 8 }],
          collectibles: collectibles(entriesDrawnAhead - 8, 1000),
          records,
        }),
        // Five collectibles are listed under their node, six are not.
        7: node(7, { collectibles: collectibles(5, 2000) }),
        8: node(8, { collectibles: collectibles(6, 2100) }),
      },
    };
    const { source, linked } = manifest(tables);
    // Every entry is listed however few are looked ahead: two child nodes, the five collectibles
    // nested under node 7, the node's own collectibles and all 20 records.
    expect(await loadListEntries(5, source)).toHaveLength(2 + 5 + entriesDrawnAhead - 8 + 20);
    // Counts by the leading digits of the hash: 1 finds the node's own collectibles, 20 those of
    // node 7 and 21 those of node 8.
    const count = (prefix: string) => linked.filter((each) => each.startsWith(prefix)).length;
    expect(count('DestinyCollectibleDefinition 1')).toBe(entriesDrawnAhead - 8);
    // The collectibles use up all but 8 of the `entriesDrawnAhead` places, so 8 records are looked
    // up and the other 12 are not. The child nodes and nested collectibles take none of these
    // places.
    expect(count('DestinyRecordDefinition')).toBe(8);
    expect(count('DestinyCollectibleDefinition 20')).toBe(5);
    expect(count('DestinyCollectibleDefinition 21')).toBe(0);
  });

  it('fails when the node itself cannot be looked up', async () => {
    const { source } = manifest(rows);
    const closed = () => Promise.reject(new Error('closed'));
    // Both methods have to fail: when only the linked look-up rejects, the entries still come from
    // reading the node alone.
    const failing = { ...source, getLinkedDefinitions: closed, getDefinition: closed } as NodeDefinitions;
    await expect(loadListEntries(1, failing)).rejects.toThrow('closed');
  });
});
