/*
 * Checks how a date string becomes the text of the expiry label. The first suite covers parsing
 * alone, where unusable input gives undefined; the second renders the widget against a fixed clock
 * and compares its whole text, then its style.
 */
import { render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { RelativeTimeFormatter } from '../../services/translate/relative_time.formatter';
import { answerInEnglish } from '../../testing/english_texts';
import { ExpiryDateWidget, parseIsoDate } from './expiry_date.widget';
import { settle } from '../../testing/settle';

const now = Date.parse('2024-03-01T12:00:00Z');

beforeEach(() => void answerInEnglish());

describe('parseIsoDate', () => {
  // The month 13 row has the right digit pattern, so it passes the regular expression and is
  // turned down only because Date.parse gives NaN. With an offset of +02:00, 13:00 becomes 11:00
  // UTC.
  it.each<[string, string | undefined, number | undefined]>([
    ['a platform date with zone', '2024-03-01T13:00:00Z', Date.parse('2024-03-01T13:00:00Z')],
    ['with fractions and an offset', '2024-03-01T13:00:00.123+02:00', Date.parse('2024-03-01T11:00:00.123Z')],
    ['a date alone', '2024-03-01', Date.parse('2024-03-01')],
    ['words', 'next tuesday', undefined],
    ['a month that does not exist', '2024-13-01T00:00:00Z', undefined],
    ['nothing', undefined, undefined],
  ])('%s', (_reason, text, expected) => {
    expect(parseIsoDate(text)).toBe(expected);
  });
});

describe('ExpiryDateWidget', () => {
  // Formatter and widget each take a clock: the widget's decides whether the date has passed, the
  // formatter's is for wording the distance. Both must stand at 12:00 for 13:00 to read as an hour
  // ahead.
  const formatter = new RelativeTimeFormatter({ now: () => now });

  it.each<[string, string | undefined, string]>([
    ['an hour ahead tells the time from now', '2024-03-01T13:00:00Z', 'Expires about an hour from now'],
    ['a date in the past is expired', '2024-03-01T11:00:00Z', 'Expired'],
    ['an unreadable date shows nothing', 'soon', ''],
    ['no date shows nothing', undefined, ''],
  ])('%s', async (_reason, date, expected) => {
    const { container } = render(<ExpiryDateWidget date={date} formatter={formatter} now={() => now} />);
    await settle();
    expect(container.textContent).toBe(expected);
  });

  it('is red, small and italic', async () => {
    const { container } = render(
      <ExpiryDateWidget date="2024-03-01T11:00:00Z" formatter={formatter} now={() => now} />,
    );
    await settle();
    const label = container.querySelector('[data-key="expiry_date"]') as HTMLElement;
    expect([label.style.color, label.style.fontSize, label.style.fontStyle]).toEqual([
      'rgb(229, 115, 115)',
      '12px',
      'italic',
    ]);
  });
});
