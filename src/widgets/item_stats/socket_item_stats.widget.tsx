import type { DestinyInventoryItemDefinition } from 'bungie-api-ts/destiny2';
import { argb } from '../../theme/theme';
import { ManifestText } from '../common/manifest_text.widget';
import { PlugStatBar, scaledOf, StatRowFrame, type StatsProps } from './details_item_stats.widget';
import { useItemStats } from './item_stats.hooks';
import { plugStatChange, plugStats, plugStatValues } from './plug_stats';
import { statBarValues } from './stat_bar.rules';

/** The stats one plug changes, each with its signed change and one bar piece. */
export function ItemDetailSocketItemStatsWidget(
  props: StatsProps & { plugDefinition: DestinyInventoryItemDefinition },
) {
  const { statGroupDefinition, controller } = useItemStats(props);
  const shown = plugStats(props.definition, props.plugDefinition, statGroupDefinition);
  const values = plugStatValues(shown, controller);
  return (
    <div data-key="plug_stats" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
      {shown.map(({ statTypeHash }) => {
        const scaled = scaledOf(statGroupDefinition, statTypeHash);
        const modValues = values.get(statTypeHash);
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
            bar={<PlugStatBar change={change} values={bar} scaled={scaled} />}
          />
        );
      })}
    </div>
  );
}
