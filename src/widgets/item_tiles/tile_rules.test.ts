/*
 * Pins the rules that decide what a tile writes and where, at the values where each answer
 * changes. The rules are pure functions, so small builders supply just the fields they read and
 * nothing is rendered. Tables carry the boundary cases, with the reason for a case in its test
 * name.
 */
import type {
  DestinyInventoryItemDefinition,
  DestinyItemComponent,
  DestinyItemInstanceComponent,
} from 'bungie-api-ts/destiny2';
import { describe, expect, it } from 'vitest';
import { palette } from '../../theme/theme';
import {
  minimalLabel,
  primaryStatTop,
  stackCount,
  statTotal,
  statTotalColor,
  suppressesAmmoGlyph,
  fullTileSizes,
  mediumTileSizes,
  minimalTileSizes,
} from './tile_rules';

/**
 * The cast goes through unknown because the object lacks most of a definition's fields; the label
 * rule reads only the stack size.
 */
const stackable = (maxStackSize: number) =>
  ({ hash: 1, inventory: { maxStackSize } }) as unknown as DestinyInventoryItemDefinition;
const withQuantity = (quantity?: number) => ({ itemHash: 1, quantity }) as DestinyItemComponent;
/**
 * Without a value the instance exists but has no primary stat, which is a different path from
 * having no instance.
 */
const powered = (value?: number) =>
  ({ primaryStat: value === undefined ? undefined : { statHash: 1, value } }) as DestinyItemInstanceComponent;

describe('the stat total of minimal armour', () => {
  it.each([
    [54, palette.grey500, 'below 55: grey 500'],
    [55, palette.grey300, 'from 55: grey 300'],
    [59, palette.grey300, 'below 60: still grey 300'],
    [60, palette.amber100, 'from 60: amber 100'],
  ])('%i is drawn in %s (%s)', (total, color, _reason) => {
    expect(statTotalColor(total)).toBe(color);
  });

  it('sums every stat, and is none without stats', () => {
    // The record's keys play no part in the sum: 20 + 35 = 55.
    expect(statTotal({ a: { statHash: 1, value: 20 }, b: { statHash: 2, value: 35 } })).toBe(55);
    expect(statTotal(undefined)).toBeUndefined();
  });
});

describe('the minimal label', () => {
  // The stack size is tested before the power, so the first row gives x1 although its instance has
  // a power of 1800.
  it.each<
    [
      string,
      DestinyInventoryItemDefinition,
      DestinyItemComponent | undefined,
      DestinyItemInstanceComponent | undefined,
      ReturnType<typeof minimalLabel>,
    ]
  >([
    [
      'a stackable of 1 still shows its count',
      stackable(50),
      withQuantity(1),
      powered(1800),
      { kind: 'text', text: 'x1' },
    ],
    [
      'a stackable without a quantity shows x0',
      stackable(50),
      withQuantity(undefined),
      undefined,
      { kind: 'text', text: 'x0' },
    ],
    ['a single item shows its power', stackable(1), withQuantity(1), powered(1800), { kind: 'text', text: '1800' }],
    [
      'neither a stack nor a power: the full rule',
      stackable(1),
      withQuantity(1),
      powered(undefined),
      { kind: 'fullRule' },
    ],
    [
      'no inventory block and no instance: the full rule',
      { hash: 1 } as DestinyInventoryItemDefinition,
      undefined,
      undefined,
      { kind: 'fullRule' },
    ],
  ])('%s', (_reason, definition, item, instance, expected) => {
    expect(minimalLabel(item, definition, instance)).toEqual(expected);
  });
});

describe('the primary stat place and stack count', () => {
  it.each([
    [fullTileSizes, 34],
    [mediumTileSizes, 30],
    [minimalTileSizes, 26],
  ])('stands level with the category line: %o at top %i', (sizes, top) => {
    // Title size plus twice the padding plus 4: 14 + 16 + 4 = 34, 10 + 16 + 4 = 30 and 14 + 8 + 4
    // = 26.
    expect(primaryStatTop(sizes)).toBe(top);
  });

  // Unlike the minimal label, which writes x1 for a stackable, this count is undefined for a
  // single item.
  it.each<[number | undefined, number | undefined]>([
    [3, 3],
    [1, undefined],
    [undefined, undefined],
  ])('a quantity of %s counts as a stack of %s', (quantity, count) => {
    expect(stackCount(withQuantity(quantity))).toBe(count);
  });

  // The limit is inclusive: 320 still leaves the glyph out.
  it.each([
    [320, true],
    [321, false],
  ])('a screen %i wide leaves out the medium ammunition glyph: %s', (width, suppressed) => {
    expect(suppressesAmmoGlyph(width)).toBe(suppressed);
  });
});
