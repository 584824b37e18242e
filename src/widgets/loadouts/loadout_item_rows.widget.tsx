import type { DestinyItemComponent } from 'bungie-api-ts/destiny2';
import { memo } from 'react';
import { argb } from '../../theme/theme';
import type { DefinitionSource } from '../common/definition_provider.widget';
import { GlyphWidget } from '../common/glyph.widget';
import { ManifestImageWidget } from '../common/manifest_image.widget';
import type { LoadoutRow } from './loadout_rows';
import { emptySlotItemHash } from './loadout_slot_rules';
import './loadout_card.css';

export interface LoadoutItemCellsProps {
  /** Keys the icons "item_icon_<instanceId>" and "item_icon_empty". */
  keyed?: boolean;
  /** 0xAARRGGBB behind every cell; none when absent. */
  cellColor?: number;
  manifest?: DefinitionSource;
}

/** An item's icon, or the empty-slot icon without an item. */
export function LoadoutItemIcon({
  item,
  keyed = false,
  manifest,
}: { item: DestinyItemComponent | undefined } & Pick<LoadoutItemCellsProps, 'keyed' | 'manifest'>) {
  const key = item ? `item_icon_${item.itemInstanceId ?? ''}` : 'item_icon_empty';
  return (
    <div className="orvane-loadout-icon" data-key={keyed ? key : undefined}>
      <ManifestImageWidget
        type="DestinyInventoryItemDefinition"
        hash={item?.itemHash ?? emptySlotItemHash}
        manifest={manifest}
      />
    </div>
  );
}

/** The equipped items of a loadout: each row's glyph and six slots, seven square cells a row, in one wrapping flow. */
export const LoadoutItemRowsView = memo(function LoadoutItemRowsView({
  rows,
  keyed,
  cellColor,
  manifest,
}: { rows: readonly LoadoutRow[] } & LoadoutItemCellsProps) {
  const background = cellColor === undefined ? undefined : argb(cellColor);
  return (
    <div className="orvane-loadout-cells" data-key="loadout_item_rows">
      {rows.flatMap((row) => [
        <div key={`${row.kind}_glyph`} className="orvane-loadout-cell" data-row={row.kind} style={{ background }}>
          <div className="orvane-loadout-glyph">
            <GlyphWidget glyph={row.glyph} size={28} />
          </div>
        </div>,
        ...row.slots.map((slot) => (
          <div key={`${row.kind}_${slot.bucketHash}`} className="orvane-loadout-cell" style={{ background }}>
            <LoadoutItemIcon item={slot.item} keyed={keyed} manifest={manifest} />
          </div>
        )),
      ])}
    </div>
  );
});

/** Items in square cells, seven a row, in one wrapping flow. */
export function LoadoutItemCellsView({
  items,
  manifest,
}: { items: readonly DestinyItemComponent[] } & Pick<LoadoutItemCellsProps, 'manifest'>) {
  return (
    <div className="orvane-loadout-cells" data-key="loadout_transfer_items">
      {items.map((item, position) => (
        <div key={`${item.itemInstanceId ?? item.itemHash}_${position}`} className="orvane-loadout-cell">
          <LoadoutItemIcon item={item} manifest={manifest} />
        </div>
      ))}
    </div>
  );
}

/** The square blank that stands in for the item rows until the loadout's index is built. */
export function LoadoutItemsPlaceholder() {
  return <div className="orvane-loadout-placeholder" data-key="loadout_items_placeholder" />;
}
