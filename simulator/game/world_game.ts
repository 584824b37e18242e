import type { GroupUserInfoCard } from 'bungie-api-ts/groupv2';
import type { World } from '../world.ts';
import { buildDemoGame } from './demo_game.ts';
import { gameStateOf, type GameState, type MembershipGame } from './game_state.ts';
import type { RecipeExtras } from './recipe_extras.ts';

function userInfoOf(membership: GroupUserInfoCard): Record<string, unknown> {
  const {
    membershipType,
    membershipId,
    displayName,
    crossSaveOverride,
    applicableMembershipTypes,
    isPublic,
    iconPath,
  } = membership;
  const { bungieGlobalDisplayName, bungieGlobalDisplayNameCode } = membership;
  return {
    crossSaveOverride,
    applicableMembershipTypes,
    isPublic,
    membershipType,
    membershipId,
    displayName,
    bungieGlobalDisplayName,
    bungieGlobalDisplayNameCode,
    iconPath,
  };
}

function demoGameOf(membership: GroupUserInfoCard, index: number, extras?: RecipeExtras): MembershipGame {
  const { membershipId, membershipType } = membership;
  return buildDemoGame({ membershipId, membershipType, index, userInfo: userInfoOf(membership) }, extras);
}

/** Each Destiny membership of the world's accounts starts with the demo game state, ids of its own. */
function demoState(world: World): GameState {
  const memberships: Record<string, MembershipGame> = {};
  world.destinyMemberships().forEach((membership, index) => {
    memberships[membership.membershipId] = demoGameOf(membership, index);
  });
  return { memberships };
}

/**
 * Puts the membership's demo game state back as it was at the start (with a recipe's lists appended
 * when given), tokens and all else kept.
 */
export function restartMembershipGame(world: World, membershipId: string, extras?: RecipeExtras): boolean {
  const memberships = world.destinyMemberships();
  const index = memberships.findIndex((card) => card.membershipId === membershipId);
  const membership = memberships[index];
  if (!membership) return false;
  gameOf(world).memberships[membershipId] = demoGameOf(membership, index, extras);
  return true;
}

/** The world's game state; a reset (a new world) starts it afresh. */
export function gameOf(world: World): GameState {
  return gameStateOf(world, () => demoState(world));
}

/** The membership's game state, or undefined for a membership the world does not hold. */
export function membershipGameOf(world: World, membershipId: string | null | undefined): MembershipGame | undefined {
  if (membershipId == null) return undefined;
  const { memberships } = gameOf(world);
  return Object.hasOwn(memberships, membershipId) ? memberships[membershipId] : undefined;
}

/** Puts another game state in place of a membership's (a recorded profile, for one). */
export function replaceMembershipGame(world: World, game: MembershipGame): void {
  gameOf(world).memberships[game.membershipId] = game;
}
