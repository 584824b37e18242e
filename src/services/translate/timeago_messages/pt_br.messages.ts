/*
 * Supplies the Brazilian Portuguese wording for the relative-time formatter, through stateless
 * methods that return a fixed phrase or insert the given number unchanged. An empty marker means
 * that no word stands on that side of the time.
 */
import type { LookupMessages } from './lookup_messages';

export class PtBrMessages implements LookupMessages {
  prefixAgo(): string {
    return 'Há';
  }

  suffixAgo(): string {
    return 'atrás';
  }

  prefixFromNow(): string {
    return 'em';
  }

  suffixFromNow(): string {
    return '';
  }

  lessThanOneMinute(): string {
    return 'menos de um minuto';
  }

  aboutAMinute(): string {
    return 'um minuto';
  }

  minutes(minutes: number): string {
    return `${minutes} minutos`;
  }

  aboutAnHour(): string {
    return 'uma hora';
  }

  hours(hours: number): string {
    return `${hours} horas`;
  }

  aDay(): string {
    return 'um dia';
  }

  days(days: number): string {
    return `${days} dias`;
  }

  aboutAMonth(): string {
    return 'um mês';
  }

  /**
   * The plural "meses" drops the accent of "mês", so both forms are written out.
   */
  months(months: number): string {
    return `${months} meses`;
  }

  aboutAYear(): string {
    return 'um ano';
  }

  years(years: number): string {
    return `${years} anos`;
  }

  wordSeparator(): string {
    return ' ';
  }
}
