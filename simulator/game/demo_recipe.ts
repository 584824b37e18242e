import { readFixture } from './fixture_definitions.ts';

/** An item hash, or an item hash with a stack quantity. */
export type RecipeEntry = number | [number, number];

/** [hash, progress, completion value] */
export type ObjectiveRecipe = [number, number, number];

export interface CharacterRecipe {
  classType: number;
  raceHash: number;
  genderHash: number;
  dateLastPlayed: string;
  minutesPlayedThisSession: string;
  minutesPlayedTotal: string;
  equipped: number[];
  carried: number[];
  pursuits: number[];
  postmaster: RecipeEntry[];
  /** Plug sets this character holds and the account does not. */
  plugSets?: number[];
  /** Progressions of this character that differ from the account's, taken as they stand. */
  progressions?: ProgressionRecipe[];
}

export interface ProgressionRecipe {
  progressionHash: number;
  level: number;
  levelCap: number;
  progressToNextLevel: number;
  nextLevelAt: number;
  weeklyProgress: number;
}

/** fixtures/profiles/demo_account.json: what the demo account holds, before ids and rolls are given out. */
export interface DemoRecipe {
  profile: Record<string, unknown>;
  characters: CharacterRecipe[];
  /** [hash, copies] */
  vault: [number, number, number?][];
  /** Stacks of the account-wide buckets: [hash, quantity] */
  account: [number, number][];
  currencies: [number, number][];
  progressions: ProgressionRecipe[];
  factions: { factionHash: number; progressionHash: number; factionVendorIndex: number }[];
  milestones: { milestoneHash: number; order: number; startDate: string; endDate: string }[];
  pursuitObjectives: Record<string, ObjectiveRecipe[]>;
  artifactObjectives: ObjectiveRecipe[];
  /** The power bonus of the equipped seasonal artifact. */
  artifactPower: number;
  /** Subclass item hash to the indexes of its activated talent grid nodes. */
  talentNodes: Record<string, number[]>;
  /** The objective of an exotic weapon's kill tracker. */
  exoticTracker: number;
  /** [hash, progress, completion value] */
  presentationNodes: ObjectiveRecipe[];
  /** Nodes only the characters hold: [hash, [first's, second's, third's progress], completion value] */
  characterPresentationNodes?: [number, number[], number][];
  /** [hash, state, progress, completion value] */
  records: { profile: [number, number, number, number][]; character: [number, number, number, number][] };
  /** [hash, state] */
  collectibles: { profile: [number, number][]; character: [number, number][] };
  activity: Record<string, unknown>;
}

let recipe: DemoRecipe | undefined;

/** The lists of a part's record (records, collectibles: profile and character) added to the whole's. */
function appendLists(whole: unknown, part: object): Record<string, unknown> {
  const merged: Record<string, unknown> = { ...(whole as Record<string, unknown> | undefined) };
  for (const [key, list] of Object.entries(part)) {
    if (Array.isArray(list)) merged[key] = [...((merged[key] as unknown[] | undefined) ?? []), ...(list as unknown[])];
  }
  return merged;
}

/** Parts of the demo account kept in files of their own ("demo_account.<part>.json"): their lists are appended. */
const recipeParts = ['vendors', 'infos', 'collections', 'loadouts'];

export function demoRecipe(): DemoRecipe {
  recipe ??= recipeParts.reduce(
    (whole, part) => {
      const extra = readFixture<Partial<Record<keyof DemoRecipe, unknown>>>('profiles', `demo_account.${part}.json`);
      const merged: Record<string, unknown> = { ...whole };
      for (const [key, list] of Object.entries(extra)) {
        if (Array.isArray(list))
          merged[key] = [...((merged[key] as unknown[] | undefined) ?? []), ...(list as unknown[])];
        else if (list && typeof list === 'object') merged[key] = appendLists(merged[key], list);
      }
      return merged as unknown as DemoRecipe;
    },
    readFixture<DemoRecipe>('profiles', 'demo_account.json'),
  );
  return recipe;
}

export function objectiveOf([objectiveHash, progress, completionValue]: ObjectiveRecipe) {
  return { objectiveHash, progress, completionValue, complete: progress >= completionValue, visible: true };
}
