/*
 * Checks the default sort orders and the JSON form of item and character sort parameters. Reading
 * is tested in three ways: full records, null or absent fields that take defaults, and malformed
 * input that must raise a format error with an exact message. Writing is compared as JSON text,
 * which also fixes the field order. The default lists are changed after reading to show that
 * callers cannot affect one another.
 */
import { describe, expect, it } from 'vitest';
import { CharacterSortParameter, ItemSortParameter, SortParameterFormatError } from './sort_parameters';

/**
 * Returns the error so that a test can check its class and its fields after a single run. If
 * nothing is thrown the result is undefined, which fails the class check.
 */
function thrown(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  return undefined;
}

/**
 * The refusal messages are compared in full, so the names must stand in the same order as in the
 * message.
 */
const typeNames =
  'PowerLevel, TierType, Name, SubType, ClassType, AmmoType, BucketHash, Quantity, ItemOwner, ExpirationDate, QuestGroup';

describe('default orders', () => {
  // `read` is a function so that the default list is fetched anew at each call; a plain value in
  // the row would be read just once.
  it.each([
    [
      'item lists',
      () => ItemSortParameter.defaultItemList,
      [
        ['PowerLevel', -1, true],
        ['TierType', -1, true],
        ['Name', 1, true],
        ['ItemOwner', 1, false],
        ['SubType', 1, false],
        ['ClassType', 1, false],
        ['AmmoType', 1, false],
        ['BucketHash', 1, false],
        ['Quantity', 1, false],
      ],
    ],
    [
      'pursuit lists',
      () => ItemSortParameter.defaultPursuitList,
      [
        ['TierType', -1, true],
        ['ExpirationDate', -1, true],
        ['QuestGroup', 1, false],
        ['Name', 1, false],
      ],
    ],
  ])('of %s are fresh records on every read', (_list, read, expected) => {
    const first = read();
    expect(first.map((entry) => [entry.type, entry.direction, entry.active])).toEqual(expected);
    // Changes a record and then the array itself. A shared record would show the flipped flag and
    // direction in the second read, and a shared array the reversed order.
    const [head] = first;
    if (head) {
      head.active = !head.active;
      head.direction = -head.direction;
    }
    first.reverse();
    expect(read().map((entry) => [entry.type, entry.direction, entry.active])).toEqual(expected);
  });
});

describe('ItemSortParameter JSON', () => {
  // Null and absent mean the same here: direction becomes 1, active becomes false and type stays
  // undefined.
  it.each([
    ['a full record', { type: 'Name', direction: -1, active: true }, { type: 'Name', direction: -1, active: true }],
    [
      'a null type reads as no type',
      { type: null, direction: 1, active: true },
      { type: undefined, direction: 1, active: true },
    ],
    ['absent fields take direction 1 and inactive', {}, { type: undefined, direction: 1, active: false }],
    [
      'null direction and active read as absent',
      { type: 'Quantity', direction: null, active: null },
      { type: 'Quantity', direction: 1, active: false },
    ],
  ])('reads %s', (_reason, json, expected) => {
    // The spread copies the fields into a plain object. `toEqual` ignores undefined properties, so
    // a type that is undefined and one that is absent both match.
    expect({ ...ItemSortParameter.fromJson(json) }).toEqual(expected);
  });

  // Null or absent fields get defaults, but a present value of the wrong kind is refused and not
  // converted: the text "1" is no direction, and the number 1 is no truth value.
  it.each([
    [
      'an unknown type name',
      { type: 'Colour', direction: 1, active: true },
      `\`Colour\` is not one of the supported values: ${typeNames}`,
    ],
    ['a type that is not text', { type: 3 }, `\`3\` is not one of the supported values: ${typeNames}`],
    ['a direction given as text', { type: 'Name', direction: '1' }, '"direction" is not a whole number: "1"'],
    ['a fractional direction', { type: 'Name', direction: 0.5 }, '"direction" is not a whole number: 0.5'],
    ['an active flag given as a number', { type: 'Name', active: 1 }, '"active" is not a truth value: 1'],
    ['an array instead of an object', ['Name'], 'a sort parameter is not a JSON object: ["Name"]'],
    ['null instead of an object', null, 'a sort parameter is not a JSON object: null'],
  ])('refuses %s', (_reason, json, message) => {
    const error = thrown(() => ItemSortParameter.fromJson(json));
    expect(error).toBeInstanceOf(SortParameterFormatError);
    expect(error).toMatchObject({ name: 'SortParameterFormatError', message });
  });

  it('writes type, direction and active in that order, an absent type as null', () => {
    expect(JSON.stringify(new ItemSortParameter({ type: 'TierType', direction: -1, active: true }).toJson())).toBe(
      '{"type":"TierType","direction":-1,"active":true}',
    );
    // `JSON.stringify` drops undefined properties, so `toJson` has to turn an absent type into
    // null for the field to appear.
    expect(JSON.stringify(new ItemSortParameter().toJson())).toBe('{"type":null,"direction":1,"active":false}');
  });
});

describe('CharacterSortParameter JSON', () => {
  it.each([
    ['a custom order', { type: 'Custom', customOrder: ['2', '1'] }, { type: 'Custom', customOrder: ['2', '1'] }],
    [
      'a null custom order as none',
      { type: 'LastCreated', customOrder: null },
      { type: 'LastCreated', customOrder: undefined },
    ],
    ['a null type as none', { type: null }, { type: undefined, customOrder: undefined }],
  ])('reads %s', (_reason, json, expected) => {
    expect({ ...CharacterSortParameter.fromJson(json) }).toEqual(expected);
  });

  // One wrong id refuses the whole list: `['1', 2]` is not shortened to `['1']`, and the message
  // quotes the value as JSON.
  it.each([
    [
      'an unknown order name',
      { type: 'Random' },
      '`Random` is not one of the supported values: LastPlayed, FirstCreated, LastCreated, Custom',
    ],
    [
      'an id that is not text',
      { type: 'Custom', customOrder: ['1', 2] },
      '"customOrder" is not a list of ids: ["1",2]',
    ],
    [
      'a custom order that is not a list',
      { type: 'Custom', customOrder: '1,2' },
      '"customOrder" is not a list of ids: "1,2"',
    ],
    ['text instead of an object', 'LastPlayed', 'a character order is not a JSON object: "LastPlayed"'],
  ])('refuses %s', (_reason, json, message) => {
    const error = thrown(() => CharacterSortParameter.fromJson(json));
    expect(error).toBeInstanceOf(SortParameterFormatError);
    expect(error).toMatchObject({ name: 'SortParameterFormatError', message });
  });

  it('writes type and customOrder in that order, absent ones as null', () => {
    // Comparing text rather than objects makes the field order count, which `toEqual` would
    // ignore.
    expect(JSON.stringify(new CharacterSortParameter({ type: 'Custom', customOrder: ['1'] }).toJson())).toBe(
      '{"type":"Custom","customOrder":["1"]}',
    );
    expect(JSON.stringify(new CharacterSortParameter().toJson())).toBe('{"type":null,"customOrder":null}');
  });
});
