import type { DestinyItemComponent } from 'bungie-api-ts/destiny2';

/** One selected copy of an item and the character that holds it (none for the vault). */
export class ItemInventoryState {
  constructor(
    readonly characterId: string | undefined,
    readonly item: DestinyItemComponent,
  ) {}
}
