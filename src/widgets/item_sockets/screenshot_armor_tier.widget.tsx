/*
 * Draws two socket views for the cover, an armour piece's energy and its exotic intrinsic perk.
 * Both get their controller and socket indexes from useBaseItemSockets and place their content in
 * CoverSocketsLayout, which draws the category header and sets the canvas scale. The blocks inside
 * are the shared components of details_armor_tier, which receive a look with `cu` as its unit.
 */
import { cu, safePixelSize } from './cover_canvas';
import { useBaseItemSockets } from './base_item_sockets.widget';
import { ArmorTierPlug, ExoticPerkRow, type ArmorTierLook, type ExoticPerkLook } from './details_armor_tier.widget';
import { CoverSocketsLayout, type CoverSocketsProps } from './screenshot_item_perks.widget';

/**
 * The glyph size is a plain number, so the scale is multiplied in here: at 0.5 it is 44 * 0.5 =
 * 22. The other sizes stay in canvas units.
 */
const coverArmorTierLook = (pixelSize: number | undefined): ArmorTierLook => ({
  unit: cu,
  glyphPx: 44 * safePixelSize(pixelSize),
  strip: { height: 50, padding: 10, iconGap: 8, valueFont: 38, valueGap: 16, labelFont: 22 },
  piece: { height: 30, padding: 2, outline: 4, thinPadding: [8, 2] },
});

const coverExoticPerkLook: ExoticPerkLook = {
  unit: cu,
  button: 80,
  gap: 20,
  nameFont: 22,
  textGap: 10,
  descriptionFont: 22,
};

/** An armour piece's energy on the cover: a 520-unit block per tier socket, from its equipped plug. */
export function ScreenShotArmorTierWidget(props: CoverSocketsProps) {
  const { controller, socketIndexes } = useBaseItemSockets(props);
  const look = coverArmorTierLook(props.pixelSize);
  return (
    <CoverSocketsLayout category={props.category} pixelSize={props.pixelSize} dataKey="cover_armor_tier">
      {socketIndexes.map((index) => (
        <div key={index} data-key={`socket_${index}`} style={{ width: cu(520) }}>
          <ArmorTierPlug controller={controller} hash={controller.socketEquippedPlugHash(index)} look={look} />
        </div>
      ))}
    </CoverSocketsLayout>
  );
}

/** The exotic intrinsic perk on the cover: its button beside its name and description; nothing without a plug. */
export function ScreenShotItemExoticIntrinsicPerksWidget(props: CoverSocketsProps) {
  const { controller, socketIndexes } = useBaseItemSockets(props);
  // A socket whose plug hashes are undefined counts as empty. When no socket is left the header
  // goes too, and the hook above has already run, as React needs on each render.
  const shown = socketIndexes.filter((index) => (controller.socketPlugHashes(index)?.size ?? 0) > 0);
  if (shown.length === 0) return null;
  return (
    <CoverSocketsLayout category={props.category} pixelSize={props.pixelSize} dataKey="cover_exotic_perk">
      <div style={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column' }}>
        {shown.map((index) => (
          <ExoticPerkRow
            key={index}
            controller={controller}
            index={index}
            definition={props.definition}
            look={coverExoticPerkLook}
          />
        ))}
      </div>
    </CoverSocketsLayout>
  );
}
