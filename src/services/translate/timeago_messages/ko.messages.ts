/*
 * Supplies the Korean wording for the relative-time formatter, as fixed phrases and as templates
 * that insert the given number unchanged. No state is kept, and a unit keeps one form whatever the
 * count.
 */
import type { LookupMessages } from './lookup_messages';

export class KoMessages implements LookupMessages {
  prefixAgo(): string {
    return '';
  }

  suffixAgo(): string {
    return '전';
  }

  prefixFromNow(): string {
    return '';
  }

  suffixFromNow(): string {
    return '방금';
  }

  lessThanOneMinute(): string {
    return '방금';
  }

  aboutAMinute(): string {
    return '약 1분';
  }

  /**
   * Counted units have a space after the number, "5 분", while the fixed phrases write it closed
   * up, "약 1분".
   */
  minutes(minutes: number): string {
    return `${minutes} 분`;
  }

  aboutAnHour(): string {
    return '약 1시간';
  }

  hours(hours: number): string {
    return `${hours} 시간`;
  }

  aDay(): string {
    return '약 1일';
  }

  days(days: number): string {
    return `${days} 일`;
  }

  aboutAMonth(): string {
    return '약 1달';
  }

  months(months: number): string {
    return `${months} 달`;
  }

  aboutAYear(): string {
    return '약 1년';
  }

  years(years: number): string {
    return `${years} 년`;
  }

  wordSeparator(): string {
    return ' ';
  }
}
