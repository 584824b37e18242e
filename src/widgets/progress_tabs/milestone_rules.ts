import type {
  DestinyMilestone,
  DestinyMilestoneChallengeActivity,
  DestinyMilestoneDefinition,
  DestinyObjectiveProgress,
} from 'bungie-api-ts/destiny2';

/** The raid milestones: these show their phases. */
export const raidMilestoneHashes: ReadonlySet<number> = new Set([
  3660836525, 2986584050, 2683538554, 3181387331, 1342567285, 2590427074, 2712317338,
]);

/** The platform may leave any list out of a milestone. */
type Lists<T> = { [K in keyof T]?: T[K] | null };

const activitiesOf = (milestone: Lists<DestinyMilestone>): readonly DestinyMilestoneChallengeActivity[] =>
  milestone.activities ?? [];

/** The milestones of a character's page: the raids, then the others that show something; both in map order. */
export function milestonesToShow<M extends Lists<DestinyMilestone> & { milestoneHash: number }>(
  milestones: Readonly<Record<string, M>> | null | undefined,
): { raids: M[]; others: M[] } {
  const all = Object.values(milestones ?? {});
  return {
    raids: all.filter((milestone) => raidMilestoneHashes.has(milestone.milestoneHash)),
    others: all.filter(
      (milestone) =>
        !raidMilestoneHashes.has(milestone.milestoneHash) &&
        ((milestone.availableQuests ?? []).length > 0 || activitiesOf(milestone).length > 0),
    ),
  };
}

/**
 * The activities a card shows: those with modifiers (all when none has any), and of those the ones
 * with challenges (all of them when none has any).
 */
export function shownActivities(milestone: Lists<DestinyMilestone>): DestinyMilestoneChallengeActivity[] {
  const activities = activitiesOf(milestone);
  const withModifiers = activities.filter((activity) => activity.modifierHashes != null);
  const candidates = withModifiers.length ? withModifiers : [...activities];
  const withChallenges = candidates.filter((activity) => (activity.challenges ?? []).length > 0);
  return withChallenges.length ? withChallenges : candidates;
}

/** The modifiers of every activity of the milestone with this activity hash, once each, in first-seen order. */
export function modifiersOf(milestone: Lists<DestinyMilestone>, activityHash: number): number[] {
  const found = new Set<number>();
  for (const activity of activitiesOf(milestone)) {
    if (activity.activityHash !== activityHash) continue;
    for (const hash of activity.modifierHashes ?? []) found.add(hash);
  }
  return [...found];
}

/** The reward items of a milestone definition, once each, in first-seen order. */
export function rewardItemHashes(definition: Pick<DestinyMilestoneDefinition, 'rewards'> | undefined): number[] {
  const found = new Set<number>();
  for (const category of Object.values(definition?.rewards ?? {})) {
    for (const entry of Object.values(category.rewardEntries ?? {})) {
      for (const item of entry.items ?? []) found.add(item.itemHash);
    }
  }
  return [...found];
}

/** The challenge objectives of every activity by objective hash: a later one replaces an earlier one in its place. */
export function challengeObjectives(milestone: Lists<DestinyMilestone>): DestinyObjectiveProgress[] {
  const byHash = new Map<number, DestinyObjectiveProgress>();
  for (const activity of activitiesOf(milestone)) {
    for (const challenge of activity.challenges ?? [])
      byHash.set(challenge.objective.objectiveHash, challenge.objective);
  }
  return [...byHash.values()];
}

/** The raid activities that have phases. */
export function phasedActivities(milestone: Lists<DestinyMilestone>): DestinyMilestoneChallengeActivity[] {
  return activitiesOf(milestone).filter((activity) => (activity.phases ?? []).length > 0);
}
