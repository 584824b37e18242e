/*
 * Drives the app in a real page from its first load to the main screen, and through the ways that
 * road can branch: a second start, no sign-in, a failing server, refused tokens, another
 * membership or account. The tests read results in two places: elements found by their `data-key`,
 * and the request log of the simulator in `sim`. Tests that begin past the first start call
 * `firstStart`, then often clear the log so that only later requests count. Faults, stored
 * preferences and page scripts have to be in place before the load or click they are meant to
 * affect.
 */
import type { CDPSession, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  authorize,
  card,
  demoAccountId,
  expectCard,
  firstStart,
  hardwareBack,
  holdDownload,
  mainScreen,
  openMenu,
  preference,
  profileName,
  psnId,
  requestPaths,
  setPreference,
  shoot,
  steamId,
  tokenPath,
} from './helpers';

/**
 * Keeps one DevTools session per page, so a later call changes the limits set by the earlier one
 * and does not open a second session beside it. The weak keys let an entry go together with its
 * page.
 */
const cdpSessions = new WeakMap<Page, CDPSession>();

/** Slows the page's network (workers included) so the download's progress can be watched; none ends it. */
async function throttle(page: Page, kilobytesPerSecond: number | undefined): Promise<void> {
  let cdp = cdpSessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    cdpSessions.set(page, cdp);
  }
  // The protocol takes bytes per second, so 8 becomes 8 * 1024 = 8192, and -1 means no limit.
  // Upload and latency stay unrestricted in both cases.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: kilobytesPerSecond === undefined ? -1 : kilobytesPerSecond * 1024,
    uploadThroughput: -1,
  });
}

/** Records every view key that appears in the page, however briefly it shows. */
async function watchKeys(page: Page): Promise<(key: string) => Promise<boolean>> {
  // An init script runs before the page's own scripts on each later load, so `watchKeys` has to be
  // called before `goto`. Each load also starts with an empty set: keys seen before a reload are
  // forgotten.
  await page.addInitScript(() => {
    const seen = new Set<string>();
    (window as unknown as { __seenKeys: Set<string> }).__seenKeys = seen;
    new MutationObserver((records) => {
      for (const record of records) {
        // For a changed attribute this reads the value at the time the callback runs, not the old
        // one. Records that add or remove children give null here and are handled by the inner
        // loop.
        const key = record.type === 'attributes' ? (record.target as Element).getAttribute('data-key') : null;
        if (key) seen.add(key);
        for (const node of record.addedNodes) {
          if (!(node instanceof Element)) continue;
          // A subtree inserted in one go is reported by its root alone, so the descendants have to
          // be searched as well. `querySelectorAll` leaves out the node it is called on, hence the
          // node itself in front; if it has no key, the null is skipped below.
          for (const element of [node, ...node.querySelectorAll('[data-key]')]) {
            const key = element.getAttribute('data-key');
            if (key) seen.add(key);
          }
        }
      }
    }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-key'] });
  });
  // The set lives in the page, so the returned function sends the wanted key there and brings back
  // only a boolean. It answers for that moment and does not wait.
  return (key) =>
    page.evaluate((wanted) => (window as unknown as { __seenKeys: Set<string> }).__seenKeys.has(wanted), key);
}

/**
 * The child combinator takes only direct children of the menu, so `menu_` entries nested deeper,
 * such as those inside `profile_menu_items`, stay out. `menu_About` becomes `About`. The rows are
 * read once without waiting, so the menu must be open already.
 */
const menuEntries = (page: Page) =>
  page
    .locator('[data-key="side_menu_widget"] > [data-key^="menu_"]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-key')?.slice('menu_'.length)));

test.describe('the start-up road', () => {
  test('a fresh start: language, download, sign-in, platform, then the main screen', async ({ page, context, sim }) => {
    // The watcher and both listeners are set up before `goto`, because anything that happened
    // during the load would otherwise be missing from their records.
    const seen = await watchKeys(page);
    // A first start is no failure: nothing it does (no database yet, the page's icon) is an error.
    const errors: string[] = [];
    page.on('console', (message) => void (message.type() === 'error' && errors.push(message.text())));
    const requested: string[] = [];
    page.on('request', (request) => void requested.push(new URL(request.url()).pathname));
    await page.goto('/');
    await expectCard(page, 'Select Language');
    await expect(page.locator('[data-key="language_name"]')).toHaveText('English');
    await shoot(page, 'language');
    // The hold must be in place before the language is confirmed, since that click leads to the
    // download. It stays held until `release` is called, which gives time to check the card and
    // slow the network.
    const release = await holdDownload(context);
    await page.locator('[data-key="language_ok"]').click();

    await expectCard(page, 'Download Database');
    await expect(page.locator('[data-key="downloading"]')).toBeVisible();
    // The limit is set while the download is still held. Released first, it could finish at full
    // speed before any progress had been read.
    await throttle(page, 8);
    release();
    // Both numbers must start with a digit from 1 to 9, so `0/512KB` does not match while
    // `8/512KB` does. The check thus waits until some data has been counted and the total is
    // known.
    await expect(page.locator('[data-key="download_size"]')).toHaveText(/^[1-9]\d*\/[1-9]\d*KB$/);
    await shoot(page, 'download');
    // Without this the rest of the download, and everything the page loads after it, would go on
    // at 8 KB per second.
    await throttle(page, undefined);

    // The sign-in card comes after the unpacking, so once it shows, the single look into the
    // recorded keys cannot be too early.
    await expectCard(page, 'Login');
    // "Uncompressing" shows from 99 % until the new database is in place: often too briefly to catch.
    expect(await seen('unzipping')).toBe(true);
    await shoot(page, 'login');
    await authorize(page, context);
    await expectCard(page, 'Select Platform');
    await expect(page.locator('[data-key^="platform_"]')).toHaveCount(2);
    await shoot(page, 'platform');
    await page.locator(`[data-key="platform_${steamId}"]`).click();

    await expect(mainScreen(page)).toBeVisible();
    await expect(page.locator('[data-key="page_Equipment"]')).toBeAttached();
    await shoot(page, 'main');
    await openMenu(page);
    await expect(profileName(page)).toHaveText('DemoGuardian');
    // The whole name shows, and the profile theme and picture are the simulator's, not the fallback.
    expect(await profileName(page).evaluate((name) => name.scrollWidth <= name.clientWidth)).toBe(true);
    await expect(page.locator('[data-key="profile_info"] [data-key="network_image"]')).toHaveCount(2);
    // `all()` takes the elements present at that moment and does not wait. The count of two just
    // before makes sure the loop does not run over an empty list and pass without checking
    // anything.
    for (const image of await page.locator('[data-key="profile_info"] [data-key="network_image"]').all()) {
      await expect(image).toHaveAttribute('data-state', 'loaded');
    }
    expect(await menuEntries(page)).toEqual([
      'Equipment',
      'Progress',
      'Objectives',
      'Loadouts',
      'Vendors',
      'Collections',
      'Triumphs',
      'Duplicated Items',
      'About',
    ]);
    await shoot(page, 'side_menu');
    await page.locator('[data-key="profile_settings"]').click();
    await expect(page.locator(`[data-key="switch_${psnId}"]`)).toBeVisible();
    await expect(page.locator('[data-key="menu_Add Account"]')).toBeVisible();
    await shoot(page, 'side_menu_accounts');

    const paths = await requestPaths(sim);
    // Exactly one token request means that the sign-in code was exchanged once and that no refresh
    // followed during the same start.
    expect(paths.filter((path) => path === tokenPath)).toHaveLength(1);
    expect(paths).toContain(`/Platform/Destiny2/3/Profile/${steamId}/`);
    expect(paths).toContain('/api/v2/loadouts');
    expect(errors).toEqual([]);
    expect(requested).toContain('/assets/imgs/app_icon.png');
    expect(requested).not.toContain('/favicon.ico');
  });

  test('a second start goes straight to the main screen and restores the last page', async ({ page, context, sim }) => {
    await firstStart(page, context);
    await openMenu(page);
    await page.locator('[data-key="menu_Progress"]').click();
    await expect(page.locator('[data-key="page_Progress"]')).toBeAttached();
    // The preference is written some time after the page is shown, so it is polled. Reloading
    // before it is stored would leave nothing to restore.
    await expect.poll(() => preference(page, 'latest_screen')).toBe(JSON.stringify({ text: 'Progress' }));
    await setPreference(page, '/userpref_keepAwake', { bool: true });
    // Empties the log after the first start. The checks below that no database or token was
    // requested would otherwise find the requests of that start.
    await sim.clearRequests();

    await page.addInitScript(() => {
      const w = window as unknown as { __wakeLocks: number };
      w.__wakeLocks = 0;
      Object.defineProperty(navigator, 'wakeLock', {
        value: { request: () => ((w.__wakeLocks += 1), Promise.resolve({ release: () => Promise.resolve() })) },
      });
    });
    await page.reload();
    await expect(mainScreen(page)).toBeVisible();
    await expect(page.locator('[data-key="page_Progress"]')).toBeAttached();
    await expect(card(page)).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => (window as unknown as { __wakeLocks: number }).__wakeLocks)).toBe(1);
    const paths = await requestPaths(sim);
    expect(paths.some((path) => path.includes('world_sql_content'))).toBe(false);
    expect(paths).not.toContain(tokenPath);
    expect(paths.some((path) => path.includes('/OAuth/'))).toBe(false);
  });

  test('"Later" opens the app without a membership, and asks nothing of the profile or loadouts', async ({
    page,
    sim,
  }) => {
    await page.goto('/');
    await page.locator('[data-key="language_ok"]').click();
    await expectCard(page, 'Login');
    await page.locator('[data-key="login_later"]').click();
    await expect(mainScreen(page)).toBeVisible();
    await expect(page.locator('[data-key="page_Collections"]')).toBeAttached();
    await openMenu(page);
    expect(await menuEntries(page)).toEqual(['Vendors', 'Collections', 'Triumphs', 'About']);
    await expect(page.locator('[data-key="profile_info"]')).toContainText('Not logged in');
    await expect(page.locator('[data-key="tap_to_login"]')).toHaveText('Tap to Login');
    await page.locator('[data-key="profile_settings"]').click();
    await expect(page.locator('[data-key="profile_menu_items"] [data-key^="menu_"]')).toHaveText([
      'Change Language',
      'Settings',
    ]);
    await shoot(page, 'side_menu_signed_out');
    // Absence cannot be waited for. The pause gives a late profile or loadout request half a
    // second to reach the log before it is read.
    await page.waitForTimeout(500);
    const paths = await requestPaths(sim);
    expect(paths.filter((path) => path.includes('/Profile/') || path.includes('/api/v2/'))).toEqual([]);

    await page.locator('[data-key="tap_to_login"]').click();
    await expectCard(page, 'Login');
  });

  test('a failing manifest shows the error page; "Try Again" goes on once the fault is cleared', async ({
    page,
    context,
    sim,
  }) => {
    await firstStart(page, context);
    // The fault is set after `firstStart`, so it hits only the reload. It names no `times` and is
    // removed with `clearFaults`, which has to happen before "Try Again" is clicked or the next
    // attempt would meet it too.
    await sim.fault({ match: { path: 'Destiny2/Manifest' }, respond: { status: 503, errorCode: 5 } });
    await page.reload();
    await expectCard(page, 'Error');
    await expect(page.locator('[data-key="startup_error"]')).toContainText("Can't connect to Bungie servers.");
    await expect(page.locator('[data-key="startup_try_again"]')).toBeVisible();
    // The browser does not let a page end itself: "Exit" is offered only where the app can exit.
    await expect(page.locator('[data-key="startup_exit"]')).toHaveCount(0);
    await shoot(page, 'error');
    await sim.clearFaults();
    await page.locator('[data-key="startup_try_again"]').click();
    await expect(mainScreen(page)).toBeVisible();
  });

  test('a stored token whose refresh is refused with invalid_grant leads to the sign-in page', async ({
    page,
    context,
    sim,
  }) => {
    await firstStart(page, context);
    const stored = await page.evaluate(() => window.__orvane.readCredential('account', 'latestToken'));
    const { refresh_token: refreshToken } = JSON.parse(stored ?? '{}') as { refresh_token: string };
    // Turns lines such as `client_id=abc` into pairs and then into an object, so that the test can
    // send the same client data in its own refresh request.
    const env = Object.fromEntries(
      (await sim.env())
        .trim()
        .split('\n')
        .map((line) => line.split('=') as [string, string]),
    );
    // Another device refreshes first: the platform spends the stored refresh token.
    const spent = await fetch(`${sim.origin}${tokenPath}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        client_id: env.client_id ?? '',
        client_secret: env.client_secret ?? '',
        refresh_token: refreshToken,
        grant_type: 'refresh_token',
      }).toString(),
    });
    // This is a precondition of the test: the stored token was still good and has now been used.
    // With another status, a later refusal would say nothing about a spent token.
    expect(spent.status).toBe(200);
    // The access part has run out: the start-up must refresh.
    await setPreference(page, `accounts/${demoAccountId}/latestTokenDate`, {
      text: new Date(Date.now() - 2 * 3600_000).toISOString(),
    });
    // The stored date now lies 2 * 3,600,000 ms, two hours, in the past. It has to be written
    // before the reload, because the start-up is what reads it.
    await page.reload();
    await expectCard(page, 'Login');
    await expect(page.locator('[data-key="error_dialog"]')).toHaveCount(0);
  });

  test('a sign-in code the platform refuses shows one dialog with its description, then the sign-in page', async ({
    page,
    context,
    sim,
  }) => {
    await page.goto('/');
    await expectCard(page, 'Select Language');
    await page.locator('[data-key="language_ok"]').click();
    const refusal = { error: 'invalid_grant', error_description: 'AuthorizationCodeInvalid' };
    // With `times: 1` only the first exchange is refused, so the second `authorize` at the end of
    // the test can succeed without clearing the fault. The body is JSON, and both of its fields
    // must appear in the dialog.
    await sim.fault({ match: { path: tokenPath }, times: 1, respond: { status: 400, body: JSON.stringify(refusal) } });
    await authorize(page, context);
    const dialog = page.locator('[data-key="exception_dialog"]');
    await expect(dialog).toContainText('invalid_grant');
    await expect(dialog).toContainText('AuthorizationCodeInvalid');
    // Counts visible alert dialogs whatever their key, so a second dialog of another kind on top
    // of the expected one would fail the test.
    await expect(page.locator('[role="alertdialog"]:visible')).toHaveCount(1);
    await expect(page.locator('[data-key="error_dialog"]')).toHaveCount(0);
    await shoot(page, 'refused_code');
    await page.locator('[data-key="exception_dialog_OK"]').click();
    await expectCard(page, 'Login');
    await expect(page.locator('[data-key="startup_error"]')).toHaveCount(0);
    await expect(page.locator('[role="alertdialog"]:visible')).toHaveCount(0);

    // The next code goes through.
    await authorize(page, context);
    await expectCard(page, 'Select Platform');
  });

  test('a sign-in that fails for another reason reads "Unknown error"', async ({ page, context, sim }) => {
    await page.goto('/');
    await expectCard(page, 'Select Language');
    await page.locator('[data-key="language_ok"]').click();
    // Unlike the refusal in the test before, this body is plain text with no `error` or
    // `error_description` to show, so the dialog has to fall back to its general wording.
    await sim.fault({ match: { path: tokenPath }, times: 1, respond: { status: 500, body: 'Internal Server Error' } });
    await authorize(page, context);
    await expect(page.locator('[data-key="exception_dialog"]')).toContainText('Unknown error');
  });

  test('switching membership from the side menu runs the start-up sequence again', async ({ page, context, sim }) => {
    await firstStart(page, context);
    await openMenu(page);
    await page.locator('[data-key="profile_settings"]').click();
    await sim.clearRequests();
    await page.locator(`[data-key="switch_${psnId}"]`).click();
    // The main screen was up before the click too, so this line alone does not prove a new run.
    // The stored membership and the profile request polled next do.
    await expect(mainScreen(page)).toBeVisible();
    await expect.poll(() => preference(page, 'selected_membership_id')).toBe(JSON.stringify({ text: psnId }));
    await expect.poll(() => requestPaths(sim)).toContain(`/Platform/Destiny2/2/Profile/${psnId}/`);
    await openMenu(page);
    await page.locator('[data-key="profile_settings"]').click();
    await expect(page.locator(`[data-key="switch_${steamId}"]`)).toBeVisible();
    // The side menu offers only the membership that is not in use, so after the switch the two
    // entries have changed places.
    await expect(page.locator(`[data-key="switch_${psnId}"]`)).toHaveCount(0);
  });

  test('adding an account from the side menu signs in again and runs the start-up sequence', async ({
    page,
    context,
    sim,
  }) => {
    await firstStart(page, context);
    await openMenu(page);
    await page.locator('[data-key="profile_settings"]').click();
    await sim.clearRequests();
    // The wait for the new page starts before the click and is awaited after it. Started later, it
    // could miss a page that opened at once; awaited here, it would block the click that opens it.
    const opening = context.waitForEvent('page');
    await page.locator('[data-key="menu_Add Account"]').click();
    await opening;
    // The log was cleared after the first sign-in, so the one token request found here belongs to
    // the added account.
    await expect.poll(async () => (await requestPaths(sim)).filter((path) => path === tokenPath)).toHaveLength(1);
    await expect(mainScreen(page)).toBeVisible();
    const log = await sim.requests();
    expect(log.find((request) => request.path.endsWith('/OAuth/Authorize'))?.query.reauth).toBe('true');
  });

  test('the back button closes the menu, then asks whether to exit; "No" stays', async ({ page, context }) => {
    await firstStart(page, context);
    await openMenu(page);
    await hardwareBack(page);
    await expect(page.locator('ion-menu[data-key="side_menu"]')).not.toHaveClass(/show-menu/);
    // The first press must be used up by closing the menu. If it were also passed on, the exit
    // question would already be there.
    await expect(page.locator('ion-alert.orvane-exit-question')).toHaveCount(0);
    await hardwareBack(page);
    // A locator is looked up anew on each use, so the same constant serves for the open question
    // and, after "No", for its absence.
    const question = page.locator('ion-alert.orvane-exit-question');
    await expect(question).toContainText('Do you really want to exit Orvane?');
    await question.getByText('No', { exact: true }).click();
    await expect(question).toHaveCount(0);
    await expect(page.locator('[data-key="page_Equipment"]')).toBeAttached();
  });
});
