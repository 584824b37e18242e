import type { GroupUserInfoCard } from 'bungie-api-ts/groupv2';
import type { GeneralUser, UserMembershipData } from 'bungie-api-ts/user';
import { membershipDataFromJson } from '../../services/auth/membership_data';
import { StorageService } from '../../services/storage/storage.service';
import { toError } from '../../utils/errors';
import { logger } from '../../utils/logger';

export interface AccountsStorage {
  getAccounts(): string[];
  getMembership(): string | undefined;
  readMemberships(accountId: string): Promise<unknown>;
}

/** The stored accounts as the app keeps them. */
export const storedAccounts: AccountsStorage = {
  getAccounts: () => StorageService.getAccounts(),
  getMembership: () => StorageService.getMembership(),
  readMemberships: (accountId) => StorageService.account(accountId).getJson('memberships'),
};

/** One stored account: its id in the account list and its memberships record. */
export interface AccountRecord {
  accountId: string;
  record: UserMembershipData;
}

/**
 * The stored memberships record of every account, one per account id and in the account list's
 * order. A missing or unreadable record counts as an empty one: the account is still counted.
 */
export async function loadAccountRecords(storage: AccountsStorage): Promise<AccountRecord[]> {
  const accounts: AccountRecord[] = [];
  for (const accountId of storage.getAccounts()) {
    const json = await storage.readMemberships(accountId);
    let record: UserMembershipData;
    try {
      record = membershipDataFromJson(json ?? {});
    } catch (error) {
      logger.error(`the memberships of account ${accountId} cannot be read`, toError(error));
      record = {} as UserMembershipData;
    }
    accounts.push({ accountId, record });
  }
  return accounts;
}

/** The records of `loadAccountRecords`, without their ids. */
export async function loadMembershipRecords(storage: AccountsStorage): Promise<UserMembershipData[]> {
  return (await loadAccountRecords(storage)).map(({ record }) => record);
}

export interface SwitchTarget {
  user: GeneralUser;
  membership: GroupUserInfoCard;
}

/**
 * The memberships offered for switching: of every record in order, each membership with at least
 * one applicable membership type, except the selected one.
 */
export function switchTargets(records: readonly UserMembershipData[], selectedId: string | undefined): SwitchTarget[] {
  const targets: SwitchTarget[] = [];
  for (const { bungieNetUser: user, destinyMemberships } of records) {
    if (!user || !destinyMemberships) continue;
    for (const membership of destinyMemberships) {
      if ((membership.applicableMembershipTypes ?? []).length === 0) continue;
      if (membership.membershipId === selectedId) continue;
      targets.push({ user, membership });
    }
  }
  return targets;
}
