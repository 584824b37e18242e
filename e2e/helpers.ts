import type { BrowserContext, Locator, Page } from '@playwright/test';
import type { SearchHarnessHooks } from '../src/dev/search_harness.dev';
import type { TestHooks } from '../src/dev/test_hooks';
import { demoSteamMembershipId } from '../simulator/demo_account.ts';
import { expect, type SimControl } from './fixtures';

declare global {
  interface Window {
    __orvane: TestHooks;
    __search: SearchHarnessHooks;
  }
}

export {
  demoBungieMembershipId as demoAccountId,
  demoPlayStationMembershipId as psnId,
  demoSteamMembershipId as steamId,
} from '../simulator/demo_account.ts';

export const tokenPath = '/Platform/App/OAuth/token/';
export const membershipsPath = '/Platform/User/GetMembershipsForCurrentUser/';

/**
 * Signs in on the sign-in harness page through the simulator's authorisation page, which selects
 * the first membership (Steam); answers the sign-in window, handed to `onWindow` as soon as it opens.
 */
export async function signInOnHarness(
  page: Page,
  context: BrowserContext,
  onWindow?: (signInWindow: Page) => void,
): Promise<Page> {
  await page.goto('/?dev=auth');
  const harness = page.locator('[data-key="auth_harness"]');
  await expect(harness).toHaveAttribute('data-status', 'signed-out');
  const opening = context.waitForEvent('page');
  await page.getByText('Sign in').click();
  const signInWindow = await opening;
  onWindow?.(signInWindow);
  await expect(harness).toHaveAttribute('data-status', 'signed-in');
  await expect(page.locator('[data-key="auth_memberships"] li')).toHaveCount(2);
  return signInWindow;
}

/** One record of the origin's IndexedDB stores: where it is, as "database/store/key", and its value as text. */
/** Signs in and shows the search harness's root page, with the profile loaded. */
export async function openSearchHarness(page: Page, context: BrowserContext): Promise<void> {
  await signInOnHarness(page, context);
  await page.goto('/?dev=search');
  await expect(page.locator('[data-key="search_harness"]')).toHaveAttribute('data-ready', 'true');
  await page.evaluate(() => window.__search.start());
  await page.evaluate(() => window.__search.show());
  await expect(page.locator('[data-key="search_harness_root"]')).toHaveCount(1);
}

export interface StoredRecord {
  path: string;
  text: string;
}

/** Every record of every IndexedDB database of the page's origin; bytes read "[bytes]". */
export function indexedDbRecords(page: Page): Promise<StoredRecord[]> {
  return page.evaluate(async () => {
    const records: StoredRecord[] = [];
    const asText = (value: unknown) => (typeof value === 'string' ? value : JSON.stringify(value));
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open(name);
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error ?? new Error(`cannot open ${name}`));
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const read = <T>(request: IDBRequest<T>) =>
          new Promise<T>((resolve, reject) => {
            request.onsuccess = () => resolve(request.result);
            request.onerror = () => reject(request.error ?? new Error(`cannot read ${store}`));
          });
        const keys = await read(db.transaction(store).objectStore(store).getAllKeys());
        const values = await read(db.transaction(store).objectStore(store).getAll());
        keys.forEach((key, index) =>
          records.push({
            path: `${name}/${store}/${asText(key)}`,
            text: JSON.stringify(values[index], (_key, value: unknown) =>
              value instanceof ArrayBuffer ? '[bytes]' : value,
            ),
          }),
        );
      }
      db.close();
    }
    return records;
  });
}

/** Every text value held in localStorage and in every IndexedDB database of the page's origin. */
export async function readableStorage(page: Page): Promise<string> {
  const localTexts = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  const records = await indexedDbRecords(page);
  return [localTexts, ...records.map(({ text }) => text)].join('\n');
}

export const card = (page: Page) => page.locator('[data-key="startup_card"]');
export const cardTitle = (page: Page) => page.locator('[data-key="startup_card_title"]');
export const mainScreen = (page: Page) => page.locator('[data-key="main_screen"][data-ready="true"]');
export const profileName = (page: Page) => page.locator('[data-key="profile_name"]');

/** Waits for the card to show the title, in English. */
export async function expectCard(page: Page, title: string): Promise<void> {
  await expect(cardTitle(page)).toHaveText(title);
}

/** Signs in through the simulator's authorisation page from the sign-in page. */
export async function authorize(page: Page, context: BrowserContext): Promise<void> {
  await expectCard(page, 'Login');
  const opening = context.waitForEvent('page');
  await page.locator('[data-key="login_authorize"]').click();
  await opening;
}

/** The fresh start up to the main screen with the Steam membership. */
export async function firstStart(page: Page, context: BrowserContext): Promise<void> {
  await page.goto('/');
  await expectCard(page, 'Select Language');
  await page.locator('[data-key="language_ok"]').click();
  await authorize(page, context);
  await expectCard(page, 'Select Platform');
  await page.locator(`[data-key="platform_${demoSteamMembershipId}"]`).click();
  await expect(mainScreen(page)).toBeVisible();
}

export async function openMenu(page: Page): Promise<void> {
  await page.locator('[data-key="main_menu_button"]').click();
  await expect(page.locator('ion-menu[data-key="side_menu"]')).toHaveClass(/show-menu/);
}

export async function requestPaths(sim: SimControl): Promise<string[]> {
  return (await sim.requests()).map((request) => request.path);
}

/** The preference whose key ends with `key`, as the app stores it ({"text": ...}, {"bool": ...}). */
export function preference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((wanted) => {
    const name = Object.keys(localStorage).find((stored) => stored.endsWith(wanted));
    return name === undefined ? null : localStorage.getItem(name);
  }, key);
}

/** Writes a preference under its storage key: "/name" for a global one, "accounts/<id>/name" for an account's. */
export async function setPreference(page: Page, key: string, value: unknown): Promise<void> {
  await page.evaluate(([name, json]) => localStorage.setItem(`CapacitorStorage.${name}`, json), [
    key,
    JSON.stringify(value),
  ] as const);
}

/** What the Android bridge does on a back press. */
export async function hardwareBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** Holds the definition download until the returned function is called. */
export async function holdDownload(context: BrowserContext): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await context.route('**/world_sql_content_*', async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Posts a control call of the simulator for the test's world ("manifest", "oauth/next-account"). */
export async function simPost(sim: SimControl, path: string, body: object): Promise<void> {
  const answer = await fetch(`${sim.origin}/__sim/${path}?world=${encodeURIComponent(sim.world)}`, {
    method: 'POST',
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`the simulator refused ${path}: ${await answer.text()}`);
}

/** Puts the demo membership's game back to its start with the recipe's lists appended (fixtures/profiles/<recipe>.json). */
export async function restartUnderRecipe(sim: SimControl, recipe: string): Promise<void> {
  const query = `world=${encodeURIComponent(sim.world)}&membership=${demoSteamMembershipId}&recipe=${recipe}`;
  const answer = await fetch(`${sim.origin}/__sim/game/restart?${query}`, { method: 'POST' });
  if (!answer.ok) throw new Error(`restart refused: ${await answer.text()}`);
}

/** Opens the side menu, folds out the account actions (unless they are out) and taps the one with this label. */
export async function openAccountAction(page: Page, label: string): Promise<void> {
  await openMenu(page);
  const gear = page.locator('[data-key="profile_settings"]');
  if ((await gear.getAttribute('aria-expanded')) !== 'true') await gear.click();
  await page.locator(`[data-key="menu_${label}"]`).click();
}

const viewports = [
  { width: 390, height: 844 },
  { width: 844, height: 390 },
] as const;

/** Keeps a picture of the page in both orientations under test-results/screens/. */
export async function shoot(page: Page, name: string): Promise<void> {
  const before = page.viewportSize();
  for (const size of viewports) {
    await page.setViewportSize(size);
    // Past the card's cross-fade (500 ms), so the picture shows the page alone.
    await page.waitForTimeout(600);
    await page.screenshot({ path: `test-results/screens/${name}-${size.width}x${size.height}.png` });
  }
  if (before) await page.setViewportSize(before);
}

/** `shoot` with the locator brought into view at each size; the page is left upright. */
export async function shootAt(page: Page, name: string, target: Locator): Promise<void> {
  for (const size of viewports) {
    await page.setViewportSize(size);
    await target.scrollIntoViewIfNeeded();
    await page.waitForTimeout(600);
    await page.screenshot({ path: `test-results/screens/${name}-${size.width}x${size.height}.png` });
  }
  const [upright] = viewports;
  if (upright) await page.setViewportSize(upright);
}

/** Waits until the element has stopped moving: a page or a drawer slides in before it takes touches. */
export async function settled(locator: Locator): Promise<void> {
  let last = '';
  await expect
    .poll(async () => {
      const box = JSON.stringify(await locator.boundingBox());
      const still = box === last;
      last = box;
      return still;
    })
    .toBe(true);
}

/** Closes a bottom sheet with the Escape key once it has slid in: until then the sheet ignores the key. */
export async function escapeSheet(page: Page, dataKey: string): Promise<void> {
  const listening = page.locator(`ion-modal[data-key="${dataKey}"][data-presented="true"]`);
  await expect(listening).toHaveCount(1);
  await page.keyboard.press('Escape');
  await expect(listening).toHaveCount(0);
}

const simUrl = (sim: SimControl, path: string) =>
  `${sim.origin}/__sim/${path}?world=${encodeURIComponent(sim.world)}&membership=${demoSteamMembershipId}`;

/** The simulator's instance id of the demo account's first copy of the item. */
export async function simInstanceOf(sim: SimControl, itemHash: number): Promise<string> {
  const state = (await (await fetch(simUrl(sim, 'state'))).json()) as {
    items: { item: { itemHash: number; itemInstanceId?: string } }[];
  };
  const id = state.items.find((held) => held.item.itemHash === itemHash)?.item.itemInstanceId;
  if (!id) throw new Error(`the simulator holds no ${itemHash}`);
  return id;
}

/** Sets parts of one held instance through the control route (null removes a part). */
export async function simSetItem(sim: SimControl, instanceId: string, parts: object): Promise<void> {
  const answer = await fetch(simUrl(sim, `items/${instanceId}`), { method: 'POST', body: JSON.stringify(parts) });
  if (!answer.ok) throw new Error(`the simulator refused the item: ${await answer.text()}`);
}
