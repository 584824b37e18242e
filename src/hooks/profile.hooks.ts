import type {
  DestinyCharacterComponent,
  DestinyItemComponent,
  DestinyItemInstanceComponent,
} from 'bungie-api-ts/destiny2';
import { useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';
import { logger } from '../utils/logger';
import { DestinySettingsService } from '../services/profile/destiny_settings.service';
import { ProfileService, type HeldProfile } from '../services/profile/profile.service';
import { VendorsService, type VendorsState } from '../services/profile/vendors.service';

/*
 * How screens read the profile: a screen subscribes through these hooks and hands the records down
 * to its views as props. The held profile is never changed in place, so a record, list or component
 * that is the same object as before holds the same data: a view memoised on its records redraws only
 * when they change.
 */

/** The held profile's version: the view redraws after each merge, load or local edit, and only then. */
export function useProfileVersion(service: ProfileService = ProfileService.instance): number {
  const subscribe = useCallback((onChange: () => void) => service.subscribe(onChange), [service]);
  const getVersion = useCallback(() => service.version, [service]);
  return useSyncExternalStore(subscribe, getVersion);
}

/** The held profile itself; the view redraws when a merge, load or local edit replaces it. */
export function useHeldProfile(service: ProfileService = ProfileService.instance): HeldProfile | undefined {
  const subscribe = useCallback((onChange: () => void) => service.subscribe(onChange), [service]);
  const getProfile = useCallback(() => service.profile, [service]);
  return useSyncExternalStore(subscribe, getProfile);
}

/** What `read` gives of the held profile, read at every redraw; the view redraws when the profile changes. */
export function useProfileRead<T>(read: (profile: ProfileService) => T, service = ProfileService.instance): T {
  useProfileVersion(service);
  return read(service);
}

/** `read` of the held profile, read again only when the profile is replaced or the key changes. */
function useProfileMemo<T>(
  service: ProfileService,
  read: (service: ProfileService, key: string | undefined) => T,
  key?: string,
): T {
  const profile = useHeldProfile(service);
  // The accessors read the held profile: it is the memo's key, the same object until it changes.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => read(service, key), [profile, service, read, key]);
}

const charactersOf = (service: ProfileService) => service.getCharacters();
const characterOf = (service: ProfileService, id?: string) => service.getCharacter(id);
const equipmentOf = (service: ProfileService, id?: string) => service.getCharacterEquipment(id);
const inventoryOf = (service: ProfileService, id?: string) => service.getCharacterInventory(id);
const accountItemsOf = (service: ProfileService) => service.getProfileInventory();
const instanceOf = (service: ProfileService, id?: string) => service.getInstanceInfo(id);
const equippedCharactersOf = (service: ProfileService) =>
  service.getCharacters()?.map((character) => ({
    character,
    equipment: service.getCharacterEquipment(character.characterId),
  }));

/** A character with what it has equipped. */
export interface EquippedCharacter {
  character: DestinyCharacterComponent;
  equipment: readonly DestinyItemComponent[];
}

/** The characters in the user's order; absent without a profile. */
export function useCharacters(service = ProfileService.instance): DestinyCharacterComponent[] | undefined {
  return useProfileMemo(service, charactersOf);
}

/** The characters in the user's order, each with its equipment; a new list whenever the profile changes. */
export function useEquippedCharacters(service = ProfileService.instance): readonly EquippedCharacter[] | undefined {
  return useProfileMemo(service, equippedCharactersOf);
}

export function useCharacter(
  characterId: string | undefined,
  service = ProfileService.instance,
): DestinyCharacterComponent | undefined {
  return useProfileMemo(service, characterOf, characterId);
}

/** The character's equipped items: the held list, the same object until it changes. */
export function useCharacterEquipment(
  characterId: string | undefined,
  service = ProfileService.instance,
): readonly DestinyItemComponent[] {
  return useProfileMemo(service, equipmentOf, characterId);
}

/** The character's carried items (the postmaster's among them). */
export function useCharacterInventory(
  characterId: string | undefined,
  service = ProfileService.instance,
): readonly DestinyItemComponent[] {
  return useProfileMemo(service, inventoryOf, characterId);
}

/** The account's items, the vault's among them. */
export function useProfileInventory(service = ProfileService.instance): readonly DestinyItemComponent[] {
  return useProfileMemo(service, accountItemsOf);
}

export function useInstanceInfo(
  instanceId: string | undefined,
  service = ProfileService.instance,
): DestinyItemInstanceComponent | undefined {
  return useProfileMemo(service, instanceOf, instanceId);
}

/** Redraws when the common settings or the season pass change; read the values off the service. */
export function useDestinySettings(service = DestinySettingsService.instance): DestinySettingsService {
  const subscribe = useCallback((onChange: () => void) => service.subscribe(onChange), [service]);
  const getVersion = useCallback(() => service.version, [service]);
  useSyncExternalStore(subscribe, getVersion);
  return service;
}

/** The character's vendors answer as it loads; the first view that asks starts the one request. */
export function useVendors(characterId: string, service = VendorsService.instance): VendorsState {
  const subscribe = useCallback(
    (onChange: () => void) => service.subscribe((changed) => changed === characterId && onChange()),
    [service, characterId],
  );
  const getState = useCallback(() => service.stateOf(characterId), [service, characterId]);
  const state = useSyncExternalStore(subscribe, getState);
  useEffect(() => {
    // The outcome reaches the view through the state; the failure is shown there, not thrown.
    void service._getVendorsData(characterId).catch((error: unknown) => logger.error('vendors could not load', error));
  }, [service, characterId]);
  return state ?? loading;
}

const loading: VendorsState = { status: 'loading' };
