/*
 * Builds the component data of one demo character from the recipe and from the items the game
 * already holds. characterGame is the entry point: it works out the pursuits' objectives, has the
 * helpers build the record, progressions and activities, and joins them into one object. Power,
 * stats and emblem are derived from the equipped items, so those items and their instance and stat
 * components must be in the game before it is called. The character's slot varies values that all
 * characters take from the shared recipe.
 */
import type { DestinyInventoryItemDefinition } from 'bungie-api-ts/destiny2';
import type { DemoMembership } from './demo_game.ts';
import { objectiveOf, type CharacterRecipe, type DemoRecipe } from './demo_recipe.ts';
import {
  byHash,
  collectiblesOf,
  nodesOf,
  progressionOf,
  recordsOf,
  rootNodes,
  unlockedPlugSets,
  type Json,
} from './demo_components.ts';
import { demoFactions, demoMilestones, demoRanks } from './demo_progress.ts';
import { itemDefinition } from './fixture_definitions.ts';
import type { CharacterGame, MembershipGame } from './game_state.ts';

/**
 * Indexed by class type, so the order matters: class type 1 gives the second hash.
 */
const classHashes = [3655393761, 671679327, 2271682572];
const raceTypes: Record<number, number> = { 3887404748: 0, 2803282938: 1, 898834093: 2 };
const genderTypes: Record<number, number> = { 3111576190: 0, 2204441813: 1 };
/**
 * The key in a character's stats under which its power is stored, beside the armour stats.
 */
export const powerStat = 1935470627;
const armourStats = [2996146975, 392767087, 1943323491, 1735777505, 144602215, 4244567218];
const characterLevelHash = 1716568313;
const emblemType = 14;
const artifactBucketHash = 1506418338;

/** The player's items that a character holds, with their definitions. */
function heldBy(game: MembershipGame, characterId: string, equipped: boolean) {
  return game.items
    .filter((held) => held.owner === characterId && held.equipped === equipped)
    .map((held) => ({ held, definition: itemDefinition(held.item.itemHash) }));
}

/** Power: the floor of the mean power of the equipped weapons and armour, and the artifact's bonus. */
function lightOf(
  game: MembershipGame,
  equipped: { held: { item: { itemInstanceId?: string } }; definition: DestinyInventoryItemDefinition }[],
): number {
  // Item components are keyed by instance id, and the whole group may be absent. An item without
  // an entry then counts as power 0 instead of failing.
  const instances = game.itemComponents.instances ?? {};
  // Only armour (2) and weapons (3) count. A piece without a primary stat still adds a 0 to the
  // list, which pulls the mean down.
  const powers = equipped
    .filter(({ definition }) => [2, 3].includes(Number(definition.itemType)))
    .map(
      ({ held }) =>
        (instances[held.item.itemInstanceId ?? ''] as { primaryStat?: { value: number } } | undefined)?.primaryStat
          ?.value ?? 0,
    );
  // The mean is rounded down before the bonus is added: powers of 10, 11 and 11 give 32 / 3, so
  // 10, and an artifact worth 5 makes 15. With nothing equipped the mean is 0, where the division
  // would give NaN.
  const mean = powers.length ? Math.floor(powers.reduce((sum, power) => sum + power, 0) / powers.length) : 0;
  // The artifact is found by its home bucket, not by item type.
  const artifact = equipped.find(({ definition }) => definition.inventory?.bucketTypeHash === artifactBucketHash);
  const bonus = artifact
    ? ((instances[artifact.held.item.itemInstanceId ?? ''] as { primaryStat?: { value: number } } | undefined)
        ?.primaryStat?.value ?? 0)
    : 0;
  return mean + bonus;
}

function statsOf(game: MembershipGame, equipped: ReturnType<typeof heldBy>, light: number): Record<string, number> {
  const stats = game.itemComponents.stats ?? {};
  const totals: Record<string, number> = { [String(powerStat)]: light };
  // Every armour stat starts at 0, so all six are present even on a character that wears no
  // armour.
  for (const hash of armourStats) totals[String(hash)] = 0;
  for (const { held, definition } of equipped) {
    // Weapons and other equipment can have stats too, but only armour adds to the character's
    // totals.
    if (Number(definition.itemType) !== 2) continue;
    const rolled =
      (stats[held.item.itemInstanceId ?? ''] as { stats?: Record<string, { value: number }> } | undefined)?.stats ?? {};
    for (const hash of armourStats)
      totals[String(hash)] = (totals[String(hash)] ?? 0) + (rolled[String(hash)]?.value ?? 0);
  }
  return totals;
}

interface CharacterContext {
  game: MembershipGame;
  membership: DemoMembership;
  character: CharacterRecipe;
  characterId: string;
  /**
   * The character's place among the account's characters, counted from 0. It indexes the
   * per-character progress lists and scales shared values, so it must stay the same for a given
   * character.
   */
  slot: number;
  recipe: DemoRecipe;
}

/** The fields of a character record that follow from its class, race, gender and emblem. */
export function characterLooks(
  character: { classType: number; raceHash: number; genderHash: number },
  emblem: DestinyInventoryItemDefinition | undefined,
): Json {
  // The emblem's colour is taken from the low three bytes of its hash, so it is stable without
  // being stored: a hash ending in 0x112233 gives red 0x33, green 0x22 and blue 0x11. The masks
  // keep each part within 0 to 255 even for hashes of 2^31 or more, which the shift treats as
  // negative. Without an emblem the hash is 0 and the colour black.
  const emblemHash = emblem?.hash ?? 0;
  return {
    raceHash: character.raceHash,
    genderHash: character.genderHash,
    classHash: classHashes[character.classType],
    raceType: raceTypes[character.raceHash] ?? 0,
    classType: character.classType,
    genderType: genderTypes[character.genderHash] ?? 0,
    emblemPath: emblem?.secondaryOverlay ?? '',
    emblemBackgroundPath: emblem?.secondarySpecial ?? '',
    emblemHash,
    emblemColor: {
      red: emblemHash & 0xff,
      green: (emblemHash >> 8) & 0xff,
      blue: (emblemHash >> 16) & 0xff,
      alpha: 255,
    },
  };
}

function characterRecord({ game, membership, character, characterId, recipe }: CharacterContext): Json {
  const equipped = heldBy(game, characterId, true);
  // Worked out once, because the record shows it twice: as `light` and again among the stats.
  const light = lightOf(game, equipped);
  // Undefined when no emblem is equipped; characterLooks then gives empty paths.
  const emblem = equipped.find(({ definition }) => Number(definition.itemType) === emblemType)?.definition;
  // A recipe without this progression leaves levelProgression undefined; the rest of the record is
  // still built.
  const level = recipe.progressions.find((progression) => progression.progressionHash === characterLevelHash);
  return {
    membershipId: membership.membershipId,
    membershipType: membership.membershipType,
    characterId,
    dateLastPlayed: character.dateLastPlayed,
    minutesPlayedThisSession: character.minutesPlayedThisSession,
    minutesPlayedTotal: character.minutesPlayedTotal,
    light,
    stats: statsOf(game, equipped, light),
    ...characterLooks(character, emblem),
    levelProgression: level ? progressionOf(level, 0) : undefined,
    baseCharacterLevel: 50,
    percentToNextLevel: 0,
  };
}

function progressionsOf({ slot, recipe, character }: CharacterContext, pursuits: Record<string, unknown>): Json {
  const findProgression = (hash: number) => recipe.progressions.find((p) => p.progressionHash === hash);
  // A character may list progressions of its own, which take the place of the shared ones with the
  // same hash.
  const own = (hash: number) => character.progressions?.find((p) => p.progressionHash === hash);
  return {
    progressions: byHash([
      ...recipe.progressions.map((p): [number, unknown] => {
        const mine = own(p.progressionHash);
        // The character's own progression is used with no offset. A shared one is passed slot * 3,
        // so the first three characters get 0, 3 and 6 and do not all look alike. An own
        // progression that the recipe does not list is never reached.
        return [p.progressionHash, mine ? progressionOf(mine, 0) : progressionOf(p, slot * 3)];
      }),
      ...demoRanks(slot),
    ]),
    factions: byHash([
      ...recipe.factions.map((faction): [number, unknown] => {
        const progression = findProgression(faction.progressionHash);
        // The faction's fields are spread last and win over those of its progression. If the
        // recipe has no such progression, the faction's own fields stand alone.
        return [faction.factionHash, { ...(progression ? progressionOf(progression, slot) : {}), ...faction }];
      }),
      ...demoFactions(),
    ]),
    milestones: byHash([
      ...recipe.milestones.map((milestone): [number, unknown] => [
        milestone.milestoneHash,
        { ...milestone, availableQuests: [], activities: [], rewards: [], vendorHashes: [] },
      ]),
      ...demoMilestones(),
    ]),
    quests: [],
    uninstancedItemObjectives: pursuits,
    uninstancedItemPerks: {},
    checklists: {},
  };
}

function activitiesOf({ character, recipe }: CharacterContext): Json {
  // The recipe's activity is spread last in the result, so any field it sets replaces the value
  // written above it.
  const { activity } = recipe;
  return {
    dateActivityStarted: character.dateLastPlayed,
    availableActivities: [],
    availableActivityInteractables: [],
    currentActivityModeHashes: [activity.currentActivityModeHash],
    currentActivityModeTypes: [activity.currentActivityModeType],
    currentPlaylistActivityHash: activity.currentActivityHash,
    ...activity,
  };
}

/** One demo character: its record and every per-character component, and its pursuits' objectives. */
export function characterGame(context: CharacterContext): CharacterGame {
  const { game, character, characterId, slot, recipe } = context;
  // A pursuit without objectives in the recipe still gets an entry, with an empty list.
  const pursuits = Object.fromEntries(
    character.pursuits.map((hash) => [String(hash), (recipe.pursuitObjectives[String(hash)] ?? []).map(objectiveOf)]),
  );
  const equipment = heldBy(game, characterId, true).map(({ held }) => ({ itemHash: held.item.itemHash, dyes: [] }));
  // Presentation nodes come in two layers. The shared ones get a completion share that falls with
  // the slot: 1/2 for slot 0, 1/3 for slot 1, 1/4 for slot 2. The character's own follow and
  // replace shared ones under the same key; their progress is read at the slot, or is 0 where the
  // list is too short.
  const components: CharacterGame['components'] = {
    characters: characterRecord(context),
    characterProgressions: progressionsOf(context, pursuits),
    characterActivities: activitiesOf(context),
    characterRenderData: { customDyes: [], customization: {}, peerView: { equipment } },
    characterPlugSets: { plugs: unlockedPlugSets(character.plugSets ?? []) },
    characterKiosks: { kioskItems: {} },
    characterCurrencyLookups: { itemQuantities: byHash(recipe.currencies) },
    characterPresentationNodes: {
      nodes: {
        ...nodesOf(recipe.presentationNodes, 1 / (slot + 2)),
        ...nodesOf(
          (recipe.characterPresentationNodes ?? []).map(([hash, progress, completion]) => [
            hash,
            progress[slot] ?? 0,
            completion,
          ]),
        ),
      },
    },
    characterRecords: {
      records: recordsOf(recipe.records.character),
      featuredRecordHashes: [],
      recordCategoriesRootNodeHash: rootNodes.records,
      recordSealsRootNodeHash: rootNodes.seals,
    },
    characterCollectibles: {
      collectibles: collectiblesOf(recipe.collectibles.character),
      collectionCategoriesRootNodeHash: rootNodes.collections,
      collectionBadgesRootNodeHash: rootNodes.badges,
    },
  };
  // The same objectives appear twice: as bare lists in characterProgressions, and here each
  // wrapped in an object. Object keys are strings, so the hashes are turned back into numbers for
  // byHash.
  const objectives = byHash(Object.entries(pursuits).map(([hash, list]) => [Number(hash), { objectives: list }]));
  return { components, uninstanced: { objectives: { data: objectives, privacy: 1 } } };
}
