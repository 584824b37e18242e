/*
 * Checks how `IsoDateTime` reads, writes, compares and stamps moments. Text goes in through
 * `parse` and mostly comes back through `toIso8601`, so a row covers both directions at once.
 * Local text is read and written in the same device zone, which lets the expected strings stay
 * fixed.
 */
import { describe, expect, it } from 'vitest';
import { IsoDateTime } from './iso_date_time';
import { RecordFormatError } from './record_json';

describe('IsoDateTime', () => {
  // With "+02:00" the hour becomes 20 - 2 = 18; with "-0230" the signs flip, so 16:00 becomes
  // 18:30. The fraction "1234567" is cut to "123456", held as 123 ms and 456 microseconds.
  it.each([
    ['local time keeps no zone designator', '2024-05-01T18:30:00.250', '2024-05-01T18:30:00.250'],
    ['UTC keeps its Z', '2024-05-01T18:30:00.250Z', '2024-05-01T18:30:00.250Z'],
    ['microseconds are written with six digits', '2024-05-01T18:30:00.250123Z', '2024-05-01T18:30:00.250123Z'],
    ['local microseconds too', '2024-05-01T18:30:00.000001', '2024-05-01T18:30:00.000001'],
    ['no fraction gets three digits', '2024-05-01T18:30:00', '2024-05-01T18:30:00.000'],
    ['digits past the sixth are dropped', '2024-05-01T18:30:00.1234567Z', '2024-05-01T18:30:00.123456Z'],
    ['an offset is read as UTC', '2024-05-01T20:30:00.000+02:00', '2024-05-01T18:30:00.000Z'],
    ['a negative offset without colon', '2024-05-01T16:00:00.000-0230', '2024-05-01T18:30:00.000Z'],
    ['a lower-case z is UTC', '2024-05-01T18:30:00z', '2024-05-01T18:30:00.000Z'],
    ['a space may stand for the T', '2024-05-01 18:30:00.5', '2024-05-01T18:30:00.500'],
    ['a date alone is local midnight', '2024-05-01', '2024-05-01T00:00:00.000'],
    ['a year below 1000 keeps four digits', '0099-01-01T00:00:00Z', '0099-01-01T00:00:00.000Z'],
  ])('%s', (_reason, text, written) => {
    expect(IsoDateTime.parse(text).toIso8601()).toBe(written);
  });

  it('reads text without a designator as the device local time', () => {
    const local = IsoDateTime.parse('2024-05-01T18:30:00.250');
    expect(local.isUtc).toBe(false);
    // `Date` counts months from zero, so 4 is May.
    expect(local.epochMs).toBe(new Date(2024, 4, 1, 18, 30, 0, 250).getTime());
  });

  // Month 13, hour 24 and 30 February match the pattern and are stopped by the range checks;
  // without those, the `Date` setters would roll 30 February 2024 over to 1 March. The other texts
  // fail the anchored pattern itself.
  it.each([
    ['not a date', 'yesterday'],
    ['month 13', '2024-13-01T00:00:00'],
    ['30 February', '2024-02-30T00:00:00'],
    ['29 February of a common year', '2023-02-29T00:00:00'],
    ['hour 24', '2024-05-01T24:00:00'],
    ['trailing text', '2024-05-01T18:30:00Z!'],
    ['empty', ''],
  ])('refuses %s', (_reason, text) => {
    expect(() => IsoDateTime.parse(text)).toThrow(RecordFormatError);
  });

  it('accepts 29 February of a leap year', () => {
    expect(IsoDateTime.parse('2024-02-29T12:00:00Z').toIso8601()).toBe('2024-02-29T12:00:00.000Z');
  });

  // In the first row the milliseconds tie and the microseconds decide, 1 - 2 = -1. In the last,
  // the milliseconds already differ by one, so the 999 microseconds are not consulted.
  it.each([
    ['earlier microsecond first', '2024-05-01T18:30:00.250001Z', '2024-05-01T18:30:00.250002Z', -1],
    ['same instant in two forms', '2024-05-01T18:30:00.000Z', '2024-05-01T20:30:00.000+02:00', 0],
    ['later second', '2024-05-01T18:30:01Z', '2024-05-01T18:30:00.999999Z', 1],
  ])('compares instants: %s', (_reason, a, b, sign) => {
    expect(Math.sign(IsoDateTime.parse(a).compareTo(IsoDateTime.parse(b)))).toBe(sign);
  });

  it('stamps now in local time with three fraction digits', () => {
    const now = IsoDateTime.now(() => Date.UTC(2024, 4, 1, 18, 30, 0, 7));
    expect(now.isUtc).toBe(false);
    // The hour depends on the device's zone, so only the shape and the 7 ms are checked here; the
    // UTC form below can be compared in full.
    expect(now.toIso8601()).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.007$/);
    expect(now.toUtc().toIso8601()).toBe('2024-05-01T18:30:00.007Z');
  });
});
