/*
 * Fixes the stored form of a pin in both directions. Writing gives all five keys, with null for a
 * missing value; reading turns null or an absent key into undefined and refuses a wrong shape with
 * `RecordFormatError`.
 */
import { describe, expect, it } from 'vitest';
import { RecordFormatError } from './record_json';
import { TrackedObjective, TrackedObjectiveType } from './tracked_objective';

describe('TrackedObjective documents', () => {
  it('writes every key in its order, a missing value as null', () => {
    const pin = new TrackedObjective(TrackedObjectiveType.Item, 7, '12', '3');
    // Compared as text because `toEqual` on objects would ignore the key order. The constructor
    // got no `parentHash`, hence the null at the end.
    expect(JSON.stringify(pin.toJson())).toBe(
      '{"type":"item","hash":7,"instanceId":"12","characterId":"3","parentHash":null}',
    );
  });

  it.each([
    ['a plug pin', { type: 'plug', hash: 1, parentHash: 2 }, new TrackedObjective('plug', 1, undefined, undefined, 2)],
    ['absent keys as none', { type: 'triumph', hash: 5 }, new TrackedObjective('triumph', 5)],
    ['a null type as none', { type: null, hash: 5 }, new TrackedObjective(undefined, 5)],
  ])('reads %s', (_reason, json, pin) => {
    expect(TrackedObjective.fromJson(json)).toEqual(pin);
  });

  // For a type that is not a string the message quotes its JSON text, so the number 1 appears as
  // `1`.
  it.each([
    ['an unknown type', { type: 'bounty' }, '`bounty` is not one of the supported values: triumph, item, plug'],
    ['a type stored by position', { type: 1 }, '`1` is not one of the supported values: triumph, item, plug'],
    ['a string hash', { type: 'item', hash: '7' }, '"hash" of a tracked objective must be'],
    ['a numeric instance id', { type: 'item', instanceId: 12 }, '"instanceId" of a tracked objective must be'],
    ['a list for the document', [], 'a tracked objective must be a JSON object'],
  ])('refuses %s', (_reason, json, message) => {
    expect(() => TrackedObjective.fromJson(json)).toThrow(RecordFormatError);
    // A string given to `toThrow` need only be contained in the message, so a row may hold just
    // its beginning.
    expect(() => TrackedObjective.fromJson(json)).toThrow(message);
  });
});
