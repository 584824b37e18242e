/*
 * Drives the loadouts code through `window.__loadouts` on a harness page, with the simulated
 * server behind it. Each test signs in first and then opens the harness; opening it a second time
 * stands for a restart, so whatever is still there must come from storage or from the server. One
 * test follows a secret from the first save to the next run's read, the other cuts the network
 * during a save and then checks that order and pins are kept.
 */
import type { Page } from '@playwright/test';
import type { LoadoutsHooks } from '../src/dev/loadouts_harness.dev';
import { expect, test, type SimControl } from './fixtures';
import { readableStorage, signInOnHarness } from './helpers';

declare global {
  interface Window {
    __loadouts: LoadoutsHooks;
  }
}

const unicodeName = 'Ωmega ☄ 魔法の装備 — Zoë’s 🚀';

/** Opens the loadouts page as a fresh run of the app would start. */
async function openLoadouts(page: Page): Promise<void> {
  await page.goto('/?dev=loadouts');
  // The ready mark has to come first: `start()` below needs `window.__loadouts` to be in place.
  await expect(page.locator('[data-key="loadouts_harness"]')).toHaveAttribute('data-ready', 'true');
  expect(await page.evaluate(() => window.__loadouts.start())).toBe(true);
}

async function ownServerCalls(sim: SimControl) {
  return (await sim.requests()).filter((request) => request.path.startsWith('/api/v2/'));
}

test('keeps loadouts on the phone and on the own server, the secret only in the credential store', async ({
  page,
  context,
  sim,
  consoleLines,
}) => {
  await signInOnHarness(page, context);
  await openLoadouts(page);
  expect(await page.evaluate(() => window.__loadouts.getLoadouts(true))).toEqual({ ok: true, value: [] });
  expect(await page.evaluate(() => window.__loadouts.saveNew('draft'))).toEqual({ ok: true, value: 1 });

  // Relies on the order of the two steps above: the list read sends the first own-server call, the
  // save the second.
  const [first, save] = await ownServerCalls(sim);
  // The key lists keep their order, so this also fixes the order of the parameters, and shows that
  // the first read carries no secret.
  expect(Object.keys(first?.query ?? {})).toEqual(['membership_id', 'membership_type', 'uuid']);
  expect(Object.keys(save?.query ?? {}).at(-1)).toBe('secret');
  expect(save?.query.uuid).toBe(first?.query.uuid);
  const secret = save?.query.secret ?? '';
  // A save without a secret falls back to an empty string and stops here, before the comparisons
  // and searches that need a real value.
  expect(secret.length).toBeGreaterThan(8);

  // Another device renames it later; the app's next run merges that copy, name intact.
  const renamed = {
    ...(JSON.parse(save?.body ?? '{}') as object),
    name: unicodeName,
    updated_at: '2099-01-01T00:00:00.000Z',
  };
  // Takes over the app's own query, uuid and secret included. With the 2099 `updated_at` this copy
  // is newer than the one just saved.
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
  // The last call is the new run's read. It now carries the secret, and the same uuid as before
  // the restart.
  const again = (await ownServerCalls(sim)).at(-1);
  expect(again?.method).toBe('GET');
  expect(again?.query.secret).toBe(secret);
  expect(again?.query.uuid).toBe(first?.query.uuid);

  expect(consoleLines.join('\n')).not.toContain(secret);
  expect(await readableStorage(page)).not.toContain(secret);
});

test('a save without the network keeps the loadout on the phone and reports the failure', async ({ page, context }) => {
  await signInOnHarness(page, context);
  await openLoadouts(page);
  await page.evaluate(() => window.__loadouts.getLoadouts(true));
  // The request is aborted inside the browser, so this save does not reach the simulator.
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
  // Saved as offline, second; reversed once, so the new run must show second, offline.
  expect(shown.ok && shown.value.map((loadout) => loadout.name)).toEqual(['second', 'offline']);
  expect(await page.evaluate(() => window.__loadouts.trackedHashes())).toEqual({ ok: true, value: [1234] });
});
