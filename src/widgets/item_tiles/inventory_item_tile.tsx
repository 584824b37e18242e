import type {
  DestinyInventoryItemDefinition,
  DestinyItemSocketState,
  DestinyItemTalentGridComponent,
  DestinyStat,
} from 'bungie-api-ts/destiny2';
import type { CSSProperties, ReactNode } from 'react';
import { argb } from '../../theme/theme';
import { itemIconHeroTag, itemNameBarHeroTag, itemTag, type BaseDestinyItemProps } from '../common/base_destiny_item';
import type { DefinitionSource } from '../common/definition_provider.widget';
import { ItemIconWidget } from '../common/item_icon.widget';
import { ItemNameBarWidget, type EdgeInsets } from '../common/item_name_bar.widget';
import { PrimaryStatWidget } from '../common/primary_stat.widget';
import { ItemArmorTierWidget, ItemModsWidget, ItemPerksWidget } from './plug_rows.widget';
import { perkRowCategory } from './plug_rules';
import { primaryStatTop, stackCount, type TileSizes } from './tile_rules';
import './item_tiles.css';

/** What every tile draws: the item, its definition, and the instance data its wrapper read for it. */
export interface InventoryItemTileProps extends BaseDestinyItemProps {
  definition: DestinyInventoryItemDefinition;
  /** The wrapper's id of this tile; makes the shared-element tags unique. */
  uniqueId?: string;
  itemSockets?: readonly DestinyItemSocketState[];
  /** Stat hash text to stat. */
  stats?: Readonly<Record<string, DestinyStat>>;
  talentGrid?: DestinyItemTalentGridComponent;
  /** The window width the tile is drawn for; the browser window's when absent. */
  screenWidth?: number;
  manifest?: DefinitionSource;
}

/** The seven parts of a tile; a part left undefined takes its default, null leaves it out. */
export interface TileParts {
  background?: ReactNode;
  positionedNameBar?: ReactNode;
  categoryName?: ReactNode;
  primaryStatWidget?: ReactNode;
  positionedIcon?: ReactNode;
  perksWidget?: ReactNode;
  modsWidget?: ReactNode;
}

export type TileLayoutProps = InventoryItemTileProps & TileSizes & TileParts & { tile: string };

export const fillParent: CSSProperties = { position: 'absolute', inset: 0 };

/**
 * Placed from the tile's edges. A part the item page's cover takes over in a shared-element move
 * carries its tag as `hero` on this same box. A fixed place is a class of the tiles' stylesheet
 * (`orvane-tile-part` and its own name); only a place reckoned from props is set on the box.
 */
export function Positioned({
  children,
  hero,
  className = 'orvane-tile-part',
  ...place
}: CSSProperties & { children: ReactNode; hero?: string; className?: string }) {
  const placed = Object.keys(place).length > 0 ? place : undefined;
  return (
    <div data-hero={hero} className={className} style={placed}>
      {children}
    </div>
  );
}

/** The root of every tile: the test hooks, and the parts stacked from the top-left, clipped. */
export function TileRoot({ tile, itemHash, children }: { tile: string; itemHash?: number; children: ReactNode }) {
  return (
    <div data-tile={tile} data-item-hash={itemHash ?? ''} className="orvane-tile-root">
      {children}
    </div>
  );
}

const uniqueIdText = (uniqueId: string | undefined) => uniqueId ?? 'null';

/** The shared-element tag of the tile's icon. */
export const iconHero = (props: InventoryItemTileProps) =>
  itemIconHeroTag(itemTag(props), uniqueIdText(props.uniqueId));

/** The shared-element tag of the tile's name bar. */
export const nameBarHero = (props: InventoryItemTileProps) =>
  itemNameBarHeroTag(itemTag(props), uniqueIdText(props.uniqueId));

/** The tile's plain ground; blue grey unless given another colour. */
export function TileBackground({ color }: { color?: number }) {
  return (
    <div
      data-key="tile_background"
      className="orvane-tile-fill orvane-tile-ground"
      style={color === undefined ? undefined : { background: argb(color) }}
    />
  );
}

export function itemProps({ item, definition, instanceInfo, characterId }: InventoryItemTileProps) {
  return { item, definition, instanceInfo, characterId };
}

export function TileNameBar({
  props,
  padding,
  fontSize,
  fontWeight,
}: {
  props: InventoryItemTileProps;
  padding: EdgeInsets;
  fontSize: number;
  fontWeight?: number;
}) {
  return (
    <Positioned className="orvane-tile-part orvane-tile-at-top" hero={nameBarHero(props)}>
      <ItemNameBarWidget {...itemProps(props)} padding={padding} fontSize={fontSize} fontWeight={fontWeight} />
    </Positioned>
  );
}

/** The stack count, else the primary stat line level with the category line. */
export function DefaultPrimaryStat({ props, sizes }: { props: InventoryItemTileProps; sizes: TileSizes }) {
  const count = stackCount(props.item);
  if (count !== undefined) {
    return (
      <Positioned className="orvane-tile-part orvane-tile-stack-count">
        <span data-key="stack_count" className="orvane-tile-stack-count-text">{`x${count}`}</span>
      </Positioned>
    );
  }
  return (
    <Positioned className="orvane-tile-part orvane-tile-stat-right" top={primaryStatTop(sizes)}>
      <PrimaryStatWidget definition={props.definition} instanceInfo={props.instanceInfo} />
    </Positioned>
  );
}

/** The first perk category's plugs, else the armour energy row. */
export function DefaultPerkRow({ props }: { props: InventoryItemTileProps }) {
  const chosen = perkRowCategory(props.definition);
  if (!chosen) return null;
  const Row = chosen.kind === 'perks' ? ItemPerksWidget : ItemArmorTierWidget;
  return (
    <Positioned className="orvane-tile-part orvane-tile-perk-row">
      <Row
        definition={props.definition}
        itemSockets={props.item?.itemInstanceId ? props.itemSockets : undefined}
        socketCategoryHash={chosen.socketCategoryHash}
        iconSize={20}
        manifest={props.manifest}
      />
    </Positioned>
  );
}

/** The mod row of an instanced item. */
export function TileMods({
  props,
  iconSize,
  place,
}: {
  props: InventoryItemTileProps;
  iconSize: number;
  /** The row's corner: 6 in from the full tile's, 4 from the medium tile's. */
  place: 'full' | 'medium';
}) {
  if (!props.item?.itemInstanceId) return null;
  return (
    <Positioned className={`orvane-tile-part orvane-tile-mods-${place}`}>
      <ItemModsWidget
        definition={props.definition}
        itemSockets={props.itemSockets}
        iconSize={iconSize}
        manifest={props.manifest}
      />
    </Positioned>
  );
}

function defaultParts(props: TileLayoutProps): Required<TileParts> {
  const sizes = { titleFontSize: props.titleFontSize, iconBorderWidth: props.iconBorderWidth, padding: props.padding };
  return {
    background: <TileBackground />,
    positionedNameBar: (
      <TileNameBar props={props} padding={{ left: 96, top: 8, right: 8, bottom: 8 }} fontSize={props.titleFontSize} />
    ),
    categoryName: (
      <Positioned className="orvane-tile-part orvane-tile-category">
        <span data-key="category_name" className="orvane-tile-category-text">
          {props.definition.itemTypeDisplayName ?? ''}
        </span>
      </Positioned>
    ),
    primaryStatWidget: <DefaultPrimaryStat props={props} sizes={sizes} />,
    positionedIcon: (
      <Positioned className="orvane-tile-part orvane-tile-icon-full" hero={iconHero(props)}>
        <ItemIconWidget {...itemProps(props)} iconBorderWidth={props.iconBorderWidth} manifest={props.manifest} />
      </Positioned>
    ),
    perksWidget: <DefaultPerkRow props={props} />,
    modsWidget: <TileMods props={props} iconSize={28} place="full" />,
  };
}

/** The full tile's layout: the seven parts in paint order, each given or its default. */
export function InventoryItemTile(props: TileLayoutProps) {
  const defaults = defaultParts(props);
  const part = (name: keyof TileParts) => (props[name] === undefined ? defaults[name] : props[name]);
  // The parts keep their places in a fixed list, so they need neither keys nor fragments of their own.
  return (
    <TileRoot tile={props.tile} itemHash={props.item?.itemHash ?? props.definition.hash}>
      {part('background')}
      {part('positionedNameBar')}
      {part('categoryName')}
      {part('primaryStatWidget')}
      {part('positionedIcon')}
      {part('perksWidget')}
      {part('modsWidget')}
    </TileRoot>
  );
}
