import type {
  DestinyInventoryItemDefinition,
  DestinyItemComponent,
  DestinyVendorCategory,
  DestinyVendorComponent,
  DestinyVendorDefinition,
} from 'bungie-api-ts/destiny2';

/** Vendors never listed. */
export const ignoreVendorHashes: readonly number[] = [997622907, 2255782930];
/** Vendors listed first, in this order. */
export const vendorPriority: readonly number[] = [2190858386, 672118013, 863940356];
const otherVendorsKey = 1000;

const priorityOf = (vendorHash: number) => {
  const index = vendorPriority.indexOf(vendorHash);
  return index < 0 ? otherVendorsKey : index;
};

/**
 * The vendors worth showing, in the answer's order: enabled (an absent flag is not), not ignored
 * and with at least one category; then the priority vendors first, the others as they came.
 */
export function visibleVendors(
  vendors: readonly DestinyVendorComponent[],
  categoriesOf: (vendorHash: number) => readonly DestinyVendorCategory[] | undefined,
): DestinyVendorComponent[] {
  const kept = vendors.filter(
    (vendor) =>
      vendor.enabled === true &&
      !ignoreVendorHashes.includes(vendor.vendorHash) &&
      (categoriesOf(vendor.vendorHash)?.length ?? 0) > 0,
  );
  // Array sort is stable: vendors of equal keys keep the answer's order.
  return kept.sort((a, b) => priorityOf(a.vendorHash) - priorityOf(b.vendorHash));
}

/** Categories the vendor card leaves out: identifiers equal to the first, containing the second. */
const cardHidden = {
  equals: ['category_class_misc', 'category_preview'],
  contains: [
    'multipurchase',
    'categories.featured',
    'categories.seasonal',
    'categories.archive',
    'categories.events',
    'category.ba_materials',
    'synth_recycle',
    'category_pursuits',
  ],
} as const;

/** The narrower set the vendor details page leaves out. */
const detailsHidden = { equals: ['category_preview'], contains: ['categories.featured'] } as const;

type HiddenSet = { readonly equals: readonly string[]; readonly contains: readonly string[] };

/** The display category a category points at; none when its index is outside the definition's list. */
export function displayCategoryOf(definition: DestinyVendorDefinition | undefined, category: DestinyVendorCategory) {
  return definition?.displayCategories?.[category.displayCategoryIndex];
}

function visibleBy(
  hidden: HiddenSet,
  definition: DestinyVendorDefinition | undefined,
  category: DestinyVendorCategory,
) {
  const identifier = displayCategoryOf(definition, category)?.identifier;
  // A category that names no display category of the vendor has nothing to show under.
  if (identifier === undefined) return false;
  if (hidden.equals.includes(identifier)) return false;
  return !hidden.contains.some((part) => identifier.includes(part));
}

/** Whether the vendor card shows a category. */
export const cardCategoryVisible = (definition: DestinyVendorDefinition | undefined, category: DestinyVendorCategory) =>
  visibleBy(cardHidden, definition, category);

/** Whether the vendor details page shows a category. */
export const detailsCategoryVisible = (
  definition: DestinyVendorDefinition | undefined,
  category: DestinyVendorCategory,
) => visibleBy(detailsHidden, definition, category);

/** What the profile holds of the account's items and currencies, as the sale cards count them. */
export interface OwnedItems {
  getProfileInventory(): readonly DestinyItemComponent[];
  getProfileCurrencies(): readonly DestinyItemComponent[] | undefined;
}

const quantityOf = (items: readonly DestinyItemComponent[] | undefined, hash: number) =>
  (items ?? []).reduce((sum, item) => (item.itemHash === hash ? sum + item.quantity : sum), 0);

/** How many of an item the account holds: its inventory and its currencies; characters are not counted. */
export function ownedCount(owned: OwnedItems, hash: number): number {
  return quantityOf(owned.getProfileInventory(), hash) + quantityOf(owned.getProfileCurrencies(), hash);
}

export const CurrencyConversionType = { Currency: 'Currency', InventoryItem: 'InventoryItem' } as const;
export type CurrencyConversionType = (typeof CurrencyConversionType)[keyof typeof CurrencyConversionType];

export interface CurrencyConversion {
  readonly type: CurrencyConversionType;
  readonly hash: number;
}

const inventoryItem = (hash: number): CurrencyConversion => ({ type: CurrencyConversionType.InventoryItem, hash });
const currency = (hash: number): CurrencyConversion => ({ type: CurrencyConversionType.Currency, hash });

/** Sale items whose count box shows how many of another item the account holds. */
export const currencyConversions: ReadonlyMap<number, CurrencyConversion> = new Map([
  [924468777, inventoryItem(1305274547)],
  [3721881826, inventoryItem(950899352)],
  [1420498062, inventoryItem(49145143)],
  [1812969468, inventoryItem(3853748946)],
  [1845310989, inventoryItem(3487922223)],
  [2536947844, inventoryItem(31293053)],
  [4153440841, inventoryItem(2014411539)],
  [2654422615, currency(1022552290)],
  [3664001560, currency(3159615086)],
]);

/** The number in a sale's "Inventory" box: of the item it converts to, else of the item itself. */
export function inventoryCount(owned: OwnedItems, itemHash: number): number {
  const conversion = currencyConversions.get(itemHash);
  if (!conversion) return ownedCount(owned, itemHash);
  if (conversion.type === CurrencyConversionType.InventoryItem)
    return quantityOf(owned.getProfileInventory(), conversion.hash);
  return quantityOf(owned.getProfileCurrencies(), conversion.hash);
}

/** The cost text "quantity/owned" and whether the account can pay it. */
export function costText(quantity: number, owned: number): { text: string; affordable: boolean } {
  return { text: `${quantity}/${owned}`, affordable: owned >= quantity };
}

const questBucket = 1345459588;
const modBucket = 3313201758;

export type SaleContent = 'equipment' | 'quest' | 'mod' | 'description';

/** What a sale card shows under its name: the first rule that fits the item decides. */
export function saleContent(definition: DestinyInventoryItemDefinition): SaleContent {
  if (definition.equippable) return 'equipment';
  const bucket = definition.inventory?.bucketTypeHash;
  if (bucket === questBucket) return 'quest';
  if (bucket === modBucket && !definition.displayProperties?.description) return 'mod';
  return 'description';
}

/** The label over a sale's icon: "x5" for five, nothing for one. */
export const quantityLabel = (quantity: number | undefined): string | undefined =>
  quantity !== undefined && quantity > 1 ? `x${quantity}` : undefined;

/** Whether a sale shows dimmed: one that cannot be bought now. A missing sale is not dimmed. */
export const saleDimmed = (sale: { saleStatus: number } | undefined): boolean =>
  sale !== undefined && sale.saleStatus !== 0;

const armorTierCategory = 760375309;
const perkCategories: readonly number[] = [
  319279448, 1576735337, 1683579090, 2278110604, 2518356196, 3301318876, 3898156960, 4241085061,
];

/** The row left of an equipment sale's power: the armour tier, else the first perks category, else nothing. */
export function equipmentRow(
  definition: DestinyInventoryItemDefinition,
): { kind: 'armorTier' | 'perks'; socketCategoryHash: number } | undefined {
  const categories = definition.sockets?.socketCategories ?? [];
  if (categories.some((category) => category.socketCategoryHash === armorTierCategory))
    return { kind: 'armorTier', socketCategoryHash: armorTierCategory };
  const perks = categories.find((category) => perkCategories.includes(category.socketCategoryHash));
  return perks ? { kind: 'perks', socketCategoryHash: perks.socketCategoryHash } : undefined;
}
