import type { DestinyInventoryItemDefinition, DestinyItemComponent } from 'bungie-api-ts/destiny2';
import { memo, useCallback, useState, useSyncExternalStore } from 'react';
import { reportUncaught } from '../../exceptions/report_uncaught';
import { useNavigator } from '../../navigation/navigator';
import type { ItemWithOwner } from '../../services/inventory/inventory_utils';
import type { ProfileService } from '../../services/profile/profile.service';
import type { SelectionService } from '../../services/selection/selection.service';
import { argb } from '../../theme/theme';
import { BaseInventoryItemWidget } from '../item_tiles/base_inventory_item.widget';
import { BaseItemInstanceWidget } from '../item_tiles/base_item_instance.widget';
import { tileInstanceData } from '../item_tiles/tile_data';
import { useLongPress } from '../inventory/use_long_press';
import '../inventory/item_lists.css';

/** The selection mark of both tiles: a 2-wide light-blue border. */
const selectedBorder = 0xff29b6f6;

function SelectionMark() {
  return (
    <div
      data-key="selection_mark"
      style={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'none',
        boxShadow: `inset 0 0 0 2px ${argb(selectedBorder)}`,
      }}
    />
  );
}

/** A test of the selection, asked again on every change of it. */
function useSelectionTest(selection: SelectionService, test: () => boolean): boolean {
  const subscribe = useCallback((change: () => void) => selection.broadcaster.listen(change), [selection]);
  return useSyncExternalStore(subscribe, test);
}

/**
 * The whole group: the item's tile from its definition alone. A tap selects every copy not yet
 * selected, or, when all are, removes them all. A non-transferable item's copies are never
 * selected, so its group is never marked and a tap on it does nothing.
 */
export const DefinitionItemWrapper = memo(function DefinitionItemWrapper({
  definition,
  items,
  selection,
  dataKey,
}: {
  definition: DestinyInventoryItemDefinition;
  items: readonly ItemWithOwner[];
  selection: SelectionService;
  dataKey: string;
}) {
  const selectable = !definition.nonTransferrable && items.length > 0;
  const allSelected = () => items.every(({ item, ownerId }) => selection.isSelected(item, ownerId));
  const selected = useSelectionTest(selection, () => selectable && allSelected());
  const onTap = () => {
    if (!selectable) return;
    if (allSelected()) {
      for (const { item, ownerId } of items) selection.removeItem(item, ownerId);
      return;
    }
    for (const { item, ownerId } of items) if (!selection.isSelected(item, ownerId)) selection.addItem(item, ownerId);
  };
  return (
    <div data-key={dataKey} data-selected={String(selected)} style={{ position: 'relative', height: '100%' }}>
      <BaseInventoryItemWidget definition={definition} />
      {selected && <SelectionMark />}
      <button type="button" className="orvane-tile-tap" aria-label="" onClick={onTap} />
    </div>
  );
});

/**
 * One copy with its owner: a long press toggles it in the selection (never a non-transferable
 * one); a tap opens its page while nothing is selected, else acts as a long press.
 */
export const ItemInstanceWrapper = memo(function ItemInstanceWrapper({
  item,
  definition,
  characterId,
  profile,
  selection,
  dataKey,
}: {
  item: DestinyItemComponent;
  definition: DestinyInventoryItemDefinition;
  characterId?: string;
  profile: ProfileService;
  selection: SelectionService;
  dataKey: string;
}) {
  // Read once: the copy keeps what it showed while the tile lives.
  const [instanceData] = useState(() => tileInstanceData(profile, item));
  const [uniqueId] = useState(() => crypto.randomUUID());
  const navigator = useNavigator();
  const selected = useSelectionTest(selection, () => selection.isSelected(item, characterId));
  const onLongPress = () => {
    if (!definition.nonTransferrable) selection.addItem(item, characterId);
  };
  const onTap = () => {
    if (selection.items.length > 0) return onLongPress();
    const { instanceInfo } = instanceData;
    void navigator
      .pushScreen('itemDetail', { item, definition, instanceInfo, characterId, uniqueId })
      .catch(reportUncaught);
  };
  const press = useLongPress({ onTap, onLongPress });
  const character = characterId === undefined ? undefined : profile.getCharacter(characterId);
  return (
    <div data-key={dataKey} data-selected={String(selected)} style={{ position: 'relative', height: '100%' }}>
      <BaseItemInstanceWidget
        item={item}
        definition={definition}
        {...instanceData}
        characterId={characterId}
        character={character}
      />
      {selected && <SelectionMark />}
      <button type="button" className="orvane-tile-tap" aria-label="" {...press} />
    </div>
  );
});
