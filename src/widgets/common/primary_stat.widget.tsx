import type { DestinyInventoryItemDefinition, DestinyItemInstanceComponent } from 'bungie-api-ts/destiny2';
import type { CSSProperties, ReactNode } from 'react';
import { argb } from '../../theme/theme';
import { DestinyData } from '../../utils/destiny_data';
import { GlyphWidget } from './glyph.widget';
import './item_images.css';

const armorItemType = 2;
const weaponItemType = 3;
/** "RudevirIziza" glyph of any value without one of its own. */
export const unknownGlyph = 0xe903;

export const damageTypeGlyphs: ReadonlyMap<number, number> = new Map([
  [1, 0xe909],
  [2, 0xe90a],
  [3, 0xe90b],
  [4, 0xe90c],
]);
export const ammoTypeGlyphs: ReadonlyMap<number, number> = new Map([
  [1, 0xe90d],
  [2, 0xe90e],
  [3, 0xe90f],
]);
export const classTypeGlyphs: ReadonlyMap<number, number> = new Map([
  [0, 0xe901],
  [1, 0xe902],
  [2, 0xe908],
]);

export const glyphOf = (table: ReadonlyMap<number, number>, value: number | null | undefined): number =>
  (value == null ? undefined : table.get(value)) ?? unknownGlyph;

const defaultFontSize = 22;
const defaultPadding = 8;

export interface PrimaryStatWidgetProps {
  definition: DestinyInventoryItemDefinition;
  instanceInfo?: DestinyItemInstanceComponent;
  fontSize?: number;
  /** Sets the divider's margins: half of it on its left, a quarter on its right. */
  padding?: number;
  suppressDamageTypeIcon?: boolean;
  suppressAmmoTypeIcon?: boolean;
  suppressClassTypeIcon?: boolean;
}

/** The instance's damage type, else the definition's default. */
export function itemDamageType(
  definition: DestinyInventoryItemDefinition,
  instanceInfo: DestinyItemInstanceComponent | undefined,
): number | undefined {
  return instanceInfo?.damageType ?? definition.defaultDamageType;
}

/**
 * The power line of an item: for a weapon its damage glyph, power and ammunition glyph; for armour
 * its class glyph and power; for anything else the power alone. Without a power the glyphs stay.
 */
export function PrimaryStatWidget({
  definition,
  instanceInfo,
  fontSize = defaultFontSize,
  padding = defaultPadding,
  suppressDamageTypeIcon = false,
  suppressAmmoTypeIcon = false,
  suppressClassTypeIcon = false,
}: PrimaryStatWidgetProps) {
  const itemType = definition.itemType as number;
  const textColor = DestinyData.getDamageTypeTextColor(itemDamageType(definition, instanceInfo));
  // The stylesheet sizes the line for the default font and padding; other sizes are set here.
  const defaultSize = fontSize === defaultFontSize && padding === defaultPadding;
  const dividerStyle: CSSProperties | undefined = defaultSize
    ? undefined
    : { height: fontSize, marginLeft: padding / 2, marginRight: padding / 4 };
  const divider = (key: string) => (
    <span key={key} data-key="ammo_type_divider" className="orvane-primary-stat-divider" style={dividerStyle} />
  );
  const value = instanceInfo?.primaryStat?.value;
  const pieces: ReactNode[] = [];
  if (itemType === weaponItemType && !suppressDamageTypeIcon) {
    pieces.push(
      <GlyphWidget
        key="damage"
        glyph={glyphOf(damageTypeGlyphs, itemDamageType(definition, instanceInfo))}
        size={fontSize}
        color={textColor}
      />,
    );
  }
  if (itemType === armorItemType && !suppressClassTypeIcon) {
    pieces.push(
      <GlyphWidget
        key="class"
        glyph={glyphOf(classTypeGlyphs, definition.classType)}
        size={fontSize}
        color={textColor}
      />,
      divider('class_divider'),
    );
  }
  pieces.push(
    value == null ? (
      <span key="value" data-key="primary_stat_value" />
    ) : (
      <span
        key="value"
        data-key="primary_stat_value"
        className="orvane-primary-stat-value"
        style={fontSize === defaultFontSize ? { color: argb(textColor) } : { color: argb(textColor), fontSize }}
      >
        {value}
      </span>
    ),
  );
  if (itemType === weaponItemType && !suppressAmmoTypeIcon) {
    const ammoType = definition.equippingBlock?.ammoType as number | undefined;
    pieces.push(
      divider('ammo_divider'),
      <GlyphWidget
        key="ammo"
        glyph={glyphOf(ammoTypeGlyphs, ammoType)}
        size={fontSize}
        color={DestinyData.getAmmoTypeColor(ammoType)}
      />,
    );
  }
  return (
    <div data-key="primary_stat" className="orvane-primary-stat">
      {pieces}
    </div>
  );
}
