/*
 * Supplies the Japanese wording for the relative-time formatter, with stateless methods that
 * return a fixed phrase or put the given number before its unit. Units do not change with the
 * number, so one template serves every count.
 */
import type { LookupMessages } from './lookup_messages';

export class JaMessages implements LookupMessages {
  prefixAgo(): string {
    return '';
  }

  suffixAgo(): string {
    return '前';
  }

  prefixFromNow(): string {
    return '今から';
  }

  suffixFromNow(): string {
    return '後';
  }

  lessThanOneMinute(): string {
    return '1 分未満';
  }

  aboutAMinute(): string {
    return '約 1 分';
  }

  /**
   * Counted minutes carry no 約, unlike the other counted units.
   */
  minutes(minutes: number): string {
    return `${minutes} 分`;
  }

  aboutAnHour(): string {
    return '約 1 時間';
  }

  hours(hours: number): string {
    return `約 ${hours} 時間`;
  }

  aDay(): string {
    return '約 1 日';
  }

  days(days: number): string {
    return `約 ${days} 日`;
  }

  aboutAMonth(): string {
    return '約 1 か月';
  }

  months(months: number): string {
    return `約 ${months} か月`;
  }

  aboutAYear(): string {
    return '約 1 年';
  }

  years(years: number): string {
    return `約 ${years} 年`;
  }

  wordSeparator(): string {
    return ' ';
  }
}
