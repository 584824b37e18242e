import type { ItemSortParameter, ItemSortParameterType } from '../../services/user_settings/sort_parameters';

/** The English label of each sort key. */
export const sortLabels: Readonly<Record<ItemSortParameterType, string>> = {
  PowerLevel: 'Power Level',
  TierType: 'Rarity',
  ExpirationDate: 'Expiration Date',
  Name: 'Name',
  SubType: 'Type',
  ClassType: 'Class Type',
  AmmoType: 'Ammo Type',
  BucketHash: 'Slot',
  Quantity: 'Quantity',
  QuestGroup: 'Group',
  ItemOwner: 'Item Holder',
};

/**
 * Moves the entry at `from` so that it ends at `to`, in place: `to` is the entry's index in the
 * list after the move, as a drop reports it. Answers false, and leaves the list as it is, when
 * nothing moves or an index is outside the list.
 */
export function moveParameter(parameters: ItemSortParameter[], from: number, to: number): boolean {
  const inside = (index: number) => Number.isInteger(index) && index >= 0 && index < parameters.length;
  if (from === to || !inside(from) || !inside(to)) return false;
  const [moved] = parameters.splice(from, 1);
  if (moved) parameters.splice(to, 0, moved);
  return true;
}
