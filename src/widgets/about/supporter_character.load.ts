import type { DestinyCharacterComponent, DestinyProfileResponse } from 'bungie-api-ts/destiny2';
import type { UserInfoCard } from 'bungie-api-ts/user';
import { supporterComponents } from '../../models/game_constants';
import { sortableInstant } from '../../services/profile/profile_dates';

/** What a supporter card needs of the platform API: a public profile read, without a token. */
export interface SupporterProfileSource {
  getProfile(
    components: readonly number[],
    membershipId: string,
    membershipType: number,
  ): Promise<DestinyProfileResponse>;
}

export interface SupporterData {
  /** The most recently played character; none when the profile holds none. */
  character: DestinyCharacterComponent | undefined;
  userInfo: UserInfoCard | undefined;
}

const playedAt = (character: DestinyCharacterComponent) => sortableInstant(character.dateLastPlayed);

/** The character played last, whatever the order of the answer; one without a readable date counts as oldest. */
export function latestCharacter(
  characters: Readonly<Record<string, DestinyCharacterComponent>> | undefined,
): DestinyCharacterComponent | undefined {
  let latest: DestinyCharacterComponent | undefined;
  for (const character of Object.values(characters ?? {})) {
    if (!latest || playedAt(character) > playedAt(latest)) latest = character;
  }
  return latest;
}

/** Reads a player's public profile: the membership id travels as its decimal text. */
export async function loadCharacters(
  api: SupporterProfileSource,
  membershipId: string,
  membershipType: number,
): Promise<SupporterData> {
  const profile = await api.getProfile(supporterComponents, membershipId, membershipType);
  return { character: latestCharacter(profile.characters?.data), userInfo: profile.profile?.data?.userInfo };
}

/** The player's page on the platform's web site. */
export function profilePageOf(webRoot: string, membershipType: number, membershipId: string): string {
  return `${webRoot}/en/Profile/${membershipType}/${membershipId}`;
}
