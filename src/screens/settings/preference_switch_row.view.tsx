/*
 * Draws one on/off setting as an Ionic list item that keeps no state of its own.
 */
import { IonItem, IonLabel, IonToggle, type ToggleChangeEventDetail, type ToggleCustomEvent } from '@ionic/react';
import { useTranslation } from '../../hooks/use_translation';

export interface PreferenceSwitchRowProps {
  /** English texts, translated for display. */
  title: string;
  subtitle: string;
  /**
   * The switch follows this value, so the caller must pass the new one back after `onChanged`.
   */
  value: boolean;
  onChanged: (value: boolean) => void;
  /**
   * Marks the row; the switch adds a suffix, so `keep_awake` gives `keep_awake_toggle`.
   */
  dataKey: string;
}

/** A settings row: a bold title over a subtitle, and the standard switch at its end. */
export function PreferenceSwitchRow({ title, subtitle, value, onChanged, dataKey }: PreferenceSwitchRowProps) {
  // Also names the switch for screen readers, in the user's language.
  const shownTitle = useTranslation(title);
  const shownSubtitle = useTranslation(subtitle);
  return (
    <IonItem lines="none" className="orvane-preference-row" data-key={dataKey}>
      <IonLabel>
        <h2 className="orvane-preference-title">{shownTitle}</h2>
        <p>{shownSubtitle}</p>
      </IonLabel>
      <IonToggle
        slot="end"
        checked={value}
        aria-label={shownTitle}
        data-key={`${dataKey}_toggle`}
        onIonChange={(event: ToggleCustomEvent<ToggleChangeEventDetail>) => onChanged(event.detail.checked)}
      />
    </IonItem>
  );
}
