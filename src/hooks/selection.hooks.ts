import { useSyncExternalStore } from 'react';
import { SelectionService } from '../services/selection/selection.service';
import type { ItemInventoryState } from '../services/selection/selection.types';

/** The current selection; the view redraws after every change of it. */
export function useSelection(service: SelectionService = SelectionService.instance): readonly ItemInventoryState[] {
  useSyncExternalStore(
    (onChange) => service.broadcaster.listen(onChange),
    () => service.version,
  );
  return service.items;
}
