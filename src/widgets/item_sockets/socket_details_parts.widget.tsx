/*
 * Supplies the building blocks of a plug details pane: the rules that decide whether stats appear
 * and which option plugs are offered, and the components for description, energy cost, perks and
 * materials. A PaneLook carries the sizes together with the function that turns them into CSS
 * lengths, so a component needs no knowledge of the layout it sits in. The components draw nothing
 * when the plug lacks the record they show, which lets a pane place them without checks of its
 * own.
 */
import type { DestinyInventoryItemDefinition } from 'bungie-api-ts/destiny2';
import { argb } from '../../theme/theme';
import { DestinyData } from '../../utils/destiny_data';
import { DefinitionProviderWidget } from '../common/definition_provider.widget';
import { GlyphWidget } from '../common/glyph.widget';
import { ManifestImageWidget } from '../common/manifest_image.widget';
import { ManifestText } from '../common/manifest_text.widget';
import { TranslatedTextWidget } from '../common/translated_text.widget';
import { perkCategories } from '../item_details/socket_categories';
import { hiddenStatHashes } from '../item_stats/item_stats';
import { px, type LengthUnit } from './cover_canvas';
import type { ItemSocketController } from './item_socket.controller';
import type { SocketDetails } from './socket_details.hooks';
import { energyCostGlyph, paneOptionKind } from './socket_view_rules';

// The parts both details panes draw, the detail list's and the cover's: only their sizes differ.

/** Whether the plug changes a stat the item shows (or a hidden one). */
export function shouldShowStats({ selectedPlugDefinition, statGroupDefinition }: SocketDetails): boolean {
  // The hidden stats are added whether or not a stat group has loaded, so a plug that changes one
  // of them passes even without a group.
  const shown = new Set<number>([
    ...(statGroupDefinition?.scaledStats ?? []).map((s) => s.statHash),
    ...hiddenStatHashes,
  ]);
  // One matching stat is enough. Its value is not looked at, so an entry of 0 counts too; a
  // missing plug or one without investment stats gives false.
  return (selectedPlugDefinition?.investmentStats ?? []).some((stat) => shown.has(stat.statTypeHash));
}

/** What the pane offers below it for the selected socket, and the plugs it offers. */
export type PaneOptionList =
  { kind: 'none' } | { kind: 'randomPerks' | 'reusableMods'; index: number; hashes: number[] };

/**
 * The pane's option plugs: on a definition-only page a perk socket's plugs and then its other
 * random rolls (none without random rolls); elsewhere the socket's mods, when it has two or more.
 */
export function paneOptionList(
  controller: ItemSocketController,
  definition: DestinyInventoryItemDefinition,
  hasItem: boolean,
): PaneOptionList {
  const index = controller.selectedSocketIndex;
  // Tested against undefined, since 0 is the first socket and a valid selection.
  if (index === undefined) return { kind: 'none' };
  const kind = paneOptionKind(definition, index, hasItem, perkCategories);
  if (kind === 'none') return { kind };
  // Copied into an array of its own; a socket for which the controller has no plugs counts as
  // empty.
  const plugs = [...(controller.socketPlugHashes(index) ?? [])];
  if (kind === 'randomPerks') {
    const randomized = controller.randomizedPlugHashes(index);
    // The Set keeps the first occurrence of each hash in order, so the socket's plugs lead and a
    // roll already among them is not repeated: plugs [1, 2] with rolls {2, 3} give [1, 2, 3].
    // Without rolls the list is empty even when there are plugs.
    return { kind, index, hashes: randomized.size > 0 ? [...new Set([...plugs, ...randomized])] : [] };
  }
  // A single mod leaves nothing to choose between: [5] gives an empty list, while [5, 6] is
  // offered whole.
  return { kind, index, hashes: plugs.length >= 2 ? plugs : [] };
}

/** The sizes of the pane's content: the detail list's in pixels, the cover's in canvas units. */
export interface PaneLook {
  /**
   * Turns a size number into a CSS length. The glyph's edge does not pass through it, because
   * GlyphWidget takes a plain number.
   */
  unit: LengthUnit;
  descriptionFont: number;
  /** The glyph's edge in pixels; the number's and the label's font sizes in `unit`s. */
  energy: { glyphPx: number; number: number; label: number };
  /**
   * Edge of the perk's icon and font size of its description, both in `unit`s.
   */
  perk: { icon: number; font: number };
  /**
   * `background` is a colour number for `argb`; `icon` and `font` are in `unit`s.
   */
  material: { background: number; icon: number; font?: number };
}

/**
 * Leaves out the material font, so material rows take the font size of their surroundings.
 */
export const listPaneLook: PaneLook = {
  unit: px,
  descriptionFont: 14,
  energy: { glyphPx: 20, number: 24, label: 16 },
  perk: { icon: 36, font: 13 },
  material: { background: 0xff000000, icon: 20 },
};

/** The plug's description; nothing without one. */
export function PlugDescription({ plug, look }: { plug: DestinyInventoryItemDefinition; look: PaneLook }) {
  const text = plug.displayProperties.description;
  if (!text) return null;
  return <div style={{ fontSize: look.unit(look.descriptionFont), fontWeight: 300 }}>{text}</div>;
}

/**
 * A row with glyph, number and label. Only a missing cost record hides it: a record with a cost of
 * 0 still draws the row and shows 0.
 */
export function EnergyCost({ plug, look }: { plug: DestinyInventoryItemDefinition; look: PaneLook }) {
  const cost = plug.plug?.energyCost;
  if (!cost) return null;
  const { unit, energy } = look;
  // Undefined for a type without a cost glyph, such as 0; the number and the label are then drawn
  // alone.
  const glyph = energyCostGlyph(cost.energyType);
  // Used twice: as CSS through `argb` for the number, and as the raw number that GlyphWidget
  // takes. The label sets its own white.
  const color = DestinyData.getEnergyTypeLightColor(cost.energyType);
  return (
    <div data-key="energy_cost_row" style={{ display: 'flex', alignItems: 'center', gap: unit(4), color: argb(color) }}>
      {glyph !== undefined ? <GlyphWidget glyph={glyph} size={energy.glyphPx} color={color} /> : null}
      <span style={{ fontSize: unit(energy.number), fontWeight: 700 }}>{cost.energyCost ?? 0}</span>
      <TranslatedTextWidget
        text="Energy Cost"
        style={{ fontSize: unit(energy.label), fontWeight: 300, textTransform: 'uppercase', color: 'white' }}
      />
    </div>
  );
}

/**
 * Lists the plug's displayable perks in the plug's own order, each with icon and description.
 */
export function SandboxPerks({
  plug,
  perks,
  look,
}: {
  plug: DestinyInventoryItemDefinition;
  perks: SocketDetails['sandboxPerkDefinitions'];
  look: PaneLook;
}) {
  // Undefined means that no load has delivered yet. useSocketDetails writes an empty map when the
  // lookup returns nothing, and that case falls through to an empty list.
  if (!perks) return null;
  const { unit } = look;
  // A perk must have visibility 0 and a loaded definition marked displayable; a hash missing from
  // the map gives undefined and is dropped. The map serves only as this filter, as the icon and
  // text below are looked up by hash again.
  const shown = (plug.perks ?? []).filter(
    (perk) => Number(perk.perkVisibility) === 0 && perks.get(perk.perkHash)?.isDisplayable === true,
  );
  return (
    <>
      {shown.map((perk) => (
        <div
          key={perk.perkHash}
          data-key={`mod_perk_${perk.perkHash}`}
          style={{ display: 'flex', gap: unit(8), alignItems: 'center', marginTop: unit(8) }}
        >
          <div style={{ width: unit(look.perk.icon), height: unit(look.perk.icon), flex: 'none' }}>
            <ManifestImageWidget type="DestinySandboxPerkDefinition" hash={perk.perkHash} />
          </div>
          <div style={{ flex: 1, fontSize: unit(look.perk.font), fontWeight: 300 }}>
            <ManifestText
              type="DestinySandboxPerkDefinition"
              hash={perk.perkHash}
              textExtractor={(d) => d.displayProperties.description}
            />
          </div>
        </div>
      ))}
    </>
  );
}

/**
 * Lists the materials that inserting the plug requires, read from its requirement set through
 * DefinitionProviderWidget. Entries with a count of 0 are left out. The set's hash is also the
 * React key, so a plug with another set mounts a new provider instead of reusing the state of the
 * former one.
 */
export function ResourceCost({ plug, look }: { plug: DestinyInventoryItemDefinition; look: PaneLook }) {
  const hash = plug.plug?.insertionMaterialRequirementHash;
  // Covers both an absent hash and 0, neither of which names a requirement set.
  if (!hash) return null;
  const { unit, material: sizes } = look;
  // An absent size stays undefined and does not go through `unit`, so the style sets no font size
  // and the rows inherit theirs.
  const font = sizes.font === undefined ? undefined : unit(sizes.font);
  return (
    <DefinitionProviderWidget
      key={hash}
      type="DestinyMaterialRequirementSetDefinition"
      hash={hash}
      widgetBuilder={(set) => (
        <div
          data-key={`material_requirements_${hash}`}
          style={{
            background: argb(sizes.background),
            borderTop: '1px solid #9e9e9e',
            padding: unit(8),
            fontSize: font,
          }}
        >
          {set.materials
            .filter((material) => material.count > 0)
            .map((material) => (
              <div
                key={material.itemHash}
                data-material={material.itemHash}
                style={{ display: 'flex', gap: unit(8), alignItems: 'center', fontWeight: 300 }}
              >
                <div style={{ width: unit(sizes.icon), height: unit(sizes.icon), flex: 'none' }}>
                  <ManifestImageWidget type="DestinyInventoryItemDefinition" hash={material.itemHash} />
                </div>
                <div style={{ flex: 1 }}>
                  <ManifestText type="DestinyInventoryItemDefinition" hash={material.itemHash} />
                </div>
                <span>{material.count}</span>
              </div>
            ))}
        </div>
      )}
    />
  );
}
