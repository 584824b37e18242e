import { join } from 'node:path';
import type { BrowserContext, Page, Request, TestInfo } from '@playwright/test';
import { expect, test, type SimControl } from './fixtures';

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

const profilePath = /^\/Platform\/Destiny2\/\d+\/Profile\/\d+\/?$/;

/** A small picture of our own for each platform icon: a tinted square with a diagonal. */
function iconSvg(url: string): string {
  let hue = 0;
  for (const char of url) hue = (hue * 31 + char.charCodeAt(0)) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect width="96" height="96" fill="hsl(${hue} 45% 38%)"/><path d="M12 84 84 12" stroke="hsl(${hue} 60% 75%)" stroke-width="10"/><circle cx="30" cy="30" r="10" fill="hsl(${hue} 70% 85%)"/></svg>`;
}

/** The gallery's samples name icons that the simulator's data does not: those get ours, the rest its answer. */
async function servePlatformIcons(context: BrowserContext, sim: SimControl): Promise<void> {
  await context.route(`${sim.origin}/common/destiny2_content/icons/**`, async (route) => {
    const answer = await route.fetch();
    if (answer.status() !== 404) return route.fulfill({ response: answer });
    return route.fulfill({ status: 200, contentType: 'image/svg+xml', body: iconSvg(route.request().url()) });
  });
}

async function openGallery(page: Page, width: number, height: number): Promise<void> {
  await page.setViewportSize({ width, height });
  await page.goto('/?dev=gallery');
  await expect(page.locator('[data-key="gallery"]')).toHaveAttribute('data-ready', 'true', { timeout: 60_000 });
}

async function profileRequests(sim: SimControl): Promise<number> {
  return (await sim.requests()).filter((request) => request.method === 'GET' && profilePath.test(request.path)).length;
}

/**
 * Where the screenshots are kept: beside Playwright's own output, which each run clears, so the
 * last pictures of each size stay for review.
 */
const screenshotPath = (testInfo: TestInfo, size: string, name: string) =>
  join(testInfo.project.testDir, '..', 'test-results', 'gallery', size, `${name}.png`);

const refresh = (page: Page) => page.locator('[data-key="gallery_headers"] [data-key="refresh_button"]');

test.describe('the component gallery', () => {
  for (const [width, height] of [
    [390, 844],
    [844, 390],
    [1280, 800],
  ] as const) {
    test(`shows every component in its states at ${width}x${height}`, async ({ page, context, sim }, testInfo) => {
      await servePlatformIcons(context, sim);
      const requested: string[] = [];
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
      await expect
        .poll(() => pages.evaluate((element) => element.scrollLeft / element.clientWidth))
        .toBe((await tabs.count()) - 1);
      await expect(characters.locator('[data-key="character_icon_empty"]')).toHaveCount(3);
      await page.waitForTimeout(600);
      await characters.screenshot({
        path: screenshotPath(testInfo, `${width}x${height}`, 'characters-none'),
        animations: 'disabled',
      });

      await page.locator('[data-key="gallery"]').evaluate((element) => element.scrollTo(0, 0));
      await page.screenshot({ path: screenshotPath(testInfo, `${width}x${height}`, 'top'), animations: 'disabled' });

      expect(requested.filter((url) => url.includes('example.invalid'))).toEqual([]);
    });
  }

  test('a tap on the still refresh button sends one profile request', async ({ page, sim }) => {
    await openGallery(page, 390, 844);
    await expect(refresh(page)).toHaveAttribute('data-turning', 'false');
    await sim.clearRequests();
    await refresh(page).click();
    await expect.poll(() => profileRequests(sim)).toBe(1);
    await expect(refresh(page)).toHaveAttribute('data-turning', 'false');
    expect(await profileRequests(sim)).toBe(1);
  });

  test('taps while it turns send no profile request', async ({ page, sim }) => {
    await openGallery(page, 390, 844);
    await expect(refresh(page)).toHaveAttribute('data-turning', 'false');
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
    await expect(refresh(page)).toHaveAttribute('data-turning', 'true');
    await expect(refresh(page)).toHaveAttribute('data-turning', 'false', { timeout: 10_000 });
    expect(await profileRequests(sim)).toBe(1);
  });
});
