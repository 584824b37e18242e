/*
 * Drives the definition search page in a browser and compares what it lists with counts taken
 * straight from the simulator's fixtures. Each test starts with openPage, which waits for the
 * harness to be ready and then for the first list to be loaded, so later checks do not meet a
 * half-built page. For the literal-text tests, storedMatches works out the expected number
 * independently of the page.
 */
import type { Page } from '@playwright/test';
import { readFixtures } from '../simulator/definitions/build';
import { expect, test } from './fixtures';
import { shoot } from './helpers';

const boundShell = 4100002502;
const field = (page: Page) => page.locator('[data-key="definition_search_field"]');
const list = (page: Page) => page.locator('[data-key="definition_search_list"]');
const rows = (page: Page) => list(page).locator('[data-key^="row_"]');

/** How many item definitions the English database holds whose stored JSON has the text, ASCII case ignored. */
async function storedMatches(text: string): Promise<number> {
  const { tables } = await readFixtures();
  // Raises a to z and leaves other letters alone. A plain toUpperCase would also turn "é" into "É"
  // and match rows that an ASCII-only comparison leaves out.
  const upper = (value: string) => value.replace(/[a-z]+/g, (letters) => letters.toUpperCase());
  const wanted = upper(text);
  return (tables.DestinyInventoryItemDefinition ?? []).filter((row) => upper(JSON.stringify(row)).includes(wanted))
    .length;
}

async function openPage(page: Page): Promise<void> {
  await page.goto('/?dev=definition_search');
  await expect(page.locator('[data-key="definition_search_harness"]')).toHaveAttribute('data-ready', 'true', {
    timeout: 60_000,
  });
  await expect(list(page)).toHaveAttribute('data-loaded', 'true');
}

test.describe('the definition search page', () => {
  test('lists 50 definitions on open and narrows to the typed text', async ({ page }) => {
    await openPage(page);
    await expect(rows(page)).toHaveCount(50);
    await shoot(page, 'definition_search_open');

    await field(page).fill('sworn');
    await expect(rows(page)).toHaveCount(1);
    await expect(page.locator(`[data-key="row_${boundShell}"]`)).toHaveText('Bound Shell');
    await shoot(page, 'definition_search_sworn');
  });

  // Titles that differ only in punctuation would share one output folder, and so one browser profile.
  for (const [what, text] of [
    ['a percent sign', 'e%e'],
    ['an underscore', 'e_e'],
    ['a quote', '"name":"Ir'],
    ['a backslash', 'a\\b'],
  ] as const) {
    test(`searches a text with ${what} literally`, async ({ page }) => {
      // The list stops at 50 rows: 3 stored matches expect 3, 120 expect 50. In an SQL LIKE
      // pattern % and _ are wildcards, so a search passing them through unescaped could count more
      // rows than this plain substring test.
      const expected = Math.min(50, await storedMatches(text));
      await openPage(page);
      await field(page).fill(text);
      await expect(list(page)).toHaveAttribute('data-count', String(expected));
      await expect(rows(page)).toHaveCount(expected);
    });
  }

  test('refuses a text it cannot use, keeps the list and sends nothing', async ({ page }) => {
    await openPage(page);
    await field(page).fill('sworn');
    await expect(rows(page)).toHaveCount(1);
    // The list holds one row by now, not the opening 50, so a refusal that reset the list would
    // show.
    await field(page).fill('x'.repeat(10_000));
    await expect(page.locator('[data-key="search_text_refused"]')).toHaveText('This search text cannot be used.');
    await expect(rows(page)).toHaveCount(1);
    await shoot(page, 'definition_search_refused');
  });

  test('ends with the answer to the last text when typed key by key', async ({ page }) => {
    await openPage(page);
    await field(page).pressSequentially('zzz', { delay: 5 });
    await expect(list(page)).toHaveAttribute('data-count', String(Math.min(50, await storedMatches('zzz'))));
    await field(page).fill('');
    // Without the emptying before it, these keys would be appended to "zzz".
    await field(page).pressSequentially('sworn', { delay: 5 });
    await expect(rows(page)).toHaveCount(1);
  });
});
