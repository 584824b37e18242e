import type { DestinyCharacterComponent, DestinyItemComponent } from 'bungie-api-ts/destiny2';
import type { World } from '../world.ts';

export type Mutable<T> = { -readonly [K in keyof T]: T[K] };

export const vaultBucketHash = 138197802;
export const postmasterBucketHash = 215593132;

/** Where the platform says an item lies (`ItemLocation`). */
export const ItemLocation = { inventory: 1, vault: 2, vendor: 3, postmaster: 4 } as const;

/** Account-wide components: what each holds is the component's `data`. */
export const profileWideFields = [
  'profile',
  'profileCurrencies',
  'profileProgression',
  'profilePlugSets',
  'profilePresentationNodes',
  'profileRecords',
  'profileCollectibles',
  'profileKiosks',
  'profileTransitoryData',
  'vendorReceipts',
  'platformSilver',
] as const;
export type ProfileWideField = (typeof profileWideFields)[number];

/** Per-character components, the inventories apart: each character holds the entry of its id. */
export const characterFields = [
  'characters',
  'characterProgressions',
  'characterRenderData',
  'characterActivities',
  'characterPlugSets',
  'characterKiosks',
  'characterCurrencyLookups',
  'characterPresentationNodes',
  'characterRecords',
  'characterCollectibles',
] as const;
export type CharacterField = (typeof characterFields)[number];

/** The parts of `itemComponents`, keyed by instance id (plug states by plug hash). */
export const itemParts = [
  'instances',
  'objectives',
  'perks',
  'renderData',
  'stats',
  'sockets',
  'talentGrids',
  'plugStates',
  'plugObjectives',
  'reusablePlugs',
] as const;
export type ItemPart = (typeof itemParts)[number];

/**
 * One item where it lies: `owner` is the character that holds it (none for the vault and the
 * account-wide buckets); an owned item is either equipped or carried (the postmaster's items are
 * carried, in the postmaster bucket). Moving an item is changing these three and `item.bucketHash`
 * and `item.location`; an instanced item's `isEquipped` is read from `equipped`.
 */
export interface HeldItem {
  item: Mutable<DestinyItemComponent>;
  owner?: string;
  equipped: boolean;
}

export interface CharacterGame {
  components: Partial<Record<CharacterField, unknown>>;
  /** The character's component set of uninstanced items (objectives, perks), in the platform's own form. */
  uninstanced?: Record<string, unknown>;
}

/** The game state of one Destiny membership. */
export interface MembershipGame {
  membershipId: string;
  membershipType: number;
  profile: Partial<Record<ProfileWideField, unknown>>;
  /** In the order the platform lists them. */
  characters: Record<string, CharacterGame>;
  items: HeldItem[];
  itemComponents: Partial<Record<ItemPart, Record<string, unknown>>>;
}

/** Every membership's game state in one world. */
export interface GameState {
  memberships: Record<string, MembershipGame>;
}

export function characterOf(game: MembershipGame, characterId: string): DestinyCharacterComponent | undefined {
  return game.characters[characterId]?.components.characters as DestinyCharacterComponent | undefined;
}

const states = new WeakMap<World, GameState>();

/**
 * The world's game state, built from the demo fixtures on first use. A reset makes a new world,
 * and with it a new game state.
 */
export function gameStateOf(world: World, build: () => GameState): GameState {
  let state = states.get(world);
  if (!state) {
    state = build();
    states.set(world, state);
  }
  return state;
}
