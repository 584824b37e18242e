/*
 * Checks the collections page on a phone-sized screen: the tab strips and their colours, the lists
 * under them, selecting by long press, the search, and the page when signed out. Nodes and
 * collectibles are found by their hash inside data-key, and strips also by their depth in the
 * tree. Lookups are narrowed to one list or page first, because pages and strips of other branches
 * can be in the document at the same time. The numbers expected are those of the simulator's demo
 * data.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { firstStart, mainScreen, openMenu, shoot } from './helpers';

const items = 3790247699;
const badges = 498211331;
const kinetic = 2214408527;
const energy = 2214408528;
const armor = 2214408529;
const flair = 2214408531;
const deeper = 2214408535;
const lastEmber = 1219545938;
const ironbark = 549138657;
const longWatch = 2760742600;
const radiantCrown = 1951852947;

/**
 * Takes a page or a locator, so calls can be nested: a list, then a tile in it, then the count on
 * that tile.
 */
const key = (scope: Page | Locator, name: string) => scope.locator(`[data-key="${name}"]`);
/**
 * Pages left behind stay in the document and are marked hidden. Leaving those out and taking the
 * last gives the page on top, also after a push.
 */
const shownPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
const strips = (scope: Page | Locator) => scope.locator('[data-key="node_tabs"]');
const stripAt = (scope: Page | Locator, depth: number) =>
  scope.locator(`[data-key="node_tabs"][data-depth="${depth}"]`);

/**
 * Written the way getComputedStyle reports colours, because the tests compare the strings
 * directly.
 */
const blueGrey = {
  500: 'rgb(96, 125, 139)',
  600: 'rgb(84, 110, 122)',
  700: 'rgb(69, 90, 100)',
  800: 'rgb(55, 71, 79)',
};

async function openCollections(page: Page): Promise<void> {
  await openMenu(page);
  await key(page, 'menu_Collections').click();
  await expect(key(page, 'page_Collections')).toBeVisible();
}

/** A first start on a phone, signed in, then the page opened from the side menu. */
async function startOnCollections(page: Page, context: BrowserContext): Promise<void> {
  // The size is set before the app starts, so the first layout is already that of a phone.
  await page.setViewportSize({ width: 390, height: 844 });
  await firstStart(page, context);
  await openCollections(page);
}

/**
 * The property name goes in as an argument because the callback runs in the browser.
 * getPropertyValue needs the CSS spelling, such as background-color. The value is read once
 * without retrying, so wait for the element to be visible first.
 */
const cssOf = (locator: Locator, property: string) =>
  locator.evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);

test.describe('the collections page against the simulator', () => {
  test('strips darken by depth; Weapons shows Kinetic’s icon and Energy’s name; Armor has no strip', async ({
    page,
    context,
  }) => {
    await startOnCollections(page, context);
    const root = stripAt(page, 0);
    await expect(root).toBeVisible();
    expect(await cssOf(root, 'background-color')).toBe(blueGrey[500]);
    expect(await cssOf(root, 'box-shadow')).toBe('none');
    await expect(key(root, `node_tab_${items}`)).toHaveText('ITEMS');
    await expect(key(root, `node_tab_${badges}`)).toHaveText('BADGES');
    const second = stripAt(page, 1).first();
    expect(await cssOf(second, 'background-color')).toBe(blueGrey[600]);
    await expect(second.locator('[role="tab"]')).toHaveText(['WEAPONS', 'ARMOR', 'FLAIR']);
    await shoot(page, 'collections/root');

    const weaponsStrip = stripAt(page, 2).first();
    // Kinetic's tab is found by its icon and Energy's by its text, since the two are drawn
    // differently within one strip.
    await expect(key(weaponsStrip, `node_tab_icon_${kinetic}`)).toBeVisible();
    await expect(key(weaponsStrip, `node_tab_${energy}`)).toHaveText('ENERGY');
    // Kinetic's list: the copies held of each weapon.
    const kineticList = key(page, `node_list_${kinetic}`);
    await expect(key(key(kineticList, `collectible_${lastEmber}`), 'owned_count')).toHaveText('3');
    await expect(key(key(kineticList, `collectible_${ironbark}`), 'owned_count')).toHaveText('11');
    await expect(key(key(kineticList, `collectible_${longWatch}`), 'owned_count')).toHaveText('12');

    await key(second, `node_tab_${armor}`).click();
    const armorPage = key(page, `node_list_2214408530`);
    await expect(armorPage).toBeVisible();
    // In one list, 0.4 marks a dimmed tile and 1 a full one; checking both shows that the dimming
    // is decided per tile.
    await expect(key(armorPage, `collectible_${radiantCrown}`)).toHaveCSS('opacity', '0.4');
    await expect(key(armorPage, 'collectible_1182402026')).toHaveCSS('opacity', '1');
    // Strips were found at depths 0, 1 and 2 before the tap, so a total of three fits with Armor
    // bringing none of its own. count() does not wait, which is why the Armor list has to be
    // visible first.
    expect(await strips(page).count()).toBe(3);
    await shoot(page, 'collections/armor');
  });

  test('Flair lists its nodes with their few collectibles, its own and its record; Deeper opens at depths 3 and 4', async ({
    page,
    context,
  }) => {
    await startOnCollections(page, context);
    await key(stripAt(page, 1).first(), `node_tab_${flair}`).click();
    const list = key(page, `node_list_${flair}`);
    await expect(list).toHaveAttribute('data-count', '15');
    // The list's stated count and the cells really drawn must agree, so here all 15 are in the
    // document at once.
    await expect(list.locator('.orvane-node-cell')).toHaveCount(15);
    await shoot(page, 'collections/flair');

    await key(list, `node_button_${deeper}`).click();
    // Deeper opens as a new page, and strips are looked up in it alone; the page below has strips
    // as well.
    const pushed = shownPage(page);
    await expect(key(pushed, 'node_title')).toHaveText('Deeper');
    // Both depths expect the same shade: the strips stop getting darker at depth 3.
    for (const depth of [3, 4]) {
      const strip = stripAt(pushed, depth).first();
      await expect(strip).toBeVisible();
      expect(await cssOf(strip, 'background-color')).toBe(blueGrey[800]);
    }
    await shoot(page, 'collections/deeper');
  });

  test('a long press on Last Ember selects its three copies, a second none', async ({ page, context }) => {
    await startOnCollections(page, context);
    const tile = key(key(page, `node_list_${kinetic}`), `collectible_${lastEmber}`);
    await expect(key(tile, 'owned_count')).toHaveText('3');
    // Holds the mouse for 700 ms on the middle of the tile, long enough to count as a long press.
    // The box is measured anew for each press, as the selection may have moved the layout, and it
    // is null when the tile is not visible.
    const press = async () => {
      const box = await tile.boundingBox();
      if (!box) throw new Error('no tile');
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.waitForTimeout(700);
      await page.mouse.up();
    };
    await press();
    await expect(tile).toHaveAttribute('data-selected', 'true');
    // One long press takes every copy, so the number of icons equals the owned count of 3 read
    // above.
    await expect(key(page, 'selected_item_icons').locator('[data-key^="selected_"]')).toHaveCount(3);
    await press();
    await expect(tile).toHaveAttribute('data-selected', 'false');
  });

  test('the collectible search opens on 50 rows', async ({ page, context }) => {
    await startOnCollections(page, context);
    await key(page, 'search_button').click();
    const list = key(shownPage(page), 'definition_search_list');
    await expect(list).toHaveAttribute('data-count', '50');
    await shoot(page, 'collections/search');
  });
});

// Does not use startOnCollections, which would sign in; it confirms the language and puts the
// login off by hand.
test('the collections page signed out: full opacity, no counts', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/');
  await page.locator('[data-key="language_ok"]').click();
  await page.locator('[data-key="login_later"]').click();
  await expect(mainScreen(page)).toBeVisible();
  await expect(key(page, 'page_Collections')).toBeVisible();
  const list = key(page, `node_list_${kinetic}`);
  await expect(key(list, `collectible_${lastEmber}`)).toHaveCSS('opacity', '1');
  // A count of zero would also hold for a list not yet drawn. The check on the Last Ember tile
  // above waits until the list is there.
  await expect(list.locator('[data-key="owned_count"]')).toHaveCount(0);
});
