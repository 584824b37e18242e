/**
 * The words of the relative-time formatter for one language. Messages that take a number get the
 * whole number the formatter computed for that step (seconds, minutes, hours, days, months or years).
 */
export interface LookupMessages {
  prefixAgo(): string;
  suffixAgo(): string;
  prefixFromNow(): string;
  suffixFromNow(): string;
  lessThanOneMinute(seconds: number): string;
  aboutAMinute(minutes: number): string;
  minutes(minutes: number): string;
  aboutAnHour(minutes: number): string;
  hours(hours: number): string;
  aDay(hours: number): string;
  days(days: number): string;
  aboutAMonth(days: number): string;
  months(months: number): string;
  aboutAYear(months: number): string;
  years(years: number): string;
  wordSeparator(): string;
}
