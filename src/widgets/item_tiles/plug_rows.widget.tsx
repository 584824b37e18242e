import type { DestinyInventoryItemDefinition, DestinyItemSocketState } from 'bungie-api-ts/destiny2';
import type { CSSProperties } from 'react';
import { argb } from '../../theme/theme';
import { DestinyData } from '../../utils/destiny_data';
import { DefinitionProviderWidget, useDefinition, type DefinitionSource } from '../common/definition_provider.widget';
import { GlyphWidget } from '../common/glyph.widget';
import { BungieApiService } from '../../services/bungie_api/bungie_api.service';
import { ShimmerHelper } from '../../utils/shimmer_helper';
import { ManifestImageWidget } from '../common/manifest_image.widget';
import { QueuedNetworkImage } from '../common/queued_network_image.widget';
import { categoryPlugs, energyGlyph, firstModCategory, modPlugs } from './plug_rules';
import './item_tiles.css';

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

const hasCategories = (definition: DestinyInventoryItemDefinition) => definition.sockets?.socketCategories != null;

/**
 * A row's icon edge, set once on the row: its cells' boxes are the stylesheet's and read it from
 * there, so a row of plugs sets no style per cell.
 */
const rowStyle = (size: number): CSSProperties => ({ ['--orvane-plug-size' as string]: `${size}px` });

/** A plug's icon in a box of its row's icon size, empty while its definition loads. */
function PlugIcon({ plugHash, manifest }: { plugHash: number; manifest?: DefinitionSource }) {
  return (
    <div data-plug={plugHash} className="orvane-tile-plug">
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

/** A mod's icon, drawn from the definition its row already holds: the shimmer for good without one. */
function ModPicture({ plugHash, plug }: { plugHash: number; plug: DestinyInventoryItemDefinition }) {
  const path = plug.displayProperties?.icon;
  return (
    <div data-plug={plugHash} className="orvane-tile-plug orvane-tile-mod">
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
    <div data-key="item_perks" className="orvane-tile-plug-row" style={rowStyle(iconSize)}>
      {plugs.map((plug, index) => (
        <PlugIcon key={`${index}_${plug}`} plugHash={plug} manifest={manifest} />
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
    <div data-key="item_armor_tier" className="orvane-tile-plug-row" style={rowStyle(iconSize)}>
      {plugs.map((plug, index) => (
        <div key={`${index}_${plug}`} className="orvane-tile-armor-tier">
          <DefinitionProviderWidget
            type="DestinyInventoryItemDefinition"
            hash={plug}
            manifest={manifest}
            widgetBuilder={(plugDefinition) => {
              const energy = plugDefinition.plug?.energyCapacity;
              const color = DestinyData.getEnergyTypeLightColor(energy?.energyType);
              return (
                <div data-key="energy" className="orvane-tile-energy" style={{ color: argb(color) }}>
                  <GlyphWidget glyph={energyGlyph(energy?.energyType)} size={iconSize * 0.7} />
                  <span data-key="energy_capacity" className="orvane-tile-energy-capacity">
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

function ModIcon({ plugHash, manifest }: { plugHash: number; manifest?: DefinitionSource }) {
  return (
    <DefinitionProviderWidget
      type="DestinyInventoryItemDefinition"
      hash={plugHash}
      manifest={manifest}
      widgetBuilder={(plug) => (plug.plug?.isDummyPlug ? null : <ModPicture plugHash={plugHash} plug={plug} />)}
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
    <div data-key="item_mods" className="orvane-tile-plug-row" style={rowStyle(iconSize)}>
      {plugs.flatMap((plug, index) => [
        ...(index > 0 ? [<div key={`gap_${index}`} data-key="mod_gap" className="orvane-tile-mod-gap" />] : []),
        <ModIcon key={`${index}_${plug}`} plugHash={plug} manifest={manifest} />,
      ])}
    </div>
  );
}
