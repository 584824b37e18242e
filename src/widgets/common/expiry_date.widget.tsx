import { useMemo } from 'react';
import { RelativeTimeFormatter } from '../../services/translate/relative_time.formatter';
import { storedLanguage } from '../../services/translate/translate.service';
import { argb, palette } from '../../theme/theme';
import { TranslatedTextWidget } from './translated_text.widget';

/** A date and time as the platform writes it (ISO 8601); undefined for anything else. */
export function parseIsoDate(text: string | null | undefined): number | undefined {
  if (
    !text ||
    !/^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/.test(text.trim())
  ) {
    return undefined;
  }
  const at = Date.parse(text.trim());
  return Number.isFinite(at) ? at : undefined;
}

type Expiry = { kind: 'unreadable' } | { kind: 'expired' } | { kind: 'expires'; timeFromNow: string };

export interface ExpiryDateWidgetProps {
  date: string | null | undefined;
  formatter?: Pick<RelativeTimeFormatter, 'format'>;
  now?: () => number;
}

/** Where a date stands now, told once. */
export function expiryOf(
  date: string | null | undefined,
  formatter: Pick<RelativeTimeFormatter, 'format'>,
  now: number,
  locale: string | undefined,
): Expiry {
  const at = parseIsoDate(date);
  if (at === undefined) return { kind: 'unreadable' };
  if (now > at) return { kind: 'expired' };
  return { kind: 'expires', timeFromNow: formatter.format(at, locale ?? RelativeTimeFormatter.defaultLocale) };
}

const labelStyle = { color: argb(palette.red300), fontSize: 12, fontStyle: 'italic' } as const;

/**
 * "Expired", or "Expires" with the time from now in the stored UI language, told when the view is
 * made; it does not count down while shown. A date that cannot be read shows nothing.
 */
export function ExpiryDateWidget({
  date,
  formatter = RelativeTimeFormatter.instance,
  now = Date.now,
}: ExpiryDateWidgetProps) {
  // eslint-disable-next-line react-hooks/exhaustive-deps -- told once per date, not on every tick of the clock
  const expiry = useMemo(() => expiryOf(date, formatter, now(), storedLanguage()), [date, formatter]);
  switch (expiry.kind) {
    case 'unreadable':
      return <span data-key="expiry_date" data-state="unreadable" />;
    case 'expired':
      return <TranslatedTextWidget text="Expired" style={labelStyle} dataKey="expiry_date" />;
    case 'expires':
      return (
        <TranslatedTextWidget
          key={expiry.timeFromNow}
          text="Expires {timeFromNow}"
          replace={{ timeFromNow: expiry.timeFromNow }}
          style={labelStyle}
          dataKey="expiry_date"
        />
      );
  }
}
