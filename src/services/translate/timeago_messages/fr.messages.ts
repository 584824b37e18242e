import type { LookupMessages } from './lookup_messages';

export class FrMessages implements LookupMessages {
  prefixAgo(): string {
    return 'il y a';
  }

  suffixAgo(): string {
    return '';
  }

  prefixFromNow(): string {
    return "d'ici";
  }

  suffixFromNow(): string {
    return '';
  }

  lessThanOneMinute(): string {
    return "moins d'une minute";
  }

  aboutAMinute(): string {
    return 'environ une minute';
  }

  minutes(minutes: number): string {
    return `environ ${minutes} minutes`;
  }

  aboutAnHour(): string {
    return 'environ une heure';
  }

  /**
   * Counted hours carry no "environ", unlike minutes, days and months: `hours(3)` gives "3
   * heures".
   */
  hours(hours: number): string {
    return `${hours} heures`;
  }

  aDay(): string {
    return 'environ un jour';
  }

  days(days: number): string {
    return `environ ${days} jours`;
  }

  aboutAMonth(): string {
    return 'environ un mois';
  }

  /**
   * "mois" is spelled alike in singular and plural.
   */
  months(months: number): string {
    return `environ ${months} mois`;
  }

  aboutAYear(): string {
    return 'un an';
  }

  years(years: number): string {
    return `${years} ans`;
  }

  wordSeparator(): string {
    return ' ';
  }
}
