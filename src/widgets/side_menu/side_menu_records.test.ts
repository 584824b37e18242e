/*
 * Checks how stored membership records are loaded and which memberships are then offered for
 * switching. The loading tests pass in a small in-memory storage, so no real storage is read, and
 * the switchTargets cases work on records built by the card and record helpers.
 */
import type { UserMembershipData } from 'bungie-api-ts/user';
import { describe, expect, it } from 'vitest';
import { loadAccountRecords, loadMembershipRecords, switchTargets } from './side_menu_records';

const card = (membershipId: string, applicableMembershipTypes?: number[]) => ({
  membershipId,
  membershipType: 3,
  displayName: 'G',
  applicableMembershipTypes,
});
/**
 * Only the fields that switchTargets reads are filled in, hence the cast through unknown.
 */
const record = (userId: string, ...cards: ReturnType<typeof card>[]) =>
  ({ bungieNetUser: { membershipId: userId }, destinyMemberships: cards }) as unknown as UserMembershipData;

describe('loadMembershipRecords', () => {
  it('reads one record per account in list order; a missing or unreadable one counts as empty', async () => {
    // Account 2 has no entry, so its read gives undefined, and account 3 holds a string where a
    // list belongs. Both must still yield a record, or the count of three would fail.
    const files: Record<string, unknown> = {
      '1': { bungieNetUser: { membershipId: '1' }, destinyMemberships: [card('11', [3])] },
      '3': { destinyMemberships: 'not a list' },
    };
    const records = await loadMembershipRecords({
      getAccounts: () => ['1', '2', '3'],
      getMembership: () => undefined,
      readMemberships: (id) => Promise.resolve(files[id]),
    });
    expect(records).toHaveLength(3);
    expect(records[0]?.destinyMemberships?.[0]?.membershipId).toBe('11');
    expect(records[1]).toEqual({});
    expect(records[2]).toEqual({});
  });

  it('keeps each record with its account id, also for an empty one', async () => {
    // The long id is beyond the integers a JavaScript number can hold exactly, so it comes back
    // unchanged only if ids stay strings all the way.
    const accounts = await loadAccountRecords({
      getAccounts: () => ['4611686018500000001', '2'],
      getMembership: () => undefined,
      readMemberships: (id) => Promise.resolve(id === '2' ? undefined : { destinyMemberships: [card('11', [3])] }),
    });
    // An undefined length shows that the empty record has no membership list at all, not a list of
    // length 0.
    expect(accounts.map(({ accountId, record }) => [accountId, record.destinyMemberships?.length])).toEqual([
      ['4611686018500000001', 1],
      ['2', undefined],
    ]);
  });
});

describe('switchTargets', () => {
  // Flattens each target to "user:membership", so one comparison covers the pairing as well as the
  // order.
  const ids = (records: UserMembershipData[], selected?: string) =>
    switchTargets(records, selected).map(({ user, membership }) => `${user.membershipId}:${membership.membershipId}`);

  // In the second case 12 is selected: account 1 offers 11 and skips 12, then account 2 offers 21,
  // giving 1:11 and 2:21. The third case covers both an empty list of applicable types and a
  // missing one.
  it.each([
    ['one account with one membership, selected: no switch', [record('1', card('11', [3]))], '11', []],
    [
      'two accounts: every membership but the selected one, in account then membership order',
      [record('1', card('11', [3]), card('12', [2])), record('2', card('21', [1]))],
      '12',
      ['1:11', '2:21'],
    ],
    [
      'a membership without applicable types is never offered',
      [record('1', card('11', []), card('12'))],
      undefined,
      [],
    ],
    ['a record without memberships offers nothing', [{} as UserMembershipData], undefined, []],
  ])('%s', (_reason, records, selected, offered) => {
    expect(ids(records, selected)).toEqual(offered);
  });
});
