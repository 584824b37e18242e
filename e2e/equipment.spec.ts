/*
 * Exercises the equipment screen against the simulator: its item types, character and vault lists,
 * selection, transfers, and the answers it gets for accounts without characters. Most tests begin
 * with open, which starts the app at phone size and returns the character ids that the list
 * locators are built from. The lists draw rows as they scroll, so the helpers walk through them
 * inside the browser and gather what appears. Expected contents come from the header counts or
 * from the simulator's own state. Both the viewport size and the simulator's request log carry
 * over between steps, so their order matters.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, type SimControl } from './fixtures';
import { firstStart, requestPaths, shoot, steamId } from './helpers';

/**
 * These three numbers are part of the page's keys: 20 appears in item_type_page_20,
 * item_type_tab_20 and 20_vault.
 */
const weapons = 1;
const armour = 20;
const flair = 52;
const subclass = 3284755031;
const kinetic = 1498876634;
const helmet = 3448274439;
const postmaster = 215593132;
const engrams = 375726501;
const emblems = 4274335291;
const shaders = 2973005342;
/** The flair page's buckets, in its order: postmaster, engrams, ghost, vehicle, ships, emblems, consumables, mods, shaders. */
const flairBuckets = [postmaster, engrams, 4023194814, 2025709351, 284967655, emblems, 1469714392, 3313201758, shaders];
/**
 * Items in these buckets are looked up without an owner, while the other flair buckets need the
 * character's id; see filledFlairBuckets.
 */
const accountBuckets = [1469714392, 3313201758, shaders];
const phone = { width: 390, height: 844 };
/**
 * At this size the page switches to its tablet layout, which a test below asserts.
 */
const landscape = { width: 844, height: 390 };

const groupPage = (page: Page, group: number) => page.locator(`[data-key="item_type_page_${group}"]`);
const bucketHeader = (scope: Locator, hash: number) => scope.locator(`[data-key="bucket_header_${hash}"]`);

/** The slots of one bucket, scrolling through the list so that every row has been drawn once. */
async function bucketSlots(list: Locator, hash: number): Promise<{ tile: string; empty: boolean; taps: boolean }[]> {
  return list.evaluate(async (root, bucket) => {
    // Waits two animation frames. The first callback runs before the browser paints, so the second
    // gives rows drawn in answer to the scroll time to be there.
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    // Keyed by data-key because neighbouring scroll positions show the same slots again; a
    // repeated sighting overwrites its entry and does not add a slot.
    const seen = new Map<string, { tile: string; empty: boolean; taps: boolean }>();
    // The locator may point at the scrolling element itself or at a wrapper around it.
    const scroller = root.classList.contains('orvane-item-list') ? root : root.querySelector('.orvane-item-list')!;
    const collect = () => {
      for (const slot of root.querySelectorAll(`[data-bucket-hash="${bucket}"]`))
        seen.set(slot.getAttribute('data-key') ?? '', {
          tile: slot.querySelector('[data-tile]')?.getAttribute('data-tile') ?? '',
          empty: slot.getAttribute('data-empty') === 'true',
          taps: slot.querySelector('button') !== null,
        });
    };
    // scrollHeight is read again on each pass, so a list that grows while its rows are drawn is
    // still walked to its end. Steps past the last position are clamped by the browser.
    for (let top = 0; top <= scroller.scrollHeight; top += 200) {
      scroller.scrollTop = top;
      await frame();
      collect();
    }
    // Leaves the list at its top, where callers expect to find the first rows again.
    scroller.scrollTop = 0;
    await frame();
    // Slot keys begin with their index. Comparing numbers puts 10 after 9, where a text comparison
    // would put it after 1.
    const index = (key: string) => Number(key.split('_')[0]);
    return [...seen.entries()].sort(([a], [b]) => index(a) - index(b)).map(([, slot]) => slot);
  }, hash);
}

/** Which list of the item-type page stands in view: a character id, or "vault". */
async function shownOwner(page: Page, group: number): Promise<string> {
  return groupPage(page, group).evaluate((root) => {
    const lists = [...root.querySelectorAll('[data-key^="character_tab_"], [data-key$="_vault"]')];
    const frame = root.getBoundingClientRect();
    // The list whose left edge meets the page's own edge is the one in view, with 2 pixels allowed
    // for rounding. In the middle of a slide there may be none, and the result is an empty string,
    // so callers poll after a change.
    const shown = lists.find((list) => Math.abs(list.getBoundingClientRect().left - frame.left) < 2);
    const key = shown?.getAttribute('data-key') ?? '';
    // "1_vault" gives "vault", and "character_tab_77" gives "77".
    return key.endsWith('_vault') ? 'vault' : key.replace('character_tab_', '');
  });
}

async function characterIds(page: Page): Promise<string[]> {
  // evaluateAll reads what is there at that moment and does not wait, so the headers must be drawn
  // before this is called; open sees to that.
  const keys = await page
    .locator('[data-key^="tabmenu_"]')
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('data-key') ?? ''));
  // The id is the second part of the key: "tabmenu_77_x" gives "77". The vault button has no id
  // and is dropped.
  return keys.filter((key) => key !== 'tabmenu_vault').map((key) => key.split('_')[1] ?? '');
}

/**
 * A positive dx drags to the right, a negative one to the left; atY is measured from the top of
 * the area.
 */
async function swipe(page: Page, area: Locator, dx: number, atY?: number): Promise<void> {
  const box = await area.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  // Clear of the menu button and the emblem buttons over the headers.
  const y = box.y + (atY ?? Math.min(box.height / 2, 64));
  // Starts half the distance before the centre, so the stroke is centred. In an area 390 wide at
  // the left edge, a dx of 250 runs from 70 to 320.
  const x = box.x + box.width / 2 - dx / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Moves in eight parts, so that the page sees a drag with intermediate positions and not a
  // single jump.
  for (let step = 1; step <= 8; step += 1) await page.mouse.move(x + (dx * step) / 8, y);
  await page.mouse.up();
  // Gives the page time to settle after the release, before the next gesture.
  await page.waitForTimeout(450);
}

/**
 * A long press on a tile. The selection panel rises over the bottom of the list once an item is
 * marked: the tile is brought to the middle of the screen first, as a player would scroll it out
 * from under the panel.
 */
async function press(page: Page, tile: Locator): Promise<void> {
  await tile.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  // Measured after the scroll, because the mouse works in viewport coordinates and the old
  // position would miss the tile.
  const box = await tile.boundingBox();
  if (!box) throw new Error('no tile');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down long enough to count as a long press; a shorter hold could be taken for
  // a tap.
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/**
 * Changes the viewport and does not restore it, so whatever follows runs at this size until it is
 * set again. The size is part of the file name, which keeps two pictures of the same name apart.
 * Nothing is compared here; the image is just written.
 */
async function picture(page: Page, name: string, size = phone): Promise<void> {
  await page.setViewportSize(size);
  await page.waitForTimeout(800);
  await page.screenshot({ path: `test-results/screens/equipment/${name}-${size.width}x${size.height}.png` });
}

interface SimItem {
  item: { bucketHash: number; itemInstanceId?: string };
  owner?: string;
}

async function simItems(sim: SimControl): Promise<SimItem[]> {
  const answer = await fetch(`${sim.origin}/__sim/state?world=${encodeURIComponent(sim.world)}&membership=${steamId}`);
  return ((await answer.json()) as { items: SimItem[] }).items;
}

/** The flair buckets that hold something for the character: its own, and the account's from the profile inventory. */
async function filledFlairBuckets(sim: SimControl, characterId: string): Promise<number[]> {
  const items = await simItems(sim);
  // Filtering flairBuckets, and not the items, keeps the page's bucket order, so a comparison with
  // headerHashes checks the order as well as the contents.
  return flairBuckets.filter((bucket) =>
    items.some(
      ({ item, owner }) =>
        item.bucketHash === bucket && (accountBuckets.includes(bucket) ? owner === undefined : owner === characterId),
    ),
  );
}

/** The bucket headers of a list, in order, scrolling through it so that every row has been drawn once. */
async function headerHashes(list: Locator): Promise<number[]> {
  // Works in the browser like bucketSlots, but sorts by position, since the header keys carry a
  // hash and no index.
  return list.evaluate(async (root) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const scroller = root.classList.contains('orvane-item-list') ? root : root.querySelector('.orvane-item-list')!;
    const seen = new Map<number, number>();
    for (let top = 0; top <= scroller.scrollHeight; top += 200) {
      scroller.scrollTop = top;
      await frame();
      for (const header of root.querySelectorAll('[data-key^="bucket_header_"]')) {
        const hash = Number(header.getAttribute('data-key')?.split('_')[2]);
        // Adding scrollTop turns a position on the screen into one within the list: a header at
        // 300 with the list scrolled by 400 is stored as 700. Positions recorded at different
        // scroll offsets can thus be sorted together.
        if (!seen.has(hash)) seen.set(hash, header.getBoundingClientRect().top + scroller.scrollTop);
      }
    }
    scroller.scrollTop = 0;
    await frame();
    return [...seen.entries()].sort(([, a], [, b]) => a - b).map(([hash]) => hash);
  });
}

/** Scrolls the list until the bucket's empty slots are drawn. */
async function scrollToEmptySlots(list: Locator, bucket: number): Promise<void> {
  await list.evaluate(async (root, hash) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const scroller = root.classList.contains('orvane-item-list') ? root : root.querySelector('.orvane-item-list')!;
    const selector = `[data-bucket-hash="${hash}"][data-empty]`;
    // Stops at the first drawn empty slot. If there is none the walk ends at the bottom, and the
    // count check in expectEmptySlotsIgnoreTaps then fails.
    for (let top = 0; top <= scroller.scrollHeight && !root.querySelector(selector); top += 200) {
      scroller.scrollTop = top;
      await frame();
    }
    root.querySelector(selector)?.scrollIntoView({ block: 'center' });
    await frame();
  }, bucket);
}

/** Taps every empty slot of the bucket; none may open a page or start a move. */
async function expectEmptySlotsIgnoreTaps(page: Page, list: Locator, bucket: number, sim: SimControl) {
  await scrollToEmptySlots(list, bucket);
  const empty = list.locator(`[data-bucket-hash="${bucket}"][data-empty]`);
  // Guards the checks below: with no empty slot drawn, the expectation of zero buttons would pass
  // without proving anything.
  expect(await empty.count()).toBeGreaterThan(0);
  await expect(empty.locator('button')).toHaveCount(0);
  // Empties the request log, so an Actions path found below can only come from after this point. A
  // test that needs earlier requests has to read them before calling this helper.
  await sim.clearRequests();
  await empty.first().click();
  // The checks that follow expect nothing to appear and would pass at once, so a page or a move
  // gets this long to show up.
  await page.waitForTimeout(300);
  await expect(page.locator('[data-key="quick_transfer"], [data-key="item_detail"]')).toHaveCount(0);
  expect((await requestPaths(sim)).filter((path) => path.includes('/Actions/'))).toEqual([]);
}

async function open(page: Page, context: Parameters<typeof firstStart>[1]): Promise<string[]> {
  // Set before the app starts, so that its first layout is already the phone one.
  await page.setViewportSize(phone);
  await firstStart(page, context);
  await expect(page.locator('[data-key="page_Equipment"]')).toBeVisible();
  // Waits for a drawn weapons bucket, after which the character buttons can be read in one go. The
  // ids come back in button order, and the first is the character shown on start.
  await expect(bucketHeader(groupPage(page, weapons), kinetic).first()).toBeVisible();
  return characterIds(page);
}

test.describe('the equipment screen against the simulator', () => {
  test('each item type of a character and of the vault, bucket by bucket', async ({ page, context }) => {
    const [warlock] = await open(page, context);
    await expect(page.locator('[data-key^="item_type_tab_"]')).toHaveText(['WEAPON', 'ARMOR', 'FLAIR']);
    await expect(page.locator('[data-key^="tabmenu_"]').last()).toHaveAttribute('data-key', 'tabmenu_vault');

    const list = groupPage(page, weapons).locator(`[data-key="character_tab_${warlock}"]`);
    await expect(bucketHeader(list, subclass)).toHaveText(/^SUBCLASS2\/3$/);
    await expect(bucketHeader(list, kinetic)).toHaveText(/^KINETIC WEAPONS\d+\/10$/);
    const count = Number(/(\d+)\/10/.exec((await bucketHeader(list, kinetic).textContent()) ?? '')?.[1]);
    // Two filled slots that can be tapped and one empty slot without a button, in line with the
    // 2/3 of the header.
    expect((await bucketSlots(list, subclass)).map((slot) => [slot.empty, slot.taps])).toEqual([
      [false, true],
      [false, true],
      [true, false],
    ]);
    const slots = await bucketSlots(list, kinetic);
    expect(slots).toHaveLength(10);
    // The header's count tells where the tiles change. With 7/10, slot 0 has the first widget,
    // slots 1 to 6 the medium one, and slots 7 to 9 are transfer destinations.
    expect(slots[0]?.tile).toBe('WeaponInventoryItemWidget');
    expect(slots.slice(1, count).every((slot) => slot.tile === 'MediumWeaponInventoryItemWidget')).toBe(true);
    expect(slots.slice(count).map((slot) => slot.tile)).toEqual(Array(10 - count).fill('quick_transfer_destination'));
    await picture(page, 'character-weapons');

    await page.locator('[data-key="item_type_tab_20"]').click();
    await expect(
      bucketHeader(groupPage(page, armour).locator(`[data-key="character_tab_${warlock}"]`), helmet),
    ).toBeVisible();
    await picture(page, 'character-armour');
    await page.locator('[data-key="item_type_tab_52"]').click();
    const flairList = groupPage(page, flair).locator(`[data-key="character_tab_${warlock}"]`);
    await expect(flairList.locator('[data-key="bucket_name"]').first()).toBeVisible();
    await expect(flairList.locator('[data-key="bucket_name"]')).not.toContainText(['SHADERS']);
    await picture(page, 'character-flair');

    // Back to weapons first: the vault list looked up next belongs to that item type's page.
    await page.locator('[data-key="item_type_tab_1"]').click();
    await page.locator('[data-key="tabmenu_vault"]').click();
    const vault = groupPage(page, weapons).locator('[data-key="1_vault"]');
    await expect(bucketHeader(vault, kinetic)).toHaveText(/^KINETIC WEAPONS\d+\/\d+$/);
    const vaultCount = Number(/(\d+)\//.exec((await bucketHeader(vault, kinetic).textContent()) ?? '')?.[1]);
    const vaultSlots = await bucketSlots(vault, kinetic);
    // The vault is drawn in rows of five and its last row is filled up with empty slots. The two
    // expected below mean the count leaves a remainder of 3: 13 items would make 15 slots.
    expect(vaultSlots.length % 5).toBe(0);
    expect(vaultSlots.filter((slot) => !slot.empty)).toHaveLength(vaultCount);
    expect(vaultSlots.every((slot) => slot.empty || slot.tile === 'MinimalWeaponInventoryItemWidget')).toBe(true);
    expect(vaultSlots.filter((slot) => slot.empty).map((slot) => [slot.tile, slot.taps])).toEqual([
      ['loading', false],
      ['loading', false],
    ]);
    await picture(page, 'vault-weapons');
    for (const [group, name] of [
      [armour, 'vault-armour'],
      [flair, 'vault-flair'],
    ] as const) {
      await page.locator(`[data-key="item_type_tab_${group}"]`).click();
      await expect(
        groupPage(page, group).locator(`[data-key="${group}_vault"] [data-key^="bucket_header_"]`).first(),
      ).toBeVisible();
      await picture(page, name);
    }
    await picture(page, 'tablet-vault', landscape);
    await picture(page, 'tablet-vault', { width: 1280, height: 800 });
    // The tablet pictures left a wide viewport behind; the character button is tapped at phone
    // size again.
    await page.setViewportSize(phone);
    await page.locator(`[data-key^="tabmenu_${warlock}_"]`).click();
    await picture(page, 'tablet-character', landscape);
    await picture(page, 'tablet-character', { width: 1280, height: 800 });
  });

  test('an emblem tap or a header swipe changes the character on every item type, a list swipe the item type', async ({
    page,
    context,
  }) => {
    const [first, second] = await open(page, context);
    // Reads the pages of all three item types together, so a change of character has to reach the
    // two out of view as well.
    const owners = async () => Promise.all([weapons, armour, flair].map((group) => shownOwner(page, group)));
    expect(await owners()).toEqual([first, first, first]);
    await page.locator(`[data-key^="tabmenu_${second}_"]`).click();
    await expect.poll(owners).toEqual([second, second, second]);
    // Dragging to the right goes back from the second character to the first.
    await swipe(page, page.locator('[data-key="character_headers"]'), 250);
    await expect.poll(owners).toEqual([first, first, first]);
    // Drags 400 pixels down, inside the list, because the same gesture over the headers would
    // change the character instead.
    await swipe(page, page.locator('[data-key="item_type_pages"]'), -250, 400);
    await expect(page.locator('[data-key="item_type_tab_20"]')).toHaveAttribute('data-selected', 'true');

    // Goes to the tablet layout and back to show that the chosen item type and character survive
    // the change.
    await page.setViewportSize(landscape);
    await expect(page.locator('[data-key="page_Equipment"]')).toHaveAttribute('data-layout', 'tablet');
    await page.setViewportSize(phone);
    await expect(page.locator('[data-key="item_type_tab_20"]')).toHaveAttribute('data-selected', 'true');
    await expect.poll(owners).toEqual([first, first, first]);
  });

  test('a tap opens the item, a long press marks it, and a tap then marks another', async ({ page, context }) => {
    const [warlock] = await open(page, context);
    const list = groupPage(page, weapons).locator(`[data-key="character_tab_${warlock}"]`);
    const tiles = list.locator(`[data-bucket-hash="${kinetic}"]:not([data-empty])`);
    await tiles.first().locator('button').click();
    const detail = page.locator('[data-key="item_detail"]');
    await expect(detail).toHaveAttribute('data-character-id', warlock!);
    // Requires a run of 36 hexadecimal digits and hyphens, the length of a UUID in its usual form.
    await expect(detail).toHaveAttribute('data-unique-id', /[0-9a-f-]{36}/);
    await page.locator('[data-key="back_button"]').click();
    await expect(detail).toHaveCount(0);

    await press(page, tiles.nth(1));
    await expect(tiles.nth(1)).toHaveAttribute('data-selected', 'true');
    // A long press is a toggle: the second one on the same tile takes the mark away, which leaves
    // nothing selected for the next step.
    await press(page, tiles.nth(1));
    await expect(tiles.nth(1)).toHaveAttribute('data-selected', 'false');
    await press(page, tiles.nth(0));
    await expect(tiles.nth(0)).toHaveAttribute('data-selected', 'true');
    // The same tap that opened the item earlier now marks it, because another tile is already
    // selected.
    await tiles.nth(1).locator('button').click();
    await expect(tiles.nth(1)).toHaveAttribute('data-selected', 'true');
    await expect(page.locator('[data-key="item_detail"]')).toHaveCount(0);

    const subclassSlot = list.locator(`[data-bucket-hash="${subclass}"]:not([data-empty])`).first();
    // The subclass is pressed while two weapons are marked, and it must still not join them.
    await press(page, subclassSlot);
    await expect(subclassSlot).toHaveAttribute('data-selected', 'false');
  });

  test('a plus tile brings the picked item and the bucket counts it; an empty subclass slot ignores taps', async ({
    page,
    context,
    sim,
  }) => {
    const [warlock] = await open(page, context);
    const list = groupPage(page, weapons).locator(`[data-key="character_tab_${warlock}"]`);
    const header = bucketHeader(list, kinetic);
    // Read before the transfer, as the header is later expected to show exactly one more: 7/10
    // becomes 8/10.
    const before = Number(/(\d+)\/10/.exec((await header.textContent()) ?? '')?.[1]);
    await list.locator(`[data-bucket-hash="${kinetic}"][data-empty] button`).first().click();
    await expect(page.locator('[data-key="quick_transfer"]')).toHaveAttribute('data-bucket-hash', String(kinetic));
    // The trailing underscore in the prefix matters: without it the screen's own key,
    // quick_transfer, would match too.
    await page.locator('[data-key^="quick_transfer_"]').first().click();
    await expect(page.locator('[data-key="quick_transfer"]')).toHaveCount(0);
    await expect(header).toHaveText(`KINETIC WEAPONS${before + 1}/10`);
    // Has to come before the empty-slot check, which clears the request log.
    expect(await requestPaths(sim)).toContain('/Platform/Destiny2/Actions/Items/TransferItem/');

    await expectEmptySlotsIgnoreTaps(page, list, subclass, sim);
  });

  test('the armour search from the vault tab has no class, from a character its class', async ({ page, context }) => {
    await open(page, context);
    await page.locator('[data-key="item_type_tab_20"]').click();
    await page.locator('[data-key="search_button"]').click();
    const search = page.locator('[data-key="search_screen"]');
    await expect(search).toHaveAttribute('data-item-types', '2');
    // The class comes from the character shown when the search is opened. From the vault tab the
    // same attribute is expected to be empty.
    await expect(search).toHaveAttribute('data-class-type', '2');
    await page.locator('[data-key="back_button"]').last().click();
    // Waits until the search has closed, so that the later attribute check reads the newly opened
    // one.
    await expect(search).toHaveCount(0);
    await page.locator('[data-key="tabmenu_vault"]').click();
    await page.locator('[data-key="search_button"]').click();
    await expect(search).toHaveAttribute('data-class-type', '');
  });
  test('the flair page leaves out every empty bucket; empty postmaster, emblem and engram slots ignore taps', async ({
    page,
    context,
    sim,
  }) => {
    const characters = await open(page, context);
    const items = await simItems(sim);
    // Picks a character with something in its postmaster, whichever one that is; the rest of the
    // test needs it to have items to pull.
    const owner = characters.find((id) =>
      items.some((entry) => entry.owner === id && entry.item.bucketHash === postmaster),
    );
    expect(owner).toBeDefined();
    await page.locator(`[data-key^="tabmenu_${owner}_"]`).click();
    await page.locator('[data-key="item_type_tab_52"]').click();
    const list = groupPage(page, flair).locator(`[data-key="character_tab_${owner}"]`);
    await expect(bucketHeader(list, postmaster)).toBeVisible();
    const filled = await filledFlairBuckets(sim, owner!);
    // The starting point for the second half: engrams are missing now, so their header can only
    // appear through the pull.
    expect(filled).not.toContain(engrams);
    expect(filled).not.toContain(shaders);
    expect(await headerHashes(list)).toEqual(filled);
    await expectEmptySlotsIgnoreTaps(page, list, postmaster, sim);
    await expectEmptySlotsIgnoreTaps(page, list, emblems, sim);
    await picture(page, 'character-flair-postmaster');

    // Pulling the postmaster's engrams fills the engrams bucket, which pads with empty engram tiles.
    await list.evaluate((root) =>
      (root.classList.contains('orvane-item-list') ? root : root.querySelector('.orvane-item-list'))?.scrollTo({
        top: 0,
      }),
    );
    await list.locator('[data-key="character_info"]').first().click();
    await page.locator('[data-key="character_options_sheet"] [data-key="pull_from_postmaster"]').click();
    // Reaching this state shows that the refreshed inventory has arrived; the counts and headers
    // below would otherwise be read too early.
    await expect(page.locator('[data-key="inventory_notification_widget"]')).toHaveAttribute(
      'data-shown',
      'receivedUpdate',
      { timeout: 40_000 },
    );
    await expect(bucketHeader(list, engrams)).toHaveText(/^ENGRAMS\d+\/10$/);
    await expect(bucketHeader(list, postmaster)).toHaveCount(0);
    // Asks the simulator again, since the pull has changed which buckets are filled.
    expect(await headerHashes(list)).toEqual(await filledFlairBuckets(sim, owner!));
    const engramSlots = await bucketSlots(list, engrams);
    // every() is also true for an empty list; the helper called next makes sure that there are
    // empty slots.
    expect(
      engramSlots.filter((slot) => slot.empty).every((slot) => slot.tile === 'EmptyEngramInventoryItemWidget'),
    ).toBe(true);
    await expectEmptySlotsIgnoreTaps(page, list, engrams, sim);
    await picture(page, 'character-flair-engrams');
  });

  test('the selection panel and the bar in both layouts; a subclass stays out of an active selection', async ({
    page,
    context,
    sim,
  }) => {
    const [warlock] = await open(page, context);
    const list = groupPage(page, weapons).locator(`[data-key="character_tab_${warlock}"]`);
    const tiles = list.locator(`[data-bucket-hash="${kinetic}"]:not([data-empty])`);
    await press(page, tiles.nth(1));
    // One item is marked already, so a plain tap adds the second and does not open it.
    await tiles.nth(2).locator('button').click();
    await expect(page.locator('[data-key="item_count 2"]')).toHaveText(/^2 items selected$/i);

    const subclassTile = list.locator(`[data-bucket-hash="${subclass}"]:not([data-empty])`).first();
    await subclassTile.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    await subclassTile.locator('button').click();
    await press(page, subclassTile);
    await expect(subclassTile).toHaveAttribute('data-selected', 'false');
    // The count is part of the key, so this locator would find nothing if the tap or the press had
    // changed the selection.
    await expect(page.locator('[data-key="item_count 2"]')).toBeVisible();
    await expect(page.locator('[data-key="item_detail"]')).toHaveCount(0);
    // The subclass had been centred; this brings the marked weapons back into the picture.
    await tiles.nth(1).evaluate((element) => element.scrollIntoView({ block: 'center' }));
    await shoot(page, 'moves/equipment_selection');
    await expect(page.locator('[data-key="item_count 2"]')).toBeVisible();

    // The moves are held back, so the bar stays on "Transferring" for both pictures.
    await sim.fault({ match: { path: 'TransferItem' }, respond: { delayMs: 5000 }, times: 2 });
    await page.locator('[data-key="selected_items"] [data-key="Transfer_"] button').click();
    await expect(page.locator('[data-key="selected_items"]')).toHaveCount(0);
    const bar = page.locator('[data-key="inventory_notification_widget"]');
    await expect(bar.locator('[data-key="notification_message"]')).toHaveText(/^transferring$/i);
    await shoot(page, 'moves/equipment_bar_transferring');
    await expect(bar).toHaveAttribute('data-shown', 'receivedUpdate', { timeout: 40_000 });

    // Makes the next transfer fail once, with the error for a full destination. Both faults must
    // be in place before the button is clicked.
    await sim.fault({
      match: { path: 'TransferItem' },
      respond: { errorCode: 1642, errorStatus: 'DestinyNoRoomInDestination' },
      times: 1,
    });
    // Holds the following profile answer back for 3 seconds, so the failure message stays long
    // enough to be checked and pictured before the bar moves on to the update.
    await sim.fault({ match: { path: '/Profile/' }, respond: { delayMs: 3000 }, times: 1 });
    await press(page, tiles.nth(1));
    await page.locator('[data-key="selected_items"] [data-key="Transfer_"] button').click();
    await expect(bar.locator('[data-key="notification_message"]')).toHaveText(/^transfer failed$/i);
    await shoot(page, 'moves/equipment_bar_transfer_failed');
    await expect(bar).toHaveAttribute('data-shown', 'receivedUpdate', { timeout: 40_000 });
  });
  // Each case gives a function that alters the profile answer in place and says whether the vault
  // should still be shown. A missing component removes the vault too; components that are present
  // but empty leave it.
  for (const { name, change, vaultShown } of [
    {
      name: 'a profile answer without its characters component',
      change: (answer: Record<string, unknown>) => void delete answer.characters,
      vaultShown: false,
    },
    {
      name: 'an account without characters',
      change: (answer: Record<string, { data?: unknown }>) => {
        for (const part of ['characters', 'characterEquipment', 'characterInventories']) {
          // Skips components that an answer does not contain, as assigning to a missing one would
          // throw.
          if (answer[part]) answer[part].data = {};
        }
      },
      vaultShown: true,
    },
  ]) {
    test(`${name}: the three item types, no character pages or headers, no error`, async ({
      page,
      context,
      consoleLines,
    }) => {
      // Installed before the app starts, so the very first profile answer is already altered.
      await context.route('**/Platform/Destiny2/*/Profile/**', async (route) => {
        const fetched = await route.fetch();
        const body = (await fetched.json()) as { Response?: Record<string, { data?: unknown }> };
        // An answer without a Response, such as an error, goes through with its body unchanged.
        if (body.Response) change(body.Response);
        // Passing the fetched response along keeps its status and headers; the json option
        // replaces the body.
        await route.fulfill({ response: fetched, json: body });
      });
      await page.setViewportSize(phone);
      await firstStart(page, context);
      await expect(page.locator('[data-key="page_Equipment"]')).toBeVisible();
      await expect(page.locator('[data-key^="item_type_tab_"]')).toHaveText(['WEAPON', 'ARMOR', 'FLAIR']);
      // The prefix tabmenu_2 looks for buttons whose id begins with 2, so tabmenu_vault and
      // tabmenu_empty do not count here.
      await expect(page.locator('[data-key^="character_tab_"], [data-key^="tabmenu_2"]')).toHaveCount(0);
      if (vaultShown) {
        await expect(page.locator('[data-key^="tabmenu_"]')).toHaveCount(1);
        await expect(page.locator('[data-key="tabmenu_vault"]')).toBeVisible();
        await expect(bucketHeader(groupPage(page, weapons).locator('[data-key="1_vault"]'), kinetic)).toBeVisible();
      } else {
        // One button remains in this case too, but it is the empty placeholder and not the vault.
        await expect(page.locator('[data-key^="tabmenu_"]')).toHaveCount(1);
        await expect(page.locator('[data-key="tabmenu_empty"]')).toHaveCount(1);
        await expect(page.locator('[data-key$="_vault"], [data-key="vault_tab_header"]')).toHaveCount(0);
      }
      await picture(page, vaultShown ? 'no-characters-vault' : 'no-characters');
      await picture(page, vaultShown ? 'no-characters-vault' : 'no-characters', landscape);
      // Checked after the pictures, so that errors raised while drawing either layout are
      // included.
      await expect(page.locator('[data-key="error_dialog"]')).toHaveCount(0);
      expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    });
  }
});
