/*
 * Supplies the Russian wording for the relative-time formatter, from stateless methods that return
 * a fixed phrase or insert the given number unchanged.
 */
import type { LookupMessages } from './lookup_messages';

export class RuMessages implements LookupMessages {
  prefixAgo(): string {
    return '';
  }

  suffixAgo(): string {
    return 'назад';
  }

  prefixFromNow(): string {
    return 'через';
  }

  suffixFromNow(): string {
    return '';
  }

  lessThanOneMinute(): string {
    return 'минуту';
  }

  /**
   * The accusative fits both directions, "минуту назад" and "через минуту"; it is also the wording
   * for less than a minute, so the two steps read alike.
   */
  aboutAMinute(): string {
    return 'минуту';
  }

  minutes(minutes: number): string {
    return `${minutes} минут`;
  }

  aboutAnHour(): string {
    return 'час';
  }

  hours(hours: number): string {
    return `${hours} часов`;
  }

  aDay(): string {
    return 'день';
  }

  days(days: number): string {
    return `${days} дней`;
  }

  aboutAMonth(): string {
    return 'месяц';
  }

  months(months: number): string {
    return `${months} месяцев`;
  }

  aboutAYear(): string {
    return 'год';
  }

  years(years: number): string {
    return `${years} лет`;
  }

  wordSeparator(): string {
    return ' ';
  }
}
