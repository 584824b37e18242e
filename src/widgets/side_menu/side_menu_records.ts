import type { GroupUserInfoCard } from 'bungie-api-ts/groupv2';
import type { GeneralUser, UserMembershipData } from 'bungie-api-ts/user';
import { membershipDataFromJson } from '../../services/auth/membership_data';
import { toError } from '../../utils/errors';
import { logger } from '../../utils/logger';

export interface AccountsStorage {
  getAccounts(): string[];
  getMembership(): string | undefined;
  readMemberships(accountId: string): Promise<unknown>;
}

/**
 * The stored memberships record of every account, one per account id and in the account list's
 * order. A missing or unreadable record counts as an empty one: the account is still counted.
 */
export async function loadMembershipRecords(storage: AccountsStorage): Promise<UserMembershipData[]> {
  const records: UserMembershipData[] = [];
  for (const id of storage.getAccounts()) {
    const json = await storage.readMemberships(id);
    try {
      records.push(membershipDataFromJson(json ?? {}));
    } catch (error) {
      logger.error(`the memberships of account ${id} cannot be read`, toError(error));
      records.push({} as UserMembershipData);
    }
  }
  return records;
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
