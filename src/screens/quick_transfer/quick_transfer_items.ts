import type { DestinyInventoryItemDefinition, DestinyItemComponent } from 'bungie-api-ts/destiny2';
import { BucketHash } from '../../models/game_constants';
import { ItemWithOwner } from '../../services/inventory/inventory_utils';

/** Where the picker looks: the vault's items and each other character's carried items. */
export interface QuickTransferSource {
  vaultItems: readonly DestinyItemComponent[];
  otherCharacters: readonly { characterId: string; inventory: readonly DestinyItemComponent[] }[];
}

const anyClass = 3;

/**
 * The items that could fill an empty slot of `bucketHash` on a character of `classType`: those of
 * that bucket in the vault or on another character, made for any class or for that one.
 */
export function quickTransferItems(
  source: QuickTransferSource,
  bucketHash: number,
  classType: number,
  definitions: ReadonlyMap<number, DestinyInventoryItemDefinition>,
): ItemWithOwner[] {
  const fits = (item: DestinyItemComponent) => {
    const definition = definitions.get(item.itemHash);
    if (definition?.inventory?.bucketTypeHash !== bucketHash) return false;
    const itemClass: number = definition.classType;
    return itemClass === anyClass || itemClass === classType;
  };
  const vault = source.vaultItems
    .filter((item) => item.bucketHash === BucketHash.vault && fits(item))
    .map((item) => new ItemWithOwner(item));
  const carried = source.otherCharacters.flatMap(({ characterId, inventory }) =>
    inventory
      .filter((item) => item.bucketHash === bucketHash && fits(item))
      .map((item) => new ItemWithOwner(item, characterId)),
  );
  return [...vault, ...carried];
}
