/*
 * Lays out one equip button per transfer destination and reports a tap with the destination
 * itself. Each destination is matched to a character by characterId, and sizes and manifest are
 * handed down unchanged. The component holds no state; what a tap does is up to the caller.
 */
import type { DestinyCharacterComponent } from 'bungie-api-ts/destiny2';
import type { CSSProperties } from 'react';
import type { DefinitionSource } from '../common/definition_provider.widget';
import { EquipOnCharacterButton } from '../common/equip_on_character_button.widget';
import { destinationKey, destinationName, type TransferDestination } from './transfer_destinations';

export interface DestinationButtonsProps {
  /**
   * The entries need distinct keys from destinationKey, since React tells the buttons apart by
   * them.
   */
  destinations: readonly TransferDestination[];
  /** The profile's characters, for the buttons' emblems and class names. */
  characters: readonly DestinyCharacterComponent[];
  iconSize: number;
  fontSize: number;
  borderWidth: number;
  gap: number;
  onTap: (destination: TransferDestination) => void;
  /**
   * Off by default: the buttons then stay on one line, and as they do not shrink, a long run
   * overflows its row.
   */
  wrap?: boolean;
  /** Where the run of buttons sits in its row; at the start when absent. */
  justify?: CSSProperties['justifyContent'];
  manifest?: DefinitionSource;
}

/** One equip-on-character button per destination, in list order, keyed "<action>_<characterId>". */
export function DestinationButtons({
  destinations,
  characters,
  iconSize,
  fontSize,
  borderWidth,
  gap,
  onTap,
  wrap = false,
  justify,
  manifest,
}: DestinationButtonsProps) {
  const row: CSSProperties = { display: 'flex', flexWrap: wrap ? 'wrap' : 'nowrap', gap, justifyContent: justify };
  return (
    <div style={row} data-key="destination_buttons">
      {destinations.map((destination) => {
        // A destination whose characterId matches none of the characters still gets its button,
        // with character undefined.
        const key = destinationKey(destination);
        return (
          <div key={key} data-key={key} data-destination={destinationName(destination)} style={{ flex: 'none' }}>
            <EquipOnCharacterButton
              type={destination.type}
              character={characters.find((character) => character.characterId === destination.characterId)}
              iconSize={iconSize}
              fontSize={fontSize}
              borderWidth={borderWidth}
              onTap={() => onTap(destination)}
              manifest={manifest}
            />
          </div>
        );
      })}
    </div>
  );
}
