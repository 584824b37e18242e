import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { logger } from '../utils/logger';
import { DestinySettingsService } from '../services/profile/destiny_settings.service';
import { ProfileService } from '../services/profile/profile.service';
import { VendorsService, type VendorsState } from '../services/profile/vendors.service';

/** The held profile's version: the view redraws after each merge, load or local edit, and only then. */
export function useProfileVersion(service: ProfileService = ProfileService.instance): number {
  const subscribe = useCallback((onChange: () => void) => service.subscribe(onChange), [service]);
  const getVersion = useCallback(() => service.version, [service]);
  return useSyncExternalStore(subscribe, getVersion);
}

/** What `read` gives of the held profile, read at every redraw; the view redraws when the profile changes. */
export function useProfileRead<T>(read: (profile: ProfileService) => T, service = ProfileService.instance): T {
  useProfileVersion(service);
  return read(service);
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
