import { IonRippleEffect } from '@ionic/react';
import type { KeyboardEvent, MouseEvent } from 'react';
import { isLanguageCode, languageNames } from '../../services/translate/languages';
import { argb, palette } from '../../theme/theme';
import { DestructiveButton } from '../../widgets/common/destructive_button.widget';
import { languageFlags } from '../../widgets/initial_page/language_flags';
import { shellColours } from '../../widgets/layouts/shell_colours';
import { formatDatabaseSize } from './language_data';

export interface LanguageRowProps {
  code: string;
  isSelected: boolean;
  isCurrent: boolean;
  /** The stored database's bytes; none when nothing is stored. */
  size: number | undefined;
  onTap: () => void;
  onDelete: () => void;
}

/** The row's fill: the tapped language, else the language in use, else the others. */
function rowColour({ isSelected, isCurrent }: Pick<LanguageRowProps, 'isSelected' | 'isCurrent'>): number {
  if (isSelected) return palette.primarySwatch;
  return isCurrent ? shellColours.blueGrey600 : palette.blueGrey800;
}

/**
 * One offered language: its flag and own name on the left; the stored database's size and, for a
 * language not in use, "Delete" on the right. A tap anywhere else selects it.
 */
export function LanguageRow({ code, isSelected, isCurrent, size, onTap, onDelete }: LanguageRowProps) {
  const names: Readonly<Record<string, string>> = languageNames;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') onTap();
  };
  const deleteTap = (event: MouseEvent) => {
    event.stopPropagation();
    onDelete();
  };
  return (
    <div className="orvane-language-row-space">
      <div
        role="button"
        tabIndex={0}
        aria-pressed={isSelected}
        className="orvane-language-row ion-activatable"
        data-key={`language_${code}`}
        style={{ background: argb(rowColour({ isSelected, isCurrent })) }}
        onClick={onTap}
        onKeyDown={onKeyDown}
      >
        <div className="orvane-language-info">
          <div className="orvane-language-row-flag">
            {isLanguageCode(code) && <img src={languageFlags[code]} alt="" />}
          </div>
          <b>{names[code] ?? code}</b>
        </div>
        <div className="orvane-language-file">
          {size !== undefined && <b data-key={`size_${code}`}>{formatDatabaseSize(size)}</b>}
          {size !== undefined && !isCurrent && (
            <DestructiveButton
              text="Delete"
              dataKey={`delete_${code}`}
              className="orvane-language-delete"
              onPressed={deleteTap}
            />
          )}
        </div>
        <IonRippleEffect />
      </div>
    </div>
  );
}
