import type {
  DestinyCharacterComponent,
  DestinyInventoryItemDefinition,
  DestinyItemComponent,
  DestinyItemInstanceComponent,
  DestinyItemReusablePlugsComponent,
  DestinyItemSocketState,
} from 'bungie-api-ts/destiny2';
import type { FilterItem, FilterType } from '../../models/search_tab_data';
import type { ItemSortParameter } from '../user_settings/sort_parameters';

/** What a search reads of the held profile; `ProfileService` is one. */
export interface SearchSource {
  getCharacters(): DestinyCharacterComponent[] | undefined;
  getCharacterEquipment(characterId: string): readonly DestinyItemComponent[];
  getCharacterInventory(characterId: string): readonly DestinyItemComponent[];
  getProfileInventory(): readonly DestinyItemComponent[];
  getInstanceInfo(instanceId: string | undefined): DestinyItemInstanceComponent | undefined;
  getItemSockets(instanceId: string | undefined): DestinyItemSocketState[] | undefined;
  getItemReusablePlugs(instanceId: string | undefined): DestinyItemReusablePlugsComponent['plugs'] | undefined;
}

/**
 * The inputs of one item search: the text, the item types and owner it is bounded to, its order,
 * whether items without an instance count, and its filters (absent ones are not applied).
 */
export interface SearchConfig {
  search: string;
  itemTypes?: readonly number[];
  ownerId?: string;
  sortOrder?: readonly ItemSortParameter[];
  includeUninstanced: boolean;
  filters: Partial<Record<FilterType, FilterItem>>;
}

export type ItemDefinitions = ReadonlyMap<number, DestinyInventoryItemDefinition>;
