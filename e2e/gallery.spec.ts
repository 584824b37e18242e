/*
 * Drives the component gallery in a browser against the simulator, checking what its samples show
 * and keeping pictures of them at three screen sizes. Tests that draw icons first install a route
 * that fills in the pictures the simulator lacks, those over the demo profile then sign in, and
 * the gallery is opened last and awaited until it reports itself ready. Assertions find elements
 * by their data-key, while request counts and the expected light come from the simulator's world
 * for that test. The refresh tests clear the request log after loading, so that only requests
 * caused by taps are counted.
 */
import { join } from 'node:path';
import type { BrowserContext, Page, Request, TestInfo } from '@playwright/test';
import { expect, test, type SimControl } from './fixtures';
import { escapeSheet, signInOnHarness } from './helpers';

/**
 * Each name is used twice: as the end of a section's data-key ("gallery_texts") and as the file
 * name of its picture. A name without a matching section makes the screenshot loop time out.
 */
const sections = [
  'headers',
  'characters',
  'item_icons',
  'name_bars',
  'primary_stats',
  'masterwork_counters',
  'objectives',
  'texts',
  'images',
  'controls',
  'direction_bars',
] as const;

/**
 * Anchored at both ends, so a longer path below a profile does not count as a profile request; one
 * trailing slash is allowed. The query needs no room here because the simulator records it apart
 * from the path.
 */
const profilePath = /^\/Platform\/Destiny2\/\d+\/Profile\/\d+\/?$/;

/** A small picture of our own for each platform icon: a tinted square with a diagonal. */
function iconSvg(url: string): string {
  // The tint is computed from the address, so an icon keeps its colour from run to run. Taking the
  // remainder at each step keeps the hue within 0 to 359: for "ab", 97 comes first, then (97 * 31
  // + 98) % 360 = 225.
  let hue = 0;
  for (const char of url) hue = (hue * 31 + char.charCodeAt(0)) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect width="96" height="96" fill="hsl(${hue} 45% 38%)"/><path d="M12 84 84 12" stroke="hsl(${hue} 60% 75%)" stroke-width="10"/><circle cx="30" cy="30" r="10" fill="hsl(${hue} 70% 85%)"/></svg>`;
}

/** The gallery's samples name icons that the simulator's data does not: those get ours, the rest its answer. */
async function servePlatformIcons(context: BrowserContext, sim: SimControl): Promise<void> {
  // The simulator is asked with Node's own fetch: the answer of `route.fetch()` lives in a store of
  // Playwright's, which once under load was gone before the picture was fulfilled.
  await context.route(`${sim.origin}/common/destiny2_content/icons/**`, async (route) => {
    const answer = await fetch(route.request().url());
    // Only a 404 is replaced by a drawing. Any other answer, errors included, goes to the page
    // with its own status, so a failing simulator is not hidden behind made-up pictures.
    if (answer.status !== 404) {
      const contentType = answer.headers.get('content-type') ?? 'application/octet-stream';
      return route.fulfill({ status: answer.status, contentType, body: Buffer.from(await answer.arrayBuffer()) });
    }
    // The address may end in .png, but the browser decodes by the content type given here, so an
    // SVG body works.
    return route.fulfill({ status: 200, contentType: 'image/svg+xml', body: iconSvg(route.request().url()) });
  });
}

/**
 * The size is set before the navigation, so the first layout already happens at that size. The
 * relative address resolves against the context's baseURL, and the wait on data-ready keeps
 * callers from reading a half-built gallery.
 */
async function openGallery(page: Page, width: number, height: number): Promise<void> {
  await page.setViewportSize({ width, height });
  await page.goto('/?dev=gallery');
  await expect(page.locator('[data-key="gallery"]')).toHaveAttribute('data-ready', 'true', { timeout: 60_000 });
}

/**
 * Counts from the simulator's log, which runs from the last clearRequests, so the number has
 * meaning only relative to that call.
 */
async function profileRequests(sim: SimControl): Promise<number> {
  return (await sim.requests()).filter((request) => request.method === 'GET' && profilePath.test(request.path)).length;
}

/**
 * Where the screenshots are kept: beside Playwright's own output, which each run clears, so the
 * last pictures of each size stay for review.
 */
const screenshotPath = (testInfo: TestInfo, size: string, name: string) =>
  join(testInfo.project.testDir, '..', 'test-results', 'gallery', size, `${name}.png`);

/**
 * A locator is looked up again at each use, so calling this repeatedly follows the button even
 * when the page redraws it.
 */
const refresh = (page: Page) => page.locator('[data-key="gallery_headers"] [data-key="refresh_button"]');

test.describe('the component gallery', () => {
  // The size becomes part of the title, which keeps the three titles distinct, and part of the
  // screenshot folder, so the sizes do not overwrite each other.
  for (const [width, height] of [
    [390, 844],
    [844, 390],
    [1280, 800],
  ] as const) {
    test(`shows every component in its states at ${width}x${height}`, async ({ page, context, sim }, testInfo) => {
      // The route has to be in place before the gallery opens; icons requested earlier would get
      // the simulator's 404 and show as failed.
      await servePlatformIcons(context, sim);
      const requested: string[] = [];
      // Listening starts before the navigation, so the address check at the end of the test also
      // covers requests made while the page loads.
      page.on('request', (request: Request) => requested.push(request.url()));
      await openGallery(page, width, height);

      const icons = page.locator('[data-key="gallery_item_icons"]');
      await expect(icons.locator('[data-key="masterwork_outline"]')).toHaveCount(2);
      await expect(icons.locator('[data-key="network_image"][data-state="loaded"]')).toHaveCount(8);
      const images = page.locator('[data-key="gallery_images"]');
      // Pictures load as they come into view.
      await images.scrollIntoViewIfNeeded();
      await expect(images.locator('[data-key="sample_unreachable: fallback"] [data-state="fallback"]')).toBeVisible();
      await expect(images.locator('[data-key="sample_refused address"] [data-state="fallback"]')).toBeVisible();
      await expect(page.locator('[data-key="gallery_objectives"] [data-key="sample_12 of 50"]')).toContainText('12/50');
      await expect(page.locator('[data-key="sample_expires in an hour"]')).toContainText('Expires in about an hour');
      await expect(page.locator('[data-key="sample_expired"]')).toContainText('Expired');
      await expect(page.locator('[data-key="sample_unreadable date: nothing"] [data-key="expiry_date"]')).toHaveText(
        '',
      );
      await expect(
        page.locator('[data-key="gallery_masterwork_counters"] [data-key="masterwork_value"]').first(),
      ).toHaveText('1284');
      await expect(
        page.locator('[data-key="gallery_characters"] [data-key="equip_on_character_button"]').first(),
      ).toBeVisible();
      // Two lines at size 20 overflow their bar: the first starts at the bar's top, whole.
      const twoLines = page.locator('[data-key="sample_long name, two lines"]');
      const barTop = await twoLines
        .locator('[data-key="item_name_bar"]')
        .evaluate((bar) => bar.getBoundingClientRect().top);
      const nameTop = await twoLines
        .locator('[data-key="item_name"]')
        .evaluate((name) => name.getBoundingClientRect().top);
      // Text that overflowed its bar evenly at top and bottom would start above the bar and fail
      // here; equal tops pass.
      expect(nameTop).toBeGreaterThanOrEqual(barTop);
      const cones = page.locator('[data-key="gallery_direction_bars"] [data-key="direction_stat_bar"]');
      await expect(cones).toHaveCount(14);
      await expect(cones.last()).toHaveAttribute('viewBox', '0 0 60 24');
      // Wait until the pictures have faded in before taking the pictures of the pictures.
      await page.waitForTimeout(400);

      for (const name of sections) {
        const section = page.locator(`[data-key="gallery_${name}"]`);
        await section.scrollIntoViewIfNeeded();
        const path = screenshotPath(testInfo, `${width}x${height}`, name);
        await section.screenshot({ path, animations: 'disabled' });
        await testInfo.attach(`${width}x${height} ${name}`, { path, contentType: 'image/png' });
      }
      // The last tab has no character: the pages follow it, the background fades to black and grey.
      const characters = page.locator('[data-key="gallery_characters"]');
      await characters.scrollIntoViewIfNeeded();
      const tabs = characters.locator('[data-key^="gallery_tab_"]');
      await tabs.last().click();
      const pages = characters.locator('[data-key="passive_tab_bar_view"]');
      // The scroll offset divided by the view's width is the index of the page shown: with 390 px
      // pages, an offset of 1170 gives 3, the last of four tabs. During the slide the quotient is
      // a fraction, so polling for an exact match also waits for the slide to finish.
      await expect
        .poll(() => pages.evaluate((element) => element.scrollLeft / element.clientWidth))
        .toBe((await tabs.count()) - 1);
      await expect(characters.locator('[data-key="character_icon_empty"]')).toHaveCount(3);
      await page.waitForTimeout(600);
      await characters.screenshot({
        path: screenshotPath(testInfo, `${width}x${height}`, 'characters-none'),
        animations: 'disabled',
      });

      // The gallery element is scrolled itself, not the window, and the picture that follows
      // covers just the viewport.
      await page.locator('[data-key="gallery"]').evaluate((element) => element.scrollTo(0, 0));
      await page.screenshot({ path: screenshotPath(testInfo, `${width}x${height}`, 'top'), animations: 'disabled' });

      // Checked last, once the sections have been scrolled into view and their lazy pictures have
      // had cause to load. Comparing the filtered list with an empty one prints the offending
      // addresses on failure.
      expect(requested.filter((url) => url.includes('example.invalid'))).toEqual([]);
    });
  }

  test('a tap on the still refresh button sends one profile request', async ({ page, sim }) => {
    await openGallery(page, 390, 844);
    await expect(refresh(page)).toHaveAttribute('data-turning', 'false');
    await sim.clearRequests();
    await refresh(page).click();
    // Polling ends at the first request; the count is read again after the icon stops, so a second
    // request sent during the turn fails the test.
    await expect.poll(() => profileRequests(sim)).toBe(1);
    await expect(refresh(page)).toHaveAttribute('data-turning', 'false');
    expect(await profileRequests(sim)).toBe(1);
  });

  test('taps while it turns send no profile request', async ({ page, sim }) => {
    await openGallery(page, 390, 844);
    await expect(refresh(page)).toHaveAttribute('data-turning', 'false');
    // The delay holds one answer back for 1.5 seconds, which keeps the icon turning long enough
    // for three more taps. It is set after the gallery has loaded, so the load's own profile
    // request does not use it up.
    await sim.fault({
      match: { method: 'GET', path: '/Platform/Destiny2/\\d+/Profile/' },
      times: 1,
      respond: { delayMs: 1500 },
    });
    await sim.clearRequests();
    await refresh(page).click();
    await expect(refresh(page)).toHaveAttribute('data-turning', 'true');
    // Forced: a turning icon never counts as a stable target, yet a player taps it all the same.
    for (let tap = 0; tap < 3; tap += 1) await refresh(page).click({ force: true });
    // Shows that the taps fell within the turn. Had it ended sooner, a tap could have started a
    // new request and the final count would say nothing about the rule.
    await expect(refresh(page)).toHaveAttribute('data-turning', 'true');
    await expect(refresh(page)).toHaveAttribute('data-turning', 'false', { timeout: 10_000 });
    expect(await profileRequests(sim)).toBe(1);
  });
});

test.describe('the tiles and cards over the signed-in demo profile', () => {
  for (const [width, height] of [
    [390, 844],
    [844, 390],
    [1280, 800],
  ] as const) {
    test(`draws every tile and card at ${width}x${height}`, async ({ page, context, sim }, testInfo) => {
      await servePlatformIcons(context, sim);
      // Signing in navigates this same page to the sign-in harness, so it must come before the
      // gallery is opened.
      await signInOnHarness(page, context);
      await openGallery(page, width, height);
      const tiles = page.locator('[data-key="gallery_tiles"]');
      const cards = page.locator('[data-key="gallery_cards"]');
      await expect(tiles.locator('[data-tile]')).not.toHaveCount(0);
      await expect(cards.locator('[data-key="vault_count"]')).toHaveText('300/700');
      await expect(cards.locator('[data-key="class_name"]')).toHaveCount(3);
      // These sections are taller than the screen: the page itself scrolls, so their pictures are whole.
      await page.evaluate(() => {
        // Inline styles on the document, the body and the gallery undo the fixed-height scrolling
        // box. The instanceof check skips the gallery if the selector finds nothing.
        const whole = { position: 'static', overflow: 'visible', height: 'auto' };
        for (const element of [document.documentElement, document.body, document.querySelector('[data-key="gallery"]')])
          if (element instanceof HTMLElement) Object.assign(element.style, whole);
      });
      // Attached is enough here: these pictures may still be below the visible part of the screen.
      // It also ensures that tiles with pictures exist before the loading count below, which would
      // be zero on an empty section.
      await expect(tiles.locator('[data-key="item_mods"] [data-key="network_image"]').first()).toBeAttached();
      await expect(tiles.locator('[data-key="item_perks"] [data-key="network_image"]').first()).toBeAttached();
      // Pictures load as they come into view; these sections are taller than the screen, so load them all.
      await expect
        .poll(
          () =>
            page.evaluate(() => {
              // Runs again on each poll, so pictures added in between are switched too. The poll
              // ends when none is in the loading state, whether it loaded or fell back.
              document.querySelectorAll<HTMLImageElement>('img[loading="lazy"]').forEach((image) => {
                image.loading = 'eager';
              });
              return document.querySelectorAll(
                '[data-key="gallery_tiles"] [data-state="loading"], [data-key="gallery_cards"] [data-state="loading"]',
              ).length;
            }),
          { timeout: 30_000 },
        )
        .toBe(0);
      await page.waitForTimeout(600);
      for (const [name, section] of [
        ['tiles', tiles],
        ['cards', cards],
      ] as const) {
        await section.scrollIntoViewIfNeeded();
        const path = screenshotPath(testInfo, `${width}x${height}`, name);
        await section.screenshot({ path, animations: 'disabled' });
        await testInfo.attach(`${width}x${height} ${name}`, { path, contentType: 'image/png' });
      }
    });
  }
});

/**
 * Just the parts of the simulator's state that the test below reads.
 */
interface SimCharacter {
  components: { characters: { light: number; classType: number } };
}

test.describe('the cards and subclass tiles', () => {
  test('show what the demo profile holds, and the ghost bubble goes with the first character tap', async ({
    page,
    context,
    sim,
  }) => {
    await servePlatformIcons(context, sim);
    await signInOnHarness(page, context);
    await openGallery(page, 390, 844);
    const state = (await (await fetch(`${sim.origin}/__sim/state?world=${encodeURIComponent(sim.world)}`)).json()) as {
      characters: Record<string, SimCharacter>;
    };
    // Class type 2 is the warlock. The expected light is taken from the simulator rather than
    // written down, so the test follows the demo data.
    const warlockLight = Object.values(state.characters).find(
      (character) => character.components.characters.classType === 2,
    )?.components.characters.light;
    const card = (name: string) => page.locator(`[data-key="sample_card ${name}"]`);
    const warlock = card('warlock');
    await expect(warlock.locator('[data-key="class_name"]')).toHaveText('WARLOCK');
    await expect(warlock.locator('[data-key="race_name"]')).toHaveText('Awoken');
    await expect(warlock.locator('[data-key="light"]')).toHaveText(String(warlockLight));
    // The card splits the total into base light and artifact bonus: a total of 1350 would show
    // 1338 and +12. If no warlock were found, the check of the total above would already fail
    // against "undefined".
    await expect(warlock.locator('[data-key="base_light"]')).toHaveText(String((warlockLight ?? 0) - 12));
    await expect(warlock.locator('[data-key="artifact_bonus"]')).toHaveText(' +12');
    await expect(card('vault').locator('[data-key="vault_name"]')).toHaveText('VAULT');
    await expect(card('vault').locator('[data-key="vault_count"]')).toHaveText('300/700');
    // One mark among all cards, and that one on the titan's, together show that the other cards
    // have none.
    await expect(page.locator('[data-key="gallery_cards"] [data-key="well_rested"]')).toHaveCount(1);
    await expect(card('titan').locator('[data-key="well_rested"]')).toHaveCount(1);

    const art = (label: string) => page.locator(`[data-key="sample_subclass ${label}"] [data-key="subclass_art"]`);
    await expect(art('warlock')).toHaveAttribute('data-src', 'assets/subclasses/warlock_void_alt.webp');
    await expect(art('hunter')).toHaveAttribute('data-src', 'assets/subclasses/hunter_solar.webp');
    await expect(art('titan')).toHaveAttribute(
      'data-src',
      '/common/destiny2_content/icons/subclass_secondary_624097252.png',
    );
    await expect(page.locator('[data-key="sample_subclass warlock"] [data-key="subclass_path"]')).toHaveText(
      'Path of the Deep',
    );
    // The element must exist yet hold nothing but white space; a missing element would fail.
    await expect(page.locator('[data-key="sample_subclass titan"] [data-key="subclass_path"]')).toHaveText(/^\s*$/);

    const bubbles = page.locator('[data-key="gallery_cards"] [data-key="ghost_bubble"]');
    await expect(bubbles).toHaveCount(4);
    await expect(bubbles.first()).toHaveText('Hey, tap me!');
    // Opening the vault's sheet must leave all four bubbles in place; the hunter's tap further
    // down removes them all at once.
    await card('vault').locator('[data-key="info_card_button"]').click();
    await expect(page.locator('[data-key="vault_options_sheet"]')).toBeVisible();
    await escapeSheet(page, 'vault_options');
    await expect(page.locator('[data-key="vault_options_sheet"]')).toHaveCount(0);
    await expect(bubbles).toHaveCount(4);
    await card('hunter').locator('[data-key="info_card_button"]').click();
    await expect(page.locator('[data-key="character_options_sheet"]')).toBeVisible();
    await expect(bubbles).toHaveCount(0);
    await escapeSheet(page, 'character_options');
    await page.reload();
    await expect(page.locator('[data-key="gallery"]')).toHaveAttribute('data-ready', 'true', { timeout: 60_000 });
    // The icon is awaited first because a count of zero bubbles would also hold on a page whose
    // cards are not drawn yet. After the reload, this shows that the dismissal was remembered.
    await expect(card('warlock').locator('[data-key="ghost_icon"]')).toBeVisible();
    await expect(bubbles).toHaveCount(0);
  });

  test('tiles follow their rules in the browser', async ({ page, context, sim }) => {
    await servePlatformIcons(context, sim);
    await signInOnHarness(page, context);
    await openGallery(page, 390, 844);
    const sample = (label: string) => page.locator(`[data-key="sample_${label}"]`);
    await expect(sample('stack of 3').locator('[data-key="stack_count"]')).toHaveText('x3');
    await expect(sample('stackable of 1').locator('[data-key="minimal_label"]')).toHaveText('x1');
    // The two samples sit on either side of a limit: at power 320 none of the three ammunition
    // glyphs is drawn, at 321 one is.
    await expect(
      sample('medium weapon at 320').locator('[data-glyph="e90f"], [data-glyph="e90d"], [data-glyph="e90e"]'),
    ).toHaveCount(0);
    await expect(sample('medium weapon at 321').locator('[data-glyph="e90d"]')).toHaveCount(1);
    const heavy = sample('minimal solar heavy');
    await expect(heavy.locator('[data-glyph="e90f"]')).toHaveCSS('color', 'rgb(179, 127, 251)');
    await expect(heavy.locator('[data-key="minimal_label_text"]')).toHaveCSS('color', 'rgb(255, 156, 74)');
    const bare = sample('bare definition');
    // The key joins the item's hash and an instance id; for this sample the second part reads
    // "null".
    await expect(bare.locator('[data-hero^="item_icon_"]')).toHaveAttribute('data-hero', 'item_icon_1946491241_null');
    await expect(bare.locator('[data-hero^="item_namebar_"]')).toHaveAttribute(
      'data-hero',
      'item_namebar_1946491241_null',
    );
    // Its perk category names a socket past its entries: the tile shows the one it has.
    await expect(bare.locator('[data-key="item_perks"] [data-plug]')).toHaveCount(1);
    await expect(sample('perk socket past its entries').locator('[data-key="item_perks"] [data-plug]')).toHaveCount(1);
    await expect(sample('armour energy warlock').locator('[data-key="energy"] [data-glyph]')).toHaveAttribute(
      'data-glyph',
      'e90a',
    );
    await expect(sample('armour energy hunter').locator('[data-key="energy"] [data-glyph]')).toHaveAttribute(
      'data-glyph',
      'e90b',
    );
    await expect(sample('armour energy titan').locator('[data-key="energy"] [data-glyph]')).toHaveAttribute(
      'data-glyph',
      'e90c',
    );
  });
});
