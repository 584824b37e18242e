// The vendors benchmark's page: the details page of a generated vendor with 150 sales, opened on
// the app's page stack over an in-memory vendors answer, and timed until every card shows its name.
import type { DestinyVendorComponent, DestinyVendorSaleItemComponent } from 'bungie-api-ts/destiny2';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { openEnglishDefinitions } from '../../src/dev/harness_start.dev';
import { VendorDetailsScreen } from '../../src/screens/vendor_details/vendor_details.screen';
import { ConfigService } from '../../src/services/config/config.service';
import { ManifestService } from '../../src/services/manifest/manifest.service';
import type { VendorsSource } from '../../src/widgets/vendors/vendor_data';
import { navigatorHost } from '../shared/navigator_host.tsx';
import { nextFrame, workerMessages } from '../shared/page_counters.ts';

export interface Opening {
  ms: number;
  /** Messages sent to the definition worker until every card showed its name. */
  messages: number;
  cards: number;
}

const root = createRoot(document.getElementById('root') as HTMLElement);

let vendorHash = 0;
let saleCount = 0;
const characterId = '2305843009000000001';

/** The vendors answer of one character, in memory: one category per display category, a sale per index. */
function vendorsSource(): VendorsSource {
  const perCategory = Math.ceil(saleCount / 4);
  const indexes = Array.from({ length: saleCount }, (_, index) => index);
  const categories = [0, 1, 2, 3].map((displayCategoryIndex) => ({
    displayCategoryIndex,
    itemIndexes: indexes.slice(displayCategoryIndex * perCategory, (displayCategoryIndex + 1) * perCategory),
  }));
  const sales = Object.fromEntries(
    indexes.map((index) => [
      String(index),
      {
        vendorItemIndex: index,
        saleStatus: index % 5 === 0 ? 8 : 0,
        costs: [
          { itemHash: 3159615086, quantity: 1000 + index },
          { itemHash: 1022552290, quantity: index % 20 },
        ],
      } as unknown as DestinyVendorSaleItemComponent,
    ]),
  );
  return {
    getVendors: () => Promise.resolve({}),
    getVendorCategories: () => Promise.resolve(categories),
    getVendorSales: () => Promise.resolve(sales),
    getSaleItemSockets: () => Promise.resolve(undefined),
    getSaleItemInstanceInfo: () => Promise.resolve(undefined),
  };
}

const host = navigatorHost(root);

/** Resolves on the first frame in which every sale card shows its item's name. */
async function namesShown(): Promise<number> {
  for (;;) {
    await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    const cards = [...document.querySelectorAll('[data-key^="sale_"][data-item]')];
    const named = cards.filter((card) => (card.querySelector('[data-key="item_name_bar"]')?.textContent ?? '') !== '');
    if (cards.length === saleCount && named.length === saleCount) return cards.length;
  }
}

export const vendorsBench = {
  async start(benchVendorHash: number, sales: number): Promise<void> {
    vendorHash = benchVendorHash;
    saleCount = sales;
    await ConfigService.instance.load();
    await openEnglishDefinitions();
  },

  /** Forgets every looked-up definition, so the next opening reads them from the database. */
  forgetLookups(): void {
    const cache = (ManifestService.instance as unknown as { _definitionCache: Map<string, unknown> })._definitionCache;
    cache.clear();
  },

  /** Opens the details page and times it until every card shows its name. */
  async open(): Promise<Opening> {
    const show = await host();
    flushSync(() => show(null));
    await nextFrame();
    const vendor = { vendorHash, enabled: true } as DestinyVendorComponent;
    workerMessages.sent = 0;
    const started = performance.now();
    show(<VendorDetailsScreen characterId={characterId} vendor={vendor} vendors={vendorsSource()} />);
    const cards = await namesShown();
    const ms = performance.now() - started;
    return { ms, messages: workerMessages.sent, cards };
  },
};

(window as unknown as { __vendorsBench: typeof vendorsBench }).__vendorsBench = vendorsBench;
document.body.dataset.ready = 'true';
