import type { DestinyInventoryItemDefinition, DestinyItemComponent } from 'bungie-api-ts/destiny2';
import type { ReactNode } from 'react';
import { Loadout } from '../models/loadout';
import { LoadoutItemIndex, type LoadoutIndexPorts } from '../services/inventory/loadout_item_index';

/** A loadout of that id and name, no emblem, no items. */
export const namedLoadout = (assignedId: string, name?: string, emblemHash?: number) =>
  new Loadout(assignedId, name, emblemHash, [], [], undefined);

/** An index of the loadout with these equipped items, each as [instance id, bucket, class type]. */
export function fakeLoadoutIndex(loadout: Loadout, equipped: [string, number, number?][] = []): LoadoutItemIndex {
  const index = new LoadoutItemIndex(loadout, {} as LoadoutIndexPorts);
  for (const [itemInstanceId, bucketTypeHash, classType = 3] of equipped) {
    index.addEquippedItem(
      { itemInstanceId, itemHash: 1 } as DestinyItemComponent,
      { inventory: { bucketTypeHash }, classType } as unknown as DestinyInventoryItemDefinition,
      { modifyLoadout: false },
    );
  }
  return index;
}

/** The app's dialog as a plain block that shows its content while open. */
export function StandInAlertDialog({
  isOpen,
  children,
  actions,
  dataKey,
}: {
  isOpen: boolean;
  children: ReactNode;
  actions?: ReactNode;
  dataKey: string;
}) {
  return isOpen ? (
    <div data-key={dataKey}>
      {children}
      {actions}
    </div>
  ) : null;
}
