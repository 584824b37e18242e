/*
 * Checks the pure rules behind a loadout slot without rendering: which tiles each block lists,
 * which tiles get a frame, and which message goes with a removed exotic.
 */
import type { DestinyItemComponent } from 'bungie-api-ts/destiny2';
import { describe, expect, it } from 'vitest';
import { equipTiles, removingExoticText, tileHasBorder, transferTiles } from './loadout_slot_rules';

/**
 * The cast hides the missing fields; the rules look only at whether an item is there, and the id
 * tells the items apart.
 */
const item = (id: string) => ({ itemHash: 1, itemInstanceId: id }) as DestinyItemComponent;
const subclass = 3284755031;
const helmet = 3448274439;
const kinetic = 1498876634;
/**
 * Turns undefined into null and each tile into a short row, so the expected tables show id, class
 * and block in that order.
 */
const shape = (tiles: ReturnType<typeof equipTiles>) =>
  tiles.map((tile) => [tile.item?.itemInstanceId ?? null, tile.classType ?? null, tile.equipped]);

describe('the tiles of a slot', () => {
  it.each([
    [
      'a per-class bucket shows one tile per class, filled or not',
      helmet,
      new Map([[1, item('h')]]),
      undefined,
      [
        [null, 0, true],
        ['h', 1, true],
        [null, 2, true],
      ],
    ],
    ['an empty generic bucket shows one add tile of every class', kinetic, undefined, undefined, [[null, null, true]]],
    [
      'a generic bucket lists the class entries that hold an item before its own item',
      kinetic,
      new Map([
        [0, undefined],
        [2, item('w')],
      ]),
      item('g'),
      [
        ['w', 2, true],
        ['g', null, true],
      ],
    ],
  ] as const)('%s', (_reason, bucket, byClass, generic, expected) => {
    // In the last case the entry for class 0 holds undefined and is skipped, so "w" of class 2
    // comes first and the generic "g" last.
    expect(shape(equipTiles(bucket, byClass, generic))).toEqual(expected);
  });

  it.each([
    ['nothing to transfer: the add tile alone', 0, 1],
    ['8 items: the add tile before them', 8, 9],
    ['9 items: no add tile', 9, 9],
  ])('%s', (_reason, count, tiles) => {
    const listed = transferTiles(Array.from({ length: count }, (_, at) => item(`t${at}`)));
    expect(listed).toHaveLength(tiles);
    expect(listed.every((tile) => !tile.equipped && tile.classType === undefined)).toBe(true);
    // The length alone cannot tell the last two cases apart: 8 items plus the add tile and 9 items
    // without it both give 9 tiles. The first tile settles it.
    expect(listed[0]?.item === undefined).toBe(count < 9);
  });

  it.each([
    ['a filled subclass tile has no frame', subclass, item('s'), false],
    ['an empty subclass tile has one', subclass, undefined, true],
    ['a filled armour tile has one', helmet, item('h'), true],
  ])('%s', (_reason, bucket, filled, framed) => {
    // The class is fixed at 0 because the frame depends only on the bucket and on whether the tile
    // is filled.
    expect(tileHasBorder(bucket, { item: filled, classType: 0, equipped: true })).toBe(framed);
  });
});

describe('the message of a removed exotic', () => {
  it.each([
    ['a weapon', 3, 'You can only equip one exotic weapon at a time. Removing {itemName}.'],
    ['an armour piece', 2, 'You can only equip one exotic armor piece at a time. Removing {itemName}.'],
    ['any other type says nothing', 16, undefined],
    ['no definition says nothing', undefined, undefined],
  ])('%s', (_reason, itemType, text) => {
    // The {itemName} placeholder must come back unfilled; the rule returns the template, not the
    // finished sentence.
    expect(removingExoticText(itemType)).toBe(text);
  });
});
