import type { BrowserContext, Page } from '@playwright/test';
import type { TestHooks } from '../src/dev/test_hooks';
import { expect } from './fixtures';

declare global {
  interface Window {
    __orvane: TestHooks;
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

/** Every text value held in localStorage and in every IndexedDB database of the page's origin. */
export function readableStorage(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const texts: string[] = [JSON.stringify({ ...localStorage })];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open(name);
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error ?? new Error(`cannot open ${name}`));
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const reading = db.transaction(store).objectStore(store).getAll();
          reading.onsuccess = () => resolve(reading.result);
          reading.onerror = () => reject(reading.error ?? new Error(`cannot read ${store}`));
        });
        texts.push(
          JSON.stringify(values, (_key, value: unknown) => (value instanceof ArrayBuffer ? '[bytes]' : value)),
        );
      }
      db.close();
    }
    return texts.join('\n');
  });
}
