import type { DestinyInventoryItemDefinition, DestinyItemSocketCategoryDefinition } from 'bungie-api-ts/destiny2';

/** The socket categories of the exotic perk section and its details. */
export const exoticPerkCategories: readonly number[] = [3154740035];

/** The socket categories of the perk section and its details. */
export const perkCategories: readonly number[] = [
  319279448, 1576735337, 1683579090, 2278110604, 2518356196, 3301318876, 3898156960, 4241085061,
];

/** The socket category of the armour tier section. */
export const armorTierCategories: readonly number[] = [760375309];

/** The socket categories of the mod section and its details. */
export const modCategories: readonly number[] = [
  279738248, 590099826, 1093090108, 2622243744, 2685412949, 3379164649, 3954618873, 4243480345, 4265082475,
];

/** The socket categories of the cosmetics section and its details. */
export const cosmeticCategories: readonly number[] = [1926152773, 2048875504];

/**
 * The first of the definition's socket categories, in its own order, that the list names; none
 * without sockets, categories or a match. A later match is never shown.
 */
export function firstCategory(
  definition: DestinyInventoryItemDefinition | undefined,
  list: readonly number[],
): DestinyItemSocketCategoryDefinition | undefined {
  const categories = definition?.sockets?.socketCategories ?? [];
  return categories.find((category) => list.includes(category.socketCategoryHash));
}
