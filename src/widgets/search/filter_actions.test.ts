/*
 * Checks how one action changes a section's chosen values and the multi-select mode, and which
 * sections each preset shows. `applyFilterAction` answers the new mode but writes the values into
 * the filter it is given, so the tests look at both. The table rows start from a fresh filter
 * each, while the sequence test keeps one filter and feeds each answered mode into the next
 * action.
 */
import { describe, expect, it } from 'vitest';
import { SearchTabData, type FilterItem, type FilterType } from '../../models/search_tab_data';
import { applyFilterAction, shownSections, type FilterAction } from './filter_actions';

const tap = (value: number): FilterAction => ({ kind: 'tap', value });
const longPress = (value: number): FilterAction => ({ kind: 'longPress', value });
const all: FilterAction = { kind: 'all' };

describe('applyFilterAction', () => {
  // Columns: test name, values before, filter in multi-select before, action, values after, mode
  // after. The filter under test is `damageType`, so a mode of `tierType` belongs to another
  // section and a tap replaces [1, 2] with [3].
  it.each<[string, number[], FilterType | undefined, FilterAction, number[], FilterType | undefined]>([
    ['"All" clears and ends picking several', [1, 2], 'damageType', all, [], undefined],
    ['a tap chooses just that option', [1, 2], undefined, tap(3), [3], undefined],
    ['a tap on the chosen option keeps it', [3], undefined, tap(3), [3], undefined],
    ['a tap while another filter picks several chooses just that option', [1, 2], 'tierType', tap(3), [3], undefined],
    ['in picking several a tap drops a chosen option', [1, 2, 3], 'damageType', tap(2), [1, 3], 'damageType'],
    ['dropping down to one ends picking several', [1, 2], 'damageType', tap(2), [1], undefined],
    ['in picking several a tap adds an option', [1], 'damageType', tap(4), [1, 4], 'damageType'],
    ['a long press starts picking several', [1], undefined, longPress(2), [1, 2], 'damageType'],
    ['a long press on a chosen option does not add it twice', [1, 2], 'damageType', longPress(2), [1, 2], 'damageType'],
  ])('%s', (_reason, values, multiSelect, action, expected, expectedMode) => {
    // The copy keeps the row's own array apart from the filter that gets edited.
    const filter: FilterItem = { options: [1, 2, 3, 4], values: [...values], open: true };
    expect(applyFilterAction(filter, 'damageType', multiSelect, action)).toBe(expectedMode);
    expect(filter.values).toEqual(expected);
  });

  it('runs the long-press sequence: two chosen, one dropped, then a tap replaces', () => {
    const filter: FilterItem = { options: [1, 2, 3, 4], values: [], open: true };
    let mode: FilterType | undefined;
    const steps: [FilterAction, number[], FilterType | undefined][] = [
      [tap(1), [1], undefined],
      [longPress(2), [1, 2], 'damageType'],
      [longPress(2), [1, 2], 'damageType'],
      [tap(1), [2], undefined],
      [tap(3), [3], undefined],
    ];
    // The mode must carry over: tap(1) drops [1, 2] to [2], which ends multi-select, so tap(3)
    // gives [3] and not [2, 3].
    for (const [action, values, expectedMode] of steps) {
      mode = applyFilterAction(filter, 'damageType', mode, action);
      expect([filter.values, mode]).toEqual([values, expectedMode]);
    }
  });
});

describe('shownSections', () => {
  it.each<[string, SearchTabData, FilterType[]]>([
    [
      'weapons',
      SearchTabData.weapons(),
      ['powerLevel', 'damageType', 'bucketType', 'tierType', 'itemSubType', 'ammoType'],
    ],
    ['armour: power, class, slot, tier', SearchTabData.armor(), ['powerLevel', 'classType', 'bucketType', 'tierType']],
    ['flair has no power section', SearchTabData.flair(), ['tierType', 'itemType']],
    ['pursuits have no power section', SearchTabData.pursuits(), ['tierType', 'itemType']],
  ])('%s', (_reason, preset, expected) => {
    // `toEqual` compares arrays in order, so this pins the sequence of the sections as well as
    // their presence.
    expect(shownSections(preset.filterData).map(([type]) => type)).toEqual(expected);
  });
});
