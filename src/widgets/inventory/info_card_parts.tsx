import type { DestinyItemComponent } from 'bungie-api-ts/destiny2';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { NotificationService } from '../../services/notification/notification.service';
import { sameJson } from '../../services/profile/keep_unchanged';
import { UserSettingsService } from '../../services/user_settings/user_settings.service';
import { argb, palette } from '../../theme/theme';
import { Broadcast } from '../../utils/broadcast';
import type { DefinitionSource } from '../common/definition_provider.widget';
import { GlyphWidget } from '../common/glyph.widget';
import { ManifestImageWidget } from '../common/manifest_image.widget';
import { TranslatedTextWidget } from '../common/translated_text.widget';
import { ghostGlyph } from './character_info';
import './info_cards.css';

/** Whether two snapshots of a card hold the same values: fields compared by identity, then by content. */
function sameValues(a: object, b: object): boolean {
  const [left, right] = [a as Record<string, unknown>, b as Record<string, unknown>];
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  return keys.every((key) => Object.is(left[key], right[key]) || sameJson(left[key], right[key]));
}

/**
 * The card's values as `read` gives them, read again on every receivedUpdate: the cards follow the
 * server's answers, not local edits. The card redraws only when a value changed, so a refresh that
 * brings its character back as it was costs it nothing. `keys` name what `read` reads (the
 * profile, the character): when one changes, the card reads at once.
 */
export function useReceivedValues<T extends object>(
  read: () => T,
  keys: readonly unknown[],
  notifications: NotificationService = NotificationService.instance,
): T {
  const [held, setHeld] = useState(() => ({ keys, values: read() }));
  const sameKeys = held.keys.length === keys.length && held.keys.every((key, index) => Object.is(key, keys[index]));
  const current = sameKeys ? held : { keys, values: read() };
  if (current !== held) setHeld(current);
  const latestRead = useRef(read);
  useLayoutEffect(() => {
    latestRead.current = read;
  });
  useEffect(
    () =>
      notifications.listen((event) => {
        if (event.type !== 'receivedUpdate') return;
        const values = latestRead.current();
        setHeld((previous) => (sameValues(previous.values, values) ? previous : { keys: previous.keys, values }));
      }),
    [notifications],
  );
  return current.values;
}

/** Tells every card on screen that the ghost was tapped. */
const ghostTaps = new Broadcast<void>();

export interface GhostSettings {
  hasTappedGhost: boolean;
}

/** Whether the ghost's bubble still shows, following taps on any card. */
export function useHasTappedGhost(settings: GhostSettings = UserSettingsService.instance): [boolean, () => void] {
  const [tapped, setTapped] = useState(() => settings.hasTappedGhost);
  useEffect(() => ghostTaps.listen(() => setTapped(settings.hasTappedGhost)), [settings]);
  const tap = () => {
    settings.hasTappedGhost = true;
    ghostTaps.send();
  };
  return [tapped, tap];
}

/** The ghost glyph and, until the first tap on a character card, its speech bubble. */
export function GhostIcon({ tapped }: { tapped: boolean }) {
  return (
    <div className="orvane-info-ghost" data-key="ghost_icon">
      <div className="orvane-info-ghost-glyph">
        <GlyphWidget glyph={ghostGlyph} size={50} />
      </div>
      {tapped ? null : (
        <div className="orvane-info-bubble" data-key="ghost_bubble">
          <TranslatedTextWidget text="Hey, tap me!" />
        </div>
      )}
    </div>
  );
}

/** The account's currencies along the card's bottom edge. */
export function CurrencyInfo({
  currencies,
  manifest,
}: {
  currencies: readonly DestinyItemComponent[] | undefined;
  manifest?: DefinitionSource;
}) {
  if (!currencies) return null;
  return (
    <div className="orvane-info-currencies" data-key="currencies">
      {currencies.map((currency, index) => (
        <div key={`${index}_${currency.itemHash}`} className="orvane-info-chip" data-key="currency">
          <div className="orvane-info-chip-icon">
            <ManifestImageWidget
              type="DestinyInventoryItemDefinition"
              hash={currency.itemHash}
              placeholder={null}
              manifest={manifest}
            />
          </div>
          <span style={{ fontSize: 12, fontWeight: 700 }}>{currency.quantity}</span>
        </div>
      ))}
    </div>
  );
}

/** The card's face and a flat button over all of it. */
export function InfoCard({ dataKey, onTap, children }: { dataKey: string; onTap: () => void; children: ReactNode }) {
  return (
    <div className="orvane-info-card" data-key={dataKey} style={{ color: argb(palette.white) }}>
      {children}
      <button type="button" className="orvane-info-button" data-key="info_card_button" onClick={onTap} />
    </div>
  );
}
