import type { DestinyCharacterComponent } from 'bungie-api-ts/destiny2';
import { SearchTabData } from '../../models/search_tab_data';

/** The vault's owner name among the character tabs. */
export const vaultOwner = 'vault';

/** Tabs while no character is held: the pages and headers are empty then. */
const tabsWithoutCharacters = 4;

/** Who each character tab shows: the characters' ids, then the vault; none while no character is held. */
export function characterTabOwners(characters: readonly DestinyCharacterComponent[] | undefined): string[] {
  if (!characters) return [];
  return [...characters.map((character) => character.characterId), vaultOwner];
}

/** The number of character tabs: the characters and the vault, or 4 while none are held. */
export function totalCharacterTabs(characters: readonly DestinyCharacterComponent[] | undefined): number {
  return characters ? characters.length + 1 : tabsWithoutCharacters;
}

/** The search preset for the item-type tab; the armour search is for the shown character's class. */
export function searchPreset(
  itemTypeIndex: number,
  characterIndex: number,
  characters: readonly DestinyCharacterComponent[] | undefined,
): SearchTabData {
  if (itemTypeIndex === 0) return SearchTabData.weapons();
  if (itemTypeIndex === 1) return SearchTabData.armor(characters?.[characterIndex]?.classType);
  return SearchTabData.flair();
}
