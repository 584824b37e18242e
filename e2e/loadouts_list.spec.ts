/*
 * Plays the loadout pages in a browser against the simulated server: listing, editing, searching,
 * reordering, deleting, and moving items to the vault or to a character. Tests that need loadouts
 * put them into the simulator before `firstStart`, so that the start merge brings them in, and
 * then work the page through its `data-key` marks. Results are checked from two sides: what the
 * page shows, and which requests the simulator received or where it now holds the items. Request
 * logs are cleared just before the step under test, so that earlier traffic is not counted with
 * it.
 */
import type { Locator, Page } from '@playwright/test';
import type { TestHooks } from '../src/dev/test_hooks';
import { expect, test, type SimControl } from './fixtures';
import { firstStart, hardwareBack, mainScreen, openMenu, readableStorage, settled, shoot, steamId } from './helpers';

declare global {
  interface Window {
    __orvane: TestHooks;
  }
}

/**
 * Character ids stay strings: they lie above 2^53, where a JavaScript number no longer holds every
 * integer exactly.
 */
const titan = '2305843009000000003';
const hunter = '2305843009000000002';
/**
 * Matches the whole `data-key`, not a part of it. A locator as scope limits the search to one
 * card, row or slot.
 */
const key = (scope: Page | Locator, name: string) => scope.locator(`[data-key="${name}"]`);
const cards = (page: Page) => page.locator('[data-key="loadouts_grid"] [data-loadout]');
/**
 * Gives the names in page order, so a `toHaveText` with an array checks the number of cards, their
 * names and their order at once.
 */
const cardNames = (page: Page) => page.locator('[data-key="loadouts_grid"] [data-key="loadout_card_name"]');
const bar = (page: Page) => key(page, 'notification_widget');

const entry = (itemInstanceId: string, itemHash: number) => ({ itemInstanceId, itemHash });
/** The Titan's loadout from the vault: a kinetic, an exotic energy weapon, a helmet and a class item; then a Hunter helmet and a kinetic to carry. */
const titanLoadout = {
  assignedId: 'titan-pvp',
  name: 'Titan PvP',
  emblemHash: 4054215677,
  equipped: [
    entry('6917529000000000081', 3124661699),
    entry('6917529000000000172', 1335288529),
    entry('6917529000000000205', 2986968564),
    entry('6917529000000000239', 4293102625),
  ],
  unequipped: [entry('6917529000000000248', 592358561), entry('6917529000000000071', 2464762080)],
  updated_at: '2024-06-01T12:00:00.000Z',
};
/**
 * A loadout without items, for tests that need just a name and a place in the list. Callers spread
 * it and override `equipped` or `unequipped` where items matter.
 */
const plain = (assignedId: string, name: string | null, emblemHash: number | null = null) => ({
  assignedId,
  name,
  emblemHash,
  equipped: [],
  unequipped: [],
  updated_at: '2024-06-01T12:00:00.000Z',
});

/**
 * The first four numbers are bucket hashes and choose a slot of the editor through `slot`. From
 * `steadfastVerdict` on they are item hashes, which `addThrough` looks for in the picker.
 */
const kinetic = 1498876634;
const energy = 2465295065;
const helmet = 3448274439;
const classArmour = 1585787867;
const steadfastVerdict = 3628991658;
const hollowStar = 1335288529;
const lastEmber = 1606335511;
const wayfarerHelm = 592358561;
const slot = (page: Page, bucket: number) => key(page, `loadout_slot_${bucket}`);
const pickerTiles = (page: Page) => key(page, 'loadout_search_list').locator('[data-bucket-hash][data-key^="item_"]');
/**
 * Without a class type the tile must carry no `data-class-type` at all; with one it must carry
 * exactly that value. The test is against `undefined` because 0 is a real class type:
 * `equipTile(page, helmet, 0)` looks for `[data-class-type="0"]`.
 */
const equipTile = (page: Page, bucket: number, classType?: number) =>
  slot(page, bucket).locator(
    `[data-key="slot_block_equip"] [data-key="slot_empty"]${classType === undefined ? ':not([data-class-type])' : `[data-class-type="${classType}"]`}`,
  );
const transferTile = (page: Page, bucket: number) =>
  slot(page, bucket).locator('[data-key="slot_block_transfer"] [data-key="slot_empty"]');

/** Taps an empty tile of an editor slot and picks the first listed copy of the item (any item without one), scrolling to it. */
async function addThrough(page: Page, tile: Locator, itemHash?: number): Promise<number> {
  await tile.click();
  const list = key(page, 'loadout_search_list');
  // The count attribute holds digits once the list has its result. Only then is it worth waiting
  // for the list to hold still and looking for tiles.
  await expect(list).toHaveAttribute('data-count', /\d+/);
  await settled(list);
  // A tile's key ends in the item hash, so the suffix `_1606335511` finds any copy of that item,
  // whichever instance it is.
  const wanted =
    itemHash === undefined ? pickerTiles(page) : pickerTiles(page).and(page.locator(`[data-key$="_${itemHash}"]`));
  // The wanted tile may not be in the page until the list is scrolled near it. The loop goes down
  // 600 pixels a turn and gives up after 40 turns, 24,000 pixels in all; the locator calls below
  // then fail by timeout.
  for (let turn = 0; turn < 40 && (await wanted.count()) === 0; turn += 1) {
    await list.hover();
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(100);
  }
  // Read before the click, because the tile goes away with the list. The part after the last
  // underscore is the item hash, which tells the caller what was picked when it named no item.
  const picked = Number((await wanted.first().getAttribute('data-key'))?.split('_').at(-1));
  await wanted.first().click();
  // Waits for the picker to be gone, so that the next call does not find the old list still open.
  await expect(list).toHaveCount(0);
  return picked;
}

/**
 * Writes straight to the simulator, past the app. The app learns of these loadouts only when it
 * next reads from the server, which is why tests call this before a start or a reload.
 */
async function putLoadouts(sim: SimControl, loadouts: object[]): Promise<void> {
  const put = await fetch(`${sim.origin}/__sim/loadouts?world=${encodeURIComponent(sim.world)}&membership=${steamId}`, {
    method: 'POST',
    body: JSON.stringify(loadouts),
  });
  expect(put.ok).toBe(true);
}

async function openLoadouts(page: Page): Promise<void> {
  await openMenu(page);
  await key(page, 'menu_Loadouts').click();
  await expect(key(page, 'page_Loadouts')).toBeVisible();
  // The page can be visible while the menu still slides away over it; a tap made then could land
  // on the menu.
  await expect(page.locator('ion-menu[data-key="side_menu"]')).not.toHaveClass(/show-menu/);
}

/** Where the simulator holds every instanced item, as `placements` of the test hooks gives it. */
async function simPlacements(sim: SimControl): Promise<Record<string, string>> {
  const answer = await fetch(`${sim.origin}/__sim/state?world=${encodeURIComponent(sim.world)}&membership=${steamId}`);
  const { items } = (await answer.json()) as {
    items: { item: { itemInstanceId?: string; bucketHash: number }; owner?: string; equipped: boolean }[];
  };
  const rows: Record<string, string> = {};
  for (const { item, owner, equipped } of items) {
    // Items without an instance id have nothing to serve as a key here, so they are left out.
    if (!item.itemInstanceId) continue;
    // An equipped Titan helmet becomes `2305843009000000003/3448274439/equipped`, the same piece
    // merely carried loses the last part, and an item without an owner starts with `vault/`. The
    // format must stay equal to that of the page's `placements`, since tests compare the two
    // whole.
    rows[item.itemInstanceId] = owner
      ? `${owner}/${item.bucketHash}${equipped ? '/equipped' : ''}`
      : `vault/${item.bucketHash}`;
  }
  return rows;
}

/**
 * The path must end with the action's name and a slash. The calls keep the order of the
 * simulator's log, which the failing-transfer test uses to pick out the second one.
 */
const actionCalls = async (sim: SimControl, action: string) =>
  (await sim.requests()).filter((request) => request.path.endsWith(`/Actions/Items/${action}/`));

/** The status bar has shown the closing refetch and hidden again. */
async function expectSettled(page: Page): Promise<void> {
  // The order of the two checks matters: the message is also absent before the bar first appears,
  // so looking for its absence alone could pass too early. The long timeout leaves room for all
  // the moves that come before the refetch.
  await expect(bar(page)).toHaveAttribute('data-shown', 'receivedUpdate', { timeout: 40_000 });
  await expect(key(bar(page), 'notification_message')).toHaveCount(0);
}

async function openEquipPage(page: Page, name: string): Promise<void> {
  // The name has to fit a single card, because a click on a locator with several matches fails.
  await cards(page).filter({ hasText: name.toUpperCase() }).locator('[data-key="loadout_equip"]').click();
  await expect(key(page, 'equip_loadout_screen')).toBeVisible();
}

test.describe('the loadout list against the simulator', () => {
  test('with no loadouts: the message and one "Create Loadout", which opens the editor', async ({ page, context }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await firstStart(page, context);
    await openLoadouts(page);
    await expect(key(page, 'no_loadouts')).toContainText('You have no loadouts yet. Create your first one.');
    await expect(key(page, 'create_loadout')).toHaveCount(1);
    await expect(key(page, 'loadouts_footer')).toHaveCount(0);
    await shoot(page, 'loadouts/empty');
    await key(page, 'create_loadout').click();
    await expect(key(page, 'edit_loadout_screen')).toBeVisible();
    // Leaves the editor without saving, so the list behind it must still be empty.
    await hardwareBack(page);
    await expect(key(page, 'edit_loadout_screen')).toHaveCount(0);
    await expect(key(page, 'no_loadouts')).toBeVisible();
  });

  test('the road: create through the editor, then edit it to another exotic; the card follows', async ({
    page,
    context,
    sim,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await firstStart(page, context);
    await openLoadouts(page);
    await key(page, 'create_loadout').click();
    const editor = key(page, 'edit_loadout_screen');
    await expect(editor).toBeVisible();
    await settled(editor);
    // Ionic can put a temporary copy of an input, with the class `cloned-input`, beside the real
    // one while it moves the field into view. Leaving the copy out keeps the locator to one
    // element.
    await page.locator('[data-key="loadout_name"] input:not(.cloned-input)').fill('Road');
    // Four picks go to equip tiles and two to transfer tiles, which gives the `[4, 2]` checked in
    // the saved body below.
    await addThrough(page, equipTile(page, kinetic), steadfastVerdict);
    await addThrough(page, equipTile(page, energy), hollowStar);
    await addThrough(page, equipTile(page, helmet, 0));
    await addThrough(page, equipTile(page, classArmour, 0));
    await addThrough(page, transferTile(page, helmet), wayfarerHelm);
    await addThrough(page, transferTile(page, energy));
    // Cleared after the picks, so that the save found below is the one sent by the button.
    await sim.clearRequests();
    await key(page, 'save_loadout').click();
    await expect(editor).toHaveCount(0);
    await expect(cardNames(page)).toHaveText(['ROAD']);
    const [sent] = (await sim.requests()).filter((request) => request.path === '/api/v2/loadouts/save');
    const saved = JSON.parse(sent?.body ?? '{}') as { assignedId: string; equipped: unknown[]; unequipped: unknown[] };
    expect([saved.equipped.length, saved.unequipped.length]).toEqual([4, 2]);
    // Polled, because the write to storage may finish after the list is already shown.
    await expect.poll(() => readableStorage(page)).toContain(saved.assignedId);
    await expect(cards(page).first().locator('[data-row]')).toHaveCount(2);

    await cards(page).first().locator('[data-key="loadout_edit"]').click();
    await expect(editor).toBeVisible();
    await settled(editor);
    await page.locator('[data-key="loadout_name"] input:not(.cloned-input)').fill('Road Two');
    await expect(page.locator('[data-key="loadout_name"] input:not(.cloned-input)')).toHaveValue('Road Two');
    // A filled tile takes its item out; the empty one then takes Last Ember, which pushes Hollow Star out.
    await slot(page, kinetic).locator('[data-key="slot_block_equip"] [data-key^="slot_item_"]').click();
    await addThrough(page, equipTile(page, kinetic), lastEmber);
    // A toast from an earlier step may still be on the page, so the newest one is read.
    await expect(page.locator('ion-toast .toast-message').last()).toHaveText(
      'You can only equip one exotic weapon at a time. Removing Hollow Star.',
    );
    await sim.clearRequests();
    await key(page, 'save_loadout').click();
    await expect(editor).toHaveCount(0);
    // The edit's save may reach the simulator after the editor has closed, hence the poll. The
    // full list is compared, so a second save would fail the test as well.
    await expect
      .poll(async () =>
        (await sim.requests())
          .filter((request) => request.path === '/api/v2/loadouts/save')
          .map((request) => (JSON.parse(request.body) as { name: string }).name),
      )
      .toEqual(['Road Two']);
    await expect(cardNames(page)).toHaveText(['ROAD TWO']);
    // Of the four equipped pieces Steadfast Verdict was taken out and Hollow Star pushed out, then
    // Last Ember came in: 4 - 2 + 1 = 3 icons.
    const card = cards(page).first();
    // Last Ember in the kinetic slot, Hollow Star gone with it: the helmet and class item stay.
    await expect(card.locator(`[data-key^="item_icon_"]:not([data-key="item_icon_empty"])`)).toHaveCount(3);
    await shoot(page, 'loadouts/edited_card');
  });

  test('cards from the start merge, searching, reordering that a restart keeps, and a loadout made later after them', async ({
    page,
    context,
    sim,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await putLoadouts(sim, [
      titanLoadout,
      plain('my-titan', 'My Titan', 1330327923),
      // Drawn plainly: no name, an emblem and items the definitions and the profile do not know.
      { ...plain('odd', null, 12345), equipped: [entry('1', 999)] },
    ]);
    // The merge ends only after the list is open: the list must still show its result.
    await sim.fault({ match: { method: 'GET', path: '^/api/v2/loadouts/?$' }, times: 1, respond: { delayMs: 4000 } });
    await firstStart(page, context);
    await openLoadouts(page);
    // Proves that the list opened before the delayed merge had ended. The 15 seconds allowed next
    // cover the 4 seconds of delay.
    await expect(key(page, 'no_loadouts')).toBeVisible();
    // Put in as Titan PvP, My Titan and the nameless one, but shown by name, with the nameless one
    // first.
    await expect(cardNames(page)).toHaveText(['', 'MY TITAN', 'TITAN PVP'], { timeout: 15_000 });
    // The number at the end of each card's key is its position in the list, counted from 0.
    expect(await cards(page).evaluateAll((all) => all.map((card) => card.getAttribute('data-key')))).toEqual([
      'loadout_odd_0',
      'loadout_my-titan_1',
      'loadout_titan-pvp_2',
    ]);
    const titanCard = cards(page).nth(2);
    await expect(titanCard.locator('[data-row]')).toHaveCount(2);
    await expect(key(titanCard, 'item_icon_6917529000000000172')).toBeVisible();
    await expect(key(page, 'emblem_4054215677')).toBeVisible();
    await shoot(page, 'loadouts/cards');

    await key(page, 'search_button').click();
    // Searching and reordering exclude each other: while one is on, the button of the other is
    // gone.
    await expect(key(page, 'reorder_button')).toHaveCount(0);
    // The letters `tit` also occur in My Titan, yet only the name that begins with them is
    // expected. The longer `itan` is expected to match inside a name, so it finds both.
    await key(page, 'search_field').fill('tit');
    await expect(cardNames(page)).toHaveText(['TITAN PVP']);
    await key(page, 'search_field').fill('itan');
    await expect(cardNames(page)).toHaveText(['MY TITAN', 'TITAN PVP']);
    await shoot(page, 'loadouts/searching');
    await key(page, 'search_button').click();
    await expect(cardNames(page)).toHaveCount(3);

    await key(page, 'reorder_button').click();
    await expect(key(page, 'search_button')).toHaveCount(0);
    await expect(key(page, 'main_page_title')).toHaveText('Reordering Loadouts');
    const rows = page.locator('[data-key="loadouts_reorder_list"] [data-key^="sort_"]');
    await expect(rows).toHaveCount(3);
    await shoot(page, 'loadouts/reordering');
    // Drags the third row by its handle up two rows of 64 pixels, to the top. The move is cut into
    // 12 steps so that the list sees the pointer pass over the rows between, not one jump.
    const handle = await key(rows.nth(2), 'loadout_handle').boundingBox();
    if (!handle) throw new Error('no handle');
    await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
    await page.mouse.down();
    await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2 - 2 * 64, { steps: 12 });
    await page.mouse.up();
    // Titan PvP moves from third to first and the other two keep their order. Polled, since the
    // rows may still be settling after the release.
    await expect
      .poll(() => rows.evaluateAll((all) => all.map((row) => row.getAttribute('data-key'))))
      .toEqual(['sort_titan-pvp', 'sort_odd', 'sort_my-titan']);
    await key(page, 'reorder_button').click();
    await expect(cardNames(page)).toHaveText(['TITAN PVP', '', 'MY TITAN']);

    // By name, Aaa Later would stand before My Titan. Its place at the end shows that the order
    // set by hand is kept and that newcomers go behind it.
    await putLoadouts(sim, [plain('later', 'Aaa Later')]);
    await page.reload();
    await expect(mainScreen(page)).toBeVisible();
    // The app comes back on the loadouts page by itself after the reload, so the menu is not used
    // here.
    await expect(key(page, 'page_Loadouts')).toBeVisible();
    await expect(cardNames(page)).toHaveText(['TITAN PVP', '', 'MY TITAN', 'AAA LATER'], { timeout: 15_000 });
  });

  test('a delete the server does not take: the toast, the card gone; a restart brings it back', async ({
    page,
    context,
    sim,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await putLoadouts(sim, [titanLoadout, plain('my-titan', 'My Titan')]);
    await firstStart(page, context);
    await openLoadouts(page);
    await expect(cardNames(page)).toHaveText(['MY TITAN', 'TITAN PVP'], { timeout: 15_000 });
    // Set after the list has loaded and for one call only, so that the delete below meets it.
    await sim.fault({ match: { method: 'POST', path: '/api/v2/loadouts/delete' }, times: 1, respond: { status: 500 } });
    await cards(page).nth(1).locator('[data-key="loadout_delete"]').click();
    await expect(key(page, 'loadout_delete_text')).toHaveText('Do you really want to delete the loadout Titan PvP ?');
    await shoot(page, 'loadouts/delete_dialog');
    await key(page, 'loadout_delete_yes').click();
    // A quick second tap on the same button. If the dialog is already gone, the click runs out
    // after a second and that is ignored; the count of delete requests below must be one either
    // way.
    await key(page, 'loadout_delete_yes')
      .click({ timeout: 1000 })
      .catch(() => undefined);
    // A closed Ionic dialog may stay in the page with the class `overlay-hidden`, so only one
    // still open counts.
    await expect(page.locator('ion-modal[data-key="loadout_delete_dialog"]:not(.overlay-hidden)')).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveText(/deleted on this phone, but the server could not be reached/);
    await expect(cardNames(page)).toHaveText(['MY TITAN']);
    expect((await sim.requests()).filter((request) => request.path.includes('/loadouts/delete'))).toHaveLength(1);

    // With the server down at the next start, the list shows what the phone holds.
    await sim.fault({ match: { method: 'GET', path: '^/api/v2/loadouts/?$' }, times: 1, respond: { status: 500 } });
    await page.reload();
    await expect(mainScreen(page)).toBeVisible();
    await expect(cardNames(page)).toHaveText(['MY TITAN']);
    // The fault was spent on the first reload. This start reads the server's list, which still has
    // Titan PvP because the delete was refused, and the merge brings the card back.
    await page.reload();
    await expect(mainScreen(page)).toBeVisible();
    await expect(cardNames(page)).toHaveText(['MY TITAN', 'TITAN PVP'], { timeout: 15_000 });
  });

  test('transfer to the vault: only moves to the vault, no equip', async ({ page, context, sim }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    // Pieces the characters carry, and one already in the vault, which stays where it is.
    await putLoadouts(sim, [
      {
        ...plain('held', 'Held'),
        equipped: [entry('6917529000000000069', 388004970), entry('6917529000000000070', 568974988)],
        unequipped: [entry('6917529000000000047', 3047290597), entry('6917529000000000071', 2464762080)],
      },
    ]);
    await firstStart(page, context);
    await openLoadouts(page);
    await openEquipPage(page, 'Held');
    await sim.clearRequests();
    // No character id follows the underscore, and `key` matches exactly, so this is not one of the
    // buttons that belong to a character.
    await key(page, 'Transfer_').locator('button').click();
    await expect(key(page, 'equip_loadout_screen')).toHaveCount(0);
    await expectSettled(page);
    const transfers = await actionCalls(sim, 'TransferItem');
    // Four pieces but three calls: the one already in the vault needs none. Each call must go
    // towards the vault.
    expect(transfers.map((call) => (JSON.parse(call.body) as { transferToVault: boolean }).transferToVault)).toEqual([
      true,
      true,
      true,
    ]);
    expect(await actionCalls(sim, 'EquipItems')).toEqual([]);
    // After the closing refetch the page's own idea of where items are must agree with the
    // simulator's, item by item.
    expect(await page.evaluate(() => window.__orvane.placements())).toEqual(await simPlacements(sim));
  });
});

/**
 * Each row is a test title and the answer handed to `sim.fault`. With `dropAfter` the call is
 * carried out and only its answer goes missing, so the item does move; the other two answer with
 * an error.
 */
const faults = [
  ['a platform refusal (1642)', { errorCode: 1642 }],
  ['a server failure (500)', { status: 500 }],
  ['a call made whose answer is lost', { dropAfter: true }],
] as const;

test.describe('equipping a loadout on the Titan while its second transfer fails', () => {
  for (const [reason, respond] of faults) {
    test(reason, async ({ page, context, sim }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      await putLoadouts(sim, [titanLoadout]);
      await firstStart(page, context);
      await openLoadouts(page);
      await expect(cardNames(page)).toHaveText(['TITAN PVP'], { timeout: 15_000 });
      // Taken before the equip page is used, as the state that the checks at the end compare with.
      const before = await simPlacements(sim);
      await openEquipPage(page, 'Titan PvP');
      await expect(key(page, 'section_Items to Transfer')).toBeVisible();
      if (reason.includes('1642')) await shoot(page, 'loadouts/equip_page');
      // Once the page has slid in and holds still.
      await expect(async () => {
        // The whole block is repeated until it holds, because a position measured while the page
        // slides is wrong by the time of the click. Two ninths of the track is the point for the
        // value 2.
        const track = await page.locator('[data-key="free_slots_range"] .range-slider').boundingBox();
        if (!track) throw new Error('no free slots slider');
        await page.mouse.click(track.x + (track.width * 2) / 9, track.y + track.height / 2);
        await expect(key(page, 'free_slots_value')).toHaveText('2', { timeout: 1000 });
      }).toPass();
      await sim.clearRequests();
      // Lets the first transfer pass, spoils the second and leaves the later ones alone. Set just
      // before the tap, so that the count starts with this run.
      await sim.fault({ match: { method: 'POST', path: 'TransferItem' }, skip: 1, times: 1, respond });
      await key(page, `Equip_${titan}`).locator('button').click();
      await expect(key(page, 'equip_loadout_screen')).toHaveCount(0);
      // Makes sure the run has begun to report before its end is awaited.
      await expect(bar(page)).not.toHaveAttribute('data-shown', 'none');
      await expectSettled(page);

      const after = await simPlacements(sim);
      expect(await page.evaluate(() => window.__orvane.placements())).toEqual(after);
      // Nothing lost or made twice.
      expect(Object.keys(after).sort()).toEqual(Object.keys(before).sort());
      // The Hunter helmet stays in the vault; the Titan's pieces the fault did not stop are with the Titan.
      expect(after['6917529000000000248']).toBe(before['6917529000000000248']);
      const transfers = await actionCalls(sim, 'TransferItem');
      // The fault skipped one call, so the second entry of the log is the one it hit. Its `itemId`
      // names the piece that may be missing from the Titan.
      const stopped = (JSON.parse(transfers[1]?.body ?? '{}') as { itemId?: string }).itemId;
      const reached = 'dropAfter' in respond;
      for (const { itemInstanceId } of titanLoadout.equipped) {
        // A refused piece is excused from the check. With `dropAfter` nothing is excused, since
        // the simulator did carry out the move.
        if (itemInstanceId === stopped && !reached) continue;
        expect(after[itemInstanceId], itemInstanceId).toMatch(new RegExp(`^${titan}/`));
      }
      // The carried kinetic gets no such exception: it must be with the Titan in all three cases,
      // which shows that the run goes on after the failed transfer.
      expect(after[titanLoadout.unequipped[1]!.itemInstanceId]).toMatch(new RegExp(`^${titan}/`));
      // The Hunter's own items must be exactly where they were, although the loadout also names a
      // Hunter helmet.
      expect(Object.values(after).filter((place) => place.startsWith(`${hunter}/`))).toEqual(
        Object.values(before).filter((place) => place.startsWith(`${hunter}/`)),
      );
      // One call equips the pieces together, and the failed transfer neither prevents it nor
      // causes a second.
      expect(await actionCalls(sim, 'EquipItems')).toHaveLength(1);
      // The periodic refresh runs again.
      expect(await page.evaluate(() => window.__orvane.refreshPaused())).toBe(false);
    });
  }
});
