/*
 * Draws the pane of the selected plug for one socket category, from option tiles and header down
 * to stats, objectives and material cost. The selected index is read from the controller during
 * render, while the plug and its related definitions come from useSocketDetails once they have
 * loaded. The tiles get the same controller, so a pick there returns to the pane as a new
 * selection and a new load. Sections for different categories can share a controller, since a
 * section draws nothing for a socket outside its own category.
 */
import type {
  DestinyInventoryItemDefinition,
  DestinyItemComponent,
  DestinyItemSocketCategoryDefinition,
} from 'bungie-api-ts/destiny2';
import { BungieApiService } from '../../services/bungie_api/bungie_api.service';
import { ProfileService } from '../../services/profile/profile.service';
import { argb } from '../../theme/theme';
import { useMediaQueryHelper } from '../../utils/media_query_helper';
import { ObjectiveWidget } from '../common/objective.widget';
import { ItemDetailSocketItemStatsWidget } from '../item_stats/socket_item_stats.widget';
import type { ItemSocketController } from './item_socket.controller';
import { useSocketController } from './item_socket.hooks';
import { ModTile } from './mod_tile.widget';
import { PlugButton } from './plug_button.widget';
import { useSocketDetails, type SocketDetailsDefinitions } from './socket_details.hooks';
import {
  EnergyCost,
  listPaneLook,
  paneOptionList,
  PlugDescription,
  ResourceCost,
  SandboxPerks,
  shouldShowStats,
} from './socket_details_parts.widget';
import { paneTileSizes, socketColors } from './socket_view_rules';

export interface SocketDetailsProps {
  /**
   * Absent on a definition-only page; its presence also decides which kind of options the pane
   * offers.
   */
  item?: DestinyItemComponent;
  definition: DestinyInventoryItemDefinition;
  /**
   * Without a category the pane draws nothing.
   */
  category?: DestinyItemSocketCategoryDefinition;
  controller: ItemSocketController;
  /**
   * When left out, useSocketDetails falls back to its default, ManifestService.instance.
   */
  manifest?: SocketDetailsDefinitions;
}

/**
 * Draws the plugs that paneOptionList picks for the selected socket, with sizes taken from the
 * viewport width. Random perks become PlugButtons and mods become ModTiles. An empty list draws
 * nothing at all, so no bottom margin is left behind; a mod socket with a single plug is such a
 * case.
 */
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
  const options = paneOptionList(controller, definition, hasItem);
  // The kind is tested first because the 'none' variant has neither hashes nor index; the test
  // also narrows the type for the lines below.
  if (options.kind === 'none' || options.hashes.length === 0) return null;
  const { index } = options;
  // A mod tile is framed by comparing its hash with the controller's current selection, not with
  // the loaded plug, so the frame does not depend on a finished load.
  const tiles = options.hashes.map((hash) =>
    options.kind === 'randomPerks' ? (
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
    ) : (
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
    ),
  );
  return (
    <div
      data-key="socket_options"
      style={{ display: 'flex', flexWrap: 'wrap', gap: sizes.spacing, marginBottom: sizes.spacing }}
    >
      {tiles}
    </div>
  );
}

/**
 * One constant element used by both the stats and the objectives block, each of which draws it
 * only when it has content.
 */
const divider = <div style={{ height: 1, background: 'white', margin: '8px 0' }} />;

/** The picked plug in full below its section, with the socket's other plugs as tiles that pick them. */
export function ItemDetailsSocketDetailsWidget({
  item,
  definition,
  category,
  controller,
  manifest,
}: SocketDetailsProps) {
  // Called for its link to the controller; no result is taken, and the selected index is read
  // straight from the controller below.
  useSocketController(controller);
  const details = useSocketDetails(controller, definition, manifest);
  const plug = details.selectedPlugDefinition;
  const index = controller.selectedSocketIndex;
  // The index is compared with undefined because socket 0 is a valid selection that a truthiness
  // test would hide. With a category of sockets [1, 2], a selection of 3 ends here, and so does a
  // plug whose definition has not arrived yet.
  if (!plug || index === undefined || !category?.socketIndexes.includes(index)) return null;
  // Progress belongs to an item instance, so it is looked up by instance id and then by plug hash.
  // When either step gives undefined, the objectives block is left out.
  const objectives = ProfileService.instance.getPlugObjectives(item?.itemInstanceId)?.[plug.hash];
  // May be missing or empty. The 48-pixel box is drawn either way, so the name and type keep their
  // place.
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
        <PlugDescription plug={plug} look={listPaneLook} />
        <EnergyCost plug={plug} look={listPaneLook} />
        <SandboxPerks plug={plug} perks={details.sandboxPerkDefinitions} look={listPaneLook} />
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
      <ResourceCost plug={plug} look={listPaneLook} />
    </div>
  );
}
