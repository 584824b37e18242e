/*
 * Supplies the Chinese wording for the relative-time formatter, with stateless methods that return
 * a fixed phrase or insert the given number unchanged. Direction is marked only after the time, by
 * 前 or 后.
 */
import type { LookupMessages } from './lookup_messages';

export class ZhMessages implements LookupMessages {
  prefixAgo(): string {
    return '';
  }

  suffixAgo(): string {
    return '前';
  }

  prefixFromNow(): string {
    return '';
  }

  suffixFromNow(): string {
    return '后';
  }

  lessThanOneMinute(): string {
    return '少于一分钟';
  }

  aboutAMinute(): string {
    return '约1分钟';
  }

  /**
   * Counted minutes carry no 约, while counted hours, days, months and years do.
   */
  minutes(minutes: number): string {
    return `${minutes} 分`;
  }

  aboutAnHour(): string {
    return '约1小时';
  }

  hours(hours: number): string {
    return `约 ${hours} 小时`;
  }

  aDay(): string {
    return '约1天';
  }

  days(days: number): string {
    return `约 ${days} 日`;
  }

  aboutAMonth(): string {
    return '约1个月';
  }

  months(months: number): string {
    return `约 ${months} 月`;
  }

  aboutAYear(): string {
    return '约1年';
  }

  years(years: number): string {
    return `约 ${years} 年`;
  }

  wordSeparator(): string {
    return ' ';
  }
}
