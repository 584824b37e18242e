/*
 * Draws two armour sections of an item page: the energy strip with its meter, and the exotic perk
 * rows. Each section takes the controller it follows and the usable socket indexes from
 * `useBaseItemSockets`, then passes the controller to row components that read their plug from it
 * at every draw. The rows keep no state and do not listen to the controller, so they are only as
 * fresh as their parent's last redraw. All sizes come from a look object, which lets the same rows
 * be drawn in pixels or in canvas units.
 */
import type { DestinyInventoryItemDefinition } from 'bungie-api-ts/destiny2';
import { argb } from '../../theme/theme';
import { DestinyData } from '../../utils/destiny_data';
import { GlyphWidget } from '../common/glyph.widget';
import { ManifestText } from '../common/manifest_text.widget';
import { TranslatedTextWidget } from '../common/translated_text.widget';
import {
  BaseItemSocketsLayout,
  SocketCategoryHeader,
  useBaseItemSockets,
  type BaseItemSocketsProps,
} from './base_item_sockets.widget';
import type { ItemSocketController } from './item_socket.controller';
import { px, sides, type LengthUnit } from './cover_canvas';
import { PlugButton } from './plug_button.widget';
import { energyMeter, energyTypeGlyph, socketColors, type MeterPiece } from './socket_view_rules';

/** The sizes of the energy strip and meter: the detail list's in pixels, the cover's in canvas units. */
export interface ArmorTierLook {
  /**
   * Turns the look's lengths into CSS lengths. `glyphPx` does not pass through it, so a look in
   * canvas units has to give the glyph's size already worked out in pixels.
   */
  unit: LengthUnit;
  /** The glyph's edge in pixels. */
  glyphPx: number;
  /**
   * `padding` applies to the left and right only; the height is fixed and the content is centred
   * in it.
   */
  strip: { height: number; padding: number; iconGap: number; valueFont: number; valueGap: number; labelFont: number };
  /** The meter's box: padded and filled in the list, bare on the cover. */
  meterBox?: { padding: number; background: number };
  /**
   * `padding` and `outline` shape the framed pieces, `thinPadding` the frameless ones, which it
   * makes lower than the framed ones.
   */
  piece: { height: number; padding: number; outline: number; thinPadding: [vertical: number, horizontal: number] };
}

/**
 * With `px` a length stays a plain number, which React writes as pixels. A shorthand string gets
 * no such help, so it goes through `sides`: the strip's padding of 0 and 8 becomes "0px 8px".
 */
export const listArmorTierLook: ArmorTierLook = {
  unit: px,
  glyphPx: 20,
  strip: { height: 40, padding: 8, iconGap: 4, valueFont: 24, valueGap: 4, labelFont: 16 },
  meterBox: { padding: 8, background: socketColors.meterBackground },
  piece: { height: 16, padding: 2, outline: 2, thinPadding: [5, 2] },
};

/**
 * One step of the meter: an outer box that shares the width equally with its neighbours, and an
 * inner bar inset by the padding. Both use border-box, so padding and outline take from the height
 * instead of adding to it and all pieces stay equally high.
 */
function EnergyPiece({ piece, look }: { piece: MeterPiece; look: ArmorTierLook }) {
  const { unit } = look;
  // Framed kinds get the white outline, the others a thin bar without one. 'required' and
  // 'required-thin' share a colour and differ only in this; a kind not named in the chain below is
  // drawn as missing capacity.
  const framed = piece === 'used' || piece === 'required' || piece === 'empty';
  const fill =
    piece === 'used'
      ? socketColors.white
      : piece === 'required' || piece === 'required-thin'
        ? socketColors.overNeed
        : piece === 'empty'
          ? socketColors.transparent
          : socketColors.missingCapacity;
  // In the list a thin piece is 16 - 2 × 5 = 6 pixels high. A framed one is 16 - 2 × 2 = 12 with
  // its outline, which leaves 8 inside.
  const [vertical, horizontal] = look.piece.thinPadding;
  return (
    <div
      data-piece={piece}
      style={{
        flex: 1,
        height: unit(look.piece.height),
        boxSizing: 'border-box',
        padding: framed ? unit(look.piece.padding) : sides(unit, vertical, horizontal),
      }}
    >
      <div
        style={{
          height: '100%',
          boxSizing: 'border-box',
          background: argb(fill),
          borderStyle: framed ? 'solid' : 'none',
          borderWidth: framed ? unit(look.piece.outline) : 0,
          borderColor: argb(socketColors.white),
        }}
      />
    </div>
  );
}

/** The armour's energy strip and meter for the plug in one tier socket. */
export function ArmorTierPlug({
  controller,
  hash,
  look = listArmorTierLook,
}: {
  /**
   * Read but not listened to: the caller must redraw at the controller's notifies, as
   * `DetailsArmorTierWidget` does through its hook. Wrapping this component in `memo` would freeze
   * the meter, because the controller stays the same object while its values change.
   */
  controller: ItemSocketController;
  hash: number | undefined;
  look?: ArmorTierLook;
}) {
  const { unit, strip } = look;
  const plugs = controller.plugDefinitions;
  // An empty div holds the place until the controller has its plug definitions.
  if (!plugs) return <div />;
  // No hash, an unknown hash and a plug without energy all end as undefined here. The strip is
  // still drawn then, with the glyph and colours given for an undefined type.
  const energy = hash === undefined ? undefined : plugs.get(hash)?.plug?.energyCapacity;
  const type = energy?.energyType;
  // Zero counts as a capacity: the checks below rule out only null and undefined, so 0 is written
  // as a number and gets a meter.
  const capacity = energy?.capacityValue;
  // The strip's background keeps the red, green and blue of the type's colour and replaces its
  // alpha with 0x99, which is 153 of 255 or 60%: 0xff112233 would become 0x99112233.
  return (
    <div data-key="armor_tier_plug" data-plug={hash ?? ''}>
      <div
        style={{
          height: unit(strip.height),
          padding: sides(unit, 0, strip.padding),
          display: 'flex',
          alignItems: 'center',
          background: argb((DestinyData.getEnergyTypeColor(type) & 0x00ffffff) | 0x99000000),
        }}
      >
        <GlyphWidget
          glyph={energyTypeGlyph(type)}
          size={look.glyphPx}
          color={DestinyData.getEnergyTypeLightColor(type)}
        />
        <div style={{ width: unit(strip.iconGap), flex: 'none' }} />
        {/* A tier plug without a capacity names its energy without a number, and has no meter. */}
        {capacity != null ? (
          <span data-key="energy_capacity" style={{ fontSize: unit(strip.valueFont), fontWeight: 700 }}>
            {capacity}
          </span>
        ) : null}
        <div style={{ width: unit(strip.valueGap), flex: 'none' }} />
        <TranslatedTextWidget
          text="Energy"
          style={{ fontSize: unit(strip.labelFont), fontWeight: 400, textTransform: 'uppercase' }}
        />
      </div>
      {capacity != null ? (
        <div
          data-key="energy_meter"
          style={{
            display: 'flex',
            padding: look.meterBox ? unit(look.meterBox.padding) : 0,
            background: look.meterBox ? argb(look.meterBox.background) : undefined,
          }}
        >
          {energyMeter(capacity, controller.usedEnergyWithoutFailedSocket, controller.requiredEnergy).map(
            (piece, index) => (
              <EnergyPiece key={index} piece={piece} look={look} />
            ),
          )}
        </div>
      ) : null}
    </div>
  );
}

/** An armour piece's energy: each tier socket's capacity and the meter of what the mods use and need. */
export function DetailsArmorTierWidget(props: BaseItemSocketsProps) {
  // The hook runs even without a category; `socketIndexes` is then empty and the layout returns
  // null.
  const { controller, socketIndexes, itemSockets } = useBaseItemSockets(props);
  return (
    <BaseItemSocketsLayout
      category={props.category}
      item={props.item}
      itemSockets={itemSockets}
      dataKey="details_armor_tier"
      header={props.category ? <SocketCategoryHeader category={props.category} /> : null}
    >
      <div style={{ width: '100%', maxWidth: 600, margin: '0 auto' }}>
        {socketIndexes.map((index) => (
          <ArmorTierPlug key={index} controller={controller} hash={controller.socketEquippedPlugHash(index)} />
        ))}
      </div>
    </BaseItemSocketsLayout>
  );
}

/** The sizes of an exotic perk row: the detail list's in pixels, the cover's in canvas units. */
export interface ExoticPerkLook {
  /**
   * Also handed to `PlugButton`, so the button scales together with the texts beside it.
   */
  unit: LengthUnit;
  /**
   * The width of the button's column. `PlugButton` is not told this number, only the unit.
   */
  button: number;
  gap: number;
  nameFont: number;
  textGap: number;
  descriptionFont: number;
}

export const listExoticPerkLook: ExoticPerkLook = {
  unit: px,
  button: 64,
  gap: 16,
  nameFont: 16,
  textGap: 8,
  descriptionFont: 14,
};

/** One socket's exotic perk: its button beside the perk's name and description. */
export function ExoticPerkRow({
  controller,
  index,
  definition,
  look = listExoticPerkLook,
}: {
  controller: ItemSocketController;
  /**
   * The socket's index in the item's definition, not the row's place in the list; it also makes
   * the button's key prefix, such as "plug_3_" for socket 3.
   */
  index: number;
  definition: DestinyInventoryItemDefinition;
  look?: ExoticPerkLook;
}) {
  const { unit } = look;
  // The selected plug, where the tier section takes the equipped one, so name and description
  // follow the selection. Without a hash the button is left out but its column keeps its width,
  // and the text does not shift.
  const hash = controller.socketSelectedPlugHash(index);
  return (
    <div data-key="exotic_perk_row" style={{ display: 'flex', alignItems: 'flex-start' }}>
      <div style={{ width: unit(look.button), flex: 'none' }}>
        {hash !== undefined ? (
          <PlugButton
            controller={controller}
            index={index}
            hash={hash}
            definition={definition}
            keyPrefix={`plug_${index}_`}
            spaceBelow={16}
            unit={unit}
          />
        ) : null}
      </div>
      <div style={{ width: unit(look.gap), flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <ManifestText
          type="DestinyInventoryItemDefinition"
          hash={hash}
          uppercase
          style={{ fontSize: unit(look.nameFont), fontWeight: 700 }}
        />
        <div style={{ height: unit(look.textGap) }} />
        <ManifestText
          type="DestinyInventoryItemDefinition"
          hash={hash}
          textExtractor={(plug) => plug.displayProperties.description}
          style={{ fontSize: unit(look.descriptionFont), fontWeight: 300 }}
        />
      </div>
    </div>
  );
}

/** The exotic perk of an exotic armour piece: a round button beside the perk's name and description. */
export function DetailsItemArmorExoticPerkWidget(props: BaseItemSocketsProps) {
  const { controller, socketIndexes, itemSockets } = useBaseItemSockets(props);
  // An undefined plug set counts as empty. With sockets 4 and 5 of which only 4 has plugs, one row
  // is drawn, for index 4.
  const shown = socketIndexes.filter((index) => (controller.socketPlugHashes(index)?.size ?? 0) > 0);
  // Leaves before the layout so that no header stands over an empty section. The return has to
  // stay below the hook call, since React needs the same hooks at every draw.
  if (shown.length === 0) return null;
  return (
    <BaseItemSocketsLayout
      category={props.category}
      item={props.item}
      itemSockets={itemSockets}
      dataKey="details_exotic_perk"
      header={
        props.category ? (
          <SocketCategoryHeader category={props.category} alignment="bottomCenter" spaceBelow={8} />
        ) : null
      }
    >
      {shown.map((index) => (
        <ExoticPerkRow key={index} controller={controller} index={index} definition={props.definition} />
      ))}
    </BaseItemSocketsLayout>
  );
}
