import { useMemo } from 'react';
import type { ItemWithOwner } from '../../services/inventory/inventory_utils';
import { quickTransferChoices, quickTransferConfig, type QuickTransferSlot } from '../../services/search/slot_search';
import { pickerTile, usePopOnce } from './picker_item_wrapper.widget';
import { SearchListWidget } from './search_list.widget';

export type QuickTransferSearchListProps = QuickTransferSlot;

/**
 * The items that could fill one empty slot, from the other characters and the vault; a tap closes
 * the page with the item and its owner.
 */
export function QuickTransferSearchListWidget(slot: QuickTransferSearchListProps) {
  const pick = usePopOnce<ItemWithOwner>();
  const getItem = useMemo(() => pickerTile(pick), [pick]);
  return (
    <SearchListWidget
      config={quickTransferConfig(slot)}
      refine={(items) => quickTransferChoices(items, slot)}
      getItem={getItem}
      dataKey="quick_transfer_list"
    />
  );
}
