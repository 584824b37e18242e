import { moveEntry } from '../../utils/move_entry';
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

/** Moves a sort key in the list, as a drop of the reorder list reports it (see `moveEntry`). */
export const moveParameter: (parameters: ItemSortParameter[], from: number, to: number) => boolean = moveEntry;
