/*
 * Checks how items are sorted into buckets for a character and for the vault, and how overlapping
 * runs are told apart. The cases feed hand-made items and definitions through in-memory ports and
 * compare the resulting buckets, their order and their contents. Which definitions exist is chosen
 * per case, because a missing one changes the outcome: a bucket or a vault item without its
 * definition is left out.
 */
import type { DestinyInventoryBucketDefinition, DestinyInventoryItemDefinition } from 'bungie-api-ts/destiny2';
import { describe, expect, it, vi } from 'vitest';
import { BucketHash as B } from '../../models/game_constants';
import { fixtureItem } from '../../testing/fake_profile';
import { characterListBuckets, LatestRun, vaultListBuckets, type BucketSourcePorts } from './item_list_buckets';

/**
 * These get scope 1 and other buckets 0; the character cases expect them to be filled from the
 * profile inventory rather than from the carried items.
 */
const accountBuckets: number[] = [B.consumables, B.modifications, B.shaders];
const bucket = (hash: number, itemCount = 10) =>
  ({ hash, itemCount, scope: accountBuckets.includes(hash) ? 1 : 0 }) as DestinyInventoryBucketDefinition;
const item = (hash: number, name: string, bucketTypeHash: number) =>
  ({ hash, displayProperties: { name }, inventory: { bucketTypeHash } }) as unknown as DestinyInventoryItemDefinition;

/**
 * bucketHashes names the buckets that have a definition. A hash without one is absent from the
 * returned map rather than mapped to undefined, and the mocked functions record which hashes were
 * asked for.
 */
function ports(itemDefinitions: DestinyInventoryItemDefinition[], bucketHashes: number[]): BucketSourcePorts {
  const items = new Map(itemDefinitions.map((definition) => [definition.hash, definition]));
  return {
    bucketDefinitions: vi.fn((hashes: readonly number[]) =>
      Promise.resolve(new Map(hashes.filter((h) => bucketHashes.includes(h)).map((h) => [h, bucket(h)]))),
    ),
    itemDefinitions: vi.fn((hashes: readonly number[]) =>
      Promise.resolve(new Map(hashes.flatMap((h) => (items.has(h) ? [[h, items.get(h)!] as const] : [])))),
    ),
    // By name; an item without its definition sorts as "", first.
    compare: (_a, _b, defA, defB) =>
      (defA?.displayProperties.name ?? '').localeCompare(defB?.displayProperties.name ?? ''),
  };
}

describe('characterListBuckets', () => {
  it('sorts by the definitions it loaded together with the buckets, so the first order is the final one', async () => {
    const source = ports(
      [item(1, 'Zenith', B.kineticWeapons), item(2, 'Arbalest', B.kineticWeapons)],
      [B.kineticWeapons],
    );
    // Item 3 has no definition in this source, yet its hash must be among those requested, so
    // equipped items are looked up along with carried ones.
    const equipped = fixtureItem(3, B.kineticWeapons, '30');
    const { buckets } = await characterListBuckets(
      source,
      [B.kineticWeapons],
      [equipped],
      [fixtureItem(1, B.kineticWeapons, '10'), fixtureItem(2, B.kineticWeapons, '20')],
    );
    expect(buckets[0]?.equipped).toBe(equipped);
    // Carried in the order 1 (Zenith), 2 (Arbalest); by name that becomes 2, 1.
    expect(buckets[0]?.unequipped.map((i) => i.itemHash)).toEqual([2, 1]);
    expect(source.itemDefinitions).toHaveBeenCalledWith(expect.arrayContaining([1, 2, 3]));
  });

  it.each([
    ['a character bucket takes the carried items, not the account items', B.ghost, ['carried ghost']],
    ['an account bucket takes the profile inventory, not the character', B.consumables, ['account glimmer']],
    ['the vault never feeds a character list', B.modifications, []],
  ])('%s', async (_reason, bucketHash, names) => {
    const named = new Map([
      [11, 'carried ghost'],
      [12, 'account glimmer'],
      [13, 'carried glimmer'],
      [14, 'vault mod'],
    ]);
    // The definitions all carry bucket type 0, so the expected names follow from the bucket each
    // item lies in and the inventory it came from.
    const source = ports(
      [...named].map(([hash, name]) => item(hash, name, 0)),
      [B.ghost, B.consumables, B.modifications],
    );
    const { buckets } = await characterListBuckets(
      source,
      [bucketHash],
      [],
      [fixtureItem(11, B.ghost, '1'), fixtureItem(13, B.consumables, '3')],
      [fixtureItem(12, B.consumables, '2'), fixtureItem(14, B.vault, '4')],
    );
    // For the vault row the bucket itself must still be present with an empty list; a missing
    // bucket would give undefined and fail against [].
    expect(buckets[0]?.unequipped.map((entry) => named.get(entry.itemHash))).toEqual(names);
  });

  it('leaves a bucket without a definition out, and says so once', async () => {
    const { logger } = await import('../../utils/logger');
    // The spy has to be in place before the first run, which is where the single line is expected.
    const log = vi.spyOn(logger, 'log');
    const source = ports([], [B.helmet]);
    for (let run = 0; run < 2; run += 1) {
      const { buckets } = await characterListBuckets(source, [B.helmet, 999001], [], [fixtureItem(5, 999001, '50')]);
      expect(buckets.map((b) => b.bucketHash)).toEqual([B.helmet]);
    }
    // Filtering by the hash keeps unrelated log lines out of the count; two runs that each meet
    // the missing bucket must give one line, not two.
    expect(log.mock.calls.filter(([line]) => String(line).includes('999001'))).toHaveLength(1);
  });
});

describe('vaultListBuckets', () => {
  it('files vault items by their definition’s bucket and drops those without a definition', async () => {
    const source = ports(
      [item(1, 'Gjallarhorn', B.powerWeapons), item(2, 'Helm', B.helmet)],
      [B.powerWeapons, B.helmet, B.vault],
    );
    // The last entry shares its definition with the first but lies in consumables, so '11' must
    // not appear under power weapons: only items lying in the vault are filed. Item 404 has no
    // definition and so no bucket to go to.
    const account = [
      fixtureItem(1, B.vault, '10'),
      fixtureItem(2, B.vault, '20'),
      fixtureItem(404, B.vault, '40'),
      fixtureItem(1, B.consumables, '11'),
    ];
    const { buckets, bucketDefinitions } = await vaultListBuckets(source, [B.powerWeapons, B.helmet], account);
    expect(buckets.map((b) => [b.bucketHash, b.unequipped.map((i) => i.itemInstanceId)])).toEqual([
      [B.powerWeapons, ['10']],
      [B.helmet, ['20']],
    ]);
    // The vault's own definition is returned although it was not among the requested buckets, with
    // the helper's default capacity of 10.
    expect(bucketDefinitions.get(B.vault)?.itemCount).toBe(10);
  });
});

describe('LatestRun', () => {
  it('keeps only the latest started run, whichever finishes last', () => {
    const runs = new LatestRun();
    const older = runs.start();
    const newer = runs.start();
    // The older check turns false as soon as the newer run starts, without either having finished;
    // cancelling then ends the newer one too.
    expect([older(), newer()]).toEqual([false, true]);
    runs.cancel();
    expect(newer()).toBe(false);
  });
});
