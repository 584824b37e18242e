import type { DestinyCharacterComponent } from 'bungie-api-ts/destiny2';
import { useRef, type ReactNode } from 'react';
import type { Loadout } from '../../models/loadout';
import { argb, palette } from '../../theme/theme';
import type { DefinitionSource } from '../common/definition_provider.widget';
import { FadingText } from '../common/fading_text.widget';
import { ManifestImageWidget } from '../common/manifest_image.widget';
import './loadouts.css';

export interface LoadoutSelectSheetProps {
  /** The character the loadout is for; kept, not shown. */
  character?: DestinyCharacterComponent;
  /** Shown above the list. */
  header?: ReactNode;
  /** Listed in this order. */
  loadouts: readonly Loadout[];
  /** Called after the sheet has been asked to close, with the tapped loadout; once per opening. */
  onSelect: (loadout: Loadout) => void;
  /** Closes the sheet. */
  onClose: () => void;
  manifest?: DefinitionSource;
}

/** The emblem's wide image under the name, when the loadout has an emblem. */
function LoadoutRow({
  loadout,
  onTap,
  manifest,
}: {
  loadout: Loadout;
  onTap: () => void;
  manifest?: DefinitionSource;
}) {
  return (
    <div
      className="orvane-loadout-row"
      data-key={`loadout_${loadout.assignedId}`}
      style={{ background: argb(palette.blueGrey800) }}
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') onTap();
      }}
    >
      {loadout.emblemHash !== undefined ? (
        <div className="orvane-loadout-row-emblem">
          <ManifestImageWidget
            type="DestinyInventoryItemDefinition"
            hash={loadout.emblemHash}
            urlExtractor={(definition) => definition.secondarySpecial}
            fit="cover"
            manifest={manifest}
          />
        </div>
      ) : null}
      <div className="orvane-loadout-row-name">
        <FadingText softWrap={false} overflow="fade">
          {(loadout.name ?? '').toUpperCase()}
        </FadingText>
      </div>
    </div>
  );
}

/**
 * The loadout picker: the header, then one row per loadout in the given order. A tap closes the
 * sheet, then hands over the loadout; taps while the sheet slides away choose nothing more.
 */
export function LoadoutSelectSheet({ header, loadouts, onSelect, onClose, manifest }: LoadoutSelectSheetProps) {
  const chosen = useRef(false);
  const choose = (loadout: Loadout) => {
    if (chosen.current) return;
    chosen.current = true;
    onClose();
    onSelect(loadout);
  };
  return (
    <div data-key="loadout_select_sheet" className="orvane-loadout-select-sheet">
      {header ?? null}
      <div className="orvane-loadout-select-list">
        {loadouts.map((loadout) => (
          <LoadoutRow key={loadout.assignedId} loadout={loadout} manifest={manifest} onTap={() => choose(loadout)} />
        ))}
      </div>
    </div>
  );
}
