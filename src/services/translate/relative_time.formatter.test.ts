/*
 * Checks the sentences `RelativeTimeFormatter` builds from a distance in time and a language code.
 * A fixed clock makes each distance give one exact string, and the words come through
 * `TranslateService`, so registration is tested along with the arithmetic. The tables cover the
 * English thresholds first, then one distance per direction across languages, then Polish plurals.
 * The last cases replace a registered set and pass moments that are no point in time.
 */
import { describe, expect, it } from 'vitest';
import { InvalidMomentError, RelativeTimeFormatter } from './relative_time.formatter';
import { TranslateService } from './translate.service';
import { DeMessages } from './timeago_messages/de.messages';
import { polishPlural } from './timeago_messages/pl.messages';

/**
 * Months count from 0 in `Date.UTC`, so 5 means June; UTC keeps the instant the same whatever the
 * machine's time zone.
 */
const now = Date.UTC(2024, 5, 1, 12, 0, 0);
const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;

/** A formatter on a fixed clock with the app's sets registered, as the translation service does. */
function formatter(): RelativeTimeFormatter {
  // A new formatter per call, not the shared `instance`, so the test that overwrites 'en' cannot
  // affect the others.
  const relativeTime = new RelativeTimeFormatter({ now: () => now });
  // Built only for its constructor's effect: it registers the sets on `relativeTime` before the
  // return. Without it 'de' would fall back to the built-in "3 hours ago".
  new TranslateService({
    assets: { loadText: () => Promise.resolve(undefined) },
    selectedLanguage: () => undefined,
    relativeTime,
  });
  return relativeTime;
}

const ago = (ms: number) => new Date(now - ms);

describe('relative times', () => {
  // Thresholds compare the unrounded distance; only the number shown is rounded. So 44 min 59 s is
  // still under 45 and prints "45 minutes", while exactly 45 minutes moves on to "about an hour".
  it.each([
    [44 * second + 999, 'less than a minute ago', 'just under 45 s'],
    [45 * second, 'a minute ago', 'exactly 45 s is about a minute'],
    [89 * second, 'a minute ago', 'still under 90 s'],
    [90 * second, '2 minutes ago', '90 s is 1.5 minutes, rounded half away from zero'],
    [150 * second, '3 minutes ago', '2.5 minutes round up'],
    [44 * minute + 59 * second, '45 minutes ago', 'under 45 minutes, rounded'],
    [45 * minute, 'about an hour ago', 'exactly 45 minutes'],
    [89 * minute, 'about an hour ago', 'still under 90 minutes'],
    [90 * minute, '2 hours ago', 'exactly 90 minutes is hours, handed 2'],
    [23 * hour, '23 hours ago', 'under a day'],
    [30 * hour, '30 hours ago', "English's day message shows the hours"],
    [47 * hour + 40 * minute, '48 hours ago', 'under 48 hours, rounded'],
    [48 * hour, '2 days ago', 'two days'],
    [40 * day, '40 days ago', "English's month message shows the days"],
    [60 * day, '2 months ago', 'months are days / 30'],
    [364 * day, '12 months ago', 'just under a year'],
    [365 * day, 'about a year ago', 'a year'],
    [729 * day, 'about a year ago', 'under two years'],
    [730 * day, '2 years ago', 'two years and more'],
  ])('%d ms in the past reads "%s" (%s)', (distance, expected) => {
    expect(formatter().format(ago(distance), 'en')).toBe(expected);
  });

  // Empty prefixes and suffixes are dropped before joining, so no row has a stray space at either
  // end.
  it.each([
    ['de', 'vor 3 Stunden', 'prefix only'],
    ['en', '3 hours ago', 'suffix only'],
    ['es', 'hace 3 horas', 'Spanish'],
    ['es-mx', 'hace 3 horas', 'shares the Spanish set'],
    ['fr', 'il y a 3 heures', 'a prefix of two words'],
    ['it', '3 ore fa', 'Italian'],
    ['ja', '約 3 時間 前', 'Japanese'],
    ['ko', '3 시간 전', 'Korean'],
    ['pl', '3 godziny temu', 'Polish first plural form'],
    ['pt-br', 'Há 3 horas atrás', 'both a prefix and a suffix'],
    ['ru', '3 часов назад', 'Russian'],
    ['zh-cht', '约 3 小时 前', 'shares the Chinese set'],
    ['zh-chs', '约 3 小时 前', 'Chinese'],
    ['xx', '3 hours ago', "a code without a set gets the formatter's own English"],
  ])('three hours ago in %s reads "%s" (%s)', (code, expected) => {
    expect(formatter().format(ago(3 * hour), code)).toBe(expected);
  });

  // The clock minus the moment is -300000 ms here; the sign picks the future words and the
  // absolute value gives 5 minutes. The 'en' and 'xx' rows differ only in this direction, which
  // proves that 'xx' uses the built-in set.
  it.each([
    ['de', 'in 5 Minuten', 'future prefix, no suffix'],
    ['en', 'in 5 minutes', 'English future'],
    ['ko', '5 분 방금', 'the Korean future suffix is the under-a-minute text'],
    ['ja', '今から 5 分 後', 'future prefix and suffix'],
    ['pl', '5 minut od tego momentu', 'Polish second form with the future suffix'],
    ['xx', '5 minutes from now', "the formatter's own English future"],
  ])('five minutes ahead in %s reads "%s" (%s)', (code, expected) => {
    expect(formatter().format(new Date(now + 5 * minute), code)).toBe(expected);
  });

  // The larger units divide evenly: 150 / 30 gives 5 months and 1095 / 365 gives 3 years.
  it.each([
    [12 * minute, '12 minut temu', '12 takes the second form'],
    [22 * minute, '22 minuty temu', '22 takes the first form'],
    [2 * hour, '2 godziny temu', 'hours are plural too'],
    [5 * hour, '5 godzin temu', '5 takes the second form'],
    [150 * day, '5 miesięcy temu', 'months'],
    [3 * 365 * day, '3 lata temu', 'years'],
  ])('in Polish, %d ms ago reads "%s" (%s)', (distance, expected) => {
    expect(formatter().format(ago(distance), 'pl')).toBe(expected);
  });

  // The formatter hands its plural messages 2 or more (90 s already rounds to 2 minutes), so the
  // row for 1 needs this direct call.
  it.each([
    [1, 'minut', 'one is not 2 to 4'],
    [2, 'minuty', '2 to 4'],
    [4, 'minuty', '2 to 4'],
    [5, 'minut', '5 to 21'],
    [12, 'minut', 'the teens take the second form'],
    [14, 'minut', 'the teens take the second form'],
    [21, 'minut', 'ends in 1'],
    [22, 'minuty', '22 to 24'],
    [24, 'minuty', '22 to 24'],
    [25, 'minut', '25 to 31'],
    [31, 'minut', '25 to 31'],
    [32, 'minuty', 'ends in 2, tens quotient 3'],
  ])('the Polish form for %d is "%s" (%s)', (count, expected) => {
    expect(polishPlural(count, 'minuty', 'minut')).toBe(expected);
  });

  it('uses the English set when no code is given, and a new registration replaces the old', () => {
    const relativeTime = formatter();
    expect(relativeTime.format(ago(30 * hour))).toBe('30 hours ago');
    // 30 hours reaches `aDay` both times: the English set prints the hours it is handed, the
    // German one ignores them.
    relativeTime.setLocaleMessages('en', new DeMessages());
    expect(relativeTime.format(ago(30 * hour))).toBe('vor ~1 Tag');
  });

  // Unchecked, NaN and infinity would fail every "less than" test and end up in the years message.
  it.each<[Date | number, string]>([
    [new Date(Number.NaN), 'an invalid Date'],
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, 'an infinite number'],
  ])('refuses %s with a clear error (%s)', (moment) => {
    expect(() => formatter().format(moment, 'en')).toThrow(InvalidMomentError);
  });
});
