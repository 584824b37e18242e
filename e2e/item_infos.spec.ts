/*
 * Checks the information sections of the item page against the simulator: objectives and their
 * tracking, rewards, quest steps, lore, vendor sales and chalice recipes. `openHarness` prepares
 * the page and answers a character id, which several tests put into the targets they hand to
 * `open`. Item pages pile up as a test goes on, and the `detail` and `inPage` locators look at the
 * last one. A section therefore has to be read after its own page has opened and before the next
 * one does.
 */
import type { Page } from '@playwright/test';
import type { ItemDetailHooks, ItemDetailTarget } from '../src/dev/item_detail_harness.dev';
import { expect, test } from './fixtures';
import { shootAt, signInOnHarness } from './helpers';

declare global {
  interface Window {
    __itemDetail: ItemDetailHooks;
  }
}

const huntContract = 832870229;
const steadfastVerdict = 3628991658;
const fieldSurveyor = 3124661699;
const questStep = 4100000613;
const vendor = 672118013;
const portrait = { width: 390, height: 844 };
const landscape = { width: 844, height: 390 };

const detail = (page: Page) => page.locator('[data-key="item_detail"]').last();
const inPage = (page: Page, key: string) => detail(page).locator(`[data-key="${key}"]`);

async function openHarness(page: Page, context: Parameters<typeof signInOnHarness>[1]): Promise<string> {
  await signInOnHarness(page, context);
  await page.setViewportSize(portrait);
  await page.goto('/?dev=item_detail');
  await expect(page.locator('[data-key="item_detail_harness"]')).toHaveAttribute('data-ready', 'true');
  await page.evaluate(() => window.__itemDetail.start());
  await page.evaluate(() => window.__itemDetail.show());
  await expect(page.locator('[data-key="item_detail_root"]')).toBeAttached();
  // The warlock wears Steadfast Verdict.
  const copies = await page.evaluate((hash) => window.__itemDetail.copies(hash), steadfastVerdict);
  // Copies without an owner are passed over, so the id belongs to the holder of the first owned
  // copy. With no such copy the answer is an empty string.
  return copies.find((copy) => copy.ownerId)?.ownerId ?? '';
}

async function open(page: Page, target: ItemDetailTarget): Promise<void> {
  // The depth is read before opening and must then grow by exactly one. Without that wait `detail`
  // could still resolve to the page below, and checks meant for the new item would run against the
  // old one.
  const before = await page.evaluate(() => window.__itemDetail.depth());
  await page.evaluate((where) => window.__itemDetail.open(where), target);
  await expect.poll(() => page.evaluate(() => window.__itemDetail.depth())).toBe(before + 1);
}

const storedItemPins = (page: Page) =>
  page.evaluate(async () => {
    // Nothing stored counts as an empty list. Pins of other types are dropped, so the exact lists
    // that the test expects concern tracked items alone.
    const stored = (await window.__itemDetail.storedObjectives()) as { type: string }[] | undefined;
    return (stored ?? []).filter((pin) => pin.type === 'item');
  });

test.describe('the item page information sections, against the simulator', () => {
  test('Hunt Contract: objectives refreshed and tracked, and its rewards', async ({ page, context, sim }) => {
    const warlock = await openHarness(page, context);
    await open(page, { itemHash: huntContract, characterId: warlock });
    const row = inPage(page, 'objective_3156155811_37');
    await expect(row).toBeVisible();
    await shootAt(page, 'item_infos/hunt_contract', inPage(page, 'item_objectives'));

    // The log is emptied so that earlier profile reads are not taken for the one the refresh
    // button causes. `sim.requests()` is a snapshot, hence the poll until a request arrives.
    await sim.clearRequests();
    await inPage(page, 'objectives_refresh').click();
    await expect
      .poll(async () => (await sim.requests()).filter((request) => request.path.includes('/Profile/')).length)
      .toBeGreaterThan(0);
    const fetched = (await sim.requests()).filter((request) => request.path.includes('/Profile/'));
    // Comparing the whole one-element list checks two things: that a single profile request was
    // logged, and that its components came in this exact order, since they are compared as one
    // string.
    expect(fetched.map((request) => request.query.components)).toEqual(['200,202,205,201,102,300,301,306,305']);
    await expect(row).toBeVisible();

    expect(await storedItemPins(page)).toEqual([]);
    await inPage(page, 'track_objectives').click();
    await expect(inPage(page, 'stop_tracking')).toBeVisible();
    expect(await storedItemPins(page)).toEqual([
      { type: 'item', hash: huntContract, instanceId: null, characterId: warlock, parentHash: null },
    ]);
    await inPage(page, 'stop_tracking').click();
    await expect(inPage(page, 'track_objectives')).toBeVisible();
    // Polled, because the return of the button does not show that the stored list has been
    // rewritten.
    await expect.poll(async () => (await storedItemPins(page)).length).toBe(0);

    const rewards = detail(page).locator('[data-key="rewards"]');
    // A quantity of 5 is written as " x 5" at the end of the reward's text, while the reward on
    // the next line must show no quantity at all.
    await expect(rewards.locator('[data-key="reward_773356039"]')).toHaveText(/ x 5$/);
    await expect(rewards.locator('[data-key="reward_4182875803"]')).not.toHaveText(/ x /);
    await shootAt(page, 'item_infos/hunt_contract_rewards', rewards);
    await rewards.locator(`[data-key="reward_${fieldSurveyor}"]`).click();
    await expect(detail(page)).toHaveAttribute('data-item-hash', String(fieldSurveyor));
    await expect(detail(page)).toHaveAttribute('data-instance-id', '');
  });

  test('a quest step: its line, three cards, then all five', async ({ page, context }) => {
    const warlock = await openHarness(page, context);
    await open(page, { itemHash: questStep, characterId: warlock });
    const quest = inPage(page, 'quest_steps');
    await expect(quest).toHaveAttribute('data-current-index', '2');
    // Index 2 is the third step, so the cards 0 to 2 make three: the steps before the current one
    // and that step itself. The button below brings in the remaining two, 3 and 4, and then goes
    // away.
    await expect(quest.locator('[data-key^="quest_step_"]')).toHaveCount(3);
    await expect(quest.locator('[data-key="quest_step_0"]')).toHaveAttribute('data-mode', 'complete');
    await expect(quest.locator('[data-key="quest_step_2"]')).toHaveAttribute('data-mode', 'progress');
    await expect(quest.locator('[data-key="questline"]')).toContainText(/the long hunt/i);
    await shootAt(page, 'item_infos/quest_step', quest.locator('[data-key="quest_step_2"]'));
    await quest.locator('[data-key="view_next_steps"]').click();
    await expect(quest.locator('[data-key^="quest_step_"]')).toHaveCount(5);
    await expect(quest.locator('[data-key="view_next_steps"]')).toHaveCount(0);
    await shootAt(page, 'item_infos/quest_all_steps', quest.locator('[data-key="quest_step_4"]'));
  });

  test('Steadfast Verdict: lore that can be selected, and how to get it; no chalice recipe', async ({
    page,
    context,
  }) => {
    await openHarness(page, context);
    await open(page, { itemHash: steadfastVerdict });
    const lore = inPage(page, 'item_lore_text');
    await expect(lore).toContainText('The verdict was never in doubt.');
    await expect(lore).toHaveCSS('user-select', 'text');
    await expect(lore).toHaveJSProperty('isContentEditable', false);
    // Selects the whole element through a range and reads back what the browser holds as selected.
    // A missing selection gives an empty string, so the check below fails instead of this callback
    // throwing.
    const selected = await lore.evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      const selection = window.getSelection();
      selection?.removeAllRanges();
      selection?.addRange(range);
      return selection?.toString() ?? '';
    });
    expect(selected).toContain('Steel remembers every oath');
    await expect(inPage(page, 'item_collectible_source')).toHaveText(/Vigil of Steel/);
    await expect(inPage(page, 'chalice_recipe')).toHaveCount(0);
    await shootAt(page, 'item_infos/steadfast_verdict_lore', inPage(page, 'item_collectible_info'));
  });

  test('vendor sales: refusals and costs against what the account owns', async ({ page, context }) => {
    const warlock = await openHarness(page, context);
    // Each call opens a further page instead of replacing the last, and `inPage` then resolves to
    // that newest sale. `enough` and `lacking` are looked up at use, so they have to be checked
    // before the next `sale`.
    const sale = async (saleIndex: number) => {
      await open(page, { vendorHash: vendor, saleIndex, characterId: warlock });
      await expect(inPage(page, 'item_vendor_info')).toBeVisible();
    };
    const white = 'rgb(255, 255, 255)';
    const short = 'rgb(229, 115, 115)';

    await sale(8);
    // An array given to `toHaveText` fixes the number of elements and their order too, so a third
    // refusal or a swapped pair fails.
    await expect(inPage(page, 'sale_failure')).toHaveText(['Not enough space', 'Already Owned']);
    const enough = inPage(page, 'sale_cost_4100000701').locator('span');
    // The cost comes first, then the amount owned: 10 needed with 11 held is enough and stays
    // white, while 10 needed with 9 held, in the next sale, takes the `short` colour.
    await expect(enough).toHaveText('10/11');
    await expect(enough).toHaveCSS('color', white);
    await shootAt(page, 'item_infos/sale_refused', inPage(page, 'item_vendor_info'));

    await sale(9);
    await expect(inPage(page, 'sale_failure')).toHaveText(['Requires rank 3']);
    const lacking = inPage(page, 'sale_cost_4100000702').locator('span');
    await expect(lacking).toHaveText('10/9');
    await expect(lacking).toHaveCSS('color', short);
    await shootAt(page, 'item_infos/sale_rank', inPage(page, 'item_vendor_info'));

    await sale(10);
    await expect(inPage(page, 'sale_failure')).toHaveText(['Complete the Arms Week bounty']);
  });

  test('chalice recipes: armour with its class intrinsics, a weapon with its masterworks, stacked then side by side', async ({
    page,
    context,
  }) => {
    await openHarness(page, context);
    await open(page, { itemHash: 2982412348 });
    const recipe = inPage(page, 'chalice_recipe');
    const slots = inPage(page, 'chalice_slots');
    await expect(slots).toHaveAttribute('data-layout', 'column');
    await expect(recipe.locator('[data-key="chalice_slot_top"] [data-key="rune_entry"]')).toHaveCount(1);
    const left = recipe.locator('[data-key="chalice_slot_left"]');
    await expect(left.locator('[data-key="rune_title"]')).toHaveText([
      'Rune of Joy',
      'Rune of Beast',
      'Rune of Jubilation',
    ]);
    await expect(left.locator('[data-key="rune_modifier_text"]')).toHaveText([
      'Titan Mobility',
      'Titan Recovery',
      'Titan Resilience',
    ]);
    const right = recipe.locator('[data-key="chalice_slot_right"] [data-key="rune_modifier_text"]');
    // "Chalice Ward" is expected twice: repeats are not merged, and the four texts must come in
    // this order.
    await expect(right).toHaveText(['Chalice Surge', 'Chalice Ward', 'Chalice Bloom', 'Chalice Ward']);
    await shootAt(page, 'item_infos/chalice_armour', left);
    await page.setViewportSize(landscape);
    await expect(slots).toHaveAttribute('data-layout', 'row');
    await page.setViewportSize(portrait);

    // This page opens on top of the armour's. `recipe` and `slots` resolve through the last page,
    // so from here on they would point at the weapon, and the armour checks have to be finished
    // above.
    await open(page, { itemHash: 174192097 });
    const weapon = inPage(page, 'chalice_recipe');
    await expect(weapon.locator('[data-key="chalice_slot_left"] [data-key="rune_title"]')).toHaveText([
      'Any Purple rune',
    ]);
    await expect(weapon.locator('[data-key="chalice_slot_left"] [data-key="rune_modifier_icon"]')).toHaveCount(0);
    await expect(weapon.locator('[data-key="chalice_slot_right"] [data-key="rune_modifier_text"]')).toHaveText([
      'Handling',
      'Reload Speed',
      'Range',
      'Stability',
    ]);
    await shootAt(page, 'item_infos/chalice_weapon', weapon.locator('[data-key="chalice_slot_right"]'));
    await inPage(page, 'chalice_more_recipes').scrollIntoViewIfNeeded();
    await expect(inPage(page, 'chalice_recipes_site')).toHaveText('Recipes');
  });
});
