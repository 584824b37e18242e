/*
 * Checks which kind of line activityLineOf picks for a faked profile at a fixed time. The profile
 * helper builds at most one character, placed a number of minutes before that time, with or
 * without activities, and only the kind of the result is compared.
 */
import type { DestinyCharacterActivitiesComponent, DestinyCharacterComponent } from 'bungie-api-ts/destiny2';
import { describe, expect, it } from 'vitest';
import { activityLineOf, orbitActivityHash } from './profile_activity.widget';

const now = Date.parse('2024-06-04T18:00:00Z');

/**
 * Leaving out minutesAgo gives no character list at all. The session length is 0 minutes, so the
 * ten-minute margin alone decides: 9 minutes ago still counts as playing, 11 does not.
 */
function profile(minutesAgo: number | undefined, activities?: Partial<DestinyCharacterActivitiesComponent>) {
  const characters =
    minutesAgo === undefined
      ? undefined
      : [
          {
            characterId: '1',
            dateLastPlayed: new Date(now - minutesAgo * 60_000).toISOString(),
            minutesPlayedThisSession: '0',
          } as DestinyCharacterComponent,
        ];
  return {
    getCharacters: () => characters,
    getCharacterActivities: () => activities as DestinyCharacterActivitiesComponent | undefined,
  };
}

describe('activityLineOf', () => {
  it.each([
    ['no character: an empty line', profile(undefined), 'none'],
    [
      '9 minutes after the session: still playing',
      profile(9, { currentActivityHash: 5, currentActivityModeHash: 6 }),
      'activity',
    ],
    ['11 minutes after the session: the last-played text', profile(11), 'lastPlayed'],
    [
      'in orbit: the orbit place',
      profile(1, { currentActivityHash: orbitActivityHash, currentActivityModeHash: 0 }),
      'orbit',
    ],
    ['playing without an activities component: an empty line', profile(1), 'none'],
  ])('%s', (_reason, held, kind) => {
    expect(activityLineOf(held, now).kind).toBe(kind);
  });
});
