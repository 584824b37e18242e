import { useCallback, useSyncExternalStore } from 'react';
import { SelectionService } from '../services/selection/selection.service';
import type { ItemInventoryState } from '../services/selection/selection.types';

/** The current selection; the view redraws after every change of it. Subscribes once per service. */
export function useSelection(service: SelectionService = SelectionService.instance): readonly ItemInventoryState[] {
  const subscribe = useCallback((onChange: () => void) => service.broadcaster.listen(onChange), [service]);
  const getVersion = useCallback(() => service.version, [service]);
  useSyncExternalStore(subscribe, getVersion);
  return service.items;
}
