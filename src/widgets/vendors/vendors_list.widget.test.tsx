/*
 * Drives the vendors list through a real vendors service whose platform call is scripted, so the
 * path from answer to visible vendors to rendered cards runs as one. The navigator and the
 * exception reporter are mocks, which lets the tests read what was pushed and what was reported.
 * Each test scripts its outcomes, renders, waits for pending work to settle, then reads the DOM by
 * data attributes. The cases cover a loaded list, an answer without vendors, and a failed request
 * followed by a second list.
 */
import { render, screen } from '@testing-library/react';
import type {
  DestinyVendorDefinition,
  DestinyVendorsResponse,
  DestinyVendorSaleItemComponent,
} from 'bungie-api-ts/destiny2';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { reportUncaught } from '../../exceptions/report_uncaught';
import { VendorsService } from '../../services/profile/vendors.service';
import { settle } from '../../testing/settle';
import type { DefinitionSource } from '../common/definition_provider.widget';
import { VendorsListWidget } from './vendors_list.widget';

vi.mock('../../exceptions/report_uncaught', () => ({ reportUncaught: vi.fn() }));
const pushScreen = vi.fn(() => Promise.resolve());
// The factory runs before pushScreen is assigned, because vi.mock is hoisted; this works because
// pushScreen is read only when useNavigator is called.
vi.mock('../../navigation/navigator', () => ({ useNavigator: () => ({ pushScreen }) }));

/**
 * Stays a string: the value is above Number.MAX_SAFE_INTEGER and would be rounded as a number.
 */
const characterId = '2305843009000000001';
const gunsmith = 672118013;

/**
 * Only status 0 counts as buyable, so sale(8) gives a dimmed icon and sale(0) a plain one.
 */
const sale = (saleStatus: number) => ({ saleStatus, costs: [] }) as unknown as DestinyVendorSaleItemComponent;

/** One enabled vendor whose one category lists a bought-out sale, a plain one, one without a sale and one outside its items. */
const answer = {
  vendors: { data: { [gunsmith]: { vendorHash: gunsmith, enabled: true } } },
  categories: { data: { [gunsmith]: { categories: [{ displayCategoryIndex: 0, itemIndexes: [0, 1, 2, 9] }] } } },
  sales: { data: { [gunsmith]: { saleItems: { 0: sale(8), 1: sale(0) } } } },
  itemComponents: {},
} as unknown as DestinyVendorsResponse;

/**
 * The identifier must avoid the card's hidden parts, or the category and its icons would not show.
 */
const vendorDefinition = {
  hash: gunsmith,
  displayProperties: { name: 'Armsmaster', mapIcon: '', largeIcon: '' },
  factionHash: 0,
  displayCategories: [{ identifier: 'category_weapons', displayProperties: { name: 'Weapons' } }],
  itemList: [
    { vendorItemIndex: 0, itemHash: 11, quantity: 1 },
    { vendorItemIndex: 1, itemHash: 12, quantity: 1 },
    { vendorItemIndex: 2, itemHash: 13, quantity: 1 },
  ],
} as unknown as DestinyVendorDefinition;

const manifest: DefinitionSource = {
  getDefinition: ((type: string) =>
    Promise.resolve(
      type === 'DestinyVendorDefinition' ? vendorDefinition : undefined,
    )) as DefinitionSource['getDefinition'],
};

/** A vendors service over a platform call that answers each request with the next outcome. */
function service(...outcomes: (DestinyVendorsResponse | Error | undefined)[]) {
  const getVendors = vi.fn(() => {
    // Outcomes are used up in order; a call past the last one resolves to undefined.
    const next = outcomes.shift();
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  });
  return { vendors: new VendorsService({ api: { getVendors } }), getVendors };
}

const list = () => document.querySelector(`[data-key="vendors_list_${characterId}"]`);

describe('VendorsListWidget', () => {
  beforeEach(() => vi.mocked(reportUncaught).mockClear());

  it('shows the card of each vendor, its sale icons dimmed where the sale cannot be bought now', async () => {
    const { vendors } = service(answer);
    render(<VendorsListWidget characterId={characterId} vendors={vendors} manifest={manifest} />);
    await settle();
    // Cards mount only after the list has loaded, so their own asynchronous work needs a second
    // wait.
    await settle();
    expect(list()?.getAttribute('data-state')).toBe('loaded');
    const icons = [...document.querySelectorAll('[data-key^="item_"]')].map((icon) => [
      icon.getAttribute('data-key'),
      icon.getAttribute('data-dimmed'),
    ]);
    // The index outside the item list has no icon; the one without a sale shows plain.
    expect(icons).toEqual([
      ['item_11', 'true'],
      ['item_12', 'false'],
      ['item_13', 'false'],
    ]);
    // The definition says "Weapons"; string matching is case-sensitive, so this also checks that
    // the label is upper-cased in the DOM.
    screen.getByText('WEAPONS').click();
    expect(pushScreen).toHaveBeenCalledWith('vendorDetails', {
      vendor: { vendorHash: gunsmith, enabled: true },
      characterId,
    });
  });

  it('shows an empty list for an answer without vendors, not the loading image for ever', async () => {
    const { vendors } = service({} as DestinyVendorsResponse);
    render(<VendorsListWidget characterId={characterId} vendors={vendors} manifest={manifest} />);
    await settle();
    // An empty array is truthy, so the widget leaves its loading branch.
    expect(list()?.getAttribute('data-state')).toBe('loaded');
    expect(list()?.children).toHaveLength(0);
  });

  it('keeps the loading image when the request fails and reports it; the next list asks again', async () => {
    const failure = new Error('the platform is down');
    const { vendors, getVendors } = service(failure, answer);
    const first = render(<VendorsListWidget characterId={characterId} vendors={vendors} manifest={manifest} />);
    await settle();
    expect(list()?.getAttribute('data-state')).toBe('loading');
    expect(document.querySelector('[data-key="loading_animation"]')).not.toBeNull();
    expect(reportUncaught).toHaveBeenCalledWith(failure);
    // Both lists carry the same data-key, so the first must go before list() can find the second.
    first.unmount();

    render(<VendorsListWidget characterId={characterId} vendors={vendors} manifest={manifest} />);
    await settle();
    expect(list()?.getAttribute('data-state')).toBe('loaded');
    // One failed request plus one successful one: reading the categories adds no platform call.
    expect(getVendors).toHaveBeenCalledTimes(2);
  });
});
