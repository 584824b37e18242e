import type {
  DestinyInventoryItemDefinition,
  DestinyItemComponent,
  DestinyItemSocketCategoryDefinition,
} from 'bungie-api-ts/destiny2';
import type { ReactNode } from 'react';
import { BungieApiService } from '../../services/bungie_api/bungie_api.service';
import { ProfileService } from '../../services/profile/profile.service';
import { argb } from '../../theme/theme';
import { DestinyData } from '../../utils/destiny_data';
import { useMediaQueryHelper } from '../../utils/media_query_helper';
import { DefinitionProviderWidget } from '../common/definition_provider.widget';
import { GlyphWidget } from '../common/glyph.widget';
import { ManifestImageWidget } from '../common/manifest_image.widget';
import { ManifestText } from '../common/manifest_text.widget';
import { ObjectiveWidget } from '../common/objective.widget';
import { TranslatedTextWidget } from '../common/translated_text.widget';
import { hiddenStatHashes } from '../item_stats/item_stats';
import { ItemDetailSocketItemStatsWidget } from '../item_stats/socket_item_stats.widget';
import { perkCategories } from '../item_details/socket_categories';
import type { ItemSocketController } from './item_socket.controller';
import { useSocketController } from './item_socket.hooks';
import { ModTile } from './mod_tile.widget';
import { PlugButton } from './plug_button.widget';
import { useSocketDetails, type SocketDetails, type SocketDetailsDefinitions } from './socket_details.hooks';
import { energyCostGlyph, paneOptionKind, paneTileSizes, socketColors } from './socket_view_rules';

export interface SocketDetailsProps {
  item?: DestinyItemComponent;
  definition: DestinyInventoryItemDefinition;
  category?: DestinyItemSocketCategoryDefinition;
  controller: ItemSocketController;
  manifest?: SocketDetailsDefinitions;
}

/** Whether the plug changes a stat the item shows (or a hidden one). */
export function shouldShowStats({ selectedPlugDefinition, statGroupDefinition }: SocketDetails): boolean {
  const shown = new Set<number>([
    ...(statGroupDefinition?.scaledStats ?? []).map((s) => s.statHash),
    ...hiddenStatHashes,
  ]);
  return (selectedPlugDefinition?.investmentStats ?? []).some((stat) => shown.has(stat.statTypeHash));
}

function Options({
  controller,
  definition,
  hasItem,
  plug,
}: {
  controller: ItemSocketController;
  definition: DestinyInventoryItemDefinition;
  hasItem: boolean;
  plug: DestinyInventoryItemDefinition;
}) {
  const media = useMediaQueryHelper();
  const sizes = paneTileSizes(media.width);
  const index = controller.selectedSocketIndex;
  if (index === undefined) return null;
  const kind = paneOptionKind(definition, index, hasItem, perkCategories);
  let tiles: ReactNode[] = [];
  if (kind === 'randomPerks') {
    const randomized = controller.randomizedPlugHashes(index);
    if (randomized.size > 0) {
      const hashes = [...new Set([...(controller.socketPlugHashes(index) ?? []), ...randomized])];
      tiles = hashes.map((hash) => (
        <PlugButton
          key={hash}
          controller={controller}
          index={index}
          hash={hash}
          definition={plug}
          keyPrefix={`plug_${index}_`}
          size={sizes.perk}
          spaceBelow={0}
        />
      ));
    }
  } else if (kind === 'reusableMods') {
    const hashes = [...(controller.socketPlugHashes(index) ?? [])];
    if (hashes.length >= 2) {
      tiles = hashes.map((hash) => (
        <ModTile
          key={hash}
          controller={controller}
          index={index}
          hash={hash}
          size={sizes.mod}
          framed={controller.selectedPlugHash === hash}
          keyPrefix={`plug_${index}_`}
          borderWidth={1}
        />
      ));
    }
  }
  if (tiles.length === 0) return null;
  return (
    <div
      data-key="socket_options"
      style={{ display: 'flex', flexWrap: 'wrap', gap: sizes.spacing, marginBottom: sizes.spacing }}
    >
      {tiles}
    </div>
  );
}

function EnergyCost({ plug }: { plug: DestinyInventoryItemDefinition }) {
  const cost = plug.plug?.energyCost;
  if (!cost) return null;
  const glyph = energyCostGlyph(cost.energyType);
  const color = DestinyData.getEnergyTypeLightColor(cost.energyType);
  return (
    <div data-key="energy_cost_row" style={{ display: 'flex', alignItems: 'center', gap: 4, color: argb(color) }}>
      {glyph !== undefined ? <GlyphWidget glyph={glyph} size={20} color={color} /> : null}
      <span style={{ fontSize: 24, fontWeight: 700 }}>{cost.energyCost ?? 0}</span>
      <TranslatedTextWidget
        text="Energy Cost"
        style={{ fontSize: 16, fontWeight: 300, textTransform: 'uppercase', color: 'white' }}
      />
    </div>
  );
}

function SandboxPerks({
  plug,
  perks,
}: {
  plug: DestinyInventoryItemDefinition;
  perks: SocketDetails['sandboxPerkDefinitions'];
}) {
  if (!perks) return null;
  const shown = (plug.perks ?? []).filter(
    (perk) => Number(perk.perkVisibility) === 0 && perks.get(perk.perkHash)?.isDisplayable === true,
  );
  return (
    <>
      {shown.map((perk) => (
        <div
          key={perk.perkHash}
          data-key={`mod_perk_${perk.perkHash}`}
          style={{ display: 'flex', gap: 8, alignItems: 'center', marginTop: 8 }}
        >
          <div style={{ width: 36, height: 36, flex: 'none' }}>
            <ManifestImageWidget type="DestinySandboxPerkDefinition" hash={perk.perkHash} />
          </div>
          <div style={{ flex: 1, fontSize: 13, fontWeight: 300 }}>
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

const divider = <div style={{ height: 1, background: 'white', margin: '8px 0' }} />;

function ResourceCost({ plug }: { plug: DestinyInventoryItemDefinition }) {
  const hash = plug.plug?.insertionMaterialRequirementHash;
  if (!hash) return null;
  return (
    <DefinitionProviderWidget
      key={hash}
      type="DestinyMaterialRequirementSetDefinition"
      hash={hash}
      widgetBuilder={(set) => (
        <div
          data-key={`material_requirements_${hash}`}
          style={{ background: 'black', borderTop: '1px solid #9e9e9e', padding: 8 }}
        >
          {set.materials
            .filter((material) => material.count > 0)
            .map((material) => (
              <div
                key={material.itemHash}
                data-material={material.itemHash}
                style={{ display: 'flex', gap: 8, alignItems: 'center', fontWeight: 300 }}
              >
                <div style={{ width: 20, height: 20 }}>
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

/** The picked plug in full below its section, with the socket's other plugs as tiles that pick them. */
export function ItemDetailsSocketDetailsWidget({
  item,
  definition,
  category,
  controller,
  manifest,
}: SocketDetailsProps) {
  useSocketController(controller);
  const details = useSocketDetails(controller, definition, manifest);
  const plug = details.selectedPlugDefinition;
  const index = controller.selectedSocketIndex;
  if (!plug || index === undefined || !category?.socketIndexes.includes(index)) return null;
  const objectives = ProfileService.instance.getPlugObjectives(item?.itemInstanceId)?.[plug.hash];
  const icon = plug.displayProperties.icon;
  return (
    <div
      data-key="socket_details"
      data-plug={plug.hash}
      data-socket={index}
      style={{ display: 'flex', flexDirection: 'column' }}
    >
      <Options controller={controller} definition={definition} hasItem={item !== undefined} plug={plug} />
      <div style={{ display: 'flex', gap: 8, padding: 8, background: argb(socketColors.accent) }}>
        <div style={{ width: 48, height: 48, flex: 'none' }}>
          {icon ? (
            <img src={BungieApiService.url(icon)} alt="" style={{ width: 48, height: 48, objectFit: 'contain' }} />
          ) : null}
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 16, fontWeight: 700 }}>{plug.displayProperties.name.toUpperCase()}</div>
          <div style={{ fontSize: 14, fontWeight: 300 }}>{plug.itemTypeDisplayName}</div>
        </div>
      </div>
      <div style={{ background: 'black', padding: 8, display: 'flex', flexDirection: 'column' }}>
        {plug.displayProperties.description ? (
          <div style={{ fontSize: 14, fontWeight: 300 }}>{plug.displayProperties.description}</div>
        ) : null}
        <EnergyCost plug={plug} />
        <SandboxPerks plug={plug} perks={details.sandboxPerkDefinitions} />
        {shouldShowStats(details) ? (
          <>
            {divider}
            <ItemDetailSocketItemStatsWidget
              item={item}
              definition={definition}
              plugDefinition={plug}
              socketController={controller}
            />
          </>
        ) : null}
        {objectives?.length ? (
          <div data-key="plug_objectives">
            {divider}
            {objectives.map((objective) => (
              <ObjectiveWidget key={objective.objectiveHash} objective={objective} />
            ))}
          </div>
        ) : null}
      </div>
      <ResourceCost plug={plug} />
    </div>
  );
}
