/*
 * Checks the page stack on the `/?dev=navigator` page, where each page carries its depth in its
 * key and the top one is marked with `data-top`. The tests push pages with the buttons on the page
 * and leave them either by those buttons or through `hardwareBack`. They then wait for the page
 * expected on top before they act again, since a press sent too early could reach the wrong page.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { hardwareBack } from './helpers';

const stackPage = (page: Page, depth: number) => page.locator(`[data-key="stack_page_${depth}"]`);
/**
 * Both attributes must sit on one element, so waiting on this locator waits until that page has
 * become the top one, not merely until it exists.
 */
const topPage = (page: Page, depth: number) => page.locator(`[data-key="stack_page_${depth}"][data-top="true"]`);

async function openStack(page: Page): Promise<void> {
  await page.goto('/?dev=navigator');
  await expect(topPage(page, 1)).toHaveAttribute('data-depth', '1');
}

test.describe('the page stack', () => {
  test('the back button pops the top page, and at the root asks the root handler', async ({ page }) => {
    await openStack(page);
    await topPage(page, 1).locator('[data-key="push"]').click();
    await topPage(page, 2).locator('[data-key="push"]').click();
    await expect(topPage(page, 3)).toHaveAttribute('data-depth', '3');

    await hardwareBack(page);
    await expect(topPage(page, 2)).toHaveAttribute('data-depth', '2');
    // A popped page leaves the DOM altogether; it is not just hidden below the new top.
    await expect(stackPage(page, 3)).toHaveCount(0);
    await hardwareBack(page);
    await expect(topPage(page, 1)).toHaveAttribute('data-depth', '1');
    await expect(page.locator('[data-key="back_at_root"]')).toHaveText('0');

    // The third press finds the root on top: the counter goes from 0 to 1 and the page stays.
    await hardwareBack(page);
    await expect(page.locator('[data-key="back_at_root"]')).toHaveText('1');
    await expect(topPage(page, 1)).toBeVisible();
  });

  test('a page pushed for a result answers what it pops with, or nothing when it is left by the back button', async ({
    page,
  }) => {
    await openStack(page);
    // Scoped to page 1 while it is on top, so the assertions on this text also wait for page 2 to
    // be gone.
    const result = topPage(page, 1).locator('[data-key="result"]');

    await topPage(page, 1).locator('[data-key="push_for_result"]').click();
    await topPage(page, 2).locator('[data-key="pop_with_result"]').click();
    await expect(result).toHaveText('from 2');

    await topPage(page, 1).locator('[data-key="push_for_result"]').click();
    await expect(topPage(page, 2)).toBeVisible();
    await hardwareBack(page);
    // The text still read "from 2" from the first round, so "none" shows that leaving by the back
    // button gives an answer of its own.
    await expect(result).toHaveText('none');
    await expect(topPage(page, 1)).toHaveAttribute('data-depth', '1');

    // The root page cannot pop itself.
    await topPage(page, 1).locator('[data-key="pop_with_result"]').click();
    await expect(topPage(page, 1)).toHaveAttribute('data-depth', '1');
  });

  test('a page that fails to draw shows the error view in its place, and the back button still leaves it', async ({
    page,
  }) => {
    await openStack(page);
    await topPage(page, 1).locator('[data-key="push_failing"]').click();
    await expect(page.locator('[data-key="error_view"]')).toBeVisible();
    await hardwareBack(page);
    await expect(topPage(page, 1)).toHaveAttribute('data-depth', '1');
    await expect(page.locator('[data-key="error_view"]')).toHaveCount(0);
  });
});
