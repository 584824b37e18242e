import type { DestinyStatDisplayDefinition, DestinyStatGroupDefinition } from 'bungie-api-ts/destiny2';
import type { ReactNode } from 'react';
import { argb } from '../../theme/theme';
import { useMediaQueryHelper } from '../../utils/media_query_helper';
import { HeaderWidget } from '../common/header.widget';
import { ManifestText } from '../common/manifest_text.widget';
import { TranslatedTextWidget } from '../common/translated_text.widget';
import { DirectionStatBarWidget } from './direction_stat_bar.widget';
import { useItemStats, type ItemStatsPorts } from './item_stats.hooks';
import { directionStatHash, type StatValues } from './item_stats';
import { barPieces, statBarValues } from './stat_bar.rules';
import type { ItemSocketController } from '../item_sockets/item_socket.controller';
import type { DestinyInventoryItemDefinition, DestinyItemComponent } from 'bungie-api-ts/destiny2';

export const statColorsOfBar = { background: 0xb3616161, masterwork: 0xffebc462, equippedCone: 0xff9e9e9e } as const;

const armorItemType = 2;
const rowHeight = 18;

export interface StatsProps {
  item?: DestinyItemComponent;
  definition: DestinyInventoryItemDefinition;
  socketController?: ItemSocketController;
  ports?: ItemStatsPorts;
}

export const scaledOf = (group: DestinyStatGroupDefinition | undefined, hash: number) =>
  group?.scaledStats.find((stat) => stat.statHash === hash);

/** The armour total: every stat's equipped, selected and masterwork summed; precalculated stays 0. */
export function totalValues(hashes: readonly number[], values: Map<number, StatValues>): StatValues {
  const total = { precalculated: 0, equipped: 0, selected: 0, masterwork: 0 };
  for (const hash of hashes) {
    const value = values.get(hash);
    total.equipped += value?.equipped ?? 0;
    total.selected += value?.selected ?? 0;
    total.masterwork += value?.masterwork ?? 0;
  }
  return total;
}

/** One row: the name (or a given label), the value in a box 50 wide, and the bar. */
export function StatRowFrame({
  label,
  value,
  valueColor,
  bar,
  dataStat,
  dataKey,
}: {
  label: ReactNode;
  value: number;
  valueColor: number;
  bar: ReactNode;
  dataStat: string;
  dataKey?: string;
}) {
  return (
    <div
      data-stat={dataStat}
      data-key={dataKey}
      style={{ height: rowHeight, display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}
    >
      <div
        style={{
          flex: '0 1 auto',
          minWidth: 0,
          overflow: 'hidden',
          whiteSpace: 'nowrap',
          fontSize: 14,
          fontWeight: 300,
        }}
      >
        {label}
      </div>
      <div
        data-key="stat_value"
        style={{ width: 50, flex: 'none', textAlign: 'center', fontSize: 14, fontWeight: 700, color: argb(valueColor) }}
      >
        {value}
      </div>
      {bar}
    </div>
  );
}

function Bar({ width, pieces }: { width: string; pieces: { color: number; share: number; piece: string }[] }) {
  return (
    <div
      data-key="stat_bar"
      style={{ width, height: 14, flex: 'none', display: 'flex', background: argb(statColorsOfBar.background) }}
    >
      {pieces.map(({ color, share, piece }) => (
        <div key={piece} data-piece={piece} style={{ width: `${share * 100}%`, background: argb(color) }} />
      ))}
    </div>
  );
}

/** One row of the stats section: numeric stats get a blank bar, the direction stat a cone. */
function DetailsItemStatWidget({
  statHash,
  modValues,
  scaled,
}: {
  statHash?: number;
  modValues?: StatValues;
  scaled?: DestinyStatDisplayDefinition;
}) {
  const values = statBarValues({ statHash, modValues, scaled });
  const name =
    statHash === undefined ? (
      <TranslatedTextWidget text="Total" />
    ) : (
      <ManifestText
        type="DestinyStatDefinition"
        hash={statHash}
        softWrap={false}
        style={{ color: argb(values.nameColor) }}
      />
    );
  let bar: ReactNode;
  if (scaled?.displayAsNumeric) bar = <div style={{ width: '50%', flex: 'none' }} />;
  else if (statHash === directionStatHash) {
    bar = (
      <div style={{ width: '50%', flex: 'none', height: rowHeight - 4, margin: '2px 0' }}>
        <DirectionStatBarWidget
          currentValue={values.currentValue}
          currentColor={values.valueColor}
          equippedValue={modValues?.equipped ?? 0}
          backgroundColor={statColorsOfBar.background}
          equippedColor={statColorsOfBar.equippedCone}
          width={40}
          height={rowHeight - 4}
        />
      </div>
    );
  } else {
    const shares = barPieces(values, 1);
    bar = (
      <Bar
        width="50%"
        pieces={[
          { piece: 'base', color: values.nameColor, share: shares.base },
          { piece: 'masterwork', color: statColorsOfBar.masterwork, share: shares.masterwork },
          { piece: 'change', color: values.modBarColor, share: shares.mod },
        ]}
      />
    );
  }
  return (
    <StatRowFrame
      label={name}
      value={values.currentValue}
      valueColor={values.valueColor}
      bar={bar}
      dataStat={statHash === undefined ? 'total' : String(statHash)}
    />
  );
}

/** The stats section: a row per stat of the item, and a total for armour; nothing until the stat group is there. */
export function DetailsItemStatsWidget(props: StatsProps) {
  const { stats, values, statGroupDefinition } = useItemStats(props);
  if (!stats) return null;
  const hashes = stats.map((stat) => stat.statTypeHash);
  return (
    <div data-key="details_item_stats">
      <HeaderWidget>
        <TranslatedTextWidget text="Stats" style={{ fontWeight: 700, textTransform: 'uppercase' }} />
      </HeaderWidget>
      <div style={{ width: 600, maxWidth: '100%', margin: '0 auto' }}>
        {stats.map((stat) => (
          <DetailsItemStatWidget
            key={stat.statTypeHash}
            statHash={stat.statTypeHash}
            modValues={values.get(stat.statTypeHash)}
            scaled={scaledOf(statGroupDefinition, stat.statTypeHash)}
          />
        ))}
        {(props.definition.itemType as number) === armorItemType ? (
          <DetailsItemStatWidget modValues={totalValues(hashes, values)} />
        ) : null}
      </div>
    </div>
  );
}

/** The bar of a plug-stat row: one change piece, 40 % of the screen, left for a gain and right otherwise. */
export function PlugStatBar({
  change,
  values,
  scaled,
}: {
  change: number;
  values: ReturnType<typeof statBarValues>;
  scaled?: DestinyStatDisplayDefinition;
}) {
  const media = useMediaQueryHelper();
  const width = `${media.width * 0.4}px`;
  if (scaled?.displayAsNumeric) return <div style={{ width, flex: 'none' }} />;
  const share = barPieces(values, 1).mod;
  return (
    <div
      data-key="stat_bar"
      style={{
        width,
        height: 14,
        flex: 'none',
        display: 'flex',
        justifyContent: change > 0 ? 'flex-start' : 'flex-end',
        background: argb(statColorsOfBar.background),
      }}
    >
      <div data-piece="change" style={{ width: `${share * 100}%`, background: argb(values.modBarColor) }} />
    </div>
  );
}
