/*
 * Checks the chalice recipe table by item hash: that it covers the listed items, which runes each
 * slot holds, and that other numbers find nothing. It also checks the rune tables the recipes draw
 * on, where a rune without an `itemHash` stands for any rune of its colour.
 */
import { describe, expect, it } from 'vitest';
import { ChaliceRecipe, Rune, RuneColor, runeColorGroups, runeInfo } from './chalice_recipes';

const armorHelmets = [2982412348, 4261835528, 1664085089];
/**
 * Holds the `armorHelmets` hashes as well, as its first three entries.
 */
const everyKey = [
  ...[2982412348, 4261835528, 1664085089, 582151075, 2172333833, 2731698402, 4097166900, 2824453288, 185695659],
  ...[1420117606, 906236408, 831222279, 42219189, 3609169817, 2502004600, 1678216306, 3875829376, 2029766091],
  ...[2503434573, 1705856569, 2761343386, 392500791, 1370039881, 3072788622, 2562470699, 2648545535, 1034149520],
  ...[1156448694, 126418248, 2218838661, 4070309619, 1593474975, 2859583726, 2856582785, 3759327055, 2026757026],
  ...[1618341271, 2206284939, 537272242, 2079454604, 2953649850, 3545981149, 3174233615, 344548395, 188778964],
  ...[1776578009, 1661981723, 1285460104, 919186882, 25091086, 4256272077, 527652447, 2252973221, 874856664],
  ...[1980768298, 3306564654, 3602032567, 4105225180, 1135872734, 1250649843],
  ...[174192097, 2681395357, 105567493, 2105827099, 3297863558, 4190932264, 1684914716, 3100452337],
  ...[991314988, 3776129137, 3740842661, 1642384931, 4077196130, 2429822977, 334171687, 4211534763],
  ...[79075821, 2009277538, 3222518097, 1843044399, 3027844940, 253196586, 4124357815, 3027844941],
  ...[1327264046, 2217366863, 2919334548, 636912560],
];

describe('the chalice recipes', () => {
  it('hold 88 distinct items, each with a recipe', () => {
    // The set drops repeats, so a hash entered twice above makes the size fall short of 88.
    expect(new Set(everyKey).size).toBe(88);
    // Comparing the misses with an empty list makes a failure print the hashes that have no
    // recipe.
    expect(everyKey.filter((hash) => ChaliceRecipe.get(hash) === undefined)).toEqual([]);
  });

  it('give the three items of one armour piece one recipe, its left slot the three runes of the set’s colour', () => {
    const [first, ...others] = armorHelmets.map((hash) => ChaliceRecipe.get(hash));
    // `toBe` asks for the same object, not an equal one: the three hashes must share a single
    // recipe.
    for (const other of others) expect(other).toBe(first);
    // `leftRune` holds the any-purple marker, while `left` lists the three purple runes it is
    // spelled out into. In the weapon cases below, `left` keeps the single any-colour entry
    // instead.
    expect([first?.topRune, first?.leftRune]).toEqual([Rune.War, Rune.AnyPurple]);
    expect(first?.left).toEqual([runeInfo.Joy, runeInfo.Beast, runeInfo.Jubilation]);
    expect(ChaliceRecipe.get(1420117606)?.left).toEqual([runeInfo.Pleasure, runeInfo.Excess, runeInfo.Wealth]);
    expect(ChaliceRecipe.get(1250649843)?.topRune).toBe(Rune.Joy);
  });

  // The first two hashes differ by one and share their top rune but not their left one, so mixing
  // up the neighbours fails.
  it.each([
    [3027844941, Rune.Excess, Rune.AnyBlue, RuneColor.Blue],
    [3027844940, Rune.Excess, Rune.AnyPurple, RuneColor.Purple],
    [174192097, Rune.Beast, Rune.AnyPurple, RuneColor.Purple],
    [636912560, Rune.Wealth, Rune.AnyBlue, RuneColor.Blue],
  ])('weapon %i: top %s, left the one any-colour rune %s', (hash, top, left, color) => {
    const recipe = ChaliceRecipe.get(hash);
    expect([recipe?.topRune, recipe?.leftRune]).toEqual([top, left]);
    // `toEqual` ignores undefined properties, so this accepts an entry whose `itemHash` is
    // undefined but rejects one that has a real hash.
    expect(recipe?.left).toEqual([{ color }]);
    expect(recipe?.top.itemHash).toBe(runeInfo[top].itemHash);
  });

  it('name a weapon’s top rune in full, and the four any-colour runes on the right of every recipe', () => {
    expect(ChaliceRecipe.get(174192097)?.top).toEqual({
      color: 'Purple',
      itemHash: 2149082452,
      armorIntrinsic: 'Recovery',
    });
    // One hash from the weapon cases and one from the armour list, since both kinds must offer the
    // same four runes in this order.
    for (const hash of [174192097, 2982412348]) {
      expect(ChaliceRecipe.get(hash)?.right).toEqual([
        { color: 'Purple' },
        { color: 'Red' },
        { color: 'Green' },
        { color: 'Blue' },
      ]);
    }
  });

  it('give each colour one any-colour rune and three of its own', () => {
    for (const color of Object.values(RuneColor)) {
      const ofColor = Object.values(Rune).filter((rune) => runeInfo[rune].color === color);
      expect(ofColor.filter((rune) => runeInfo[rune].itemHash === undefined)).toHaveLength(1);
      // The order counts too: `runeColorGroups` must list its runes in the order in which `Rune`
      // declares them.
      expect(ofColor.filter((rune) => runeInfo[rune].itemHash !== undefined)).toEqual(runeColorGroups[color]);
    }
  });

  // The negative and fractional cases are built from the real key 2982412348, so a lookup that
  // dropped the sign or the fraction would wrongly find its recipe.
  it.each([
    ['0', 0],
    ['a negative hash', -2982412348],
    ['a fraction of a key', 2982412348.5],
    ['NaN', Number.NaN],
    ['an item the chalice does not make', 4100000101],
  ])('give none for %s', (_reason, hash) => {
    expect(ChaliceRecipe.get(hash)).toBeUndefined();
  });
});
