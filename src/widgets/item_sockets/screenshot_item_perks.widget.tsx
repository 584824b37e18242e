import type { DestinyItemSocketCategoryDefinition } from 'bungie-api-ts/destiny2';
import { Fragment, type ReactNode } from 'react';
import { argb, palette } from '../../theme/theme';
import { assetUrl } from '../common/network_image';
import { ManifestText } from '../common/manifest_text.widget';
import { useBaseItemSockets, type BaseItemSocketsProps } from './base_item_sockets.widget';
import { canvasScale, cu, safePixelSize } from './cover_canvas';
import { perkSocketPlugHashes } from './details_item_perks.widget';
import { ModTile } from './mod_tile.widget';
import { PlugButton } from './plug_button.widget';
import { socketColors } from './socket_view_rules';

/** What every socket view of the cover takes: the base's, and the size of one canvas unit. */
export interface CoverSocketsProps extends BaseItemSocketsProps {
  /** One canvas unit in pixels; 1 when absent. */
  pixelSize?: number;
}

const headerWhite = 0xb3ffffff;
/** The edge of the perk grid's pattern tile, in its own pixels. */
const gridTile = 16;

/** The category's name as stored, over a thin rule: the header of every socket view on the cover. */
export function CoverSectionHeader({ category }: { category: DestinyItemSocketCategoryDefinition }) {
  return (
    <div data-key="cover_section_header" style={{ alignSelf: 'stretch' }}>
      <ManifestText
        type="DestinySocketCategoryDefinition"
        hash={category.socketCategoryHash}
        style={{ color: argb(headerWhite), fontSize: cu(24), fontWeight: 400 }}
      />
      <div style={{ height: cu(3), margin: `${cu(2)} 0 ${cu(16)}`, background: argb(headerWhite) }} />
    </div>
  );
}

/** Header, then the sockets, on the view's own canvas scale; nothing without a category. */
export function CoverSocketsLayout({
  category,
  pixelSize,
  dataKey,
  children,
}: {
  category?: DestinyItemSocketCategoryDefinition;
  pixelSize?: number;
  dataKey: string;
  children: ReactNode;
}) {
  if (!category) return null;
  return (
    <div
      data-key={dataKey}
      style={{ ...canvasScale(pixelSize), display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
    >
      <CoverSectionHeader category={category} />
      {children}
    </div>
  );
}

/** The pattern behind the perk grid keeps its size on the canvas; with no scale there is none to draw. */
function gridBackground(pixelSize: number | undefined) {
  const scale = safePixelSize(pixelSize);
  if (scale === 0) return {};
  return {
    backgroundImage: `url("${assetUrl('assets/imgs/perks_grid.png')}")`,
    backgroundRepeat: 'repeat',
    backgroundSize: cu(gridTile),
  };
}

function ColumnDivider() {
  return (
    <div
      data-key="perk_divider"
      style={{
        width: cu(2),
        flex: 'none',
        alignSelf: 'stretch',
        margin: `0 ${cu(12)}`,
        background: argb(socketColors.separator),
      }}
    />
  );
}

/** The perk sockets as a grid: one 80-unit column per socket with every plug it offers. */
export function ScreenShotItemPerksWidget(props: CoverSocketsProps) {
  const { controller, socketIndexes } = useBaseItemSockets(props);
  const columns = socketIndexes.flatMap((index) => {
    const plugs = perkSocketPlugHashes(controller, index, props.item !== undefined);
    if (plugs.length === 0) return [];
    return [
      <div
        key={index}
        data-key={`socket_${index}`}
        style={{ width: cu(80), flex: 'none', display: 'flex', flexDirection: 'column' }}
      >
        {plugs.map((hash) => (
          <PlugButton
            key={hash}
            controller={controller}
            index={index}
            hash={hash}
            definition={props.definition}
            keyPrefix={`plug_${index}_`}
            spaceBelow={16}
            unit={cu}
          />
        ))}
      </div>,
    ];
  });
  return (
    <CoverSocketsLayout category={props.category} pixelSize={props.pixelSize} dataKey="cover_item_perks">
      <div
        data-key="sockets_row"
        style={{ display: 'flex', alignItems: 'flex-start', overflow: 'hidden', ...gridBackground(props.pixelSize) }}
      >
        {columns.map((column, at) => (
          <Fragment key={column.key}>
            {at > 0 ? <ColumnDivider /> : null}
            {column}
          </Fragment>
        ))}
      </div>
    </CoverSocketsLayout>
  );
}

/** The mod sockets as a row of 96-unit boxes, each with the socket's current plug. */
export function ScreenShotItemModsWidget(props: CoverSocketsProps) {
  const { controller, socketIndexes } = useBaseItemSockets(props);
  return (
    <CoverSocketsLayout category={props.category} pixelSize={props.pixelSize} dataKey="cover_item_mods">
      <div data-key="sockets_row" style={{ display: 'flex', alignItems: 'flex-start' }}>
        {socketIndexes.map((index) => {
          const hash = controller.socketSelectedPlugHash(index);
          if (hash === undefined) return null;
          return (
            <div key={index} data-key={`socket_${index}`} style={{ width: cu(96), flex: 'none', marginRight: cu(10) }}>
              <ModTile
                controller={controller}
                index={index}
                hash={hash}
                size={96}
                framed={false}
                keyPrefix="plug_"
                borderWidth={3}
                borderColor={palette.grey400}
                cost={{ fontSize: 20, inset: 8 }}
                unit={cu}
              />
            </div>
          );
        })}
      </div>
    </CoverSocketsLayout>
  );
}
