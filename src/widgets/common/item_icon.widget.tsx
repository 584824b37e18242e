import type { DestinyInventoryItemDefinition } from 'bungie-api-ts/destiny2';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { BucketHash } from '../../models/game_constants';
import { BungieApiService } from '../../services/bungie_api/bungie_api.service';
import { argb, palette, sizes, withOpacity } from '../../theme/theme';
import { DestinyData } from '../../utils/destiny_data';
import { ShimmerHelper, ShimmerWidget } from '../../utils/shimmer_helper';
import { isMasterworked, type BaseDestinyItemProps } from './base_destiny_item';
import { DefinitionProviderWidget, type DefinitionSource } from './definition_provider.widget';
import { GlyphWidget } from './glyph.widget';
import { assetUrl } from './network_image';
import { QueuedNetworkImage } from './queued_network_image.widget';
import './item_images.css';

const subclassItemType = 16;
const engramItemType = 8;
const exoticTier = 6;

/** The class glyph of a subclass's placeholder, by class type. */
export const subclassPlaceholderGlyphs: ReadonlyMap<number, number> = new Map([
  [0, 0xe901],
  [1, 0xe902],
  [2, 0xe908],
]);
const unknownClassGlyph = 0xe903;

type IconVariant = 'item' | 'subclass' | 'engram';

export interface ItemIconWidgetProps extends BaseDestinyItemProps {
  /** The grey frame of plain item icons; 2 when absent. */
  iconBorderWidth?: number;
  manifest?: DefinitionSource;
  /** Laid over the picture, under the frame; keep it clear of the frame's width. */
  children?: ReactNode;
  /**
   * The tile whose root this icon is (a tile that is its icon and a label over it): the tile's
   * hooks go on the icon's own box, so the tile has no box of its own.
   */
  tileRoot?: { tile: string; itemHash: number | string };
}

function iconPlaceholder(variant: IconVariant, definition: DestinyInventoryItemDefinition | undefined): ReactNode {
  switch (variant) {
    case 'item':
      return ShimmerHelper.getDefaultShimmer();
    case 'engram':
      return ShimmerHelper.getDefaultShimmer({
        child: (
          <img src={assetUrl('assets/imgs/engram-placeholder.png')} alt="" style={{ width: '100%', height: '100%' }} />
        ),
      });
    case 'subclass': {
      const glyph = subclassPlaceholderGlyphs.get(definition?.classType ?? -1) ?? unknownClassGlyph;
      return ShimmerHelper.getDefaultShimmer({ child: <GlyphWidget glyph={glyph} size={60} /> });
    }
  }
}

function iconImage(variant: IconVariant, props: ItemIconWidgetProps): ReactNode {
  const { item, definition, manifest } = props;
  const placeholder = iconPlaceholder(variant, definition);
  const image = (icon: string | undefined) => (
    <QueuedNetworkImage imageUrl={BungieApiService.url(icon)} fit="fill" placeholder={placeholder} inParent />
  );
  const ownIcon = definition?.displayProperties?.icon;
  if (item?.overrideStyleItemHash == null) return image(ownIcon);
  // The ornament's icon stands for the item, unless the ornament is the empty default plug.
  return (
    <DefinitionProviderWidget
      type="DestinyInventoryItemDefinition"
      hash={item.overrideStyleItemHash}
      manifest={manifest}
      widgetBuilder={(ornament) => image(ornament.plug?.isDummyPlug ? ownIcon : ornament.displayProperties?.icon)}
    />
  );
}

function masterworkOutline(variant: IconVariant, tierType: number | undefined): string | undefined {
  if (variant === 'subclass') return undefined;
  return assetUrl(
    tierType === exoticTier ? 'assets/imgs/masterwork-outline-exotic.png' : 'assets/imgs/masterwork-outline.png',
  );
}

/** Frame widths with a rule of their own in the stylesheet. */
const commonBorderWidths: ReadonlySet<number> = new Set([1, 2]);

function borderClass(width: number): string {
  return commonBorderWidths.has(width) ? `orvane-item-icon framed frame-${width}` : 'orvane-item-icon framed';
}

function borderWidthStyle(width: number, style: CSSProperties | undefined): CSSProperties {
  return { ...style, ['--orvane-icon-frame' as string]: `${width}px` };
}

function ItemIcon({ variant, ...props }: ItemIconWidgetProps & { variant: IconVariant }) {
  const { item, definition, iconBorderWidth = sizes.iconBorder, children, tileRoot } = props;
  const tierType = definition?.inventory?.tierType as number | undefined;
  const image = iconImage(variant, props);
  const root = tileRoot ? { 'data-tile': tileRoot.tile, 'data-item-hash': tileRoot.itemHash } : undefined;
  const rootClass = (className: string) => (tileRoot ? `${className} orvane-tile-root` : className);

  if (isMasterworked(item)) {
    const outline = masterworkOutline(variant, tierType);
    const mask = outline ? `url(${outline})` : undefined;
    return (
      <div data-key="item_icon" data-masterwork="true" className={rootClass('orvane-item-icon')} {...root}>
        {image}
        {outline ? (
          <img src={outline} alt="" data-key="masterwork_outline" className="orvane-item-icon-outline" />
        ) : null}
        {mask ? (
          <div
            data-key="masterwork_shimmer"
            className="orvane-item-icon-fill"
            style={{ maskImage: mask, WebkitMaskImage: mask, maskSize: 'cover', WebkitMaskSize: 'cover' }}
          >
            <ShimmerWidget
              baseColor={withOpacity(palette.amber, 0.2)}
              highlightColor={palette.amber100}
              periodMs={5000}
            />
          </div>
        ) : null}
        {children}
      </div>
    );
  }

  const itemType = definition?.itemType as number | undefined;
  const hasBackground = itemType !== subclassItemType && itemType !== engramItemType;
  const hasBorder = variant === 'item' && item?.bucketHash !== BucketHash.engrams;
  // The grey frame is the stylesheet's, drawn over the picture; only an unusual width is set here.
  const style: CSSProperties | undefined = hasBackground
    ? { backgroundColor: argb(DestinyData.getTierColor(tierType)) }
    : undefined;
  return (
    <div
      data-key="item_icon"
      data-masterwork="false"
      data-border={hasBorder ? iconBorderWidth : undefined}
      className={rootClass(hasBorder ? borderClass(iconBorderWidth) : 'orvane-item-icon')}
      style={hasBorder && !commonBorderWidths.has(iconBorderWidth) ? borderWidthStyle(iconBorderWidth, style) : style}
      {...root}
    >
      {image}
      {children}
    </div>
  );
}

/** An item's square icon on its rarity colour with a grey frame; masterworked: a gold, shining outline. */
export function ItemIconWidget(props: ItemIconWidgetProps) {
  return <ItemIcon variant="item" {...props} />;
}

/** A subclass's icon: no background, no frame, its class glyph while loading. */
export function SubclassIconWidget(props: ItemIconWidgetProps) {
  return <ItemIcon variant="subclass" {...props} />;
}

/** An engram's icon: no background, no frame, the engram shape while loading. */
export function EngramIconWidget(props: ItemIconWidgetProps) {
  return <ItemIcon variant="engram" {...props} />;
}

/** The icon for an item by its definition's item type: subclass, engram or any other item. */
ItemIconWidget.builder = function builder({
  iconBorderWidth = sizes.iconBorder,
  ...props
}: ItemIconWidgetProps & { definition: DestinyInventoryItemDefinition }): ReactElement {
  switch (props.definition.itemType as number) {
    case subclassItemType:
      return <SubclassIconWidget {...props} />;
    case engramItemType:
      return <EngramIconWidget {...props} />;
    default:
      return <ItemIconWidget {...props} iconBorderWidth={iconBorderWidth} />;
  }
};
