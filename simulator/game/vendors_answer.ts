import { componentResponse } from './profile_answer.ts';
import { itemDefinition, itemDefinitions, readFixture } from './fixture_definitions.ts';
import { characterOf, type MembershipGame } from './game_state.ts';
import { instanceParts } from './item_records.ts';

interface SaleRecipe {
  index: number;
  itemHash?: number;
  /** Instead of an item: the legendary armour of this bucket for the asking character's class. */
  classArmor?: number;
  quantity?: number;
  costs: [number, number][];
  saleStatus?: number;
}

interface VendorsRecipe {
  nextRefreshDate: string;
  vendors: { vendorHash: number; categories: [number, number[]][]; sales: SaleRecipe[] }[];
}

let recipe: VendorsRecipe | undefined;
const vendorsRecipe = () => (recipe ??= readFixture<VendorsRecipe>('profiles', 'demo_vendors.json'));

/** The components a vendors request may name. */
export const knownVendorComponents: ReadonlySet<number> = new Set([300, 305, 400, 401, 402]);

function armourFor(classType: number, bucketHash: number): number {
  const found = itemDefinitions().find(
    (definition) =>
      Number(definition.itemType) === 2 &&
      Number(definition.classType) === classType &&
      definition.inventory?.bucketTypeHash === bucketHash &&
      Number(definition.inventory.tierType) === 5,
  );
  if (!found)
    throw new Error(`fixtures/definitions hold no legendary armour of class ${classType} for bucket ${bucketHash}`);
  return found.hash;
}

function saleItem(sale: SaleRecipe, itemHash: number) {
  return {
    vendorItemIndex: sale.index,
    itemHash,
    quantity: sale.quantity ?? 1,
    saleStatus: sale.saleStatus ?? 0,
    costs: sale.costs.map(([costHash, quantity]) => ({
      itemHash: costHash,
      quantity,
      hasConditionalVisibility: false,
    })),
    requiredUnlocks: [],
    unlockStatuses: [],
    failureIndexes: [],
    augments: 0,
    itemValueVisibility: [],
    apiPurchasable: false,
  };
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
    vendorsData[key] = {
      vendorHash: vendor.vendorHash,
      canPurchase: true,
      vendorLocationIndex: 0,
      nextRefreshDate,
      enabled: true,
    };
    categories[key] = {
      categories: vendor.categories.map(([displayCategoryIndex, itemIndexes]) => ({
        displayCategoryIndex,
        itemIndexes,
      })),
    };
    const saleItems: Record<string, unknown> = {};
    const instances: Record<string, unknown> = {};
    const sockets: Record<string, unknown> = {};
    for (const sale of vendor.sales) {
      const itemHash = sale.itemHash ?? armourFor(classType, sale.classArmor ?? 0);
      saleItems[String(sale.index)] = saleItem(sale, itemHash);
      const definition = itemDefinition(itemHash);
      if (!definition.inventory?.isInstanceItem) continue;
      const parts = instanceParts(definition, (vendor.vendorHash % 997) + sale.index, 1750, {
        trackerObjective: 0,
        artifactPower: 0,
        talentNodes: {},
      });
      instances[String(sale.index)] = parts.instances;
      if (parts.sockets) sockets[String(sale.index)] = parts.sockets;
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
