/*
 * Supplies the Italian wording for the relative-time formatter, from stateless methods that return
 * a fixed phrase or insert the given number as it is. The past is marked only after the time
 * ("fa"), the future only before it ("tra").
 */
import type { LookupMessages } from './lookup_messages';

export class ItMessages implements LookupMessages {
  prefixAgo(): string {
    return '';
  }

  suffixAgo(): string {
    return 'fa';
  }

  prefixFromNow(): string {
    return 'tra';
  }

  suffixFromNow(): string {
    return '';
  }

  lessThanOneMinute(): string {
    return 'meno di un minuto';
  }

  aboutAMinute(): string {
    return 'circa un minuto';
  }

  minutes(minutes: number): string {
    return `${minutes} minuti`;
  }

  /**
   * The fixed phrase carries "circa", while the counted form does not: `hours(2)` gives "2 ore".
   */
  aboutAnHour(): string {
    return "circa un'ora";
  }

  hours(hours: number): string {
    return `${hours} ore`;
  }

  aDay(): string {
    return 'circa un giorno';
  }

  days(days: number): string {
    return `${days} giorni`;
  }

  aboutAMonth(): string {
    return 'circa un mese';
  }

  months(months: number): string {
    return `${months} mesi`;
  }

  aboutAYear(): string {
    return 'circa un anno';
  }

  years(years: number): string {
    return `${years} anni`;
  }

  wordSeparator(): string {
    return ' ';
  }
}
