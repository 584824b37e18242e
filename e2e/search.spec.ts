/*
 * Exercises the item search page in a browser against a simulator: text search, the filter drawer,
 * selection, refresh and keyboard focus. A test opens the harness, opens the search through a hook
 * on `window.__orvane`, then works the page by hand and watches the grid's `data-count`, which
 * tells the size of the result. Where the items themselves matter, the drawn tiles' keys are
 * turned into names. The recipe's four extra weapons are the ones with known names, and they exist
 * only after a restart under that recipe. The page shows them only if the profile is loaded or
 * refreshed after that restart.
 */
import type { Page } from '@playwright/test';
import { expect, test, type SimControl } from './fixtures';
import { openSearchHarness, settled, shoot, steamId } from './helpers';

const names: Record<number, string> = {
  4100000501: 'Élan Rifle',
  4100000502: 'Vow of Dusk',
  4100000503: 'Dusk Vow',
  4100000504: 'Quiet Ledger',
};
/** Weapons of the demo game; the search recipe adds one copy each of the four above. */
const demoWeapons = 153;
/**
 * 153 + 4 = 157, the count of an unfiltered weapon search under the recipe.
 */
const recipeWeapons = demoWeapons + 4;

const grid = (page: Page) => page.locator('[data-key="search_list"]');
const field = (page: Page) => page.locator('[data-key="search_field"]');
const tiles = (page: Page) => grid(page).locator('[data-bucket-hash][data-key^="item_"]');

/**
 * Changes only the simulator. A page that has already loaded its profile goes on showing the old
 * items until `refreshProfile` runs, so tests restart first or refresh afterwards.
 */
async function restart(sim: SimControl, recipe?: string): Promise<void> {
  const query = `world=${encodeURIComponent(sim.world)}&membership=${steamId}${recipe ? `&recipe=${recipe}` : ''}`;
  const answer = await fetch(`${sim.origin}/__sim/game/restart?${query}`, { method: 'POST' });
  expect(answer.ok).toBe(true);
}

async function openSearch(page: Page, kind: 'weapons' | 'armor', argument?: number): Promise<void> {
  // `argument` stays undefined for weapons; the armour test passes a class there, which the drawer
  // then shows as chosen.
  await page.evaluate(([k, a]) => window.__orvane.openSearch(k, a), [kind, argument] as const);
  await expect(grid(page)).toHaveAttribute('data-count', /\d+/);
  await settled(grid(page));
}

async function openDrawer(page: Page): Promise<void> {
  await page.locator('[data-key="filters_button"]').click();
  // Ionic puts `show-menu` on a menu while it is shown. Waiting for it, and then for the first
  // section to settle, matters to the power test, which measures the handles' positions right
  // afterwards.
  await expect(page.locator('ion-menu[data-key="search_filters"]')).toHaveClass(/show-menu/);
  await settled(page.locator('[data-key^="filter_section_"]').first());
}

/** The names of the listed tiles, in their order; the grid draws entering tiles over a few tasks, and lets leaving ones go. */
async function listed(page: Page): Promise<string[]> {
  const keys = await tiles(page).evaluateAll((elements) => elements.map((element) => element.dataset.key ?? ''));
  // The last part of a key is the item hash: "item_77_4100000504" becomes "Quiet Ledger". An item
  // without a known name keeps its whole key, so an unexpected tile can be recognised in a failed
  // comparison.
  return keys.map((key) => names[Number(key.split('_').at(-1))] ?? key);
}

test.describe('the item search, against the simulator', () => {
  test('texts list what they should under the search recipe', async ({ page, context, sim }) => {
    await restart(sim, 'search_account');
    await openSearchHarness(page, context);
    await openSearch(page, 'weapons');
    await expect(grid(page)).toHaveAttribute('data-count', String(recipeWeapons));
    // A list of names checks the items and their order, a number only the count. The pair "scout
    // rifle" (14) and "rifle scout" (none) pins down that the order of words matters, and "elan"
    // finding "Élan Rifle" that case and accents do not. The empty text comes last and must bring
    // back all 157.
    const rows: [string, string[] | number][] = [
      ['elan', ['Élan Rifle']],
      ['vow', ['Vow of Dusk', 'Dusk Vow']],
      ['rifle, dusk', ['Dusk Vow']],
      ['scout rifle', 14],
      ['rifle scout', []],
      ['outl', ['Quiet Ledger']],
      ['', recipeWeapons],
    ];
    for (const [text, expected] of rows) {
      await field(page).fill(text);
      if (typeof expected === 'number') {
        await expect(grid(page), text).toHaveAttribute('data-count', String(expected));
      } else {
        // The count is checked before the names, because it belongs to the result while the tiles
        // follow a little later. An empty list takes this branch too and expects a count of 0 with
        // no tile drawn.
        await expect(grid(page), text).toHaveAttribute('data-count', String(expected.length));
        await expect.poll(() => listed(page), { message: text }).toEqual(expected);
      }
    }
    await field(page).fill('vow');
    await shoot(page, 'search/page');
  });

  test('bounds of 800 and 900 leave only the item at 850, and only once the handle is let go', async ({
    page,
    context,
    sim,
  }) => {
    await restart(sim, 'search_account');
    await openSearchHarness(page, context);
    await openSearch(page, 'weapons');
    await openDrawer(page);
    const range = page.locator('[data-key="power_range"]');
    await expect(range).toBeVisible();
    const knobA = range.locator('.range-knob-handle-a');
    const knobB = range.locator('.range-knob-handle-b');
    const a = await knobA.boundingBox();
    const b = await knobB.boundingBox();
    if (!a || !b) throw new Error('the power handles are not drawn');
    // The handles start at the ends of the scale, 750 and 1300, so the distance between them
    // covers 550 units. If they are 275 px apart, a unit is 0.5 px and 800 lies 25 px to the right
    // of the lower handle's start.
    const perUnit = (b.x - a.x) / 550;
    const y = a.y + a.height / 2;
    // Presses the handle and moves it but does not let go, so that the caller can look at the page
    // in the middle of a drag. The caller must call `mouse.up()` before the next drag. Targets are
    // counted from the lower handle's first position for both handles, which is why both boxes are
    // measured before anything moves.
    const dragTo = async (box: typeof a, value: number) => {
      await page.mouse.move(box.x + box.width / 2, y);
      await page.mouse.down();
      await page.mouse.move(a.x + a.width / 2 + (value - 750) * perUnit, y, { steps: 8 });
    };
    await dragTo(a, 800);
    await expect(page.locator('[data-key="power_lower"]')).not.toHaveText('750');
    // With the button still down the label has already moved, yet all 157 weapons remain listed:
    // the filter waits for the release.
    await expect(grid(page)).toHaveAttribute('data-count', String(recipeWeapons));
    await page.mouse.up();
    await dragTo(b, 900);
    await expect(page.locator('[data-key="power_upper"]')).not.toHaveText('1300');
    await page.mouse.up();
    const lower = Number(await page.locator('[data-key="power_lower"]').textContent());
    const upper = Number(await page.locator('[data-key="power_upper"]').textContent());
    // A drag in pixels need not land exactly on 800 and 900. These limits allow for that and still
    // keep 850 strictly between the two bounds, which is what the single result below depends on.
    expect(lower).toBeGreaterThan(750);
    expect(lower).toBeLessThan(850);
    expect(upper).toBeGreaterThan(850);
    expect(upper).toBeLessThan(950);
    await expect(grid(page)).toHaveAttribute('data-count', '1');
    await expect.poll(() => listed(page)).toEqual(['Quiet Ledger']);
    await shoot(page, 'search/drawer');
  });

  test('the armour drawer shows power, class, slot and tier, the class of the opener chosen', async ({
    page,
    context,
  }) => {
    await openSearchHarness(page, context);
    await openSearch(page, 'armor', 1);
    await openDrawer(page);
    const sections = page.locator('[data-key^="filter_section_"]');
    await expect(sections).toHaveCount(4);
    const keys = await sections.evaluateAll((elements) => elements.map((element) => element.dataset.key));
    expect(keys).toEqual([
      'filter_section_powerLevel',
      'filter_section_classType',
      'filter_section_bucketType',
      'filter_section_tierType',
    ]);
    await expect(page.locator('[data-key="filter_classType_1"]')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('[data-key="filter_classType_all"]')).toHaveAttribute('aria-pressed', 'false');
    // Taken while one class is chosen, so that the count after choosing all classes can be shown
    // to differ.
    const before = Number(await grid(page).getAttribute('data-count'));
    await page.locator('[data-key="filter_classType_all"]').click();
    await expect(page.locator('[data-key="filter_classType_all"]')).toHaveAttribute('aria-pressed', 'true');
    await expect(grid(page)).not.toHaveAttribute('data-count', String(before));
  });

  test('a long press selects an item; typing asks for no profile', async ({ page, context, sim }) => {
    await openSearchHarness(page, context);
    await openSearch(page, 'weapons');
    await expect(grid(page)).toHaveAttribute('data-count', String(demoWeapons));
    const first = tiles(page).first();
    const key = await first.getAttribute('data-key');
    const box = await first.boundingBox();
    if (!box || !key) throw new Error('no tile drawn');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Held without moving for long enough to count as a long press instead of a tap.
    await page.waitForTimeout(700);
    await page.mouse.up();
    const selected = await page.evaluate(() => window.__orvane.selectedItems());
    expect(selected).toHaveLength(1);
    // Rebuilding the key from the selected item's id and hash ties the selection to the very tile
    // that was pressed.
    expect(key).toBe(`item_${selected[0]?.itemInstanceId}_${selected[0]?.itemHash}`);
    await expect(first).toHaveAttribute('data-selected', 'true');
    await expect(page.locator('[data-key="selected_items"]')).toBeVisible();

    // Opening the page has already loaded a profile; clearing the log leaves only what typing
    // causes.
    await sim.clearRequests();
    // Types key by key, unlike `fill`, so a request made on each change of the text would show up.
    await field(page).pressSequentially('hand cannon', { delay: 20 });
    // Waits until the typed text has changed the result; reading the log earlier could miss a
    // request that was still to come.
    await expect(grid(page)).not.toHaveAttribute('data-count', String(demoWeapons));
    expect((await sim.requests()).filter((entry) => entry.path.includes('/Profile/'))).toEqual([]);
  });

  test('a refresh after a restart under the recipe lists the new items', async ({ page, context, sim }) => {
    await openSearchHarness(page, context);
    await openSearch(page, 'weapons');
    await expect(grid(page)).toHaveAttribute('data-count', String(demoWeapons));
    await restart(sim, 'search_account');
    // The search page stays open throughout, so its list has to grow from 153 to 157 by itself
    // once the new profile arrives.
    await page.evaluate(() => window.__orvane.refreshProfile());
    await expect(grid(page)).toHaveAttribute('data-count', String(recipeWeapons));
  });

  test('a text that cannot be used keeps the last result and says so', async ({ page, context }) => {
    await openSearchHarness(page, context);
    await openSearch(page, 'weapons');
    await field(page).fill('hand cannon');
    const count = await grid(page).getAttribute('data-count');
    // 101 characters are refused: the message appears and the count of the previous search stays.
    await field(page).fill('x'.repeat(101));
    await expect(page.locator('[data-key="search_text_error"]')).toHaveText('This search text cannot be used.');
    await expect(grid(page)).toHaveAttribute('data-count', count ?? '');
    // A lone bracket is accepted as a text. The message goes away and the count drops to 0, so
    // this is an ordinary search without matches and not an error.
    await field(page).fill('(');
    await expect(page.locator('[data-key="search_text_error"]')).toHaveCount(0);
    await expect(grid(page)).toHaveAttribute('data-count', '0');
  });

  test('the field takes the focus at once when the setting asks for it', async ({ page, context }) => {
    await openSearchHarness(page, context);
    await openSearch(page, 'weapons');
    await expect(field(page)).not.toBeFocused();
    await page.locator('[data-key="back_button"]').click();
    // The setting is changed while the search is closed, so the next opening is the first to see
    // it.
    await page.evaluate(() => window.__search.setAutoOpenKeyboard(true));
    await openSearch(page, 'weapons');
    // `last()` picks the newest field in case the page closed before is still in the document.
    await expect(field(page).last()).toBeFocused();
  });
});
