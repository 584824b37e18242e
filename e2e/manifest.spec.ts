/*
 * Drives the definition database in a real browser through the hooks on `window.__manifest`, while
 * the simulator serves the manifest and the content files. A test opens the harness, asks whether
 * an update is needed, downloads, and then reads a definition back to see which database is in
 * place. State lives in two places: what the browser has stored, which outlasts a page load, and
 * the simulator world, which the tests change through `manifestControl` and `sim.fault`. A change
 * to the world has to come before the download it is meant to affect.
 */
import type { Page } from '@playwright/test';
import type { ManifestHooks } from '../src/dev/manifest_harness.dev';
import { expect, test, type SimControl } from './fixtures';

declare global {
  interface Window {
    __manifest: ManifestHooks;
  }
}

const testItem = 3628991658;

/**
 * `evaluate` runs once and does not retry, so the wait for `data-ready` has to come before the
 * first use of `window.__manifest`. Every `goto` loads the page anew and drops its memory, which
 * makes a second call to `open` act as a restart of the app.
 */
async function open(page: Page, language = 'en'): Promise<void> {
  await page.goto('/?dev=manifest');
  await expect(page.locator('[data-key="manifest_harness"]')).toHaveAttribute('data-ready', 'true');
  await page.evaluate((code) => window.__manifest.start(code), language);
}

const needsUpdate = (page: Page) => page.evaluate(() => window.__manifest.needsUpdate());
const download = (page: Page) => page.evaluate(() => window.__manifest.download());
/**
 * Has three outcomes: the item's name, null when the look-up succeeds without finding a
 * definition, and "name: message" when it fails, so a failing assertion prints the error itself.
 * The hash travels as an argument because the callback runs in the browser and cannot see the
 * constants of this module.
 */
const itemName = (page: Page, hash = testItem) =>
  page.evaluate(async (wanted) => {
    const found = await window.__manifest.getDefinition('DestinyInventoryItemDefinition', wanted);
    if (!found.ok) return `${found.name}: ${found.message}`;
    return (found.value as { displayProperties: { name: string } } | null)?.displayProperties.name ?? null;
  }, hash);

/**
 * Counts requests from the simulator's log, not finished transfers, so a refused or broken
 * download would count as well.
 */
async function downloads(sim: SimControl): Promise<number> {
  return (await sim.requests()).filter((request) => request.path.includes('/world_sql_content_')).length;
}

/**
 * Posts from the test process, not from the page, and names the world so that the change lands in
 * the one this test uses. A refused control request fails the test here instead of letting it run
 * on against an unchanged simulator.
 */
async function manifestControl(sim: SimControl, body: object): Promise<void> {
  const answer = await fetch(`${sim.origin}/__sim/manifest?world=${encodeURIComponent(sim.world)}`, {
    method: 'POST',
    body: JSON.stringify(body),
  });
  expect(answer.ok).toBe(true);
}

/** Installs the current version, then publishes a new one, so the next start needs an update. */
async function installThenPublishNew(page: Page, sim: SimControl): Promise<string | null> {
  await open(page);
  expect((await download(page)).result).toEqual({ ok: true, value: true });
  // Read before the new version is published, so that a caller can tell an update (the saved path
  // differs) from a failed download (the path is the same).
  const installed = await page.evaluate(() => window.__manifest.savedVersion());
  await manifestControl(sim, { newVersion: true });
  await open(page);
  expect(await needsUpdate(page)).toEqual({ ok: true, value: true });
  return installed;
}

test.describe('the definition database', () => {
  test('the first start downloads "en" with progress; a reload reopens it without a download', async ({
    page,
    sim,
  }) => {
    await open(page);
    expect(await needsUpdate(page)).toEqual({ ok: true, value: true });
    const first = await download(page);
    expect(first.result).toEqual({ ok: true, value: true });
    expect(first.progress.length).toBeGreaterThan(0);
    // The last progress entry must have its two numbers equal. With no entries at all both would
    // be undefined and this comparison would pass, which is why the length is checked first.
    const [received, total] = first.progress.at(-1) ?? [];
    expect(received).toBe(total);
    // The received count must grow strictly: entries of 10 and then 40 pass, while 40 followed by
    // 40 fails. The first entry has nothing before it and is let through.
    expect(first.progress.every(([count], index) => index === 0 || count > (first.progress[index - 1]?.[0] ?? 0))).toBe(
      true,
    );
    expect(await itemName(page)).toBe('Steadfast Verdict');
    expect(await page.evaluate(() => window.__manifest.savedVersion())).toMatch(
      /^\/common\/destiny2_content\/sqlite\/en\//,
    );

    await page.reload();
    await open(page);
    expect(await needsUpdate(page)).toEqual({ ok: true, value: false });
    expect(await itemName(page)).toBe('Steadfast Verdict');
    // The count covers both starts, so 1 means that nothing was fetched after the reload.
    expect(await downloads(sim)).toBe(1);
  });

  test('a new content path in the manifest makes needsUpdate true, and the update installs it', async ({
    page,
    sim,
  }) => {
    const installed = await installThenPublishNew(page, sim);
    expect((await download(page)).result).toEqual({ ok: true, value: true });
    const updated = await page.evaluate(() => window.__manifest.savedVersion());
    expect(updated).not.toBe(installed);
    expect(await needsUpdate(page)).toEqual({ ok: true, value: false });
  });

  // A row holds the test title, the injection and the text expected in the error message. The
  // injections are functions because they must run after the first install: a fault on
  // `world_sql_content` set earlier would hit that install instead of the update.
  const failures: [string, (sim: SimControl) => Promise<void>, RegExp][] = [
    [
      'a refused download',
      (sim) => sim.fault({ match: { path: 'world_sql_content' }, respond: { status: 503 } }),
      /HTTP 503/,
    ],
    [
      'an HTML page',
      (sim) =>
        sim.fault({
          match: { path: 'world_sql_content' },
          respond: { status: 200, body: '<!DOCTYPE html><p>down</p>' },
        }),
      /not a zip archive/,
    ],
    [
      'a dropped connection',
      (sim) => sim.fault({ match: { path: 'world_sql_content' }, respond: { drop: true } }),
      /download failed/,
    ],
    [
      'a download cut off before its declared length',
      (sim) => manifestControl(sim, { download: 'truncated' }),
      /cut off/,
    ],
    ['a zip whose entry is cut short', (sim) => manifestControl(sim, { download: 'cut-entry' }), /cut short/],
    ['a zip whose deflate data is damaged', (sim) => manifestControl(sim, { download: 'damaged' }), /damaged/],
  ];
  for (const [reason, inject, message] of failures) {
    test(`${reason} fails clearly and leaves the old database working`, async ({ page, sim }) => {
      const installed = await installThenPublishNew(page, sim);
      await inject(sim);
      const failed = await download(page);
      expect(failed.result.ok).toBe(false);
      // `message` exists only on the failed branch of the result, hence the ternary for the type
      // checker. Its empty string matches none of the patterns.
      expect(failed.result.ok ? '' : failed.result.message).toMatch(message);
      expect(await page.evaluate(() => window.__manifest.savedVersion())).toBe(installed);
      expect(await itemName(page)).toBe('Steadfast Verdict');
      // After `reset` the look-up must still find the installed database, and the new version must
      // still be reported as pending, so a failed attempt neither replaces the old data nor marks
      // the update as done.
      await page.evaluate(() => window.__manifest.reset());
      expect(await itemName(page)).toBe('Steadfast Verdict');
      expect(await needsUpdate(page)).toEqual({ ok: true, value: true });
    });
  }

  test('a zip with several entries installs its last file; other languages have their own texts', async ({
    page,
    sim,
  }) => {
    await manifestControl(sim, { download: 'several-entries' });
    await open(page, 'fr');
    expect((await download(page)).result).toEqual({ ok: true, value: true });
    // The same hash gives "Steadfast Verdict" in the "en" database, so the French name shows that
    // the content for the requested language was installed.
    expect(await itemName(page)).toBe('Verdict inflexible');
    expect(await page.evaluate(() => window.__manifest.databaseExists('fr'))).toBe(true);
    await page.evaluate(() => window.__manifest.purge('fr'));
    expect(await page.evaluate(() => window.__manifest.databaseExists('fr'))).toBe(false);
    await page.evaluate(() => window.__manifest.reset());
    expect(await needsUpdate(page)).toEqual({ ok: true, value: true });
  });

  test('batch look-ups and searches run in the worker, with hashes of 2^31 and more', async ({ page }) => {
    await open(page);
    expect((await download(page)).result).toEqual({ ok: true, value: true });
    // Five hashes go in and three pairs come out: 3655393761 is asked for twice but answered once,
    // and 12345 has no definition and is left out. Two of the hashes are above 2^31 (2147483648),
    // where a signed 32-bit number would turn negative.
    const classes = await page.evaluate(() =>
      window.__manifest.getDefinitions(
        'DestinyClassDefinition',
        [3655393761, 671679327, 2271682572, 3655393761, 12345],
      ),
    );
    const named = (definition: unknown) =>
      (definition as { displayProperties: { name: string } }).displayProperties.name;
    const names = classes.ok ? classes.value.map(([hash, definition]) => [hash, named(definition)]) : [];
    // `sort` without a comparator compares the pairs as text, so 671679327 comes last although it
    // is the smallest number: "2" < "3" < "6".
    expect(names.sort()).toEqual([
      [2271682572, 'Warlock'],
      [3655393761, 'Titan'],
      [671679327, 'Hunter'],
    ]);
    const found = await page.evaluate(() =>
      // Words of the test item's own description, in another case: no other definition holds them.
      window.__manifest.search('DestinyInventoryItemDefinition', ['last WORD in any']),
    );
    expect(found).toEqual({ ok: true, value: [testItem] });
    // `%` and `_` are wildcards in an SQL LIKE pattern. The search has to take them as plain
    // characters, and no definition holds this text.
    const literal = await page.evaluate(() => window.__manifest.search('DestinyInventoryItemDefinition', ['100%_']));
    expect(literal).toEqual({ ok: true, value: [] });
    // Of the four hashes just one may be found, and the three counts must agree on that.
    // 2147483650 lies two above 2^31.
    const timing = await page.evaluate(
      (hash) => window.__manifest.timeLookups([hash, 3655393761, 17, 2147483650]),
      testItem,
    );
    expect([timing.found, timing.batchFound, timing.sameTickFound]).toEqual([1, 1, 1]);
  });
});
