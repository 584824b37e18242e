import type { FilterItem, FilterType } from '../../models/search_tab_data';

/** What the player did in a selection section. */
export type FilterAction = { kind: 'all' } | { kind: 'tap'; value: number } | { kind: 'longPress'; value: number };

/**
 * Applies one action to a section's filter, in place, and answers the new multi-select filter:
 * "All" clears; a plain tap selects just that option; inside multi-select a tap toggles the option,
 * and the mode ends once one option or none is left; a long press starts (or goes on) picking
 * several and adds the option when it is not chosen yet.
 */
export function applyFilterAction(
  filter: FilterItem,
  type: FilterType,
  multiSelectType: FilterType | undefined,
  action: FilterAction,
): FilterType | undefined {
  if (action.kind === 'all') {
    filter.values = [];
    return undefined;
  }
  const { value } = action;
  if (action.kind === 'longPress') {
    if (!filter.values.includes(value)) filter.values = [...filter.values, value];
    return type;
  }
  if (multiSelectType !== type) {
    filter.values = [value];
    return undefined;
  }
  if (filter.values.includes(value)) {
    filter.values = filter.values.filter((chosen) => chosen !== value);
    return filter.values.length <= 1 ? undefined : type;
  }
  filter.values = [...filter.values, value];
  return type;
}

/** The drawer's sections in their fixed order, with their titles. */
export const filterSections: readonly (readonly [FilterType, string])[] = [
  ['powerLevel', 'Power Level'],
  ['damageType', 'Damage Type'],
  ['classType', 'Class'],
  ['bucketType', 'Slot'],
  ['tierType', 'Tier Type'],
  ['itemType', 'Type'],
  ['itemSubType', 'Type'],
  ['ammoType', 'Ammo Type'],
];

/** The sections a preset shows: those of its filters, in the fixed order. */
export function shownSections(filterData: Partial<Record<FilterType, FilterItem>>) {
  return filterSections.filter(([type]) => filterData[type] !== undefined);
}

/** A slider's values as the two whole-number bounds. */
export function powerBounds(lower: number, upper: number): number[] {
  return [Math.trunc(lower), Math.trunc(upper)];
}

export const tierTypeDefinitions: ReadonlyMap<number, number> = new Map([
  [2, 3340296461],
  [3, 2395677314],
  [4, 2127292149],
  [5, 4008398120],
  [6, 2759499571],
]);

export const itemTypeCategories: ReadonlyMap<number, number> = new Map([
  [1, 18],
  [2, 20],
  [3, 1],
  [8, 34],
  [9, 35],
  [12, 16],
  [14, 19],
  [15, 53],
  [16, 0],
  [17, 874645359],
  [18, 57],
  [19, 59],
  [20, 3109687656],
  [21, 42],
  [22, 43],
  [23, 44],
  [24, 39],
  [25, 268598612],
  [26, 1784235469],
]);

export const itemSubTypeCategories: ReadonlyMap<number, number> = new Map([
  [6, 5],
  [7, 11],
  [8, 12],
  [9, 6],
  [10, 13],
  [11, 9],
  [12, 10],
  [13, 7],
  [14, 8],
  [17, 14],
  [18, 54],
  [19, 55],
  [20, 41],
  [22, 1504945536],
  [23, 153950757],
  [24, 3954685534],
  [25, 2489664120],
  [26, 45],
  [27, 46],
  [28, 47],
  [29, 48],
  [30, 49],
  [31, 3317538576],
]);
