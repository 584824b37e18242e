/*
 * Checks that the preset functions hand out independent records and that their filter lists keep
 * the expected contents. A record is changed in place once it is open, so a list shared between
 * two calls would carry a choice from one opening into the next.
 */
import { describe, expect, it } from 'vitest';
import { SearchTabData } from './search_tab_data';

describe('SearchTabData presets', () => {
  it.each([
    ['weapons', () => SearchTabData.weapons()],
    ['armour', () => SearchTabData.armor(1)],
    ['flair', () => SearchTabData.flair()],
    ['pursuits', () => SearchTabData.pursuits('1')],
  ])('%s: every call builds new lists, so one opening never changes the next', (_name, make) => {
    const first = make();
    const second = make();
    for (const [type, filter] of Object.entries(first.filterData)) {
      const other = second.filterData[type as keyof typeof first.filterData];
      // `toBe` compares identity, so equal contents pass and only a shared object fails.
      expect(other).not.toBe(filter);
      expect(other?.options).not.toBe(filter.options);
      expect(other?.values).not.toBe(filter.values);
    }
    expect(second.itemTypes).not.toBe(first.itemTypes);
    // `tierType` is the one filter that all four presets carry, so this change works for every
    // row; its `values` start empty.
    first.filterData.tierType?.values.push(6);
    first.searchText = 'changed';
    expect(second.filterData.tierType?.values).toEqual([]);
    // A third call, made after the changes, shows that they did not reach what the builder starts
    // from.
    expect(make().searchText).toBe('');
  });

  // In the last column `[]` means a class filter with nothing chosen, while undefined means the
  // preset has no class filter, as with pursuits.
  it.each([
    ['armour without a class chooses none', SearchTabData.armor(), undefined, []],
    ['armour for the hunter chooses the hunter', SearchTabData.armor(1), undefined, [1]],
    ['pursuits without a character have no owner', SearchTabData.pursuits(), undefined, undefined],
    ['pursuits of a character keep to it', SearchTabData.pursuits('2305'), '2305', undefined],
  ])('%s', (_reason, preset, ownerId, classValues) => {
    expect(preset.ownerId).toBe(ownerId);
    expect(preset.filterData.classType?.values).toEqual(classValues);
  });

  it('lays out the weapon filters as given: power bounds chosen, the rest open for all', () => {
    const { filterData, itemTypes } = SearchTabData.weapons();
    expect(itemTypes).toEqual([3]);
    // Chosen bounds equal to the slider's ends, so the preset starts with the full range.
    expect(filterData.powerLevel).toEqual({ options: [750, 1300], values: [750, 1300], open: true });
    expect(filterData.damageType).toEqual({ options: [1, 3, 2, 4], values: [], open: true });
    expect(filterData.itemSubType?.options).toEqual([9, 6, 13, 14, 17, 24, 25, 31, 7, 12, 11, 22, 23, 10, 18, 8]);
    expect([filterData.tierType?.open, filterData.ammoType?.open, filterData.bucketType?.open]).toEqual([
      false,
      false,
      true,
    ]);
  });

  it('offers pursuits no quest button: its type options are quest steps and bounties', () => {
    const { itemTypes, filterData } = SearchTabData.pursuits();
    expect(itemTypes).toEqual([15, 12, 26]);
    // Type 15 is in `itemTypes` but not here: it is listed while nothing is chosen, yet no option
    // selects it.
    expect(filterData.itemType?.options).toEqual([12, 26]);
    expect(filterData.powerLevel).toBeUndefined();
  });
});
