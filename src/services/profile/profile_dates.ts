import type { DestinyCharacterComponent } from 'bungie-api-ts/destiny2';

// The platform writes ISO-8601 date-times ("2021-05-28T07:22:03Z", sometimes with fractions or an offset).
const isoDateTime = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** Milliseconds since the epoch, or undefined for a missing text or one that is no ISO-8601 date-time. */
export function instantOf(text: string | null | undefined): number | undefined {
  if (typeof text !== 'string' || !isoDateTime.test(text)) return undefined;
  const instant = Date.parse(text);
  return Number.isNaN(instant) ? undefined : instant;
}

/** For sorting: a date that cannot be read counts as the oldest of all. */
export function sortableInstant(text: string | null | undefined): number {
  return instantOf(text) ?? Number.NEGATIVE_INFINITY;
}

/** A session counts as going on until ten minutes after the character's last recorded activity. */
const sessionGraceMinutes = 10;

/**
 * True while the character's session goes on: now is before its `dateLastPlayed` plus its
 * `minutesPlayedThisSession` plus ten minutes. False for a date or a minute count that cannot be read.
 */
export function isInSession(character: DestinyCharacterComponent | undefined, now: number): boolean {
  if (!character) return false;
  const lastPlayed = instantOf(character.dateLastPlayed);
  const minutesText = character.minutesPlayedThisSession as unknown;
  if (lastPlayed === undefined || typeof minutesText !== 'string' || !/^\d+$/.test(minutesText)) return false;
  const sessionEnd = lastPlayed + (Number(minutesText) + sessionGraceMinutes) * 60_000;
  return now < sessionEnd;
}
