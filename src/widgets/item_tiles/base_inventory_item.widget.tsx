import type { CSSProperties, ReactNode } from 'react';
import { argb } from '../../theme/theme';
import { ItemIconWidget } from '../common/item_icon.widget';
import { allSides } from '../common/item_name_bar.widget';
import {
  DefaultPrimaryStat,
  iconHero,
  InventoryItemTile,
  Positioned,
  TileMods,
  TileNameBar,
  itemProps,
  type InventoryItemTileProps,
  type TileParts,
} from './inventory_item_tile';
import {
  fullTileSizes,
  mediumTileSizes,
  minimalLabel,
  minimalTileSizes,
  statTotal,
  statTotalColor,
} from './tile_rules';

export type TileProps = InventoryItemTileProps & TileParts;

/** The full tile: a card with the icon, name bar, item type, primary stat, perk row and mods. */
export function BaseInventoryItemWidget(props: TileProps & { tile?: string }) {
  return <InventoryItemTile tile="BaseInventoryItemWidget" {...fullTileSizes} {...props} />;
}

/** The medium tile's own parts; the category line and the perk row find no room at left 96 in it. */
export function mediumParts(props: InventoryItemTileProps): TileParts {
  return {
    positionedNameBar: <TileNameBar props={props} padding={allSides(4)} fontSize={10} fontWeight={500} />,
    categoryName: null,
    perksWidget: null,
    positionedIcon: (
      <Positioned className="orvane-tile-part orvane-tile-icon-medium" hero={iconHero(props)}>
        <ItemIconWidget
          {...itemProps(props)}
          iconBorderWidth={mediumTileSizes.iconBorderWidth}
          manifest={props.manifest}
        />
      </Positioned>
    ),
    modsWidget: <TileMods props={props} iconSize={22} place="medium" />,
  };
}

/** The medium tile: the full layout, smaller, without category line and perk row. */
export function MediumBaseInventoryItemWidget(props: TileProps & { tile?: string }) {
  return (
    <InventoryItemTile tile="MediumBaseInventoryItemWidget" {...mediumTileSizes} {...mediumParts(props)} {...props} />
  );
}

/** The label strip of minimal tiles, over the icon's lower edge. */
export function MinimalInfoLabel({ children }: { children: ReactNode }) {
  return (
    <div data-key="minimal_label" className="orvane-minimal-label">
      {children}
    </div>
  );
}

export function MinimalLabelText({ text, color }: { text: string; color?: number }) {
  return (
    <span
      data-key="minimal_label_text"
      className="orvane-minimal-label-text"
      style={color === undefined ? undefined : { color: argb(color) }}
    >
      {text}
    </span>
  );
}

/** The stat total of an armour piece over its icon, inside the icon's border. */
export function StatTotalStrip({
  props,
  iconBorderWidth,
  titleFontSize,
}: {
  props: InventoryItemTileProps;
  iconBorderWidth: number;
  titleFontSize: number;
}) {
  const total = statTotal(props.stats);
  if (total === undefined) return null;
  // The strip's place, ground and type are the stylesheet's for the minimal tile's sizes.
  const style: CSSProperties = { color: argb(statTotalColor(total)) };
  if (iconBorderWidth !== minimalTileSizes.iconBorderWidth)
    Object.assign(style, { left: iconBorderWidth, top: iconBorderWidth, right: iconBorderWidth });
  if (titleFontSize !== minimalTileSizes.titleFontSize) style.fontSize = titleFontSize;
  return <div data-key="stat_total" className="orvane-stat-total" style={style}>{`T${total}`}</div>;
}

export interface MinimalTileProps extends InventoryItemTileProps {
  tile?: string;
  /** Laid over the icon's picture, under the label. */
  iconOverlay?: ReactNode;
  primaryStatWidget?: ReactNode;
}

/** The plain minimal label: a stack count, else the power, else the full tile's primary stat rule. */
function MinimalPrimaryStat({ props }: { props: InventoryItemTileProps }) {
  const label = minimalLabel(props.item, props.definition, props.instanceInfo);
  if (label.kind === 'fullRule') return <DefaultPrimaryStat props={props} sizes={minimalTileSizes} />;
  return (
    <MinimalInfoLabel>
      <MinimalLabelText text={label.text} />
    </MinimalInfoLabel>
  );
}

/**
 * The minimal tile: the icon filling the tile and a one-line label over its lower edge. The icon's
 * box is the tile's root; the label lies clear of its 1-wide frame.
 */
export function MinimalBaseInventoryItemWidget({
  tile = 'MinimalBaseInventoryItemWidget',
  iconOverlay,
  primaryStatWidget,
  ...props
}: MinimalTileProps) {
  const label = primaryStatWidget === undefined ? <MinimalPrimaryStat props={props} /> : primaryStatWidget;
  return (
    <ItemIconWidget
      {...itemProps(props)}
      iconBorderWidth={minimalTileSizes.iconBorderWidth}
      manifest={props.manifest}
      tileRoot={{ tile, itemHash: props.item?.itemHash ?? props.definition.hash }}
    >
      {iconOverlay}
      {label}
    </ItemIconWidget>
  );
}
