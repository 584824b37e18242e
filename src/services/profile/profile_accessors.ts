import type {
  DestinyCharacterActivitiesComponent,
  DestinyCharacterComponent,
  DestinyCharacterProgressionComponent,
  DestinyItemComponent,
  DestinyPresentationNodesComponent,
} from 'bungie-api-ts/destiny2';
import { CharacterSortParameterType, type CharacterSortParameter } from '../user_settings/sort_parameters';
import type { HeldProfile } from './profile_components';
import { sortableInstant } from './profile_dates';

/** A map of the platform's answer, keyed by decimal text. */
export type TextKeyed<T> = { readonly [key: string]: T } | { readonly [key: number]: T };

/** The map's own entry under the key; inherited names ("constructor", "__proto__") are no entries. */
export function entryOf<T>(
  map: TextKeyed<T> | null | undefined,
  key: string | number | null | undefined,
): T | undefined {
  if (map == null || key == null) return undefined;
  const text = String(key);
  return Object.hasOwn(map, text) ? (map as Record<string, T>)[text] : undefined;
}

/** The map's values in the map's order (the order of the answer). */
export function valuesOf<T>(map: TextKeyed<T> | null | undefined): T[] {
  return map == null ? [] : Object.values(map as Record<string, T>);
}

function byText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function sortCharacters(characters: DestinyCharacterComponent[], order: CharacterSortParameter | undefined): void {
  switch (order?.type) {
    case CharacterSortParameterType.LastPlayed:
      characters.sort((a, b) => {
        const [at, bt] = [sortableInstant(a.dateLastPlayed), sortableInstant(b.dateLastPlayed)];
        return at === bt ? 0 : at > bt ? -1 : 1;
      });
      return;
    case CharacterSortParameterType.FirstCreated:
      characters.sort((a, b) => byText(a.characterId, b.characterId));
      return;
    case CharacterSortParameterType.LastCreated:
      characters.sort((a, b) => byText(b.characterId, a.characterId));
      return;
    case CharacterSortParameterType.Custom:
    case undefined:
      return;
  }
}

/**
 * The synchronous reads of characters and items. Lists and records handed out are the held
 * profile's own, read-only: the profile changes only by being replaced (see `ProfileService.edit`). Nothing here throws: a missing
 * profile, component or entry gives nothing, or a new empty list where a list is expected.
 */
export abstract class ProfileAccessors {
  protected _profile: HeldProfile | undefined;

  /** The user's character order, when settings are loaded. */
  protected abstract defaultCharacterOrder(): CharacterSortParameter | undefined;

  /** A new list, in the given order or the user's; absent without a profile or its characters. */
  getCharacters(order?: CharacterSortParameter): DestinyCharacterComponent[] | undefined {
    const characters = this._profile?.characters;
    if (!characters) return undefined;
    const list = valuesOf(characters.data);
    sortCharacters(list, order ?? this.defaultCharacterOrder());
    return list;
  }

  getCharacter(characterId: string | null | undefined): DestinyCharacterComponent | undefined {
    return entryOf(this._profile?.characters?.data, characterId);
  }

  getCharacterProgression(characterId: string | null | undefined): DestinyCharacterProgressionComponent | undefined {
    return entryOf(this._profile?.characterProgressions?.data, characterId);
  }

  getCharacterActivities(characterId: string | null | undefined): DestinyCharacterActivitiesComponent | undefined {
    return entryOf(this._profile?.characterActivities?.data, characterId);
  }

  /** Node hash text to node; absent when the character or the component is missing. */
  getCharacterPresentationNodes(
    characterId: string | null | undefined,
  ): DestinyPresentationNodesComponent['nodes'] | undefined {
    return entryOf(this._profile?.characterPresentationNodes?.data, characterId)?.nodes;
  }

  getProfilePresentationNodes(): DestinyPresentationNodesComponent['nodes'] | undefined {
    return this._profile?.profilePresentationNodes?.data?.nodes;
  }

  /** The held list of equipped items, or a new empty list that is no part of the profile. */
  getCharacterEquipment(characterId: string | null | undefined): readonly DestinyItemComponent[] {
    return entryOf(this._profile?.characterEquipment?.data, characterId)?.items ?? [];
  }

  /** The held list of carried items (the postmaster's included), or a new empty list. */
  getCharacterInventory(characterId: string | null | undefined): readonly DestinyItemComponent[] {
    return entryOf(this._profile?.characterInventories?.data, characterId)?.items ?? [];
  }

  /** The held list of account-wide items (the vault's among them), or a new empty list. */
  getProfileInventory(): readonly DestinyItemComponent[] {
    return this._profile?.profileInventory?.data?.items ?? [];
  }

  getProfileCurrencies(): DestinyItemComponent[] | undefined {
    return this._profile?.profileCurrencies?.data?.items;
  }

  /** A new list: each character's equipment then inventory, in the user's order, then the account's items. */
  getAllItems(): DestinyItemComponent[] {
    const items: DestinyItemComponent[] = [];
    for (const character of this.getCharacters() ?? []) {
      items.push(...this.getCharacterEquipment(character.characterId));
      items.push(...this.getCharacterInventory(character.characterId));
    }
    items.push(...this.getProfileInventory());
    return items;
  }

  /**
   * A new list of the items with these instance ids, in the profile's order (account items, then
   * every character's equipment, then every inventory); each item once.
   */
  getItemsByInstanceId(instanceIds: readonly (string | null | undefined)[]): DestinyItemComponent[] {
    const wanted = new Set(instanceIds.filter((id): id is string => id != null));
    const profile = this._profile;
    const sources = [
      this.getProfileInventory(),
      ...valuesOf(profile?.characterEquipment?.data).map((entry) => entry.items ?? []),
      ...valuesOf(profile?.characterInventories?.data).map((entry) => entry.items ?? []),
    ];
    const found: DestinyItemComponent[] = [];
    for (const items of sources) {
      for (const item of items) {
        if (item.itemInstanceId !== undefined && wanted.has(item.itemInstanceId)) found.push(item);
      }
    }
    return found;
  }

  /** The id of the character whose equipment, else whose inventory, holds the instance; absent for the account's items. */
  getItemOwner(instanceId: string | null | undefined): string | undefined {
    if (instanceId == null) return undefined;
    const profile = this._profile;
    return (
      ownerIn(profile?.characterEquipment?.data, instanceId) ?? ownerIn(profile?.characterInventories?.data, instanceId)
    );
  }
}

/** The last character, in the map's order, whose items hold the instance. */
function ownerIn(
  byCharacter: TextKeyed<{ items?: DestinyItemComponent[] }> | undefined,
  instanceId: string,
): string | undefined {
  let owner: string | undefined;
  for (const [characterId, entry] of Object.entries(byCharacter ?? {}) as [
    string,
    { items?: DestinyItemComponent[] },
  ][]) {
    if (entry.items?.some((item) => item.itemInstanceId === instanceId)) owner = characterId;
  }
  return owner;
}
