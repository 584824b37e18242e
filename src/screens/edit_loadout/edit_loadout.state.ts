import type {
  DestinyInventoryBucketDefinition,
  DestinyInventoryItemDefinition,
  DestinyItemComponent,
} from 'bungie-api-ts/destiny2';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { reportUncaught } from '../../exceptions/report_uncaught';
import { useMounted } from '../../hooks/use_mounted';
import { Loadout } from '../../models/loadout';
import type { NavigatorApi } from '../../navigation/navigator';
import { buildLoadoutItemIndex, type LoadoutItemIndex } from '../../services/inventory/loadout_item_index';
import { ManifestService } from '../../services/manifest/manifest.service';
import { LoadoutsService } from '../../services/orvane/loadouts.service';
import { loadoutSlotBuckets } from '../../widgets/loadouts/loadout_slot_rules';

/** The emblem node whose collectibles are the loadout backgrounds, and the depth its picker opens at. */
export const backgroundNodeHash = 2381001021;
export const backgroundPickerDepth = 3;

/** What the editor reads and writes. */
export interface EditLoadoutPorts {
  manifest: Pick<ManifestService, 'getDefinition' | 'getDefinitions'>;
  loadouts: Pick<LoadoutsService, 'saveLoadout'>;
  buildIndex(loadout: Loadout): Promise<LoadoutItemIndex>;
}

export const defaultEditLoadoutPorts = (): EditLoadoutPorts => ({
  manifest: ManifestService.instance,
  loadouts: LoadoutsService.instance,
  buildIndex: (loadout) => buildLoadoutItemIndex(loadout),
});

/** The instance ids the loadout holds, equipped first: the item picker leaves them out. */
export const idsInLoadout = (loadout: Loadout): string[] =>
  [...loadout.equipped, ...loadout.unequipped].flatMap((entry) =>
    entry.itemInstanceId === undefined ? [] : [entry.itemInstanceId],
  );

interface Emblem {
  hash: number | undefined;
  definition: DestinyInventoryItemDefinition | undefined;
}

/**
 * The editor's working copy and what the page shows of it: the bucket definitions, the item
 * index (none until first built), the emblem definition and whether anything changed. The
 * loadout it was given is never changed.
 */
export function useLoadoutEditor(loadout: Loadout | undefined, ports: EditLoadoutPorts) {
  const [working] = useState(() => (loadout ? Loadout.copy(loadout) : Loadout.fromScratch()));
  const [changed, setChanged] = useState(false);
  const [itemIndex, setItemIndex] = useState<LoadoutItemIndex>();
  const [bucketDefinitions, setBucketDefinitions] = useState<ReadonlyMap<number, DestinyInventoryBucketDefinition>>();
  const [emblem, setEmblem] = useState<Emblem>({ hash: undefined, definition: undefined });
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const mounted = useMounted();
  const portsRef = useRef(ports);

  const loadEmblemDefinition = useCallback(async () => {
    const hash = working.emblemHash;
    if (hash === undefined) return;
    const definition = await portsRef.current.manifest.getDefinition('DestinyInventoryItemDefinition', hash);
    // A later choice of background wins over an answer for an earlier one.
    if (mounted.current && working.emblemHash === hash) setEmblem({ hash, definition });
  }, [working, mounted]);

  useEffect(() => {
    const buildItemIndex = async () => {
      const buckets = await portsRef.current.manifest.getDefinitions(
        'DestinyInventoryBucketDefinition',
        loadoutSlotBuckets,
      );
      if (mounted.current) setBucketDefinitions(buckets ?? new Map());
      const index = await portsRef.current.buildIndex(working);
      if (mounted.current) setItemIndex((held) => held ?? index);
    };
    loadEmblemDefinition().catch(reportUncaught);
    buildItemIndex().catch(reportUncaught);
  }, [working, mounted, loadEmblemDefinition]);

  const setName = (name: string) => {
    if (working.name === name) return;
    working.name = name;
    setChanged(true);
    redraw();
  };

  const setBackground = (itemHash: number) => {
    working.emblemHash = itemHash;
    setChanged(true);
    loadEmblemDefinition().catch(reportUncaught);
  };

  /** Puts the picked item in; completes with the hash of the exotic it took out, if any. */
  const addItem = async (item: DestinyItemComponent, equipped: boolean): Promise<number | undefined> => {
    if (item.itemInstanceId === undefined) return undefined;
    const removed = await working.addItem(item.itemHash, item.itemInstanceId, equipped, portsRef.current.manifest);
    // Each addition builds its own index over the working copy.
    const index = await portsRef.current.buildIndex(working);
    if (mounted.current) {
      setItemIndex(index);
      setChanged(true);
    }
    return removed;
  };

  const removeItem = async (equipped: boolean, item: DestinyItemComponent) => {
    const definition = await portsRef.current.manifest.getDefinition('DestinyInventoryItemDefinition', item.itemHash);
    if (!definition || !itemIndex || !mounted.current) return;
    if (equipped) itemIndex.removeEquippedItem(item, definition);
    else itemIndex.removeUnequippedItem(item, definition);
    setChanged(true);
    redraw();
  };

  const emblemDefinition = emblem.hash === working.emblemHash ? emblem.definition : undefined;
  return {
    working,
    changed,
    itemIndex,
    bucketDefinitions,
    emblemDefinition,
    setName,
    setBackground,
    addItem,
    removeItem,
  };
}

/**
 * "Save Loadout", once: the first tap hands the working copy to the store and closes the page with
 * it; later taps save nothing, and pop again only when the stack refused the first pop (a swipe
 * back under way). The store's outcome goes to `onSaveFailed`.
 */
export function useSaveOnce(
  navigator: NavigatorApi,
  save: () => Promise<unknown>,
  result: () => Loadout,
  onSaveFailed: (error: unknown) => void,
): () => void {
  const saved = useRef(false);
  const closing = useRef(false);
  return () => {
    if (!saved.current) {
      saved.current = true;
      save().catch(onSaveFailed);
    }
    if (closing.current) return;
    closing.current = true;
    navigator.pop(result()).then((done) => {
      if (!done) closing.current = false;
    }, reportUncaught);
  };
}
