// The definition database of the collections benchmark: the fixture tables, and one generated node
// of 300 collectibles and 300 records, each record with 2 objectives and a lore entry.
import { createHash } from 'node:crypto';
import { buildDatabase, readFixtures, zipDatabase, type Tables } from '../../simulator/definitions/build.ts';

export const benchNodeHash = 4100100000;
export const entryCount = 300;
/**
 * The four blocks start 10,000 apart and the largest, the objectives, takes 600 hashes, so none
 * runs into the next. With two objectives a record, entryCount can reach 5,000 before the
 * objectives touch the lore block.
 */
const firstCollectible = 4100110000;
const firstRecord = 4100120000;
const firstObjective = 4100130000;
const firstLore = 4100140000;
/** Fixture items the collectibles unlock, in turn: a weapon, armour and an emblem. */
const itemHashes = [3628991658, 2905330156, 4054215677];

/**
 * The benchmark's runner maps these two functions over the same indexes for its batch, so it asks
 * for exactly the rows generated here.
 */
export const collectibleHash = (index: number) => firstCollectible + index;
export const recordHash = (index: number) => firstRecord + index;

export interface CollectionsBenchDatabase {
  contentName: string;
  zip: Uint8Array;
  database: Uint8Array;
}

const range = Array.from({ length: entryCount }, (_, index) => index);
/**
 * The cast goes through unknown, so the compiler checks no generated row against the row type of
 * Tables.
 */
const rows = (list: object[]) => list as unknown as Tables[string];

/** The fixture tables with the generated node and everything it lists. */
export async function collectionsBenchDatabase(): Promise<CollectionsBenchDatabase> {
  const { tables } = await readFixtures();
  const icon = (kind: string, index: number) => `/common/destiny2_content/icons/bench_${kind}_${index}.png`;
  const node = {
    hash: benchNodeHash,
    displayProperties: { name: 'Bench Node', description: '', hasIcon: false },
    children: {
      presentationNodes: [],
      collectibles: range.map((index) => ({ collectibleHash: collectibleHash(index) })),
      records: range.map((index) => ({ recordHash: recordHash(index) })),
    },
  };
  // The remainder deals the three items out in turn: collectibles 0, 3 and 6 share the first, and
  // each item ends up with 100 collectibles.
  const collectibles = range.map((index) => ({
    hash: collectibleHash(index),
    scope: 0,
    itemHash: itemHashes[index % itemHashes.length],
    displayProperties: {
      name: `Bench Collectible ${index}`,
      description: '',
      icon: icon('collectible', index),
      hasIcon: true,
    },
  }));
  const records = range.map((index) => ({
    hash: recordHash(index),
    scope: 0,
    displayProperties: {
      name: `Bench Record ${index}`,
      description: `Do the ${index}th thing.`,
      icon: icon('record', index),
      hasIcon: true,
    },
    objectiveHashes: [firstObjective + 2 * index, firstObjective + 2 * index + 1],
    loreHash: firstLore + index,
    completionInfo: { ScoreValue: index % 50 },
  }));
  // The hash formula must match objectiveHashes above. Record 7 lists 4100130014 and 4100130015,
  // and the two parts here give those same hashes, with completion values 10 and 20.
  const objectives = range.flatMap((index) =>
    [0, 1].map((part) => ({
      hash: firstObjective + 2 * index + part,
      completionValue: 10 * (part + 1),
      progressDescription: `Step ${part + 1} of record ${index}`,
    })),
  );
  const lore = range.map((index) => ({
    hash: firstLore + index,
    displayProperties: {
      name: `Lore ${index}`,
      description: `The ${index}th tale.\nIt goes on.\nAnd on.`,
      hasIcon: false,
    },
  }));
  // Later keys replace the spread ones, so each of these five tables has to repeat its fixture
  // rows before the generated ones. The item table passes through untouched, which keeps the
  // collectibles' item hashes resolvable.
  const all: Tables = {
    ...tables,
    DestinyPresentationNodeDefinition: rows([...(tables.DestinyPresentationNodeDefinition ?? []), node]),
    DestinyCollectibleDefinition: rows([...(tables.DestinyCollectibleDefinition ?? []), ...collectibles]),
    DestinyRecordDefinition: rows([...(tables.DestinyRecordDefinition ?? []), ...records]),
    DestinyObjectiveDefinition: rows([...(tables.DestinyObjectiveDefinition ?? []), ...objectives]),
    DestinyLoreDefinition: rows([...(tables.DestinyLoreDefinition ?? []), ...lore]),
  };
  const database = await buildDatabase(all);
  // The name carries the first 32 hex digits of the database's own SHA-256, so changed content
  // also changes the name.
  const contentName = `world_sql_content_${createHash('sha256').update(database).digest('hex').slice(0, 32)}.content`;
  return { contentName, database, zip: zipDatabase(contentName, database) };
}
