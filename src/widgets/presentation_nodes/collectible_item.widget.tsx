/*
 * Draws one collectible as a tile, either with its item's full view or as a small square icon.
 * Both forms share one hook, which reads definitions from the cache while rendering, fetches what
 * is absent in an effect, and derives the unlocked and selected state from the services. The same
 * layers go over either picture: the count of held copies, the selection border and a button that
 * takes the touches. A tap opens the item's details, or toggles the copies while a selection is
 * under way.
 */
import type { DestinyCollectibleDefinition, DestinyInventoryItemDefinition } from 'bungie-api-ts/destiny2';
import { memo, useEffect, useState, type ReactNode } from 'react';
import { reportUncaught } from '../../exceptions/report_uncaught';
import { useSelection } from '../../hooks/selection.hooks';
import { useNavigator } from '../../navigation/navigator';
import { BungieApiService } from '../../services/bungie_api/bungie_api.service';
import type { ItemWithOwner } from '../../services/inventory/inventory_utils';
import { ManifestService } from '../../services/manifest/manifest.service';
import { ProfileService } from '../../services/profile/profile.service';
import { SelectionService } from '../../services/selection/selection.service';
import { QueuedNetworkImage } from '../common/queued_network_image.widget';
import { useLongPress } from '../inventory/use_long_press';
import { BaseInventoryItemWidget } from '../item_tiles/base_inventory_item.widget';
import {
  ArmorInventoryItemWidget,
  EmblemInventoryItemWidget,
  WeaponInventoryItemWidget,
} from '../item_tiles/item_type_tiles.widget';
import { copiesSelected, toggleCopies } from './presentation_node_rules';
import { isSignedIn } from './signed_in';
import './presentation_nodes.css';

/** Each held copy of an item, by item hash. */
export type OwnedItemsIndex = ReadonlyMap<number, readonly ItemWithOwner[]>;

export interface CollectibleItemWidgetProps {
  hash: number;
  /** Without it the tile shows no count and never selects. */
  itemsByHash?: OwnedItemsIndex;
  /**
   * This and the two services below fall back to the `instance` of their class when omitted.
   */
  manifest?: Pick<ManifestService, 'getDefinition' | 'getDefinitionFromCache'>;
  profile?: Pick<ProfileService, 'isCollectibleUnlocked'>;
  selection?: SelectionService;
}

/**
 * Values of `itemType` that have a tile of their own; other types get the base tile.
 */
const itemTypes = { armor: 2, weapon: 3, emblem: 14 } as const;

/**
 * What the hook hands to both forms of the tile. `definition` and `item` are undefined until
 * found, and `copies` is undefined without an index or when the index has no entry for the item.
 */
interface CollectibleState {
  definition: DestinyCollectibleDefinition | undefined;
  item: DestinyInventoryItemDefinition | undefined;
  copies: readonly ItemWithOwner[] | undefined;
  unlocked: boolean;
  selected: boolean;
  press: ReturnType<typeof useLongPress>;
}

/**
 * Gives undefined both for a collectible without an item hash and for an item not cached. The
 * effect below tells the two apart by checking `itemHash` itself.
 */
const cachedItem = (
  manifest: Pick<ManifestService, 'getDefinitionFromCache'>,
  collectible: DestinyCollectibleDefinition | undefined,
) =>
  collectible?.itemHash == null
    ? undefined
    : manifest.getDefinitionFromCache('DestinyInventoryItemDefinition', collectible.itemHash);

/** The collectible's definition and its item's (the cache's at once), and what the tile does on a tap or a long press. */
function useCollectible({
  hash,
  itemsByHash,
  manifest = ManifestService.instance,
  profile = ProfileService.instance,
  selection = SelectionService.instance,
}: CollectibleItemWidgetProps): CollectibleState {
  const navigator = useNavigator();
  // The result is not used: `selected` is worked out from `selection` itself on each render.
  useSelection(selection);
  const [loaded, setLoaded] = useState<{
    definition?: DestinyCollectibleDefinition;
    item?: DestinyInventoryItemDefinition;
  }>({});
  // The cache is asked on each render and wins over `loaded`, which holds what the effect had to
  // fetch.
  const definition = manifest.getDefinitionFromCache('DestinyCollectibleDefinition', hash) ?? loaded.definition;
  const item = cachedItem(manifest, definition) ?? loaded.item;
  useEffect(() => {
    // Turned off by the cleanup on unmount or when `hash` or `manifest` changes, so a late answer
    // for an earlier hash cannot overwrite the state of the current one.
    let alive = true;
    void (async () => {
      const cached = manifest.getDefinitionFromCache('DestinyCollectibleDefinition', hash);
      // Both in the cache: the first frame drew them, and a state change would only draw them again.
      if (cached && (cached.itemHash == null || cachedItem(manifest, cached))) return;
      // When only the item is absent from the cache, the cached collectible is reused and just the
      // item is fetched.
      const found = cached ?? (await manifest.getDefinition('DestinyCollectibleDefinition', hash));
      if (!alive || !found) return;
      // Stored before the item is awaited, so the name, icon and unlocked state can be drawn
      // without waiting for the second look-up.
      setLoaded({ definition: found });
      const foundItem = await manifest.getDefinition('DestinyInventoryItemDefinition', found.itemHash);
      if (alive) setLoaded({ definition: found, item: foundItem });
    })().catch((caught: unknown) => {
      // A failure that arrives after the cleanup is dropped.
      if (alive) reportUncaught(caught);
    });
    return () => {
      alive = false;
    };
  }, [hash, manifest]);

  const signedIn = isSignedIn();
  const itemHash = definition?.itemHash;
  const copies = itemHash != null ? itemsByHash?.get(itemHash) : undefined;
  // Until its item is known the tile does not know it can be moved, and selects nothing.
  const fixed = item?.nonTransferrable !== false;
  // Signed out, every collectible counts as unlocked, so none is dimmed. Signed in, it counts as
  // locked until its definition is known, because the check needs the definition's `scope`.
  const unlocked = !signedIn || (definition ? profile.isCollectibleUnlocked(hash, definition.scope) : false);
  const selected = copiesSelected(copies, fixed, selection);

  const onLongPress = () => toggleCopies(copies, fixed, selection);
  const onTap = () => {
    // Before the definition is known, or when it names no item, a tap does nothing.
    if (itemHash == null) return;
    // One selected item anywhere is enough to turn taps into toggles; the detail screen opens only
    // from an empty selection.
    if (selection.items.length) {
      onLongPress();
      return;
    }
    void (async () => {
      // Asked for again instead of using the outer `item`, which may still be undefined when the
      // tile is tapped. If none is found, no screen opens.
      const item = await manifest.getDefinition('DestinyInventoryItemDefinition', itemHash);
      if (item) await navigator.pushScreen('itemDetail', { definition: item, uniqueId: `collectible_${hash}` });
    })().catch(reportUncaught);
  };
  const press = useLongPress({ onTap, onLongPress });
  return { definition, item, copies, unlocked, selected, press };
}

function ItemView({ item }: { item: DestinyInventoryItemDefinition | undefined }) {
  if (!item) return null;
  // The cast lets the enum value be compared with the plain numbers in `itemTypes`.
  switch (item.itemType as number) {
    case itemTypes.armor:
      return <ArmorInventoryItemWidget definition={item} />;
    case itemTypes.weapon:
      return <WeaponInventoryItemWidget definition={item} />;
    case itemTypes.emblem:
      return <EmblemInventoryItemWidget definition={item} />;
    default:
      return <BaseInventoryItemWidget definition={item} />;
  }
}

function Layers({ state, children }: { state: CollectibleState; children: ReactNode }) {
  // An empty list of copies draws no badge, not a 0. The button comes last, after the picture,
  // count and border, and is the one element carrying the press handlers; its label is empty until
  // the definition is known.
  return (
    <>
      {children}
      {state.copies?.length ? (
        <div className="orvane-owned-count" data-key="owned_count">
          {state.copies.length}
        </div>
      ) : null}
      {state.selected ? <div className="orvane-selected-border" data-key="selected_border" /> : null}
      <button
        type="button"
        className="orvane-tile-button"
        data-key="collectible_button"
        aria-label={state.definition?.displayProperties.name ?? ''}
        {...state.press}
      />
    </>
  );
}

/**
 * Set on the outer element of both forms, so the count and the border fade along with the picture.
 */
const opacityOf = (state: CollectibleState) => (state.unlocked ? 1 : 0.4);

/** A collectible as its item's full tile, dimmed until unlocked, with the count of held copies. */
export const CollectibleItemWidget = memo(function CollectibleItemWidget(props: CollectibleItemWidgetProps) {
  // `memo` compares props shallowly, so changed copies have to come in a new `itemsByHash` map;
  // changing the old map in place does not redraw the tile by itself.
  const state = useCollectible(props);
  return (
    <div
      // The item's tile is opaque and fills the border: the shine under it would be painted unseen.
      className={state.item ? 'orvane-collectible-tile covered' : 'orvane-collectible-tile'}
      data-key={`collectible_${props.hash}`}
      data-selected={state.selected}
      style={{ opacity: opacityOf(state) }}
    >
      <Layers state={state}>
        <ItemView item={state.item} />
      </Layers>
    </div>
  );
});

/** A collectible of a child node as a small square of its own icon, with the same count, border and touch. */
export const NestedCollectibleItemWidget = memo(function NestedCollectibleItemWidget(
  props: CollectibleItemWidgetProps,
) {
  const state = useCollectible(props);
  // Undefined until the definition is known. Without an icon path the square stays empty, but
  // keeps its layers and touch.
  const icon = state.definition?.displayProperties.icon;
  return (
    <div
      className="orvane-nested-collectible"
      data-key={`collectible_${props.hash}`}
      data-selected={state.selected}
      style={{ opacity: opacityOf(state) }}
    >
      <Layers state={state}>
        {icon ? <QueuedNetworkImage imageUrl={BungieApiService.url(icon)} fit="contain" inParent /> : null}
      </Layers>
    </div>
  );
});
