import type { GroupUserInfoCard } from 'bungie-api-ts/groupv2';
import type { UserMembershipData } from 'bungie-api-ts/user';

export class MembershipDataFormatError extends Error {
  override readonly name = 'MembershipDataFormatError';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads a stored memberships record. Its Destiny memberships must each carry a text
 * "membershipId" and a numeric "membershipType"; anything else fails with `MembershipDataFormatError`.
 */
export function membershipDataFromJson(json: unknown): UserMembershipData {
  if (!isRecord(json)) throw new MembershipDataFormatError('a memberships record must be a JSON object');
  const memberships = json.destinyMemberships;
  if (memberships === undefined) return json as unknown as UserMembershipData;
  if (!Array.isArray(memberships)) throw new MembershipDataFormatError('"destinyMemberships" must be a list');
  for (const card of memberships as unknown[]) {
    if (!isRecord(card) || typeof card.membershipId !== 'string' || typeof card.membershipType !== 'number') {
      throw new MembershipDataFormatError(
        'a Destiny membership needs a text "membershipId" and a numeric "membershipType"',
      );
    }
  }
  return json as unknown as UserMembershipData;
}

/** The membership with that id, else the first one; none without a record or memberships. */
export function membershipById(
  data: UserMembershipData | undefined,
  membershipId: string | null | undefined,
): GroupUserInfoCard | undefined {
  const memberships = data?.destinyMemberships;
  if (!memberships) return undefined;
  return memberships.find((card) => card.membershipId === membershipId) ?? memberships[0];
}
