/*
 * Checks the accounts screen with two accounts signed in: removing the one not in use, and
 * switching to another membership. Both tests start from twoAccounts, which leaves the second
 * account selected and the accounts screen open. Results are read from what the app has stored, in
 * preferences and IndexedDB, as well as from the screen, because a vanished card alone would not
 * show that the data is gone.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { demoSteamMembershipId, secondBungieMembershipId, secondXboxMembershipId } from '../simulator/demo_account.ts';
import { expect, test, type SimControl } from './fixtures';
import {
  demoAccountId,
  firstStart,
  indexedDbRecords,
  mainScreen,
  openAccountAction,
  preference,
  psnId,
  requestPaths,
  simPost,
} from './helpers';

const accountCard = (page: Page, id: string) => page.locator(`[data-key="account_${id}"]`);
const removeButton = (page: Page, id: string) => page.locator(`[data-key="remove_${id}"]`);

/** The demo account signed in first, then the second one added from the side menu and selected. */
async function twoAccounts(page: Page, context: BrowserContext, sim: SimControl): Promise<void> {
  await firstStart(page, context);
  // Tells the simulator which account the next sign-in returns, so it has to come before "Add
  // Account" is chosen.
  await simPost(sim, 'oauth/next-account', { bungieMembershipId: secondBungieMembershipId });
  const opening = context.waitForEvent('page');
  await openAccountAction(page, 'Add Account');
  await opening;
  // The sign-in finishes in another window, so the stored selection is polled; it turns to the
  // second account once that sign-in has been taken over.
  await expect
    .poll(() => preference(page, 'selected_account_id'))
    .toBe(JSON.stringify({ text: secondBungieMembershipId }));
  await expect(mainScreen(page)).toBeVisible();
  await openAccountAction(page, 'Manage Accounts');
  // Two accounts but one button, since the selected account offers none. This also waits for the
  // list to be drawn.
  await expect(page.locator('[data-key="page_Accounts"] [data-key^="remove_"]')).toHaveCount(1);
}

/** Every key of the origin's IndexedDB stores (files and credentials), as "database/store/key". */
async function storedKeys(page: Page): Promise<string[]> {
  return (await indexedDbRecords(page)).map(({ path }) => path);
}

/**
 * Stored data hangs under two ids, the account's and its membership's, so a key counts when either
 * folder is in its path.
 */
const demoData = (keys: string[]) =>
  keys.filter(
    (key) => key.includes(`accounts/${demoAccountId}/`) || key.includes(`memberships/${demoSteamMembershipId}/`),
  );

test.describe('the accounts screen', () => {
  test('offers "Remove" on the other account only, and removing it deletes its stored data', async ({
    page,
    context,
    sim,
  }) => {
    await twoAccounts(page, context, sim);
    await expect(accountCard(page, demoAccountId)).toContainText('DemoGuardian');
    await expect(accountCard(page, secondBungieMembershipId)).toContainText('SecondGuardian');
    await expect(removeButton(page, secondBungieMembershipId)).toHaveCount(0);
    // The snapshot before removal shows that there was something to delete; without it the empty
    // list expected afterwards would prove nothing.
    const before = demoData(await storedKeys(page));
    expect(before.some((key) => key.endsWith(`accounts/${demoAccountId}/latestToken`))).toBe(true);
    expect(before.some((key) => key.endsWith(`accounts/${demoAccountId}/memberships.json`))).toBe(true);
    expect(before.some((key) => key.endsWith(`memberships/${demoSteamMembershipId}/cached_profile.json`))).toBe(true);

    await removeButton(page, demoAccountId).click();
    await expect(accountCard(page, demoAccountId)).toHaveCount(0);
    await expect(accountCard(page, secondBungieMembershipId)).toBeVisible();
    expect(await preference(page, 'account_ids')).toBe(JSON.stringify({ list: [secondBungieMembershipId] }));
    expect(demoData(await storedKeys(page))).toEqual([]);
    expect(await preference(page, `accounts/${demoAccountId}/latestTokenDate`)).toBeNull();
  });

  test('a membership tile starts the app over on that membership', async ({ page, context, sim }) => {
    await twoAccounts(page, context, sim);
    await expect(page.locator(`[data-key="account_membership_${secondXboxMembershipId}"]`)).toBeVisible();
    // Emptying the log first means that a PlayStation profile read found later can only come from
    // the tap on the tile.
    await sim.clearRequests();
    await page.locator(`[data-key="account_membership_${psnId}"]`).click();
    await expect(mainScreen(page)).toBeVisible();
    await expect.poll(() => requestPaths(sim)).toContain(`/Platform/Destiny2/2/Profile/${psnId}/`);
    // The tile belongs to the account that was not selected, so one tap has to change both the
    // account and the membership.
    expect(await preference(page, 'selected_account_id')).toBe(JSON.stringify({ text: demoAccountId }));
    expect(await preference(page, 'selected_membership_id')).toBe(JSON.stringify({ text: psnId }));
    await expect(page.locator('[data-key="page_Accounts"]')).toHaveCount(0);
  });
});
