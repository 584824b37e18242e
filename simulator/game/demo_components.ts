/*
 * Turns the recipe's compact tuples and numbers into plain JSON-shaped pieces of a game profile.
 * The list helpers share one path: each maps its tuples to pairs of hash and value, and `byHash`
 * makes a keyed object of them. Progressions are built one at a time, and no call leaves state
 * behind.
 */
import { objectiveOf, type DemoRecipe, type ProgressionRecipe } from './demo_recipe.ts';
import { plugSetDefinition } from './fixture_definitions.ts';

export type Json = Record<string, unknown>;

/** The root nodes of the demo's records and collectibles, as Bungie's common settings name them. */
export const rootNodes = { records: 1024788583, seals: 616318467, collections: 3790247699, badges: 498211331 } as const;

/** A progression of the recipe; `lowerBy` levels less, so characters differ. */
export function progressionOf(recipe: ProgressionRecipe, lowerBy: number): Json {
  // The clamp keeps a low recipe level from going negative: level 3 lowered by 5 gives 0. The
  // total assumes that each level costs the same, so level 10 lowered by 2, at 100 a level with 40
  // gained, gives 8 * 100 + 40 = 840.
  const level = Math.max(0, recipe.level - lowerBy);
  return {
    progressionHash: recipe.progressionHash,
    dailyProgress: 0,
    dailyLimit: 0,
    weeklyProgress: recipe.weeklyProgress,
    weeklyLimit: 0,
    currentProgress: level * recipe.nextLevelAt + recipe.progressToNextLevel,
    level,
    levelCap: recipe.levelCap,
    stepIndex: level,
    progressToNextLevel: recipe.progressToNextLevel,
    nextLevelAt: recipe.nextLevelAt,
    currentResetCount: 0,
    seasonResets: [],
    rewardItemStates: [],
  };
}

/**
 * A hash listed twice keeps its last value.
 */
export const byHash = <T>(entries: [number, T][]): Record<string, T> =>
  Object.fromEntries(entries.map(([hash, value]) => [String(hash), value]));

export function recordsOf(list: [number, number, number, number][]): Record<string, Json> {
  return byHash(
    list.map(([hash, state, progress, completion]) => [
      hash,
      { state, objectives: [objectiveOf([hash ^ 0x5bd1, progress, completion])], intervalsRedeemedCount: 0 },
    ]),
  );
}

export const collectiblesOf = (list: [number, number][]) => byHash(list.map(([hash, state]) => [hash, { state }]));

/**
 * `share` scales only the progress, rounded down: 7 of 10 at a share of 0.5 becomes 3 of 10.
 */
export function nodesOf(list: DemoRecipe['presentationNodes'], share = 1): Record<string, Json> {
  return byHash(
    list.map(([hash, progress, completion]) => [
      hash,
      { state: 0, progressValue: Math.floor(progress * share), completionValue: completion },
    ]),
  );
}

/** The plug sets of these hashes with all their plugs unlocked, keyed by hash. */
export function unlockedPlugSets(hashes: Iterable<number>): Record<string, Json[]> {
  return byHash(
    [...hashes]
      .sort((a, b) => a - b)
      .map((hash) => {
        // A hash without a definition still gets its key, with an empty list.
        const plugs = plugSetDefinition(hash)?.reusablePlugItems.map((plug) => plug.plugItemHash) ?? [];
        return [hash, plugs.map((plugItemHash) => ({ plugItemHash, canInsert: true, enabled: true }))];
      }),
  );
}
