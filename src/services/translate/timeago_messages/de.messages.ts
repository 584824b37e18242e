/*
 * Supplies the German words for the formatter, with the direction told by the prefix alone, so
 * both suffixes are empty and get dropped before the parts are joined.
 */
import type { LookupMessages } from './lookup_messages';

export class DeMessages implements LookupMessages {
  prefixAgo(): string {
    return 'vor';
  }

  suffixAgo(): string {
    return '';
  }

  prefixFromNow(): string {
    return 'in';
  }

  suffixFromNow(): string {
    return '';
  }

  lessThanOneMinute(): string {
    return 'weniger als einer Minute';
  }

  aboutAMinute(): string {
    return 'einer Minute';
  }

  minutes(minutes: number): string {
    return `${minutes} Minuten`;
  }

  aboutAnHour(): string {
    return '~1 Stunde';
  }

  hours(hours: number): string {
    return `${hours} Stunden`;
  }

  aDay(): string {
    return '~1 Tag';
  }

  /**
   * Dative plural, as "vor" and "in" require here: 3 gives "vor 3 Tagen" or "in 3 Tagen", not
   * "Tage".
   */
  days(days: number): string {
    return `${days} Tagen`;
  }

  aboutAMonth(): string {
    return '~1 Monat';
  }

  months(months: number): string {
    return `${months} Monaten`;
  }

  aboutAYear(): string {
    return '~1 Jahr';
  }

  years(years: number): string {
    return `${years} Jahren`;
  }

  wordSeparator(): string {
    return ' ';
  }
}
