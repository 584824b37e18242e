/*
 * Tests loading, caching and refreshing of the player's profile through the hooks on
 * `window.__profile`, with the simulator in place of the game's service. Each test signs in first,
 * then opens the harness, and compares the summaries the hooks return with the simulator's request
 * log. That log is how a test tells an answer read from the cache from one fetched again.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import type { ProfileHooks } from '../src/dev/profile_harness.dev';
import { expect, test, type SimControl } from './fixtures';
import { signInOnHarness, steamId } from './helpers';

declare global {
  interface Window {
    __profile: ProfileHooks;
  }
}

/**
 * Built from the working directory, so the tests have to be started from the project root.
 */
const recordedPath = join(process.cwd(), 'fixtures', 'profiles', 'recorded-profile-2021-05-28.json');

async function openProfileHarness(page: Page): Promise<void> {
  await page.goto('/?dev=profile');
  await expect(page.locator('[data-key="profile_harness"]')).toHaveAttribute('data-ready', 'true');
  await page.evaluate(() => window.__profile.start());
}

/**
 * The anchored pattern accepts the profile path alone: `/Platform/Destiny2/3/Profile/42/` counts,
 * while a longer path below it, such as one ending in `/Vendors/`, does not.
 */
async function profileRequests(sim: SimControl): Promise<number> {
  return (await sim.requests()).filter((request) => /^\/Platform\/Destiny2\/\d+\/Profile\/\d+\/?$/.test(request.path))
    .length;
}

test.describe('the profile in the browser, against the simulator', () => {
  test('is fetched once, cached, and read back from the cache after a reload', async ({
    page,
    context,
    sim,
    consoleLines,
  }) => {
    await signInOnHarness(page, context);
    await openProfileHarness(page);
    const fetched = await page.evaluate(() => window.__profile.loadFromCache());
    expect(fetched.classes.sort()).toEqual([0, 1, 2]);
    expect(fetched.vault).toBeGreaterThanOrEqual(200);
    expect(fetched.withInstance).toBeGreaterThan(300);
    expect(consoleLines).toContain('loaded profile from server');
    expect(consoleLines).toContain('saved to cache');
    // Polled because the stored copy may be written after `loadFromCache` has already answered.
    // The reload below depends on it being there.
    await expect.poll(() => page.evaluate(() => window.__profile.storedCharacterCount())).toBe(3);
    expect(await profileRequests(sim)).toBe(1);

    // Navigating again empties the page's memory, so the second load can draw only on what the
    // browser has stored. The request count staying at 1 confirms it.
    await openProfileHarness(page);
    const cached = await page.evaluate(() => window.__profile.loadFromCache());
    expect(cached.characterIds).toEqual(fetched.characterIds);
    expect(cached.items).toBe(fetched.items);
    expect(consoleLines).toContain('loaded profile from cache');
    expect(await profileRequests(sim)).toBe(1);
  });

  test('takes the recorded profile the simulator serves, and a failed refresh keeps it', async ({
    page,
    context,
    sim,
  }) => {
    // The recorded profile is put into the simulator before sign-in, so the first fetch already
    // receives it.
    const stored = await fetch(
      `${sim.origin}/__sim/state?world=${encodeURIComponent(sim.world)}&membership=${steamId}`,
      {
        method: 'POST',
        body: readFileSync(recordedPath, 'utf8'),
      },
    );
    expect(stored.ok).toBe(true);
    await signInOnHarness(page, context);
    await openProfileHarness(page);
    const { events, summary } = await page.evaluate(() => window.__profile.fetch());
    expect(events.map(([type]) => type)).toEqual(['requestedUpdate', 'receivedUpdate']);
    expect(summary.characterIds).toHaveLength(3);
    expect(summary.items).toBeGreaterThan(553);
    // Each item of the profile must also turn up in the sorted count, so none is lost in sorting.
    expect(summary.sorted).toBe(summary.items);

    // `times: 1` limits the fault to the next matching request, which is the one made by the
    // `fetch` below.
    await sim.fault({ match: { path: '/Profile/' }, times: 1, respond: { errorCode: 5, message: 'SystemDisabled' } });
    const failed = await page.evaluate(() => window.__profile.fetch());
    // A failed refresh still ends with `receivedUpdate`, after the error, and the earlier items
    // stay in place.
    expect(failed.events.map(([type]) => type)).toEqual(['requestedUpdate', 'updateError', 'receivedUpdate']);
    // The second value of the last event must be at least 1900; if it is absent, the 0 makes the
    // check fail.
    expect(failed.events[2]?.[1] ?? 0).toBeGreaterThanOrEqual(1900);
    expect(failed.summary.items).toBe(summary.items);
  });

  test('serves two readers of a character’s vendors from one request', async ({ page, context, sim }) => {
    await signInOnHarness(page, context);
    await openProfileHarness(page);
    const { characterIds } = await page.evaluate(() => window.__profile.loadFromCache());
    const [first, second] = await page.evaluate((id) => window.__profile.vendorsTwice(id), characterIds[0] ?? '');
    expect(first).toHaveLength(10);
    expect(second).toEqual(first);
    // Equal answers alone could come from two requests, so the log has to show a single one.
    expect((await sim.requests()).filter((request) => request.path.endsWith('/Vendors/'))).toHaveLength(1);
  });
});
