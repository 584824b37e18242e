/*
 * Playwright tests run the whole item page against the simulator: its layout, moves, duplicates,
 * loadouts and collapsing cover. A test signs in, loads the harness upright, starts it and opens
 * an item through the hooks on window; it then checks the page, the depth of the page stack and,
 * for moves and saves, the requests the simulator recorded. The harness's own page counts as depth
 * 1 and an item page over it as 2, which is how a test tells a replaced page from a stacked one.
 * The simulator can be changed between these steps, and the tests that do so load the data again
 * before they open the item.
 */
import type { Locator, Page } from '@playwright/test';
import type { ItemDetailHooks } from '../src/dev/item_detail_harness.dev';
import { expect, test, type SimControl } from './fixtures';
import { escapeSheet, shoot, shootAt, signInOnHarness, steamId } from './helpers';

declare global {
  interface Window {
    __itemDetail: ItemDetailHooks;
  }
}

/**
 * The account holds fifteen copies of it: one worn by the warlock and fourteen in the vault. The
 * duplicate counts below follow from that.
 */
const steadfastVerdict = 3628991658;
const portrait = { width: 390, height: 844 };
const landscape = { width: 844, height: 390 };

/**
 * The last one in the document is the page on top, which matters when one item page is opened over
 * another.
 */
const detail = (page: Page) => page.locator('[data-key="item_detail"]').last();
const depth = (page: Page) => page.evaluate(() => window.__itemDetail.depth());

async function seedLoadouts(sim: SimControl, loadouts: object[]): Promise<void> {
  const put = await fetch(`${sim.origin}/__sim/loadouts?world=${encodeURIComponent(sim.world)}&membership=${steamId}`, {
    method: 'POST',
    body: JSON.stringify(loadouts),
  });
  // A refused seed fails here, instead of later as a puzzling missing loadout.
  expect(put.ok).toBe(true);
}

/**
 * This changes the item in the simulator only. The tests call start() again afterwards, before
 * they open the page that should show the change.
 */
async function setItem(sim: SimControl, instanceId: string, parts: object): Promise<void> {
  const answer = await fetch(`${sim.origin}/__sim/items/${instanceId}?world=${encodeURIComponent(sim.world)}`, {
    method: 'POST',
    body: JSON.stringify(parts),
  });
  expect(answer.ok).toBe(true);
}

/**
 * Kept apart from openHarness so that a test can put data into the simulator after signing in and
 * before the harness loads.
 */
async function showHarness(page: Page): Promise<void> {
  await page.setViewportSize(portrait);
  await page.goto('/?dev=item_detail');
  await expect(page.locator('[data-key="item_detail_harness"]')).toHaveAttribute('data-ready', 'true');
}

async function openHarness(page: Page, context: Parameters<typeof signInOnHarness>[1]): Promise<void> {
  await signInOnHarness(page, context);
  await showHarness(page);
  // start comes before show, and the root is awaited last, so a test can open an item as soon as
  // this returns.
  await page.evaluate(() => window.__itemDetail.start());
  await page.evaluate(() => window.__itemDetail.show());
  await expect(page.locator('[data-key="item_detail_root"]')).toBeAttached();
}

/** The demo account's characters: the warlock, which wears Steadfast Verdict, and the others in order. */
async function characters(page: Page): Promise<{ warlock: string; others: string[] }> {
  const ids = await page.evaluate(() => window.__itemDetail.characterIds());
  const copies = await page.evaluate((hash) => window.__itemDetail.copies(hash), steadfastVerdict);
  // Copies in the vault have no owner, so the first one with an owner is the worn one. If none
  // were worn, the id would be empty and the check for the character on the opened page would
  // fail.
  const warlock = copies.find((copy) => copy.ownerId)?.ownerId ?? '';
  return { warlock, others: ids.filter((id) => id !== warlock) };
}

/**
 * Watches the page for an element of `selector` with a box of its own from now on; the answer tells
 * whether one has been shown since, however briefly.
 */
async function watchForShown(page: Page, selector: string): Promise<() => Promise<boolean>> {
  await page.evaluate((wanted) => {
    // The result is kept on window because it has to outlast this evaluate call; the function
    // returned below reads it later, and a page load would clear it.
    const seen = window as unknown as { __shownSince?: boolean };
    seen.__shownSince = false;
    const check = () => {
      const box = document.querySelector(wanted)?.getBoundingClientRect();
      // An element that is in the document but has no width or height doesn't count as shown.
      if (!box || box.width === 0 || box.height === 0) return;
      seen.__shownSince = true;
      // One sighting settles the answer for good, so watching stops even if the element disappears
      // again.
      observer.disconnect();
    };
    const observer = new MutationObserver(check);
    // Attributes are watched as well, since an element already in the document may become visible
    // through a class or style change alone.
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    // An element shown before watching began might cause no further change, so it is looked for
    // once by hand. This call must stay below the observer's declaration, because check uses the
    // observer when it finds something.
    check();
  }, selector);
  // The caller gets a function, not an answer, so that it can poll the flag after its own actions.
  return () => page.evaluate(() => (window as unknown as { __shownSince?: boolean }).__shownSince === true);
}

async function openVerdictOnWarlock(page: Page, warlock: string): Promise<void> {
  await page.evaluate(([itemHash, characterId]) => window.__itemDetail.open({ itemHash, characterId }), [
    steadfastVerdict,
    warlock,
  ] as const);
  // Waiting for the character id makes sure that the page on top is the one just opened before
  // anything is read from it.
  await expect(detail(page)).toHaveAttribute('data-character-id', warlock);
}

/**
 * This reads the elements once, without retrying, and gives null for a missing attribute. Callers
 * therefore wait first for something that shows the page is there.
 */
const attributes = (list: Locator, name: string) =>
  list.evaluateAll((elements, attribute) => elements.map((element) => element.getAttribute(attribute)), name);

/** How many tiles share the first row of the grid. */
const firstRowCount = (page: Page) =>
  page
    .locator('[data-key^="duplicate_"]')
    .evaluateAll(
      (tiles) =>
        tiles.filter((tile) => tile.getBoundingClientRect().top === tiles[0]?.getBoundingClientRect().top).length,
    );

test.describe('the item detail page, against the simulator', () => {
  test('its sections stand in their order in both layouts, and turning keeps the page', async ({ page, context }) => {
    await openHarness(page, context);
    const { warlock } = await characters(page);
    await openVerdictOnWarlock(page, warlock);
    const slots = detail(page).locator('[data-slot]');
    const order = await attributes(slots, 'data-slot');
    // The order is compared as a whole after the turn, so the full count is pinned here first; a
    // missing section would otherwise go unnoticed in both layouts.
    expect(order).toHaveLength(22);
    expect(order.slice(0, 5)).toEqual([
      'buildSaleDetails',
      'buildMainInfo',
      'buildManagementBlock',
      'buildActionButtons',
      'buildDuplicates',
    ]);
    expect(order.at(-1)).toBe('spacer');
    // A section with nothing to show keeps its place in the order and takes no height.
    await expect(detail(page).locator('[data-slot="buildSaleDetails"]')).toHaveJSProperty('offsetHeight', 0);
    await expect(detail(page).locator('[data-key="item_type_name"]')).toHaveText('Hand Cannon');
    await shoot(page, 'item_detail/steadfast_verdict');

    const uniqueId = await detail(page).getAttribute('data-unique-id');
    await page.setViewportSize(landscape);
    await expect(detail(page)).toHaveAttribute('data-layout', 'landscape');
    const turned = await attributes(slots, 'data-slot');
    // Landscape drops buildMainInfo and nothing else, which leaves 21 sections in the same order.
    // The locator is resolved again here, so it reads the turned page.
    expect(turned).toEqual(order.filter((slot) => slot !== 'buildMainInfo'));
    await expect(detail(page).locator('[data-key^="duplicate_"]')).toHaveCount(14);
    // The same unique id and an unchanged depth of 2 show that turning redrew the page and did not
    // open a new one.
    await expect(detail(page)).toHaveAttribute('data-unique-id', uniqueId ?? '');
    expect(await depth(page)).toBe(2);
    await page.setViewportSize(portrait);
    await expect(detail(page)).toHaveAttribute('data-layout', 'portrait');
  });

  test('Steadfast Verdict on the warlock: its moves, and one move and one close for a double tap', async ({
    page,
    context,
    sim,
  }) => {
    await openHarness(page, context);
    const { warlock, others } = await characters(page);
    await openVerdictOnWarlock(page, warlock);
    const block = detail(page).locator('[data-key="management_block"]');
    // The warlock already holds the item, so it is no transfer destination; the other characters
    // come in their own order and the vault last.
    expect(
      await attributes(block.locator('[data-key="management_transfer"] [data-destination]'), 'data-destination'),
    ).toEqual([...others.map((id) => `Transfer_${id}`), 'Transfer_Vault']);
    expect(
      await attributes(block.locator('[data-key="management_unequip"] [data-destination]'), 'data-destination'),
    ).toEqual([`Unequip_${warlock}`]);
    const equip = block.locator('[data-key="management_equip"]');
    // Only the others can equip it, as the warlock already wears it and is offered the unequip
    // move instead.
    expect(await attributes(equip.locator('[data-destination]'), 'data-destination')).toEqual(
      others.map((id) => `Equip_${id}`),
    );
    await expect(equip).toHaveAttribute('data-align', 'right');
    await expect(block.locator('[data-key="management_pull"]')).toHaveCount(0);
    await shoot(page, 'item_detail/management_block');

    // This relies on copies() listing the worn copy first: its id is the one looked up in the
    // vault after the transfer.
    const [instance] = await page.evaluate((hash) => window.__itemDetail.copies(hash), steadfastVerdict);
    // Requests from opening the page are dropped, so the count further down covers only what the
    // double tap caused.
    await sim.clearRequests();
    // The first transfer is held back for 800 ms, so the second tap of the pair falls while it is
    // still under way.
    await sim.fault({ match: { path: 'TransferItem' }, respond: { delayMs: 800 }, times: 1 });
    // The bubble shows while the transfer is under way and goes once the fresh profile is in, which
    // can be before the page's close has been seen: it is watched for from the tap on.
    const bubbleSeen = await watchForShown(
      page,
      '[data-key="root_notification_widget"] [data-key="notification_message"]',
    );
    await block.locator('[data-destination="Transfer_Vault"] button').dblclick();
    // A depth of 1 means that only the item page was closed; a second close would have taken the
    // harness's page as well.
    await expect.poll(() => depth(page)).toBe(1);
    await expect(page.locator('[data-key="item_detail"]')).toHaveCount(0);
    await expect.poll(bubbleSeen).toBe(true);
    // The update arrives only after the transfer has been answered, hence the longer timeout. The
    // requests and the placement are read after it, when the move is finished.
    await expect(page.locator('[data-key="root_notification_widget"]')).toHaveAttribute(
      'data-shown',
      'receivedUpdate',
      {
        timeout: 30_000,
      },
    );
    const transfers = (await sim.requests()).filter((entry) => entry.path.endsWith('/Actions/Items/TransferItem/'));
    // Two taps must lead to a single call.
    expect(transfers).toHaveLength(1);
    // The app's own data must agree with the move: no owner means the vault, and the copy is no
    // longer equipped.
    expect(await page.evaluate((id) => window.__itemDetail.placement(id), instance!.instanceId)).toEqual({
      ownerId: null,
      equipped: false,
    });
  });

  test("the duplicates: fourteen vault copies, two or five a row; a tap takes the page's place", async ({
    page,
    context,
  }) => {
    await openHarness(page, context);
    const { warlock } = await characters(page);
    await openVerdictOnWarlock(page, warlock);
    const tiles = detail(page).locator('[data-key^="duplicate_"]');
    // The page's own copy is left out of its duplicates, so 15 copies give 14 tiles.
    await expect(tiles).toHaveCount(14);
    await tiles.first().scrollIntoViewIfNeeded();
    expect(await firstRowCount(page)).toBe(2);
    await shootAt(page, 'item_detail/duplicates', tiles.first());
    await page.setViewportSize(landscape);
    // Polled, because the grid takes its five columns only after the turned layout has been drawn.
    await expect.poll(() => firstRowCount(page)).toBe(5);
    await page.setViewportSize(portrait);

    // The instance id is taken from the tile's key before the tap, since the tap replaces the page
    // that holds the tile.
    const copy = (await tiles.nth(3).getAttribute('data-key'))!.replace('duplicate_', '');
    await tiles.nth(3).locator('button').click();
    await expect(detail(page)).toHaveAttribute('data-instance-id', copy);
    // One item page and a depth of 2 show that the tapped copy replaced the page. Had it been
    // stacked, there would be two pages and a depth of 3.
    await expect(page.locator('[data-key="item_detail"]')).toHaveCount(1);
    expect(await depth(page)).toBe(2);
    await expect(detail(page).locator('[data-key^="duplicate_"]')).toHaveCount(14);
    await detail(page).locator('[data-key="back_button"]').click();
    // One step back leads to the harness and not to the copy seen before, because that page was
    // replaced.
    await expect.poll(() => depth(page)).toBe(1);

    await page.evaluate((itemHash) => window.__itemDetail.open({ itemHash }), steadfastVerdict);
    await expect(detail(page)).toHaveAttribute('data-instance-id', '');
    // Opened by hash alone, the page stands for no copy, so none is left out and all 15 are
    // listed.
    await expect(detail(page).locator('[data-key^="duplicate_"]')).toHaveCount(15);
    await expect(detail(page).locator('[data-key="management_block"]')).toHaveCount(0);
    await expect(detail(page).locator('[data-key="item_action_buttons"]')).toHaveCount(0);
    await detail(page).locator('[data-key^="duplicate_"]').first().locator('button').click();
    // From a definition page the tap stacks the copy instead of replacing the page: harness,
    // definition and copy make 3.
    await expect.poll(() => depth(page)).toBe(3);
  });

  test('"Add to Loadout" puts the item into the chosen loadout, equipped or not, on the phone and the server', async ({
    page,
    context,
    sim,
  }) => {
    await signInOnHarness(page, context);
    // Both loadouts start with empty lists, so whatever is found in them later was put there by
    // this test.
    const empty = { emblemHash: null, equipped: [], unequipped: [], updated_at: null };
    await seedLoadouts(sim, [
      { ...empty, assignedId: 'loadout-raid', name: 'Raid' },
      { ...empty, assignedId: 'loadout-trials', name: 'Trials' },
    ]);
    // The harness is shown only after seeding, and the loadouts are fetched before the item opens,
    // so the sheet has both to offer.
    await showHarness(page);
    await page.evaluate(() => window.__itemDetail.start());
    await page.evaluate(() => window.__itemDetail.fetchLoadouts());
    await page.evaluate(() => window.__itemDetail.show());
    const { warlock } = await characters(page);
    await openVerdictOnWarlock(page, warlock);
    const instanceId = await detail(page).getAttribute('data-instance-id');
    const sheet = page.locator('ion-modal[data-key="add_to_loadout_sheet"]');
    // Reads the loadout as the app holds it, reduced to instance ids. A loadout that is not found
    // gives two empty lists, so a poll can keep trying.
    const stored = async (id: string) => {
      const list = (await page.evaluate(() => window.__itemDetail.storedLoadouts())) as {
        assignedId: string;
        equipped: { itemInstanceId: string }[];
        unequipped: { itemInstanceId: string }[];
      }[];
      const loadout = list.find((entry) => entry.assignedId === id);
      return {
        equipped: loadout?.equipped.map((entry) => entry.itemInstanceId) ?? [],
        unequipped: loadout?.unequipped.map((entry) => entry.itemInstanceId) ?? [],
      };
    };
    const saves = async () =>
      (await sim.requests()).filter(
        (entry) => entry.path.endsWith('/loadouts/save/') || entry.path.endsWith('/loadouts/save'),
      );

    // Two quick taps open one sheet.
    await detail(page).locator('[data-key="add_to_loadout"]').dblclick();
    await expect(sheet.locator('[data-key="loadout_loadout-raid"]')).toBeVisible();
    await expect(sheet).toHaveCount(1);
    await shoot(page, 'item_detail/add_to_loadout');
    // Cleared just before the choice, so exactly one save can be expected for it.
    await sim.clearRequests();
    await sheet.locator('[data-key="as_equipped_toggle"]').click();
    await sheet.locator('[data-key="loadout_loadout-raid"]').click();
    await expect(sheet).toHaveCount(0);
    // The app's copy and the server's are checked separately: first the stored loadout, then the
    // save request that carries the item's id.
    await expect.poll(() => stored('loadout-raid')).toEqual({ equipped: [instanceId], unequipped: [] });
    await expect.poll(async () => (await saves()).length).toBe(1);
    expect((await saves())[0]?.body).toContain(instanceId);

    await detail(page).locator('[data-key="add_to_loadout"]').click();
    await sheet.locator('[data-key="loadout_loadout-trials"]').click();
    // The switch was left alone this time and the item landed unequipped, so turning it on for the
    // raid loadout did not carry over to the next sheet.
    await expect.poll(() => stored('loadout-trials')).toEqual({ equipped: [], unequipped: [instanceId] });

    // Already in the raid loadout, equipped: without the switch it moves to the unequipped list.
    await detail(page).locator('[data-key="add_to_loadout"]').click();
    await sheet.locator('[data-key="loadout_loadout-raid"]').click();
    // The item must leave the equipped list as it enters the other one; an item in both lists
    // would fail this comparison.
    await expect.poll(() => stored('loadout-raid')).toEqual({ equipped: [], unequipped: [instanceId] });
    await expect(sheet).toHaveCount(0);
    await detail(page).locator('[data-key="add_to_loadout"]').click();
    await escapeSheet(page, 'add_to_loadout_sheet');
    // Dismissing the sheet closes the sheet alone: the item page below it stays open at depth 2.
    expect(await depth(page)).toBe(2);
  });

  test('"View in Collections" opens the definition alone, without moves or buttons', async ({ page, context }) => {
    await openHarness(page, context);
    const { warlock } = await characters(page);
    await openVerdictOnWarlock(page, warlock);
    await detail(page).locator('[data-key="view_in_collections"]').click();
    // The definition is stacked over the worn copy's page, so the depth goes from 2 to 3.
    await expect.poll(() => depth(page)).toBe(3);
    await expect(detail(page)).toHaveAttribute('data-instance-id', '');
    await expect(detail(page).locator('[data-key="management_block"]')).toHaveCount(0);
    await expect(detail(page).locator('[data-key="item_action_buttons"]')).toHaveCount(0);
    await expect(detail(page).locator('[data-key="item_description"]')).toHaveText('The last word in any argument.');
    await shoot(page, 'item_detail/definition_only');
  });

  test('hidden management leaves out the moves and the buttons; a page without a definition says so', async ({
    page,
    context,
  }) => {
    await openHarness(page, context);
    const { warlock } = await characters(page);
    const [equipped] = await page.evaluate((hash) => window.__itemDetail.copies(hash), steadfastVerdict);
    await page.evaluate(
      (instanceId) => window.__itemDetail.open({ instanceId }, { hideItemManagement: true }),
      equipped!.instanceId,
    );
    await expect(detail(page)).toHaveAttribute('data-character-id', warlock);
    // The section stays in the page with no height, while the buttons are not drawn at all.
    await expect(detail(page).locator('[data-slot="buildManagementBlock"]')).toHaveJSProperty('offsetHeight', 0);
    await expect(detail(page).locator('[data-key="item_action_buttons"]')).toHaveCount(0);
    await expect(detail(page).locator('[data-key^="duplicate_"]')).toHaveCount(14);
    await detail(page).locator('[data-key="back_button"]').click();
    await expect.poll(() => depth(page)).toBe(1);

    await page.evaluate(() => window.__itemDetail.openWithoutDefinition());
    await expect(page.locator('[data-key="item_detail_missing"]')).toBeVisible();
    await shoot(page, 'item_detail/missing_definition');
    // The last back button belongs to the page on top, which here has no item page to search
    // within.
    await page.locator('[data-key="back_button"]').last().click();
    await expect.poll(() => depth(page)).toBe(1);
  });

  test("the cover collapses as the page scrolls, and shows an applied ornament's screenshot", async ({
    page,
    context,
    sim,
  }) => {
    await openHarness(page, context);
    const { warlock } = await characters(page);
    const [equipped] = await page.evaluate((hash) => window.__itemDetail.copies(hash), steadfastVerdict);
    await setItem(sim, equipped!.instanceId, { overrideStyleItemHash: 2802180700 });
    // Starting again loads the changed item, so the page opened next knows about the ornament.
    await page.evaluate(() => window.__itemDetail.start());
    await openVerdictOnWarlock(page, warlock);
    const cover = detail(page).locator('[data-key="item_cover"]');
    // A 16:9 picture across 390 pixels is 219.375 high; with 56 more the open cover comes to
    // 275.375.
    await expect(cover).toHaveAttribute('data-expanded', String(56 + 390 / (16 / 9)));
    await expect(cover.locator('[data-key="item_cover_background"] img')).toHaveAttribute('src', /ornament_2802180700/);
    const icon = cover.locator('[data-key="item_cover_icon"]');
    await expect.poll(async () => (await icon.boundingBox())?.width).toBe(96);
    // The tag starts with the instance, the item and the character, in that order. What follows is
    // left open, so only the beginning is matched.
    await expect(icon).toHaveAttribute(
      'data-hero-tag',
      new RegExp(`^item_icon_${equipped!.instanceId}_${steadfastVerdict}_${warlock}_`),
    );
    await shoot(page, 'item_detail/cover_expanded');
    // A distance well past the collapse range, so the cover ends fully collapsed; the icon shrinks
    // from 96 to 48 pixels.
    await detail(page).evaluate((element) => element.scrollTo(0, 2000));
    await expect.poll(async () => (await icon.boundingBox())?.width).toBe(48);
    // The cover's box has moved partly above the screen, yet the back button must stay within
    // reach, so it can't simply scroll away with the box.
    await expect.poll(async () => (await cover.boundingBox())?.y).toBeLessThan(0);
    await expect(cover.locator('[data-key="item_cover_back"]')).toBeInViewport();
    await shoot(page, 'item_detail/cover_collapsed');

    await setItem(sim, equipped!.instanceId, { overrideStyleItemHash: 2802180701 });
    // The data is loaded again while the old page is still open. That page is then closed and a
    // new one opened, so the check reads a cover built from the new ornament.
    await page.evaluate(() => window.__itemDetail.start());
    await detail(page).locator('[data-key="back_button"]').click();
    await openVerdictOnWarlock(page, warlock);
    // With this second ornament the cover falls back to the screenshot of the item itself.
    await expect(detail(page).locator('[data-key="item_cover_background"] img')).toHaveAttribute(
      'src',
      new RegExp(`screenshots/${steadfastVerdict}`),
    );
  });

  test('a subclass shows its secondary icon over the right half of the cover', async ({ page, context }) => {
    await openHarness(page, context);
    const { warlock } = await characters(page);
    const subclass = 2579128484;
    // A subclass is opened by its hash together with the character that holds it, without an
    // instance id.
    await page.evaluate(([itemHash, characterId]) => window.__itemDetail.open({ itemHash, characterId }), [
      subclass,
      warlock,
    ] as const);
    await expect(detail(page).locator('[data-key="item_cover_overlay"]')).toBeVisible();
    await shoot(page, 'item_detail/subclass');
  });
});
