/*
 * Checks the pure functions that decide what milestone cards list, with no rendering and no
 * services. Small factories build just the fields the rules read and cast them to the full API
 * types. The cases centre on lists that are absent or empty, on hashes that repeat, and on the
 * order of the results.
 */
import type {
  DestinyMilestone,
  DestinyMilestoneChallengeActivity,
  DestinyMilestoneDefinition,
} from 'bungie-api-ts/destiny2';
import { describe, expect, it } from 'vitest';
import {
  challengeObjectives,
  milestonesToShow,
  modifiersOf,
  phasedActivities,
  rewardItemHashes,
  shownActivities,
} from './milestone_rules';

const objective = (objectiveHash: number, progress: number) => ({
  objectiveHash,
  progress,
  completionValue: 10,
  complete: false,
  visible: true,
});
/**
 * Leaves a list out altogether when it is not given, since the rules treat a missing modifier list
 * differently from an empty one.
 */
const activity = (
  activityHash: number,
  { modifiers, challenges }: { modifiers?: number[]; challenges?: ReturnType<typeof objective>[] } = {},
) =>
  ({
    activityHash,
    ...(modifiers ? { modifierHashes: modifiers } : {}),
    ...(challenges ? { challenges: challenges.map((entry) => ({ objective: entry })) } : {}),
  }) as unknown as DestinyMilestoneChallengeActivity;
const milestone = (milestoneHash: number, fields: Partial<Record<'activities' | 'availableQuests', unknown[]>> = {}) =>
  ({ milestoneHash, ...fields }) as unknown as DestinyMilestone;

describe('the milestones a character page shows', () => {
  it('puts the raids first and then the others with something to show, each in map order', () => {
    // Object.values goes through integer-like keys in ascending order, whatever order they are
    // written in. Raid 2712317338 has nothing to list and still counts; 200 is dropped because its
    // quest list is empty.
    const map = {
      '100': milestone(100, { activities: [activity(1)] }),
      '2712317338': milestone(2712317338),
      '3660836525': milestone(3660836525, { availableQuests: [] }),
      '200': milestone(200, { availableQuests: [] }),
      '300': milestone(300, { availableQuests: [{ questItemHash: 5 }] }),
    };
    const { raids, others } = milestonesToShow(map);
    expect(raids.map((entry) => entry.milestoneHash)).toEqual([2712317338, 3660836525]);
    expect(others.map((entry) => entry.milestoneHash)).toEqual([100, 300]);
  });

  it('shows nothing without a milestones map', () => {
    expect(milestonesToShow(undefined)).toEqual({ raids: [], others: [] });
  });
});

describe('the activities of a milestone card', () => {
  // Four activities for the four mixes of modifiers and challenges: neither, modifiers, both,
  // challenges.
  const plain = activity(1);
  const modded = activity(2, { modifiers: [7] });
  const moddedChallenge = activity(3, { modifiers: [8], challenges: [objective(50, 1)] });
  const plainChallenge = activity(4, { challenges: [objective(51, 1)] });
  // Modifiers are filtered before challenges. In the third row 2 and 3 have modifiers, and of
  // these just 3 has a challenge; activity 4 is already out, although it has one. The second row
  // shows that an empty modifier list counts as having modifiers, so 6 stays.
  it.each([
    ['none has modifiers or challenges: all of them', [plain, activity(5)], [1, 5]],
    ['only those with modifiers, when some have them', [plain, modded, activity(6, { modifiers: [] })], [2, 6]],
    ['of those with modifiers, the ones with challenges', [modded, moddedChallenge, plainChallenge], [3]],
    ['a challenge without modifiers does not count when others have modifiers', [modded, plainChallenge], [2]],
    ['without modifiers anywhere, the ones with challenges', [plain, plainChallenge], [4]],
    ['no activities: none', [], []],
  ])('%s', (_reason, activities, shown) => {
    expect(shownActivities(milestone(9, { activities })).map((entry) => entry.activityHash)).toEqual(shown);
  });

  it('gathers the modifiers of every activity with that hash once each, in first-seen order', () => {
    // Activity 1 brings 3 and 4, then 4 and 5, then no list at all, which gives 3, 4, 5. The 9
    // belongs to another hash and must not leak in.
    const card = milestone(9, {
      activities: [
        activity(1, { modifiers: [3, 4] }),
        activity(2, { modifiers: [9] }),
        activity(1, { modifiers: [4, 5] }),
        activity(1),
      ],
    });
    expect(modifiersOf(card, 1)).toEqual([3, 4, 5]);
    expect(modifiersOf(card, 2)).toEqual([9]);
    expect(modifiersOf(card, 7)).toEqual([]);
  });

  it('lists a challenge objective under two activities once, in its first place with the later progress', () => {
    // Setting an existing Map key keeps its position but replaces its value: objective 50 stays
    // ahead of 60 and moves from progress 2 to 4.
    const card = milestone(9, {
      activities: [
        activity(1, { challenges: [objective(50, 2), objective(60, 1)] }),
        activity(2, { challenges: [objective(50, 4)] }),
        activity(3),
      ],
    });
    expect(challengeObjectives(card).map((entry) => [entry.objectiveHash, entry.progress])).toEqual([
      [50, 4],
      [60, 1],
    ]);
  });

  it('takes as raid activities only those with phases', () => {
    const phased = { ...activity(1), phases: [{ phaseHash: 1, complete: true }] } as DestinyMilestoneChallengeActivity;
    // An empty phase list and a missing one are both left out.
    const card = milestone(9, { activities: [phased, { ...activity(2), phases: [] }, activity(3)] });
    expect(phasedActivities(card).map((entry) => entry.activityHash)).toEqual([1]);
    expect(phasedActivities(milestone(9))).toEqual([]);
  });
});

describe('the rewards of a milestone definition', () => {
  const entry = (...items: number[]) => ({ items: items.map((itemHash) => ({ itemHash, quantity: 2 })) });
  // In the first row the entries bring 1 and 2, then 2 and 3, then 1 and 4, so the repeats of 2
  // and 1 fall away. The quantity of 2 has no effect on the result.
  it.each([
    [
      'an item in two entries and two categories shows once',
      { a: { rewardEntries: { x: entry(1, 2), y: entry(2, 3) } }, b: { rewardEntries: { z: entry(1, 4) } } },
      [1, 2, 3, 4],
    ],
    ['entries without items add nothing', { a: { rewardEntries: { x: {} } } }, []],
    ['no rewards: none', undefined, []],
  ])('%s', (_reason, rewards, hashes) => {
    expect(rewardItemHashes({ rewards } as unknown as DestinyMilestoneDefinition)).toEqual(hashes);
  });
});
