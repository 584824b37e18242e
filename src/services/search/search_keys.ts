import type { ItemWithOwner } from '../inventory/inventory_utils';

/**
 * A key per listed item that stays the same across reloads: an instance's id and hash, or for a
 * stack its owner, bucket and hash with the count of earlier stacks of that owner, bucket and hash.
 */
export function searchItemKeys(items: readonly ItemWithOwner[]): string[] {
  const stacks = new Map<string, number>();
  return items.map(({ item, ownerId }) => {
    if (item.itemInstanceId !== undefined) return `item_${item.itemInstanceId}_${item.itemHash}`;
    const base = `item_${ownerId ?? 'null'}_${item.bucketHash}_${item.itemHash}`;
    const earlier = stacks.get(base) ?? 0;
    stacks.set(base, earlier + 1);
    return `${base}_${earlier}`;
  });
}
