/*
 * Draws a character's or the vault's items as one scrolling grid. Each exported component supplies
 * a build function that reads the profile and loads definitions; a shared hook runs it on mount
 * and again on certain notifications. The resulting buckets are flattened into list entries, and
 * the grid receives those entries with callbacks for sizing and drawing them. Scroll offsets live
 * outside React state, in a map the caller owns and the list writes into.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { reportUncaught } from '../../exceptions/report_uncaught';
import { InventoryUtils } from '../../services/inventory/inventory_utils';
import { ManifestService } from '../../services/manifest/manifest.service';
import { NotificationService } from '../../services/notification/notification.service';
import { NotificationType } from '../../services/notification/notification.types';
import { ProfileService } from '../../services/profile/profile.service';
import { LoadingAnimation } from '../layouts/loading_animation.widget';
import { BucketHeaderWidget } from './bucket_header.widget';
import { InfoHeaderWidget } from './info_header.widget';
import { InventoryItemWrapperWidget } from './inventory_item_wrapper.widget';
import { ItemGridWidget, type GridPadding } from './item_grid.widget';
import {
  characterListBuckets,
  LatestRun,
  vaultListBuckets,
  type BucketSourcePorts,
  type ListBuckets,
} from './item_list_buckets';
import {
  characterTileSize,
  getListIndex,
  getMinimalItemsPerRow,
  minimalDensityBucketHashes,
  suppressEmptySpacesBucketHashes,
  tileKey,
  vaultTileSize,
  type ListItem,
} from './item_list_index';
import { ContentDensity } from '../item_tiles/tile_choice';
import { useScreenSize } from './use_screen_size';

/** A map from item group to the scroll offset all character lists of that group share. */
export type ScrollPositions = Map<number, number>;

export interface ItemListWidgetProps {
  /** The character; none for the vault. */
  characterId?: string;
  /**
   * The buckets to list; while this is empty the loading animation stays, even if a build has
   * answered.
   */
  bucketHashes: readonly number[];
  padding: GridPadding;
  includeInfoHeader?: boolean;
  shrinkWrap?: boolean;
  /**
   * Changed in place as the list scrolls, so writing an offset causes no render.
   */
  scrollPositions?: ScrollPositions;
  /**
   * The key into scrollPositions; without it the list starts at 0 and records nothing.
   */
  currentGroup?: number;
  dataKey?: string;
  profile?: ProfileService;
  manifest?: ManifestService;
  broadcaster?: NotificationService;
}

/**
 * Narrows the manifest service to the calls a build needs. The comparison receives both items'
 * definitions from its caller, so sorting itself waits for nothing.
 */
function bucketPorts(manifest: ManifestService): BucketSourcePorts {
  return {
    bucketDefinitions: (hashes) => manifest.getDefinitions('DestinyInventoryBucketDefinition', hashes),
    itemDefinitions: (hashes) => manifest.getDefinitions('DestinyInventoryItemDefinition', hashes),
    compare: (a, b, defA, defB) => InventoryUtils.sortDestinyItems(a, b, { defA, defB }),
  };
}

/**
 * The list's buckets, built when it appears and again on every receivedUpdate and localUpdate;
 * of overlapping builds the latest started is kept.
 */
function useListBuckets(build: () => Promise<ListBuckets>, broadcaster: NotificationService): ListBuckets | undefined {
  const [buckets, setBuckets] = useState<ListBuckets>();
  // The callers pass a new function on every render. As an effect dependency it would resubscribe
  // and rebuild after each render, and each result would cause another render; through the ref, a
  // later run still uses the newest props.
  const builder = useRef(build);
  builder.current = build;
  useEffect(() => {
    const runs = new LatestRun();
    const run = () => {
      // The returned check holds until another run starts or the runs are cancelled, so a slow
      // older build cannot overwrite a newer one.
      const latest = runs.start();
      // A failed build is reported and leaves the buckets already shown in place. That applies to
      // an outdated build too, since the check guards only the success path.
      builder.current().then((answer) => latest() && setBuckets(answer), reportUncaught);
    };
    run();
    const stop = broadcaster.listen((event) => {
      if (event.type === NotificationType.receivedUpdate || event.type === NotificationType.localUpdate) run();
    });
    // Cancelling as well as unsubscribing makes a build still in progress drop its answer after
    // unmount or a change of broadcaster.
    return () => {
      stop();
      runs.cancel();
    };
  }, [broadcaster]);
  return buckets;
}

interface BucketListProps extends ItemListWidgetProps {
  /**
   * Switches tile sizes, density, header style and the treatment of empty spaces from the
   * character's rules to the vault's.
   */
  vault: boolean;
  buckets: ListBuckets | undefined;
}

function BucketList({
  vault,
  buckets,
  characterId,
  bucketHashes,
  padding,
  includeInfoHeader = true,
  shrinkWrap = false,
  scrollPositions,
  currentGroup,
  dataKey,
}: BucketListProps) {
  const screen = useScreenSize();
  // The grid cuts its rows again whenever the entries array changes identity, so it is rebuilt
  // only when one of its inputs does. During a rebuild the old buckets remain, so the list does
  // not fall back to the loading animation.
  const entries = useMemo(() => {
    if (!buckets) return undefined;
    const { bucketDefinitions } = buckets;
    return getListIndex(buckets.buckets, {
      includeInfoHeader,
      shrinkWrap,
      minimalItemsPerRow: getMinimalItemsPerRow(screen.width),
      // The vault leaves out empty spaces for every bucket, a character only for the buckets in
      // the set.
      suppressEmptySpaces: (hash) => vault || suppressEmptySpacesBucketHashes.has(hash),
      capacity: (hash) => bucketDefinitions.get(hash)?.itemCount,
    });
  }, [buckets, includeInfoHeader, shrinkWrap, screen.width, vault]);
  // Kept stable because the grid's row cutting and its memoised rows both depend on this
  // function's identity.
  const sizeOf = useCallback(
    (entry: ListItem) => (vault ? vaultTileSize(entry, screen) : characterTileSize(entry, screen)),
    [vault, screen],
  );
  // Also a prop of the memoised rows: a new function on each render would redraw every mounted
  // row.
  const renderEntry = useCallback(
    (entry: ListItem, index: number): ReactNode => {
      switch (entry.type) {
        case 'info_header':
          return <InfoHeaderWidget characterId={characterId} />;
        case 'bucket_header':
          return <BucketHeaderWidget hash={entry.hash!} itemCount={entry.itemCount ?? 0} isVault={vault} />;
        case 'equipped_item':
        case 'unequipped_item': {
          const key = tileKey(index, entry);
          const minimal = vault || minimalDensityBucketHashes.has(entry.bucketHash!);
          // Being equipped is tested first: an equipped item in a minimal-density bucket is FULL,
          // an unequipped one there is MINIMAL, and one in another bucket on a character is
          // MEDIUM.
          const density =
            entry.type === 'equipped_item'
              ? ContentDensity.FULL
              : minimal
                ? ContentDensity.MINIMAL
                : ContentDensity.MEDIUM;
          return (
            <InventoryItemWrapperWidget
              key={key}
              tileKey={key}
              item={entry.item}
              bucketHash={entry.bucketHash!}
              characterId={characterId}
              density={density}
            />
          );
        }
        // Draws nothing, but its cell still takes up space in the grid.
        case 'spacer':
          return null;
      }
    },
    [characterId, vault],
  );
  // This return must stay below the hooks above, which React needs to run in the same order on
  // every render.
  if (!entries || bucketHashes.length === 0) return <LoadingAnimation />;
  // As a const, its undefined check still holds inside the scroll callback. If group 3 has 240
  // stored, the grid starts at 240 and each scroll overwrites that entry; a group with nothing
  // stored starts at 0.
  const group = currentGroup;
  return (
    <ItemGridWidget
      dataKey={dataKey}
      entries={entries}
      sizeOf={sizeOf}
      renderEntry={renderEntry}
      padding={padding}
      shrinkWrap={shrinkWrap}
      initialOffset={group === undefined ? 0 : (scrollPositions?.get(group) ?? 0)}
      onScroll={group === undefined || !scrollPositions ? undefined : (offset) => scrollPositions.set(group, offset)}
    />
  );
}

type BuildBuckets = (ports: BucketSourcePorts, profile: ProfileService) => Promise<ListBuckets>;

/** The list's buckets by `build`, over the services the props name or the app's own. */
function useBucketsOf(props: ItemListWidgetProps, build: BuildBuckets): ListBuckets | undefined {
  const {
    profile = ProfileService.instance,
    manifest = ManifestService.instance,
    broadcaster = NotificationService.instance,
  } = props;
  return useListBuckets(() => build(bucketPorts(manifest), profile), broadcaster);
}

/** One character's items, bucket by bucket. */
export const ItemListWidget = memo(function ItemListWidget(props: ItemListWidgetProps) {
  const { characterId, bucketHashes } = props;
  // The profile is read inside the callback, so each run takes the inventories as they are at that
  // moment and not as they were at render.
  const buckets = useBucketsOf(props, (ports, profile) =>
    characterListBuckets(
      ports,
      bucketHashes,
      profile.getCharacterEquipment(characterId),
      profile.getCharacterInventory(characterId),
      profile.getProfileInventory(),
    ),
  );
  return <BucketList {...props} vault={false} buckets={buckets} />;
});

/** The vault's items, sorted into the buckets they would take on a character. */
export const VaultItemListWidget = memo(function VaultItemListWidget(props: ItemListWidgetProps) {
  const buckets = useBucketsOf(props, (ports, profile) =>
    vaultListBuckets(ports, props.bucketHashes, profile.getProfileInventory()),
  );
  // characterId comes after the spread so that it overrides one passed by the caller; headers and
  // tiles then get no character.
  return <BucketList {...props} characterId={undefined} vault buckets={buckets} />;
});
