import { readFixture } from './fixture_definitions.ts';
import type { Json } from './demo_components.ts';
import type { MembershipGame } from './game_state.ts';

interface RankRecipe {
  progressionHash: number;
  level: number;
  levelCap: number;
  currentProgress: number;
  progressToNextLevel: number;
  nextLevelAt: number;
}

interface FactionRecipe extends Omit<RankRecipe, 'currentProgress' | 'levelCap'> {
  /** Absent on one entry, as the platform sometimes sends it. */
  factionHash?: number;
  factionVendorIndex: number;
}

/** fixtures/profiles/demo_progress.json: the ranks, factions and milestones of the demo characters. */
interface ProgressRecipe {
  ranks: RankRecipe[];
  /** By character slot: rank progressions that character lacks. */
  withoutRanks: Record<string, number[]>;
  factions: FactionRecipe[];
  milestones: Json[];
}

let recipe: ProgressRecipe | undefined;
const progressRecipe = () => (recipe ??= readFixture<ProgressRecipe>('profiles', 'demo_progress.json'));

const copy = <T>(value: T): T => structuredClone(value);

function progressionRecord(rank: Omit<RankRecipe, 'currentProgress' | 'levelCap'> & Partial<RankRecipe>): Json {
  return {
    dailyProgress: 0,
    dailyLimit: 0,
    weeklyProgress: 0,
    weeklyLimit: 0,
    currentProgress: rank.level * rank.nextLevelAt + rank.progressToNextLevel,
    levelCap: -1,
    stepIndex: rank.level,
    currentResetCount: 0,
    seasonResets: [],
    rewardItemStates: [],
    ...rank,
  };
}

/** The rank progressions of the character in that slot, keyed by hash text. */
export function demoRanks(slot: number): [number, Json][] {
  const { ranks, withoutRanks } = progressRecipe();
  const lacking = new Set(withoutRanks[String(slot)] ?? []);
  return ranks
    .filter((rank) => !lacking.has(rank.progressionHash))
    .map((rank) => [rank.progressionHash, progressionRecord(rank)]);
}

/** The factions of every character, keyed by faction hash text (by progression hash where the hash is missing). */
export function demoFactions(): [number, Json][] {
  return progressRecipe().factions.map((faction) => [
    faction.factionHash ?? faction.progressionHash,
    progressionRecord(faction),
  ]);
}

/** The milestones of every character, in the recipe's order. */
export function demoMilestones(): [number, Json][] {
  return progressRecipe().milestones.map((milestone) => [milestone.milestoneHash as number, copy(milestone)]);
}

/** What `POST /__sim/game/progress` changes: entries matched by hash, their given fields replaced. */
export interface ProgressChange {
  characterId: string;
  progressions?: Json[];
  factions?: Json[];
  /** Every challenge and quest-step objective of the character's milestones with that objective hash. */
  objectives?: Json[];
}

const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);
const isList = (value: unknown): value is Json[] =>
  Array.isArray(value) && value.every((entry) => entry !== null && typeof entry === 'object' && !Array.isArray(entry));

/** The change a body asks for, or a reason it cannot be read. */
export function progressChangeOf(body: unknown): ProgressChange | string {
  if (!body || typeof body !== 'object') return 'the body is no object';
  const { characterId, progressions, factions, objectives } = body as Json;
  if (typeof characterId !== 'string' || !/^\d+$/.test(characterId)) return 'characterId must be a decimal id';
  for (const [name, list, key] of [
    ['progressions', progressions, 'progressionHash'],
    ['factions', factions, 'factionHash'],
    ['objectives', objectives, 'objectiveHash'],
  ] as const) {
    if (list === undefined) continue;
    if (!isList(list) || !list.every((entry) => isWhole(entry[key])))
      return `${name} must be a list of records with ${key}`;
  }
  return {
    characterId,
    ...(progressions === undefined ? {} : { progressions: progressions as Json[] }),
    ...(factions === undefined ? {} : { factions: factions as Json[] }),
    ...(objectives === undefined ? {} : { objectives: objectives as Json[] }),
  };
}

function mergeInto(map: Record<string, Json> | undefined, changes: Json[] | undefined, key: string): void {
  if (!map) return;
  for (const change of changes ?? []) {
    const entry = Object.values(map).find((candidate) => candidate[key] === change[key]);
    if (entry) Object.assign(entry, change);
  }
}

function objectiveLists(milestones: Record<string, Json>): Json[][] {
  const lists: Json[][] = [];
  for (const milestone of Object.values(milestones)) {
    for (const activity of (milestone.activities as Json[] | undefined) ?? [])
      lists.push(((activity.challenges as Json[] | undefined) ?? []).map((challenge) => challenge.objective as Json));
    for (const quest of (milestone.availableQuests as Json[] | undefined) ?? [])
      lists.push(((quest.status as Json | undefined)?.stepObjectives as Json[] | undefined) ?? []);
  }
  return lists;
}

/** Applies the change to the held game; false when the membership holds no such character. */
export function changeProgress(game: MembershipGame, change: ProgressChange): boolean {
  const character = game.characters[change.characterId];
  const component = character?.components.characterProgressions as Record<string, Record<string, Json>> | undefined;
  if (!component) return false;
  mergeInto(component.progressions, change.progressions, 'progressionHash');
  mergeInto(component.factions, change.factions, 'factionHash');
  for (const objective of change.objectives ?? []) {
    for (const list of objectiveLists(component.milestones ?? {})) {
      for (const entry of list) {
        if (entry.objectiveHash !== objective.objectiveHash) continue;
        Object.assign(entry, objective);
        if (isWhole(entry.progress) && isWhole(entry.completionValue) && objective.complete === undefined)
          entry.complete = entry.progress >= entry.completionValue;
      }
    }
  }
  return true;
}
