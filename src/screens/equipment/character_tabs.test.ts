/*
 * Checks the rules that tie tab positions to characters and the vault: how many tabs there are,
 * who owns each, which tab stays selected when the owners change, and which search a pair of tabs
 * leads to. The functions are called directly, with no rendering.
 */
import { describe, expect, it } from 'vitest';
import { fixtureCharacter, fixtureIds } from '../../testing/fake_profile';
import { tabIndexOfOwner } from '../../widgets/adapted/owner_tab_controller';
import { characterTabOwners, searchPreset, totalCharacterTabs } from './character_tabs';

/**
 * The second argument is the class type: 2 here and 1 for the hunter. With the list in the order
 * warlock, hunter, tab 1 therefore has to give class 1 in the armour search.
 */
const warlock = fixtureCharacter(fixtureIds.warlock, 2, '2024-01-02T00:00:00Z');
const hunter = fixtureCharacter(fixtureIds.hunter, 1, '2024-01-01T00:00:00Z');

describe('character tabs', () => {
  // Undefined and an empty list differ: the first means nothing is held and gives four tabs
  // without owners, the second is a known account and gives the vault its single tab.
  it.each<[string, (typeof warlock)[] | undefined, number, string[]]>([
    ['two characters and the vault', [warlock, hunter], 3, [fixtureIds.warlock, fixtureIds.hunter, 'vault']],
    ['a profile without characters: four empty tabs', undefined, 4, []],
    ['an account with no character yet: the vault alone', [], 1, ['vault']],
  ])('%s', (_reason, characters, total, owners) => {
    expect(totalCharacterTabs(characters)).toBe(total);
    expect(characterTabOwners(characters)).toEqual(owners);
  });

  it.each<[string, string | undefined, string[], number]>([
    ['the character shown before, now second', fixtureIds.warlock, [fixtureIds.hunter, fixtureIds.warlock, 'vault'], 1],
    ['the vault, after a character came', 'vault', [fixtureIds.warlock, fixtureIds.hunter, 'vault'], 2],
    ['a character that went: the first tab', fixtureIds.titan, [fixtureIds.warlock, 'vault'], 0],
    ['nothing shown before', undefined, [fixtureIds.warlock, 'vault'], 0],
  ])('a new controller keeps %s', (_reason, owner, owners, index) => {
    expect(tabIndexOfOwner(owner, owners)).toBe(index);
  });
});

describe('searchPreset', () => {
  // The vault row passes character index 2 with two characters, one past the end of the list, so
  // the lookup finds no character and the preset carries no class filter.
  it.each<[string, number, number, number[], number | undefined]>([
    ['weapons from any tab', 0, 2, [3], undefined],
    ['armour for the shown character', 1, 1, [2], 1],
    ['armour from the vault tab has no class', 1, 2, [2], undefined],
    ['flair', 2, 0, [24, 22, 21, 14], undefined],
  ])('%s', (_reason, itemTypeIndex, characterIndex, itemTypes, classType) => {
    const preset = searchPreset(itemTypeIndex, characterIndex, [warlock, hunter]);
    expect(preset.itemTypes).toEqual(itemTypes);
    expect(preset.filterData.classType?.values[0]).toBe(classType);
    expect(preset.searchText).toBe('');
  });
});
