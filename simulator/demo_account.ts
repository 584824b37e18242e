import type { GroupUserInfoCard } from 'bungie-api-ts/groupv2';
import type { GeneralUser, UserMembershipData } from 'bungie-api-ts/user';

/** The demo account every simulator world starts with: later game state builds on these values. */
export const demoBungieMembershipId = '20010001';
export const demoDisplayName = 'DemoGuardian';
export const demoSteamMembershipId = '4611686018500000001';
export const demoPlayStationMembershipId = '4611686018500000002';
export const demoSteamMembershipType = 3;
export const demoPlayStationMembershipType = 2;

/** A second Bungie account, which a world signs in only when a test asks for it. */
export const secondBungieMembershipId = '20010002';
export const secondDisplayName = 'SecondGuardian';
export const secondXboxMembershipId = '4611686018500000003';
export const secondXboxMembershipType = 1;

interface Player {
  bungieMembershipId: string;
  displayName: string;
  /** The number after the "#" of the platform-wide name. */
  nameCode: number;
  profileThemeName: string;
}

const demoPlayer: Player = {
  bungieMembershipId: demoBungieMembershipId,
  displayName: demoDisplayName,
  nameCode: 1001,
  profileThemeName: 'd2_13',
};

const secondPlayer: Player = {
  bungieMembershipId: secondBungieMembershipId,
  displayName: secondDisplayName,
  nameCode: 1002,
  profileThemeName: 'd2_14',
};

function destinyMembership(
  player: Player,
  membershipType: number,
  membershipId: string,
  iconPath: string,
): GroupUserInfoCard {
  const { displayName, nameCode } = player;
  return {
    LastSeenDisplayName: displayName,
    LastSeenDisplayNameType: membershipType,
    supplementalDisplayName: '',
    iconPath,
    ...userInfoCard(membershipType, membershipId, displayName, nameCode),
  };
}

/** A public membership that plays on its own platform only, as a profile and a group list name it. */
export function userInfoCard(membershipType: number, membershipId: string, displayName: string, nameCode: number) {
  return {
    crossSaveOverride: 0,
    applicableMembershipTypes: [membershipType],
    isPublic: true,
    membershipType,
    membershipId,
    displayName,
    bungieGlobalDisplayName: displayName,
    bungieGlobalDisplayNameCode: nameCode,
  };
}

// The platform's user record has many more fields; these are the ones the app reads, plus the
// usual neighbours, so the answer looks like the platform's.
function bungieNetUser({ bungieMembershipId, displayName, nameCode, profileThemeName }: Player): GeneralUser {
  return {
    membershipId: bungieMembershipId,
    uniqueName: `${displayName}#${nameCode}`,
    displayName,
    profilePicture: 70001,
    profileTheme: 1001,
    userTitle: 0,
    successMessageFlags: '0',
    isDeleted: false,
    about: '',
    firstAccess: '2017-09-06T17:00:00.000Z',
    lastUpdate: '2024-06-04T17:00:00.000Z',
    showActivity: true,
    locale: 'en',
    localeInheritDefault: true,
    showGroupMessaging: true,
    profilePicturePath: '/img/profile/avatars/default_avatar.gif',
    profilePictureWidePath: '',
    profileThemeName,
    userTitleDisplay: 'Newbie',
    statusText: '',
    statusDate: '0001-01-01T00:00:00Z',
    steamDisplayName: displayName,
    psnDisplayName: displayName,
    cachedBungieGlobalDisplayName: displayName,
    cachedBungieGlobalDisplayNameCode: nameCode,
  } as unknown as GeneralUser;
}

const demoMembershipData: UserMembershipData = {
  destinyMemberships: [
    destinyMembership(
      demoPlayer,
      demoSteamMembershipType,
      demoSteamMembershipId,
      '/img/theme/bungienet/icons/steamLogo.png',
    ),
    destinyMembership(
      demoPlayer,
      demoPlayStationMembershipType,
      demoPlayStationMembershipId,
      '/img/theme/bungienet/icons/psnLogo.png',
    ),
  ],
  bungieNetUser: bungieNetUser(demoPlayer),
};

const secondMembershipData: UserMembershipData = {
  destinyMemberships: [
    destinyMembership(
      secondPlayer,
      secondXboxMembershipType,
      secondXboxMembershipId,
      '/img/theme/bungienet/icons/xboxLiveLogo.png',
    ),
  ],
  bungieNetUser: bungieNetUser(secondPlayer),
};

/** A fresh copy of the demo account's memberships record, for one world to hold and change. */
export function demoMemberships(): UserMembershipData {
  return structuredClone(demoMembershipData);
}

/** A fresh copy of the second account's memberships record. */
export function secondMemberships(): UserMembershipData {
  return structuredClone(secondMembershipData);
}
