// The definition database of the inventory benchmark: the fixture tables, and one generated item
// definition for every item hash of the recorded profile.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { DestinyInventoryItemDefinition, DestinyProfileResponse } from 'bungie-api-ts/destiny2';
import { armourBuckets, weaponBuckets } from '../../src/models/game_constants.ts';
import { buildDatabase, readFixtures, zipDatabase, type Tables } from '../../simulator/definitions/build.ts';

/**
 * The primary stat of an item's instance decides its kind: kindOf compares it with these two
 * hashes.
 */
const attackStat = 1480404414;
const defenseStat = 3897883278;
/** Fixture items whose sockets, stats and texts the generated definitions copy. */
const templates = { weapon: 3628991658, armour: 2905330156, stackable: 773356039 } as const;

interface ItemRecord {
  itemHash: number;
  itemInstanceId?: string;
}

/** Every item of the answer: the account's, then each character's equipment and inventory. */
export function profileItems(response: DestinyProfileResponse): ItemRecord[] {
  // A component absent from the answer counts as an empty list. Hashes can repeat, since several
  // copies of an item may be owned; the caller removes the duplicates.
  const lists = [
    response.profileInventory?.data?.items ?? [],
    ...Object.values(response.characterEquipment?.data ?? {}).map((list) => list.items),
    ...Object.values(response.characterInventories?.data ?? {}).map((list) => list.items),
  ];
  return lists.flat();
}

/**
 * Anything without instance data, or with some other primary stat, falls through to 'stackable'.
 */
function kindOf(response: DestinyProfileResponse, item: ItemRecord): keyof typeof templates {
  const stat = response.itemComponents?.instances?.data?.[item.itemInstanceId ?? '']?.primaryStat?.statHash;
  if (stat === attackStat) return 'weapon';
  if (stat === defenseStat) return 'armour';
  return 'stackable';
}

function generated(
  template: DestinyInventoryItemDefinition,
  hash: number,
  kind: keyof typeof templates,
): DestinyInventoryItemDefinition {
  // One template serves many hashes, so the copy must not share objects that are changed below;
  // inventory and displayProperties are likewise replaced by new objects.
  const copy = structuredClone(template) as unknown as Record<string, unknown>;
  const inventory = { ...template.inventory } as Record<string, unknown>;
  // Taking the remainder of the hash spreads the items without randomness, so the same profile
  // gives the same definitions on every build.
  if (kind === 'weapon') inventory.bucketTypeHash = weaponBuckets[hash % weaponBuckets.length];
  if (kind === 'armour') {
    inventory.bucketTypeHash = armourBuckets[hash % armourBuckets.length];
    copy.classType = hash % 3;
  }
  if (kind === 'stackable') inventory.maxStackSize = 100;
  // Hash 12345 gets the suffix 345, and as armour class 0. Names can repeat between hashes that
  // share their last three digits.
  const name = `${template.displayProperties.name} ${hash % 1000}`;
  Object.assign(copy, { hash, inventory, displayProperties: { ...template.displayProperties, name } });
  return copy as unknown as DestinyInventoryItemDefinition;
}

export interface InventoryBenchDatabase {
  contentName: string;
  zip: Uint8Array;
  database: Uint8Array;
  /**
   * How many definitions were generated, with the fixtures' own left out.
   */
  generated: number;
}

/** The fixture tables with a definition per hash of the profile, spread over buckets and classes. */
export async function inventoryBenchDatabase(profilePath: string): Promise<InventoryBenchDatabase> {
  const response = (JSON.parse(readFileSync(profilePath, 'utf8')) as { Response: DestinyProfileResponse }).Response;
  const { tables } = await readFixtures();
  const items = (tables.DestinyInventoryItemDefinition ?? []) as unknown as DestinyInventoryItemDefinition[];
  const known = new Set(items.map((row) => row.hash));
  const template = (kind: keyof typeof templates) => items.find((row) => row.hash === templates[kind]);
  const added = new Map<number, DestinyInventoryItemDefinition>();
  for (const item of profileItems(response)) {
    // A fixture's own definition wins over a generated one, and a hash met again keeps the
    // definition made from its first item.
    if (known.has(item.itemHash) || added.has(item.itemHash)) continue;
    const kind = kindOf(response, item);
    const source = template(kind);
    // If the fixtures lack the template, the item is passed over and gets no definition.
    if (source) added.set(item.itemHash, generated(source, item.itemHash, kind));
  }
  const all: Tables = {
    ...tables,
    DestinyInventoryItemDefinition: [...items, ...added.values()] as unknown as Tables[string],
  };
  const database = await buildDatabase(all);
  // Named from the first 32 hex digits of the SHA-256 of the bytes, so changed content gets a new
  // name. The zip is built with the same name.
  const contentName = `world_sql_content_${createHash('sha256').update(database).digest('hex').slice(0, 32)}.content`;
  return { contentName, database, zip: zipDatabase(contentName, database), generated: added.size };
}
