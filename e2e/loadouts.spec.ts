import type { BrowserContext, Page } from '@playwright/test';
import type { LoadoutsHooks } from '../src/dev/loadouts_harness.dev';
import { expect, test, type SimControl } from './fixtures';

declare global {
  interface Window {
    __loadouts: LoadoutsHooks;
  }
}

const unicodeName = 'Ωmega ☄ 魔法の装備 — Zoë’s 🚀';

/** Signs in on the auth page, which selects the first membership, then opens the loadouts page. */
async function signIn(page: Page, context: BrowserContext): Promise<void> {
  await page.goto('/?dev=auth');
  const harness = page.locator('[data-key="auth_harness"]');
  await expect(harness).toHaveAttribute('data-status', 'signed-out');
  const opening = context.waitForEvent('page');
  await page.getByText('Sign in').click();
  await opening;
  await expect(harness).toHaveAttribute('data-status', 'signed-in');
  await expect(page.locator('[data-key="auth_memberships"] li')).toHaveCount(2);
}

/** Opens the loadouts page as a fresh run of the app would start. */
async function openLoadouts(page: Page): Promise<void> {
  await page.goto('/?dev=loadouts');
  await expect(page.locator('[data-key="loadouts_harness"]')).toHaveAttribute('data-ready', 'true');
  expect(await page.evaluate(() => window.__loadouts.start())).toBe(true);
}

async function ownServerCalls(sim: SimControl) {
  return (await sim.requests()).filter((request) => request.path.startsWith('/api/v2/'));
}

/** Every text of localStorage and of the IndexedDB databases of the page's origin. */
function readableStorage(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const texts = [JSON.stringify({ ...localStorage })];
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
        texts.push(JSON.stringify(values, (_key, value: unknown) => (value instanceof ArrayBuffer ? '[b]' : value)));
      }
      db.close();
    }
    return texts.join('\n');
  });
}

test('keeps loadouts on the phone and on the own server, the secret only in the credential store', async ({
  page,
  context,
  sim,
  consoleLines,
}) => {
  await signIn(page, context);
  await openLoadouts(page);
  expect(await page.evaluate(() => window.__loadouts.getLoadouts(true))).toEqual({ ok: true, value: [] });
  expect(await page.evaluate(() => window.__loadouts.saveNew('draft'))).toEqual({ ok: true, value: 1 });

  const [first, save] = await ownServerCalls(sim);
  expect(Object.keys(first?.query ?? {})).toEqual(['membership_id', 'membership_type', 'uuid']);
  expect(Object.keys(save?.query ?? {}).at(-1)).toBe('secret');
  expect(save?.query.uuid).toBe(first?.query.uuid);
  const secret = save?.query.secret ?? '';
  expect(secret.length).toBeGreaterThan(8);

  // Another device renames it later; the app's next run merges that copy, name intact.
  const renamed = {
    ...(JSON.parse(save?.body ?? '{}') as object),
    name: unicodeName,
    updated_at: '2099-01-01T00:00:00.000Z',
  };
  const query = new URLSearchParams(save?.query);
  const answer = await fetch(`${sim.origin}/api/v2/loadouts/save?${query}`, {
    method: 'POST',
    headers: { Authorization: save?.headers.authorization ?? '', 'Content-Type': 'application/json' },
    body: JSON.stringify(renamed),
  });
  expect(answer.status).toBe(200);
  await openLoadouts(page);
  const fetched = await page.evaluate(() => window.__loadouts.getLoadouts(true));
  expect(fetched.ok && fetched.value).toEqual([renamed]);
  const stored = await page.evaluate(() => window.__loadouts.storedLoadouts());
  expect(stored).toEqual([renamed]);
  const again = (await ownServerCalls(sim)).at(-1);
  expect(again?.method).toBe('GET');
  expect(again?.query.secret).toBe(secret);
  expect(again?.query.uuid).toBe(first?.query.uuid);

  expect(consoleLines.join('\n')).not.toContain(secret);
  expect(await readableStorage(page)).not.toContain(secret);
});

test('a save without the network keeps the loadout on the phone and reports the failure', async ({ page, context }) => {
  await signIn(page, context);
  await openLoadouts(page);
  await page.evaluate(() => window.__loadouts.getLoadouts(true));
  await context.route('**/api/v2/loadouts/save*', (route) => route.abort('internetdisconnected'));
  const saved = await page.evaluate(() => window.__loadouts.saveNew('offline'));
  expect(saved.ok).toBe(false);
  const stored = await page.evaluate(() => window.__loadouts.storedLoadouts());
  expect(stored?.map((loadout) => loadout.name)).toEqual(['offline']);
  await context.unroute('**/api/v2/loadouts/save*');

  // The order and the pins survive a new run.
  expect((await page.evaluate(() => window.__loadouts.saveNew('second'))).ok).toBe(true);
  await page.evaluate(() => window.__loadouts.reverseOrder());
  expect((await page.evaluate(() => window.__loadouts.pinTriumph(1234))).ok).toBe(true);
  await openLoadouts(page);
  const shown = await page.evaluate(() => window.__loadouts.getLoadouts(false));
  expect(shown.ok && shown.value.map((loadout) => loadout.name)).toEqual(['second', 'offline']);
  expect(await page.evaluate(() => window.__loadouts.trackedHashes())).toEqual({ ok: true, value: [1234] });
});
