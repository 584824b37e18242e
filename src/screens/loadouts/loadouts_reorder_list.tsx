import { IonIcon, IonReorder, IonReorderGroup, type ReorderEndCustomEvent } from '@ionic/react';
import { menu } from 'ionicons/icons';
import type { Loadout } from '../../models/loadout';
import { useDefinition, type DefinitionSource } from '../../widgets/common/definition_provider.widget';
import { LoadoutEmblemImage } from '../../widgets/loadouts/loadout_emblem.widget';

export interface LoadoutsReorderListProps {
  /** The held list, in its order: every loadout, whatever the search. */
  loadouts: readonly Loadout[];
  /** A row dropped at another place: its index before and after. */
  onMove: (from: number, to: number) => void;
  manifest?: DefinitionSource;
}

/** Every loadout as a row over its emblem, moved by the handle at its start. */
export function LoadoutsReorderList({ loadouts, onMove, manifest }: LoadoutsReorderListProps) {
  const onDropped = (event: ReorderEndCustomEvent) => {
    const { from, to, complete } = event.detail;
    // The rows are drawn from the list: the group must not move them in the page itself.
    void complete(false);
    onMove(from, to);
  };
  return (
    <div data-key="loadouts_reorder_list" className="orvane-loadouts-reorder">
      <IonReorderGroup disabled={false} onIonReorderEnd={onDropped}>
        {loadouts.map((loadout) => (
          <div key={loadout.assignedId} className="orvane-loadouts-sort-item" data-key={`sort_${loadout.assignedId}`}>
            <SortItemEmblem emblemHash={loadout.emblemHash} manifest={manifest} />
            <IonReorder className="orvane-loadouts-handle" data-key="loadout_handle">
              <IonIcon icon={menu} />
            </IonReorder>
            <span className="orvane-loadouts-sort-name">{loadout.name ?? ''}</span>
          </div>
        ))}
      </IonReorderGroup>
    </div>
  );
}

function SortItemEmblem({ emblemHash, manifest }: { emblemHash: number | undefined; manifest?: DefinitionSource }) {
  const emblem = useDefinition('DestinyInventoryItemDefinition', emblemHash, manifest);
  return <LoadoutEmblemImage emblem={emblem} alignment="left center" />;
}
