import type { DestinyItemComponent } from 'bungie-api-ts/destiny2';
import { useMemo } from 'react';
import { loadoutChoices, loadoutSearchConfig, type LoadoutSlot } from '../../services/search/slot_search';
import { pickerTile, usePopOnce } from './picker_item_wrapper.widget';
import { SearchListWidget } from './search_list.widget';

export type LoadoutSearchListProps = LoadoutSlot;

/**
 * The items a loadout slot can take, strongest first, without those the loadout already holds; a
 * tap closes the page with the item.
 */
export function LoadoutSearchListWidget(slot: LoadoutSearchListProps) {
  const pick = usePopOnce<DestinyItemComponent>();
  const getItem = useMemo(() => pickerTile(({ item }) => pick(item)), [pick]);
  return (
    <SearchListWidget
      config={loadoutSearchConfig(slot)}
      refine={(items) => loadoutChoices(items, slot)}
      getItem={getItem}
      dataKey="loadout_search_list"
    />
  );
}
