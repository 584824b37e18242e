import type {
  DestinyCharacterComponent,
  DestinyInventoryItemDefinition,
  DestinyItemComponent,
  DestinyItemInstanceComponent,
} from 'bungie-api-ts/destiny2';
import { useState } from 'react';
import { InventoryService } from '../../services/inventory/inventory.service';
import { argb } from '../../theme/theme';
import type { DefinitionSource } from '../common/definition_provider.widget';
import { TranslatedTextWidget } from '../common/translated_text.widget';
import { DestinationButtons } from './destination_buttons.widget';
import {
  equipDestinations,
  pullDestinations,
  startMove,
  transferDestinations,
  unequipDestinations,
  MoveGuard,
  type DestinationMoves,
  type DestinationSubject,
  type TransferDestination,
} from './transfer_destinations';

export interface ScreenshotTransferDestinationsWidgetProps {
  item: DestinyItemComponent;
  definition: DestinyInventoryItemDefinition | undefined;
  instanceInfo?: DestinyItemInstanceComponent;
  /** The character that holds the item; none for the vault. */
  characterId?: string;
  /** The characters in the user's order. */
  characters: readonly DestinyCharacterComponent[];
  /** The scale of the canvas the row is drawn on. */
  pixelSize?: number;
  /** Closes the page once a move has started. */
  onStarted: () => void;
  /** The page's guard, shared with its other destinations; one of its own when absent. */
  guard?: MoveGuard;
  createInventory?: () => DestinationMoves;
  manifest?: DefinitionSource;
}

const blocks: [title: string, list: (subject: DestinationSubject) => TransferDestination[]][] = [
  ['Pull', pullDestinations],
  ['Transfer', transferDestinations],
  ['Unequip', unequipDestinations],
  ['Equip', equipDestinations],
];

const labelWhite = 0xb3ffffff;

/**
 * The row of an item's moves on the landscape cover: "Pull", "Transfer", "Unequip", "Equip". A tap
 * starts the move and closes the page; the page's later taps start nothing.
 */
export function ScreenshotTransferDestinationsWidget({
  item,
  definition,
  instanceInfo,
  characterId,
  characters,
  pixelSize: p = 1,
  onStarted,
  guard: given,
  createInventory = () => new InventoryService(),
  manifest,
}: ScreenshotTransferDestinationsWidgetProps) {
  const [own] = useState(() => new MoveGuard());
  const guard = given ?? own;
  const subject: DestinationSubject = { item, definition, instanceInfo, ownerId: characterId, characters };
  const tap = (destination: TransferDestination) => {
    if (!guard.tryStart()) return;
    startMove(createInventory(), destination, item, characterId);
    onStarted();
  };
  return (
    <div data-key="transfer_destinations" style={{ display: 'flex', gap: 10 * p, alignItems: 'flex-start' }}>
      {blocks.map(([title, list]) => {
        const destinations = list(subject);
        if (destinations.length === 0) return null;
        return (
          <div key={title} data-key={`destinations_${title}`} style={{ width: 'max-content' }}>
            <TranslatedTextWidget
              text={title}
              style={{ textTransform: 'uppercase', color: argb(labelWhite), fontSize: 24 * p, fontWeight: 400 }}
            />
            <div style={{ height: 3 * p, background: argb(labelWhite), marginBottom: 4 * p }} />
            <DestinationButtons
              destinations={destinations}
              characters={characters}
              iconSize={96 * p}
              fontSize={16 * p}
              borderWidth={3 * p}
              gap={10 * p}
              onTap={tap}
              manifest={manifest}
            />
          </div>
        );
      })}
    </div>
  );
}
