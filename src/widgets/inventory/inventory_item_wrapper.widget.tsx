import type { DestinyInventoryItemDefinition, DestinyItemComponent } from 'bungie-api-ts/destiny2';
import { memo, useCallback, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { reportUncaught } from '../../exceptions/report_uncaught';
import { BucketHash } from '../../models/game_constants';
import { useNavigator, type NavigatorApi } from '../../navigation/navigator';
import { InventoryService, ItemDestination } from '../../services/inventory/inventory.service';
import { ManifestService } from '../../services/manifest/manifest.service';
import { ProfileService } from '../../services/profile/profile.service';
import { SelectionService } from '../../services/selection/selection.service';
import { argb } from '../../theme/theme';
import './item_lists.css';
import { definitionLoadQueue } from './definition_queue';
import { DrawQueueContext } from './draw_queue';
import { EmptyEngramInventoryItemWidget } from '../item_tiles/item_type_tiles.widget';
import { ContentDensity, tileFor } from '../item_tiles/tile_choice';
import { tileInstanceData } from '../item_tiles/tile_data';
import { LoadingInventoryItemWidget, QuickTransferDestinationItemWidget } from './empty_tiles.widget';
import { useLongPress } from './use_long_press';

/** The selection mark: a 2-wide light-blue border. */
export const selectedBorderColour = 0xff03a9f4;

const noQuickTransfer: ReadonlySet<number> = new Set([
  BucketHash.subclass,
  BucketHash.postmaster,
  BucketHash.engrams,
  BucketHash.emblems,
]);

/** Whether an empty slot offers to bring an item there: only a character's, and not every bucket. */
export function quickTransferAvailable(bucketHash: number, characterId: string | undefined): boolean {
  return characterId !== undefined && !noQuickTransfer.has(bucketHash);
}

/** What a tile's own tap or long press can use: its item and the inventory tile's two actions. */
/**
 * An empty slot's tap: opens the quick transfer for the slot's bucket and the character, and moves
 * the item it answers to the character, without waiting for the move; back moves nothing.
 */
export async function fillEmptySlot(
  {
    navigator,
    manifest,
    profile,
  }: {
    navigator: Pick<NavigatorApi, 'pushScreenForResult'>;
    manifest: Pick<ManifestService, 'getDefinition'>;
    profile: Pick<ProfileService, 'getCharacter'>;
  },
  bucketHash: number,
  characterId: string,
): Promise<void> {
  const bucketDefinition = await manifest.getDefinition('DestinyInventoryBucketDefinition', bucketHash);
  const character = profile.getCharacter(characterId);
  if (!bucketDefinition || !character) return;
  const chosen = await navigator.pushScreenForResult('quickTransfer', {
    bucketDefinition,
    classType: character.classType,
    characterId,
  });
  if (chosen) void new InventoryService().transfer(chosen.item, chosen.ownerId, ItemDestination.Character, characterId);
}

export interface TileActions {
  item: DestinyItemComponent;
  definition: DestinyInventoryItemDefinition;
  characterId?: string;
  uniqueId: string;
  /** The inventory tile's tap: opens the item, or toggles it while a selection is made. */
  open(): void;
  /** The inventory tile's long press: toggles the item in the multi-selection. */
  toggle(): void;
}

/** The parts a tile of another drawing lays out: the item view, the selection state and the touch layer. */
export interface TileParts {
  item: DestinyItemComponent;
  definition: DestinyInventoryItemDefinition;
  /** The item view at the tile's density, without the cross-fade. */
  itemView: ReactNode;
  selected: boolean;
  /** The full-size touch layer, to be laid on top. */
  tapHandler: ReactNode;
}

export interface InventoryItemWrapperProps {
  item?: DestinyItemComponent;
  bucketHash: number;
  characterId?: string;
  density?: ContentDensity;
  /** The slot's key in its list, as data-key. */
  tileKey: string;
  manifest?: ManifestService;
  profile?: ProfileService;
  selection?: SelectionService;
  /** A tap of another kind (a picker's choice); the inventory tile's when absent. */
  onTap?: (tile: TileActions) => void;
  /** A long press of another kind; the inventory tile's when absent. */
  onLongPress?: (tile: TileActions) => void;
  /** Another drawing of a tile that shows an item; the inventory tile's when absent. */
  drawing?: (parts: TileParts) => ReactNode;
}

/** The definition of the tile's item: from the cache at once, else loaded through the shared queue. */
function useItemDefinition(item: DestinyItemComponent | undefined, manifest: ManifestService) {
  const type = 'DestinyInventoryItemDefinition';
  const [definition, setDefinition] = useState<DestinyInventoryItemDefinition | undefined>(() =>
    item && manifest.isLoaded(type, item.itemHash) ? manifest.getDefinitionFromCache(type, item.itemHash) : undefined,
  );
  const hash = item?.itemHash;
  const loaded = definition !== undefined;
  useEffect(() => {
    if (hash === undefined || loaded) return;
    let shown = true;
    definitionLoadQueue
      .load(
        () => manifest.getDefinition(type, hash),
        () => shown,
      )
      .then((answer) => {
        if (shown && answer) setDefinition(answer);
      }, reportUncaught);
    return () => {
      shown = false;
    };
  }, [hash, loaded, manifest]);
  return definition;
}

/** Whether the tile may draw its item: at once, unless it came into a scrolling list; then in its turn. */
function useDrawnInTurn(): boolean {
  const queue = useContext(DrawQueueContext);
  const [drawn, setDrawn] = useState(() => !queue?.isScrolling());
  useEffect(() => {
    if (drawn || !queue) return;
    return queue.enqueue(() => setDrawn(true));
  }, [drawn, queue]);
  return drawn;
}

/** Whether the item is in the multi-selection; the tile's own subscription, ended when it goes. */
function useSelected(selection: SelectionService, item: DestinyItemComponent | undefined, characterId?: string) {
  const subscribe = useCallback((change: () => void) => selection.broadcaster.listen(change), [selection]);
  return useSyncExternalStore(subscribe, () => item !== undefined && selection.isSelected(item, characterId));
}

/**
 * One slot of an item list: the item's tile at the asked density (or the empty slot), the
 * selection mark, and the taps: open the item, toggle it in the multi-selection, or bring an item
 * into an empty slot. Nothing reacts before the item's definition is known.
 */
export const InventoryItemWrapperWidget = memo(function InventoryItemWrapperWidget({
  item,
  bucketHash,
  characterId,
  density = ContentDensity.FULL,
  tileKey,
  manifest = ManifestService.instance,
  profile = ProfileService.instance,
  selection = SelectionService.instance,
  onTap,
  onLongPress,
  drawing,
}: InventoryItemWrapperProps) {
  const [uniqueId] = useState(() => crypto.randomUUID());
  const definition = useItemDefinition(item, manifest);
  // A tile whose definition was cached draws at once; one that waited for it fades in.
  const [drawnAtOnce] = useState(() => definition !== undefined);
  const inTurn = useDrawnInTurn();
  const selected = useSelected(selection, item, characterId);
  const navigator = useNavigator();

  const toggle = () => {
    if (!item || !definition || definition.nonTransferrable) return;
    selection.addItem(item, characterId);
  };
  const open = () => {
    if (!item || !definition) return;
    if (selection.items.length > 0) return toggle();
    const instanceInfo = profile.getInstanceInfo(item.itemInstanceId);
    void navigator
      .pushScreen('itemDetail', { item, definition, instanceInfo, characterId, uniqueId })
      .catch(reportUncaught);
  };
  const fill = async () => {
    if (characterId !== undefined) await fillEmptySlot({ navigator, manifest, profile }, bucketHash, characterId);
  };
  const withActions = (handler: ((tile: TileActions) => void) | undefined, fallback: () => void) => () => {
    if (!handler) return fallback();
    if (item && definition) handler({ item, definition, characterId, uniqueId, open, toggle });
  };
  const press = useLongPress({ onTap: withActions(onTap, open), onLongPress: withActions(onLongPress, toggle) });
  const emptyTap = () => void fill().catch(reportUncaught);

  const offersQuickTransfer = !item && quickTransferAvailable(bucketHash, characterId);
  const Tile = definition && inTurn ? tileFor(definition.itemType, density) : undefined;
  const empty =
    bucketHash === BucketHash.engrams ? (
      <EmptyEngramInventoryItemWidget characterId={characterId} uniqueId={uniqueId} />
    ) : offersQuickTransfer ? (
      <QuickTransferDestinationItemWidget />
    ) : (
      <LoadingInventoryItemWidget />
    );
  const instanceData = tileInstanceData(profile, item);
  if (drawing && Tile && item && definition) {
    const itemView = (
      <Tile item={item} definition={definition} {...instanceData} characterId={characterId} uniqueId={uniqueId} />
    );
    const tapHandler = <button type="button" className="orvane-tile-tap" aria-label="" {...press} />;
    return (
      <div
        data-key={tileKey}
        data-bucket-hash={bucketHash}
        data-selected={selected ? 'true' : 'false'}
        style={{ position: 'relative', width: '100%', height: '100%' }}
      >
        {drawing({ item, definition, itemView, selected, tapHandler })}
      </div>
    );
  }
  return (
    <div
      data-key={tileKey}
      data-bucket-hash={bucketHash}
      data-selected={selected ? 'true' : 'false'}
      data-empty={item ? undefined : 'true'}
      className="orvane-tile-slot"
    >
      <div
        className={Tile && item && !drawnAtOnce ? 'orvane-tile-crossfade fading' : 'orvane-tile-crossfade'}
        data-shown={Tile && item ? 'item' : 'empty'}
      >
        {Tile && item && definition ? (
          <Tile item={item} definition={definition} {...instanceData} characterId={characterId} uniqueId={uniqueId} />
        ) : (
          empty
        )}
      </div>
      {selected && (
        <div
          data-key="selection_mark"
          style={{
            position: 'absolute',
            inset: 0,
            pointerEvents: 'none',
            boxShadow: `inset 0 0 0 2px ${argb(selectedBorderColour)}`,
          }}
        />
      )}
      {item ? (
        <button type="button" className="orvane-tile-tap" aria-label="" {...press} />
      ) : offersQuickTransfer ? (
        <button type="button" className="orvane-tile-tap" aria-label="" onClick={emptyTap} />
      ) : null}
    </div>
  );
});
