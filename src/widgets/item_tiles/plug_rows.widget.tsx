import type { DestinyInventoryItemDefinition, DestinyItemSocketState } from 'bungie-api-ts/destiny2';
import type { CSSProperties } from 'react';
import { argb, palette } from '../../theme/theme';
import { DestinyData } from '../../utils/destiny_data';
import { DefinitionProviderWidget, useDefinition, type DefinitionSource } from '../common/definition_provider.widget';
import { GlyphWidget } from '../common/glyph.widget';
import { BungieApiService } from '../../services/bungie_api/bungie_api.service';
import { ShimmerHelper } from '../../utils/shimmer_helper';
import { ManifestImageWidget } from '../common/manifest_image.widget';
import { QueuedNetworkImage } from '../common/queued_network_image.widget';
import { categoryPlugs, energyGlyph, firstModCategory, modPlugs } from './plug_rules';

export interface PlugRowProps {
  definition: DestinyInventoryItemDefinition;
  /** The item's socket states by socket index; absent for bare definitions. */
  itemSockets?: readonly DestinyItemSocketState[];
  /** Edge of one icon. */
  iconSize?: number;
  manifest?: DefinitionSource;
}

export interface CategoryRowProps extends PlugRowProps {
  socketCategoryHash?: number;
}

const row: CSSProperties = { display: 'inline-flex', alignItems: 'flex-start', justifyContent: 'flex-start' };
const hasCategories = (definition: DestinyInventoryItemDefinition) => definition.sockets?.socketCategories != null;

const plugBox = (size: number, style?: CSSProperties): CSSProperties => ({
  position: 'relative',
  width: size,
  height: size,
  flex: 'none',
  ...style,
});

/** A plug's icon in a box of `size`, empty while its definition loads. */
function PlugIcon({ plugHash, size, manifest }: { plugHash: number; size: number; manifest?: DefinitionSource }) {
  return (
    <div data-plug={plugHash} style={plugBox(size)}>
      <ManifestImageWidget
        type="DestinyInventoryItemDefinition"
        hash={plugHash}
        placeholder={null}
        manifest={manifest}
        inParent
      />
    </div>
  );
}

const modFrame: CSSProperties = {
  boxSizing: 'border-box',
  background: argb(palette.background),
  border: `0.5px solid ${argb(palette.white)}`,
};

/** A mod's icon, drawn from the definition its row already holds: the shimmer for good without one. */
function ModPicture({
  plugHash,
  plug,
  size,
}: {
  plugHash: number;
  plug: DestinyInventoryItemDefinition;
  size: number;
}) {
  const path = plug.displayProperties?.icon;
  return (
    <div data-plug={plugHash} style={plugBox(size, modFrame)}>
      {path ? (
        <QueuedNetworkImage imageUrl={BungieApiService.url(path)} placeholder={null} fit="contain" inParent />
      ) : (
        ShimmerHelper.getDefaultShimmer()
      )}
    </div>
  );
}

/** The plugs of one perk category, left to right; empty until the category's definition is there. */
export function ItemPerksWidget({
  definition,
  itemSockets,
  socketCategoryHash,
  iconSize = 16,
  manifest,
}: CategoryRowProps) {
  const category = useDefinition(
    'DestinySocketCategoryDefinition',
    hasCategories(definition) ? socketCategoryHash : undefined,
    manifest,
  );
  if (!category) return null;
  const plugs = categoryPlugs(definition, itemSockets, category.hash);
  return (
    <div data-key="item_perks" style={row}>
      {plugs.map((plug, index) => (
        <PlugIcon key={`${index}_${plug}`} plugHash={plug} size={iconSize} manifest={manifest} />
      ))}
    </div>
  );
}

/** The energy type and capacity of the armour tier plugs. */
export function ItemArmorTierWidget({
  definition,
  itemSockets,
  socketCategoryHash,
  iconSize = 16,
  manifest,
}: CategoryRowProps) {
  const plugs = categoryPlugs(definition, itemSockets, socketCategoryHash);
  return (
    <div data-key="item_armor_tier" style={row}>
      {plugs.map((plug, index) => (
        <div key={`${index}_${plug}`} style={{ height: iconSize, display: 'flex' }}>
          <DefinitionProviderWidget
            type="DestinyInventoryItemDefinition"
            hash={plug}
            manifest={manifest}
            widgetBuilder={(plugDefinition) => {
              const energy = plugDefinition.plug?.energyCapacity;
              const color = DestinyData.getEnergyTypeLightColor(energy?.energyType);
              return (
                <div data-key="energy" style={{ display: 'flex', alignItems: 'center', color: argb(color) }}>
                  <GlyphWidget glyph={energyGlyph(energy?.energyType)} size={iconSize * 0.7} />
                  <span data-key="energy_capacity" style={{ fontSize: iconSize, fontWeight: 700, lineHeight: 1 }}>
                    {energy?.capacityValue ?? 0}
                  </span>
                </div>
              );
            }}
          />
        </div>
      ))}
    </div>
  );
}

function ModIcon({ plugHash, size, manifest }: { plugHash: number; size: number; manifest?: DefinitionSource }) {
  return (
    <DefinitionProviderWidget
      type="DestinyInventoryItemDefinition"
      hash={plugHash}
      manifest={manifest}
      widgetBuilder={(plug) =>
        plug.plug?.isDummyPlug ? null : <ModPicture plugHash={plugHash} plug={plug} size={size} />
      }
    />
  );
}

/** The mods of the item's first mod category, its first socket at the right end, 1 apart. */
export function ItemModsWidget({ definition, itemSockets, iconSize = 16, manifest }: PlugRowProps) {
  const category = useDefinition(
    'DestinySocketCategoryDefinition',
    hasCategories(definition) ? firstModCategory(definition) : undefined,
    manifest,
  );
  if (!category) return null;
  const plugs = modPlugs(definition, itemSockets, category.hash);
  if (!plugs.length) return null;
  return (
    <div data-key="item_mods" style={row}>
      {plugs.flatMap((plug, index) => [
        ...(index > 0 ? [<div key={`gap_${index}`} data-key="mod_gap" style={{ width: 1, flex: 'none' }} />] : []),
        <ModIcon key={`${index}_${plug}`} plugHash={plug} size={iconSize} manifest={manifest} />,
      ])}
    </div>
  );
}
