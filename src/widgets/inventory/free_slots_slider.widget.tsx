import { IonRange } from '@ionic/react';
import { useRef, useState } from 'react';
import { useTranslation } from '../../hooks/use_translation';
import { TranslatedTextWidget } from '../common/translated_text.widget';
import { freeSlotsAt, maxFreeSlots } from './free_slots';
import { inputRowStyle } from './input_row';
import './inventory_inputs.css';

/** Fine enough that the knob follows the finger; the value is rounded to whole slots. */
const continuous = 0.01;

export interface FreeSlotsSliderWidgetProps {
  /** Gets the new count after each move of the slider, also the same count again while dragging. */
  onChanged?: (value: number) => void;
  /** The count the slider starts at; a later one does not move it. */
  initialValue: number;
  /** Leaves out the "Free Slots" label, where a header above names the row. */
  hideLabel?: boolean;
}

/** How many slots of each bucket a loadout transfer leaves free: a whole number from 0 to 9. */
export function FreeSlotsSliderWidget({ onChanged, initialValue, hideLabel = false }: FreeSlotsSliderWidgetProps) {
  const [value, setValue] = useState(() => freeSlotsAt(initialValue));
  const snapping = useRef(false);
  const label = useTranslation('Free Slots');

  const onMoved = (position: unknown, range: { value: unknown }) => {
    if (snapping.current || typeof position !== 'number') return;
    const slots = freeSlotsAt(position);
    setValue(slots);
    // Once the slider has taken its own position, the knob jumps to the whole number.
    queueMicrotask(() => {
      if (range.value === slots) return;
      snapping.current = true;
      try {
        range.value = slots;
      } finally {
        snapping.current = false;
      }
    });
    onChanged?.(slots);
  };

  return (
    <div style={inputRowStyle} data-key="free_slots_slider">
      {hideLabel ? null : <TranslatedTextWidget text="Free Slots" />}
      <IonRange
        min={0}
        max={maxFreeSlots}
        step={continuous}
        value={value}
        onIonInput={(event) => onMoved(event.detail.value, event.target)}
        aria-label={label}
        className="orvane-free-slots-range"
        data-key="free_slots_range"
      />
      <span style={{ fontWeight: 700 }} data-key="free_slots_value">
        {value}
      </span>
    </div>
  );
}
