import { describe, expect, it } from 'vitest';
import type { DefinitionType } from '../../services/manifest/manifest.service';
import { entriesDrawnAhead, loadListEntries, type NodeDefinitions } from './presentation_node_entries';

type Rows = Partial<Record<DefinitionType, Record<number, unknown>>>;

/** Look-ups over tables; each call is logged with the turn of the look-up it belongs to. */
function manifest(rows: Rows, failing: DefinitionType[] = []) {
  const calls: { turn: number; type: DefinitionType; hashes: number[] }[] = [];
  let turn = 0;
  let nextTurn = false;
  // Calls made before the answers of the last turn come in belong to that turn.
  const asked = (type: DefinitionType, hashes: number[]) => {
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
    async getDefinition(type: DefinitionType, hash: number | null | undefined) {
      await asked(type, hash == null ? [] : [hash]);
      return hash == null ? undefined : rows[type]?.[hash];
    },
    async getDefinitions(type: DefinitionType, hashes: Iterable<number>) {
      const list = [...hashes];
      await asked(type, list);
      if (failing.includes(type)) throw new Error(`${type} unavailable`);
      return new Map(list.flatMap((hash) => (rows[type]?.[hash] ? [[hash, rows[type][hash]]] : [])));
    },
  };
  return { source: source as unknown as NodeDefinitions, calls };
}

const node = (hash: number, children: object) => ({ hash, displayProperties: { name: `n${hash}` }, children });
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
  it('looks up the node, then its child nodes beside its own entries, then what those show: three turns', async () => {
    const { source, calls } = manifest(rows);
    const entries = await loadListEntries(1, source);
    expect(entries.map((entry) => `${entry.type} ${entry.hash}`)).toEqual([
      'presentationNode 2',
      'nestedCollectible 11',
      'collectible 10',
      'record 20',
    ]);
    expect(calls.map(({ turn, type, hashes }) => `${turn} ${type} ${hashes.join(',')}`)).toEqual([
      '0 DestinyPresentationNodeDefinition 1',
      '1 DestinyPresentationNodeDefinition 2',
      '1 DestinyCollectibleDefinition 10',
      '1 DestinyRecordDefinition 20',
      '2 DestinyCollectibleDefinition 11',
      '2 DestinyInventoryItemDefinition 100',
      '2 DestinyObjectiveDefinition 30,31',
      '2 DestinyLoreDefinition 40',
    ]);
  });

  it("gathers in a fourth turn what the items' tiles look up: the perk row's category and plugs, the armour energy", async () => {
    const socket = (singleInitialItemHash: number, reusable: number[] = []) => ({
      singleInitialItemHash,
      reusablePlugItems: reusable.map((plugItemHash) => ({ plugItemHash })),
    });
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
    const emblem = { hash: 102 };
    const { source, calls } = manifest({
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
    await loadListEntries(6, source);
    expect(calls.filter((call) => call.turn === 3).map(({ type, hashes }) => `${type} ${hashes.join(',')}`)).toEqual([
      'DestinySocketCategoryDefinition 4241085061',
      'DestinyInventoryItemDefinition 501,502,600',
    ]);
    expect(calls.some((call) => call.turn > 3)).toBe(false);
  });

  it.each<[string, number, Rows, DefinitionType[], number]>([
    ['a node without children: no entries', 3, { DestinyPresentationNodeDefinition: { 3: { hash: 3 } } }, [], 0],
    ['an unknown node: no entries', 3, {}, [], 0],
    ['a failing look-ahead: the entries still come, the tiles ask again', 1, rows, ['DestinyCollectibleDefinition'], 4],
  ])('%s', async (_reason, hash, tables, failing, count) => {
    const { source } = manifest(tables, failing);
    expect(await loadListEntries(hash, source)).toHaveLength(count);
  });

  it('looks ahead only for the entries the first frame can show', async () => {
    const many = Array.from({ length: entriesDrawnAhead + 10 }, (_, index) => ({ collectibleHash: 1000 + index }));
    const { source, calls } = manifest({ DestinyPresentationNodeDefinition: { 5: node(5, { collectibles: many }) } });
    expect(await loadListEntries(5, source)).toHaveLength(entriesDrawnAhead + 10);
    const asked = calls.find((call) => call.type === 'DestinyCollectibleDefinition');
    expect(asked?.hashes).toHaveLength(entriesDrawnAhead);
  });

  it('fails when the node itself cannot be looked up', async () => {
    const { source } = manifest(rows);
    const failing = { ...source, getDefinition: () => Promise.reject(new Error('closed')) } as NodeDefinitions;
    await expect(loadListEntries(1, failing)).rejects.toThrow('closed');
  });
});
