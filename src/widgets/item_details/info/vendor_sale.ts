import type { DestinyItemComponent, DestinyItemQuantity } from 'bungie-api-ts/destiny2';

/** The reasons a sale is refused that have a text of their own, in the order they are shown. */
export const saleStatusTexts: readonly (readonly [bit: number, text: string])[] = [
  [1, 'Not enough space'],
  [32, 'Outside Purchase Window'],
  [64, 'Not Available'],
  [128, 'Can only hold one at a time'],
  [256, 'UnknownError'],
  [512, 'Already Selling'],
  [1024, 'Unsellable'],
  [2048, 'Selling Inhibited'],
  [4096, 'Already Owned'],
  [8192, 'Display Only'],
];

/** Why a sale is refused, from the first source that says anything. */
export type SaleFailures =
  | { kind: 'strings'; texts: readonly string[] }
  | { kind: 'unlocks'; hashes: readonly number[] }
  | { kind: 'status'; texts: readonly string[] };

/** The translation keys of the status bits set in `saleStatus`, in table order. */
export function statusTexts(saleStatus: number): string[] {
  return saleStatusTexts.filter(([bit]) => (saleStatus & bit) === bit).map(([, text]) => text);
}

/**
 * The vendor's own texts by failure index (empty ones, and indexes it has no text for, add
 * nothing), else the required unlocks, else the status bits' texts. None for a sale not refused.
 */
export function saleFailures(
  sale: { saleStatus: number; failureIndexes?: readonly number[] | null; requiredUnlocks?: readonly number[] | null },
  failureStrings: readonly string[] | undefined,
): SaleFailures | undefined {
  if (!sale.saleStatus) return undefined;
  const strings = failureStrings ?? [];
  const texts = (sale.failureIndexes ?? [])
    .filter((index) => Number.isInteger(index) && index >= 0 && index < strings.length)
    .map((index) => strings[index] ?? '')
    .filter((text) => text !== '');
  if (texts.length > 0) return { kind: 'strings', texts };
  const unlocks = sale.requiredUnlocks ?? [];
  if (unlocks.length > 0) return { kind: 'unlocks', hashes: unlocks };
  return { kind: 'status', texts: statusTexts(sale.saleStatus) };
}

export interface CostLine {
  itemHash: number;
  quantity: number;
  owned: number;
  enough: boolean;
}

const sumOf = (items: readonly DestinyItemComponent[], itemHash: number) =>
  items.reduce((sum, item) => (item.itemHash === itemHash ? sum + item.quantity : sum), 0);

/** Each cost against the account-wide inventory plus the account's currencies; a character's items never count. */
export function costLines(
  costs: readonly DestinyItemQuantity[] | undefined,
  profileInventory: readonly DestinyItemComponent[],
  currencies: readonly DestinyItemComponent[] | undefined,
): CostLine[] {
  return (costs ?? []).map(({ itemHash, quantity }) => {
    const owned = sumOf(profileInventory, itemHash) + sumOf(currencies ?? [], itemHash);
    return { itemHash, quantity, owned, enough: owned >= quantity };
  });
}
