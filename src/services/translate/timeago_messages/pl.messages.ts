/*
 * Supplies the Polish wording for the relative-time formatter. Counted units go through a shared
 * helper that picks between two noun forms, except days, where one form is enough; the class
 * itself keeps no state.
 */
import type { LookupMessages } from './lookup_messages';

/**
 * The first form is for numbers ending in 2, 3 or 4 whose tens quotient is not 1 (2-4, 22-24, 32-34...);
 * every other number takes the second.
 */
export function polishPlural(count: number, few: string, many: string): string {
  // For 12 the last digit is 2 but the tens quotient is 1, so `many` is taken; 22 has quotient 2
  // and takes `few`.
  const lastDigit = count % 10;
  const tens = Math.trunc(count / 10);
  return lastDigit >= 2 && lastDigit <= 4 && tens !== 1 ? few : many;
}

export class PlMessages implements LookupMessages {
  prefixAgo(): string {
    return '';
  }

  suffixAgo(): string {
    return 'temu';
  }

  prefixFromNow(): string {
    return '';
  }

  suffixFromNow(): string {
    return 'od tego momentu';
  }

  /**
   * The accusative, as "temu" requires: "chwilę temu".
   */
  lessThanOneMinute(): string {
    return 'chwilę';
  }

  aboutAMinute(): string {
    return 'około minutę';
  }

  minutes(minutes: number): string {
    return `${minutes} ${polishPlural(minutes, 'minuty', 'minut')}`;
  }

  aboutAnHour(): string {
    return 'około godzinę';
  }

  hours(hours: number): string {
    return `${hours} ${polishPlural(hours, 'godziny', 'godzin')}`;
  }

  aDay(): string {
    return 'dzień';
  }

  /**
   * "dni" fits 2 as well as 5, so no plural choice is needed.
   */
  days(days: number): string {
    return `${days} dni`;
  }

  aboutAMonth(): string {
    return 'około miesiąc';
  }

  months(months: number): string {
    return `${months} ${polishPlural(months, 'miesiące', 'miesięcy')}`;
  }

  aboutAYear(): string {
    return 'około rok';
  }

  years(years: number): string {
    return `${years} ${polishPlural(years, 'lata', 'lat')}`;
  }

  wordSeparator(): string {
    return ' ';
  }
}
