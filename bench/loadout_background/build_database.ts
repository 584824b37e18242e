// The definition database of the loadout background benchmark: the fixture tables, and one
// generated emblem node of 1,000 emblems in 20 child nodes of 50, each emblem with its collectible.
import { createHash } from 'node:crypto';
import { buildDatabase, readFixtures, zipDatabase, type Tables } from '../../simulator/definitions/build.ts';

export const benchRootHash = 4100300000;
export const childCount = 20;
export const emblemsPerChild = 50;
/**
 * The three bases below leave gaps so generated hashes never collide: children take 4100300100 to
 * 4100300119, collectibles 4100310000 to 4100310999, emblems 4100320000 to 4100320999. Raising the
 * counts past 10,000 emblems would run collectibles into the emblem range.
 */
const firstChild = 4100300100;
const firstCollectible = 4100310000;
const firstEmblem = 4100320000;

export interface BackgroundBenchDatabase {
  contentName: string;
  zip: Uint8Array;
  database: Uint8Array;
}

/**
 * The cast skips type checking, so a misspelt or missing field in a generated row does not fail to
 * compile.
 */
const rows = (list: object[]) => list as unknown as Tables[string];
const range = (length: number) => Array.from({ length }, (_, index) => index);
const emblemPath = (index: number, kind: string) => `/common/destiny2_content/icons/bench_emblem_${index}_${kind}.jpg`;

/** The fixture tables with the generated root, its child nodes, collectibles and emblems. */
export async function backgroundBenchDatabase(): Promise<BackgroundBenchDatabase> {
  const { tables } = await readFixtures();
  // Each child owns a consecutive block of collectibles. Child 3 at position 7 gives offset 3 * 50
  // + 7 = 157, so it points to collectible 4100310157.
  const children = range(childCount).map((child) => ({
    hash: firstChild + child,
    displayProperties: { name: `Bench Emblems ${child}`, description: '', hasIcon: false },
    children: {
      presentationNodes: [],
      collectibles: range(emblemsPerChild).map((at) => ({
        collectibleHash: firstCollectible + child * emblemsPerChild + at,
      })),
      records: [],
    },
  }));
  const root = {
    hash: benchRootHash,
    displayProperties: { name: 'Bench Emblems', description: '', hasIcon: false },
    children: {
      presentationNodes: children.map((child) => ({ presentationNodeHash: child.hash })),
      collectibles: [],
      records: [],
    },
  };
  // Must equal the number of offsets the children refer to, or some references would have no row.
  const count = childCount * emblemsPerChild;
  const collectibles = range(count).map((index) => ({
    hash: firstCollectible + index,
    scope: 0,
    itemHash: firstEmblem + index,
    displayProperties: {
      name: `Bench Emblem ${index}`,
      description: '',
      icon: emblemPath(index, 'icon'),
      hasIcon: true,
    },
  }));
  // The shared index joins the rows: collectible 157 has itemHash 4100320157, which is the emblem
  // built here for index 157.
  const emblems = range(count).map((index) => ({
    hash: firstEmblem + index,
    itemType: 14,
    classType: 3,
    displayProperties: {
      name: `Bench Emblem ${index}`,
      description: '',
      icon: emblemPath(index, 'icon'),
      hasIcon: true,
    },
    inventory: { bucketTypeHash: 4274335291, tierType: 5 },
    secondarySpecial: emblemPath(index, 'special'),
    backgroundColor: { red: index % 256, green: 80, blue: 140, alpha: 255 },
    perks: [],
    investmentStats: [],
  }));
  // The three keys come after the spread so they replace the fixture tables, whose own rows are
  // carried over first; a table absent from the fixtures starts empty.
  const all: Tables = {
    ...tables,
    DestinyPresentationNodeDefinition: rows([...(tables.DestinyPresentationNodeDefinition ?? []), root, ...children]),
    DestinyCollectibleDefinition: rows([...(tables.DestinyCollectibleDefinition ?? []), ...collectibles]),
    DestinyInventoryItemDefinition: rows([...(tables.DestinyInventoryItemDefinition ?? []), ...emblems]),
  };
  const database = await buildDatabase(all);
  // The name derives from the database bytes, so changed content gets a different name.
  const contentName = `world_sql_content_${createHash('sha256').update(database).digest('hex').slice(0, 32)}.content`;
  return { contentName, database, zip: zipDatabase(contentName, database) };
}
