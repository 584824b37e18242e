import { argb } from '../../theme/theme';
import { BungieApiService } from '../../services/bungie_api/bungie_api.service';
import { useDefinition } from '../common/definition_provider.widget';
import { ManifestImageWidget } from '../common/manifest_image.widget';
import { px, type LengthUnit } from './cover_canvas';
import type { ItemSocketController } from './item_socket.controller';
import { plugDataAttributes, plugFlags } from './plug_button.widget';
import { modTileLook, socketColors } from './socket_view_rules';

/** The energy type's icon over the whole tile; nothing while it loads or without one, so the mod shows through. */
function EnergyOverlay({ statHash }: { statHash: number }) {
  const icon = useDefinition('DestinyStatDefinition', statHash)?.displayProperties.icon;
  const url = icon ? BungieApiService.url(icon) : undefined;
  if (!url) return null;
  return (
    <img
      data-key="energy_overlay"
      src={url}
      alt=""
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
    />
  );
}

/**
 * A square mod tile that picks its plug in the socket: the icon, the energy type's icon over it,
 * the cost in the corner and a veil when it does not fit. An empty box until the plug definitions are there.
 */
export function ModTile({
  controller,
  index,
  hash,
  size,
  framed,
  keyPrefix,
  borderWidth = 1.5,
  borderColor,
  cost = { fontSize: 12, inset: 4 },
  unit = px,
}: {
  controller: ItemSocketController;
  index: number;
  hash: number;
  /** The edge, in `unit`s. */
  size: number;
  /** The white frame. */
  framed: boolean;
  keyPrefix: string;
  borderWidth?: number;
  /** A frame of one colour whatever the selection. */
  borderColor?: number;
  /** The cost's font size and its distance from the top and right edges. */
  cost?: { fontSize: number; inset: number };
  /** Pixels in the detail lists, canvas units on the cover. */
  unit?: LengthUnit;
}) {
  const plugs = controller.plugDefinitions;
  if (!plugs) return <div style={{ width: unit(size), height: unit(size) }} />;
  const look = modTileLook(plugs.get(hash), framed, controller.canEquip(index, hash));
  const cover = { position: 'absolute', inset: 0 } as const;
  return (
    <button
      type="button"
      data-key={`${keyPrefix}${hash}`}
      {...plugDataAttributes(plugFlags(controller, index, hash), index, look.veiled)}
      data-overlay={look.overlayStatHash ?? ''}
      onClick={() => controller.selectSocket(index, hash)}
      style={{
        position: 'relative',
        width: unit(size),
        height: unit(size),
        flex: 'none',
        boxSizing: 'border-box',
        padding: 0,
        borderRadius: 0,
        borderWidth: unit(borderWidth),
        borderStyle: 'solid',
        borderColor: argb(borderColor ?? look.border),
        background: 'transparent',
        overflow: 'hidden',
      }}
    >
      <div style={cover}>
        <ManifestImageWidget type="DestinyInventoryItemDefinition" hash={hash} />
      </div>
      {look.overlayStatHash !== undefined ? <EnergyOverlay statHash={look.overlayStatHash} /> : null}
      {look.number !== undefined ? (
        <span
          data-key="energy_cost"
          style={{
            position: 'absolute',
            top: unit(cost.inset),
            right: unit(cost.inset),
            fontSize: unit(cost.fontSize),
            lineHeight: 1,
            color: 'white',
          }}
        >
          {look.number}
        </span>
      ) : null}
      {look.veiled ? <div data-key="veil" style={{ ...cover, background: argb(socketColors.veil) }} /> : null}
    </button>
  );
}
