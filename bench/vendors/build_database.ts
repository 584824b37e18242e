// The definition database of the vendors benchmark: the fixture tables, and one generated vendor
// with 150 sales, each of an item definition of its own.
import { createHash } from 'node:crypto';
import type { DestinyInventoryItemDefinition, DestinyVendorDefinition } from 'bungie-api-ts/destiny2';
import { buildDatabase, readFixtures, zipDatabase, type Tables } from '../../simulator/definitions/build.ts';

export const benchVendorHash = 4100009999;
export const saleCount = 150;
/** The generated items' hashes follow this one; no fixture may use them. */
const firstItemHash = 4290000000;
/** Fixture items the sold items copy, in turn: a weapon, armour, a mod and a consumable. */
const templates = [3628991658, 2905330156, 3903811352, 773356039];
const categoryNames = ['Weapons', 'Armour', 'Mods', 'Materials'];

/** The hash of the item sold under vendor item index `index`. */
export const soldItemHash = (index: number) => firstItemHash + index;

export interface VendorsBenchDatabase {
  contentName: string;
  zip: Uint8Array;
  database: Uint8Array;
}

function vendorDefinition(): DestinyVendorDefinition {
  const perCategory = Math.ceil(saleCount / categoryNames.length);
  return {
    hash: benchVendorHash,
    displayProperties: { name: 'Bench Vendor', description: '', hasIcon: false, icon: '', mapIcon: '', largeIcon: '' },
    factionHash: 0,
    displayCategories: categoryNames.map((name, index) => ({
      index,
      identifier: `category_bench_${index}`,
      displayProperties: { name, description: '', hasIcon: false },
    })),
    itemList: Array.from({ length: saleCount }, (_, index) => ({
      vendorItemIndex: index,
      itemHash: soldItemHash(index),
      quantity: index % 7 === 0 ? 5 : 1,
      displayCategoryIndex: Math.floor(index / perCategory),
    })),
  } as unknown as DestinyVendorDefinition;
}

/** The fixture tables with the generated vendor and the items it sells. */
export async function vendorsBenchDatabase(): Promise<VendorsBenchDatabase> {
  const { tables } = await readFixtures();
  const items = (tables.DestinyInventoryItemDefinition ?? []) as unknown as DestinyInventoryItemDefinition[];
  const taken = items.find((row) => row.hash >= firstItemHash && row.hash < soldItemHash(saleCount));
  if (taken) throw new Error(`fixture item ${taken.hash} lies in the hashes the vendors benchmark generates`);
  const sold = Array.from({ length: saleCount }, (_, index) => {
    const template = items.find((row) => row.hash === templates[index % templates.length]);
    if (!template) throw new Error('the fixtures lack a template item of the vendors benchmark');
    const copy = structuredClone(template);
    const name = `${template.displayProperties.name} ${index}`;
    return { ...copy, hash: soldItemHash(index), displayProperties: { ...copy.displayProperties, name } };
  });
  const all: Tables = {
    ...tables,
    DestinyInventoryItemDefinition: [...items, ...sold] as unknown as Tables[string],
    DestinyVendorDefinition: [
      ...(tables.DestinyVendorDefinition ?? []),
      vendorDefinition(),
    ] as unknown as Tables[string],
  };
  const database = await buildDatabase(all);
  const contentName = `world_sql_content_${createHash('sha256').update(database).digest('hex').slice(0, 32)}.content`;
  return { contentName, database, zip: zipDatabase(contentName, database) };
}
