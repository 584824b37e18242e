/*
 * Checks the vendors page and the details of single vendors: the order of tabs and cards, dimmed
 * sales, costs, the number of requests, a failing request and the signed-out state. Each character
 * has a list of its own whose `data-state` tells whether its vendors have arrived, and tests wait
 * for `loaded` before reading cards in one go. The character ids are not fixed in the tests but
 * read from the tab bar by `tabOrder`, then used to find lists, tabs and request paths. Requests
 * are counted from the simulator's log.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, type SimControl } from './fixtures';
import { expectCard, firstStart, mainScreen, openMenu } from './helpers';

const phone = { width: 390, height: 844 };
const landscape = { width: 844, height: 390 };

const trader = 2190858386;
const gunsmith = 672118013;
const quartermaster = 863940356;
const courier = 69482069;
const outfitter = 350061650;

const key = (scope: Page | Locator, name: string) => scope.locator(`[data-key="${name}"]`);
const vendorsPage = (page: Page) => key(page, 'page_Vendors');
const list = (page: Page, characterId: string) => key(page, `vendors_list_${characterId}`);
/**
 * Goes through the character's list because the same vendor appears under more than one character.
 * Its hash alone could match several cards.
 */
const vendorCard = (page: Page, characterId: string, vendorHash: number) =>
  key(list(page, characterId), `progression_${vendorHash}`);
const shownPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/**
 * Saves one image per orientation, for example `vendors-390x844.png` and `vendors-844x390.png`;
 * nothing is compared. The pause lets the layout settle after the size change.
 */
async function picture(page: Page, name: string): Promise<void> {
  for (const size of [phone, landscape]) {
    await page.setViewportSize(size);
    await page.waitForTimeout(800);
    await page.screenshot({ path: `test-results/screens/vendors/${name}-${size.width}x${size.height}.png` });
  }
  // Goes back to the phone size, which the steps after a picture rely on.
  await page.setViewportSize(phone);
}

/**
 * Gives the character ids in the order of their tabs. Keys have the form `tabmenu_<id>_...`, so
 * the second part after splitting at `_` is the id, while the vault's tab belongs to no character
 * and is dropped. It reads once without waiting, so a page with tabs must be showing already.
 */
async function tabOrder(scope: Page | Locator): Promise<string[]> {
  const keys = await scope
    .locator('[data-key^="tabmenu_"]')
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('data-key') ?? ''));
  return keys.filter((name) => name !== 'tabmenu_vault').map((name) => name.split('_')[1] ?? '');
}

/**
 * The underscore after the id makes sure that an id is matched in full and not as the beginning of
 * a longer one.
 */
const tabButton = (page: Page, characterId: string) => page.locator(`[data-key^="tabmenu_${characterId}_"]`);

async function openVendors(page: Page): Promise<void> {
  await openMenu(page);
  await key(page, 'menu_Vendors').click();
  await expect(vendorsPage(page)).toBeVisible();
}

/**
 * Counts only paths that end in `/Vendors/`. The log is read once, so callers first wait for a
 * list to load or pause.
 */
const vendorRequests = async (sim: SimControl) =>
  (await sim.requests()).filter((request) => request.path.endsWith('/Vendors/'));

/** The vendor cards of a list in their order, by vendor hash. */
const cardOrder = (scope: Locator) =>
  scope
    .locator('[data-key^="progression_"]')
    .evaluateAll((cards) => cards.map((card) => Number(card.getAttribute('data-key')?.slice('progression_'.length))));

test.describe('the vendors page against the simulator', () => {
  test('tabs in the character order, vendors in priority order, their sale icons dimmed where they cannot be bought', async ({
    page,
    context,
  }) => {
    await page.setViewportSize(phone);
    await firstStart(page, context);
    // Waits for the first page with tabs, because `tabOrder` on the next line would return an
    // empty list if it ran too soon.
    await expect(key(page, 'page_Equipment')).toBeVisible();
    const characters = await tabOrder(page);
    expect(characters).toHaveLength(3);
    await openVendors(page);
    // The order seen on the equipment page is the reference. Scoping to the vendors page keeps
    // tabs of another page that may still be in the document out of the comparison.
    expect(await tabOrder(vendorsPage(page))).toEqual(characters);
    await expect(key(page, 'tabmenu_vault')).toHaveCount(0);
    await expect(key(page, 'inventory_notification_widget')).toBeAttached();

    const first = characters[0] ?? '';
    // `cardOrder` does not wait, so the list must have loaded first. Otherwise it could return an
    // empty array or only some of the cards.
    await expect(list(page, first)).toHaveAttribute('data-state', 'loaded');
    expect(await cardOrder(list(page, first))).toEqual([trader, gunsmith, quartermaster, courier, outfitter]);

    const gunsmithCard = vendorCard(page, first, gunsmith);
    await expect(key(gunsmithCard, 'vendor_name')).toHaveText('ARMSMASTER REYES');
    await expect(key(gunsmithCard, 'vendor_faction')).toHaveText('Tower Armoury');
    await expect(gunsmithCard.locator('.orvane-vendor-category-name')).toHaveText(['WEAPONS', 'MATERIALS', 'PREVIEWS']);
    // Three cases on one card: a sale that can be bought, one that is shown dimmed, and an item
    // that is left out altogether.
    await expect(key(gunsmithCard, 'item_3628991658')).toHaveAttribute('data-dimmed', 'false');
    await expect(key(gunsmithCard, 'item_1600821534')).toHaveAttribute('data-dimmed', 'true');
    await expect(key(gunsmithCard, 'item_3622383510')).toHaveCount(0);

    const traderCard = vendorCard(page, first, trader);
    await expect(traderCard.locator('[data-key^="item_"]')).toHaveCount(5);
    await expect(key(traderCard, 'item_2905330156')).toHaveAttribute('data-dimmed', 'true');
    // A listed index without a sale shows plain.
    await expect(key(traderCard, 'item_1946491241')).toHaveAttribute('data-dimmed', 'false');
    await expect(key(vendorCard(page, first, outfitter), 'item_2680349564')).toHaveAttribute('data-dimmed', 'true');
    await expect(vendorCard(page, first, outfitter).locator('.orvane-vendor-category-name')).toHaveText([
      'ARMOUR',
      'MODS',
    ]);
    // Every category of the courier is left off its card: the header alone.
    await expect(vendorCard(page, first, courier).locator('.orvane-vendor-card-content')).toHaveCount(0);
    await picture(page, 'vendors');
    // The list scrolls by itself under the headers: its last card comes into view.
    await page.setViewportSize(landscape);
    await vendorCard(page, first, outfitter).scrollIntoViewIfNeeded();
    await expect(vendorCard(page, first, outfitter)).toBeInViewport();
    await expect(key(page, 'main_menu_button')).toBeInViewport();
    await page.setViewportSize(phone);

    // The first list was there without a tap. This checks that another character's tab brings up a
    // list of its own.
    await tabButton(page, characters[1] ?? '').click();
    await expect(list(page, characters[1] ?? '')).toHaveAttribute('data-state', 'loaded');
    await expect(key(page, 'main_menu_button')).toBeVisible();
  });

  test('a vendor’s details: its categories and sale cards, costs against what the account holds, a dimmed sale opens', async ({
    page,
    context,
  }) => {
    await page.setViewportSize(phone);
    await firstStart(page, context);
    await openVendors(page);
    const [first = ''] = await tabOrder(page);
    await vendorCard(page, first, trader).click();
    const details = key(page, `vendor_details_${trader}`);
    await expect(details.locator('[data-key="vendor_details_category"]')).toHaveCount(2);
    await expect(details.locator('.orvane-vendor-details-category-name')).toHaveText(['EXOTIC GEAR', 'TRADES']);
    // The second condition is needed because inner elements such as `sale_costs`, `sale_tap` and
    // `sale_count_value` begin with `sale_` as well. Only the sale cards carry `data-item`.
    await expect(details.locator('[data-key^="sale_"][data-item]')).toHaveCount(5);

    const sale = (index: number) => key(details, `sale_${index}`);
    // The text reads cost first, then what the account holds. 10/12 can be paid, since 10 is at
    // most 12, while 20/12 in the next sale cannot.
    await expect(key(sale(0), 'cost_4100000801')).toHaveText('10/12');
    await expect(key(sale(0), 'cost_4100000801')).toHaveAttribute('data-affordable', 'true');
    await expect(key(sale(1), 'cost_4100000801')).toHaveText('20/12');
    await expect(key(sale(1), 'cost_4100000801')).toHaveAttribute('data-affordable', 'false');
    await expect(key(sale(0), 'sale_costs')).toContainText('Cost:');
    // The capitals come from the style alone. The text in the document stays `Cost:`, which is why
    // the text checks around this line use that spelling.
    await expect(key(sale(0), 'Cost:')).toHaveCSS('text-transform', 'uppercase');
    // The listed index without a sale: the cost row with its label alone.
    await expect(key(sale(4), 'sale_costs')).toHaveText('Cost:');
    await expect(key(sale(4), 'sale_tap')).toHaveAttribute('data-dimmed', 'false');
    // The glimmer cache counts the glimmer among the currencies; the shard exchange the shards in the inventory.
    await expect(key(sale(2), 'sale_count_value')).toHaveText('239469');
    await expect(key(sale(3), 'sale_count_value')).toHaveText('30');
    // The 30 held here is the same amount that the card shows as its count on the line above, so
    // both places must agree on what the account owns.
    await expect(key(sale(3), 'cost_1305274547')).toHaveText('40/30');
    await expect(key(sale(1), 'sale_tap')).toHaveAttribute('data-dimmed', 'true');
    await picture(page, 'vendor_details');

    // Being dimmed only marks a sale as not for buying now. Its item must open all the same, and
    // the hash checked next is that of the dimmed item.
    await key(sale(1), 'sale_tap').click();
    await expect(key(page, 'item_detail')).toHaveAttribute('data-item-hash', '2905330156');
    await key(shownPage(page), 'back_button').click();
    // Waits until the item page is gone before going back again. `shownPage` is looked up anew
    // each time and could otherwise still find the page that is closing, so the second click would
    // miss the details.
    await expect(key(page, 'item_detail')).toHaveCount(0);
    await key(shownPage(page), 'back_button').click();
    await expect(details).toHaveCount(0);

    await vendorCard(page, first, courier).click();
    const courierDetails = key(page, `vendor_details_${courier}`);
    // The courier's card shows its header alone, yet the details must list its categories. What is
    // left off a card is not left off here.
    await expect(courierDetails.locator('.orvane-vendor-details-category-name')).toHaveText([
      'PURSUITS',
      'SEASONAL',
      'BULK ORDERS',
    ]);
    await expect(key(courierDetails, 'sale_1').locator('[data-content="quest"]')).toBeVisible();
    await key(shownPage(page), 'back_button').click();

    // The class items the card leaves out; a mod without a description shows its perks, armour its tier.
    await vendorCard(page, first, outfitter).click();
    const outfitterDetails = key(page, `vendor_details_${outfitter}`);
    await expect(outfitterDetails.locator('.orvane-vendor-details-category-name')).toHaveText([
      'ARMOUR',
      'MODS',
      'CLASS ITEMS',
    ]);
    // The index counts from zero, so this is the second category, MODS in the list just checked.
    // Its position depends on that order.
    const mods = outfitterDetails.locator('[data-key="vendor_details_category"]').nth(1);
    await expect(mods.locator('[data-item="4100000802"] [data-key="sale_perk_line"]')).toHaveText([
      'Melee hits strike twice.',
      'Melee hits on shielded foes deal more damage.',
    ]);
    await expect(mods.locator('[data-item="3903811352"] [data-content="description"]')).toBeVisible();
    // Armour is told apart by the kind of row it shows, not by its text: the one `data-row`
    // element must be `armorTier`.
    await expect(mods.locator('[data-item="4100000804"] [data-row]')).toHaveAttribute('data-row', 'armorTier');
    await mods.scrollIntoViewIfNeeded();
    await picture(page, 'vendor_details_mods');
  });

  test('one vendors request per character for the whole run', async ({ page, context, sim }) => {
    await page.setViewportSize(phone);
    await firstStart(page, context);
    // Clears the log after the start and before the page is opened, so the count covers the whole
    // visit: each tab, a vendor's details and the second opening.
    await sim.clearRequests();
    await openVendors(page);
    const characters = await tabOrder(page);
    for (const characterId of characters) {
      await tabButton(page, characterId).click();
      await expect(list(page, characterId)).toHaveAttribute('data-state', 'loaded');
    }
    const last = characters[characters.length - 1] ?? '';
    // Opening the details and then the vendors page again are the steps that could ask a second
    // time. The comparison at the end requires that they use what is already loaded.
    await vendorCard(page, last, gunsmith).click();
    await expect(
      key(page, `vendor_details_${gunsmith}`).locator('[data-key^="sale_"][data-item]').first(),
    ).toBeVisible();
    await key(shownPage(page), 'back_button').click();
    await openVendors(page);
    await expect(list(page, characters[0] ?? '')).toHaveAttribute('data-state', 'loaded');
    const requests = await vendorRequests(sim);
    // A path ending in `/Character/55/Vendors/` gives `55`. Both sides are sorted because the
    // order of the requests does not matter, and a repeated request would make the left list
    // longer than the right one. `characters` is copied first, since `sort` changes the array it
    // is called on.
    expect(requests.map((request) => request.path.split('/Character/')[1]?.split('/')[0]).sort()).toEqual(
      [...characters].sort(),
    );
  });

  test('a failing vendors request keeps the loading image and shows the error; the next page asks again', async ({
    page,
    context,
    sim,
  }) => {
    await page.setViewportSize(phone);
    await firstStart(page, context);
    // The ids are read before the fault is set, because the fault's path names the first
    // character. The others stay unaffected by it.
    const [first = '', second = ''] = await tabOrder(page);
    await sim.fault({
      match: { path: `/Character/${first}/Vendors/` },
      times: 1,
      respond: { status: 500, errorCode: 1618, message: 'The vendors are closed.' },
    });
    await openVendors(page);
    const dialog = key(page, 'error_dialog');
    await expect(dialog).toHaveCount(1);
    await expect(dialog).toContainText('The vendors are closed.');
    await expect(list(page, first)).toHaveAttribute('data-state', 'loading');
    await expect(key(list(page, first), 'loading_animation')).toBeAttached();
    // The second character's list loads without its tab being tapped, which shows that one failed
    // request does not hold up the others.
    await expect(list(page, second)).toHaveAttribute('data-state', 'loaded');
    await picture(page, 'vendors_failed');
    // This leads back to the main screen, so the vendors page has to be opened again. The fault
    // was set for one request only and is used up by then, so the same list now loads.
    await dialog.getByText('Try Again').click();
    await expect(dialog).toHaveCount(0);
    await expect(mainScreen(page)).toBeVisible();
    await openVendors(page);
    await expect(list(page, first)).toHaveAttribute('data-state', 'loaded');
  });

  test('signed out ("Later"): the empty page with its menu button, and no vendors request', async ({ page, sim }) => {
    await page.setViewportSize(phone);
    await page.goto('/');
    await page.locator('[data-key="language_ok"]').click();
    await expectCard(page, 'Login');
    await page.locator('[data-key="login_later"]').click();
    await expect(mainScreen(page)).toBeVisible();
    await openVendors(page);
    await expect(vendorsPage(page)).toHaveAttribute('data-state', 'empty');
    await expect(key(vendorsPage(page), 'main_menu_button')).toBeVisible();
    // An empty log proves little right after the page opens. The half second gives a request that
    // should not be sent the time to show up.
    await page.waitForTimeout(500);
    expect(await vendorRequests(sim)).toEqual([]);
    await key(vendorsPage(page), 'main_menu_button').click();
    await expect(page.locator('ion-menu[data-key="side_menu"]')).toHaveClass(/show-menu/);
  });
});
