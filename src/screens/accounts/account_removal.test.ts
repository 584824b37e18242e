/*
 * Runs removeStoredAccount against in-memory storage seeded with two accounts, then reads the
 * account list, files, credentials and preferences back. Three things are pinned: a full removal
 * leaves the other account's data alone, a removal that breaks off can be repeated, and a refused
 * one has changed nothing. The storage is seeded afresh before each test, so no test builds on
 * what another left behind.
 */
import type { UserMembershipData } from 'bungie-api-ts/user';
import { beforeEach, describe, expect, it } from 'vitest';
import { AuthService } from '../../services/auth/auth.service';
import { StorageScopeError, StorageService } from '../../services/storage/storage.service';
import { startMemoryStorage, type MemoryStorage } from '../../testing/memory_ports';
import { removeStoredAccount, SelectedAccountRemovalError } from './account_removal';

const kept = '20010001';
const removed = '20010002';
const keptMembership = '4611686018500000001';
const [xbox, steam] = ['4611686018500000003', '4611686018500000004'];
const token = JSON.stringify({ access_token: 'a', expires_in: 3600, refresh_token: 'r', refresh_expires_in: 7776000 });

/**
 * Holds just the fields needed here, hence the cast. Undefined is accepted as an id so that a
 * membership without one can be tested.
 */
const recordOf = (...ids: (string | undefined)[]) =>
  ({
    bungieNetUser: { membershipId: removed },
    destinyMemberships: ids.map((membershipId) => ({ membershipId, membershipType: 1 })),
  }) as unknown as UserMembershipData;

let storage: MemoryStorage;

/** Two accounts: the selected one with its membership, and another with two memberships of its own. */
beforeEach(async () => {
  storage = await startMemoryStorage({
    preferences: {
      account_ids: [kept, removed],
      selected_account_id: kept,
      selected_membership_id: keptMembership,
      [`accounts/${removed}/latestTokenDate`]: new Date().toISOString(),
      [`memberships/${xbox}/membership_uuid`]: 'uuid-x',
    },
    files: {
      [`accounts/${kept}/memberships.json`]: '{}',
      [`memberships/${keptMembership}/cached_profile.json`]: '{}',
      [`accounts/${removed}/memberships.json`]: JSON.stringify(recordOf(xbox, steam)),
      [`memberships/${xbox}/cached_profile.json`]: '{}',
      [`memberships/${steam}/tracked_objectives.json`]: '[]',
    },
  });
  storage.credentials.entries.set(`accounts/${kept}/latestToken`, token);
  storage.credentials.entries.set(`accounts/${removed}/latestToken`, token);
});

/**
 * Sorted, so the comparison doesn't depend on insertion order; keptFiles is written in that same
 * order.
 */
const files = () => [...storage.files.files.keys()].sort();
const keptFiles = [`accounts/${kept}/memberships.json`, `memberships/${keptMembership}/cached_profile.json`];

describe('removeStoredAccount', () => {
  it("drops the account with its memberships' data, and nothing of the other account", async () => {
    await removeStoredAccount(removed, recordOf(xbox, steam));
    expect(StorageService.getAccounts()).toEqual([kept]);
    expect(files()).toEqual(keptFiles);
    expect([...storage.credentials.entries.keys()]).toEqual([`accounts/${kept}/latestToken`]);
    // Preferences are checked for the account and for xbox; none is seeded for steam.
    expect(
      [...storage.preferences.entries.keys()].filter((key) => key.includes(removed) || key.includes(xbox)),
    ).toEqual([]);
    expect(StorageService.getAccount()).toBe(kept);
  });

  it('failing part-way keeps the account listed but signed out, and a second try finishes', async () => {
    // The sign-in is deleted before the purges, so this failure strikes when the credential is
    // already gone and the id is still listed.
    storage.files.failing.add('deleteTree');
    await expect(removeStoredAccount(removed, recordOf(xbox, steam))).rejects.toThrow('deleteTree failed');
    expect(StorageService.getAccounts()).toEqual([kept, removed]);
    expect(storage.credentials.entries.has(`accounts/${removed}/latestToken`)).toBe(false);
    // Selected for a moment so that AuthService looks for this account's token.
    await StorageService.setAccount(removed);
    expect(await new AuthService().getToken()).toBeUndefined();
    // Must be selected again before the retry, which would otherwise be refused as a removal of
    // the selected account.
    await StorageService.setAccount(kept);

    storage.files.failing.clear();
    await removeStoredAccount(removed, recordOf(xbox, steam));
    expect(StorageService.getAccounts()).toEqual([kept]);
    expect(files()).toEqual(keptFiles);
  });

  // In the rows with two memberships the first id is acceptable and the second is not, so a purge
  // begun before both are checked would show up as a missing file.
  it.each([
    ['the selected account', kept, recordOf(), SelectedAccountRemovalError],
    [
      'an account that holds the selected membership',
      removed,
      recordOf(xbox, keptMembership),
      SelectedAccountRemovalError,
    ],
    ['an account id that is no decimal id', '../20010002', recordOf(), StorageScopeError],
    ['a membership id that is no decimal id', removed, recordOf(xbox, '4611686018500000004/..'), StorageScopeError],
    ['a membership without an id', removed, recordOf(xbox, undefined), StorageScopeError],
  ])('refuses %s and changes nothing', async (_reason, accountId, record, refusal) => {
    const before = files();
    await expect(removeStoredAccount(accountId, record)).rejects.toBeInstanceOf(refusal);
    expect(files()).toEqual(before);
    expect(StorageService.getAccounts()).toEqual([kept, removed]);
    // One credential per account: forgetting the sign-in before the checks would leave 1.
    expect(storage.credentials.entries.size).toBe(2);
  });
});
