import type { CSSProperties, ReactNode } from 'react';
import { argb } from '../../theme/theme';
import { DestinyData } from '../../utils/destiny_data';
import { isMasterworked, type BaseDestinyItemProps } from './base_destiny_item';
import { FadingText } from './fading_text.widget';
import { assetUrl } from './network_image';
import './item_images.css';

const exoticTier = 6;

/** Room inside the bar, in logical pixels. */
export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export const allSides = (value: number): EdgeInsets => ({ top: value, right: value, bottom: value, left: value });

const defaultRoom = 8;

export interface ItemNameBarWidgetProps extends BaseDestinyItemProps {
  fontSize?: number;
  fontWeight?: CSSProperties['fontWeight'];
  padding?: EdgeInsets;
  /** Two lines at most when true; one line otherwise. */
  multiline?: boolean;
  /** A view at the far end of the bar. */
  trailing?: ReactNode;
}

/** The bar's colour, with the masterwork pattern along its top for a masterworked item. */
export function nameBarBoxDecoration(props: BaseDestinyItemProps): CSSProperties {
  const tierType = props.definition?.inventory?.tierType as number | undefined;
  const style: CSSProperties = { backgroundColor: argb(DestinyData.getTierColor(tierType)) };
  if (isMasterworked(props.item)) {
    const top = tierType === exoticTier ? 'assets/imgs/masterwork-top-exotic.png' : 'assets/imgs/masterwork-top.png';
    style.backgroundImage = `url(${assetUrl(top)})`;
    style.backgroundRepeat = 'repeat-x';
    style.backgroundPosition = 'top center';
  }
  return style;
}

/**
 * An item's name, upper-cased in its rarity's text colour on a bar of its rarity colour. The bar
 * keeps its height (the font size plus twice the top room) whether the name takes one line or two.
 */
export function ItemNameBarWidget({
  fontSize = 14,
  fontWeight = 500,
  padding = allSides(defaultRoom),
  multiline = false,
  trailing,
  ...props
}: ItemNameBarWidgetProps) {
  const name = props.definition?.displayProperties?.name ?? '';
  const color = DestinyData.getTierTextColor(props.definition?.inventory?.tierType);
  // The bar's box is the stylesheet's, with room of 8 either side; other room is set here.
  const style: CSSProperties = { ...nameBarBoxDecoration(props), height: fontSize + 2 * padding.top };
  if (padding.left !== defaultRoom) style.paddingLeft = padding.left;
  if (padding.right !== defaultRoom) style.paddingRight = padding.right;
  return (
    <div data-key="item_name_bar" className="orvane-item-name-bar" style={style}>
      <FadingText
        dataKey="item_name"
        className="orvane-item-name"
        softWrap={multiline}
        maxLines={multiline ? 2 : 1}
        overflow="fade"
        style={{ color: argb(color), fontSize, fontWeight }}
      >
        {name.toUpperCase()}
      </FadingText>
      {trailing ?? null}
    </div>
  );
}
