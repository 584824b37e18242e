/*
 * Supplies the app's English words, with the past told by a suffix ("3 hours ago") and the future
 * by a prefix ("in 5 minutes").
 */
import type { LookupMessages } from './lookup_messages';

export class EnMessages implements LookupMessages {
  prefixAgo(): string {
    return '';
  }

  suffixAgo(): string {
    return 'ago';
  }

  prefixFromNow(): string {
    return 'in';
  }

  suffixFromNow(): string {
    return '';
  }

  lessThanOneMinute(): string {
    return 'less than a minute';
  }

  aboutAMinute(): string {
    return 'a minute';
  }

  minutes(minutes: number): string {
    return `${minutes} minutes`;
  }

  aboutAnHour(): string {
    return 'about an hour';
  }

  hours(hours: number): string {
    return `${hours} hours`;
  }

  /**
   * Receives hours, not days: it is called from 24 up to 48 hours, so 30 gives "30 hours".
   */
  aDay(hours: number): string {
    return `${hours} hours`;
  }

  days(days: number): string {
    return `${days} days`;
  }

  /**
   * Receives days, from 30 up to 60, so 40 gives "40 days".
   */
  aboutAMonth(days: number): string {
    return `${days} days`;
  }

  months(months: number): string {
    return `${months} months`;
  }

  aboutAYear(): string {
    return 'about a year';
  }

  years(years: number): string {
    return `${years} years`;
  }

  wordSeparator(): string {
    return ' ';
  }
}
