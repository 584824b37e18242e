/*
 * Checks which copies of an item `findDuplicates` lists, who owns them and in what order. A small
 * in-memory source stands in for the profile, and results are flattened to "instance@owner"
 * strings so that one comparison covers content, owner and order. Most cases use a comparator that
 * treats all copies as equal, which exposes the search order; one uses a real ordering.
 */
import type {
  DestinyCharacterComponent,
  DestinyInventoryItemDefinition,
  DestinyItemComponent,
} from 'bungie-api-ts/destiny2';
import { describe, expect, it } from 'vitest';
import { BucketHash as B } from '../../models/game_constants';
import { fixtureItem } from '../../testing/fake_profile';
import { findDuplicates, type DuplicateSource } from './duplicates';

const hash = 77;
const definition = { hash } as DestinyInventoryItemDefinition;
const copy = (id: string | undefined, bucket: number = B.kineticWeapons) => fixtureItem(hash, bucket, id);

/**
 * Passing undefined for `characters` models a profile without any: `getCharacters` then returns
 * undefined rather than an empty list, and the item lookups fall back to empty arrays.
 */
function source(
  characters: Record<string, { equipment?: DestinyItemComponent[]; inventory?: DestinyItemComponent[] }> | undefined,
  account: DestinyItemComponent[],
): DuplicateSource {
  return {
    getCharacters: () =>
      characters && (Object.keys(characters).map((characterId) => ({ characterId })) as DestinyCharacterComponent[]),
    getCharacterEquipment: (id) => characters?.[id]?.equipment ?? [],
    getCharacterInventory: (id) => characters?.[id]?.inventory ?? [],
    getProfileInventory: () => account,
  };
}

/**
 * A copy without an owner is written with a dash, so one from the account reads "v1@-" and one
 * held by character a reads "c1@a".
 */
const ids = (found: ReturnType<typeof findDuplicates>) =>
  found.map(({ item, ownerId }) => `${item.itemInstanceId}@${ownerId ?? '-'}`);
/** Keeps the order the copies were found in. */
const keep = () => 0;

describe('the duplicates of an item page', () => {
  // Mixes in items that must never be listed: "x" and "y" have another hash, and one copy on
  // character b has the right hash but no instance id.
  const held = source(
    {
      a: { equipment: [copy('e1'), fixtureItem(5, B.kineticWeapons, 'x')], inventory: [copy('c1')] },
      b: { inventory: [copy('c2'), copy(undefined)] },
    },
    [copy('v1', B.vault), copy('v2', B.vault), fixtureItem(5, B.vault, 'y')],
  );

  it.each<[string, DestinyItemComponent | undefined, string[]]>([
    ['an owned page leaves out its own instance', copy('e1'), ['c1@a', 'c2@b', 'v1@-', 'v2@-']],
    ['a definition-only page keeps every instanced copy', undefined, ['e1@a', 'c1@a', 'c2@b', 'v1@-', 'v2@-']],
    ['a copy without an instance is never listed', copy(undefined), ['e1@a', 'c1@a', 'c2@b', 'v1@-', 'v2@-']],
  ])('%s', (_reason, item, expected) => {
    // Array sorting is stable, so a comparator returning 0 leaves the copies as they were found:
    // a's equipment, a's inventory, b's inventory, then the account.
    expect(ids(findDuplicates(held, definition, item, keep))).toEqual(expected);
  });

  it('sorts the copies with the item comparator, handing it the page definition for both', () => {
    const seen: unknown[] = [];
    const byIdDescending = (a: DestinyItemComponent, b: DestinyItemComponent, options: object) => {
      seen.push(options);
      return (b.itemInstanceId ?? '').localeCompare(a.itemInstanceId ?? '');
    };
    // Descending ids give v2, v1, e1, c2, c1, which differs from the search order, so the result
    // can only come from the comparator.
    expect(ids(findDuplicates(held, definition, undefined, byIdDescending))).toEqual([
      'v2@-',
      'v1@-',
      'e1@a',
      'c2@b',
      'c1@a',
    ]);
    expect(seen[0]).toEqual({ defA: definition, defB: definition });
  });

  it('searches only the account without characters or a profile', () => {
    expect(ids(findDuplicates(source(undefined, [copy('v1', B.vault)]), definition, undefined, keep))).toEqual([
      'v1@-',
    ]);
    // With neither characters nor account items the answer is an empty list, not undefined or an
    // error.
    expect(findDuplicates(source(undefined, []), definition, undefined, keep)).toEqual([]);
  });
});
