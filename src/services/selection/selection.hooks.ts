import { useSyncExternalStore } from 'react';
import { SelectionService } from './selection.service';
import type { ItemInventoryState } from './selection.types';

/** The current selection; the view redraws after every change of it. */
export function useSelection(service: SelectionService = SelectionService.instance): readonly ItemInventoryState[] {
  useSyncExternalStore(
    (onChange) => service.broadcaster.listen(onChange),
    () => service.version,
  );
  return service.items;
}
