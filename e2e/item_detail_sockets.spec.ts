import type { Locator, Page } from '@playwright/test';
import type { ItemDetailHooks } from '../src/dev/item_detail_harness.dev';
import { expect, test, type SimControl } from './fixtures';
import { signInOnHarness, steamId } from './helpers';

declare global {
  interface Window {
    __itemDetail: ItemDetailHooks;
  }
}

const vigilHelm = 4100000101;
const vigilRifle = 4100000401;
const portrait = { width: 390, height: 844 };
const landscape = { width: 844, height: 390 };

const detail = (page: Page) => page.locator('[data-key="item_detail"]').last();
const simUrl = (sim: SimControl, path: string) =>
  `${sim.origin}/__sim/${path}?world=${encodeURIComponent(sim.world)}&membership=${steamId}`;

async function instanceOf(sim: SimControl, itemHash: number): Promise<string> {
  const state = (await (await fetch(simUrl(sim, 'state'))).json()) as {
    items: { item: { itemHash: number; itemInstanceId?: string } }[];
  };
  const id = state.items.find((held) => held.item.itemHash === itemHash)?.item.itemInstanceId;
  if (!id) throw new Error(`the simulator holds no ${itemHash}`);
  return id;
}

async function setItem(sim: SimControl, instanceId: string, parts: object): Promise<void> {
  const answer = await fetch(simUrl(sim, `items/${instanceId}`), { method: 'POST', body: JSON.stringify(parts) });
  expect(answer.ok).toBe(true);
}

/** Signs in, then opens the item page of an instance (or of a definition alone). */
async function openItem(page: Page, context: Parameters<typeof signInOnHarness>[1], target: { instanceId: string } | { itemHash: number }) {
  await signInOnHarness(page, context);
  await page.setViewportSize(portrait);
  await page.goto('/?dev=item_detail');
  await expect(page.locator('[data-key="item_detail_harness"]')).toHaveAttribute('data-ready', 'true');
  await page.evaluate(() => window.__itemDetail.start());
  await page.evaluate(() => window.__itemDetail.show());
  await expect(page.locator('[data-key="item_detail_root"]')).toBeAttached();
  await page.evaluate((shown) => window.__itemDetail.open(shown), target);
  await expect(detail(page)).toBeVisible();
}

async function shootAt(page: Page, name: string, target: Locator): Promise<void> {
  for (const size of [portrait, landscape]) {
    await page.setViewportSize(size);
    await target.scrollIntoViewIfNeeded();
    await page.waitForTimeout(600);
    await page.screenshot({ path: `test-results/screens/${name}-${size.width}x${size.height}.png` });
  }
  await page.setViewportSize(portrait);
}

test.describe('the item page sockets', () => {
  test('Vigil Rifle', async ({ page, context, sim }) => {
    const rifle = await instanceOf(sim, vigilRifle);
    await openItem(page, context, { instanceId: rifle });
    const perks = detail(page).locator('[data-slot="buildPerks"]');
    await expect(perks.locator('[data-key^="item_perk_"]').first()).toBeVisible();
    await shootAt(page, 'sockets-rifle', perks);
  });
  test('Vigil Helm', async ({ page, context, sim }) => {
    const helm = await instanceOf(sim, vigilHelm);
    await openItem(page, context, { instanceId: helm });
    const tier = detail(page).locator('[data-slot="buildArmorTier"]');
    await expect(tier.locator('[data-piece]').first()).toBeVisible();
    await shootAt(page, 'sockets-helm', tier);
  });
});
