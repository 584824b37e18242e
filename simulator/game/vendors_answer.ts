import type { DestinyVendorDefinition } from 'bungie-api-ts/destiny2';
import { componentResponse } from './profile_answer.ts';
import { itemDefinition, readFixture, vendorDefinition } from './fixture_definitions.ts';
import { characterOf, type MembershipGame } from './game_state.ts';
import { instanceParts } from './item_records.ts';

interface SaleRecipe {
  /** The vendor item index; its item and quantity come from the vendor's `itemList`. */
  index: number;
  /** A sale offered under the index of the asking character's class (by class type) instead. */
  byClass?: number[];
  costs: [number, number][];
  saleStatus?: number;
  /** Indexes into the vendor definition's `failureStrings`. */
  failureIndexes?: number[];
  /** Unlock definitions the sale requires. */
  requiredUnlocks?: number[];
}

interface VendorRecipe {
  vendorHash: number;
  /** Absent: enabled; null: the answer leaves the flag out. */
  enabled?: boolean | null;
  /** [display category index, vendor item indexes]; null: the vendor has no categories entry. */
  categories: [number, number[]][] | null;
  sales: SaleRecipe[];
}

interface VendorsRecipe {
  nextRefreshDate: string;
  vendors: VendorRecipe[];
}

let recipe: VendorsRecipe | undefined;
const vendorsRecipe = () => (recipe ??= readFixture<VendorsRecipe>('profiles', 'demo_vendors.json'));

/** The components a vendors request may name. */
export const knownVendorComponents: ReadonlySet<number> = new Set([300, 305, 400, 401, 402]);

/** The index a sale stands under for a class: its class's index, or its own. */
const indexFor = (sale: SaleRecipe, classType: number) => sale.byClass?.[classType] ?? sale.index;

function saleItem(sale: SaleRecipe, index: number, definition: DestinyVendorDefinition) {
  const entry = definition.itemList[index];
  if (!entry) throw new Error(`vendor ${definition.hash} sells index ${index}, which its itemList lacks`);
  return {
    vendorItemIndex: index,
    itemHash: entry.itemHash,
    quantity: entry.quantity,
    saleStatus: sale.saleStatus ?? 0,
    costs: sale.costs.map(([costHash, quantity]) => ({
      itemHash: costHash,
      quantity,
      hasConditionalVisibility: false,
    })),
    requiredUnlocks: sale.requiredUnlocks ?? [],
    unlockStatuses: [],
    failureIndexes: sale.failureIndexes ?? [],
    augments: 0,
    itemValueVisibility: [],
    apiPurchasable: false,
  };
}

function vendorOf(vendor: VendorRecipe, nextRefreshDate: string) {
  const record: Record<string, unknown> = {
    vendorHash: vendor.vendorHash,
    canPurchase: true,
    vendorLocationIndex: 0,
    nextRefreshDate,
  };
  if (vendor.enabled !== null) record.enabled = vendor.enabled ?? true;
  return record;
}

/** The category lists, a class sale's index replaced by the index of the asking class. */
function categoriesOf(vendor: VendorRecipe, classType: number) {
  const byIndex = new Map(vendor.sales.map((sale) => [sale.index, indexFor(sale, classType)]));
  return (vendor.categories ?? []).map(([displayCategoryIndex, itemIndexes]) => ({
    displayCategoryIndex,
    itemIndexes: itemIndexes.map((index) => byIndex.get(index) ?? index),
  }));
}

/** What a character sees at the demo vendors, with the requested components only. */
export function vendorsAnswer(game: MembershipGame, characterId: string, components: ReadonlySet<number>) {
  const classType = Number(characterOf(game, characterId)?.classType ?? 0);
  const { nextRefreshDate, vendors } = vendorsRecipe();
  const vendorsData: Record<string, unknown> = {};
  const categories: Record<string, unknown> = {};
  const sales: Record<string, unknown> = {};
  const itemComponents: Record<string, Record<string, unknown>> = {};
  for (const vendor of vendors) {
    const key = String(vendor.vendorHash);
    const definition = vendorDefinition(vendor.vendorHash);
    vendorsData[key] = vendorOf(vendor, nextRefreshDate);
    if (vendor.categories) categories[key] = { categories: categoriesOf(vendor, classType) };
    const saleItems: Record<string, unknown> = {};
    const instances: Record<string, unknown> = {};
    const sockets: Record<string, unknown> = {};
    for (const sale of vendor.sales) {
      const index = indexFor(sale, classType);
      const item = saleItem(sale, index, definition);
      saleItems[String(index)] = item;
      const itemDef = itemDefinition(item.itemHash);
      if (!itemDef.inventory?.isInstanceItem) continue;
      const parts = instanceParts(itemDef, (vendor.vendorHash % 997) + index, 1750, {
        trackerObjective: 0,
        artifactPower: 0,
        talentNodes: {},
      });
      instances[String(index)] = parts.instances;
      if (parts.sockets) sockets[String(index)] = parts.sockets;
    }
    sales[key] = { saleItems };
    const set: Record<string, unknown> = {};
    if (components.has(300)) set.instances = componentResponse(instances, 1, true);
    if (components.has(305)) set.sockets = componentResponse(sockets, 1, true);
    itemComponents[key] = set;
  }
  const answer: Record<string, unknown> = {};
  if (components.has(400)) {
    answer.vendorGroups = componentResponse({ groups: [] }, 1, true);
    answer.vendors = componentResponse(vendorsData, 1, true);
  }
  if (components.has(401)) answer.categories = componentResponse(categories, 1, true);
  if (components.has(402)) answer.sales = componentResponse(sales, 1, true);
  if (components.has(300) || components.has(305)) answer.itemComponents = itemComponents;
  return answer;
}
