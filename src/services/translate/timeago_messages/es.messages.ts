/*
 * Supplies the Spanish words for both Spanish codes, with the direction told by the prefix alone:
 * "hace 3 horas" or "dentro de 3 horas".
 */
import type { LookupMessages } from './lookup_messages';

export class EsMessages implements LookupMessages {
  prefixAgo(): string {
    return 'hace';
  }

  suffixAgo(): string {
    return '';
  }

  prefixFromNow(): string {
    return 'dentro de';
  }

  suffixFromNow(): string {
    return '';
  }

  lessThanOneMinute(): string {
    return 'un momento';
  }

  aboutAMinute(): string {
    return 'un minuto';
  }

  minutes(minutes: number): string {
    return `${minutes} minutos`;
  }

  aboutAnHour(): string {
    return 'una hora';
  }

  hours(hours: number): string {
    return `${hours} horas`;
  }

  /**
   * Covers 24 up to 48 hours without a number, so 30 hours ago reads "hace un día"; `days` takes
   * over at 2.
   */
  aDay(): string {
    return 'un día';
  }

  days(days: number): string {
    return `${days} dias`;
  }

  aboutAMonth(): string {
    return 'un mes';
  }

  months(months: number): string {
    return `${months} meses`;
  }

  aboutAYear(): string {
    return 'un año';
  }

  years(years: number): string {
    return `${years} años`;
  }

  wordSeparator(): string {
    return ' ';
  }
}
