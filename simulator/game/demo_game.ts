/*
 * Grows one game object in place: items first, then each character's components, then the
 * profile-wide ones, and last the pursuits of the extras. Items from the recipe's lists and the
 * extra vault lists pass through `add`, which raises a shared serial. That serial feeds the
 * instance id, the power roll and the state flag, so the order of calls decides what each item
 * gets. Instanced items also leave their parts in `itemComponents`. The later stages work on the
 * same object and rely on what the earlier ones put there.
 */
import type { DestinyItemComponent } from 'bungie-api-ts/destiny2';
import { characterGame } from './demo_characters.ts';
import { profileWideComponents } from './demo_profile.ts';
import { demoRecipe, objectiveOf, type CharacterRecipe, type DemoRecipe } from './demo_recipe.ts';
import { itemDefinition } from './fixture_definitions.ts';
import {
  ItemLocation,
  postmasterBucketHash,
  vaultBucketHash,
  type HeldItem,
  type ItemPart,
  type MembershipGame,
  type Mutable,
} from './game_state.ts';
import { addRecipePursuits } from './demo_pursuits.ts';
import { instanceParts, plugStatesOf, spread } from './item_records.ts';
import type { RecipeExtras } from './recipe_extras.ts';

const artifactBucketHash = 1506418338;
/** TransferStatuses: 1 equipped, 2 not transferable. */
const transferStatus = { ok: 0, equipped: 1, notTransferable: 2 } as const;

export interface DemoMembership {
  membershipId: string;
  membershipType: number;
  /** 0, 1, …: keeps the ids of one membership apart from another's. */
  index: number;
  /**
   * Handed on unchanged as the `userInfo` of the profile component.
   */
  userInfo: Record<string, unknown>;
}

/** 19-digit ids, as the platform's: a prefix, the membership's index, then a serial. */
export const demoCharacterId = (index: number, slot: number) =>
  `2305843009${index}${String(slot + 1).padStart(8, '0')}`;
/**
 * Index 0 and serial 12 give 6917529000000000012. The length holds only for a one-digit index.
 * Recipe pursuits use the same form with serials above 90,000,000,000, so serials here must stay
 * below that.
 */
const demoInstanceId = (index: number, serial: number) => `6917529${index}${String(serial).padStart(11, '0')}`;

/**
 * Where and how `add` files an item. Without an `owner` it belongs to the account, without a
 * `bucketHash` it goes to its definition's bucket, and without a `quantity` it counts as 1.
 * `power` reaches instanced items only, which is why stacks can pass 0.
 */
interface Placement {
  owner?: string;
  equipped?: boolean;
  bucketHash?: number;
  location: number;
  quantity?: number;
  power: number;
}

/** Builds one membership's game state from the recipe, giving out ids and rolls in recipe order. */
class DemoBuilder {
  /**
   * Counts each item added, instanced or not, so the first one gets 1. An entry inserted early in
   * the recipe shifts the ids, rolls and flags of the items after it.
   */
  private serial = 0;
  readonly game: MembershipGame;

  constructor(
    private readonly membership: DemoMembership,
    private readonly recipe: DemoRecipe,
    private readonly extras: RecipeExtras = {},
  ) {
    const { membershipId, membershipType } = membership;
    this.game = { membershipId, membershipType, profile: {}, characters: {}, items: [], itemComponents: {} };
  }

  build(): MembershipGame {
    const { recipe, membership } = this;
    const characterIds = recipe.characters.map((_, slot) => demoCharacterId(membership.index, slot));
    recipe.characters.forEach((character, slot) => this.addCharacterItems(character, characterIds[slot] ?? ''));
    // Extra entries follow the recipe's own, so character items and the recipe's vault keep their
    // serials whatever the extras add. Each copy becomes an item of its own; a power given in the
    // entry holds for all copies, otherwise each copy rolls separately.
    for (const [hash, copies, power] of [...recipe.vault, ...(this.extras.vault ?? [])]) {
      for (let copy = 0; copy < copies; copy += 1) {
        const placement = { bucketHash: vaultBucketHash, location: ItemLocation.vault };
        this.add(hash, { ...placement, power: power ?? this.power(1750, 60) });
      }
    }
    // No bucket is given here, so these keep their definition's bucket, unlike the extra stacks
    // below, which are forced into the vault's.
    for (const [hash, quantity] of recipe.account) this.add(hash, { location: ItemLocation.vault, quantity, power: 0 });
    for (const [hash, quantity] of this.extras.vaultStacks ?? []) {
      this.add(hash, { bucketHash: vaultBucketHash, location: ItemLocation.vault, quantity, power: 0 });
    }
    recipe.characters.forEach((character, slot) => {
      const characterId = characterIds[slot] ?? '';
      this.game.characters[characterId] = characterGame({
        game: this.game,
        membership,
        character,
        characterId,
        slot,
        recipe,
      });
    });
    // Needs the finished item list, because the profile's plug sets are gathered from it.
    this.game.profile = profileWideComponents(this.game, membership, characterIds, recipe);
    // Must follow the character pass: an uninstanced pursuit writes into its owner's components
    // and throws if that character is absent. Running after the profile step also keeps these
    // pursuits out of the plug sets.
    addRecipePursuits(this.game, membership.index, characterIds, this.extras);
    return this.game;
  }

  /** Equipment, carried items and pursuits, then the postmaster's items, in recipe order. */
  private addCharacterItems(character: CharacterRecipe, owner: string): void {
    const { inventory, postmaster } = ItemLocation;
    for (const hash of character.equipped) {
      this.add(hash, { owner, equipped: true, location: inventory, power: this.power(1805, 15) });
    }
    for (const hash of [...character.carried, ...character.pursuits]) {
      this.add(hash, { owner, location: inventory, power: this.power(1790, 20) });
    }
    for (const entry of character.postmaster) {
      // A bare number is a hash with quantity 1; otherwise the entry is a pair of hash and
      // quantity.
      const [hash, quantity] = typeof entry === 'number' ? [entry, 1] : entry;
      this.add(hash, { owner, bucketHash: postmasterBucketHash, location: postmaster, quantity, power: 1795 });
    }
  }

  private power(base: number, range: number): number {
    // Callers work this out as an argument, before `add` raises the serial, so the + 1 names the
    // serial the coming item will get.
    return base + spread(this.serial + 1, range);
  }

  private add(itemHash: number, placement: Placement): void {
    const definition = itemDefinition(itemHash);
    this.serial += 1;
    const instanced = definition.inventory?.isInstanceItem === true;
    // Being non-transferable wins over being equipped in `transferStatus`, so read `equipped` on
    // the held record instead. State 1 falls on instanced items whose serial divides by 5, such as
    // 5 or 10.
    const item: Mutable<DestinyItemComponent> = {
      itemHash,
      quantity: placement.quantity ?? 1,
      bindStatus: 0,
      location: placement.location,
      bucketHash: placement.bucketHash ?? definition.inventory?.bucketTypeHash ?? 0,
      transferStatus: definition.nonTransferrable
        ? transferStatus.notTransferable
        : placement.equipped
          ? transferStatus.equipped
          : transferStatus.ok,
      lockable: instanced,
      state: instanced && this.serial % 5 === 0 ? 1 : 0,
      dismantlePermission: 0,
      isWrapper: false,
      tooltipNotificationIndexes: [],
    } as unknown as Mutable<DestinyItemComponent>;
    if (instanced) {
      item.itemInstanceId = demoInstanceId(this.membership.index, this.serial);
      this.addInstance(item.itemInstanceId, itemHash, placement.power);
    }
    const held: HeldItem = { item, equipped: placement.equipped === true };
    if (placement.owner !== undefined) held.owner = placement.owner;
    this.game.items.push(held);
  }

  private addInstance(instanceId: string, itemHash: number, power: number): void {
    const definition = itemDefinition(itemHash);
    const { exoticTracker, artifactPower, talentNodes } = this.recipe;
    const parts = instanceParts(definition, this.serial, power, {
      trackerObjective: exoticTracker,
      artifactPower,
      talentNodes,
    });
    if (definition.inventory?.bucketTypeHash === artifactBucketHash) {
      // Replaces any objectives that `instanceParts` gave the artifact.
      parts.objectives = { objectives: this.recipe.artifactObjectives.map(objectiveOf) };
    }
    const components = this.game.itemComponents;
    for (const [part, value] of Object.entries(parts) as [ItemPart, unknown][]) {
      (components[part] ??= {})[instanceId] = value;
    }
    // Keyed by plug hash, not by instance: items sharing a plug share one entry, and the last one
    // added sets it.
    for (const [plugHash, state] of plugStatesOf(parts.sockets)) (components.plugStates ??= {})[plugHash] = state;
  }
}

/**
 * A membership's game state as the demo fixtures describe it, with a named recipe's lists appended
 * after the demo's own; a new object tree on every call.
 */
export function buildDemoGame(membership: DemoMembership, extras?: RecipeExtras): MembershipGame {
  return new DemoBuilder(membership, demoRecipe(), extras).build();
}
