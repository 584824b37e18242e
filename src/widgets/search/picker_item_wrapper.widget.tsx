import { memo, useCallback, useRef } from 'react';
import { reportUncaught } from '../../exceptions/report_uncaught';
import { useNavigator } from '../../navigation/navigator';
import type { ItemWithOwner } from '../../services/inventory/inventory_utils';
import { ProfileService } from '../../services/profile/profile.service';
import type { TileActions } from '../inventory/inventory_item_wrapper.widget';
import type { SearchTileBuilder } from './search_list.widget';
import { SearchItemWrapperWidget } from './search_item_wrapper.widget';

/**
 * Closes the calling page with a result, once: a second tap while the page slides out would
 * otherwise reach the page below. A pop the stack refuses (a swipe back under way) can be tried again.
 */
export function usePopOnce<T>(): (result: T) => void {
  const navigator = useNavigator();
  const closing = useRef(false);
  return useCallback(
    (result: T) => {
      if (closing.current) return;
      closing.current = true;
      navigator.pop(result).then((done) => {
        if (!done) closing.current = false;
      }, reportUncaught);
    },
    [navigator],
  );
}

interface PickerItemWrapperProps {
  entry: ItemWithOwner;
  bucketHash: number;
  tileKey: string;
  onPick: (entry: ItemWithOwner) => void;
  profile?: ProfileService;
}

/** A search tile that picks its item on a tap and shows its details, without moves, on a long press. */
export const PickerItemWrapperWidget = memo(function PickerItemWrapperWidget({
  entry,
  bucketHash,
  tileKey,
  onPick,
  profile = ProfileService.instance,
}: PickerItemWrapperProps) {
  const navigator = useNavigator();
  const onTap = useCallback(() => onPick(entry), [onPick, entry]);
  const onLongPress = useCallback(
    ({ item, definition, characterId, uniqueId }: TileActions) => {
      const instanceInfo = profile.getInstanceInfo(item.itemInstanceId);
      void navigator
        .pushScreen('itemDetail', {
          item,
          definition,
          ...(instanceInfo ? { instanceInfo } : {}),
          ...(characterId !== undefined ? { characterId } : {}),
          uniqueId,
          hideItemManagement: true,
        })
        .catch(reportUncaught);
    },
    [navigator, profile],
  );
  return (
    <SearchItemWrapperWidget
      item={entry.item}
      bucketHash={bucketHash}
      {...(entry.ownerId !== undefined ? { characterId: entry.ownerId } : {})}
      tileKey={tileKey}
      profile={profile}
      onTap={onTap}
      onLongPress={onLongPress}
    />
  );
});

/** The tile builder of a picking list. */
export function pickerTile(onPick: (entry: ItemWithOwner) => void): SearchTileBuilder {
  return (entry, definitions, key) => (
    <PickerItemWrapperWidget
      entry={entry}
      bucketHash={definitions.get(entry.item.itemHash)?.inventory?.bucketTypeHash ?? entry.item.bucketHash}
      tileKey={key}
      onPick={onPick}
    />
  );
}
