/*
 * Checks the structural sharing of `keepUnchanged` and the deep equality of `sameJson` that it
 * rests on. Identity (`toBe`) tells a shared part from an equal copy, so held and new values are
 * built as separate objects throughout.
 */
import { describe, expect, it } from 'vitest';
import { keepUnchanged, sameJson } from './keep_unchanged';

/**
 * The hash is the same for all items, so only the instance id can tell two of them apart in a
 * list.
 */
const item = (id: string, quantity = 1) => ({ itemHash: 7, itemInstanceId: id, quantity });

describe('keepUnchanged', () => {
  // `structuredClone` shares no object with its source, so `toBe` passes only if the first
  // argument itself comes back.
  it('answers the held value itself when the new one holds the same data', () => {
    const held = { data: { a: { items: [item('1'), item('2')] } }, privacy: 1 };
    expect(keepUnchanged(held, structuredClone(held))).toBe(held);
  });

  // Matched by position, item 3 would be compared with held item 2 and come out as a new object.
  it('keeps the other records of a list that lost one from its middle, found by instance id', () => {
    const held = [item('1'), item('2'), item('3')];
    const kept = keepUnchanged(held, [item('1'), item('3')]);
    expect(kept).not.toBe(held);
    expect(kept[0]).toBe(held[0]);
    expect(kept[1]).toBe(held[2]);
  });

  it.each<[string, () => [Record<string, unknown>, Record<string, unknown>], string[], string[]]>([
    [
      'a changed entry is new, its neighbour shared',
      () => [
        { a: item('1'), b: item('2') },
        { a: item('1', 2), b: item('2') },
      ],
      ['a'],
      ['b'],
    ],
    [
      'a removed key makes a new map, the rest shared',
      () => [{ a: item('1'), b: item('2') }, { a: item('1') }],
      [],
      ['a'],
    ],
    ['a new key makes a new map', () => [{ a: item('1') }, { a: item('1'), b: item('2') }], ['b'], ['a']],
    [
      'a list in place of a map is taken as it comes',
      () => [
        { a: { x: 1 }, b: item('2') },
        { a: [1], b: item('2') },
      ],
      ['a'],
      ['b'],
    ],
  ])('%s', (_reason, make, renewed, shared) => {
    const [held, answer] = make();
    const kept = keepUnchanged(held, answer);
    expect(kept).not.toBe(held);
    expect(kept).toEqual(answer);
    // The check against undefined is needed: a key missing from the result would also differ from
    // the held value.
    for (const key of renewed) expect(kept[key] !== undefined && kept[key] !== held[key], key).toBe(true);
    for (const key of shared) expect(kept[key], key).toBe(held[key]);
  });

  it('changes neither value', () => {
    const held = { a: [item('1')], b: { c: 1 } };
    const answer = { a: [item('1', 3)], b: { c: 1 } };
    const [heldText, answerText] = [JSON.stringify(held), JSON.stringify(answer)];
    keepUnchanged(held, answer);
    expect([JSON.stringify(held), JSON.stringify(answer)]).toEqual([heldText, answerText]);
  });
});

describe('sameJson', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['equal nested values', { a: [1, { b: 'x' }] }, { a: [1, { b: 'x' }] }, true],
    ['a key more on the right', { a: 1 }, { a: 1, b: 2 }, false],
    ['the same keys in another order', { a: 1, b: 2 }, { b: 2, a: 1 }, true],
    ['an array and a map with the same entries', [1], { 0: 1 }, false],
    ['null and an empty map', null, {}, false],
    ['lists of other lengths', [1, 2], [1], false],
  ])('%s', (_reason, a, b, same) => {
    // Both directions are tried because `sameJson` walks the keys of its left argument only.
    expect(sameJson(a, b)).toBe(same);
    expect(sameJson(b, a)).toBe(same);
  });
});
