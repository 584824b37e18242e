// The loadouts benchmark's page: the loadout list over the recorded profile, shown with many or few
// loadouts, and a search typed and cleared, counting the item indexes the cards build.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { openEnglishDefinitions } from '../../src/dev/harness_start.dev';
import { Loadout, LoadoutItem } from '../../src/models/loadout';
import { LoadoutsScreen } from '../../src/screens/loadouts/loadouts.screen';
import { ConfigService } from '../../src/services/config/config.service';
import { buildLoadoutItemIndex } from '../../src/services/inventory/loadout_item_index';
import { ManifestService } from '../../src/services/manifest/manifest.service';
import { defaultProfilePorts, ProfileService } from '../../src/services/profile/profile.service';
import { StorageService } from '../../src/services/storage/storage.service';
import type { LoadoutCardServices } from '../../src/widgets/loadouts/loadout_card_services';
import { platformClient, type Account } from '../profile/pipeline';
import { navigatorHost } from '../shared/navigator_host.tsx';
import { nextFrame } from '../shared/page_counters.ts';

const root = createRoot(document.getElementById('root') as HTMLElement);
const itemsPerLoadout = 17;
const names = ['Titan PvP', 'Crucible', 'Raid Night', 'Nightfall', 'Gambit', 'Dungeon', 'Trials', 'Strikes'];

/** Index builds started by the cards since the last reset. */
const counted = { builds: 0 };
const cardServices: LoadoutCardServices = {
  buildIndex: (loadout) => {
    counted.builds += 1;
    return buildLoadoutItemIndex(loadout);
  },
  store: { deleteLoadout: () => Promise.resolve(1) },
  manifest: ManifestService.instance,
};

const host = navigatorHost(root);

/** `count` loadouts of 17 held items each, 12 equipped and 5 to transfer, taken in turn from the whole profile. */
function loadoutsOf(count: number): Loadout[] {
  const items = ProfileService.instance.getAllItems().filter((item) => item.itemInstanceId !== undefined);
  return Array.from({ length: count }, (_, index) => {
    const picked = Array.from({ length: itemsPerLoadout }, (_, slot) => {
      const item = items[(index * 7 + slot * 13) % items.length]!;
      return new LoadoutItem(item.itemInstanceId, item.itemHash);
    });
    const name = `${names[index % names.length]} ${index}`;
    return new Loadout(`bench-${index}`, name, undefined, picked.slice(0, 12), picked.slice(12), undefined);
  });
}

const placeholders = () => document.querySelectorAll('[data-key="loadout_items_placeholder"]').length;
const cardsShown = () => document.querySelectorAll('[data-loadout]').length;

/** Sets the text of the search field as typing does. */
function typeInto(field: HTMLInputElement, text: string): void {
  // React follows the value through the element's own setter, as a keystroke sets it.
  Reflect.set(HTMLInputElement.prototype, 'value', text, field);
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

export const loadoutsBench = {
  /** Storage, the definitions and the signed-in recorded profile, as the app has them. */
  async start(account: Account): Promise<{ items: number }> {
    await ConfigService.instance.load();
    await openEnglishDefinitions();
    await StorageService.setMembership(account.membershipId);
    const api = platformClient(account);
    (defaultProfilePorts as { api: unknown }).api = {
      getCurrentProfile: (components: readonly number[]) => api.getCurrentProfile(components),
    };
    await ProfileService.instance.fetchProfileData();
    return { items: ProfileService.instance.getAllItems().length };
  },

  /** Shows the list with `count` loadouts, timed until the cards in view show their items, and painted. */
  async show(count: number): Promise<{ ms: number; builds: number; cards: number }> {
    const show = await host();
    flushSync(() => show(null));
    await nextFrame();
    const list = loadoutsOf(count);
    const store = {
      getLoadouts: () => Promise.resolve(list),
      saveLoadoutsOrder: () => Promise.resolve(),
      listen: () => () => undefined,
    };
    counted.builds = 0;
    const started = performance.now();
    show(<LoadoutsScreen store={store} cardServices={cardServices} />);
    while (cardsShown() === 0 || placeholders() > 0) await new Promise((resolve) => setTimeout(resolve, 0));
    await nextFrame();
    return { ms: performance.now() - started, builds: counted.builds, cards: cardsShown() };
  },

  /** Scrolls the list through to its end, so that every card has been drawn once; the indexes built. */
  async scrollThrough(): Promise<{ builds: number }> {
    counted.builds = 0;
    const grid = document.querySelector<HTMLElement>('[data-key="loadouts_grid"]');
    if (!grid) throw new Error('the list shows no grid');
    for (let top = 0; top < grid.scrollHeight; top += grid.clientHeight / 2) {
      grid.scrollTop = top;
      await nextFrame();
      while (placeholders() > 0) await new Promise((resolve) => setTimeout(resolve, 10));
    }
    grid.scrollTop = 0;
    await nextFrame();
    return { builds: counted.builds };
  },

  /** Opens the search, types a name letter by letter, then clears it; the index builds meanwhile. */
  async typeAndClear(text: string): Promise<{ builds: number; shownWhileTyped: number }> {
    counted.builds = 0;
    document.querySelector<HTMLElement>('[data-key="search_button"]')?.click();
    const searchField = () => document.querySelector<HTMLInputElement>('[data-key="search_field"]');
    while (!searchField()) await nextFrame();
    const field = searchField()!;
    for (let length = 1; length <= text.length; length += 1) {
      typeInto(field, text.slice(0, length));
      await nextFrame();
    }
    const shownWhileTyped = cardsShown();
    for (let length = text.length - 1; length >= 0; length -= 1) {
      typeInto(field, text.slice(0, length));
      await nextFrame();
    }
    document.querySelector<HTMLElement>('[data-key="search_button"]')?.click();
    await nextFrame();
    await new Promise((resolve) => setTimeout(resolve, 200));
    return { builds: counted.builds, shownWhileTyped };
  },
};

declare global {
  interface Window {
    __loadoutsBench: typeof loadoutsBench;
  }
}
window.__loadoutsBench = loadoutsBench;
document.body.dataset.ready = 'true';
