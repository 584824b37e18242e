import type { DestinyInventoryItemDefinition } from 'bungie-api-ts/destiny2';
import { canvasScale, cu, safePixelSize } from '../item_sockets/cover_canvas';
import { ItemStatRows, listStatRowLook, type StatRowLook, type StatsProps } from './details_item_stats.widget';
import { useItemStats } from './item_stats.hooks';
import { ItemDetailSocketItemStatsWidget } from './socket_item_stats.widget';

const shadowAngle = 0.5;

/** The rows of the cover's stat list, in canvas units: shadowed text, a 240-unit bar area, no bar for the total. */
export function coverStatRowLook(pixelSize: number | undefined): StatRowLook {
  const scale = safePixelSize(pixelSize);
  return {
    unit: cu,
    rowHeight: 28,
    valueWidth: 50,
    fontSize: 20,
    labelWeight: 400,
    barWidth: cu(240),
    barHeight: 20,
    barBackground: 0x80424242,
    cone: { width: 60 * scale, height: 24 * scale, top: 0 },
    textShadow: `${Math.cos(shadowAngle)}px ${Math.sin(shadowAngle)}px ${cu(2)} black`,
    totalHasBar: false,
  };
}

/** The rows of a plug's stats on the cover: plain text on the list's darker bars. */
export function coverPlugStatRowLook(pixelSize: number | undefined): StatRowLook {
  return {
    ...coverStatRowLook(pixelSize),
    labelWeight: 300,
    barBackground: listStatRowLook.barBackground,
    textShadow: undefined,
  };
}

export interface ScreenShotStatsProps extends StatsProps {
  /** One canvas unit in pixels; 1 when absent. */
  pixelSize?: number;
}

/** The item's stats in the cover's bottom-right corner, with a total for armour; an empty box until the stat group is there. */
export function ScreenShotItemStatsWidget(props: ScreenShotStatsProps) {
  const itemStats = useItemStats(props);
  if (!itemStats.stats) return <div data-key="cover_item_stats_empty" />;
  return (
    <div
      data-key="cover_item_stats"
      style={{
        ...canvasScale(props.pixelSize),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        justifyContent: 'flex-end',
      }}
    >
      <ItemStatRows itemStats={itemStats} definition={props.definition} look={coverStatRowLook(props.pixelSize)} />
    </div>
  );
}

/** The stats the plug in the cover's details pane changes; nothing when it changes none. */
export function ScreenShotSocketItemStatsWidget(
  props: ScreenShotStatsProps & { plugDefinition: DestinyInventoryItemDefinition },
) {
  return (
    <div style={canvasScale(props.pixelSize)}>
      <ItemDetailSocketItemStatsWidget {...props} look={coverPlugStatRowLook(props.pixelSize)} spacing={cu(8)} />
    </div>
  );
}
