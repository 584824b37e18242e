/*
 * Draws one row for each shown stat that a plug changes, with the signed change as its number. The
 * plug's definition picks the rows, while the numbers come from the plugs selected in the
 * controller. A change therefore describes this plug only while it sits in the controller's
 * selected socket.
 */
import type { DestinyInventoryItemDefinition } from 'bungie-api-ts/destiny2';
import { argb } from '../../theme/theme';
import { ManifestText } from '../common/manifest_text.widget';
import {
  listStatRowLook,
  PlugStatBar,
  scaledOf,
  StatRowFrame,
  type StatRowLook,
  type StatsProps,
} from './details_item_stats.widget';
import { useItemStats } from './item_stats.hooks';
import { plugStatChange, plugStats, plugStatValues } from './plug_stats';
import { statBarValues } from './stat_bar.rules';

/** The plug rows of the detail list: the bar takes 40 % of the window's width. */
const listPlugStatLook: StatRowLook = { ...listStatRowLook, barWidth: '40vw' };

/** The stats one plug changes, each with its signed change and one bar piece. */
export function ItemDetailSocketItemStatsWidget(
  props: StatsProps & {
    plugDefinition: DestinyInventoryItemDefinition;
    look?: StatRowLook;
    /** Space above and below the rows; given, a plug that changes no shown stat leaves nothing. */
    spacing?: string;
  },
) {
  const look = props.look ?? listPlugStatLook;
  // The hook has to run before the early return below, since React needs the same hooks on every
  // render.
  const { statGroupDefinition, controller } = useItemStats(props);
  const shown = plugStats(props.definition, props.plugDefinition, statGroupDefinition);
  // Only stats already in the shown rows are summed, so the rows must be computed first.
  const values = plugStatValues(shown, controller);
  // Without spacing, an empty list still renders its box.
  if (props.spacing !== undefined && shown.length === 0) return null;
  return (
    <div
      data-key="plug_stats"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        paddingTop: props.spacing,
        paddingBottom: props.spacing,
      }}
    >
      {shown.map(({ statTypeHash }) => {
        const scaled = scaledOf(statGroupDefinition, statTypeHash);
        // Undefined until the plug definitions are there; the row then shows a change of 0.
        const modValues = values.get(statTypeHash);
        // These records keep masterwork at 0, so the number is coloured by gain or loss and does
        // not turn gold.
        const bar = statBarValues({ statHash: statTypeHash, modValues, scaled });
        const change = plugStatChange(modValues, scaled);
        return (
          <StatRowFrame
            key={statTypeHash}
            dataKey={`stat_${statTypeHash}`}
            dataStat={String(statTypeHash)}
            label={
              <ManifestText
                type="DestinyStatDefinition"
                hash={statTypeHash}
                softWrap={false}
                textAlign="center"
                style={{ color: argb(bar.neutralColor) }}
              />
            }
            value={change}
            valueColor={bar.valueColor}
            bar={<PlugStatBar change={change} values={bar} scaled={scaled} look={look} />}
            look={look}
          />
        );
      })}
    </div>
  );
}
