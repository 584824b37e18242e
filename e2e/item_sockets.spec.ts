/*
 * Checks, in a browser page fed by the simulator, how the sockets of an item are summed up: energy
 * use, offered plugs, random perks and the effect of a selection. Each test signs in, opens the
 * harness page and then talks to it through the hooks on window.__sockets. The select hook takes a
 * socket index and a plug but no item, so the tests ask for an item's summary before they select
 * on it.
 */
import type { Page } from '@playwright/test';
import type { SocketsHooks } from '../src/dev/item_sockets_harness.dev';
import { expect, test } from './fixtures';
import { signInOnHarness, simInstanceOf, simSetItem } from './helpers';

declare global {
  interface Window {
    __sockets: SocketsHooks;
  }
}

const vigilHelm = 4100000101;
const vigilRifle = 4100000401;
const placeholder = 2328497849;
const [empty, mobility, solarFive, anySix, arcFour, ghostTwo] = [
  3608318510, 2680349564, 4100000212, 4100000213, 4100000214, 4100000215,
];

async function openHarness(page: Page): Promise<void> {
  await page.goto('/?dev=item_sockets');
  // Ready has to come before start(): until the harness has set itself up, window.__sockets may
  // not exist.
  await expect(page.locator('[data-key="item_sockets_harness"]')).toHaveAttribute('data-ready', 'true');
  await page.evaluate(() => window.__sockets.start());
}

test.describe('the socket model in the browser, against the simulator', () => {
  test('Vigil Helm with two mods: its energy, the mods its sockets offer, and a selection that does not fit', async ({
    page,
    context,
    sim,
  }) => {
    const helm = await simInstanceOf(sim, vigilHelm);
    await simSetItem(sim, helm, { sockets: [4100000201, mobility, solarFive, 2706788919] });
    await signInOnHarness(page, context);
    await openHarness(page);

    const summary = await page.evaluate((id) => window.__sockets.summary(id), helm);
    expect([summary.capacity, summary.energyType, summary.usedEnergy, summary.armorTierIndex]).toEqual([10, 2, 8, 0]);
    // Both mod sockets must give the same four plugs in this order; toEqual would also fail on an
    // extra one.
    for (const socket of [summary.sockets[1], summary.sockets[2]]) {
      expect(socket?.offered).toEqual([empty, mobility, solarFive, anySix]);
      expect(socket?.offered).not.toContain(arcFour);
      expect(socket?.offered).not.toContain(ghostTwo);
    }

    // Mobility costs 3 and solarFive 5, which makes the 8 used above. With anySix (6) in place of
    // mobility the helm needs 5 + 6 = 11 of 10, and 5 is what is left when the failed socket is
    // not counted.
    const selected = await page.evaluate(([plug]) => window.__sockets.select(1, plug ?? 0), [anySix]);
    expect([selected.requiredEnergy, selected.usedEnergyWithoutFailedSocket]).toEqual([11, 5]);
    // The plug that does not fit becomes the selected plug hash, while socket 1 itself keeps
    // mobility.
    expect([selected.selectedSocketIndex, selected.selectedPlugHash, selected.sockets[1]?.selected]).toEqual([
      1,
      anySix,
      mobility,
    ]);

    // The page follows the controller: a tap on a plug that fits applies it.
    await page.locator(`[data-key="plug_2_${empty}"]`).click();
    // Emptying socket 2 takes solarFive's 5 away, so the energy falls from 8 to 3.
    await expect(page.locator(`[data-key="plug_2_${empty}"]`)).toHaveAttribute('data-selected', 'true');
    await expect(page.locator('[data-key="socket_energy"]')).toContainText('energy 3/10');
  });

  test('Vigil Rifle from its definition: curated, random and picked perks; owned, its mods from the plug sets', async ({
    page,
    context,
  }) => {
    await signInOnHarness(page, context);
    await openHarness(page);
    const rifle = await page.evaluate((itemHash) => window.__sockets.summary({ itemHash }), vigilRifle);
    const barrel = rifle.sockets[1];
    expect(barrel?.offered).toEqual([935058597]);
    expect(barrel?.bungieRoll).toEqual([935058597]);
    expect(barrel?.randomized).toEqual([935058597, 3646917857, 1804703464]);
    expect(rifle.sockets[2]?.randomized).toEqual([809226687, 4096940978, 2045691839]);
    expect(barrel?.randomizedSelected).toBe(placeholder);

    // 935058597 is in both lists, and picking it leaves randomizedSelected at the placeholder.
    // 3646917857 is only in the randomized list, so picking it changes both fields.
    const offeredPick = await page.evaluate(() => window.__sockets.select(1, 935058597));
    expect(offeredPick.sockets[1]?.randomizedSelected).toBe(placeholder);
    const randomPick = await page.evaluate(() => window.__sockets.select(1, 3646917857));
    expect([randomPick.sockets[1]?.selected, randomPick.sockets[1]?.randomizedSelected]).toEqual([
      3646917857, 3646917857,
    ]);

    const owned = await page.evaluate((hash) => window.__sockets.instancesOf(hash), vigilRifle);
    expect(owned).toHaveLength(1);
    const ownedRifle = await page.evaluate((id) => window.__sockets.summary(id), owned[0] ?? '');
    // The 25-plug set is the account's; the 12-plug set the warlock's alone.
    expect([ownedRifle.sockets[4]?.offered?.length, ownedRifle.sockets[5]?.offered?.length]).toEqual([25, 12]);
    expect(ownedRifle.sockets[3]?.equipped).toBe(4100000220);
  });
});
