import type { DestinyStatDisplayDefinition, DestinyStatGroupDefinition } from 'bungie-api-ts/destiny2';
import type { ReactNode } from 'react';
import { argb } from '../../theme/theme';
import { HeaderWidget } from '../common/header.widget';
import { ManifestText } from '../common/manifest_text.widget';
import { TranslatedTextWidget } from '../common/translated_text.widget';
import { DirectionStatBarWidget } from './direction_stat_bar.widget';
import { useItemStats, type ItemStats, type ItemStatsPorts } from './item_stats.hooks';
import { directionStatHash, type StatValues } from './item_stats';
import { barPieces, statBarValues } from './stat_bar.rules';
import { px, type LengthUnit } from '../item_sockets/cover_canvas';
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

/** The sizes and colours of one stat row; the detail list's are in pixels, the cover's in canvas units. */
export interface StatRowLook {
  unit: LengthUnit;
  rowHeight: number;
  valueWidth: number;
  fontSize: number;
  labelWeight: number;
  /** The bar area's width as CSS. */
  barWidth: string;
  barHeight: number;
  barBackground: number;
  /** The direction cone's box in pixels, and its distance from the row's top in `unit`s. */
  cone: { width: number; height: number; top: number };
  textShadow?: string;
  /** Whether the armour total draws its pieces; on the cover its bar area stays blank. */
  totalHasBar: boolean;
}

export const listStatRowLook: StatRowLook = {
  unit: px,
  rowHeight,
  valueWidth: 50,
  fontSize: 14,
  labelWeight: 300,
  barWidth: '50%',
  barHeight: 14,
  barBackground: statColorsOfBar.background,
  cone: { width: 40, height: rowHeight - 4, top: 2 },
  totalHasBar: true,
};

/** One row: the name (or a given label), the value in its box, and the bar. */
export function StatRowFrame({
  label,
  value,
  valueColor,
  bar,
  dataStat,
  dataKey,
  look = listStatRowLook,
}: {
  label: ReactNode;
  value: number;
  valueColor: number;
  bar: ReactNode;
  dataStat: string;
  dataKey?: string;
  look?: StatRowLook;
}) {
  const { unit } = look;
  return (
    <div
      data-stat={dataStat}
      data-key={dataKey}
      style={{
        height: unit(look.rowHeight),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        textShadow: look.textShadow,
      }}
    >
      <div
        data-key="stat_label"
        style={{
          flex: '0 1 auto',
          minWidth: 0,
          overflow: 'hidden',
          whiteSpace: 'nowrap',
          fontSize: unit(look.fontSize),
          fontWeight: look.labelWeight,
        }}
      >
        {label}
      </div>
      <div
        data-key="stat_value"
        style={{
          width: unit(look.valueWidth),
          flex: 'none',
          textAlign: 'center',
          fontSize: unit(look.fontSize),
          fontWeight: 700,
          color: argb(valueColor),
        }}
      >
        {value}
      </div>
      {bar}
    </div>
  );
}

/** A bar area: its background with the pieces laid from the left, or from the right. */
export function StatBar({
  look,
  pieces,
  fromRight = false,
}: {
  look: StatRowLook;
  pieces: { color: number; share: number; piece: string }[];
  fromRight?: boolean;
}) {
  return (
    <div
      data-key="stat_bar"
      style={{
        width: look.barWidth,
        height: look.unit(look.barHeight),
        flex: 'none',
        display: 'flex',
        justifyContent: fromRight ? 'flex-end' : 'flex-start',
        background: argb(look.barBackground),
      }}
    >
      {pieces.map(({ color, share, piece }) => (
        <div key={piece} data-piece={piece} style={{ width: `${share * 100}%`, background: argb(color) }} />
      ))}
    </div>
  );
}

/** One row of a stat list: numeric stats get a blank bar, the direction stat a cone; no hash is the total. */
export function ItemStatRow({
  statHash,
  modValues,
  scaled,
  look = listStatRowLook,
}: {
  statHash?: number;
  modValues?: StatValues;
  scaled?: DestinyStatDisplayDefinition;
  look?: StatRowLook;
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
  const blank = <div data-key="stat_bar_blank" style={{ width: look.barWidth, flex: 'none' }} />;
  let bar: ReactNode;
  if (scaled?.displayAsNumeric || (statHash === undefined && !look.totalHasBar)) bar = blank;
  else if (statHash === directionStatHash) {
    bar = (
      <div
        style={{
          width: look.barWidth,
          flex: 'none',
          height: look.cone.height,
          alignSelf: 'flex-start',
          marginTop: look.unit(look.cone.top),
        }}
      >
        <DirectionStatBarWidget
          currentValue={values.currentValue}
          currentColor={values.valueColor}
          equippedValue={modValues?.equipped ?? 0}
          backgroundColor={look.barBackground}
          equippedColor={statColorsOfBar.equippedCone}
          width={look.cone.width}
          height={look.cone.height}
        />
      </div>
    );
  } else {
    const shares = barPieces(values, 1);
    bar = (
      <StatBar
        look={look}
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
      look={look}
    />
  );
}

/** A row per shown stat, then the total for armour. */
export function ItemStatRows({
  itemStats: { stats, values, statGroupDefinition },
  definition,
  look,
}: {
  itemStats: ItemStats;
  definition: DestinyInventoryItemDefinition;
  look?: StatRowLook;
}) {
  const hashes = (stats ?? []).map((stat) => stat.statTypeHash);
  return (
    <>
      {(stats ?? []).map((stat) => (
        <ItemStatRow
          key={stat.statTypeHash}
          statHash={stat.statTypeHash}
          modValues={values.get(stat.statTypeHash)}
          scaled={scaledOf(statGroupDefinition, stat.statTypeHash)}
          look={look}
        />
      ))}
      {(definition.itemType as number) === armorItemType ? (
        <ItemStatRow modValues={totalValues(hashes, values)} look={look} />
      ) : null}
    </>
  );
}

/** The stats section: a row per stat of the item, and a total for armour; nothing until the stat group is there. */
export function DetailsItemStatsWidget(props: StatsProps) {
  const itemStats = useItemStats(props);
  if (!itemStats.stats) return null;
  return (
    <div data-key="details_item_stats">
      <HeaderWidget>
        <TranslatedTextWidget text="Stats" style={{ fontWeight: 700, textTransform: 'uppercase' }} />
      </HeaderWidget>
      <div style={{ width: 600, maxWidth: '100%', margin: '0 auto' }}>
        <ItemStatRows itemStats={itemStats} definition={props.definition} />
      </div>
    </div>
  );
}

/** The bar of a plug-stat row: one change piece, left for a gain and right otherwise. */
export function PlugStatBar({
  change,
  values,
  scaled,
  look,
}: {
  change: number;
  values: ReturnType<typeof statBarValues>;
  scaled?: DestinyStatDisplayDefinition;
  look: StatRowLook;
}) {
  if (scaled?.displayAsNumeric) return <div data-key="stat_bar_blank" style={{ width: look.barWidth, flex: 'none' }} />;
  const share = barPieces(values, 1).mod;
  return (
    <StatBar look={look} fromRight={change <= 0} pieces={[{ piece: 'change', color: values.modBarColor, share }]} />
  );
}
