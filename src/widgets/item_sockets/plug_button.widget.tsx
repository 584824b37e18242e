import type { DestinyInventoryItemDefinition } from 'bungie-api-ts/destiny2';
import { argb } from '../../theme/theme';
import { ManifestImageWidget } from '../common/manifest_image.widget';
import { px, type LengthUnit } from './cover_canvas';
import type { ItemSocketController } from './item_socket.controller';
import { perkIconLook, type PlugFlags } from './socket_view_rules';

const exoticTier = 6;

/** How one plug of one socket stands: equipped, chosen, pending, intrinsic; exotic from `definition`. */
export function plugFlags(
  controller: ItemSocketController,
  index: number,
  hash: number,
  definition?: DestinyInventoryItemDefinition,
): PlugFlags {
  return {
    equipped: controller.socketEquippedPlugHash(index) === hash,
    chosen: controller.socketSelectedPlugHash(index) === hash,
    selected: controller.selectedPlugHash === hash,
    intrinsic: controller.plugDefinitions?.get(hash)?.plug?.plugCategoryIdentifier === 'intrinsics',
    exotic: (definition?.inventory?.tierType as number | undefined) === exoticTier,
  };
}

/** The state attributes every plug button carries for tests and tools. */
export function plugDataAttributes(flags: PlugFlags, index: number, veiled = false) {
  return {
    'data-socket': index,
    'data-equipped': String(flags.equipped),
    'data-chosen': String(flags.chosen),
    'data-pending': String(flags.selected),
    'data-veiled': String(veiled),
  };
}

/**
 * A round perk button that picks its plug in the socket; an empty box until the plug definitions
 * are there. `definition` decides whether an intrinsic gets a circle (exotic) or a rounded square.
 */
export function PlugButton({
  controller,
  index,
  hash,
  definition,
  keyPrefix,
  size,
  spaceBelow = 8,
  unit = px,
}: {
  controller: ItemSocketController;
  index: number;
  hash: number;
  definition?: DestinyInventoryItemDefinition;
  /** The key is the prefix and the plug hash. */
  keyPrefix: string;
  /** The edge, in `unit`s; the width offered when absent. */
  size?: number;
  spaceBelow?: number;
  /** Pixels in the detail lists, canvas units on the cover. */
  unit?: LengthUnit;
}) {
  const edge = size === undefined ? '100%' : unit(size);
  if (!controller.plugDefinitions)
    return <div style={{ width: edge, aspectRatio: '1', marginBottom: unit(spaceBelow) }} />;
  const flags = plugFlags(controller, index, hash, definition);
  const look = perkIconLook(flags);
  return (
    <button
      type="button"
      data-key={`${keyPrefix}${hash}`}
      {...plugDataAttributes(flags, index)}
      data-shape={look.shape}
      onClick={() => controller.selectSocket(index, hash)}
      style={{
        width: edge,
        aspectRatio: '1',
        flex: 'none',
        boxSizing: 'border-box',
        marginBottom: unit(spaceBelow),
        padding: unit(look.padding),
        borderWidth: unit(2),
        borderStyle: 'solid',
        borderColor: argb(look.border),
        borderRadius: look.shape === 'circle' ? '50%' : unit(4),
        background: argb(look.fill),
        overflow: 'hidden',
      }}
    >
      <ManifestImageWidget type="DestinyInventoryItemDefinition" hash={hash} />
    </button>
  );
}
