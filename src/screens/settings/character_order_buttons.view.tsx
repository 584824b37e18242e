import { IonRippleEffect } from '@ionic/react';
import { CharacterSortParameterType } from '../../services/user_settings/sort_parameters';
import { argb, palette } from '../../theme/theme';
import { TranslatedTextWidget } from '../../widgets/common/translated_text.widget';

/** The orders offered here, with their labels; a custom order has no button. */
const characterOrders: readonly [CharacterSortParameterType, string][] = [
  [CharacterSortParameterType.LastPlayed, 'Last played'],
  [CharacterSortParameterType.FirstCreated, 'First created'],
  [CharacterSortParameterType.LastCreated, 'Last created'],
];

export interface CharacterOrderButtonsProps {
  /** The type of the held character order, if any. */
  selected: CharacterSortParameterType | undefined;
  onSelect: (type: CharacterSortParameterType) => void;
}

/** Three equal buttons in a row; the one of the current order is light blue. */
export function CharacterOrderButtons({ selected, onSelect }: CharacterOrderButtonsProps) {
  return (
    <div className="orvane-character-orders" data-key="character_ordering">
      {characterOrders.map(([type, label]) => (
        <button
          key={type}
          type="button"
          className="orvane-character-order ion-activatable"
          data-key={`character_order_${type}`}
          aria-pressed={selected === type}
          style={{ background: argb(selected === type ? palette.primarySwatch : palette.primary) }}
          onClick={() => onSelect(type)}
        >
          <TranslatedTextWidget text={label} />
          <IonRippleEffect />
        </button>
      ))}
    </div>
  );
}
