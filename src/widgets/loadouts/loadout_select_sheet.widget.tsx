import type { DestinyCharacterComponent } from 'bungie-api-ts/destiny2';
import type { ReactNode } from 'react';
import type { Loadout } from '../../models/loadout';
import { BungieApiService } from '../../services/bungie_api/bungie_api.service';
import { useDefinition, type DefinitionSource } from '../common/definition_provider.widget';

export interface LoadoutSelectSheetProps {
  /** The character the loadout is for; kept, not shown. */
  character?: DestinyCharacterComponent;
  /** Shown above the list. */
  header?: ReactNode;
  loadouts: readonly Loadout[];
  /** Called after the sheet has been asked to close, with the tapped loadout. */
  onSelect: (loadout: Loadout) => void;
  /** Closes the sheet. */
  onClose: () => void;
  manifest?: DefinitionSource;
}

function LoadoutCard({
  loadout,
  onTap,
  manifest,
}: {
  loadout: Loadout;
  onTap: () => void;
  manifest?: DefinitionSource;
}) {
  const emblem = useDefinition('DestinyInventoryItemDefinition', loadout.emblemHash, manifest);
  const wide = emblem?.secondarySpecial;
  return (
    <button
      type="button"
      className="orvane-loadout-card"
      data-key={`loadout_${loadout.assignedId}`}
      onClick={onTap}
      style={wide ? { backgroundImage: `url("${BungieApiService.url(wide)}")` } : undefined}
    >
      {loadout.name ?? ''}
    </button>
  );
}

/** The loadout picker: one card per loadout; a tap closes the picker, then hands over the loadout. */
export function LoadoutSelectSheet({ header, loadouts, onSelect, onClose, manifest }: LoadoutSelectSheetProps) {
  return (
    <div data-key="loadout_select_sheet" style={{ display: 'flex', flexDirection: 'column', paddingBottom: 8 }}>
      {header}
      {loadouts.map((loadout) => (
        <LoadoutCard
          key={loadout.assignedId}
          loadout={loadout}
          manifest={manifest}
          onTap={() => {
            onClose();
            onSelect(loadout);
          }}
        />
      ))}
    </div>
  );
}
