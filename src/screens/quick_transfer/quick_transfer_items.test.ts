/*
 * Runs `quickTransferItems` once over a mixed source in which each rejected item breaks a
 * different rule. The instance ids are descriptive phrases, so a failed comparison says which item
 * was wrongly kept or dropped.
 */
import type { DestinyInventoryItemDefinition } from 'bungie-api-ts/destiny2';
import { describe, expect, it } from 'vitest';
import { BucketHash as B } from '../../models/game_constants';
import { fixtureIds, fixtureItem } from '../../testing/fake_profile';
import { quickTransferItems } from './quick_transfer_items';

/**
 * Fills in just the fields the filter reads, hence the cast.
 */
const definition = (hash: number, bucketTypeHash: number, classType: number) =>
  ({ hash, classType, inventory: { bucketTypeHash } }) as unknown as DestinyInventoryItemDefinition;

/**
 * Class 3 fits any class. Against helmet and class 2, hashes 1 and 2 pass, 3 fails on class and 4
 * on bucket.
 */
const definitions = new Map([
  [1, definition(1, B.helmet, 3)],
  [2, definition(2, B.helmet, 2)],
  [3, definition(3, B.helmet, 1)],
  [4, definition(4, B.gauntlets, 2)],
]);

describe('quickTransferItems', () => {
  it('offers the bucket’s items of any class or the character’s, from the vault and the other characters', () => {
    const picked = quickTransferItems(
      {
        vaultItems: [
          fixtureItem(1, B.vault, 'any class in the vault'),
          fixtureItem(2, B.vault, 'warlock helmet in the vault'),
          fixtureItem(3, B.vault, 'hunter helmet in the vault'),
          fixtureItem(4, B.vault, 'warlock gauntlets in the vault'),
          fixtureItem(404, B.vault, 'no definition'),
        ],
        otherCharacters: [
          {
            characterId: fixtureIds.hunter,
            inventory: [
              fixtureItem(1, B.helmet, 'carried by the hunter'),
              fixtureItem(1, B.postmaster, 'at the postmaster'),
            ],
          },
        ],
      },
      B.helmet,
      2,
      definitions,
    );
    // The postmaster copy of hash 1 is dropped for where it lies, although its definition fits.
    // Vault items come first and have no owner.
    expect(picked.map((choice) => [choice.item.itemInstanceId, choice.ownerId])).toEqual([
      ['any class in the vault', undefined],
      ['warlock helmet in the vault', undefined],
      ['carried by the hunter', fixtureIds.hunter],
    ]);
  });
});
