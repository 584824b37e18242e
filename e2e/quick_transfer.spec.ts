/*
 * Drives the quick transfer page and the loadout item list in a browser against a simulator,
 * checking what they offer and what a choice leads to. Each test signs in through the search
 * harness, opens a list through the hooks on `window.__orvane`, waits for its `data-count` and
 * reads item ids out of the tile keys. Owners, classes and powers come from `window.__search`, so
 * a list is held against the loaded items and not only against itself. The simulator keeps a log
 * of requests, which is cleared before the steps whose transfers are counted. A restart under a
 * recipe has to come before the sign-in that loads the profile.
 */
import type { Page } from '@playwright/test';
import { demoSteamMembershipId } from '../simulator/demo_account';
import { expect, test, type SimControl } from './fixtures';
import { openSearchHarness, shoot } from './helpers';

const helmet = 3448274439;
const kinetic = 1498876634;
const consumables = 1469714392;
const titan = 0;
const warlock = 2;

const picker = (page: Page) => page.locator('[data-key="quick_transfer_list"]');
const loadoutList = (page: Page) => page.locator('[data-key="loadout_search_list"]');
/**
 * Both attributes must be present, so an element with an `item_` key but no bucket hash is not
 * taken for a tile. The list is an argument so that both pages can share this.
 */
const tiles = (list: ReturnType<typeof picker>) => list.locator('[data-bucket-hash][data-key^="item_"]');

async function restart(sim: SimControl, recipe?: string): Promise<void> {
  // Without a recipe the parameter is left out altogether rather than sent empty.
  const query = `world=${encodeURIComponent(sim.world)}&membership=${demoSteamMembershipId}${recipe ? `&recipe=${recipe}` : ''}`;
  const answer = await fetch(`${sim.origin}/__sim/game/restart?${query}`, { method: 'POST' });
  expect(answer.ok).toBe(true);
}

/** Signs in, loads the profile on the search harness and answers the id of the character of that class. */
async function openHarness(page: Page, context: Parameters<typeof openSearchHarness>[1], classType: number) {
  await openSearchHarness(page, context);
  const characters = await page.evaluate(() => window.__search.characters());
  // A missing class fails here with its number, not later as an empty list.
  const character = characters.find((entry) => entry.classType === classType);
  if (!character) throw new Error(`no character of class ${classType}`);
  return character.characterId;
}

async function openQuickTransfer(page: Page, bucketHash: number, characterId: string): Promise<void> {
  // The callback runs in the browser and cannot see the test's variables, so both values go in as
  // an argument. `as const` keeps them a number and a string instead of an array of either.
  await page.evaluate(([b, c]) => window.__orvane.openQuickTransfer(b, c), [bucketHash, characterId] as const);
  // Any number will do, 0 included: this waits for the list to have a count, not for a particular
  // one.
  await expect(picker(page)).toHaveAttribute('data-count', /\d+/);
}

/** The keys of the drawn tiles, in their order. */
function listed(page: Page): Promise<string[]> {
  // Reads what is drawn at this moment without waiting, so a caller that needs the full list has
  // to wait for it first.
  return tiles(picker(page)).evaluateAll((elements) => elements.map((e) => e.dataset.key ?? ''));
}

/** The instance ids of a list's drawn tiles ("item_<instance id>_<hash>"). */
function instanceIds(list: ReturnType<typeof picker>): Promise<string[]> {
  // "item_77_3448274439" splits into "item", "77" and the hash, so index 1 is the instance id
  // "77".
  return tiles(list).evaluateAll((elements) => elements.map((e) => e.dataset.key?.split('_')[1] ?? ''));
}

/** The back button of the page on top (the only page with one under the harness's root). */
async function back(page: Page): Promise<void> {
  await page.locator('[data-key="back_button"]').last().click();
}

async function transfers(sim: SimControl) {
  // The log grows until `sim.clearRequests()` is called, so the answer covers every transfer since
  // then. The cast only tells the compiler the shape of the body; nothing checks it at run time.
  return (await sim.requests())
    .filter((entry) => entry.path.endsWith('/Actions/Items/TransferItem/'))
    .map((entry) => JSON.parse(entry.body) as { itemId: string; characterId: string; transferToVault: boolean });
}

test.describe('quick transfer and the loadout item list, against the simulator', () => {
  test('a Warlock helmet slot offers the vault’s helmets; a tap moves one, back moves none', async ({
    page,
    context,
    sim,
  }) => {
    const warlockId = await openHarness(page, context, warlock);
    await openQuickTransfer(page, helmet, warlockId);
    await expect(picker(page)).toHaveAttribute('data-count', '11');
    await expect(tiles(picker(page)).first()).toBeVisible();
    await shoot(page, 'quick-transfer-helmet');

    // Every offer lies in the vault. Back upright, the tiles that came into view are drawn over a few tasks.
    await expect.poll(async () => (await instanceIds(picker(page))).length).toBe(11);
    const ids = await instanceIds(picker(page));
    expect(ids).toHaveLength(11);
    // The vault has no owning character, so eleven ids must answer eleven nulls.
    expect(await page.evaluate((listedIds) => window.__search.owners(listedIds), ids)).toEqual(ids.map(() => null));
    expect(await tiles(picker(page)).evaluateAll((elements) => elements.map((e) => e.dataset.bucketHash))).toEqual(
      ids.map(() => String(helmet)),
    );

    // A long press shows the details without management, and back returns to the list.
    const first = tiles(picker(page)).first();
    const box = await first.boundingBox();
    if (!box) throw new Error('no tile');
    // The long press is made by hand: the button goes down in the middle of the tile, stays down
    // for 800 ms and is let go without moving.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(800);
    await page.mouse.up();
    await expect(page.locator('[data-key="item_detail"]')).toBeVisible();
    await expect(page.locator('[data-key="management_block"]')).toHaveCount(0);
    await page.locator('[data-key="item_detail"] [data-key="back_button"]').click();
    // The detail page must be gone before the next `back`, which clicks the last back button in
    // the document and could otherwise hit this one.
    await expect(page.locator('[data-key="item_detail"]')).toHaveCount(0);
    await expect(picker(page)).toBeVisible();

    // Back closes the page and moves nothing.
    await sim.clearRequests();
    await back(page);
    await expect(picker(page)).toHaveCount(0);
    expect(await transfers(sim)).toEqual([]);

    // A tap (twice, quickly) closes the page once and moves that helmet to the Warlock.
    await openQuickTransfer(page, helmet, warlockId);
    // The key is read before the tap, because the tap closes the page and takes its tiles along.
    const key = (await listed(page))[0] ?? '';
    const instanceId = key.split('_')[1];
    await tiles(picker(page)).first().dblclick();
    await expect(picker(page)).toHaveCount(0);
    // The harness is still there, so the second click did not close another page beneath the list.
    await expect(page.locator('[data-key="search_harness_root"]')).toBeVisible();
    // The request may go out after the page has closed, so the log is polled. The exact comparison
    // below then also proves that two clicks sent one transfer.
    await expect.poll(async () => (await transfers(sim)).length).toBeGreaterThan(0);
    const moves = await transfers(sim);
    expect(moves).toEqual([
      expect.objectContaining({ itemId: instanceId, characterId: warlockId, transferToVault: false }),
    ]);
  });

  test('a Titan kinetic slot offers the other characters’ and the vault’s, none of the Titan’s', async ({
    page,
    context,
  }) => {
    const titanId = await openHarness(page, context, titan);
    await openQuickTransfer(page, kinetic, titanId);
    // What the slot can take: the kinetic weapons for the Titan or any class, held elsewhere than on the Titan.
    const held = await page.evaluate((b) => window.__search.bucketInstances(b), kinetic);
    const expected = held.filter(({ owner, classType }) => owner !== titanId && [titan, 3].includes(classType));
    // Shows that the Titan does hold kinetic weapons; without any, leaving them out would prove
    // nothing.
    expect(held.some(({ owner }) => owner === titanId)).toBe(true);
    await expect(picker(page)).toHaveAttribute('data-count', String(expected.length));
    const ids = await instanceIds(picker(page));
    // An empty list would pass both checks below, so at least one tile has to be drawn.
    expect(ids.length).toBeGreaterThan(0);
    const owners = await page.evaluate((listedIds) => window.__search.owners(listedIds), ids);
    expect(owners).not.toContain(titanId);
    expect(owners).not.toContain(undefined);
  });

  test('consumables for the Titan offer the vault’s stacks, each with its own key', async ({ page, context, sim }) => {
    // The restart comes first so that the profile loaded at sign-in already holds the duplicates.
    await restart(sim, 'duplicates_account');
    const titanId = await openHarness(page, context, titan);
    await openQuickTransfer(page, consumables, titanId);
    await expect(picker(page)).toHaveAttribute('data-count', '3');
    const keys = await listed(page);
    // A set drops repeated keys, so a size of 3 means three different ones.
    expect(new Set(keys).size).toBe(3);
    await shoot(page, 'quick-transfer-consumables');
  });

  test('the loadout list leaves out the ids to avoid and never rises in power', async ({ page, context }) => {
    await openHarness(page, context, titan);
    const read = () => instanceIds(loadoutList(page));
    // Not awaited on purpose: the promise settles only when the list closes, so waiting here would
    // hang the test before it could press back. Leaving by back settles it with null.
    const firstChoice = page.evaluate(([b]) => window.__orvane.openLoadoutItemList(b, null, []), [kinetic] as const);
    await expect(loadoutList(page)).toHaveAttribute('data-count', /\d+/);
    const count = Number(await loadoutList(page).getAttribute('data-count'));
    const offered = await read();
    await back(page);
    expect(await firstChoice).toBeNull();

    const avoided = offered[0] ?? '';
    const chosen = page.evaluate(([b, id]) => window.__orvane.openLoadoutItemList(b, null, [id]), [
      kinetic,
      avoided,
    ] as const);
    // One less than before shows that the avoided id took out exactly one item and nothing else.
    await expect(loadoutList(page)).toHaveAttribute('data-count', String(count - 1));
    const again = await read();
    expect(again).not.toContain(avoided);
    const powers = await page.evaluate((ids) => window.__search.powers(ids), again);
    // Compares each power with the one before it. Equal neighbours are allowed: 900, 900, 850
    // passes, while 850, 900 fails.
    for (let index = 1; index < powers.length; index += 1)
      expect(powers[index]).toBeLessThanOrEqual(powers[index - 1] ?? 0);
    await tiles(loadoutList(page)).first().click();
    // The page answers its opener with the instance id of the tapped tile.
    expect(await chosen).toBe(again[0]);
  });
});
