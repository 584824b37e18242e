/*
 * Fills in the inventory tile for weapons, armour, emblems and engrams at full, medium and minimal
 * density. Apart from the empty engram slot, each tile hands a shared base tile its name and the
 * slots that differ by kind: a primary stat, a background or an icon overlay. The caller's props
 * are spread last, so a slot key present in them replaces the one set here. The medium stats share
 * one wrapper that carries their smaller sizes, and the two larger emblem tiles share one
 * background.
 */
import { useMediaQueryHelper } from '../../utils/media_query_helper';
import { palette } from '../../theme/theme';
import { BungieApiService } from '../../services/bungie_api/bungie_api.service';
import { DestinyData } from '../../utils/destiny_data';
import { GlyphWidget } from '../common/glyph.widget';
import { assetUrl } from '../common/network_image';
import type { ReactNode } from 'react';
import {
  PrimaryStatWidget,
  ammoTypeGlyphs,
  classTypeGlyphs,
  glyphOf,
  type PrimaryStatWidgetProps,
} from '../common/primary_stat.widget';
import { QueuedNetworkImage } from '../common/queued_network_image.widget';
import {
  BaseInventoryItemWidget,
  MediumBaseInventoryItemWidget,
  MinimalBaseInventoryItemWidget,
  MinimalInfoLabel,
  MinimalLabelText,
  StatTotalStrip,
  type TileProps,
} from './base_inventory_item.widget';
import { Positioned, type InventoryItemTileProps } from './inventory_item_tile';
import { ItemArmorTierWidget } from './plug_rows.widget';
import { armorTierCategoryHash, socketCategoryHashes } from './plug_rules';
import { minimalTileSizes, suppressesAmmoGlyph } from './tile_rules';

/** The primary stat line at the place its class names: a weapon's or an armour piece's. */
const statAt = (props: InventoryItemTileProps, place: 'weapon-stat' | 'armor-stat') => (
  <Positioned className={`orvane-tile-part orvane-tile-${place}`}>
    <PrimaryStatWidget definition={props.definition} instanceInfo={props.instanceInfo} />
  </Positioned>
);

/** A weapon always shows its primary stat line, never a stack count. */
export function WeaponInventoryItemWidget(props: TileProps) {
  // The place string ends up inside a class name: 'weapon-stat' gives orvane-tile-weapon-stat.
  // Renaming a place therefore needs the matching stylesheet rule renamed too.
  return (
    <BaseInventoryItemWidget
      tile="WeaponInventoryItemWidget"
      primaryStatWidget={statAt(props, 'weapon-stat')}
      {...props}
    />
  );
}

/**
 * Differs from the weapon tile only in its tile name and in the class that places the stat line,
 * orvane-tile-armor-stat.
 */
export function ArmorInventoryItemWidget(props: TileProps) {
  return (
    <BaseInventoryItemWidget
      tile="ArmorInventoryItemWidget"
      primaryStatWidget={statAt(props, 'armor-stat')}
      {...props}
    />
  );
}

/** The emblem's wide artwork on blue grey, filling the tile. */
function EmblemBackground({ props }: { props: InventoryItemTileProps }) {
  // The picture comes from the definition's secondarySpecial path rather than its icon. The ground
  // class sits on the wrapper, so the colour does not depend on the picture having loaded.
  return (
    <div data-key="emblem_background" className="orvane-tile-fill orvane-tile-ground">
      <QueuedNetworkImage imageUrl={BungieApiService.url(props.definition.secondarySpecial)} fit="cover" inParent />
    </div>
  );
}

/** The full emblem tile takes the medium one's artwork background. */
export function EmblemInventoryItemWidget(props: TileProps) {
  // Only the background is set here; the primary stat is left to the base tile or the caller.
  return (
    <BaseInventoryItemWidget
      tile="EmblemInventoryItemWidget"
      background={<EmblemBackground props={props} />}
      {...props}
    />
  );
}

/** The medium tiles' primary stat: at top 18 on the right, smaller, without the damage glyph. */
function MediumStat({
  props,
  children,
  ...options
}: { props: InventoryItemTileProps; children?: ReactNode } & Partial<PrimaryStatWidgetProps>) {
  // Children come before the stat, which is how armour puts its energy in front of the number. The
  // options are spread last, so a caller can add a flag such as suppressAmmoTypeIcon or override
  // the padding, font size and damage glyph set here.
  return (
    <Positioned className="orvane-tile-part orvane-tile-medium-stat">
      {children}
      <PrimaryStatWidget
        definition={props.definition}
        instanceInfo={props.instanceInfo}
        padding={4}
        fontSize={16}
        suppressDamageTypeIcon
        {...options}
      />
    </Positioned>
  );
}

/**
 * A component of its own because it needs a hook: the media query then runs only where this stat
 * is really rendered, not in tiles whose caller replaced the slot.
 */
function MediumWeaponStat({ props }: { props: InventoryItemTileProps }) {
  // Called even when screenWidth is given, since React needs the same hooks to run on every
  // render.
  const media = useMediaQueryHelper();
  // Only a missing screenWidth falls back to the measured width; a width of 0 would be kept.
  return <MediumStat props={props} suppressAmmoTypeIcon={suppressesAmmoGlyph(props.screenWidth ?? media.width)} />;
}

export function MediumWeaponInventoryItemWidget(props: TileProps) {
  return (
    <MediumBaseInventoryItemWidget
      tile="MediumWeaponInventoryItemWidget"
      primaryStatWidget={<MediumWeaponStat props={props} />}
      {...props}
    />
  );
}

/**
 * Puts the energy type and capacity in front of the armour's stat when the definition lists the
 * armour tier category.
 */
function MediumArmorStat({ props }: { props: InventoryItemTileProps }) {
  // Looks at the definition's categories only, not at the plugs. If the category is listed but its
  // sockets yield no plug, the tier row is empty and the divider is still drawn.
  const hasTier = socketCategoryHashes(props.definition).includes(armorTierCategoryHash);
  // Socket states are passed on only for an item with an instance id. Without them plugOfSocket
  // falls back to the entry's initial plug, else its first reusable one, so a bare definition
  // still shows an energy. With an icon size of 16 the energy glyph is drawn at 16 × 0.7 = 11.2.
  return (
    <MediumStat props={props} suppressClassTypeIcon>
      {hasTier ? (
        <>
          <ItemArmorTierWidget
            definition={props.definition}
            socketCategoryHash={armorTierCategoryHash}
            itemSockets={props.item?.itemInstanceId ? props.itemSockets : undefined}
            iconSize={16}
            manifest={props.manifest}
          />
          <div data-key="energy_divider" className="orvane-tile-energy-divider" />
        </>
      ) : null}
    </MediumStat>
  );
}

export function MediumArmorInventoryItemWidget(props: TileProps) {
  return (
    <MediumBaseInventoryItemWidget
      tile="MediumArmorInventoryItemWidget"
      primaryStatWidget={<MediumArmorStat props={props} />}
      {...props}
    />
  );
}

/**
 * Uses the same artwork component as the full emblem tile, so a change to EmblemBackground shows
 * at both densities.
 */
export function MediumEmblemInventoryItemWidget(props: TileProps) {
  return (
    <MediumBaseInventoryItemWidget
      tile="MediumEmblemInventoryItemWidget"
      background={<EmblemBackground props={props} />}
      {...props}
    />
  );
}

/** Ammunition glyph at one end, the power in its damage colour at the other. */
export function MinimalWeaponInventoryItemWidget(props: InventoryItemTileProps) {
  const ammoType = props.definition.equippingBlock?.ammoType as number | undefined;
  const damageType = props.instanceInfo?.damageType as number | undefined;
  // White is for an item without instance info. With it, the damage type goes through the colour
  // lookup even when it is undefined.
  const valueColor = props.instanceInfo ? DestinyData.getDamageTypeTextColor(damageType) : palette.white;
  // A missing power is written as "0" here, whereas the minimal armour tile leaves the number out.
  return (
    <MinimalBaseInventoryItemWidget
      tile="MinimalWeaponInventoryItemWidget"
      primaryStatWidget={
        <MinimalInfoLabel>
          <GlyphWidget
            glyph={glyphOf(ammoTypeGlyphs, ammoType)}
            size={15}
            color={DestinyData.getAmmoTypeColor(ammoType)}
          />
          <MinimalLabelText text={String(props.instanceInfo?.primaryStat?.value ?? 0)} color={valueColor} />
        </MinimalInfoLabel>
      }
      {...props}
    />
  );
}

/** The stat total over the icon; the class glyph and the power in the label. */
export function MinimalArmorInventoryItemWidget(props: InventoryItemTileProps) {
  // The loose null check below covers both null and undefined, so a power of 0 is still written.
  const value = props.instanceInfo?.primaryStat?.value;
  return (
    <MinimalBaseInventoryItemWidget
      tile="MinimalArmorInventoryItemWidget"
      iconOverlay={<StatTotalStrip props={props} {...minimalTileSizes} />}
      primaryStatWidget={
        <MinimalInfoLabel>
          <GlyphWidget glyph={glyphOf(classTypeGlyphs, props.definition.classType)} size={12} />
          {value == null ? null : <MinimalLabelText text={String(value)} />}
        </MinimalInfoLabel>
      }
      {...props}
    />
  );
}

/** An engram is its icon alone. */
export function MinimalEngramInventoryItemWidget(props: InventoryItemTileProps) {
  // React draws null as nothing, so the label slot stays empty unless the caller's props bring
  // their own.
  return <MinimalBaseInventoryItemWidget tile="MinimalEngramInventoryItemWidget" primaryStatWidget={null} {...props} />;
}

/** The empty slot of the engram bucket, at every density. */
export function EmptyEngramInventoryItemWidget(_props: { characterId?: string; uniqueId?: string }) {
  // The empty alt text marks the picture as decoration for screen readers. The item hash attribute
  // is present but empty, as there is no item behind this slot.
  return (
    <div data-tile="EmptyEngramInventoryItemWidget" data-item-hash="" className="orvane-empty-engram">
      <img
        data-key="engram_placeholder"
        src={assetUrl('assets/imgs/engram-placeholder.png')}
        alt=""
        className="orvane-empty-engram-picture"
      />
    </div>
  );
}
