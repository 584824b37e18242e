import type { LookupMessages } from './timeago_messages/lookup_messages';
import { roundHalfAwayFromZero } from '../../utils/rounding';

/** The device clock, as milliseconds since the epoch. */
export interface ClockPort {
  now(): number;
}

export const systemClock: ClockPort = { now: () => Date.now() };

/** A moment that is no point in time (an invalid Date, NaN, an infinite number). */
export class InvalidMomentError extends Error {
  override readonly name = 'InvalidMomentError';

  constructor(moment: Date | number) {
    super(`cannot tell how long ago ${String(moment)} was: it is no valid point in time`);
  }
}

/** The formatter's own English, for a language that has no set of its own. */
class BuiltInEnglishMessages implements LookupMessages {
  prefixAgo = () => '';
  suffixAgo = () => 'ago';
  prefixFromNow = () => '';
  suffixFromNow = () => 'from now';
  lessThanOneMinute = () => 'a moment';
  aboutAMinute = () => 'a minute';
  minutes = (minutes: number) => `${minutes} minutes`;
  aboutAnHour = () => 'about an hour';
  hours = (hours: number) => `${hours} hours`;
  aDay = () => 'a day';
  days = (days: number) => `${days} days`;
  aboutAMonth = () => 'about a month';
  months = (months: number) => `${months} months`;
  aboutAYear = () => 'about a year';
  years = (years: number) => `${years} years`;
  wordSeparator = () => ' ';
}

/** Picks the message for a distance of `seconds` (never negative). */
function pickMessage(messages: LookupMessages, seconds: number): string {
  const minutes = seconds / 60;
  const hours = minutes / 60;
  const days = hours / 24;
  const n = roundHalfAwayFromZero;
  if (seconds < 45) return messages.lessThanOneMinute(n(seconds));
  if (seconds < 90) return messages.aboutAMinute(n(minutes));
  if (minutes < 45) return messages.minutes(n(minutes));
  if (minutes < 90) return messages.aboutAnHour(n(minutes));
  if (hours < 24) return messages.hours(n(hours));
  if (hours < 48) return messages.aDay(n(hours));
  if (days < 30) return messages.days(n(days));
  if (days < 60) return messages.aboutAMonth(n(days));
  if (days < 365) return messages.months(n(days / 30));
  if (days / 365 < 2) return messages.aboutAYear(n(days / 30));
  return messages.years(n(days / 365));
}

/**
 * Tells a moment relative to now ("3 hours ago", "in 5 minutes") in the words of the message set
 * registered for a language code. Past and future moments are both told.
 */
export class RelativeTimeFormatter {
  static readonly instance = new RelativeTimeFormatter(systemClock);

  static readonly defaultLocale = 'en';

  private readonly sets = new Map<string, LookupMessages>();

  private readonly builtIn = new BuiltInEnglishMessages();

  constructor(private readonly clock: ClockPort) {}

  /** Registers the words for a code, replacing whatever the code had before. */
  setLocaleMessages(locale: string, messages: LookupMessages): void {
    this.sets.set(locale, messages);
  }

  /** Throws `InvalidMomentError` for a moment that is no valid point in time. */
  format(moment: Date | number, locale: string = RelativeTimeFormatter.defaultLocale): string {
    const at = typeof moment === 'number' ? moment : moment.getTime();
    if (!Number.isFinite(at)) throw new InvalidMomentError(moment);
    const messages = this.sets.get(locale) ?? this.builtIn;
    let distance = Math.round(this.clock.now() - at);
    const future = distance < 0;
    if (future) distance = -distance;
    const parts = [
      future ? messages.prefixFromNow() : messages.prefixAgo(),
      pickMessage(messages, distance / 1000),
      future ? messages.suffixFromNow() : messages.suffixAgo(),
    ];
    return parts.filter((part) => part !== '').join(messages.wordSeparator());
  }
}
