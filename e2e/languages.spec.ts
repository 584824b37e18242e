/*
 * Takes the languages screen through one full change: from English to French by way of a download,
 * then the removal of the English files. The simulator pads its manifest to a known size, so the
 * size shown for a language tells whether its files are held. The last check leaves the app for
 * the manifest harness and asks the definition worker itself, so it has to stay at the end of the
 * test.
 */
import type { Page } from '@playwright/test';
import type { ManifestHooks } from '../src/dev/manifest_harness.dev';
import { expect, test } from './fixtures';
import { firstStart, holdDownload, mainScreen, openAccountAction, preference, requestPaths, simPost } from './helpers';

declare global {
  interface Window {
    __manifest: ManifestHooks;
  }
}

/**
 * 31,457,280 bytes, shown on the screen as 30.00 MB: its MB is 1,048,576 bytes.
 */
const thirtyMebibytes = 30 * 1048576;
const row = (page: Page, code: string) => page.locator(`[data-key="language_${code}"]`);
const size = (page: Page, code: string) => page.locator(`[data-key="size_${code}"]`);
const deleteButton = (page: Page, code: string) => page.locator(`[data-key="delete_${code}"]`);

async function openLanguages(page: Page, label: string): Promise<void> {
  await openAccountAction(page, label);
  // Waiting for the four rows matters to callers that go on to check that a size or button is
  // absent, which would also hold on a page not yet drawn.
  await expect(page.locator('[data-key="page_Change Language"] [data-key^="language_"]')).toHaveCount(4);
}

/** Which of the languages the definition worker holds files of, asked from a page of the same origin. */
async function languagesInWorker(page: Page, codes: string[]): Promise<string[]> {
  await page.goto('/?dev=manifest');
  await expect(page.locator('[data-key="manifest_harness"]')).toHaveAttribute('data-ready', 'true');
  return page.evaluate(async (asked) => {
    // Promise.all keeps the order of the codes, so held[index] is the answer for the code at the
    // same index.
    const held = await Promise.all(asked.map((code) => window.__manifest.databaseExists(code)));
    return asked.filter((_code, index) => held[index]);
  }, codes);
}

test.describe('the languages screen', () => {
  test('changes the language through a download and a restart, then frees the old one', async ({
    page,
    context,
    sim,
  }) => {
    await simPost(sim, 'manifest', { paddedBytes: thirtyMebibytes });
    await firstStart(page, context);
    await openLanguages(page, 'Change Language');
    await expect(size(page, 'en')).toHaveText('30.00 MB');
    // The language in use shows a size but no delete button; the loop below expects neither for
    // languages not yet downloaded.
    await expect(deleteButton(page, 'en')).toHaveCount(0);
    for (const code of ['de', 'fr', 'pt-br']) {
      await expect(size(page, code)).toHaveCount(0);
      await expect(deleteButton(page, code)).toHaveCount(0);
    }

    await row(page, 'fr').click();
    await expect(page.locator('[data-key="title_fr"]')).toHaveText('Changer de langue');
    // The hold must be in place before the button is tapped, or the download could finish before
    // its screen is seen.
    const release = await holdDownload(context);
    // Drops the requests of the first start, so the French path found below can only come from
    // this change.
    await sim.clearRequests();
    await page.locator('[data-key="button_fr"]').click();
    await expect(page.locator('[data-key="download_manifest"]')).toBeVisible();
    release();
    await expect(mainScreen(page)).toBeVisible();
    await expect(page.locator('[data-key="menu_Equipment"]')).toHaveText('Équipement');
    expect(await preference(page, 'selected_language')).toBe(JSON.stringify({ text: 'fr' }));
    expect((await requestPaths(sim)).some((path) => path.includes('/sqlite/fr/world_sql_content_'))).toBe(true);

    // The label stays English although the app is now French: openLanguages also finds the page by
    // the data-key "page_Change Language".
    await openLanguages(page, 'Change Language');
    await expect(size(page, 'fr')).toHaveText('30.00 MB');
    await expect(deleteButton(page, 'fr')).toHaveCount(0);
    await expect(size(page, 'en')).toHaveText('30.00 MB');
    await expect(deleteButton(page, 'en')).toHaveText('Supprimer');
    await deleteButton(page, 'en').click();
    await expect(size(page, 'en')).toHaveCount(0);
    await expect(deleteButton(page, 'en')).toHaveCount(0);
    await expect(row(page, 'en')).toBeVisible();

    // A reload shows that the removal lasts and was not just a change to the open page.
    await page.reload();
    await expect(mainScreen(page)).toBeVisible();
    await openLanguages(page, 'Change Language');
    await expect(size(page, 'fr')).toHaveText('30.00 MB');
    await expect(size(page, 'en')).toHaveCount(0);
    expect(await languagesInWorker(page, ['en', 'fr'])).toEqual(['fr']);
  });
});
