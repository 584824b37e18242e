/*
 * Checks the duplicated items page against the simulator: which groups it shows, how single copies
 * and whole groups are selected, and how the page follows a changed account. The tests reach it
 * through openDuplicates after firstStart has brought the app up. The "duplicates_account" recipe
 * is loaded before that start in the first test and under an already open page in the last. Groups
 * and copies are found by item hash, so the locators do not depend on the tab or position.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { firstStart, openMenu, restartUnderRecipe, shoot } from './helpers';

const kinetic = 1498876634;
const lastEmber = 1606335511;
const boundShell = 4100002502;
const ghost = 4023194814;

const grid = (page: Page, tab: number) => page.locator(`[data-key="duplicates_${tab}"]`);
const group = (page: Page, hash: number) => page.locator(`[data-key="group_${hash}"]`);
const copies = (page: Page, hash: number) => page.locator(`[data-key^="item_${hash}_"]`);
/**
 * Counts once, without the retrying of an expect on a locator. Await a data-selected attribute
 * first, as the tests do, or the number may be read before the page has redrawn.
 */
const selectedCount = (page: Page) => page.locator('[data-key^="item_"][data-selected="true"]').count();

async function openDuplicates(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('[data-key="menu_Duplicated Items"]').click();
  await expect(grid(page, 0)).toBeVisible();
}

/** The item names of the kinetic groups as their name bars show them (upper case), in the grid's order. */
async function kineticGroupNames(page: Page): Promise<string[]> {
  // The callback runs in the browser and cannot see this module's constants, so the bucket hash
  // goes in as the argument "slot".
  return grid(page, 0).evaluate((root, slot) => {
    const cells = [...root.children];
    const names: string[] = [];
    let inSlot = false;
    for (const cell of cells) {
      const key = cell.firstElementChild?.getAttribute('data-key') ?? '';
      // Bucket headers and groups are siblings in one flat grid, so a group belongs to the last
      // header before it. The kinetic header switches inSlot on, its groups are collected, and the
      // next bucket header switches it off.
      if (key.startsWith('bucket_')) inSlot = key === `bucket_${slot}`;
      if (inSlot && key.startsWith('group_'))
        names.push(cell.querySelector('[data-key="item_name"]')?.textContent ?? key);
    }
    return names;
  }, kinetic);
}

test.describe('the duplicated items page', () => {
  test('lists the groups per tab and selects whole groups, keeping the selection across tabs', async ({
    page,
    context,
    sim,
  }) => {
    await restartUnderRecipe(sim, 'duplicates_account');
    await firstStart(page, context);
    await openDuplicates(page);

    await expect(page.locator('[data-key^="duplicates_tab_"]')).toHaveText(['Weapon', 'Armor', 'Flair']);
    await expect(page.locator('[data-key="main_page_title"]')).toHaveText('Duplicated Items');
    await expect(grid(page, 0).locator(`[data-key="bucket_${kinetic}"]`)).toHaveText(/kinetic/i);
    // The accented name comes last because "É" has a higher character code than "Z"; a
    // locale-aware sort would put it before "Field Surveyor".
    expect(await kineticGroupNames(page)).toEqual(
      [
        'Field Surveyor',
        'Ironbark',
        'Last Ember',
        'Long Watch',
        'Morning Chorus',
        'Steadfast Verdict',
        'Élan Rifle',
      ].map((name) => name.toUpperCase()),
    );
    await shoot(page, 'duplicates_weapons');

    // One copy by a long press, then the group: the other copies join; again: all leave.
    await expect(copies(page, lastEmber)).toHaveCount(3);
    const first = copies(page, lastEmber).first();
    await first.scrollIntoViewIfNeeded();
    // Mouse coordinates and this box are both relative to the viewport, so the box is measured
    // after the scroll.
    const box = await first.boundingBox();
    if (!box) throw new Error('no copy tile');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(700);
    await page.mouse.up();
    await expect(first).toHaveAttribute('data-selected', 'true');
    // One of three copies is marked at this point. The click adds the other two, giving 3, and the
    // next click on the full group brings the count to 0.
    await group(page, lastEmber).click();
    await expect(group(page, lastEmber)).toHaveAttribute('data-selected', 'true');
    expect(await selectedCount(page)).toBe(3);
    await expect(page.locator('[data-key="selected_items"]')).toBeVisible();
    await group(page, lastEmber).click();
    await expect(group(page, lastEmber)).toHaveAttribute('data-selected', 'false');
    expect(await selectedCount(page)).toBe(0);

    // A selection made on the weapons tab is still there on the others.
    await group(page, lastEmber).click();
    await page.locator('[data-key="duplicates_tab_1"]').click();
    // A page standing beside the screen still counts as visible to Playwright, so being in the
    // viewport is what proves that the tab changed.
    await expect(grid(page, 1)).toBeInViewport();
    await shoot(page, 'duplicates_armor');
    await page.locator('[data-key="duplicates_tab_2"]').click();
    await expect(grid(page, 2).locator(`[data-key="bucket_${ghost}"]`)).toBeVisible();
    await expect(page.locator('[data-key="selected_items"]')).toBeVisible();
    await page.locator('[data-key="duplicates_tab_0"]').click();
    await expect(group(page, lastEmber)).toHaveAttribute('data-selected', 'true');

    // A non-transferable shell's group selects nothing.
    await group(page, lastEmber).click();
    await page.locator('[data-key="duplicates_tab_2"]').click();
    await expect(copies(page, boundShell)).toHaveCount(2);
    await group(page, boundShell).click();
    await expect(group(page, boundShell)).toHaveAttribute('data-selected', 'false');
    expect(await selectedCount(page)).toBe(0);
    await shoot(page, 'duplicates_flair');
  });

  test('a copy tile opens the item page while nothing is selected', async ({ page, context }) => {
    await firstStart(page, context);
    await openDuplicates(page);
    await copies(page, lastEmber).first().click();
    // Either key will do as proof of the item page; first() keeps the strict locator from failing
    // when both are present.
    await expect(page.locator('[data-key="page_title"], [data-key="item_detail"]').first()).toBeVisible();
  });

  test('a refreshed profile adds the groups of what the account newly holds', async ({ page, context, sim }) => {
    await firstStart(page, context);
    await openDuplicates(page);
    // Waits for a drawn group, since an empty grid would also satisfy the negative check that
    // follows.
    await expect(group(page, lastEmber)).toBeVisible();
    expect(await kineticGroupNames(page)).not.toContain('ÉLAN RIFLE');
    await restartUnderRecipe(sim, 'duplicates_account');
    await page.evaluate(() =>
      (window as unknown as { __orvane: { refreshProfile(): Promise<void> } }).__orvane.refreshProfile(),
    );
    // Polled, because the grid may redraw some time after the refresh promise has resolved.
    await expect.poll(() => kineticGroupNames(page)).toContain('ÉLAN RIFLE');
  });
});
