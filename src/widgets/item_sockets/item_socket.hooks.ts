import type { DestinyInventoryItemDefinition, DestinyItemComponent } from 'bungie-api-ts/destiny2';
import { useCallback, useState, useSyncExternalStore } from 'react';
import { ItemSocketController } from './item_socket.controller';
import type { SocketPorts } from './item_socket.ports';

/** Redraws the view at every notify of the controller (its load, each selection); gives the controller back. */
export function useSocketController(controller: ItemSocketController): ItemSocketController {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const listener = () => onChange();
      controller.addListener(listener);
      return () => controller.removeListener(listener);
    },
    [controller],
  );
  useSyncExternalStore(subscribe, () => controller.version);
  return controller;
}

/**
 * The controller the view is handed, else one of its own, made on first need and kept for the
 * view's life; no other view sees it.
 */
export function useOwnSocketController({
  controller,
  item,
  definition,
  ports,
}: {
  controller?: ItemSocketController;
  item?: DestinyItemComponent;
  definition?: DestinyInventoryItemDefinition;
  ports?: SocketPorts;
}): ItemSocketController {
  const [own] = useState<{ controller?: ItemSocketController }>(() => ({}));
  if (controller) return controller;
  own.controller ??= new ItemSocketController({ item, definition }, ports);
  return own.controller;
}
