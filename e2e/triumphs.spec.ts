/*
 * Checks the triumphs page in a phone-sized view: record colours, medal counts, tracking, search,
 * the choice of root nodes and the signed-out state. Most tests go through `startOnTriumphs`,
 * while the signed-out one walks through the start itself and joins at `openTriumphs`. From there
 * elements are found by nesting `key` lookups, and `shownPage` picks the page on top after a
 * navigation. What the app stores is read straight from its IndexedDB records, and what it
 * requests from the simulator's log.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { firstStart, indexedDbRecords, mainScreen, openMenu, shoot, simPost } from './helpers';

/**
 * These hashes are also the tails of the `data-key` values, as in `node_tab_1024788583` or
 * `record_2004426651`. They must match the simulator's data, or the lookups find nothing.
 */
const triumphs = 1024788583;
const medals = 1652422747;
const account = 2214408540;
const steadyHand = 2214408542;
const sharedPath = 2214408543;
const splitPath = 2214408544;
const unmarked = 2214408545;
const firstSteps = 1409284301;
const longRoad = 2004426651;
const halfDone = 2214408600;
const snakeUnder = 2214408604;
const hundredDone = 2214408602;

/**
 * Matches the whole key, not a part of it, and searches only below the given scope. Because it
 * takes a page or a locator, calls can be nested to narrow a key that occurs in several places.
 */
const key = (scope: Page | Locator, name: string) => scope.locator(`[data-key="${name}"]`);
/**
 * Ionic keeps earlier pages in the document and marks them hidden, so the last one not hidden is
 * on top. The lookup is repeated on each use: a constant holding it follows the navigation and is
 * not tied to one page.
 */
const shownPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
/**
 * `toHaveCSS` compares computed values, which browsers give as `rgb(...)`, so a hex colour would
 * never match here. The amber is the same as #ffecb3: 255, 236, 179.
 */
const amber = 'rgb(255, 236, 179)';
const grey = 'rgb(224, 224, 224)';

async function openTriumphs(page: Page): Promise<void> {
  await openMenu(page);
  await key(page, 'menu_Triumphs').click();
  await expect(key(page, 'page_Triumphs')).toBeVisible();
}

/** A first start on a phone, signed in, then the page opened from the side menu. */
async function startOnTriumphs(page: Page, context: BrowserContext): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await firstStart(page, context);
  await openTriumphs(page);
}

/**
 * Looks only inside the list of the `account` node, so it finds no record that is listed
 * elsewhere.
 */
const record = (page: Page, hash: number) => key(key(page, `node_list_${account}`), `record_${hash}`);

/**
 * Reads the database once and returns an empty array when nothing is tracked. After a click the
 * entry may not be written yet, so a caller expecting one has to poll.
 */
async function trackedEntries(page: Page): Promise<string[]> {
  return (await indexedDbRecords(page))
    .filter((entry) => entry.path.includes('tracked_objectives'))
    .map((entry) => entry.text);
}

test.describe('the triumphs page against the simulator', () => {
  test('records in amber once completed, grey otherwise; medals count by account or class', async ({
    page,
    context,
  }) => {
    await startOnTriumphs(page, context);
    await expect(key(key(page, `node_tabs`).first(), `node_tab_${triumphs}`)).toHaveText('TRIUMPHS');
    await expect(record(page, firstSteps)).toHaveCSS('color', amber);
    await expect(record(page, firstSteps)).toHaveCSS('border-top-color', amber);
    await expect(record(page, longRoad)).toHaveCSS('color', grey);
    await expect(record(page, halfDone)).toHaveCSS('color', grey);
    await shoot(page, 'triumphs/root');

    await key(page, `node_tab_${medals}`).click();
    const list = key(page, `node_list_${medals}`);
    await expect(key(key(list, `node_${steadyHand}`), 'node_counts')).toHaveText('12/40');
    await expect(key(key(list, `node_${sharedPath}`), 'node_counts')).toHaveText('5/10');
    // The first and third rows both read 5/10, so the texts alone could not show a swap. The
    // `data-key` checks below fix the order as 2, 1, 0.
    const rows = key(key(list, `node_${splitPath}`), 'node_counts').locator('.orvane-node-tile-count');
    await expect(rows).toHaveText(['5/10', '7/10', '5/10']);
    await expect(rows.nth(0)).toHaveAttribute('data-key', 'node_count_2');
    await expect(rows.nth(1)).toHaveAttribute('data-key', 'node_count_1');
    await expect(rows.nth(2)).toHaveAttribute('data-key', 'node_count_0');
    await expect(key(key(list, `node_${unmarked}`), 'node_counts')).toHaveCount(0);
    await shoot(page, 'triumphs/medals');
  });

  test('Long Road’s page tracks and stops tracking, stores one Triumph entry and refreshes records and nodes', async ({
    page,
    context,
    sim,
  }) => {
    await startOnTriumphs(page, context);
    await key(record(page, longRoad), 'record_button').click();
    const detail = shownPage(page);
    await expect(key(detail, `record_detail_${longRoad}`)).toBeVisible();
    const button = key(detail, 'track_button');
    await expect(button).toBeEnabled();
    await expect(key(button, 'track_objectives')).toBeVisible();
    await button.click();
    await expect(key(button, 'stop_tracking')).toBeVisible();
    await expect(key(detail, 'tracking_badge')).toBeVisible();
    await expect.poll(() => trackedEntries(page)).toHaveLength(1);
    // Read only after the poll has seen exactly one entry, so `stored` is defined and no second
    // entry can be overlooked.
    const [stored] = await trackedEntries(page);
    expect(stored).toContain(String(longRoad));
    expect(stored).toContain('triumph');
    await expect(key(detail, 'item_lore_text')).toContainText('The stones remember');
    await shoot(page, 'triumphs/record');

    // The start has already requested the profile. Clearing the log here makes the single
    // `/Profile/` request below the one sent by the refresh button.
    await sim.clearRequests();
    await key(detail, 'record_refresh_button').click();
    await expect
      .poll(async () => (await sim.requests()).filter((request) => request.path.includes('/Profile/')))
      .toHaveLength(1);
    const [profileRequest] = (await sim.requests()).filter((request) => request.path.includes('/Profile/'));
    // Compares the whole string, so a further component, a missing one or another order fails the
    // test.
    expect(profileRequest?.query.components).toBe('900,700');

    await key(detail, 'back_button').click();
    // Opens the record afresh from the list, which shows that the tracking state outlives the page
    // it was set on.
    await key(record(page, longRoad), 'record_button').click();
    const again = shownPage(page);
    await expect(key(key(again, 'track_button'), 'stop_tracking')).toBeVisible();
    await key(again, 'track_button').click();
    await expect(key(key(again, 'track_button'), 'track_objectives')).toBeVisible();
    await expect(key(again, 'tracking_badge')).toHaveCount(0);
  });

  test('the triumph search opens on every record and finds “causeway”, “100%” and “snake_case” alone', async ({
    page,
    context,
  }) => {
    await startOnTriumphs(page, context);
    await key(page, 'search_button').click();
    const search = shownPage(page);
    const list = key(search, 'definition_search_list');
    // With nothing typed yet the list holds the full 15 records. This also waits until the search
    // is ready before text is entered.
    await expect(list).toHaveAttribute('data-count', '15');
    // `%` and `_` are wildcards in an SQL `LIKE` pattern. A single hit for each text shows that
    // they are matched as the characters themselves.
    for (const [text, hash] of [
      ['causeway', longRoad],
      ['100%', hundredDone],
      ['snake_case', snakeUnder],
    ] as const) {
      await key(search, 'definition_search_field').fill(text);
      await expect(list).toHaveAttribute('data-count', '1');
      // From the second round on, the count is already 1 from the search before, so the line above
      // can pass on the old result. Waiting for this hash is what proves the new one.
      await expect(key(list, String(hash))).toBeVisible();
    }
    await shoot(page, 'triumphs/search');
  });

  test('settings naming Account as the records root and no medals root: tabs ACCOUNT and MEDALS', async ({
    page,
    context,
    sim,
  }) => {
    // Must come before the start, so that the app already meets these settings when it loads.
    // Although the medals root is null, a MEDALS tab is still expected.
    await simPost(sim, 'settings', { recordsRootNode: account, medalsRootNode: null });
    await startOnTriumphs(page, context);
    await expect(key(page, 'node_tabs').first().locator('[role="tab"]')).toHaveText(['ACCOUNT', 'MEDALS']);
  });
});

test('signed out: records grey, tracking asks to sign in and stores nothing', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/');
  await page.locator('[data-key="language_ok"]').click();
  await page.locator('[data-key="login_later"]').click();
  await expect(mainScreen(page)).toBeVisible();
  await openTriumphs(page);
  // The same record is amber when signed in, so the grey here comes from the missing profile and
  // not from the record.
  await expect(record(page, firstSteps)).toHaveCSS('color', grey);
  await key(record(page, firstSteps), 'record_button').click();
  const detail = shownPage(page);
  await key(detail, 'track_button').click();
  await expect(key(detail, 'sign_in_to_track')).toBeVisible();
  await expect(key(detail, 'tracking_badge')).toHaveCount(0);
  // Read after the request to sign in has appeared, when the click has been dealt with. An earlier
  // look could find the database empty merely because nothing had happened yet.
  expect(await trackedEntries(page)).toEqual([]);
  // The message has to go away by itself, as nothing is clicked in between. It gets up to five
  // seconds.
  await expect(key(detail, 'sign_in_to_track')).toHaveCount(0, { timeout: 5000 });
});
