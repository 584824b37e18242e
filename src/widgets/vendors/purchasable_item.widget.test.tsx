/*
 * Renders one sale card against hand-made sources and checks what reaches the DOM and the
 * navigator. The `card` helper passes the manifest, vendors, profile and owned stacks as props and
 * waits for the card's look-ups, then hands back a finder by `data-key`. The navigator module is
 * replaced, so a tap ends in the shared `pushScreen` mock, where the tests read the arguments. The
 * cases cover a dimmed sale, a missing sale and the collected badge.
 */
import { fireEvent, render } from '@testing-library/react';
import type {
  DestinyInventoryItemDefinition,
  DestinyItemComponent,
  DestinyVendorItemDefinition,
  DestinyVendorSaleItemComponent,
} from 'bungie-api-ts/destiny2';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { answerInEnglish } from '../../testing/english_texts';
import { settle } from '../../testing/settle';
import type { DefinitionSource } from '../common/definition_provider.widget';
import { PurchasableItemWidget } from './purchasable_item.widget';
import type { VendorsSource } from './vendor_data';

/**
 * Returns a resolved promise because the card chains `.catch` onto the result. Vitest hoists
 * `vi.mock` above the imports; that works here since the factory reads `pushScreen` only when
 * `useNavigator` is called during a render.
 */
const pushScreen = vi.fn(() => Promise.resolve());
vi.mock('../../navigation/navigator', () => ({ useNavigator: () => ({ pushScreen }) }));

const characterId = '2305843009000000001';
const vendorHash = 2190858386;
const token = 4100000801;

const itemDefinition = {
  hash: 1305274547,
  collectibleHash: 77,
  equippable: false,
  displayProperties: { name: 'Forge Shard', description: 'Used at the forge.', icon: '' },
  inventory: { tierType: 2, bucketTypeHash: 1469714392 },
  perks: [],
} as unknown as DestinyInventoryItemDefinition;

const manifest: DefinitionSource = {
  getDefinition: ((_type: string, hash: number) =>
    Promise.resolve(hash === itemDefinition.hash ? itemDefinition : undefined)) as DefinitionSource['getDefinition'],
};
const vendors = {
  getSaleItemSockets: () => Promise.resolve(undefined),
  getSaleItemInstanceInfo: () => Promise.resolve(undefined),
} as unknown as VendorsSource;
const stack = (itemHash: number, quantity: number) => ({ itemHash, quantity }) as DestinyItemComponent;
/**
 * The token lies in both lists, 7 in the inventory and 5 among the currencies, so a cost of 10
 * must read "10/12". The 30 of the item itself feed the count box.
 */
const owned = {
  getProfileInventory: () => [stack(token, 7), stack(1305274547, 30)],
  getProfileCurrencies: () => [stack(token, 5)],
};

const item = (quantity: number) =>
  ({ vendorItemIndex: 3, itemHash: itemDefinition.hash, quantity }) as DestinyVendorItemDefinition;
const sale = (saleStatus: number) =>
  ({ saleStatus, costs: [{ itemHash: token, quantity: 10 }] }) as unknown as DestinyVendorSaleItemComponent;

async function card(props: {
  quantity?: number;
  sale: DestinyVendorSaleItemComponent | undefined;
  collected?: boolean;
}) {
  // Answers true for 77 alone, the item definition's `collectibleHash`, so the badge also proves
  // that the right hash was asked.
  const profile = { isCollectibleUnlocked: (hash: number) => props.collected === true && hash === 77 };
  render(
    <PurchasableItemWidget
      item={item(props.quantity ?? 1)}
      sale={props.sale}
      characterId={characterId}
      vendorHash={vendorHash}
      owned={owned}
      manifest={manifest}
      vendors={vendors}
      profile={profile}
    />,
  );
  // Until the awaited look-ups are through, the card is a bare placeholder and the finders below
  // would return null.
  await settle();
  const find = (name: string) => document.querySelector<HTMLElement>(`[data-key="${name}"]`);
  return { find };
}

describe('PurchasableItemWidget', () => {
  beforeEach(() => {
    // The mock is shared by the whole module; calls left from an earlier test could satisfy
    // `toHaveBeenCalledWith`. Clearing keeps its resolved-promise implementation.
    pushScreen.mockClear();
    answerInEnglish();
  });

  it('dims a sale that cannot be bought now, and a tap still opens the item with the sale', async () => {
    const dimmed = sale(8);
    const { find } = await card({ sale: dimmed, quantity: 5 });
    expect(find('sale_tap')?.style.background).toBe('rgba(0, 0, 0, 0.5)');
    expect(find('sale_quantity')?.textContent).toBe('x5');
    expect(find(`cost_${token}`)?.textContent).toBe('10/12');
    expect(find('sale_count_value')?.textContent).toBe('30');
    fireEvent.click(find('sale_tap')!);
    expect(pushScreen).toHaveBeenCalledWith(
      'itemDetail',
      expect.objectContaining({ definition: itemDefinition, characterId, sale: dimmed, vendorHash }),
    );
  });

  it('without a sale: plain, the cost row with its label only, and the item opens without a sale', async () => {
    const { find } = await card({ sale: undefined });
    expect(find('sale_tap')?.style.background).toBe('transparent');
    expect(find('sale_costs')?.querySelectorAll('[data-key^="cost_"]')).toHaveLength(0);
    expect(find('sale_quantity')).toBeNull();
    fireEvent.click(find('sale_tap')!);
    expect(pushScreen).toHaveBeenCalledWith('itemDetail', expect.objectContaining({ sale: undefined }));
  });

  it.each<[string, boolean, string | undefined]>([
    ['a collected item shows the badge in the tier’s text colour', true, 'rgb(66, 66, 66)'],
    ['an uncollected one shows none', false, undefined],
  ])('%s', async (_reason, collected, colour) => {
    const { find } = await card({ sale: sale(0), collected });
    // Without a badge `find` gives null, and the optional chain turns that into the undefined of
    // the second row.
    expect(find('collected_badge')?.style.color).toBe(colour);
  });
});
