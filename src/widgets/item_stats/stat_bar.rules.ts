import type { DestinyStatDisplayDefinition } from 'bungie-api-ts/destiny2';
import { InventoryUtils } from '../../services/inventory/inventory_utils';
import { hiddenStatHashes, type StatValues } from './item_stats';

/** The colours of a stat row, 0xAARRGGBB. */
export const statColors = {
  masterwork: 0xffebc462,
  gain: 0xff43cd39,
  loss: 0xffcc3a38,
  neutral: 0xffe0e0e0,
  hidden: 0xffb2ebf2,
} as const;

export interface StatBarValues {
  /** The number shown. */
  readonly currentValue: number;
  readonly baseBarSize: number;
  /** The change piece: how far the selection moves the stat. */
  readonly modBarSize: number;
  readonly masterworkBarSize: number;
  /** The bar's full extent. */
  readonly maxBarSize: number;
  readonly isHiddenStat: boolean;
  readonly valueColor: number;
  readonly modBarColor: number;
  /** Of the stat's name and of the base piece. */
  readonly nameColor: number;
  readonly neutralColor: number;
  readonly hiddenStatColor: number;
}

/**
 * The numbers and colours of one stat row. Without `scaled` the values are drawn as they are; with
 * it, through its display interpolation. No piece is negative.
 */
export function statBarValues({
  statHash,
  modValues,
  scaled,
}: {
  statHash?: number;
  modValues?: StatValues;
  scaled?: DestinyStatDisplayDefinition;
}): StatBarValues {
  const equipped = modValues?.equipped ?? 0;
  const selected = modValues?.selected ?? 0;
  const masterwork = modValues?.masterwork ?? 0;
  const shown = (value: number) =>
    scaled ? InventoryUtils.interpolateStat(value, scaled.displayInterpolation ?? []) : value;
  const isHiddenStat = statHash !== undefined && (hiddenStatHashes as readonly number[]).includes(statHash);
  return {
    get currentValue() {
      return shown(selected + masterwork);
    },
    get baseBarSize() {
      return Math.max(0, shown(Math.min(equipped, selected)));
    },
    get modBarSize() {
      return Math.abs(shown(selected) - shown(equipped));
    },
    get masterworkBarSize() {
      return scaled ? Math.abs(shown(selected + masterwork) - shown(selected)) : Math.abs(masterwork);
    },
    get maxBarSize() {
      const sum = this.baseBarSize + this.modBarSize + this.masterworkBarSize;
      return Math.max(scaled?.maximumValue ?? 100, sum);
    },
    isHiddenStat,
    get valueColor() {
      if (masterwork > 0) return statColors.masterwork;
      if (selected !== equipped) return this.modBarColor;
      return isHiddenStat ? statColors.hidden : statColors.neutral;
    },
    get modBarColor() {
      if (selected > equipped) return statColors.gain;
      return selected < equipped ? statColors.loss : statColors.neutral;
    },
    get nameColor() {
      return isHiddenStat ? statColors.hidden : statColors.neutral;
    },
    neutralColor: statColors.neutral,
    hiddenStatColor: statColors.hidden,
  };
}

/** The widths of the base, masterwork and change pieces in a bar `width` wide; all 0 for an empty extent. */
export function barPieces(
  values: Pick<StatBarValues, 'baseBarSize' | 'masterworkBarSize' | 'modBarSize' | 'maxBarSize'>,
  width: number,
): { base: number; masterwork: number; mod: number } {
  const { maxBarSize } = values;
  if (!(maxBarSize > 0)) return { base: 0, masterwork: 0, mod: 0 };
  const share = (size: number) => (Math.max(0, size) / maxBarSize) * width;
  return {
    base: share(values.baseBarSize),
    masterwork: share(values.masterworkBarSize),
    mod: share(values.modBarSize),
  };
}
