/*
 * Draws one bucket of the loadout editor as a block of equipped tiles and, where the bucket's
 * items can be transferred, a block of unequipped ones. The rules module decides which tiles
 * exist; the code here draws them and turns presses into callbacks. One actions object travels
 * unchanged from the slot through each block to each tile, which picks onRemove, onAdd or
 * onDetails by whether it holds an item. The tile lists are worked out again from the props at
 * each render, so a change shows only once the parent passes new items.
 */
import type { DestinyInventoryBucketDefinition, DestinyItemComponent } from 'bungie-api-ts/destiny2';
import { addCircleOutline, removeCircleOutline } from 'ionicons/icons';
import { reportUncaught } from '../../exceptions/report_uncaught';
import { useOptionalNavigator } from '../../navigation/navigator';
import { ManifestService } from '../../services/manifest/manifest.service';
import { ProfileService } from '../../services/profile/profile.service';
import { argb, palette } from '../../theme/theme';
import { classGlyphOf, type Glyph } from '../../utils/glyphs';
import type { DefinitionSource } from '../common/definition_provider.widget';
import { GlyphWidget } from '../common/glyph.widget';
import { HeaderWidget } from '../common/header.widget';
import { ManifestImageWidget } from '../common/manifest_image.widget';
import { TranslatedTextWidget } from '../common/translated_text.widget';
import { useLongPress } from '../inventory/use_long_press';
import { emptySlotItemHash, equipTiles, tileHasBorder, transferTiles, type SlotTile } from './loadout_slot_rules';
import './loadouts.css';

export interface LoadoutSlotWidgetProps {
  bucketDefinition: DestinyInventoryBucketDefinition | undefined;
  /**
   * Keyed by class type. An entry may be present and still hold undefined: a per-class bucket then
   * draws an empty tile for that class, while another bucket skips the entry.
   */
  equippedClassItems: ReadonlyMap<number, DestinyItemComponent | undefined> | undefined;
  /**
   * Read only for a bucket that is not per-class, where undefined leaves an empty tile at the end
   * of the Equip block.
   */
  equippedGenericItem: DestinyItemComponent | undefined;
  /**
   * Undefined counts as an empty list, and the list is not drawn at all when the bucket has no
   * transfer destination.
   */
  unequippedItems: readonly DestinyItemComponent[] | undefined;
  /** An empty tile was tapped: its block (equipped or not) and the class it stands for. */
  onAdd: (equipped: boolean, classType: number | undefined) => void;
  /** A filled tile was tapped. */
  onRemove: (item: DestinyItemComponent, equipped: boolean) => void;
  /**
   * Set on the root element both with and without a bucket definition, so the slot can be found in
   * either state.
   */
  dataKey: string;
  /** Where a long press reads the item's definition and instance. */
  manifest?: DefinitionSource;
  profile?: Pick<ProfileService, 'getInstanceInfo'>;
}

/**
 * Fallback marks: a tile shows its class glyph instead when it has one, so plus and minus appear
 * on tiles that stand for no single class.
 */
const plus: Glyph = { font: 'ionicons', name: 'add-circle-outline', svg: addCircleOutline };
const minus: Glyph = { font: 'ionicons', name: 'remove-circle-outline', svg: removeCircleOutline };
/** Blue grey 200: the marks of the empty tiles. */
const emptyMarkColor = 0xffb0bec5;

interface TileActions extends Pick<LoadoutSlotWidgetProps, 'onAdd' | 'onRemove'> {
  onDetails: (item: DestinyItemComponent) => void;
  manifest: DefinitionSource;
}

/** The item's page without its moves and buttons; the slot does not wait for it. */
function useItemDetails(
  manifest: DefinitionSource,
  profile: Pick<ProfileService, 'getInstanceInfo'>,
): (item: DestinyItemComponent) => void {
  // Read while rendering, because a hook may not be called from the press handler below. It may be
  // undefined, and then a long press loads the definition but opens no page.
  const navigator = useOptionalNavigator();
  return (item) => {
    const open = async () => {
      // The page still opens when no definition is found. A rejected look-up, though, skips the
      // push and ends in the catch below.
      const definition = await manifest.getDefinition('DestinyInventoryItemDefinition', item.itemHash);
      const instanceInfo = profile.getInstanceInfo(item.itemInstanceId);
      // The two spreads leave a key out when its value is missing, instead of passing it as
      // undefined.
      await navigator?.pushScreen('itemDetail', {
        item,
        ...(definition ? { definition } : {}),
        ...(instanceInfo ? { instanceInfo } : {}),
        hideItemManagement: true,
      });
    };
    // The press handler returns at once, so a failure of the look-up or of the push has to be
    // caught here; otherwise it would be an unhandled rejection.
    open().catch(reportUncaught);
  };
}

function SlotItemTile({
  tile,
  bucketHash,
  onAdd,
  onRemove,
  onDetails,
  manifest,
}: {
  tile: SlotTile;
  bucketHash: number;
} & TileActions) {
  const { item, classType, equipped } = tile;
  const press = useLongPress({
    onTap: () => (item ? onRemove(item, equipped) : onAdd(equipped, classType)),
    // A long press on an empty tile does nothing, as there is no item to show.
    onLongPress: () => item && onDetails(item),
  });
  // Compared with undefined and not tested for truth, because class type 0 is a real class and
  // must get its glyph too.
  const mark = classType === undefined ? undefined : classGlyphOf(classType);
  return (
    <div
      className="orvane-slot-tile"
      data-key={item ? `slot_item_${item.itemInstanceId ?? item.itemHash}` : 'slot_empty'}
      data-class-type={classType}
      data-equipped={String(equipped)}
      role="button"
      {...press}
    >
      <ManifestImageWidget
        type="DestinyInventoryItemDefinition"
        hash={item ? item.itemHash : emptySlotItemHash}
        manifest={manifest}
      />
      {item ? (
        <span className="orvane-slot-badge" style={{ background: argb(palette.scheme.error) }}>
          <GlyphWidget glyph={mark ?? minus} size={12} color={palette.white} />
        </span>
      ) : (
        <span className="orvane-slot-empty-mark">
          <GlyphWidget glyph={mark ?? plus} size={26} color={emptyMarkColor} />
        </span>
      )}
      {tileHasBorder(bucketHash, tile) ? <span className="orvane-slot-border" data-key="slot_border" /> : null}
    </div>
  );
}

function SlotBlock({
  title,
  tiles,
  bucketHash,
  ...actions
}: {
  title: string;
  tiles: SlotTile[];
  bucketHash: number;
} & TileActions) {
  // An empty tile has no instance id, so its React key joins class and position: the first tile of
  // a per-class bucket gets "0_0", a lone add tile "undefined_0". The lowercased title forms the
  // block's data-key, as in "slot_block_transfer".
  return (
    <div className="orvane-slot-block" data-key={`slot_block_${title.toLowerCase()}`}>
      <div className="orvane-slot-block-title">
        <TranslatedTextWidget text={title} uppercase />
      </div>
      <div className="orvane-slot-tiles">
        {tiles.map((tile, at) => (
          <SlotItemTile
            key={tile.item?.itemInstanceId ?? `${String(tile.classType)}_${at}`}
            tile={tile}
            bucketHash={bucketHash}
            {...actions}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * One bucket of the loadout editor: its name, the items the loadout equips there and those it only
 * moves. An empty tile adds, a filled one removes, a long press shows the item. Without its bucket
 * definition it is a narrow empty box.
 */
export function LoadoutSlotWidget({
  bucketDefinition,
  equippedClassItems,
  equippedGenericItem,
  unequippedItems,
  dataKey,
  onAdd,
  onRemove,
  manifest = ManifestService.instance,
  profile = ProfileService.instance,
}: LoadoutSlotWidgetProps) {
  // Called before the early return below, since React needs the same hooks in the same order when
  // the bucket definition arrives on a later render.
  const onDetails = useItemDetails(manifest, profile);
  const actions: TileActions = { onAdd, onRemove, onDetails, manifest };
  if (!bucketDefinition) return <div className="orvane-slot-missing" data-key={dataKey} />;
  const bucketHash = bucketDefinition.hash;
  return (
    <div className="orvane-loadout-slot" data-key={dataKey}>
      <HeaderWidget alignment="bottomCenter">
        <span className="orvane-slot-name">{(bucketDefinition.displayProperties?.name ?? '').toUpperCase()}</span>
      </HeaderWidget>
      <SlotBlock
        title="Equip"
        tiles={equipTiles(bucketHash, equippedClassItems, equippedGenericItem)}
        bucketHash={bucketHash}
        {...actions}
      />
      {bucketDefinition.hasTransferDestination ? (
        <SlotBlock title="Transfer" tiles={transferTiles(unequippedItems)} bucketHash={bucketHash} {...actions} />
      ) : null}
      <div style={{ height: 8 }} />
    </div>
  );
}
