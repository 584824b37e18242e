import type { DestinyCharacterComponent } from 'bungie-api-ts/destiny2';
import { InventoryService } from '../../services/inventory/inventory.service';
import type { SelectionService } from '../../services/selection/selection.service';
import type { DefinitionSource } from '../common/definition_provider.widget';
import { HeaderWidget } from '../common/header.widget';
import { TranslatedTextWidget } from '../common/translated_text.widget';
import { DestinationButtons } from './destination_buttons.widget';
import { selectionDestinations, type TransferDestination } from './transfer_destinations';

export interface MultiselectManagementBlockWidgetProps {
  selection: SelectionService;
  /** The characters in the user's order. */
  characters: readonly DestinyCharacterComponent[];
  /** The engine of one tap; a new one each time. */
  createInventory?: () => Pick<InventoryService, 'transferMultiple'>;
  manifest?: DefinitionSource;
}

/**
 * Moves the whole selection to a character or the vault: a copy of the selection goes to the engine,
 * then the selection is cleared at once. A tap on an already cleared selection does nothing.
 */
export function transferSelection(
  selection: SelectionService,
  inventory: Pick<InventoryService, 'transferMultiple'>,
  destination: TransferDestination,
): void {
  const items = [...selection.items];
  if (items.length === 0) return;
  void inventory.transferMultiple(items, destination.type, destination.characterId);
  selection.clear();
}

/** The "Transfer" row under the selected items: every character, then the vault. */
export function MultiselectManagementBlockWidget({
  selection,
  characters,
  createInventory = () => new InventoryService(),
  manifest,
}: MultiselectManagementBlockWidgetProps) {
  const label = (
    <HeaderWidget padding="4px 8px">
      <TranslatedTextWidget
        text="Transfer"
        style={{ textTransform: 'uppercase', fontSize: 10, fontWeight: 700 }}
        dataKey="multiselect_transfer_label"
      />
    </HeaderWidget>
  );
  return (
    <div data-key="multiselect_management_block" style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <div style={{ minWidth: 100 }}>{label}</div>
      <DestinationButtons
        destinations={selectionDestinations(characters)}
        characters={characters}
        iconSize={42}
        fontSize={7}
        borderWidth={1}
        gap={4}
        wrap
        onTap={(destination) => transferSelection(selection, createInventory(), destination)}
        manifest={manifest}
      />
    </div>
  );
}
