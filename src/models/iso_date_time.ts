import { RecordFormatError } from './record_json';

// Date, optional time with up to any fraction digits, optional Z or numeric offset.
const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function pad(value: number, width: number): string {
  return String(Math.abs(value)).padStart(width, '0');
}

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return `${year < 0 ? '-' : '+'}${pad(year, 6)}`;
}

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1] ?? 0;
}

function num(digits: string | undefined): number {
  return Number(digits ?? 0);
}

/** The first six fraction digits as milliseconds and the microseconds beyond them. */
function fractionOf(digits: string | undefined): [ms: number, micro: number] {
  const six = (digits ?? '').slice(0, 6).padEnd(6, '0');
  return [Number(six.slice(0, 3)), Number(six.slice(3))];
}

/**
 * A moment with microseconds that remembers whether it was given in UTC or in the device's local
 * time, so that it is written back in the form it was read: local time without a zone designator,
 * UTC with a trailing Z; three fraction digits, six when there are microseconds.
 */
export class IsoDateTime {
  private constructor(
    /** Milliseconds since the epoch. */
    readonly epochMs: number,
    /** Microseconds beyond `epochMs`, 0 to 999. */
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  /** The current local time. */
  static now(clock: () => number = Date.now): IsoDateTime {
    return new IsoDateTime(clock(), 0, false);
  }

  static fromDate(date: Date, isUtc = false): IsoDateTime {
    return new IsoDateTime(date.getTime(), 0, isUtc);
  }

  /**
   * Reads ISO 8601 text. With Z or a numeric offset it is taken as UTC, without one as local time.
   * Anything else fails with `RecordFormatError`.
   */
  static parse(text: string): IsoDateTime {
    const match = isoPattern.exec(text);
    const fail = () => new RecordFormatError(`not an ISO 8601 date-time: ${JSON.stringify(text)}`);
    if (!match) throw fail();
    const [, y, mo, d, h, mi, s, fraction, zone, sign, offH, offM] = match;
    const [year, month, day, hour, minute, second] = [num(y), num(mo), num(d), num(h), num(mi), num(s)];
    const valid =
      month >= 1 &&
      month <= 12 &&
      day >= 1 &&
      day <= daysInMonth(year, month) &&
      hour <= 23 &&
      minute <= 59 &&
      second <= 59 &&
      num(offH) <= 23 &&
      num(offM) <= 59;
    if (!valid) throw fail();
    const [ms, micro] = fractionOf(fraction);
    const date = new Date(0);
    if (zone === undefined) {
      date.setFullYear(year, month - 1, day);
      date.setHours(hour, minute, second, ms);
      return new IsoDateTime(date.getTime(), micro, false);
    }
    const direction = sign === '-' ? -1 : 1;
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour - direction * num(offH), minute - direction * num(offM), second, ms);
    return new IsoDateTime(date.getTime(), micro, true);
  }

  /** The same moment, held in UTC. */
  toUtc(): IsoDateTime {
    return this.isUtc ? this : new IsoDateTime(this.epochMs, this.microsecond, true);
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }

  /** Negative when this moment lies before the other, whatever form each is held in. */
  compareTo(other: IsoDateTime): number {
    return this.epochMs - other.epochMs || this.microsecond - other.microsecond;
  }

  isBefore(other: IsoDateTime): boolean {
    return this.compareTo(other) < 0;
  }

  /** "2024-05-01T18:30:00.250" in local time, "2024-05-01T16:30:00.250123Z" in UTC. */
  toIso8601(): string {
    const date = new Date(this.epochMs);
    const utc = this.isUtc;
    const year = utc ? date.getUTCFullYear() : date.getFullYear();
    const parts = utc
      ? [date.getUTCMonth() + 1, date.getUTCDate(), date.getUTCHours(), date.getUTCMinutes(), date.getUTCSeconds()]
      : [date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds()];
    const [month, day, hour, minute, second] = parts.map((part) => pad(part, 2));
    const ms = pad(utc ? date.getUTCMilliseconds() : date.getMilliseconds(), 3);
    const micro = this.microsecond ? pad(this.microsecond, 3) : '';
    return `${yearText(year)}-${month}-${day}T${hour}:${minute}:${second}.${ms}${micro}${utc ? 'Z' : ''}`;
  }

  toString(): string {
    return this.toIso8601();
  }
}
