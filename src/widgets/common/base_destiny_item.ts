import type {
  DestinyInventoryItemDefinition,
  DestinyItemComponent,
  DestinyItemInstanceComponent,
} from 'bungie-api-ts/destiny2';

/**
 * What every view of one item takes: the item as the profile holds it (absent for a bare
 * definition: a vendor sale, a collectible, a reward), its definition, its instance data and the
 * id of the character that holds it (absent for the vault and account-wide items).
 */
export interface BaseDestinyItemProps {
  item?: DestinyItemComponent;
  definition?: DestinyInventoryItemDefinition;
  instanceInfo?: DestinyItemInstanceComponent;
  characterId?: string;
}

/**
 * The name of an item for shared-element moves: its instance id, its item hash (else the
 * definition's hash) and the holding character's id, those present, joined by "_".
 */
export function itemTag({ item, definition, characterId }: BaseDestinyItemProps): string {
  const parts = [item?.itemInstanceId, item?.itemHash ?? definition?.hash, characterId];
  return parts
    .filter((part) => part != null)
    .map(String)
    .join('_');
}

/** The shared-element tag of an item's icon on a tile or cover shown under `uniqueId`. */
export function itemIconHeroTag(tag: string, uniqueId: string): string {
  return `item_icon_${tag}_${uniqueId}`;
}

/** The shared-element tag of an item's name bar on a tile or cover shown under `uniqueId`. */
export function itemNameBarHeroTag(tag: string, uniqueId: string): string {
  return `item_namebar_${tag}_${uniqueId}`;
}

/** Bit 4 of an item's state marks it masterworked; no item or no state is not. */
export function isMasterworked(item: DestinyItemComponent | undefined): boolean {
  return ((item?.state ?? 0) & 4) !== 0;
}
