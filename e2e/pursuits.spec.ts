/*
 * Follows quests, bounties and tracked objectives from the pursuits grid to the objectives page.
 * `openPursuits` restarts the simulator under its own recipe, makes a first start and returns the
 * character ids, from which the cell keys are built. The tests then compare the order of whole
 * grids, move a quest on in the simulator, delay a profile answer, and track or untrack things on
 * their detail pages. Grids are read in one go without retrying, so a wait for a known cell or
 * count comes before each such read.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expect, test, type SimControl } from './fixtures';
import { demoSteamMembershipId } from '../simulator/demo_account';
import { firstStart, openMenu, restartUnderRecipe, shoot, shootAt } from './helpers';

const key = (scope: Page | Locator, name: string) => scope.locator(`[data-key="${name}"]`);
/**
 * Open pages stay in the DOM below one another, so the last one not hidden is the one the user
 * sees. The locator is evaluated at each use: once a detail page is closed, the same variable
 * points to the page beneath it.
 */
const shownPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
const pursuitsPage = (page: Page, characterId: string) => key(page, `progress_page_1_${characterId}`);
/**
 * A cell's key joins item hash, instance and character, as in `pursuit_4200000111_null_<id>`. The
 * text "null" stands for an item without an instance of its own.
 */
const cell = (page: Page, characterId: string, itemHash: number, instance = 'null') =>
  key(pursuitsPage(page, characterId), `pursuit_${itemHash}_${instance}_${characterId}`);

/**
 * The first two belong to one quest line: advancing `questStep` takes it away and puts `nextStep`
 * in its place.
 */
const questStep = 4200000111;
const nextStep = 4200000112;
const patrolSweep = 4200000121;
const marksman = 4200000122;
const lostSector = 4200000123;
const cipher = 4200000151;
const longRoad = 2004426651;
const firstSteps = 1409284301;

/** The simulator moves the character's quest on to its next step. */
async function advanceQuest(sim: SimControl, characterId: string, itemHash: number): Promise<void> {
  const query = `world=${encodeURIComponent(sim.world)}&membership=${demoSteamMembershipId}`;
  const answer = await fetch(`${sim.origin}/__sim/game/advance-quest?${query}`, {
    method: 'POST',
    body: JSON.stringify({ characterId, itemHash }),
  });
  // The simulator's own answer goes into the error, so a wrong character or item shows its reason
  // here and not as a timeout later.
  if (!answer.ok) throw new Error(`advance refused: ${await answer.text()}`);
}

/**
 * Ids come in tab order, cut from `tabmenu_<id>_…`. Nothing here waits, so the tabs must already
 * be counted.
 */
async function characterIds(page: Page): Promise<string[]> {
  const keys = await page
    .locator('[data-key^="tabmenu_"]')
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('data-key') ?? ''));
  return keys.map((name) => name.split('_')[1] ?? '');
}

/** A first start under the pursuits recipe, on the progress page's "Pursuits" type: the character ids. */
async function openPursuits(page: Page, context: BrowserContext, sim: SimControl): Promise<string[]> {
  // The recipe has to be in place before the first start, as that is when the app loads the
  // account.
  await restartUnderRecipe(sim, 'pursuits_account');
  await page.setViewportSize({ width: 390, height: 844 });
  await firstStart(page, context);
  await openMenu(page);
  await key(page, 'menu_Progress').click();
  await expect(page.locator('[data-key^="tabmenu_"]')).toHaveCount(3);
  await key(page, 'progress_type_tab_1').click();
  return characterIds(page);
}

/** The grid's cells in order: pursuits by item hash, headers by their text, the character card as "info". */
function cells(page: Page, characterId: string): Promise<string[]> {
  return key(pursuitsPage(page, characterId), 'pursuits_grid').evaluate((grid) =>
    [...grid.children].map((child) => {
      const type = child.getAttribute('data-type');
      if (type === 'CharacterInfo') return 'info';
      if (type === 'Header') return `# ${child.textContent?.trim() ?? ''}`;
      // For `pursuit_4200000111_null_<id>` this gives "4200000111". A child without a key gives an
      // empty string, so an unexpected element still shows up in the comparison.
      return (child.getAttribute('data-key') ?? '').split('_')[1] ?? '';
    }),
  );
}

async function openObjectives(page: Page): Promise<Locator> {
  await openMenu(page);
  await key(page, 'menu_Objectives').click();
  const objectives = key(page, 'page_Objectives');
  await expect(objectives).toBeVisible();
  return objectives;
}

/** Tracks a record from its page in the triumphs tree, then leaves the page. */
async function trackRecord(page: Page, hash: number): Promise<void> {
  // A record may appear more than once in the tree, and a click needs exactly one element, so the
  // first is taken.
  await key(key(page, `record_${hash}`).first(), 'record_button').click();
  const detail = shownPage(page);
  await expect(key(detail, `record_detail_${hash}`)).toBeVisible();
  await key(detail, 'track_button').click();
  // Waits until the button has switched to its tracked state; leaving the page earlier would not
  // prove that the tracking took hold.
  await expect(key(key(detail, 'track_button'), 'stop_tracking')).toBeVisible();
  await key(detail, 'back_button').click();
  // Searched in the whole page, since `detail` no longer means the closed page. The wait also
  // keeps the next click from landing on a page that is still on its way out.
  await expect(key(page, `record_detail_${hash}`)).toHaveCount(0);
}

test.describe('the pursuits page and the tracked objectives against the simulator', () => {
  test('groups, headers and cards in the pursuit order; expiry texts; a quest that advances', async ({
    page,
    context,
    sim,
  }) => {
    const [warlock = ''] = await openPursuits(page, context, sim);
    await expect(cell(page, warlock, questStep)).toBeVisible();
    // One comparison covers the groups, the order of the headers and the order within each group.
    // Among the bounties the expired one stands before the one still running, and the completed
    // one comes last.
    expect(await cells(page, warlock)).toEqual([
      'info',
      '# QUESTS',
      '4200000101',
      String(questStep),
      '# BOUNTIES',
      '4200000124',
      String(lostSector),
      '832870229',
      String(patrolSweep),
      String(marksman),
      '# OTHER',
      '4100000613',
      '4200000141',
      '4200000199',
      '# RITUAL ITEM',
      '4200000131',
      '4200000132',
      '# INVITATION',
      '4200000142',
    ]);
    await expect(key(cell(page, warlock, patrolSweep), 'expiry_date')).toHaveText(/^Expires in /);
    await expect(key(cell(page, warlock, lostSector), 'expiry_date')).toHaveText('Expired');
    // Complete: its objectives all done, or none at all.
    await expect(key(cell(page, warlock, marksman), 'expiry_date')).toHaveCount(0);
    // Matched by the start of the key, because this item's instance is not among the known
    // constants.
    const spent = pursuitsPage(page, warlock).locator('[data-key^="pursuit_4200000142_"]');
    await expect(spent.locator('[data-key="expiry_date"]')).toHaveCount(0);
    await expect(spent.locator('[data-complete="true"]')).toHaveCount(1);
    // Without a definition the card keeps its placeholder, in the "Other" group.
    await expect(cell(page, warlock, 4200000199).locator('[data-loaded="false"]')).toHaveCount(1);
    await expect(key(cell(page, warlock, questStep), 'objective')).toHaveText(/Beacons lit/);
    await shoot(page, 'pursuits/list');

    await shootAt(page, 'pursuits/list_others', cell(page, warlock, 4200000132));

    // From 768 px on, three quests of 250 px share a row and five bounties another.
    await page.setViewportSize({ width: 844, height: 390 });
    const wideQuest = await cell(page, warlock, questStep).boundingBox();
    const wideBounty = await cell(page, warlock, patrolSweep).boundingBox();
    // A missing box gives undefined, which fails this comparison.
    expect(wideQuest?.height).toBe(250);
    // A third of 844 is about 281 px, and for the bounties a fifth is about 169 px; each card must
    // be narrower than its share to leave room for the others.
    expect(wideQuest?.width).toBeLessThan(844 / 3);
    expect(wideBounty?.height).toBe(132);
    expect(wideBounty?.width).toBeLessThan(844 / 5);
    await page.setViewportSize({ width: 390, height: 844 });
    const narrowQuest = await cell(page, warlock, questStep).boundingBox();
    const narrowBounty = await cell(page, warlock, patrolSweep).boundingBox();
    // On the 390 px screen a quest takes nearly the whole row, while two bounties share one, each
    // under 195 px.
    expect(narrowQuest?.width).toBeGreaterThan(370);
    // The height is no longer fixed at 250. A missing box would pass this check, but the width
    // check above has already ruled that out.
    expect(narrowQuest?.height).not.toBe(250);
    expect(narrowBounty?.width).toBeLessThan(390 / 2);
    expect(narrowBounty?.height).toBe(132);

    // The page does not know of the new step until the refresh below, after which the old cell
    // must be gone and not stand beside the new one.
    await advanceQuest(sim, warlock, questStep);
    await key(page, 'refresh_button').first().click();
    await expect(cell(page, warlock, nextStep)).toBeVisible({ timeout: 20_000 });
    await expect(cell(page, warlock, questStep)).toHaveCount(0);
    await expect(key(cell(page, warlock, nextStep), 'item_name')).toHaveText("THE WAYFINDER'S PATH: CROSSING");
  });

  test('a quest pulled from the postmaster shows at once, before the profile comes back', async ({
    page,
    context,
    sim,
  }) => {
    // The titan is the third character in tab order.
    const [, , titan = ''] = await openPursuits(page, context, sim);
    await page.locator(`[data-key^="tabmenu_${titan}_"]`).click();
    await expect(key(pursuitsPage(page, titan), 'pursuits_grid')).toBeVisible();
    expect(await cells(page, titan)).toEqual(['info', '# BOUNTIES', '4200000126']);
    // Set before the item is pulled, so that the profile request which follows is the one held
    // back for 8 seconds.
    await sim.fault({ match: { method: 'GET', path: '/Profile/' }, respond: { delayMs: 8000 }, times: 1 });
    await key(pursuitsPage(page, titan), `characterinfo_${titan}`).click();
    await page.locator('[data-key="character_options_sheet"] [data-key="pull_from_postmaster"]').click();
    await expect(cell(page, titan, cipher)).toBeVisible();
    // The widget has not yet reported the new profile, so the quest seen above cannot have come
    // from it.
    await expect(key(page, 'inventory_notification_widget').first()).not.toHaveAttribute(
      'data-shown',
      'receivedUpdate',
    );
    // The group header has to appear together with the quest, as this character had no quests
    // before.
    expect(await cells(page, titan)).toEqual(['info', '# QUESTS', String(cipher), '# BOUNTIES', '4200000126']);
    // The limit of 30 seconds leaves ample room for the 8 seconds of delay.
    await expect(key(page, 'inventory_notification_widget').first()).toHaveAttribute('data-shown', 'receivedUpdate', {
      timeout: 30_000,
    });
    // Checked once more because the fetched profile now replaces the local change; the quest must
    // be in it too.
    await expect(cell(page, titan, cipher)).toBeVisible();
  });

  test('the objectives page: empty, then two triumphs and a quest step newest first; it reloads on return', async ({
    page,
    context,
    sim,
  }) => {
    const [warlock = ''] = await openPursuits(page, context, sim);
    // Reassigned further down, when the page is opened again after the tracking.
    let objectives = await openObjectives(page);
    await expect(key(page, 'main_page_title')).toHaveText('Objectives');
    await expect(key(objectives, 'objectives_empty')).toHaveText(
      "You aren't tracking any objectives yet. Add one from Triumphs or Pursuits.",
    );
    await expect(key(page, 'notification_widget')).toHaveCount(1);
    await shoot(page, 'objectives/empty');

    await openMenu(page);
    await key(page, 'menu_Progress').click();
    await key(page, 'progress_type_tab_1').click();
    await key(cell(page, warlock, questStep), 'pursuit_tap').click();
    await key(shownPage(page), 'track_objectives').click();
    await expect(key(shownPage(page), 'stop_tracking')).toBeVisible();
    await key(shownPage(page), 'back_button').click();

    await openMenu(page);
    await key(page, 'menu_Triumphs').click();
    await expect(key(page, 'page_Triumphs')).toBeVisible();
    await trackRecord(page, longRoad);
    await trackRecord(page, firstSteps);

    objectives = await openObjectives(page);
    const grid = key(objectives, 'objectives_grid');
    // A tracked pursuit ends in the id of the character that holds it; the triumphs end in "null"
    // because they belong to no single character.
    const itemKey = `objective_${questStep}_objective_null_${warlock}`;
    await expect(grid.locator(':scope > [data-key]')).toHaveCount(3);
    // Tracked in the order quest, `longRoad`, `firstSteps`, and shown in reverse. The count above
    // is what waits for the grid, because this read happens once.
    expect(await grid.evaluate((root) => [...root.children].map((child) => child.getAttribute('data-key')))).toEqual([
      `objective_${firstSteps}_objective_null_null`,
      `objective_${longRoad}_objective_null_null`,
      itemKey,
    ]);
    const tracked = key(grid, itemKey);
    await expect(key(tracked, 'character_icon')).toBeVisible();
    await expect(key(tracked, 'objective')).toHaveText(/Beacons lit/);
    await shoot(page, 'objectives/filled');

    // The store follows the quest line to the step the character holds now.
    await advanceQuest(sim, warlock, questStep);
    await key(page, 'refresh_button').click();
    // The same key with the next step's hash: the tracked entry itself has changed over, with no
    // new tracking by the user.
    const advancedKey = `objective_${nextStep}_objective_null_${warlock}`;
    await expect(key(grid, advancedKey)).toBeVisible({ timeout: 20_000 });
    await expect(key(key(grid, advancedKey), 'item_name')).toHaveText("THE WAYFINDER'S PATH: CROSSING");

    // Untracked on its page, the card is gone once the page is closed.
    await key(key(grid, advancedKey), 'pursuit_tap').click();
    const detail = shownPage(page);
    await expect(key(detail, 'stop_tracking')).toBeVisible();
    await key(detail, 'stop_tracking').click();
    await expect(key(detail, 'track_objectives')).toBeVisible();
    // While the detail page is open, the grid beneath keeps the card although it is no longer
    // tracked. Closing the page makes the list load again and drops it, leaving the two triumphs.
    await expect(key(grid, advancedKey)).toHaveCount(1);
    await key(detail, 'back_button').click();
    await expect(key(grid, advancedKey)).toHaveCount(0);
    await expect(grid.locator(':scope > [data-key]')).toHaveCount(2);
  });
});
