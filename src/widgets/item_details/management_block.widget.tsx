import type {
  DestinyCharacterComponent,
  DestinyInventoryItemDefinition,
  DestinyItemComponent,
  DestinyItemInstanceComponent,
} from 'bungie-api-ts/destiny2';
import { useState } from 'react';
import { InventoryService } from '../../services/inventory/inventory.service';
import type { DefinitionSource } from '../common/definition_provider.widget';
import { HeaderWidget } from '../common/header.widget';
import { TranslatedTextWidget } from '../common/translated_text.widget';
import { DestinationButtons } from '../inventory/destination_buttons.widget';
import {
  MoveGuard,
  equipDestinations,
  pullDestinations,
  startMove,
  transferDestinations,
  unequipDestinations,
  type DestinationMoves,
  type DestinationSubject,
  type TransferDestination,
} from '../inventory/transfer_destinations';

export type GroupAlignment = 'left' | 'right';

/** One group of the block: its title, its destinations and which side it keeps to. */
export interface ManagementGroup {
  title: 'Transfer' | 'Pull' | 'Unequip' | 'Equip';
  destinations: TransferDestination[];
  align: GroupAlignment;
  /** The share of a row's free width the group takes; 0 keeps it at its natural width. */
  flex: number;
}

/**
 * The block's two rows: transfer (flexible) and pull, then unequip and equip (flexible, on the
 * right when there is an unequip). A group without destinations is left out.
 */
export function managementRows(subject: DestinationSubject): ManagementGroup[][] {
  const unequip = unequipDestinations(subject);
  const rows: ManagementGroup[][] = [
    [
      { title: 'Transfer', destinations: transferDestinations(subject), align: 'left', flex: 3 },
      { title: 'Pull', destinations: pullDestinations(subject), align: 'right', flex: 0 },
    ],
    [
      { title: 'Unequip', destinations: unequip, align: 'left', flex: 0 },
      { title: 'Equip', destinations: equipDestinations(subject), align: unequip.length ? 'right' : 'left', flex: 1 },
    ],
  ];
  return rows.map((row) => row.filter((group) => group.destinations.length > 0)).filter((row) => row.length > 0);
}

export interface ManagementBlockWidgetProps {
  /** None on a definition-only page: the block is empty. */
  item?: DestinyItemComponent;
  definition: DestinyInventoryItemDefinition;
  instanceInfo?: DestinyItemInstanceComponent;
  /** The holder; none for the vault and account-wide items. */
  characterId?: string;
  /** The characters in the user's order; none without a profile. */
  characters: readonly DestinyCharacterComponent[];
  /** The page's guard, shared with every destination of the page. */
  guard?: MoveGuard;
  /** Closes the page once the move has started. */
  onStarted: () => void;
  createInventory?: () => DestinationMoves;
  manifest?: DefinitionSource;
}

/** The item's moves under "Transfer", "Pull", "Unequip" and "Equip"; a tap starts one move and closes the page. */
export function ManagementBlockWidget({
  item,
  definition,
  instanceInfo,
  characterId,
  characters,
  guard: given,
  onStarted,
  createInventory = () => new InventoryService(),
  manifest,
}: ManagementBlockWidgetProps) {
  const [own] = useState(() => new MoveGuard());
  if (!item) return null;
  const guard = given ?? own;
  const rows = managementRows({ item, definition, instanceInfo, ownerId: characterId, characters });
  const transferTap = (destination: TransferDestination) => {
    if (!guard.tryStart()) return;
    startMove(createInventory(), destination, item, characterId);
    onStarted();
  };
  return (
    <div data-key="management_block" style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 8 }}>
      {rows.map((row) => (
        <div key={row[0]?.title} style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
          {row.map((group) => (
            <div
              key={group.title}
              data-key={`management_${group.title.toLowerCase()}`}
              data-align={group.align}
              style={{
                flex: group.flex ? `${group.flex} 1 0` : 'none',
                display: 'flex',
                flexDirection: 'column',
                gap: 8,
                alignItems: group.align === 'right' ? 'flex-end' : 'flex-start',
                minWidth: 0,
              }}
            >
              <div style={{ alignSelf: 'stretch' }}>
                <HeaderWidget padding="4px 8px">
                  <TranslatedTextWidget
                    text={group.title}
                    style={{
                      textTransform: 'uppercase',
                      fontWeight: 700,
                      flex: 1,
                      textAlign: group.align === 'right' ? 'right' : 'left',
                    }}
                  />
                </HeaderWidget>
              </div>
              <DestinationButtons
                destinations={group.destinations}
                characters={characters}
                iconSize={56}
                fontSize={9}
                borderWidth={1}
                gap={8}
                wrap
                justify={group.align === 'right' ? 'flex-end' : 'flex-start'}
                onTap={transferTap}
                manifest={manifest}
              />
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
