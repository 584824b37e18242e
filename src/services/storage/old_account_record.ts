import type { UserMembershipData } from 'bungie-api-ts/user';
import { StorageMigrationError } from './storage.errors';
import { ScopeKind, checkScopeId, parseIsoDate } from './storage_scopes';

/** The single account an earlier release kept in plain preferences, read and checked. */
export interface OldAccountRecord {
  /** The Bungie account's membership id: a decimal id, safe as a scope. */
  accountId: string;
  /** The Destiny membership of the old selected platform, or none when no membership matches. */
  membershipId: string | undefined;
  memberships: UserMembershipData;
  /** The token record without its "saved_date". */
  token: Record<string, unknown>;
  tokenDate: Date;
}

function decodeMap(text: string | undefined, what: string): Record<string, unknown> {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text ?? '');
  } catch (error) {
    // The parser's message quotes the text, and the old token is a secret: keep it off the console.
    throw new StorageMigrationError(`the old ${what} is missing or not JSON`, { cause: error });
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new StorageMigrationError(`the old ${what} is not a JSON map`);
  }
  return decoded as Record<string, unknown>;
}

function readMemberships(map: Record<string, unknown>): UserMembershipData {
  const { membershipType: _selectedPlatform, ...record } = map;
  const memberships = record as unknown as UserMembershipData;
  if (typeof memberships.bungieNetUser?.membershipId !== 'string') {
    throw new StorageMigrationError('the old memberships record has no bungieNetUser membership id');
  }
  if (!Array.isArray(memberships.destinyMemberships)) {
    throw new StorageMigrationError('the old memberships record has no destinyMemberships list');
  }
  return memberships;
}

/** Runs a check whose failure means the old record can never be carried over. */
function checked<T>(what: string, check: () => T): T {
  try {
    return check();
  } catch (error) {
    throw new StorageMigrationError(`the old ${what} is not usable: ${(error as Error).message}`, { cause: error });
  }
}

/**
 * Reads the old memberships and token texts. Fails with `StorageMigrationError`, whose message
 * holds no part of the token, when the record can never be carried over: a text that is missing
 * or no JSON map, no saved date or account id, or ids that cannot name a storage scope.
 */
export function readOldAccountRecord(membershipText: string, tokenText: string | undefined): OldAccountRecord {
  const membershipMap = decodeMap(membershipText, 'memberships record');
  const { saved_date: savedDate, ...token } = decodeMap(tokenText, 'token record');
  const memberships = readMemberships(membershipMap);
  if (typeof savedDate !== 'string') throw new StorageMigrationError('the old token has no saved_date text');
  const tokenDate = checked('token date', () => parseIsoDate(savedDate));
  const accountId = checked('account id', () =>
    checkScopeId(ScopeKind.account, memberships.bungieNetUser.membershipId),
  );
  const selectedPlatform = membershipMap.membershipType;
  const membershipId = memberships.destinyMemberships.find((m) => m.membershipType === selectedPlatform)?.membershipId;
  if (membershipId != null) checked('membership id', () => checkScopeId(ScopeKind.membership, membershipId));
  return { accountId, membershipId: membershipId ?? undefined, memberships, token, tokenDate };
}
