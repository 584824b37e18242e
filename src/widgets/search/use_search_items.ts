import { useCallback, useEffect, useRef, useState } from 'react';
import { reportUncaught } from '../../exceptions/report_uncaught';
import { InventoryUtils, type ItemWithOwner } from '../../services/inventory/inventory_utils';
import type { DestinyInventoryItemDefinition } from 'bungie-api-ts/destiny2';
import type { NotificationService } from '../../services/notification/notification.service';
import { gatherItems, plugHashesOf, reloadsOn } from '../../services/search/item_search';
import type { SearchData } from '../../services/search/item_filters';
import type { SearchConfig, SearchSource } from '../../services/search/item_search.types';

/** The one look-up a search list makes: item definitions by hash, many at a time. */
export interface ItemDefinitionLoader {
  getDefinitions(
    type: 'DestinyInventoryItemDefinition',
    hashes: Iterable<number>,
  ): Promise<ReadonlyMap<number, DestinyInventoryItemDefinition> | undefined>;
}

export interface SearchItemsInputs {
  source: SearchSource;
  manifest: ItemDefinitionLoader;
  broadcaster: Pick<NotificationService, 'listen'>;
  includeUninstanced: boolean;
  sortOrder: SearchConfig['sortOrder'];
}

const empty: SearchData = { items: [], itemDefinitions: undefined, plugItemDefinitions: undefined };

/**
 * The gathered items of a search with their definitions and their plugs' definitions, loaded when
 * the view is created and again after each profile refresh or local edit. Of two overlapping
 * loads the one started last wins; nothing is written once the view is gone.
 */
export function useSearchItems({ source, manifest, broadcaster, includeUninstanced, sortOrder }: SearchItemsInputs) {
  const [data, setData] = useState<SearchData>(empty);
  const latest = useRef(0);
  const sortOrderRef = useRef(sortOrder);
  sortOrderRef.current = sortOrder;

  const load = useCallback(async () => {
    latest.current += 1;
    const run = latest.current;
    const current = () => latest.current === run;
    const items = gatherItems(source, includeUninstanced);
    setData((previous) => ({ ...previous, items }));
    const itemDefinitions = await manifest.getDefinitions(
      'DestinyInventoryItemDefinition',
      items.map(({ item }) => item.itemHash),
    );
    if (!current()) return;
    setData((previous) => ({ ...previous, itemDefinitions }));
    const plugItemDefinitions = await manifest.getDefinitions(
      'DestinyInventoryItemDefinition',
      plugHashesOf(source, items),
    );
    if (!current()) return;
    const characterOrder = (source.getCharacters() ?? []).map((character) => character.characterId);
    const sorted = sortItems(items, { characterOrder, definitions: itemDefinitions, sortOrder: sortOrderRef.current });
    setData({ items: sorted, itemDefinitions, plugItemDefinitions });
  }, [source, manifest, includeUninstanced]);

  useEffect(() => {
    const start = () => void load().catch(reportUncaught);
    start();
    const cancel = broadcaster.listen((event) => {
      if (reloadsOn(event.type)) start();
    });
    return () => {
      // A later run number makes every load in flight drop its results.
      latest.current += 1;
      cancel();
    };
  }, [broadcaster, load]);

  return data;
}

/** A sorted copy: the item comparator over the gathered items, their definitions and owners. */
export function sortItems(
  items: readonly ItemWithOwner[],
  {
    characterOrder,
    definitions,
    sortOrder,
  }: {
    characterOrder: readonly string[];
    definitions: SearchData['itemDefinitions'];
    sortOrder: SearchConfig['sortOrder'];
  },
): ItemWithOwner[] {
  return [...items].sort((a, b) =>
    InventoryUtils.sortDestinyItems(a.item, b.item, {
      characterOrder,
      ...(definitions?.get(a.item.itemHash) ? { defA: definitions.get(a.item.itemHash) } : {}),
      ...(definitions?.get(b.item.itemHash) ? { defB: definitions.get(b.item.itemHash) } : {}),
      ...(a.ownerId !== undefined ? { ownerA: a.ownerId } : {}),
      ...(b.ownerId !== undefined ? { ownerB: b.ownerId } : {}),
      ...(sortOrder ? { sortingParams: sortOrder } : {}),
    }),
  );
}
