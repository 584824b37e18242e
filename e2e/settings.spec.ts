/*
 * Works the settings screen as a user would and checks that choices take effect at once, survive a
 * reload, and steer the order of items. The tests go through the first start, open the screen from
 * the side menu, change switches, sliders and sort rows, then read the state back from attributes,
 * from stored preferences or from hooks on `window`. Reloading is the main tool: whatever is still
 * there afterwards came from storage and not from memory. The last test skips the login to show
 * the opposite case, where a choice lasts only until the reload.
 */
import type { Locator, Page } from '@playwright/test';
import type { SortedItemEntry } from '../src/dev/test_hooks';
import { expect, test } from './fixtures';
import { expectCard, firstStart, mainScreen, openMenu, preference, shoot } from './helpers';

const rowHeight = 48;

async function openSettings(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('[data-key="profile_settings"]').click();
  await page.locator('[data-key="menu_Settings"]').click();
  await expect(page.locator('[data-key="page_Settings"]')).toBeVisible();
  // Waits for the menu to close, so that it does not catch the clicks meant for the page.
  await expect(page.locator('ion-menu[data-key="side_menu"]')).not.toHaveClass(/show-menu/);
}

type SortList = 'item_ordering' | 'pursuit_ordering';

/**
 * Rows are looked up inside one list because both lists have some of the same keys, `param_Name`
 * and `param_TierType` among them.
 */
const row = (page: Page, type: string, list: SortList = 'item_ordering') =>
  page.locator(`[data-key="${list}"] [data-key="param_${type}"]`);
/**
 * The keys come in document order, which the drag tests take as the order of the rows.
 */
const rowOrder = (list: Locator) =>
  list.locator('[data-key^="param_"]').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-key')));

/** Drags a sort row by its handle over `rows` rows (down when positive) and lets go. */
async function dragRow(page: Page, type: string, rows: number, list?: SortList): Promise<void> {
  const handle = row(page, type, list).locator('[data-key="sort_handle"]');
  // Has to come before measuring: the box is relative to the viewport, and moving the mouse does
  // not scroll a hidden handle into reach.
  await handle.scrollIntoViewIfNeeded();
  const box = await handle.boundingBox();
  if (!box) throw new Error(`no handle for ${type}`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Moves in twelve steps, so that the page sees a continuous drag and not one jump.
  await page.mouse.move(x, y + rows * rowHeight, { steps: 12 });
  await page.mouse.up();
}

/** The colours a standard switch draws its thumb and track in. */
function switchColors(toggle: Locator): Promise<{ thumb: string; track: string }> {
  return toggle.evaluate((element) => {
    // The thumb and track live in the switch's shadow root, beyond the reach of an ordinary query
    // from the document. `~=` matches one word of the `part` attribute, so a part carrying further
    // names is still found. A missing part gives an empty colour.
    const part = (name: string) => element.shadowRoot?.querySelector(`[part~="${name}"]`);
    const color = (node: Element | null | undefined) => (node ? getComputedStyle(node).backgroundColor : '');
    return { thumb: color(part('handle')), track: color(part('track')) };
  });
}

async function tapSwitch(page: Page, type: string, list?: SortList): Promise<void> {
  await row(page, type, list).locator('[data-key="smaller_switch"]').click();
}

function sortedVault(page: Page): Promise<SortedItemEntry[]> {
  return page.evaluate(() => window.__orvane.sortedVaultItems());
}

/** Counts the screen wake locks the page holds. */
async function countWakeLocks(page: Page): Promise<() => Promise<number>> {
  // Must be set up before the first navigation. The script runs ahead of the page's own on every
  // load, so a reload also puts the count back to 0.
  await page.addInitScript(() => {
    const w = window as unknown as { __heldWakeLocks: number };
    w.__heldWakeLocks = 0;
    const request = () => {
      // Each request adds one and each release takes one away, so the number is the locks held
      // now, not the requests ever made.
      w.__heldWakeLocks += 1;
      return Promise.resolve({ release: () => Promise.resolve(void (w.__heldWakeLocks -= 1)) });
    };
    // `navigator.wakeLock` is a getter without a setter, so a plain assignment would not replace
    // it.
    Object.defineProperty(navigator, 'wakeLock', { value: { request } });
  });
  return () => page.evaluate(() => (window as unknown as { __heldWakeLocks: number }).__heldWakeLocks);
}

test.describe('the settings screen', () => {
  test('keeps every setting over a reload; keep-awake holds the screen on at once', async ({ page, context }) => {
    const heldWakeLocks = await countWakeLocks(page);
    await firstStart(page, context);
    await openSettings(page);
    const items = page.locator('[data-key="item_ordering"]');
    expect(await items.evaluate((box) => box.getBoundingClientRect().height)).toBe(480);

    await page.locator('[data-key="keep_awake_toggle"]').click();
    await expect.poll(heldWakeLocks).toBe(1);
    await page.locator('[data-key="auto_open_keyboard_toggle"]').click();
    const track = await page.locator('[data-key="free_slots_range"] .range-slider').boundingBox();
    if (!track) throw new Error('no free slots slider');
    // Clicks a third of the way along the track, which is 3 on a scale of nine steps: 90 px into a
    // track 270 px wide.
    await page.mouse.click(track.x + (track.width * 3) / 9, track.y + track.height / 2);
    await expect(page.locator('[data-key="free_slots_value"]')).toHaveText('3');
    await page.locator('[data-key="character_order_FirstCreated"]').click();
    await tapSwitch(page, 'Quantity');
    await row(page, 'Quantity').locator('[data-key="direction_-1"]').click();
    await tapSwitch(page, 'QuestGroup', 'pursuit_ordering');
    // Waits until the value has reached storage; a reload before that could lose it.
    await expect.poll(() => preference(page, 'userpref_defaultFreeSlots')).toContain('3');

    await page.reload();
    await expect(mainScreen(page)).toBeVisible();
    await openSettings(page);
    await expect(page.locator('[data-key="keep_awake_toggle"]')).toHaveJSProperty('checked', true);
    await expect(page.locator('[data-key="auto_open_keyboard_toggle"]')).toHaveJSProperty('checked', true);
    // On, the switch takes the theme's active colour; off, a grey thumb on a faint white track.
    await expect
      .poll(() => switchColors(page.locator('[data-key="keep_awake_toggle"]')))
      .toEqual({ thumb: 'rgb(64, 196, 255)', track: 'rgba(64, 196, 255, 0.5)' });
    await shoot(page, 'settings');
    await expect(page.locator('[data-key="free_slots_value"]')).toHaveText('3');
    await expect(page.locator('[data-key="character_order_FirstCreated"]')).toHaveAttribute('aria-pressed', 'true');
    await expect(row(page, 'Quantity')).toHaveAttribute('data-active', 'true');
    await expect(row(page, 'Quantity').locator('[data-key="direction_-1"]')).toHaveAttribute('data-chosen', 'true');
    await expect(row(page, 'QuestGroup', 'pursuit_ordering')).toHaveAttribute('data-active', 'true');
    // The reload set the count back to 0, so a 1 here means the app asked for the lock again
    // because of the stored setting, without a tap.
    await expect.poll(heldWakeLocks).toBe(1);

    await page.locator('[data-key="keep_awake_toggle"]').click();
    await expect.poll(heldWakeLocks).toBe(0);
    await expect
      .poll(() => switchColors(page.locator('[data-key="keep_awake_toggle"]')))
      .toEqual({ thumb: 'rgb(189, 189, 189)', track: 'rgba(255, 255, 255, 0.3)' });
  });

  test('rows dragged by their handle land where they were dropped, and stay there', async ({ page, context }) => {
    await firstStart(page, context);
    await openSettings(page);
    const items = page.locator('[data-key="item_ordering"]');
    const pursuits = page.locator('[data-key="pursuit_ordering"]');
    const firstThree = async () => (await rowOrder(items)).slice(0, 3);
    // PowerLevel starts on top, followed by TierType and Name. Two rows down puts it third; moving
    // Name up by one then swaps it with TierType.
    await dragRow(page, 'PowerLevel', 2);
    await expect.poll(firstThree).toEqual(['param_TierType', 'param_Name', 'param_PowerLevel']);
    await dragRow(page, 'Name', -1);
    await expect.poll(firstThree).toEqual(['param_Name', 'param_TierType', 'param_PowerLevel']);
    // Three rows down in a list of four takes TierType from the top to the end.
    await dragRow(page, 'TierType', 3, 'pursuit_ordering');
    await expect
      .poll(() => rowOrder(pursuits))
      .toEqual(['param_ExpirationDate', 'param_QuestGroup', 'param_Name', 'param_TierType']);
    // The page shows what the list holds: a row appears once, where the list has it.
    expect(await items.locator('[data-key^="param_"]').count()).toBe(9);

    await page.reload();
    await expect(mainScreen(page)).toBeVisible();
    await openSettings(page);
    // Read from a freshly loaded page, so the order must have been stored and not just drawn.
    expect(await firstThree()).toEqual(['param_Name', 'param_TierType', 'param_PowerLevel']);
    expect(await rowOrder(pursuits)).toEqual([
      'param_ExpirationDate',
      'param_QuestGroup',
      'param_Name',
      'param_TierType',
    ]);
  });

  test('the item order decides how the item comparator sorts the held items', async ({ page, context }) => {
    await firstStart(page, context);
    await openSettings(page);
    const powerFirst = await sortedVault(page);
    expect(powerFirst.length).toBeGreaterThan(5);
    const powers = powerFirst.map((item) => item.power ?? 0);
    // `sort` works in place, so a copy is sorted; otherwise the list would be compared with itself
    // and could not fail.
    expect(powers).toEqual([...powers].sort((a, b) => b - a));

    // Power and tier stand above the name in the order. With both switched off, the name decides.
    await tapSwitch(page, 'PowerLevel');
    await tapSwitch(page, 'TierType');
    await expect(row(page, 'TierType')).toHaveAttribute('data-active', 'false');
    const byName = await sortedVault(page);
    const names = byName.map((item) => item.name.toLowerCase());
    expect(names).toEqual([...names].sort());
    // Guards against a list that happened to be in name order already, for which the check above
    // would show no change.
    expect(byName.map((item) => item.itemInstanceId)).not.toEqual(powerFirst.map((item) => item.itemInstanceId));

    await row(page, 'Name').locator('[data-key="direction_-1"]').click();
    await expect(row(page, 'Name').locator('[data-key="direction_-1"]')).toHaveAttribute('data-chosen', 'true');
    const byNameDown = (await sortedVault(page)).map((item) => item.name.toLowerCase());
    // The same names, sorted and then reversed: switching the direction must turn the order round.
    expect(byNameDown).toEqual([...names].sort().reverse());
  });

  test('without a membership the character order holds for the run and nothing is stored', async ({ page }) => {
    // Needed after every load, since without a membership the login card comes up again. The
    // language is asked for only once.
    const later = async () => {
      await expectCard(page, 'Login');
      await page.locator('[data-key="login_later"]').click();
      await expect(mainScreen(page)).toBeVisible();
    };
    await page.goto('/');
    await page.locator('[data-key="language_ok"]').click();
    await later();
    await openSettings(page);
    await page.locator('[data-key="character_order_LastCreated"]').click();
    await expect(page.locator('[data-key="character_order_LastCreated"]')).toHaveAttribute('aria-pressed', 'true');
    // Having nowhere to store the choice must not raise an error.
    await expect(page.locator('[data-key="error_dialog"]')).toHaveCount(0);

    await page.reload();
    await later();
    await openSettings(page);
    // The earlier choice is gone and the default is pressed again.
    await expect(page.locator('[data-key="character_order_LastPlayed"]')).toHaveAttribute('aria-pressed', 'true');
  });
});
