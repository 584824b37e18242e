/*
 * Checks how `filterLoadouts` matches a search text against loadout names, and that it leaves its
 * input alone. The sample names mix letter case and contain characters with a special meaning in
 * regular expressions.
 */
import { describe, expect, it } from 'vitest';
import { Loadout } from '../../models/loadout';
import { filterLoadouts } from './loadout_filter';

/**
 * Only the first argument falls back to 'unnamed'; the name itself stays undefined, as the
 * nameless case needs.
 */
const named = (name: string | undefined) => new Loadout(name ?? 'unnamed', name, undefined, [], [], undefined);
const loadouts = ['Titan PvP', 'My Titan', 'TITAN raid', 'Hunter (a*b)', 'dots.and\\slashes', undefined].map(named);
const names = (list: Loadout[]) => list.map((loadout) => loadout.name ?? '<none>');

describe('filterLoadouts', () => {
  // Length decides the kind of match: 'tit' has three characters and misses 'My Titan', while
  // 'itan' has four and finds it. Likewise 'a*b' finds nothing inside 'Hunter (a*b)', but '(a*b'
  // does.
  it.each([
    ['a short text matches only at the start of a name', 'tit', ['Titan PvP', 'TITAN raid']],
    ['four characters match anywhere', 'itan', ['Titan PvP', 'My Titan', 'TITAN raid']],
    ['letter case does not matter on either side', 'TiT', ['Titan PvP', 'TITAN raid']],
    ['the empty text keeps every loadout, one without a name too', '', names(loadouts)],
    ['a loadout without a name only matches the empty text', 'u', []],
    ['"(" is a plain character', 'hunter (', ['Hunter (a*b)']],
    ['"*" is a plain character, not "anything"', 'a*b', []],
    ['"*" found anywhere once the text is long enough', '(a*b', ['Hunter (a*b)']],
    ['"." is a plain character', 'dots.', ['dots.and\\slashes']],
    ['"\\" is a plain character', 'd\\sl', ['dots.and\\slashes']],
    ['a dot does not stand for any character', 'dots_', []],
  ])('%s', (_reason, text, expected) => {
    expect(names(filterLoadouts(loadouts, text))).toEqual(expected);
  });

  it('answers a new list in list order, leaving the given one as it is', () => {
    // A copy taken beforehand, since comparing the list with itself could not reveal a change made
    // in place.
    const before = [...loadouts];
    const found = filterLoadouts(loadouts, '');
    expect(found).not.toBe(loadouts);
    expect(found).toEqual(before);
    expect(loadouts).toEqual(before);
  });
});
