/*
 * Shows the current selection as a count, a grid of icons and a block of moves, and takes no room
 * while nothing is selected. The SelectionService is the one shared state: the panel subscribes to
 * it and hands the same instance to its parts. A tap on an icon or on "Clear" changes the service,
 * and the new list comes back through the hook as a redraw, so no part keeps a copy of the items.
 */
import { IonIcon } from '@ionic/react';
import type { DestinyCharacterComponent } from 'bungie-api-ts/destiny2';
import { removeCircle } from 'ionicons/icons';
import { useSelection } from '../../hooks/selection.hooks';
import type { InventoryService } from '../../services/inventory/inventory.service';
import { SelectionService } from '../../services/selection/selection.service';
import type { ItemInventoryState } from '../../services/selection/selection.types';
import { argb, palette } from '../../theme/theme';
import { ScreenSize, useMediaQueryHelper } from '../../utils/media_query_helper';
import type { DefinitionSource } from '../common/definition_provider.widget';
import { HeaderWidget } from '../common/header.widget';
import { ManifestImageWidget } from '../common/manifest_image.widget';
import { TranslatedTextWidget } from '../common/translated_text.widget';
import { MultiselectManagementBlockWidget } from './multiselect_management_block.widget';

export interface SelectedItemsWidgetProps {
  /**
   * Falls back to the shared instance; a caller that passes its own must fill that same one, or
   * the panel stays empty.
   */
  selection?: SelectionService;
  /** The characters in the user's order. */
  characters: readonly DestinyCharacterComponent[];
  /**
   * Narrowed to the one method the moves need, so a plain object with transferMultiple will do. It
   * is passed on as given, undefined included.
   */
  createInventory?: () => Pick<InventoryService, 'transferMultiple'>;
  manifest?: DefinitionSource;
}

/**
 * The const assertion keeps 'uppercase' a literal type, which React's style type requires; a plain
 * string would not compile.
 */
const bold = { textTransform: 'uppercase', fontWeight: 700 } as const;

/**
 * The count is part of the text's key, so going from 2 items to 1 changes "item_count 2" to
 * "item_count 1" and React mounts a new text in place of updating the old one.
 */
function Header({ selection, count }: { selection: SelectionService; count: number }) {
  return (
    <HeaderWidget>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', width: '100%', gap: 8 }}>
        <TranslatedTextWidget
          key={`item_count ${count}`}
          text="{itemCount} items selected"
          replace={{ itemCount: String(count) }}
          style={bold}
          dataKey={`item_count ${count}`}
        />
        <button
          type="button"
          data-key="clear_selection"
          onClick={() => selection.clear()}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            border: 0,
            borderRadius: 4,
            padding: '4px 8px',
            color: argb(palette.white),
            background: 'var(--orvane-error)',
            ...bold,
          }}
        >
          <IonIcon icon={removeCircle} aria-hidden />
          <TranslatedTextWidget text="Clear" />
        </button>
      </div>
    </HeaderWidget>
  );
}

/**
 * An entry is identified by its item and its owner together. Items without an instance id fall
 * back to their hash, which stacks held by two characters can share, so the React key adds the
 * owner, or "vault" when there is none. The removal passes both for the same reason. The data-key
 * leaves the owner out, so it can repeat for such stacks.
 */
function ItemIcons(props: {
  selection: SelectionService;
  items: readonly ItemInventoryState[];
  manifest?: DefinitionSource;
}) {
  // Each icon is sized as a share of the row: 100 / 20 is 5% on screens above the small size, 100
  // / 10 is 10% otherwise. The aspect ratio then sets the height.
  const columns = useMediaQueryHelper().biggerThan(ScreenSize.Small) ? 20 : 10;
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4, padding: '4px 0' }} data-key="selected_item_icons">
      {props.items.map((entry) => (
        <button
          type="button"
          key={`${entry.item.itemInstanceId ?? entry.item.itemHash}_${entry.characterId ?? 'vault'}`}
          data-key={`selected_${entry.item.itemInstanceId ?? entry.item.itemHash}`}
          onClick={() => props.selection.removeItem(entry.item, entry.characterId)}
          style={{
            width: `${100 / columns}%`,
            aspectRatio: '1',
            padding: 0,
            boxSizing: 'border-box',
            border: `1px solid ${argb(palette.grey300)}`,
            background: 'transparent',
            cursor: 'pointer',
          }}
        >
          <ManifestImageWidget
            type="DestinyInventoryItemDefinition"
            hash={entry.item.itemHash}
            fit="cover"
            manifest={props.manifest}
          />
        </button>
      ))}
    </div>
  );
}

/** The selected items at the bottom of a list screen, with "Clear" and the moves of the whole selection. */
export function SelectedItemsWidget({
  selection = SelectionService.instance,
  characters,
  createInventory,
  manifest,
}: SelectedItemsWidgetProps) {
  // The hook has to run before the early return, since React needs the same hooks in the same
  // order on each render, with or without a selection.
  const items = useSelection(selection);
  if (items.length === 0) return null;
  return (
    <div data-key="selected_items" style={{ background: argb(palette.grey900), padding: '0 8px 8px' }}>
      <Header selection={selection} count={items.length} />
      <ItemIcons selection={selection} items={items} manifest={manifest} />
      <MultiselectManagementBlockWidget
        selection={selection}
        characters={characters}
        createInventory={createInventory}
        manifest={manifest}
      />
    </div>
  );
}
