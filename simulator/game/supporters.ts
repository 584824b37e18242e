import { userInfoCard } from '../demo_account.ts';
import { characterLooks, powerStat } from './demo_characters.ts';
import { itemDefinition, readFixture } from './fixture_definitions.ts';
import type { CharacterGame, MembershipGame } from './game_state.ts';

interface SupporterCharacter {
  classType: number;
  raceHash: number;
  genderHash: number;
  emblemHash: number;
  light: number;
  dateLastPlayed: string;
}

export interface SupporterPlayer {
  membershipType: number;
  /** 64-bit, as the platform's decimal text. */
  membershipId: string;
  displayName: string;
  characters: SupporterCharacter[];
}

let players: SupporterPlayer[] | undefined;

/** The public players of fixtures/profiles/supporters.json, read once. */
export function supporterPlayers(): readonly SupporterPlayer[] {
  players ??= readFixture<{ players: SupporterPlayer[] }>('profiles', 'supporters.json').players;
  return players;
}

/** Character ids of their own: a prefix, the player's place, then the character's. */
const supporterCharacterId = (player: number, slot: number) =>
  `23058430098${player}${String(slot + 1).padStart(7, '0')}`;

function characterRecord(player: SupporterPlayer, character: SupporterCharacter, characterId: string) {
  return {
    membershipId: player.membershipId,
    membershipType: player.membershipType,
    characterId,
    dateLastPlayed: character.dateLastPlayed,
    minutesPlayedThisSession: '0',
    minutesPlayedTotal: '12000',
    light: character.light,
    stats: { [String(powerStat)]: character.light },
    ...characterLooks(character, itemDefinition(character.emblemHash)),
    baseCharacterLevel: 50,
    percentToNextLevel: 0,
  };
}

/** A supporter's game as far as a public read shows it: the profile and the characters, no items. */
function supporterGame(player: SupporterPlayer, place: number): MembershipGame {
  const characters: Record<string, CharacterGame> = {};
  player.characters.forEach((character, slot) => {
    const id = supporterCharacterId(place, slot);
    characters[id] = { components: { characters: characterRecord(player, character, id) } };
  });
  const { membershipType, membershipId, displayName } = player;
  const lastPlayed = player.characters
    .map((character) => character.dateLastPlayed)
    .sort()
    .at(-1);
  return {
    membershipId,
    membershipType,
    profile: {
      profile: {
        userInfo: userInfoCard(membershipType, membershipId, displayName, 7000 + place),
        dateLastPlayed: lastPlayed ?? '2024-01-01T00:00:00Z',
        versionsOwned: 31,
        characterIds: Object.keys(characters),
        seasonHashes: [],
        eventCardHashesOwned: [],
        currentSeasonHash: 2809059427,
        currentSeasonRewardPowerCap: 1990,
      },
    },
    characters,
    items: [],
    itemComponents: {},
  };
}

/** The public game of the supporter the path names (type and id must both match), built afresh. */
export function supporterGameOf(type: string | undefined, id: string | undefined): MembershipGame | undefined {
  const place = supporterPlayers().findIndex(
    (player) => player.membershipId === id && String(player.membershipType) === type,
  );
  const player = supporterPlayers()[place];
  return player ? supporterGame(player, place) : undefined;
}
