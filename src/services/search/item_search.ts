import type { DestinyInventoryItemDefinition } from 'bungie-api-ts/destiny2';
import type { SearchSortKey, SearchTabData } from '../../models/search_tab_data';
import { removeDiacritics } from '../../utils/remove_diacritics';
import { ItemWithOwner } from '../inventory/inventory_utils';
import type { NotificationType } from '../notification/notification.types';
import { ItemSortParameter, ItemSortParameterType } from '../user_settings/sort_parameters';
import type { SearchConfig, SearchSource } from './item_search.types';

/** The search of a preset: its text, item types, owner and filters, instanced items only. */
export function configOf(tabData: SearchTabData): SearchConfig {
  const { searchText, itemTypes, ownerId, sortOrder, filterData } = tabData;
  return {
    search: searchText,
    ...(itemTypes ? { itemTypes } : {}),
    ...(ownerId !== undefined ? { ownerId } : {}),
    ...(sortOrder ? { sortOrder: sortOrder.map(sortParameterOf) } : {}),
    includeUninstanced: false,
    filters: filterData,
  };
}

const sortTypes: readonly string[] = Object.values(ItemSortParameterType);

/** A preset's sort key as the comparator takes it; a name it does not know sorts by nothing. */
function sortParameterOf({ type, direction, active }: SearchSortKey): ItemSortParameter {
  const known = type !== undefined && sortTypes.includes(type) ? (type as ItemSortParameterType) : undefined;
  return new ItemSortParameter({ ...(known ? { type: known } : {}), direction, active: active && known !== undefined });
}

/** The only bus events after which a search list gathers its items again. */
export function reloadsOn(type: NotificationType): boolean {
  return type === 'receivedUpdate' || type === 'localUpdate';
}

/**
 * Every item of the account: each character's equipment then inventory, in the source's
 * character order, then the account-wide items without an owner; stacks only when asked.
 */
export function gatherItems(source: SearchSource, includeUninstanced: boolean): ItemWithOwner[] {
  const items: ItemWithOwner[] = [];
  for (const { characterId } of source.getCharacters() ?? []) {
    for (const item of source.getCharacterEquipment(characterId)) items.push(new ItemWithOwner(item, characterId));
    for (const item of source.getCharacterInventory(characterId)) items.push(new ItemWithOwner(item, characterId));
  }
  for (const item of source.getProfileInventory()) items.push(new ItemWithOwner(item));
  return includeUninstanced ? items : items.filter(({ item }) => item.itemInstanceId !== undefined);
}

/** The plugs an item carries: its sockets' plugs, then every reusable plug of every socket. */
export function itemPlugHashes(source: SearchSource, instanceId: string | undefined): number[] {
  if (instanceId === undefined) return [];
  const hashes: number[] = [];
  for (const socket of source.getItemSockets(instanceId) ?? []) {
    if (socket.plugHash !== undefined) hashes.push(socket.plugHash);
  }
  for (const plugs of Object.values(source.getItemReusablePlugs(instanceId) ?? {})) {
    for (const plug of plugs) hashes.push(plug.plugItemHash);
  }
  return hashes;
}

/** The plug hashes of all the items, for one definition load. */
export function plugHashesOf(source: SearchSource, items: readonly ItemWithOwner[]): Set<number> {
  const hashes = new Set<number>();
  for (const { item } of items) for (const hash of itemPlugHashes(source, item.itemInstanceId)) hashes.add(hash);
  return hashes;
}

const folded = new WeakMap<DestinyInventoryItemDefinition, { name: string; typeName: string }>();

/** A definition's name and type name without diacritics, lower-cased, folded once per record. */
export function foldedNames(definition: DestinyInventoryItemDefinition): { name: string; typeName: string } {
  let names = folded.get(definition);
  if (!names) {
    names = {
      name: removeDiacritics(definition.displayProperties.name ?? '').toLowerCase(),
      typeName: removeDiacritics(definition.itemTypeDisplayName ?? '').toLowerCase(),
    };
    folded.set(definition, names);
  }
  return names;
}

/**
 * The pieces of a text between the separators `isSeparator` accepts (by UTF-16 code unit), as
 * `split` gives them, in an array built here: `split` hands out arrays of more than one kind, and the
 * filter's hot loops would be compiled again for each.
 */
export function splitText(text: string, isSeparator: (unit: number) => boolean): string[] {
  const pieces: string[] = [];
  let start = 0;
  for (let index = 0; index < text.length; index += 1) {
    if (!isSeparator(text.charCodeAt(index))) continue;
    pieces.push(text.slice(start, index));
    start = index + 1;
  }
  pieces.push(text.slice(start));
  return pieces;
}

/** ",", "." and "|". */
const isTermSeparator = (unit: number) => unit === 0x2c || unit === 0x2e || unit === 0x7c;

/** The terms of a search text: split at ",", "." and "|", folded, lower-cased and trimmed. */
export function searchTerms(search: string): string[] {
  const terms = splitText(search, isTermSeparator);
  for (let index = 0; index < terms.length; index += 1) {
    terms[index] = removeDiacritics(terms[index] ?? '')
      .toLowerCase()
      .trim();
  }
  return terms;
}
