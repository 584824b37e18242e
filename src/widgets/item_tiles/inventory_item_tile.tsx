import type {
  DestinyInventoryItemDefinition,
  DestinyItemSocketState,
  DestinyItemTalentGridComponent,
  DestinyStat,
} from 'bungie-api-ts/destiny2';
import { Fragment, type CSSProperties, type ReactNode } from 'react';
import { argb, palette } from '../../theme/theme';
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
 * carries its tag as `hero` on this same box.
 */
export function Positioned({ children, hero, ...place }: CSSProperties & { children: ReactNode; hero?: string }) {
  return (
    <div data-hero={hero} style={{ position: 'absolute', ...place }}>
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

export function TileBackground({ color = palette.background }: { color?: number }) {
  return <div data-key="tile_background" style={{ ...fillParent, background: argb(color) }} />;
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
    <Positioned top={0} left={0} right={0} hero={nameBarHero(props)}>
      <ItemNameBarWidget {...itemProps(props)} padding={padding} fontSize={fontSize} fontWeight={fontWeight} />
    </Positioned>
  );
}

/** The stack count, else the primary stat line level with the category line. */
export function DefaultPrimaryStat({ props, sizes }: { props: InventoryItemTileProps; sizes: TileSizes }) {
  const count = stackCount(props.item);
  if (count !== undefined) {
    return (
      <Positioned right={4} bottom={4}>
        <span data-key="stack_count" style={{ fontSize: 22, fontWeight: 700 }}>{`x${count}`}</span>
      </Positioned>
    );
  }
  return (
    <Positioned right={4} top={primaryStatTop(sizes)}>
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
    <Positioned left={96} bottom={6}>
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
  inset,
}: {
  props: InventoryItemTileProps;
  iconSize: number;
  inset: number;
}) {
  if (!props.item?.itemInstanceId) return null;
  return (
    <Positioned right={inset} bottom={inset}>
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
      <Positioned left={96} top={34}>
        <span data-key="category_name" style={{ fontSize: 12, fontWeight: 300 }}>
          {props.definition.itemTypeDisplayName ?? ''}
        </span>
      </Positioned>
    ),
    primaryStatWidget: <DefaultPrimaryStat props={props} sizes={sizes} />,
    positionedIcon: (
      <Positioned left={8} top={8} width={80} height={80} hero={iconHero(props)}>
        <ItemIconWidget {...itemProps(props)} iconBorderWidth={props.iconBorderWidth} manifest={props.manifest} />
      </Positioned>
    ),
    perksWidget: <DefaultPerkRow props={props} />,
    modsWidget: <TileMods props={props} iconSize={28} inset={6} />,
  };
}

const partOrder = [
  'background',
  'positionedNameBar',
  'categoryName',
  'primaryStatWidget',
  'positionedIcon',
  'perksWidget',
  'modsWidget',
] as const;

/** The full tile's layout: the seven parts in paint order, each given or its default. */
export function InventoryItemTile(props: TileLayoutProps) {
  const defaults = defaultParts(props);
  return (
    <TileRoot tile={props.tile} itemHash={props.item?.itemHash ?? props.definition.hash}>
      {partOrder.map((part) => {
        const given = props[part];
        const shown = given === undefined ? defaults[part] : given;
        return shown == null ? null : <Fragment key={part}>{shown}</Fragment>;
      })}
    </TileRoot>
  );
}
