/*
 * Drives VendorsService with scripted answers to check when it asks the platform, what it keeps,
 * and how absent parts of an answer read. Each test builds its own fake api and service, so no
 * cache is shared between tests. The fake logs its requests, and the length of that log tells a
 * cached read from a new request.
 */
import type { DestinyVendorsResponse } from 'bungie-api-ts/destiny2';
import { describe, expect, it } from 'vitest';
import { VendorsService } from './vendors.service';

/** Every vendors request asks for item instances, item sockets, vendors, their categories and sales. */
const vendorComponents = [300, 305, 400, 401, 402];

const character = '2305843009500000001';
/**
 * As a computed key this number becomes the text '672118013', while the readers are asked with the
 * number.
 */
const banshee = 672118013;

/**
 * Index 4 has a sale, an instance and sockets; index 7 appears only in the category. The cast goes
 * through unknown because just the fields read here are filled in.
 */
const answer = {
  vendors: { data: { [banshee]: { vendorHash: banshee, enabled: true } }, privacy: 1 },
  categories: { data: { [banshee]: { categories: [{ displayCategoryIndex: 0, itemIndexes: [4, 7] }] } }, privacy: 1 },
  sales: {
    data: { [banshee]: { saleItems: { '4': { vendorItemIndex: 4, itemHash: 3628991658, saleStatus: 0 } } } },
    privacy: 1,
  },
  itemComponents: {
    [banshee]: {
      instances: { data: { '4': { primaryStat: { statHash: 1480404414, value: 1750 } } }, privacy: 1 },
      sockets: { data: { '4': { sockets: [{ plugHash: 3153519870, isEnabled: true, isVisible: true }] } }, privacy: 1 },
    },
  },
} as unknown as DestinyVendorsResponse;

/** The platform's vendors call: each request waits for the test, or takes the scripted outcome. */
function fakeApi(...outcomes: (DestinyVendorsResponse | Error | undefined)[]) {
  const requests: [readonly number[], string][] = [];
  return {
    requests,
    getVendors(components: readonly number[], characterId: string) {
      requests.push([components, characterId]);
      // Outcomes are used up in order and the last one repeats: with (error, answer) the first
      // request fails and every later one gets the answer.
      const outcome = outcomes.length > 1 ? outcomes.shift() : outcomes[0];
      return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome);
    },
  };
}

describe('VendorsService', () => {
  it('serves every reader of a character from one request, also readers that ask while it runs', async () => {
    const api = fakeApi(answer);
    const service = new VendorsService({ api });
    // Both calls start before either is awaited, so the second finds the first one's request in
    // flight. The two reads after it come from the cache.
    const first = await Promise.all([service.getVendors(character), service.getVendorCategories(character, banshee)]);
    await service.getVendorSales(character, banshee);
    await service.getSaleItemSockets(character, banshee, 4);
    expect(first[1]?.[0]?.itemIndexes).toEqual([4, 7]);
    expect(api.requests).toEqual([[vendorComponents, character]]);
  });

  it('keeps no failed answer: the next reader asks again, and the failure reaches the caller', async () => {
    const api = fakeApi(new Error('network down'), answer);
    const service = new VendorsService({ api });
    await expect(service.getVendors(character)).rejects.toThrow('network down');
    // The state is set before the error is thrown on, so it already reads failed here.
    expect(service.stateOf(character)?.status).toBe('failed');
    // `toBe` asks for the very object of the answer, not a copy.
    await expect(service.getVendors(character)).resolves.toBe(answer.vendors.data);
    expect(api.requests).toHaveLength(2);
  });

  // An undefined response is never put in the cache, although the state becomes loaded, so the
  // second reader causes a second request.
  it('keeps no absent answer (no membership), so a later reader still asks', async () => {
    const api = fakeApi(undefined, answer);
    const service = new VendorsService({ api });
    await expect(service.getVendors(character)).resolves.toBeUndefined();
    await expect(service.getVendorCategories(character, banshee)).resolves.toBeDefined();
    expect(api.requests).toHaveLength(2);
  });

  // Each row holds a label, a read and its expected value. The values are numbers or undefined, so
  // `toBe` is enough.
  it.each<[string, (service: VendorsService) => Promise<unknown>, unknown]>([
    [
      'a sale item’s sockets',
      (s) => s.getSaleItemSockets(character, banshee, 4).then((x) => x?.[0]?.plugHash),
      3153519870,
    ],
    [
      'a sale item’s instance',
      (s) => s.getSaleItemInstanceInfo(character, banshee, 4).then((x) => x?.primaryStat?.value),
      1750,
    ],
    ['no sockets for an index the vendor lacks', (s) => s.getSaleItemSockets(character, banshee, 9), undefined],
    ['no sockets for a vendor without components', (s) => s.getSaleItemSockets(character, 1, 4), undefined],
    ['no categories for a vendor the answer lacks', (s) => s.getVendorCategories(character, 1), undefined],
    ['no sales for a vendor the answer lacks', (s) => s.getVendorSales(character, 1), undefined],
  ])('reads %s', async (_reason, read, expected) => {
    await expect(read(new VendorsService({ api: fakeApi(answer) }))).resolves.toBe(expected);
  });

  // With whole components missing, the optional chaining in the readers ends in undefined instead
  // of throwing.
  it('gives nothing, without failing, for an answer that lacks categories and sales', async () => {
    const service = new VendorsService({ api: fakeApi({ vendors: answer.vendors } as DestinyVendorsResponse) });
    await expect(service.getVendorCategories(character, banshee)).resolves.toBeUndefined();
    await expect(service.getVendorSales(character, banshee)).resolves.toBeUndefined();
  });
});
