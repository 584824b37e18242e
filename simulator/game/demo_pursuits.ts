import type { DestinyInventoryItemDefinition, DestinyItemComponent } from 'bungie-api-ts/destiny2';
import { objectiveOf, type ObjectiveRecipe } from './demo_recipe.ts';
import { itemDefinitions, readTable } from './fixture_definitions.ts';
import { ItemLocation, postmasterBucketHash, type HeldItem, type MembershipGame, type Mutable } from './game_state.ts';

const pursuitsBucketHash = 1345459588;

/** One pursuit of a recipe: its objectives and, when it has one, its expiry. */
export interface PursuitRecipe {
  itemHash: number;
  expirationDate?: string;
  /** For an item without a fixture definition; otherwise the definition says. */
  instanced?: boolean;
  objectives: ObjectiveRecipe[];
}

/** The pursuits a recipe hands out, each list by character slot. */
export interface PursuitExtras {
  pursuits?: PursuitRecipe[][];
  postmaster?: PursuitRecipe[][];
}

type Json = Record<string, unknown>;

let definitions: Map<number, DestinyInventoryItemDefinition> | undefined;
let completionValues: Map<number, number> | undefined;

/** The completion value of a fixture objective; 1 for one the fixtures lack. */
function completionValueOf(objectiveHash: number): number {
  completionValues ??= new Map(
    readTable<{ hash: number; completionValue?: number }>('DestinyObjectiveDefinition').map((row) => [
      row.hash,
      row.completionValue ?? 1,
    ]),
  );
  return completionValues.get(objectiveHash) ?? 1;
}
/** The fixture definition, or none: a recipe may name an item the definitions lack on purpose. */
function definitionOf(hash: number): DestinyInventoryItemDefinition | undefined {
  definitions ??= new Map(itemDefinitions().map((definition) => [definition.hash, definition]));
  return definitions.get(hash);
}

/** Instance ids of recipe pursuits: apart from the demo's, which count from 1 in the same form. */
const pursuitInstanceId = (membershipIndex: number, serial: number) =>
  `6917529${membershipIndex}${String(90_000_000_000 + serial)}`;

/** The character's uninstanced objectives, in both places the platform answers them. */
function uninstancedObjectives(game: MembershipGame, characterId: string): { progression: Json; component: Json } {
  const character = game.characters[characterId];
  if (!character) throw new Error(`no character ${characterId}`);
  const progressions = character.components.characterProgressions as Json;
  const progression = (progressions.uninstancedItemObjectives ??= {}) as Json;
  character.uninstanced ??= {};
  const objectives = (character.uninstanced.objectives ??= { data: {}, privacy: 1 }) as { data: Json };
  return { progression, component: objectives.data };
}

/** Sets the objectives of a held pursuit where the platform keeps them: its instance, or the character's list. */
export function setPursuitObjectives(
  game: MembershipGame,
  held: HeldItem,
  objectives: ReturnType<typeof objectiveOf>[],
  previousHash?: number,
): void {
  const instanceId = held.item.itemInstanceId;
  if (instanceId) {
    (game.itemComponents.objectives ??= {})[instanceId] = { objectives, distinctObjectives: [] };
    return;
  }
  if (!held.owner) return;
  const { progression, component } = uninstancedObjectives(game, held.owner);
  if (previousHash !== undefined) {
    delete progression[String(previousHash)];
    delete component[String(previousHash)];
  }
  progression[String(held.item.itemHash)] = objectives;
  component[String(held.item.itemHash)] = { objectives };
}

/** Adds the recipe's pursuits, then its postmaster pursuits, to each character of a built game. */
export function addRecipePursuits(
  game: MembershipGame,
  membershipIndex: number,
  characterIds: readonly string[],
  extras: PursuitExtras,
): void {
  let serial = 0;
  const place = (entry: PursuitRecipe, owner: string, inPostmaster: boolean) => {
    serial += 1;
    const definition = definitionOf(entry.itemHash);
    const instanced = definition ? definition.inventory?.isInstanceItem === true : entry.instanced === true;
    const item: Mutable<DestinyItemComponent> = {
      itemHash: entry.itemHash,
      quantity: 1,
      bindStatus: 0,
      location: inPostmaster ? ItemLocation.postmaster : ItemLocation.inventory,
      bucketHash: inPostmaster ? postmasterBucketHash : pursuitsBucketHash,
      transferStatus: definition?.nonTransferrable === false ? 0 : 2,
      lockable: false,
      state: 0,
      dismantlePermission: 0,
      isWrapper: false,
      tooltipNotificationIndexes: [],
    } as unknown as Mutable<DestinyItemComponent>;
    if (entry.expirationDate) item.expirationDate = entry.expirationDate;
    if (instanced) {
      item.itemInstanceId = pursuitInstanceId(membershipIndex, serial);
      (game.itemComponents.instances ??= {})[item.itemInstanceId] = {
        damageType: 0,
        itemLevel: 0,
        quality: 0,
        isEquipped: false,
        canEquip: false,
        equipRequiredLevel: 0,
        unlockHashesRequiredToEquip: [],
        cannotEquipReason: 0,
      };
    }
    const held: HeldItem = { item, owner, equipped: false };
    game.items.push(held);
    setPursuitObjectives(game, held, entry.objectives.map(objectiveOf));
  };
  characterIds.forEach((owner, slot) => {
    for (const entry of extras.pursuits?.[slot] ?? []) place(entry, owner, false);
    for (const entry of extras.postmaster?.[slot] ?? []) place(entry, owner, true);
  });
}

/** The step after the held one in its quest line, or a reason there is none. */
function nextStepOf(itemHash: number): DestinyInventoryItemDefinition | string {
  const questline = definitionOf(definitionOf(itemHash)?.objectives?.questlineItemHash ?? 0);
  const steps = (questline?.setData?.itemList ?? []).map((entry) => entry.itemHash);
  const at = steps.indexOf(itemHash);
  if (at < 0) return 'the item is no step of a quest line';
  const next = definitionOf(steps[at + 1] ?? 0);
  return next ?? 'the quest line has no step after this one';
}

/** What `POST /__sim/game/advance-quest` reads from its body, or a reason it cannot. */
export function questAdvanceOf(body: unknown): { characterId: string; itemHash: number } | string {
  if (!body || typeof body !== 'object') return 'the body is no object';
  const { characterId, itemHash } = body as Json;
  if (typeof characterId !== 'string' || !/^\d+$/.test(characterId)) return 'characterId must be a decimal id';
  if (typeof itemHash !== 'number' || !Number.isInteger(itemHash) || itemHash < 0) return 'itemHash must be a hash';
  return { characterId, itemHash };
}

/**
 * The character's quest step gives way to the next step of its quest line, with the next step's
 * objectives at no progress: 'ok', or why nothing changed.
 */
export function advanceQuest(
  game: MembershipGame,
  { characterId, itemHash }: { characterId: string; itemHash: number },
): 'ok' | 'no such character' | 'no such item' | { refused: string } {
  if (!game.characters[characterId]) return 'no such character';
  const held = game.items.find(
    (candidate) =>
      candidate.owner === characterId &&
      candidate.item.itemHash === itemHash &&
      candidate.item.bucketHash === pursuitsBucketHash,
  );
  if (!held) return 'no such item';
  const next = nextStepOf(itemHash);
  if (typeof next === 'string') return { refused: next };
  held.item.itemHash = next.hash;
  const objectives = (next.objectives?.objectiveHashes ?? []).map((objectiveHash) =>
    objectiveOf([objectiveHash, 0, completionValueOf(objectiveHash)]),
  );
  setPursuitObjectives(game, held, objectives, itemHash);
  return 'ok';
}
