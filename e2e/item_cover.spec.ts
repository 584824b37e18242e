/*
 * Playwright tests drive the landscape cover of the item page in a browser whose items come from
 * the simulator. openCover does the shared setup: it signs in, loads the dev harness, opens one
 * item through the hooks on window and returns once the cover is visible. The tests then read
 * boxes and data attributes, and they expect lengths in canvas units multiplied by the scale that
 * the cover reports about itself. Changes to a simulated item have to be made before openCover, as
 * the helm test does, so that the opened page starts from them.
 */
import type { Locator, Page } from '@playwright/test';
import type { ItemDetailHooks } from '../src/dev/item_detail_harness.dev';
import { expect, test } from './fixtures';
import { signInOnHarness, simInstanceOf, simSetItem } from './helpers';

declare global {
  interface Window {
    __itemDetail: ItemDetailHooks;
  }
}

const vigilHelm = 4100000101;
const vigilRifle = 4100000401;
const emblem = 4054215677;
const questStep = 4100000710;
const subclass = 2579128484;
const placeholder = 2328497849;
/**
 * In the helm test mobility sits in socket 1 and solarFive in socket 2; anySix is the plug then
 * picked for socket 1 in place of mobility.
 */
const [mobility, solarFive, anySix] = [2680349564, 4100000212, 4100000213];
const portrait = { width: 390, height: 844 };
const landscape = { width: 844, height: 390 };
const large = { width: 1920, height: 1080 };
/**
 * Both sizes lie down, because the loops that measure the cover need it on screen; shootCover adds
 * the upright size itself.
 */
const sizes = [landscape, large];

/**
 * A newly opened page comes last in the document, so this finds the top one. Locators are resolved
 * again on each use, which lets the same helpers follow a second page opened over the first.
 */
const detail = (page: Page) => page.locator('[data-key="item_detail"]').last();
const cover = (page: Page) => detail(page).locator('[data-key="landscape_cover"]');
const part = (page: Page, name: string) => cover(page).locator(`[data-key="landscape_cover_${name}"]`);
/**
 * A missing box gives NaN, which is close to no number, so a comparison fails, or a poll tries
 * again, instead of passing by accident.
 */
const width = async (locator: Locator) => (await locator.boundingBox())?.width ?? NaN;

/**
 * An owned copy, a bare definition, or a definition as held by one character, the form used for a
 * subclass.
 */
type Target = { instanceId: string } | { itemHash: number } | { itemHash: number; characterId: string };

/** Signs in and opens an item page lying down at `size`. */
async function openCover(
  page: Page,
  context: Parameters<typeof signInOnHarness>[1],
  target: Target | ((page: Page) => Promise<Target>),
  options: { hideItemManagement?: boolean; size?: { width: number; height: number } } = {},
) {
  await signInOnHarness(page, context);
  // The size is set before the page loads, so the item opens lying down and needs no turn first.
  await page.setViewportSize(options.size ?? landscape);
  await page.goto('/?dev=item_detail');
  // The hooks on window are called only after the harness reports itself ready; an earlier call
  // could find no __itemDetail yet.
  await expect(page.locator('[data-key="item_detail_harness"]')).toHaveAttribute('data-ready', 'true');
  await page.evaluate(() => window.__itemDetail.start());
  await page.evaluate(() => window.__itemDetail.show());
  await expect(page.locator('[data-key="item_detail_root"]')).toBeAttached();
  // A target given as a function is resolved here, after start and show, because it may query the
  // harness for ids that a test can't know beforehand.
  const shown = typeof target === 'function' ? await target(page) : target;
  // The callback runs in the browser and can't see variables of the test, so both values travel as
  // one tuple; "as const" keeps their separate types.
  await page.evaluate(([where, hide]) => window.__itemDetail.open(where, { hideItemManagement: hide }), [
    shown,
    options.hideItemManagement ?? false,
  ] as const);
  // Callers measure boxes right after this returns, so the cover has to be on screen by then.
  await expect(cover(page)).toBeVisible();
}

/** The page's scale: one canvas unit in pixels. */
const pixelSize = async (page: Page) => Number(await cover(page).getAttribute('data-pixel-size'));

/** Screenshots of the page as it stands, lying down at both sizes, then upright. */
async function shootCover(page: Page, name: string) {
  for (const size of [...sizes, portrait]) {
    await page.setViewportSize(size);
    // A fixed pause lets the page redraw at the new size before the picture is taken, since no
    // single attribute is awaited here.
    await page.waitForTimeout(600);
    await page.screenshot({ path: `test-results/screens/item_detail/${name}-${size.width}x${size.height}.png` });
  }
  // The upright size comes last in the loop, so the viewport is laid down again for callers that
  // go on working with the cover.
  await page.setViewportSize(landscape);
}

test.describe('the landscape cover', () => {
  test('Vigil Rifle: sizes follow the scale, a perk picked on the cover shows everywhere, also upright', async ({
    page,
    context,
    sim,
  }) => {
    await openCover(page, context, { instanceId: await simInstanceOf(sim, vigilRifle) });
    for (const size of sizes) {
      await page.setViewportSize(size);
      // The page draws the new size on its next render: wait for it rather than read the old one.
      await expect.poll(() => pixelSize(page)).toBeCloseTo(size.width / 1920, 6);
      // Read only after the poll has seen the new scale: 844 / 1920 is about 0.44 at the small
      // size and exactly 1 at the large one.
      const ps = await pixelSize(page);
      const perks = part(page, 'left_column').locator('[data-key="cover_item_perks"]');
      // 80 units are about 35.2 pixels at a width of 844 and 80 pixels at 1920. One decimal of
      // precision allows a difference of less than 0.05 pixels.
      await expect.poll(() => width(perks.locator('[data-key="socket_1"]'))).toBeCloseTo(80 * ps, 1);
      const mod = part(page, 'left_column').locator('[data-key="cover_item_mods"] [data-key="socket_4"] > button');
      await expect.poll(() => width(mod)).toBeCloseTo(96 * ps, 1);
      expect(await width(part(page, 'socket_details'))).toBeCloseTo(600 * ps, 1);
    }
    await page.setViewportSize(landscape);
    const column = part(page, 'left_column').locator('[data-key="cover_item_perks"] [data-key="socket_1"]');
    const other = column.locator('[data-chosen="false"]').first();
    // The key is read before the click, because "other" means the first unchosen plug and would
    // point to a different one once this plug is chosen.
    const key = (await other.getAttribute('data-key')) ?? '';
    const hash = key.replace('plug_1_', '');
    await other.click();
    await expect(column.locator(`[data-key="${key}"]`)).toHaveAttribute('data-chosen', 'true');
    // This is the perk list in the page's own sections, not the cover, so the pick must have
    // reached state that both share.
    const listed = detail(page).locator(`[data-slot="buildPerks"] [data-key="item_perk_${hash}"]`);
    await expect(listed).toHaveAttribute('data-chosen', 'true');
    await expect(part(page, 'socket_details').locator('[data-key="cover_socket_details"]')).toHaveAttribute(
      'data-plug',
      hash,
    );
    // These screenshots turn the page upright and back, so the pick has already survived one round
    // trip before the checks below.
    await shootCover(page, 'cover_rifle_picked');
    await page.setViewportSize(portrait);
    await expect(detail(page)).toHaveAttribute('data-layout', 'portrait');
    await expect(listed).toHaveAttribute('data-chosen', 'true');
    // The pick is still marked as pending after the turn: choosing a perk and turning the page has
    // not settled it.
    await expect(listed).toHaveAttribute('data-pending', 'true');
  });

  test('Vigil Rifle: the pane pages 25 mods as 10, 10 and 5, and a 12-mod socket opens on its last page', async ({
    page,
    context,
    sim,
  }) => {
    await openCover(page, context, { instanceId: await simInstanceOf(sim, vigilRifle) });
    const mods = part(page, 'left_column').locator('[data-key="cover_item_mods"]');
    await mods.locator('[data-key="socket_4"] > button').click();
    const pane = part(page, 'socket_details');
    // The prefix ties the count to socket 4, so tiles of another socket can't be counted.
    const tiles = pane.locator('[data-key="cover_mod_pages"] button[data-key^="plug_4_"]');
    const prev = pane.locator('[data-key="cover_page_prev"]');
    const next = pane.locator('[data-key="cover_page_next"]');
    await expect(tiles).toHaveCount(10);
    // The first page has nothing before it; the same rule disables "next" on the third page, where
    // 25 - 20 leaves 5 tiles.
    await expect(prev).toHaveAttribute('data-enabled', 'false');
    await next.click();
    await expect(tiles).toHaveCount(10);
    await expect(prev).toHaveAttribute('data-enabled', 'true');
    await next.click();
    await expect(tiles).toHaveCount(5);
    await expect(next).toHaveAttribute('data-enabled', 'false');

    await mods.locator('[data-key="socket_5"] > button').click();
    const twelve = pane.locator('[data-key="cover_mod_pages"] button[data-key^="plug_5_"]');
    // Twelve mods make a page of 10 and a page of 2. Two tiles and data-page 1, counted from zero,
    // show that the socket didn't open on its first page.
    await expect(twelve).toHaveCount(2);
    await expect(pane.locator('[data-key="cover_mod_pages"]')).toHaveAttribute('data-page', '1');
    await prev.click();
    await expect(twelve).toHaveCount(10);
    await expect(pane.locator('[data-key="cover_mod_pages"]')).toHaveAttribute('data-page', '0');
    await shootCover(page, 'cover_rifle_mod_pages');
  });

  test('Vigil Helm: the total has a label and a value but no bar, and a mod that does not fit turns pieces red', async ({
    page,
    context,
    sim,
  }) => {
    const helm = await simInstanceOf(sim, vigilHelm);
    // The position in the array is the socket number. This runs before the page is opened, so the
    // cover is first drawn with these plugs.
    await simSetItem(sim, helm, { sockets: [4100000201, mobility, solarFive, 2706788919] });
    await openCover(page, context, { instanceId: helm });
    const total = part(page, 'right_column').locator('[data-stat="total"]');
    await expect(total.locator('[data-key="stat_label"]')).toHaveText('Total');
    await expect(total.locator('[data-key="stat_value"]')).toHaveText(/^\d+$/);
    // Bars are made of elements with data-piece, so a count of zero means that the total has none.
    await expect(total.locator('[data-piece]')).toHaveCount(0);
    const left = part(page, 'left_column');
    // Clicking the plug now in socket 1 brings up that socket's choices in the details pane, where
    // anySix is looked for.
    await left.locator(`[data-key="cover_item_mods"] [data-key="plug_${mobility}"]`).click();
    const six = part(page, 'socket_details').locator(`[data-key="plug_1_${anySix}"]`);
    // A veiled plug can still be clicked, and the meter has to react to that pick although the mod
    // does not fit.
    await expect(six).toHaveAttribute('data-veiled', 'true');
    await six.click();
    const meter = left.locator('[data-key="cover_armor_tier"] [data-key="energy_meter"]');
    // The meter shows five required and five used pieces, ten between them, instead of ignoring
    // the pick.
    await expect(meter.locator('[data-piece="required"]')).toHaveCount(5);
    await expect(meter.locator('[data-piece="used"]')).toHaveCount(5);
    await shootCover(page, 'cover_helm_red');
  });

  test('half collapsed, the left column is 540 units higher and half transparent; nothing is hit below the cover', async ({
    page,
    context,
    sim,
  }) => {
    await openCover(page, context, { instanceId: await simInstanceOf(sim, vigilRifle) });
    const ps = await pixelSize(page);
    const column = part(page, 'left_column');
    // The position before scrolling is the reference for the shift measured below, so it must be
    // read first.
    const open = (await column.boundingBox())?.y ?? NaN;
    const max = Number(await cover(page).getAttribute('data-expanded'));
    const min = Number(await cover(page).getAttribute('data-collapsed'));
    // Fully open, the cover is as tall as the 390 pixel viewport.
    expect(max).toBe(390);
    // Open, the picture fills the whole header.
    expect((await part(page, 'background').boundingBox())?.height).toBeCloseTo(max, 0);
    // Scrolling by half the distance between the two heights brings the cover to the middle of its
    // collapse.
    await detail(page).evaluate((element, by) => element.scrollTo(0, by), (max - min) / 2);
    await expect
      .poll(async () => Number(await column.evaluate((node) => getComputedStyle(node).opacity)))
      .toBeCloseTo(0.5, 2);
    // At this scale 540 units are about 237 pixels, negative because the column moves up. The
    // opacity was polled first, so the scroll has taken effect by now.
    expect(((await column.boundingBox())?.y ?? NaN) - open).toBeCloseTo(-540 * ps, 0);
    await page.screenshot({ path: 'test-results/screens/item_detail/cover_half-844x390.png' });

    const bottom = await cover(page).evaluate((node) => node.getBoundingClientRect().bottom);
    expect(bottom).toBeCloseTo(max - (max - min) / 2, 0);
    // Points are probed every 23 pixels across and 7 down, starting just below the cover's visible
    // edge. A hit would mean that some part of the cover reaches past that edge and takes taps
    // meant for the page.
    const hitsInCover = await page.evaluate((top) => {
      const covered = document.querySelector('[data-key="item_detail"] [data-key="landscape_cover"]');
      let hits = 0;
      for (let y = Math.ceil(top) + 1; y < window.innerHeight; y += 7)
        for (let x = 1; x < window.innerWidth; x += 23)
          if (covered?.contains(document.elementFromPoint(x, y))) hits += 1;
      return hits;
    }, bottom);
    expect(hitsInCover).toBe(0);

    // Collapsed, a bar with the icon at 48 and the name at its bar size stays; the canvas is gone.
    await detail(page).evaluate((element, by) => element.scrollTo(0, by), max - min);
    await expect
      .poll(async () => Number(await column.evaluate((node) => getComputedStyle(node).opacity)))
      .toBeCloseTo(0, 2);
    const icon = await part(page, 'icon').boundingBox();
    // This is a plain pixel size: unlike the canvas lengths it is not multiplied by the scale.
    expect(icon?.width).toBeCloseTo(48, 1);
    expect(icon?.x).toBeCloseTo(48, 1);
    await page.screenshot({ path: 'test-results/screens/item_detail/cover_collapsed-844x390.png' });
  });

  test('a definition-only Vigil Rifle has no moves and no primary stat; random columns end with the placeholder', async ({
    page,
    context,
  }) => {
    await openCover(page, context, { itemHash: vigilRifle });
    await expect(part(page, 'transfer')).toHaveCount(0);
    await expect(part(page, 'primary_stat')).toHaveCount(0);
    const perks = part(page, 'left_column').locator('[data-key="cover_item_perks"]');
    for (const socket of [1, 2]) {
      // The placeholder must be the last child of its column, so merely being present somewhere in
      // it is not enough.
      await expect(perks.locator(`[data-key="socket_${socket}"] > :last-child`)).toHaveAttribute(
        'data-key',
        `plug_${socket}_${placeholder}`,
      );
    }
    await shootCover(page, 'cover_rifle_definition');
  });

  test('hideItemManagement leaves the moves out and keeps the gap above them', async ({ page, context, sim }) => {
    await openCover(page, context, { instanceId: await simInstanceOf(sim, vigilRifle) }, { hideItemManagement: true });
    await expect(part(page, 'transfer')).toHaveCount(0);
    const ps = await pixelSize(page);
    // With the moves left out, the gap is the last child of the column; 16 units are about 7
    // pixels here.
    const last = part(page, 'left_column').locator('> :last-child');
    expect((await last.boundingBox())?.height).toBeCloseTo(16 * ps, 1);
  });

  test('an owned Vigil Rifle shows its moves and its primary stat', async ({ page, context, sim }) => {
    await openCover(page, context, { instanceId: await simInstanceOf(sim, vigilRifle) });
    await expect(part(page, 'transfer').locator('[data-destination]').first()).toBeVisible();
    await expect(part(page, 'primary_stat')).toBeVisible();
  });

  test('backgrounds: an emblem shows its secondarySpecial, a quest step its secondaryIcon', async ({
    page,
    context,
  }) => {
    await openCover(page, context, { itemHash: emblem });
    await expect(part(page, 'background').locator('img')).toHaveAttribute('src', /emblem_4054215677_special/);
    await shootCover(page, 'cover_emblem');
    // The quest step opens over the emblem without closing it, and the locators below then resolve
    // to the new page.
    await page.evaluate((itemHash) => window.__itemDetail.open({ itemHash }), questStep);
    await expect(part(page, 'background').locator('img')).toHaveAttribute('src', /cover_4100000710_secondary/);
    await expect(part(page, 'secondary_icon')).toHaveAttribute('data-corner', 'top_left');
    await shootCover(page, 'cover_quest_step');
  });

  test('a subclass has its secondary icon at the bottom right, 800 units wide', async ({ page, context }) => {
    // The character that holds the subclass is known only once the harness has started, so the
    // target is a function that asks for its copies.
    await openCover(page, context, async (shown) => {
      const [copy] = await shown.evaluate((hash) => window.__itemDetail.copies(hash), subclass);
      return { itemHash: subclass, characterId: copy?.ownerId ?? '' };
    });
    const icon = part(page, 'secondary_icon');
    await expect(icon).toHaveAttribute('data-corner', 'bottom_right');
    const ps = await pixelSize(page);
    const box = await icon.boundingBox();
    expect(box?.width).toBeCloseTo(800 * ps, 1);
    // Left edge plus width must equal the 844 pixel viewport, so the icon, about 352 pixels wide,
    // ends flush with the right side.
    expect((box?.x ?? 0) + (box?.width ?? 0)).toBeCloseTo(landscape.width, 0);
    await shootCover(page, 'cover_subclass');
  });
});
