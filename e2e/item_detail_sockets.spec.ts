/*
 * Checks the item page's perks, mods, stats, energy meter and exotic perk in a browser, against a
 * simulated account. Tests that need an instance ask the simulator for its id, some then rewrite
 * its sockets or objectives there, and `openItem` signs in and opens the page on that state. From
 * there the tests tap plugs and read `data-*` attributes, computed colours and piece counts inside
 * named slots. Simulator changes have to come before `openItem`, since no later step makes the
 * page read the profile again.
 */
import type { Page } from '@playwright/test';
import type { ItemDetailHooks } from '../src/dev/item_detail_harness.dev';
import { expect, test } from './fixtures';
import { shootAt, signInOnHarness, simInstanceOf, simSetItem } from './helpers';

/**
 * Types only, with no effect at run time: they let the callbacks given to `page.evaluate` use the
 * object that the harness page puts on `window`. Interface declarations merge across a program, so
 * another spec that declares `__itemDetail` must give it the same type.
 */
declare global {
  interface Window {
    __itemDetail: ItemDetailHooks;
  }
}

const vigilHelm = 4100000101;
const vigilRifle = 4100000401;
const portrait = { width: 390, height: 844 };
const landscape = { width: 844, height: 390 };

/**
 * Takes the last match because item pages can stack, with the newest one last in the document. As
 * a locator it is looked up anew at each use, so it follows whichever page is on top at that
 * moment.
 */
const detail = (page: Page) => page.locator('[data-key="item_detail"]').last();

/** Signs in, then opens the item page of an instance (or of a definition alone). */
async function openItem(
  page: Page,
  context: Parameters<typeof signInOnHarness>[1],
  target: { instanceId: string } | { itemHash: number },
) {
  await signInOnHarness(page, context);
  await page.setViewportSize(portrait);
  await page.goto('/?dev=item_detail');
  await expect(page.locator('[data-key="item_detail_harness"]')).toHaveAttribute('data-ready', 'true');
  // The hooks are called once `data-ready` is true, in the order start, show, open.
  // `page.evaluate` waits for a promise that a hook returns before the next step runs.
  await page.evaluate(() => window.__itemDetail.start());
  await page.evaluate(() => window.__itemDetail.show());
  await expect(page.locator('[data-key="item_detail_root"]')).toBeAttached();
  await page.evaluate((shown) => window.__itemDetail.open(shown), target);
  await expect(detail(page)).toBeVisible();
}

const section = (page: Page, slot: string) => detail(page).locator(`[data-slot="${slot}"]`);
const pieces = (page: Page, piece: string) =>
  section(page, 'buildArmorTier').locator(`[data-key="energy_meter"] [data-piece="${piece}"]`);

/**
 * Counts the meter's pieces by kind and leaves out kinds that have none. An expected `{ used: 10
 * }` therefore also states that no required, empty or thin piece is there. `count()` reads once
 * without waiting, so callers wrap this in `expect.poll`.
 */
async function meter(page: Page): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const piece of ['used', 'required', 'empty', 'required-thin', 'unused-thin']) {
    const count = await pieces(page, piece).count();
    if (count) counts[piece] = count;
  }
  return counts;
}

const [mobility, solarFive, anySix, emptyMod, tierSeven] = [2680349564, 4100000212, 4100000213, 3608318510, 4281269085];
const radiantCrown = 2905330156;
const radiantPerk = 777799974;
const placeholder = 2328497849;

test.describe('the item page’s sockets and stats', () => {
  test('Vigil Rifle: a picked perk previews its stats, its pane shows the plug, a second tap clears it', async ({
    page,
    context,
    sim,
  }) => {
    await openItem(page, context, { instanceId: await simInstanceOf(sim, vigilRifle) });
    const perks = section(page, 'buildPerks');
    await expect(perks.locator('[data-key="sockets_row"]')).toHaveAttribute('data-wide', 'false');
    const column = perks.locator('[data-key="socket_1"]');
    // `boundingBox` reads the layout once, which is why the row's narrow state is awaited first.
    // One decimal of precision accepts a difference below 0.05, so 46.71 and 46.79 would both
    // pass.
    expect((await column.boundingBox())?.width).toBeCloseTo(46.75, 1);
    // Reads the hash of the first perk that is not chosen: `item_perk_123` gives 123. The tap
    // flips `data-chosen`, so a locator built on `data-chosen="false"` would slide to another perk
    // afterwards; `other` is tied to the hash instead.
    const hash = Number(
      (await column.locator('[data-chosen="false"]').first().getAttribute('data-key'))?.replace('item_perk_', ''),
    );
    const other = column.locator(`[data-key="item_perk_${hash}"]`);
    await other.click();
    await expect(other).toHaveAttribute('data-chosen', 'true');
    await expect(other).toHaveAttribute('data-pending', 'true');

    const pane = section(page, 'buildPerkDetails').locator('[data-key="socket_details"]');
    await expect(pane).toHaveAttribute('data-plug', String(hash));
    const plugRows = pane.locator('[data-key^="stat_"]');
    await expect(plugRows.first()).toBeVisible();
    const signed = await plugRows.first().locator('[data-key="stat_value"]').textContent();
    expect(Number(signed)).not.toBe(0);

    // Keeps the stat rows whose change bar has some width. The selector looks for the text `width:
    // 0%`, so `width: 10%` is not mistaken for zero.
    const changed = section(page, 'buildStats')
      .locator('[data-stat]')
      .filter({
        has: page.locator('[data-piece="change"]:not([style*="width: 0%"])'),
      });
    await expect(changed.first()).toBeVisible();
    const color = await changed
      .first()
      .locator('[data-key="stat_value"]')
      .evaluate((node) => getComputedStyle(node).color);
    // The perk tapped is whichever unchosen one comes first, so its effect may be a gain or a
    // loss; the green and the red are both accepted.
    expect(['rgb(67, 205, 57)', 'rgb(204, 58, 56)']).toContain(color);
    await shootAt(page, 'item-sockets-rifle-picked', perks);

    await other.click();
    await expect(section(page, 'buildPerkDetails').locator('[data-key="socket_details"]')).toHaveCount(0);
    await expect(other).toHaveAttribute('data-chosen', 'true');
    await expect(other).toHaveAttribute('data-pending', 'false');
  });

  test('Vigil Rifle: the masterworked stat is gold, a weapon has no total, and the layout is wide lying down', async ({
    page,
    context,
    sim,
  }) => {
    await openItem(page, context, { instanceId: await simInstanceOf(sim, vigilRifle) });
    const stats = section(page, 'buildStats');
    await expect(stats.locator('[data-stat]').first()).toBeVisible();
    // A count of zero would also hold before any stat had rendered, so the wait for a visible row
    // has to come first.
    await expect(stats.locator('[data-stat="total"]')).toHaveCount(0);
    const gold = stats.locator('[data-stat] [data-key="stat_value"]').filter({ hasText: /\d/ });
    const colors = await gold.evaluateAll((nodes) => nodes.map((node) => getComputedStyle(node).color));
    expect(colors).toContain('rgb(235, 196, 98)');
    await shootAt(page, 'item-sockets-rifle-stats', stats);

    await page.setViewportSize(landscape);
    const perks = section(page, 'buildPerks');
    await expect(perks.locator('[data-key="sockets_row"]')).toHaveAttribute('data-wide', 'true');
    await expect(perks.locator('button[data-key^="item_perk_"]').first()).toContainText(/\w/);
    await expect(perks.locator('[data-key="socket_1"] > div').first()).toContainText(/\w\w/);
    await page.setViewportSize(portrait);
  });

  test('Vigil Helm: a mod opens its options, one that does not fit is veiled and moves the meter', async ({
    page,
    context,
    sim,
  }) => {
    const helm = await simInstanceOf(sim, vigilHelm);
    // A plug's position in this array is its socket index: `mobility` sits at index 1, so its
    // options are keyed `plug_1_...`. In the next test the empty mod sits at index 2 and the key
    // starts with `plug_2_`.
    await simSetItem(sim, helm, { sockets: [4100000201, mobility, solarFive, 2706788919] });
    await openItem(page, context, { instanceId: helm });
    await expect(section(page, 'buildStats').locator('[data-stat="total"]')).toBeVisible();
    await section(page, 'buildMods').locator(`[data-key="item_mod_${mobility}"]`).click();
    const pane = section(page, 'buildModDetails').locator('[data-key="socket_details"]');
    await expect(pane.locator('[data-key="socket_options"] > button')).toHaveCount(4);
    await expect(pane.locator(`[data-key="material_requirements_4100000901"] [data-material]`)).toHaveCount(1);
    const six = pane.locator(`[data-key="plug_1_${anySix}"]`);
    await expect(six).toHaveAttribute('data-veiled', 'true');
    await six.click();
    // The meter has ten pieces here. Five stay used, and a cost of six does not fit into the other
    // five, so all five turn to required. Picking `solarFive` afterwards fills them instead: 5 + 5
    // gives ten used.
    await expect.poll(() => meter(page)).toEqual({ used: 5, required: 5 });
    await shootAt(page, 'item-sockets-helm-veiled', section(page, 'buildMods'));

    await section(page, 'buildModDetails').locator(`[data-key="plug_1_${solarFive}"]`).click();
    await expect.poll(() => meter(page)).toEqual({ used: 10 });
    const solarPane = section(page, 'buildModDetails').locator('[data-key="socket_details"]');
    await expect(solarPane.locator('[data-key^="mod_perk_"]')).toHaveCount(1);
  });

  test('Vigil Helm with a capacity of 7: a six-cost mod in the empty socket needs 9', async ({
    page,
    context,
    sim,
  }) => {
    const helm = await simInstanceOf(sim, vigilHelm);
    await simSetItem(sim, helm, { sockets: [tierSeven, mobility, emptyMod, 2706788919] });
    await openItem(page, context, { instanceId: helm });
    await section(page, 'buildMods').locator(`[data-key="item_mod_${emptyMod}"]`).click();
    await section(page, 'buildModDetails').locator(`[data-key="plug_2_${anySix}"]`).click();
    // Three used plus a cost of six makes 9 against a capacity of 7. The four free full pieces and
    // two thin ones past the capacity are marked required (4 + 2 = 6). One thin piece is left
    // over, as 7 full and 3 thin pieces make ten.
    await expect.poll(() => meter(page)).toEqual({ used: 3, required: 4, 'required-thin': 2, 'unused-thin': 1 });
    await shootAt(page, 'item-sockets-helm-meter', section(page, 'buildArmorTier'));
  });

  test('Vigil Helm without socket states: the warning stands between the header and the sockets', async ({
    page,
    context,
    sim,
  }) => {
    const helm = await simInstanceOf(sim, vigilHelm);
    await simSetItem(sim, helm, { sockets: null });
    await openItem(page, context, { instanceId: helm });
    const mods = section(page, 'buildMods').locator('[data-key="details_item_mods"]');
    const warning = mods.locator('> [data-key="sockets_warning"]');
    await expect(warning).toContainText('Bungie.net API');
    // Children without a `data-key` come out as an empty string, so the list shows the warning as
    // the middle one of exactly three. It is read once, after the warning has been awaited.
    expect(
      await mods.evaluate((node) => [...node.children].map((child) => child.getAttribute('data-key') ?? '')),
    ).toEqual(['', 'sockets_warning', '']);
    await shootAt(page, 'item-sockets-warning', mods);
  });

  test('Radiant Crown: the exotic perk is a frameless circle until tapped, and its pane shows the objective', async ({
    page,
    context,
    sim,
  }) => {
    const crown = await simInstanceOf(sim, radiantCrown);
    await simSetItem(sim, crown, {
      plugObjectives: {
        [radiantPerk]: [
          { objectiveHash: 1501870536, progress: 40, completionValue: 100, complete: false, visible: true },
        ],
      },
    });
    await openItem(page, context, { instanceId: crown });
    const button = section(page, 'buildExoticPerk').locator(`[data-key="plug_1_${radiantPerk}"]`);
    await expect(button).toHaveAttribute('data-shape', 'circle');
    // A fully transparent border is computed as `rgba(0, 0, 0, 0)`, which is how the frameless
    // state is told from the tapped one.
    expect(await button.evaluate((node) => getComputedStyle(node).borderTopColor)).toBe('rgba(0, 0, 0, 0)');
    await button.click();
    expect(await button.evaluate((node) => getComputedStyle(node).borderTopColor)).not.toBe('rgba(0, 0, 0, 0)');
    const pane = section(page, 'buildExoticPerkDetails').locator('[data-key="socket_details"]');
    await expect(pane.locator('[data-key="plug_objectives"]')).toContainText('Radiant charge');
    await expect(pane.locator('[data-key="socket_options"]')).toHaveCount(0);
    await shootAt(page, 'item-sockets-exotic', section(page, 'buildExoticPerk'));
  });

  test('a definition-only Vigil Rifle: each random column ends with the placeholder until a random perk is picked', async ({
    page,
    context,
  }) => {
    await openItem(page, context, { itemHash: vigilRifle });
    const perks = section(page, 'buildPerks');
    for (const socket of [1, 2]) {
      await expect(perks.locator(`[data-key="socket_${socket}"] > :last-child`)).toHaveAttribute(
        'data-key',
        `item_perk_${placeholder}`,
      );
    }
    await perks.locator(`[data-key="socket_1"] > :first-child`).click();
    const options = section(page, 'buildPerkDetails').locator('[data-key="socket_options"] > button');
    await expect(options.first()).toBeVisible();
    const random = options.last();
    // The hash is read before the tap: `plug_1_55` gives `55`. The column can then be checked for
    // the same plug under its `item_perk_` key.
    const hash = (await random.getAttribute('data-key'))?.replace('plug_1_', '');
    await random.click();
    await expect(perks.locator(`[data-key="socket_1"] > :last-child`)).toHaveAttribute('data-key', `item_perk_${hash}`);
    await shootAt(page, 'item-sockets-random', perks);
  });
});
