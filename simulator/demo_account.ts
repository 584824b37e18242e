import type { GroupUserInfoCard } from 'bungie-api-ts/groupv2';
import type { GeneralUser, UserMembershipData } from 'bungie-api-ts/user';

/** The demo account every simulator world starts with: later game state builds on these values. */
export const demoBungieMembershipId = '20010001';
export const demoDisplayName = 'DemoGuardian';
export const demoSteamMembershipId = '4611686018500000001';
export const demoPlayStationMembershipId = '4611686018500000002';
export const demoSteamMembershipType = 3;
export const demoPlayStationMembershipType = 2;

function destinyMembership(membershipType: number, membershipId: string, iconPath: string): GroupUserInfoCard {
  return {
    LastSeenDisplayName: demoDisplayName,
    LastSeenDisplayNameType: membershipType,
    supplementalDisplayName: '',
    iconPath,
    crossSaveOverride: 0,
    applicableMembershipTypes: [membershipType],
    isPublic: true,
    membershipType,
    membershipId,
    displayName: demoDisplayName,
    bungieGlobalDisplayName: demoDisplayName,
    bungieGlobalDisplayNameCode: 1001,
  };
}

// The platform's user record has many more fields; these are the ones the app reads, plus the
// usual neighbours, so the answer looks like the platform's.
const bungieNetUser = {
  membershipId: demoBungieMembershipId,
  uniqueName: `${demoDisplayName}#1001`,
  displayName: demoDisplayName,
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
  profileThemeName: 'd2_13',
  userTitleDisplay: 'Newbie',
  statusText: '',
  statusDate: '0001-01-01T00:00:00Z',
  steamDisplayName: demoDisplayName,
  psnDisplayName: demoDisplayName,
  cachedBungieGlobalDisplayName: demoDisplayName,
  cachedBungieGlobalDisplayNameCode: 1001,
} as unknown as GeneralUser;

const demoMembershipData: UserMembershipData = {
  destinyMemberships: [
    destinyMembership(demoSteamMembershipType, demoSteamMembershipId, '/img/theme/bungienet/icons/steamLogo.png'),
    destinyMembership(
      demoPlayStationMembershipType,
      demoPlayStationMembershipId,
      '/img/theme/bungienet/icons/psnLogo.png',
    ),
  ],
  bungieNetUser,
};

/** A fresh copy of the demo account's memberships record, for one world to hold and change. */
export function demoMemberships(): UserMembershipData {
  return structuredClone(demoMembershipData);
}
