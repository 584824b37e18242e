/*
 * Checks which picture `ownerBadgeImage` chooses, from a table of bucket, owner id and expected
 * result. An owner id decides the outcome before the bucket is looked at.
 */
import type { DestinyCharacterComponent, DestinyItemComponent } from 'bungie-api-ts/destiny2';
import { describe, expect, it } from 'vitest';
import { inventoryIconAsset, ownerBadgeImage, vaultIconAsset } from './search_item_wrapper.widget';

const item = (bucketHash: number) => ({ itemHash: 1, bucketHash }) as DestinyItemComponent;
/**
 * Knows only 'c1' and gives undefined for the rest, which is how 'gone' stands for a character the
 * profile lacks.
 */
const profile = {
  getCharacter: (id: string | null | undefined) =>
    id === 'c1' ? ({ emblemPath: '/common/emblem_c1.jpg' } as DestinyCharacterComponent) : undefined,
};

describe('ownerBadgeImage', () => {
  it.each<[string, number, string | undefined, ReturnType<typeof ownerBadgeImage>]>([
    ['a vault item shows the vault', 138197802, undefined, { asset: vaultIconAsset }],
    ['another account-wide item shows the inventory', 375726501, undefined, { asset: inventoryIconAsset }],
    [
      'a character’s item shows its emblem, wherever it lies',
      138197802,
      'c1',
      { emblem: expect.stringMatching(/\/common\/emblem_c1\.jpg$/) as unknown as string },
    ],
    ['a character the profile lacks shows no picture', 1498876634, 'gone', { emblem: undefined }],
  ])('%s', (_reason, bucketHash, ownerId, expected) => {
    // `toEqual` treats an undefined property like an absent one, so the last row rules out an
    // `asset`.
    expect(ownerBadgeImage(item(bucketHash), ownerId, profile)).toEqual(expected);
  });
});
