import type {
  DestinyCharacterComponent,
  DestinyInventoryItemDefinition,
  DestinyItemComponent,
} from 'bungie-api-ts/destiny2';
import { InventoryUtils, ItemWithOwner, type SortOptions } from '../../services/inventory/inventory_utils';

/** What the duplicates are read from: the held profile. */
export interface DuplicateSource {
  getCharacters(): DestinyCharacterComponent[] | undefined;
  getCharacterEquipment(characterId: string): readonly DestinyItemComponent[];
  getCharacterInventory(characterId: string): readonly DestinyItemComponent[];
  getProfileInventory(): readonly DestinyItemComponent[];
}

export type ItemCompare = (a: DestinyItemComponent, b: DestinyItemComponent, options: SortOptions) => number;

/**
 * The other instanced copies of the page's item that the player holds: each character's equipment
 * then its inventory, in the user's character order, then the account's, sorted by the user's item
 * order. The page's own instance is left out; a definition-only page keeps every copy.
 */
export function findDuplicates(
  source: DuplicateSource,
  definition: DestinyInventoryItemDefinition,
  item: DestinyItemComponent | undefined,
  compare: ItemCompare = (a, b, options) => InventoryUtils.sortDestinyItems(a, b, options),
): ItemWithOwner[] {
  const hash = definition.hash;
  const found: ItemWithOwner[] = [];
  for (const { characterId } of source.getCharacters() ?? []) {
    for (const copy of source.getCharacterEquipment(characterId))
      if (copy.itemHash === hash) found.push(new ItemWithOwner(copy, characterId));
    for (const copy of source.getCharacterInventory(characterId))
      if (copy.itemHash === hash) found.push(new ItemWithOwner(copy, characterId));
  }
  for (const copy of source.getProfileInventory()) if (copy.itemHash === hash) found.push(new ItemWithOwner(copy));
  // Every copy shares the page's definition: the comparator need not look it up.
  found.sort((a, b) => compare(a.item, b.item, { defA: definition, defB: definition }));
  const own = item?.itemInstanceId;
  return found.filter(({ item: copy }) => copy.itemInstanceId && copy.itemInstanceId !== own);
}
