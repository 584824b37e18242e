/*
 * Drives the loadout editor, its item and background pickers and the loadout sheet in the harness
 * page, and compares three views of a save: the result handed back, the request the simulator
 * received and the loadout stored on the device. Every test starts signed in on a fresh stage. The
 * outcomes hook gathers what closed editors and sheets returned, while the simulator's request log
 * is cleared before the steps whose saves are counted.
 */
import type { Locator, Page } from '@playwright/test';
import type { EditorHooks } from '../src/dev/loadouts_harness.dev';
import { expect, test, type SimControl } from './fixtures';
import { settled, shoot, signInOnHarness } from './helpers';

declare global {
  interface Window {
    __loadoutEditor: EditorHooks;
  }
}

const helmet = 3448274439;
const kinetic = 1498876634;
const energy = 2465295065;
const titanExoticHelmet = 4100200001;
const hollowStar = 1335288529;
const lastEmber = 1606335511;
const tidalCrest = 1330327923;
/**
 * The order is that of the slots on the screen; the first test compares the two lists place by
 * place.
 */
const slotHashes = [
  3284755031, 1498876634, 2465295065, 953998645, 3448274439, 3551918588, 14239492, 20886954, 1585787867, 4023194814,
  2025709351, 284967655,
];

const editor = (page: Page) => page.locator('[data-key="edit_loadout_screen"]');
const slot = (page: Page, hash: number) => page.locator(`[data-key="loadout_slot_${hash}"]`);
const picker = (page: Page) => page.locator('[data-key="loadout_search_list"]');
/**
 * The key of a tile has the item hash as its third part, after "item" and one more part, and so
 * ends in it. Tests use either form to find the hash.
 */
const pickerTiles = (page: Page) => picker(page).locator('[data-bucket-hash][data-key^="item_"]');
const footer = (page: Page) => page.locator('[data-key="edit_loadout_footer"]');
/**
 * Reads the colour once, without waiting, so a check made after a change has to poll it.
 */
const pageColor = (page: Page) => editor(page).getAttribute('data-page-color');

/** Signs in, then shows the harness's page stack with the profile and the merged loadouts. */
async function openStage(page: Page): Promise<void> {
  await page.goto('/?dev=loadouts');
  await expect(page.locator('[data-key="loadouts_harness"]')).toHaveAttribute('data-ready', 'true');
  await page.evaluate(() => window.__loadoutEditor.start());
  // The harness must have been started before it can show the stack. Since this function begins
  // with a page load, calling it again in a test also serves as a new start of the app.
  await page.evaluate(() => window.__loadoutEditor.show());
  await expect(page.locator('[data-key="loadout_editor_root"]')).toHaveCount(1);
}

async function openEditor(page: Page, options: { assignedId?: string; forceCreate?: boolean } = {}) {
  await page.evaluate((given) => window.__loadoutEditor.openEditor(given), options);
  await expect(editor(page)).toBeVisible();
  // Waits for the page to come to rest, so that taps and pictures do not meet it halfway through
  // its opening.
  await settled(editor(page));
}

/** Taps an empty tile of the slot and picks the first listed copy of the item. */
async function addThrough(page: Page, tile: Locator, itemHash: number): Promise<void> {
  await tile.click();
  await expect(picker(page)).toHaveAttribute('data-count', /\d+/);
  await settled(picker(page));
  // Both conditions must hold for the same tile: it is a picker tile, and its key ends in the
  // wanted hash. Several copies of an item can match, hence first().
  await pickerTiles(page)
    .and(page.locator(`[data-key$="_${itemHash}"]`))
    .first()
    .click();
  // The picker has to be gone before the caller goes on, or its next tap could land on the closing
  // page.
  await expect(picker(page)).toHaveCount(0);
}

const emptyTile = (page: Page, bucket: number, classType?: number) =>
  slot(page, bucket).locator(
    `[data-key="slot_block_equip"] [data-key="slot_empty"]${classType === undefined ? ':not([data-class-type])' : `[data-class-type="${classType}"]`}`,
  );

async function outcomes(page: Page) {
  return page.evaluate(() => window.__loadoutEditor.outcomes());
}

async function saves(sim: SimControl) {
  // Counts from the last clearRequests, and reads the log once: callers poll it when a save may
  // still be on its way.
  return (await sim.requests()).filter(
    (request) => request.method === 'POST' && request.path === '/api/v2/loadouts/save',
  );
}

async function typeName(page: Page, name: string): Promise<void> {
  await page.locator('[data-key="loadout_name"] input').fill(name);
}

test.describe('the loadout editor, against the simulator', () => {
  test.beforeEach(async ({ page, context }) => {
    await signInOnHarness(page, context);
    await openStage(page);
  });

  test('creates a loadout through its slots and pickers and stores it once', async ({ page, sim }) => {
    await openEditor(page);
    await expect(page.locator('[data-key="edit_loadout_title"]')).toHaveText('Create Loadout');
    expect(await pageColor(page)).toBe('rgba(33, 33, 33, 1)');
    await expect(page.locator('[data-key^="loadout_slot_"]')).toHaveCount(12);
    // evaluateAll gives the keys in document order, so this checks the order of the slots as well
    // as which ones there are.
    const keys = await page.locator('[data-key^="loadout_slot_"]').evaluateAll((all) => all.map((e) => e.dataset.key));
    expect(keys).toEqual(slotHashes.map((hash) => `loadout_slot_${hash}`));
    await expect(footer(page)).toHaveCount(0);
    await shoot(page, 'loadout-editor-new');

    // The name mixes Latin, a symbol and right-to-left script; it is compared again in the result
    // and in the request body, so a change to any character would show. Typing it also brings up
    // the footer, which was absent while the loadout was untouched.
    await typeName(page, 'Raid ☄ عربى');
    await expect(footer(page)).toBeVisible();

    // The Titan tile of the helmet slot lists Titan and any-class helmets only.
    await emptyTile(page, helmet, 0).click();
    await expect(page.locator('[data-key="select_loadout_item"]')).toHaveAttribute('data-class-type', '0');
    // Asks for a digit other than 0, so an empty list does not pass; "10" does.
    await expect(picker(page)).toHaveAttribute('data-count', /[1-9]/);
    await settled(picker(page));
    await expect(page.locator('[data-key="page_title"]').last()).toHaveText('Select Helmet');
    const listedHashes = await pickerTiles(page).evaluateAll((all) =>
      all.map((e) => Number(e.dataset.key?.split('_')[2])),
    );
    const classes = await page.evaluate((hashes) => window.__loadoutEditor.classTypes(hashes), listedHashes);
    // Needed because every() is true for an empty list, which would let the class check pass with
    // nothing to check.
    expect(classes.length).toBeGreaterThan(0);
    expect(classes.every((classType) => classType === 0 || classType === 3)).toBe(true);
    expect(listedHashes).toContain(titanExoticHelmet);
    await shoot(page, 'loadout-item-picker');
    await pickerTiles(page)
      .and(page.locator(`[data-key$="_${titanExoticHelmet}"]`))
      .first()
      .click();
    await expect(slot(page, helmet).locator('[data-key^="slot_item_"]')).toHaveCount(1);

    // Last Ember takes the place of Hollow Star: one exotic weapon at a time.
    await addThrough(page, emptyTile(page, energy), hollowStar);
    await addThrough(page, emptyTile(page, kinetic), lastEmber);
    await expect(page.locator('ion-toast .toast-message').last()).toHaveText(
      'You can only equip one exotic weapon at a time. Removing Hollow Star.',
    );
    await expect(slot(page, energy).locator('[data-key^="slot_item_"]')).toHaveCount(0);

    // The message goes before the next page is pictured.
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 6000 });
    await page.locator('[data-key="select_background"]').click();
    const strip = page.locator(`[data-key="emblem_${tidalCrest}"]`);
    await expect(strip).toBeVisible();
    await settled(strip);
    await shoot(page, 'loadout-background-picker');
    await strip.click();
    // The picked emblem recolours the page, from the grey checked at the start to this blue.
    await expect.poll(() => pageColor(page)).toBe('rgba(26, 56, 86, 1)');
    await shoot(page, 'loadout-editor-filled');

    await sim.clearRequests();
    const save = page.locator('[data-key="save_loadout"]');
    await save.click();
    // A second tap while the page closes neither saves again nor pops the root.
    await save.click({ timeout: 1000 }).catch(() => undefined);
    await expect(editor(page)).toHaveCount(0);
    await expect.poll(async () => (await outcomes(page)).length).toBe(1);
    const [outcome] = await outcomes(page);
    // An outcome can come from the editor or the sheet; any other kind than the editor becomes
    // null and fails the name check that follows.
    const saved = outcome?.opened === 'editor' ? outcome.result : null;
    expect(saved?.name).toBe('Raid ☄ عربى');
    expect(saved?.emblemHash).toBe(tidalCrest);
    const sent = await saves(sim);
    expect(sent).toHaveLength(1);
    const body = JSON.parse(sent[0]?.body ?? '{}') as typeof saved;
    // Hollow Star must be missing here, since Last Ember replaced it. Both lists are sorted
    // because the order of the entries is not part of the check.
    expect(body?.equipped.map((entry) => entry.itemHash).sort()).toEqual([lastEmber, titanExoticHelmet].sort());
    expect(body?.name).toBe('Raid ☄ عربى');
    const stored = await page.evaluate(() => window.__loadoutEditor.storedLoadouts());
    // The stored loadout must equal the sent one in full, and be the only one. The body is used
    // again after the cancelled edit.
    expect(stored).toEqual([body]);
    await expect(page.locator('[data-key="loadout_editor_root"]')).toBeVisible();

    // Back after edits returns none and leaves the stored loadout as it was.
    await openEditor(page, { assignedId: saved?.assignedId ?? '' });
    await expect(page.locator('[data-key="edit_loadout_title"]')).toHaveText('Edit Loadout');
    await expect(slot(page, kinetic).locator('[data-key^="slot_item_"]')).toHaveCount(1);
    await typeName(page, 'changed');
    await slot(page, kinetic).locator('[data-key^="slot_item_"]').click();
    await page.locator('[data-key="back_button"]').last().click();
    await expect(editor(page)).toHaveCount(0);
    await expect.poll(async () => (await outcomes(page)).at(-1)).toEqual({ opened: 'editor', result: null });
    expect(await page.evaluate(() => window.__loadoutEditor.storedLoadouts())).toEqual([body]);
    // The log was not cleared since the first save, so one request means that going back sent
    // nothing.
    expect(await saves(sim)).toHaveLength(1);
  });

  test('keeps a loadout the server did not take and sends it once at the next start', async ({ page, sim }) => {
    await openEditor(page, { forceCreate: true });
    await expect(page.locator('[data-key="edit_loadout_title"]')).toHaveText('Create Loadout');
    // Only the first save gets the 503. The fault is then used up, so the attempt at the next
    // start reaches the server normally.
    await sim.fault({ match: { method: 'POST', path: '/api/v2/loadouts/save' }, times: 1, respond: { status: 503 } });
    await typeName(page, 'offline');
    await page.locator('[data-key="save_loadout"]').click();
    await expect(page.locator('ion-toast .toast-message').last()).toHaveText(
      'The loadout is saved on this phone. The server could not be reached; it will be sent at the next start.',
    );
    await expect(page.locator('[data-key="loadout_editor_root"]')).toBeVisible();
    const stored = await page.evaluate(() => window.__loadoutEditor.storedLoadouts());
    expect(stored.map((loadout) => loadout.name)).toEqual(['offline']);
    const id = stored[0]?.assignedId ?? '';
    // The loadout is both stored and marked as unsent; the mark is what the next start is expected
    // to clear.
    expect(await page.evaluate(() => window.__loadoutEditor.unsentIds())).toEqual([id]);

    // Removes the failed attempt from the log, so that the one save counted below is the one sent
    // again.
    await sim.clearRequests();
    await openStage(page);
    await expect.poll(async () => (await saves(sim)).length).toBe(1);
    const [resent] = await saves(sim);
    expect(JSON.parse(resent?.body ?? '{}')).toEqual(stored[0]);
    // Polled because the request can be in the log before the page has dealt with its answer.
    await expect.poll(() => page.evaluate(() => window.__loadoutEditor.unsentIds())).toEqual([]);
    await openStage(page);
    // That nothing is sent cannot be polled for: a count of one would pass at once. The pause
    // gives a wrong second save time to arrive.
    await page.waitForTimeout(500);
    expect(await saves(sim)).toHaveLength(1);
  });

  test('the loadout sheet lists the loadouts in order and hands over one choice', async ({ page }) => {
    for (const name of ['Alpha', 'Bravo']) {
      await openEditor(page);
      await typeName(page, name);
      await page.locator('[data-key="save_loadout"]').click();
      // The first editor must have closed before the next one opens, as its locators would
      // otherwise match both.
      await expect(editor(page)).toHaveCount(0);
    }
    await page.evaluate(() => window.__loadoutEditor.openSheet());
    const sheet = page.locator('ion-modal[data-key="loadout_sheet"][data-presented="true"]');
    await expect(sheet).toHaveCount(1);
    const rows = sheet.locator('[data-key^="loadout_"][role="button"]');
    // A list given to toHaveText fixes the number of rows and their order too, here the order in
    // which the loadouts were made.
    await expect(rows).toHaveText(['ALPHA', 'BRAVO']);
    await shoot(page, 'loadout-select-sheet');
    await rows.first().click();
    // Tries a second choice while the sheet closes. force skips the wait for the row to be ready
    // for a click, and a row already gone is no failure.
    await rows
      .first()
      .click({ timeout: 500, force: true })
      .catch(() => undefined);
    await expect(sheet).toHaveCount(0);
    // The two saved editors left outcomes as well, so only those of the sheet are counted: two
    // taps, one choice.
    const chosen = (await outcomes(page)).filter((outcome) => outcome.opened === 'sheet');
    expect(chosen).toHaveLength(1);
  });
});
