/*
 * Walks through the progress page on a phone-sized screen: milestones and raids, ranks and
 * factions, and the way the chosen character and type are kept. `openProgress` does the first
 * start and returns the character ids in tab order; the tests build element keys from these ids
 * and compare other parts of the page with that order. Changes to the game are posted straight to
 * the simulator and reach the page through its refresh button. Many checks read the DOM once with
 * `evaluateAll`, so a retrying assertion has to come before them.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { firstStart, mainScreen, openMenu, shoot, steamId } from './helpers';

/**
 * Takes a page or a locator, so calls can be nested to look inside one card only.
 */
const key = (page: Page | Locator, name: string) => page.locator(`[data-key="${name}"]`);
const typePage = (page: Page, type: number, characterId: string) => key(page, `progress_page_${type}_${characterId}`);

/**
 * Takes the second part of `tabmenu_<id>_…` from each tab, in DOM order. `evaluateAll` does not
 * wait and gives an empty list when no tab exists yet, so the caller must first see the tabs.
 */
async function characterIds(page: Page): Promise<string[]> {
  const keys = await page
    .locator('[data-key^="tabmenu_"]')
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('data-key') ?? ''));
  return keys.map((name) => name.split('_')[1] ?? '');
}

/** Whether the element stands in the page's view, not scrolled off to a side. */
async function inView(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    // One pixel of slack on both sides allows for fractional layout. At a width of 390, a
    // neighbouring page spanning 390 to 780 fails on its right edge, and an element without width
    // fails too.
    return box.width > 0 && box.left >= -1 && box.right <= window.innerWidth + 1;
  });
}

async function openProgress(page: Page, context: Parameters<typeof firstStart>[1]): Promise<string[]> {
  await page.setViewportSize({ width: 390, height: 844 });
  await firstStart(page, context);
  await openMenu(page);
  await key(page, 'menu_Progress').click();
  await expect(key(page, 'page_Progress')).toBeVisible();
  // Makes sure that all three tabs are drawn before `characterIds` reads them.
  await expect(page.locator('[data-key^="tabmenu_"]')).toHaveCount(3);
  return characterIds(page);
}

test.describe('the progress page against the simulator', () => {
  test('three characters, their milestones and raids, and the types that keep the character', async ({
    page,
    context,
    consoleLines,
  }) => {
    const ids = await openProgress(page, context);
    const headers = page.locator('[data-key="character_headers"] > div > div > [data-key]');
    expect(
      await headers.evaluateAll((all) => all.map((header) => header.getAttribute('data-key')?.split('_')[1])),
    ).toEqual(ids);
    await expect(page.locator('[data-key^="progress_type_tab_"]')).toHaveText(['MILESTONES', 'PURSUITS', 'RANKS']);
    // For each type, the character pages stand in the same order as the tabs. In
    // `progress_page_0_<id>` the id is the fourth part, hence index 3.
    for (const type of [0, 1, 2]) {
      expect(
        await key(page, `progress_type_page_${type}`)
          .locator('[data-key^="progress_page_"]')
          .evaluateAll((all) => all.map((page) => page.getAttribute('data-key')?.split('_')[3])),
      ).toEqual(ids);
    }

    const [first = '', second = '', third = ''] = ids;
    const milestones = typePage(page, 0, first);
    const cards = milestones.locator('.orvane-milestone-card');
    await expect(cards).toHaveCount(3);
    // The order matters as well as the set: both raids come before the ordinary milestone.
    expect(await cards.evaluateAll((all) => all.map((card) => card.getAttribute('data-key')))).toEqual([
      'raid_2712317338',
      'raid_3660836525',
      'milestone_3000400001',
    ]);

    const spire = key(milestones, 'raid_2712317338');
    const tiles = spire.locator('.orvane-raid-phase');
    await expect(tiles).toHaveCount(4);
    // One flag per phase, in order: the first two are done and the last two still open.
    expect(await tiles.evaluateAll((all) => all.map((tile) => tile.getAttribute('data-complete')))).toEqual([
      'true',
      'true',
      'false',
      'false',
    ]);
    await expect(key(tiles.nth(0), 'phase_label')).toHaveText("VAL CA'UOR");
    await expect(tiles.nth(1).locator('svg[data-glyph="e910"]')).toHaveAttribute('width', '30');
    // This raid card names no activity, whereas the next one lists two variants and has to label
    // each of them.
    await expect(key(spire, 'raid_activity_name')).toHaveCount(0);
    await expect(key(milestones, 'raid_3660836525').locator('[data-key="raid_activity_name"]')).toHaveText([
      'GLASS CITADEL: NORMAL',
      'GLASS CITADEL: MASTER',
    ]);
    await shoot(page, 'progress/milestones');
    await spire.scrollIntoViewIfNeeded();
    await shoot(page, 'progress/raid-card');

    const nightfall = key(milestones, 'milestone_3000400001');
    await expect(nightfall.locator('[data-key^="activity_"][type="button"]')).toHaveCount(2);
    await expect(key(nightfall, 'activity_light').first()).toContainText('1350');
    await expect(key(nightfall, 'milestone_rewards').locator('[data-key^="row_"]')).toHaveCount(2);
    await expect(key(nightfall, 'milestone_challenges').locator('[data-key="generic_progress_bar"]')).toHaveCount(1);
    await expect(key(nightfall, 'milestone_challenges')).toContainText('4/10');
    // The activity button is a toggle: the first click opens the modifiers and the same click
    // further down closes them again. `first()` is needed because a click demands a single element
    // and the key may occur more than once.
    await nightfall.locator('[data-key="activity_3000500001"]').first().click();
    await expect(key(nightfall, 'milestone_modifiers')).toHaveCount(2);
    await expect(key(nightfall, 'milestone_modifiers').first().locator('[data-key^="row_"]')).toHaveCount(3);
    await nightfall.scrollIntoViewIfNeeded();
    await shoot(page, 'progress/milestone-modifiers');
    await nightfall.locator('[data-key="activity_3000500001"]').first().click();
    await expect(key(nightfall, 'milestone_modifiers')).toHaveCount(0);

    // The character and the type are chosen separately. Starting from the first character, the
    // steps go to type 2, then to the second character, then to type 0, which must show the second
    // character and not fall back to the first.
    await key(page, 'progress_type_tab_2').click();
    await expect.poll(() => inView(typePage(page, 2, first))).toBe(true);
    await page.locator(`[data-key^="tabmenu_${second}_"]`).click();
    await expect.poll(() => inView(typePage(page, 2, second))).toBe(true);
    await key(page, 'progress_type_tab_0').click();
    await expect.poll(() => inView(typePage(page, 0, second))).toBe(true);
    // Pages never brought into view are not built.
    await expect(typePage(page, 0, third).locator('*')).toHaveCount(0);
    await expect(typePage(page, 2, third).locator('*')).toHaveCount(0);
    expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });

  test('ranks and factions in order, a changed progress after a refresh, and a restart back to Progress', async ({
    page,
    context,
    sim,
  }) => {
    const ids = await openProgress(page, context);
    // The second id is skipped; this test needs the first character and one further away.
    const [first = '', , third = ''] = ids;
    await key(page, 'progress_type_tab_2').click();
    const ranks = typePage(page, 2, first);
    const cells = ranks.locator('.orvane-ranks-grid-cells > [data-key]');
    await expect(cells.first()).toBeVisible();
    // The character card comes first, then the ranks, then the progressions. The list is read
    // once, so the visible first cell above is what guarantees that the grid has been drawn.
    expect(await cells.evaluateAll((all) => all.map((cell) => cell.getAttribute('data-key')))).toEqual([
      `characterinfo_${first}`,
      'rank_2000925172',
      'rank_2626549951',
      'rank_2772425241',
      'progression_2083746873',
      'progression_3000300001',
      'progression_3000300002',
      'progression_3000300003',
    ]);
    // A locator is looked up anew at each use, so `glory` and `cartographers` also serve for the
    // values after the refresh.
    const glory = key(ranks, 'rank_2000925172');
    // The two counts differ: progress within the current step is 50 of 200, and over the whole
    // rank 150 of 600.
    await expect(key(glory, 'rank_step_count')).toHaveText('50/200');
    await expect(key(glory, 'rank_total_count')).toHaveText('150/600');
    await expect(key(glory, 'rank_step_name')).toHaveText('BRAVE');
    await expect(key(key(ranks, 'rank_2626549951'), 'rank_step_name')).toHaveText('VALOR 10');
    const cartographers = key(ranks, 'progression_3000300001');
    await expect(key(cartographers, 'vendor_name')).toHaveText('Chartmaster Vesna');
    await expect(key(cartographers, 'faction_level')).toHaveText('Level 7');
    await expect(key(cartographers, 'faction_progress')).toHaveText('1250/2500');
    await expect(key(key(ranks, 'progression_3000300002'), 'faction_step')).toHaveAttribute('data-value', '0');
    await shoot(page, 'progress/ranks');

    await page.locator(`[data-key^="tabmenu_${third}_"]`).click();
    const thirdRanks = typePage(page, 2, third);
    // The cell keeps its place in the grid while it is still empty. An element without content may
    // have no visible box, so the check asks for attachment, not visibility.
    await expect(key(thirdRanks, 'rank_2772425241')).toBeAttached();
    await expect(key(thirdRanks, 'rank_2772425241').locator('*')).toHaveCount(0);
    // Goes back to the first character, whose values are the ones about to change.
    await page.locator(`[data-key^="tabmenu_${first}_"]`).click();

    // Changes the game on the simulator's side only; the page learns of it at the click on
    // refresh. Both counts of the rank rise by 70: 50 to 120 in the step and 150 to 220 in total.
    const answer = await fetch(
      `${sim.origin}/__sim/game/progress?world=${encodeURIComponent(sim.world)}&membership=${steamId}`,
      {
        method: 'POST',
        body: JSON.stringify({
          characterId: first,
          progressions: [{ progressionHash: 2000925172, progressToNextLevel: 120, currentProgress: 220 }],
          factions: [{ factionHash: 3000100001, level: 8, progressToNextLevel: 100 }],
          objectives: [{ objectiveHash: 3000800001, progress: 9 }],
        }),
      },
    );
    expect(answer.ok).toBe(true);
    await key(page, 'refresh_button').click();
    await expect(key(glory, 'rank_step_count')).toHaveText('120/200');
    await expect(key(glory, 'rank_total_count')).toHaveText('220/600');
    await expect(key(cartographers, 'faction_level')).toHaveText('Level 8');
    // The faction gains a level, so its progress drops from 1250 to 100 while the limit of 2500
    // stays.
    await expect(key(cartographers, 'faction_progress')).toHaveText('100/2500');
    await key(page, 'progress_type_tab_0').click();
    await expect(key(key(typePage(page, 0, first), 'milestone_3000400001'), 'milestone_challenges')).toContainText(
      '9/10',
    );

    // No menu entry is touched after the reload, so the app itself has to bring the Progress page
    // back.
    await page.reload();
    await expect(mainScreen(page)).toBeVisible();
    await expect(key(page, 'page_Progress')).toBeVisible();
    await expect(page.locator('[data-key^="progress_type_tab_"]')).toHaveCount(3);
  });
});
