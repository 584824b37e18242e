/*
 * Pins down the exact text of the shared-element tags and the masterwork check, calling the
 * helpers directly on small literal objects. Nothing is rendered or loaded, and each table row
 * carries its own reason, props and expected result.
 */
import type { DestinyInventoryItemDefinition, DestinyItemComponent } from 'bungie-api-ts/destiny2';
import { describe, expect, it } from 'vitest';
import {
  isMasterworked,
  itemIconHeroTag,
  itemNameBarHeroTag,
  itemTag,
  type BaseDestinyItemProps,
} from './base_destiny_item';

/**
 * A case gives just the fields it is about. The cast adds nothing at run time, so a field left out
 * reads as undefined, which the fallback cases need.
 */
const item = (fields: Partial<DestinyItemComponent>) => fields as DestinyItemComponent;
const definition = { hash: 3628991658 } as DestinyInventoryItemDefinition;

describe('itemTag', () => {
  // Absent parts are dropped before joining, so no tag has a stray "_". The last row works because
  // `??` passes over null and undefined alone: hash 0 is kept, though the definition has one too.
  it.each<[string, BaseDestinyItemProps, string]>([
    [
      'an instanced item on a character: instance, hash, character',
      { item: item({ itemInstanceId: '6917', itemHash: 42 }), definition, characterId: '2305' },
      '6917_42_2305',
    ],
    [
      'an instanced vault item: instance and hash',
      { item: item({ itemInstanceId: '6917', itemHash: 42 }), definition },
      '6917_42',
    ],
    ['a bare definition without a character: its hash alone', { definition }, '3628991658'],
    ['nothing at all: the empty text', {}, ''],
    [
      'a stack without an instance on a character: hash and character',
      { item: item({ itemHash: 42 }), characterId: '2305' },
      '42_2305',
    ],
    [
      'an item without a hash falls back to the definition hash',
      { item: item({ itemInstanceId: '6917' }), definition },
      '6917_3628991658',
    ],
    ['a hash of 0 is a hash, written as such', { item: item({ itemHash: 0 }), definition }, '0'],
  ])('%s', (_reason, props, expected) => {
    expect(itemTag(props)).toBe(expected);
  });

  it('names the icon and the name bar the same way on tiles and covers', () => {
    expect(itemIconHeroTag('6917_42_2305', 'tile7')).toBe('item_icon_6917_42_2305_tile7');
    expect(itemNameBarHeroTag('6917_42_2305', 'tile7')).toBe('item_namebar_6917_42_2305_tile7');
  });
});

describe('isMasterworked', () => {
  // The state is a set of bits: 1 | 4 | 8 is 13, and 13 & 4 is 4, so true; 1 | 2 | 8 is 11, and 11
  // & 4 is 0, so false.
  it.each<[string, DestinyItemComponent | undefined, boolean]>([
    ['bit 4 set', item({ state: 4 }), true],
    ['bit 4 among others', item({ state: 1 | 4 | 8 }), true],
    ['other bits only', item({ state: 1 | 2 | 8 }), false],
    ['no state counts as 0', item({}), false],
    ['no item', undefined, false],
  ])('%s', (_reason, given, expected) => {
    expect(isMasterworked(given)).toBe(expected);
  });
});
