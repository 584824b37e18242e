import '@fortawesome/fontawesome-free/css/solid.css';
import { IonIcon, IonReorder } from '@ionic/react';
import { menu } from 'ionicons/icons';
import type { ItemSortParameter } from '../../services/user_settings/sort_parameters';
import { argb, palette, sizes } from '../../theme/theme';
import { SmallerSwitch } from '../../widgets/adapted/smaller_switch';
import { TranslatedTextWidget } from '../../widgets/common/translated_text.widget';
import { sortLabels } from './sort_order';

/** Code points of Font Awesome's solid chevrons, by the direction they stand for. */
const chevrons = { 1: 0xf077, [-1]: 0xf078 } as const;

export interface SortRowProps {
  parameter: ItemSortParameter;
  /** Stores the whole list after the parameter was edited in place, and redraws. */
  onSave: () => void;
}

/** One sort key: drag handle, label, the two direction buttons while active, and its on/off switch. */
export function SortRow({ parameter, onSave }: SortRowProps) {
  const { active } = parameter;
  return (
    <div
      className="orvane-sort-row"
      data-key={`param_${parameter.type}`}
      data-active={active}
      style={{ background: argb(active ? palette.blueGrey700 : palette.blueGrey800) }}
    >
      <DragHandle />
      <SortLabel parameter={parameter} />
      <DirectionButton parameter={parameter} direction={1} onSave={onSave} />
      <DirectionButton parameter={parameter} direction={-1} onSave={onSave} />
      <SmallerSwitch
        value={active}
        onChanged={(value) => {
          parameter.active = value;
          onSave();
        }}
      />
    </div>
  );
}

/** The key's name: bold capitals, white while the key sorts and grey while it does not. */
function SortLabel({ parameter }: { parameter: ItemSortParameter }) {
  const label = parameter.type === undefined ? '' : sortLabels[parameter.type];
  return (
    <TranslatedTextWidget
      text={label}
      dataKey="sort_label"
      className="orvane-sort-label"
      style={{ color: argb(parameter.active ? palette.white : palette.grey500) }}
    />
  );
}

interface DirectionButtonProps {
  parameter: ItemSortParameter;
  direction: 1 | -1;
  onSave: () => void;
}

/** Ascending or descending; shown only while the key sorts, highlighted when it is the key's direction. */
function DirectionButton({ parameter, direction, onSave }: DirectionButtonProps) {
  if (!parameter.active) return null;
  const chosen = parameter.direction === direction;
  return (
    <button
      type="button"
      className="orvane-direction-button"
      data-key={`direction_${direction}`}
      data-chosen={chosen}
      aria-pressed={chosen}
      style={{ background: argb(chosen ? palette.primarySwatch : palette.primary) }}
      onClick={() => {
        parameter.direction = direction;
        onSave();
      }}
    >
      <span className="orvane-solid-glyph" aria-hidden="true">
        {String.fromCodePoint(chevrons[direction])}
      </span>
    </button>
  );
}

/** The handle a row is dragged by: a transparent square as high as the row. */
function DragHandle() {
  return (
    <IonReorder data-key="sort_handle" style={{ width: sizes.tapTarget, height: sizes.tapTarget }}>
      <div className="orvane-sort-handle">
        <IonIcon icon={menu} aria-hidden="true" />
      </div>
    </IonReorder>
  );
}
