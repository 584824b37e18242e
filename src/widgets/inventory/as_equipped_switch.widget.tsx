import { IonToggle, type ToggleChangeEventDetail, type ToggleCustomEvent } from '@ionic/react';
import { useState } from 'react';
import { useTranslation } from '../../hooks/use_translation';
import { TranslatedTextWidget } from '../common/translated_text.widget';
import { inputRowStyle } from './input_row';

export interface AsEquippedSwitchWidgetProps {
  /** Gets the new value after each turn of the switch. */
  onChanged?: (value: boolean) => void;
}

/** Whether an item joins a loadout as equipped; it always starts off. */
export function AsEquippedSwitchWidget({ onChanged }: AsEquippedSwitchWidgetProps) {
  const [value, setValue] = useState(false);
  const label = useTranslation('As Equipped');
  const onToggled = (event: ToggleCustomEvent<ToggleChangeEventDetail>) => {
    setValue(event.detail.checked);
    onChanged?.(event.detail.checked);
  };
  return (
    <div style={inputRowStyle} data-key="as_equipped_switch">
      <TranslatedTextWidget text="As Equipped" style={{ flex: 1 }} />
      <IonToggle checked={value} onIonChange={onToggled} aria-label={label} data-key="as_equipped_toggle" />
    </div>
  );
}
