/*
 * Checks how the app starts and how it restarts itself after a platform error. The root element
 * carries a numbered key, `orvane_0` at first, and every restart shows the next number, which is
 * how the tests tell a fresh mount from the old one. Errors are raised through a hook, and the
 * dialog's buttons lead to the restart. Each test waits for `data-ready` before it acts, and two
 * of them also search the console output for values that must not appear there.
 */
import { expect, test } from './fixtures';
import {} from './helpers';

/**
 * The status is repeated inside the message, so a test can check that the dialog shows both the
 * bare status and the platform's own text.
 */
const platformError = (code: number, status: string) => ({
  ErrorCode: code,
  ErrorStatus: status,
  Message: `The platform said ${status}`,
  ThrottleSeconds: 0,
  MessageData: {},
});

test.describe('start-up and restarts', () => {
  test('boots to the start-up view under the first root key', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('[data-key="orvane_0"]')).toBeVisible();
    await expect(page.locator('[data-key="initial_screen"]')).toHaveAttribute('data-ready', 'true');
    await expect(page).toHaveTitle('Orvane');
  });

  test('"Try Again" remounts the app under the next key, twice', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('[data-key="initial_screen"]')).toHaveAttribute('data-ready', 'true');
    // The second round starts from an app that has itself been restarted, so the key has to go on
    // to 2 and not fall back to 1.
    for (const next of ['orvane_1', 'orvane_2']) {
      await page.evaluate((data) => window.__orvane.raisePlatformError(data, 200), platformError(5, 'SystemDisabled'));
      const dialog = page.locator('[data-key="error_dialog"]');
      await expect(dialog).toContainText('SystemDisabled');
      await expect(dialog).toContainText('The platform said SystemDisabled');
      // This error does not offer a change of account, unlike the one in the next test.
      await expect(dialog.getByText('Login with another account')).toHaveCount(0);
      await dialog.getByText('Try Again').click();
      await expect(page.locator(`[data-key="${next}"]`)).toBeVisible();
      // The dialog must be gone and the new mount ready before the next round raises its error.
      await expect(page.locator('[data-key="error_dialog"]')).toHaveCount(0);
      await expect(page.locator('[data-key="initial_screen"]')).toHaveAttribute('data-ready', 'true');
    }
  });

  test('"Login with another account" deletes the stored token and restarts', async ({ page, consoleLines }) => {
    const accessToken = 'SECRET-stored-access-token-5f2c0e9a7b13';
    await page.goto('/');
    await expect(page.locator('[data-key="initial_screen"]')).toHaveAttribute('data-ready', 'true');
    // Stored only once the app is ready, so the null read after the restart shows that the
    // button's path deleted it.
    await page.evaluate(
      (token) => window.__orvane.writeCredential('account', 'latestToken', JSON.stringify({ access_token: token })),
      accessToken,
    );
    await page.evaluate((data) => window.__orvane.raisePlatformError(data, 200), platformError(99, 'WebAuthRequired'));
    await page.locator('[data-key="error_dialog"]').getByText('Login with another account').click();
    await expect(page.locator('[data-key="orvane_1"]')).toBeVisible();
    await expect(page.locator('[data-key="initial_screen"]')).toHaveAttribute('data-ready', 'true');
    expect(await page.evaluate(() => window.__orvane.readCredential('account', 'latestToken'))).toBeNull();
    expect(consoleLines.join('\n')).not.toContain(accessToken);
  });

  test('prints nothing of the configuration on the console', async ({ page, sim, consoleLines }) => {
    await page.goto('/');
    await expect(page.locator('[data-key="initial_screen"]')).toHaveAttribute('data-ready', 'true');
    // Takes the values of the `NAME=value` lines. Lines without a value and those whose value
    // starts with "http" are dropped; an empty string in particular would be found in any output
    // and fail the test.
    const values = (await sim.env())
      .split('\n')
      .map((line) => line.split('=')[1]?.trim())
      .filter((value): value is string => !!value && !value.startsWith('http'));
    for (const value of values) expect(consoleLines.join('\n')).not.toContain(value);
  });
});
