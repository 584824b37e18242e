/*
 * Drives item moves from the inventory views, the item page and the option sheets, and checks them
 * against what the simulator holds. `openHarness` signs in and shows the views; a test then
 * chooses items from `placements`, often arms a fault or a delay in the simulator, and starts the
 * move by tapping. The notification bar tells how far the move has come, and its state
 * `receivedUpdate` marks the point from which places can be compared. App and simulator describe a
 * place in the same string form, which lets `expectSettled` compare them directly.
 */
import type { Page } from '@playwright/test';
import type { MovesHooks } from '../src/dev/item_moves_harness.dev';
import { expect, test, type SimControl } from './fixtures';
import { escapeSheet, shoot, signInOnHarness, steamId } from './helpers';

declare global {
  interface Window {
    __moves: MovesHooks;
  }
}

const vault = 138197802;
const postmaster = 215593132;
/**
 * The bar remains in the document after its message has gone. Tests therefore read its
 * `data-shown` for the end of a move, and count messages to see that it has hidden.
 */
const bar = (page: Page) => page.locator('[data-key="inventory_notification_widget"]');
const message = (page: Page) => bar(page).locator('[data-key="notification_message"]');
const bubble = (page: Page) => bar(page).locator('[data-key="notification_bubble"]');

async function openHarness(page: Page, context: Parameters<typeof signInOnHarness>[1]): Promise<void> {
  await signInOnHarness(page, context);
  await page.goto('/?dev=item_moves');
  await expect(page.locator('[data-key="item_moves_harness"]')).toHaveAttribute('data-ready', 'true');
  await page.evaluate(() => window.__moves.start());
  await page.evaluate(() => window.__moves.show());
  await expect(page.locator('[data-key="owner_vault"]')).toBeVisible();
}

/**
 * Maps an instance id to its place, such as `123/1498876634` when carried,
 * `123/1498876634/equipped` when worn, or `vault/138197802`. It is a snapshot of what the app
 * holds, not the simulator, and it does not wait for a move to end.
 */
const placements = (page: Page) => page.evaluate(() => window.__moves.placements());

const weaponBuckets = [1498876634, 2465295065, 953998645];

/** Instance ids of the character's carried weapons, first ones first. */
async function carried(page: Page, characterId: string, count: number): Promise<string[]> {
  const rows = await placements(page);
  // The place must match in full, so an equipped weapon, whose place ends in `/equipped`, does not
  // count as carried. Fewer ids than `count` come back when the character carries fewer.
  return Object.entries(rows)
    .filter(([, place]) => weaponBuckets.some((bucket) => place === `${characterId}/${bucket}`))
    .map(([id]) => id)
    .slice(0, count);
}

async function simState(
  sim: SimControl,
): Promise<{ item: { itemInstanceId?: string; bucketHash: number }; owner?: string; equipped: boolean }[]> {
  // Asks the simulator from the test process, without going through the page. The world and the
  // membership in the query select the account.
  const answer = await fetch(`${sim.origin}/__sim/state?world=${encodeURIComponent(sim.world)}&membership=${steamId}`);
  return ((await answer.json()) as { items: never[] }).items;
}

const transferCalls = async (sim: SimControl) =>
  (await sim.requests()).filter((entry) => entry.path.endsWith('/Actions/Items/TransferItem/'));

/** Where the simulator holds every instanced item, in the form of the harness's `placements`. */
async function simPlacements(sim: SimControl): Promise<Record<string, string>> {
  const rows: Record<string, string> = {};
  // Items without an instance id have no key to be filed under and are skipped. An item without an
  // owner counts as being in the vault; one with an owner becomes, for example,
  // `123/953998645/equipped`.
  for (const { item, owner, equipped } of await simState(sim)) {
    if (!item.itemInstanceId) continue;
    rows[item.itemInstanceId] = owner
      ? `${owner}/${item.bucketHash}${equipped ? '/equipped' : ''}`
      : `vault/${item.bucketHash}`;
  }
  return rows;
}

/** The bar has hidden after the closing refetch, and the app holds what the simulator holds. */
async function expectSettled(page: Page, sim: SimControl): Promise<void> {
  // This order is needed: `receivedUpdate` is reached after the closing refetch, and until then
  // the app may still hold older places. The comparison at the end reads both sides once and does
  // not retry.
  await expect(bar(page)).toHaveAttribute('data-shown', 'receivedUpdate', { timeout: 30_000 });
  await expect(message(page)).toHaveCount(0);
  expect(await placements(page)).toEqual(await simPlacements(sim));
}

const openCharacterSheet = async (page: Page, characterId: string) => {
  await page.locator(`[data-key="owner_${characterId}"] [data-key="character_info"]`).first().click();
  await expect(page.locator('[data-key="character_options_sheet"]')).toBeVisible();
};

/** The character's first carried item in the bucket, and the item page that offers its moves. */
async function openCarried(page: Page, characterId: string, bucket: number): Promise<string> {
  // The whole place must match here too, so an equipped item is not picked. No match leaves `id`
  // undefined, and the error below names the bucket instead of a tap on `details_undefined`
  // running into a timeout.
  const [id] = Object.entries(await placements(page)).find(([, where]) => where === `${characterId}/${bucket}`) ?? [];
  if (!id) throw new Error(`nothing carried in ${bucket}`);
  await page.locator(`[data-key="details_${id}"]`).click();
  await expect(page.locator('[data-key="item_page"]')).toBeVisible();
  return id;
}

test.describe('moving items from the views, against the simulator', () => {
  test('three items of two characters go to the vault in one go, and the bar follows', async ({
    page,
    context,
    sim,
  }) => {
    await openHarness(page, context);
    const [first, second] = await page.evaluate(() => window.__moves.characterIds());
    // Two items of one character and one of the other make the selection span two owners. The
    // length check stops the test early if either of them carries too few weapons.
    const ids = [...(await carried(page, first!, 2)), ...(await carried(page, second!, 1))];
    expect(ids).toHaveLength(3);
    for (const id of ids) await page.locator(`[data-key="select_${id}"]`).click();
    await expect(page.locator('[data-key="item_count 3"]')).toHaveText('3 items selected');
    await shoot(page, 'moves/selection_panel');
    await sim.clearRequests();
    // Slows three transfers, one for each selected item, by 1.5 s, so that the "transferring"
    // message and the item in the bar can be seen before the bar moves on.
    await sim.fault({ match: { path: 'TransferItem' }, respond: { delayMs: 1500 }, times: 3 });
    await page.locator('[data-key="selected_items"] [data-key="Transfer_"] button').click();
    await expect(page.locator('[data-key="selected_items"]')).toHaveCount(0);
    await expect(message(page)).toHaveText(/^transferring$/i);
    await expect(bar(page).locator('[data-key^="item_"]')).toBeVisible();
    await shoot(page, 'moves/bar_transferring');
    await expect(bar(page)).toHaveAttribute('data-shown', 'receivedUpdate', { timeout: 30_000 });
    await expect(message(page)).toHaveCount(0);
    expect(await transferCalls(sim)).toHaveLength(3);
    const held = await simState(sim);
    // The result is checked on both sides, here in the simulator and below in the app. A move that
    // the app shows but the platform did not make, or the reverse, fails one of the two.
    for (const id of ids) expect(held.find((entry) => entry.item.itemInstanceId === id)?.item.bucketHash).toBe(vault);
    const rows = await placements(page);
    for (const id of ids) expect(rows[id]).toMatch(/^vault\//);
  });

  test('an icon tap drops only its entry; "Clear" moves nothing', async ({ page, context, sim }) => {
    await openHarness(page, context);
    const [first] = await page.evaluate(() => window.__moves.characterIds());
    const ids = await carried(page, first!, 2);
    for (const id of ids) await page.locator(`[data-key="select_${id}"]`).click();
    await page.locator(`[data-key="selected_${ids[0]}"]`).click();
    await expect(page.locator('[data-key="item_count 1"]')).toBeVisible();
    await expect(page.locator(`[data-key="selected_${ids[1]}"]`)).toBeVisible();
    await sim.clearRequests();
    await page.locator('[data-key="clear_selection"]').click();
    await expect(page.locator('[data-key="selected_items"]')).toHaveCount(0);
    expect(await transferCalls(sim)).toHaveLength(0);
  });

  test('a refused transfer shows "Transfer failed" in red for about 3 s, then "Updating"', async ({
    page,
    context,
    sim,
  }) => {
    await openHarness(page, context);
    const [first] = await page.evaluate(() => window.__moves.characterIds());
    const [id] = await carried(page, first!, 1);
    // A refusal in the platform's own form, with an error code and a status, for one transfer
    // call. HTTP errors and dropped connections go through `faults` further down.
    await sim.fault({
      match: { path: 'TransferItem' },
      respond: { errorCode: 1642, errorStatus: 'DestinyNoRoomInDestination' },
      times: 1,
    });
    await page.locator(`[data-key="select_${id}"]`).click();
    await page.locator('[data-key="selected_items"] [data-key="Transfer_"] button').click();
    await expect(message(page)).toHaveText(/^transfer failed$/i);
    await expect(bubble(page)).toHaveAttribute('data-error', 'true');
    // The clock starts when the test has noticed the message, which is after it appeared, so the
    // measured time comes out shorter than the real one. The limit of 1500 ms leaves room for that
    // against the roughly 3 s in the title.
    const shownAt = Date.now();
    // The closing refetch is held back, so "Updating" stays long enough to be seen.
    await sim.fault({ match: { path: '/Profile/' }, respond: { delayMs: 1500 }, times: 1 });
    await shoot(page, 'moves/bar_transfer_failed');
    await expect(message(page)).toHaveText(/^updating$/i, { timeout: 10_000 });
    expect(Date.now() - shownAt).toBeGreaterThan(1500);
    await expect(bar(page)).toHaveAttribute('data-shown', 'receivedUpdate', { timeout: 30_000 });
    const held = await simState(sim);
    expect(held.find((entry) => entry.item.itemInstanceId === id)?.owner).toBe(first);
    expect((await placements(page))[id!]).toMatch(new RegExp(`^${first}/`));
  });

  test('the page of a postmaster weapon offers "Pull" to its owner; the pull closes the page', async ({
    page,
    context,
    sim,
  }) => {
    await openHarness(page, context);
    const rows = await placements(page);
    // Takes the first item at any character's postmaster. The owner is the part of the place
    // before the slash, so `123/215593132` gives `123`, and the "Pull" button is keyed with that
    // id.
    const [id, place] = Object.entries(rows).find(([, where]) => where.endsWith(`/${postmaster}`)) ?? [];
    expect(id).toBeDefined();
    const owner = place!.split('/')[0]!;
    await page.locator(`[data-key="details_${id}"]`).click();
    const pull = page.locator(`[data-key="destinations_Pull"] [data-key="Pull_${owner}"]`);
    await expect(pull).toBeVisible();
    await expect(page.locator('[data-key="destinations_Pull"]')).toContainText(/pull/i);
    await shoot(page, 'moves/item_destinations');
    await sim.clearRequests();
    await pull.locator('button').click();
    await expect(page.locator('[data-key="item_page"]')).toHaveCount(0);
    await expect(bar(page)).toHaveAttribute('data-shown', 'receivedUpdate', { timeout: 30_000 });
    const pulls = (await sim.requests()).filter((entry) => entry.path.endsWith('/PullFromPostmaster/'));
    expect(pulls).toHaveLength(1);
    expect((await placements(page))[id!]).not.toMatch(new RegExp(`/${postmaster}$`));
  });

  test('"Unequip" refused by the platform shows "Equip failed" and no crash dialog', async ({
    page,
    context,
    sim,
    consoleLines,
  }) => {
    await openHarness(page, context);
    const [first] = await page.evaluate(() => window.__moves.characterIds());
    const rows = await placements(page);
    // An equipped item has to be looked up with the `/equipped` ending. After the refusal the same
    // string is expected again, which shows that the item has not left its slot.
    const [id] = Object.entries(rows).find(([, where]) => where === `${first}/${weaponBuckets[0]}/equipped`) ?? [];
    await page.locator(`[data-key="details_${id}"]`).click();
    // "Unequip" goes out as an equip call, so this is the call to refuse, and the bar speaks of a
    // failed equip. With no `times` the refusal stays armed for the rest of the test.
    await sim.fault({ match: { path: 'EquipItem' }, respond: { errorCode: 1623, errorStatus: 'DestinyItemNotFound' } });
    await page.locator(`[data-key="Unequip_${first}"] button`).click();
    await expect(page.locator('[data-key="item_page"]')).toHaveCount(0);
    await expect(message(page)).toHaveText(/^equip failed$/i);
    await expect(bubble(page)).toHaveAttribute('data-error', 'true');
    await expect(page.locator('[data-key="error_dialog"]')).toHaveCount(0);
    await expect(bar(page)).toHaveAttribute('data-shown', 'receivedUpdate', { timeout: 30_000 });
    expect((await placements(page))[id!]).toBe(`${first}/${weaponBuckets[0]}/equipped`);
    expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });
});

/** Each move that a view starts, and the platform call of it that the faults below break. */
const faultedMoves: {
  call: string;
  /**
   * A pattern tested against the request path. The closing `/$` keeps `EquipItem/$` from matching
   * a path that ends in `/EquipItems/`, so the single and the grouped equip call are broken
   * separately.
   */
  path: string;
  shown: RegExp;
  start: (page: Page) => Promise<void>;
}[] = [
  {
    call: 'TransferItem',
    path: 'TransferItem/$',
    shown: /^transfer failed$/i,
    start: async (page) => {
      const [first] = await page.evaluate(() => window.__moves.characterIds());
      const [id] = await carried(page, first!, 1);
      await page.locator(`[data-key="select_${id}"]`).click();
      await page.locator('[data-key="selected_items"] [data-key="Transfer_"] button').click();
    },
  },
  {
    call: 'PullFromPostmaster',
    path: 'PullFromPostmaster/$',
    shown: /^transfer failed$/i,
    start: async (page) => {
      const [id, place] = Object.entries(await placements(page)).find(([, where]) => where.endsWith(`/${postmaster}`))!;
      await page.locator(`[data-key="details_${id}"]`).click();
      await page.locator(`[data-key="Pull_${place.split('/')[0]}"] button`).click();
    },
  },
  {
    call: 'EquipItem',
    path: 'EquipItem/$',
    shown: /^equip failed$/i,
    start: async (page) => {
      const [first] = await page.evaluate(() => window.__moves.characterIds());
      await openCarried(page, first!, weaponBuckets[0]!);
      await page.locator(`[data-key="Equip_${first}"] button`).click();
    },
  },
  {
    call: 'EquipItems',
    path: 'EquipItems/$',
    shown: /^equip failed$/i,
    start: async (page) => {
      const [first] = await page.evaluate(() => window.__moves.characterIds());
      await openCharacterSheet(page, first!);
      await page.locator('[data-key="random_weapons"]').click();
    },
  },
];

/**
 * Two kinds of failure: an answer with an error status, and no answer at all. With the four moves
 * above they make eight tests.
 */
const faults = [
  { name: 'HTTP 500', respond: { status: 500, message: 'Internal Server Error' } },
  { name: 'a dropped connection', respond: { drop: true } },
];

test.describe('a failed platform call of a move', () => {
  for (const move of faultedMoves) {
    for (const fault of faults) {
      test(`${move.call} answered with ${fault.name}: the red bubble, "Updating", then the profile as the simulator holds it`, async ({
        page,
        context,
        sim,
        consoleLines,
      }) => {
        await openHarness(page, context);
        // Armed after `openHarness`, so the first load is not touched. Without `times` it stays in
        // force, and a repeated call would fail as well. The pattern does not cover the profile
        // read, which lets the closing refetch go through.
        await sim.fault({ match: { path: move.path }, respond: fault.respond });
        await move.start(page);
        await expect(message(page)).toHaveText(move.shown, { timeout: 20_000 });
        await expect(bubble(page)).toHaveAttribute('data-error', 'true');
        // The closing refetch is held back, so "Updating" stays long enough to be seen.
        await sim.fault({ match: { path: '/Profile/' }, respond: { delayMs: 1500 }, times: 1 });
        await expect(message(page)).toHaveText(/^updating$/i, { timeout: 10_000 });
        await expectSettled(page, sim);
        // Shows that the faulted call was really sent; without this, a move that broke earlier for
        // another reason could pass with the same bubble.
        expect((await sim.requests()).filter((entry) => new RegExp(move.path).test(entry.path))).not.toHaveLength(0);
        await expect(page.locator('[data-key="error_dialog"]')).toHaveCount(0);
        expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
      });
    }
  }
});

/** Puts loadout documents on the own server for the demo membership. */
async function putLoadouts(sim: SimControl, loadouts: object[]): Promise<void> {
  // The documents reach the server alone; an app that is already running learns of them at its
  // next `fetchLoadouts`.
  const put = await fetch(`${sim.origin}/__sim/loadouts?world=${encodeURIComponent(sim.world)}&membership=${steamId}`, {
    method: 'POST',
    body: JSON.stringify(loadouts),
  });
  expect(put.ok).toBe(true);
}

const loadoutDocument = (assignedId: string, unequipped: { itemInstanceId: string; itemHash: number }[]) => ({
  assignedId,
  name: 'Raid',
  emblemHash: null,
  equipped: [],
  unequipped,
  updated_at: null,
});

/** The vault's first weapons that any class takes and that can move. */
async function vaultWeapons(page: Page, count: number): Promise<{ itemInstanceId: string; itemHash: number }[]> {
  const rows = await page.evaluate(() => window.__moves.heldItems());
  const inVault = rows.filter((row) => row.place.startsWith('vault/'));
  const looks = await page.evaluate(
    (hashes) => window.__moves.looks(hashes),
    [...new Set(inVault.map((row) => row.itemHash))],
  );
  return inVault
    .filter((row) => {
      // A hash without a look is dropped here by the optional chaining. What remains is cut down
      // to the two fields that a loadout document lists for an item.
      const look = looks[row.itemHash];
      return look?.itemType === 3 && look.classType === 3 && !look.nonTransferrable;
    })
    .slice(0, count)
    .map(({ itemInstanceId, itemHash }) => ({ itemInstanceId, itemHash }));
}

test.describe('loadouts that cannot be applied or read', () => {
  test('a loadout naming items that are gone: those are printed, the rest move', async ({
    page,
    context,
    sim,
    consoleLines,
  }) => {
    await openHarness(page, context);
    const moving = await vaultWeapons(page, 2);
    // The instance id is one the account does not hold, while the hash is borrowed from a real
    // item, so the id alone marks it as gone. It is placed between the two real items, so the
    // second of them has to move in spite of the gap before it.
    const gone = { itemInstanceId: '6917529999999999991', itemHash: moving[0]!.itemHash };
    await putLoadouts(sim, [loadoutDocument('gone-items', [moving[0]!, gone, moving[1]!])]);
    await page.evaluate(() => window.__moves.fetchLoadouts());
    await page.evaluate(() => window.__moves.setDefaultFreeSlots(0));
    const [first] = await page.evaluate(() => window.__moves.characterIds());
    await openCharacterSheet(page, first!);
    await page.locator('[data-key="transfer_loadout"]').click();
    await page.locator('[data-key="loadout_gone-items"]').click();
    await expect(page.locator('[data-key="loadout_select_sheet"]')).toHaveCount(0);
    await expect(message(page)).toHaveText(/^transferring$/i);
    await expectSettled(page, sim);
    const rows = await placements(page);
    for (const item of moving) expect(rows[item.itemInstanceId]).toMatch(new RegExp(`^${first}/`));
    expect(consoleLines.some((line) => line.includes(`Loadout items not in the profile: ${gone.itemInstanceId}`))).toBe(
      true,
    );
    expect(rows[gone.itemInstanceId]).toBeUndefined();
    await expect(page.locator('[data-key="error_dialog"]')).toHaveCount(0);
  });

  test('a failed loadouts read: no loadout block or button; the next read brings them', async ({
    page,
    context,
    sim,
  }) => {
    await openHarness(page, context);
    // A document is stored first, so that a missing button comes from the failed read and not from
    // an empty list.
    await putLoadouts(sim, [loadoutDocument('on-server', [])]);
    await sim.fault({ match: { path: '^/api/v2/loadouts/?$' }, respond: { status: 500, message: 'down' } });
    // Both outcomes are turned into a string, because a rejection would make `page.evaluate` throw
    // in the test. A failed read answers the error's name, which must differ from "read".
    const read = await page.evaluate(() =>
      window.__moves.fetchLoadouts().then(
        () => 'read',
        (error: Error) => error.name,
      ),
    );
    expect(read).not.toBe('read');
    const [first] = await page.evaluate(() => window.__moves.characterIds());
    await openCharacterSheet(page, first!);
    // Awaiting this value shows that the sheet has filled in. The count of zero that follows would
    // also hold on a sheet that is still empty.
    await expect(page.locator('[data-key="max_light_value"]')).toHaveText(/^\d+\.\d$/);
    await expect(page.locator('[data-key="transfer_loadout"], [data-key="equip_loadout"]')).toHaveCount(0);
    await escapeSheet(page, 'character_options');
    await page.locator('[data-key="owner_vault"] [data-key="vault_info"]').first().click();
    await expect(page.locator('[data-key="vault_options_sheet"] [data-key="pull_from_postmaster"]')).toBeVisible();
    await expect(page.locator('[data-key="vault_options_sheet"] [data-key="transfer_loadout"]')).toHaveCount(0);
    await escapeSheet(page, 'vault_options');
    await expect(page.locator('[data-key="error_dialog"]')).toHaveCount(0);

    // The fault was armed without `times`, so it would hit the next read too. After it is cleared,
    // one more read has to bring the loadout button back without a reload of the page.
    await sim.clearFaults();
    await page.evaluate(() => window.__moves.fetchLoadouts());
    await openCharacterSheet(page, first!);
    await expect(page.locator('[data-key="transfer_loadout"]')).toBeVisible();
  });
});

/**
 * These five follow the three weapon buckets in `craftBestSet`. Together they make eight slots,
 * the number of entries in `raises`, so a further slot would need a further raise.
 */
const armourBuckets = [3448274439, 3551918588, 14239492, 20886954, 1585787867];
const artifactBucket = 1506418338;

/**
 * A profile whose best set is known: in each weapon and armour slot one legendary the character can
 * wear, carried or in the vault, is raised above every item of the account. Answers the raised
 * items by slot and the "Max Light" value the sheet must show.
 */
async function craftBestSet(page: Page, sim: SimControl, characterId: string) {
  const rows = await page.evaluate(() => window.__moves.heldItems());
  const looks = await page.evaluate(
    (hashes) => window.__moves.looks(hashes),
    [...new Set(rows.map((row) => row.itemHash))],
  );
  // The whole profile response is taken from the app, changed in place below and sent back to the
  // simulator as its new state, so that the rest of the account stays as it was.
  const response = (await page.evaluate(() => window.__moves.profileResponse())) as {
    characters: { data: Record<string, { classType: number }> };
    itemComponents: { instances: { data: Record<string, { primaryStat?: { value: number } }> } };
  };
  const classType = response.characters.data[characterId]!.classType;
  const highest = Math.max(...rows.map((row) => row.power));
  // Distinct raises whose mean has a decimal to round: 0..6 and 10 average 3.875.
  const raises = [0, 1, 2, 3, 4, 5, 6, 10];
  const raised = new Map<number, { itemInstanceId: string; power: number }>();
  for (const [index, slot] of [...weaponBuckets, ...armourBuckets].entries()) {
    const pick = rows.find((row) => {
      const look = looks[row.itemHash];
      const wearable = look && (look.classType === 3 || look.classType === classType);
      // Either the character's own bucket in full or the vault, which leaves out equipped items
      // and those that other characters hold.
      const reachable = row.place === `${characterId}/${slot}` || row.place.startsWith('vault/');
      return wearable && look.slot === slot && look.tierType !== 6 && !look.nonTransferrable && reachable;
    });
    if (!pick) throw new Error(`no legendary for slot ${slot}`);
    // The extra 10 lifts even the smallest raise above the highest power held. If that is 750, the
    // eight items get 760 to 766 and 770.
    const power = highest + 10 + raises[index]!;
    raised.set(slot, { itemInstanceId: pick.itemInstanceId, power });
    const instance = response.itemComponents.instances.data[pick.itemInstanceId]!;
    instance.primaryStat = { ...instance.primaryStat!, value: power };
  }
  const artifact = rows.find((row) => row.place === `${characterId}/${artifactBucket}/equipped`)?.power ?? 0;
  const powers = [...raised.values()].map((item) => item.power);
  // The mean of the eight powers plus that of the artifact, or plus 0 when none is equipped. With
  // a highest power of 750 and no artifact, 760 + 3.875 = 763.875 is shown as "763.9".
  const expected = (powers.reduce((sum, power) => sum + power, 0) / powers.length + artifact).toFixed(1);
  const answer = await fetch(`${sim.origin}/__sim/state?world=${encodeURIComponent(sim.world)}&membership=${steamId}`, {
    method: 'POST',
    body: JSON.stringify(response),
  });
  expect(answer.ok).toBe(true);
  // The simulator has the new powers now, but the app keeps the old ones until it fetches again.
  await page.evaluate(() => window.__moves.refetch());
  return { raised, expected };
}

test('on a crafted profile "Max Light" shows the best set\'s value, and its tap equips that set', async ({
  page,
  context,
  sim,
}) => {
  await openHarness(page, context);
  const [first] = await page.evaluate(() => window.__moves.characterIds());
  const { raised, expected } = await craftBestSet(page, sim, first!);
  // Guards the crafted numbers: with whole powers the sum ends in .875, which rounds to .9.
  // Another ending means that the raises or the number of slots have changed, and that the
  // rounding is no longer tested as planned.
  expect(expected).toMatch(/\.9$/);
  await openCharacterSheet(page, first!);
  await expect(page.locator('[data-key="max_light_value"]')).toHaveText(expected);
  await sim.clearRequests();
  await page.locator('[data-key="max_light"]').click();
  await expect(page.locator('[data-key="character_options_sheet"]')).toHaveCount(0);
  await expectSettled(page, sim);
  const rows = await placements(page);
  for (const [slot, { itemInstanceId }] of raised) expect(rows[itemInstanceId]).toBe(`${first}/${slot}/equipped`);
  const equips = (await sim.requests()).filter((entry) => entry.path.endsWith('/EquipItems/'));
  expect(equips).toHaveLength(1);
  // Both lists are sorted because the order of the ids within the call does not matter. The one
  // call has to carry all eight items.
  expect((JSON.parse(equips[0]!.body) as { itemIds: string[] }).itemIds.sort()).toEqual(
    [...raised.values()].map((item) => item.itemInstanceId).sort(),
  );
});

test.describe('the option sheets', () => {
  test('the character sheet: "Max Light", the loadout picker at the right free slots, the editor, the pull', async ({
    page,
    context,
    sim,
  }) => {
    await signInOnHarness(page, context);
    // Stored before the harness page is loaded and read between `start` and `show`, so the loadout
    // buttons are there when a sheet first opens. This is why the steps of `openHarness` are
    // written out here.
    const loadout = {
      assignedId: 'e2e-loadout',
      name: 'Raid',
      emblemHash: null,
      equipped: [],
      unequipped: [],
      updated_at: null,
    };
    const put = await fetch(
      `${sim.origin}/__sim/loadouts?world=${encodeURIComponent(sim.world)}&membership=${steamId}`,
      {
        method: 'POST',
        body: JSON.stringify([loadout]),
      },
    );
    expect(put.ok).toBe(true);
    await page.goto('/?dev=item_moves');
    await expect(page.locator('[data-key="item_moves_harness"]')).toHaveAttribute('data-ready', 'true');
    await page.evaluate(() => window.__moves.start());
    await page.evaluate(() => window.__moves.fetchLoadouts());
    await page.evaluate(() => window.__moves.show());
    await page.evaluate(() => window.__moves.setDefaultFreeSlots(3));
    // The character is chosen for having something at the postmaster, since the last part of the
    // test pulls it and needs that button in the sheet.
    const owner = Object.entries(await placements(page))
      .find(([, where]) => where.endsWith(`/${postmaster}`))![1]
      .split('/')[0]!;

    await openCharacterSheet(page, owner);
    await expect(page.locator('[data-key="max_light_value"]')).toHaveText(/^\d+\.\d$/);
    await shoot(page, 'moves/character_sheet');
    await page.locator('[data-key="transfer_loadout"]').click();
    await expect(page.locator('[data-key="loadout_picker"] [data-key="free_slots_value"]')).toHaveText('3');
    await expect(page.locator('[data-key="loadout_e2e-loadout"]')).toHaveText(/raid/i);
    await shoot(page, 'moves/loadout_picker');
    await escapeSheet(page, 'loadout_picker');
    await expect(page.locator('[data-key="loadout_select_sheet"]')).toHaveCount(0);

    await openCharacterSheet(page, owner);
    await page.locator('[data-key="equip_loadout"]').click();
    // Equipping opens the picker at 0 free slots although the default was set to 3; the default
    // shows in the transfer picker above.
    await expect(page.locator('[data-key="loadout_picker"] [data-key="free_slots_value"]')).toHaveText('0');
    await escapeSheet(page, 'loadout_picker');
    await expect(page.locator('[data-key="loadout_select_sheet"]')).toHaveCount(0);

    await openCharacterSheet(page, owner);
    await page.locator('[data-key="create_equipped"]').click();
    await expect(page.locator('[data-key="edit_loadout_screen"]')).toBeVisible();
    await expect(page.locator('ion-title').last()).toContainText('Create Loadout');
    await expect(page.locator('[data-key="edit_loadout_screen"] [data-key^="slot_item_"]').first()).toBeVisible();
    await shoot(page, 'moves/edit_loadout');
    await page.locator('[data-key="back_button"]').last().click();
    await expect(page.locator('[data-key="edit_loadout_screen"]')).toHaveCount(0);

    await openCharacterSheet(page, owner);
    await sim.clearRequests();
    await page.locator('[data-key="character_options_sheet"] [data-key="pull_from_postmaster"]').click();
    await expect(page.locator('[data-key="character_options_sheet"]')).toHaveCount(0);
    await expect(bar(page)).toHaveAttribute('data-shown', 'receivedUpdate', { timeout: 30_000 });
    const left = Object.values(await placements(page)).filter((where) => where === `${owner}/${postmaster}`);
    expect(left).toEqual([]);
  });

  test('the vault sheet empties every postmaster into the vault, then shows no button', async ({ page, context }) => {
    await openHarness(page, context);
    const vaultCard = page.locator('[data-key="owner_vault"] [data-key="vault_info"]').first();
    await vaultCard.click();
    const sheet = page.locator('[data-key="vault_options_sheet"]');
    await expect(sheet.locator('[data-key="pull_from_postmaster"]')).toBeVisible();
    await shoot(page, 'moves/vault_sheet');
    await sheet.locator('[data-key="pull_from_postmaster"]').click();
    await expect(sheet).toHaveCount(0);
    // `placements` reads once, so it is polled until no place ends in the postmaster's bucket.
    // Items of several characters may be pulled in this one move, hence the longer allowance of 40
    // s.
    await expect
      .poll(async () => Object.values(await placements(page)).filter((where) => where.endsWith(`/${postmaster}`)), {
        timeout: 40_000,
      })
      .toEqual([]);
    await expect(bar(page)).toHaveAttribute('data-shown', 'receivedUpdate', { timeout: 30_000 });
    await vaultCard.click();
    await expect(sheet).toBeVisible();
    // The sheet is awaited as visible first, because a sheet that has not opened would also have
    // no buttons.
    await expect(sheet.locator('button')).toHaveCount(0);
  });
});
