import type { UserMembershipData } from 'bungie-api-ts/user';
import { StorageService } from '../../services/storage/storage.service';

/** Where an account keeps its sign-in: the token credential and the time it was stored. */
const tokenKey = 'latestToken';
const tokenDateKey = 'latestTokenDate';

/** The selected account, or one holding the selected membership: the running app reads their data. */
export class SelectedAccountRemovalError extends Error {
  override readonly name = 'SelectedAccountRemovalError';
}

/** Deletes the account's sign-in, with the plain copies an earlier release may still hold. */
async function forgetSignIn(account: StorageService): Promise<void> {
  await account.deleteCredential(tokenKey);
  await account.remove(tokenKey, true);
  await account.remove(tokenKey);
  await account.remove(tokenDateKey);
}

/**
 * Removes a stored account that is not the selected one, with everything stored for it: its
 * memberships' scopes, then its own scope, then its id in the account list.
 *
 * Its sign-in goes first, so whatever a failure part-way leaves reads as an account that must sign
 * in again, never as a usable account with half its data gone; the id goes last, so the account
 * stays listed and its removal can simply be tried again. Every scope is made before anything is
 * touched: an id that cannot name one fails with nothing changed.
 */
export async function removeStoredAccount(accountId: string, record: UserMembershipData): Promise<void> {
  const membershipIds = (record.destinyMemberships ?? []).map(({ membershipId }) => membershipId);
  const selectedMembership = StorageService.getMembership();
  if (accountId === StorageService.getAccount() || membershipIds.some((id) => id === selectedMembership)) {
    throw new SelectedAccountRemovalError(`the selected account ${accountId} cannot be removed`);
  }
  const account = StorageService.account(accountId);
  // A missing id must fail, not fall back to the selected membership's scope.
  const memberships = membershipIds.map((id) => StorageService.membership(id ?? ''));
  await forgetSignIn(account);
  for (const membership of memberships) await membership.purge();
  await account.purge();
  await StorageService.removeAccount(accountId);
}
