import type { MouseEvent } from 'react';
import { argb } from '../../theme/theme';
import { shellColours } from '../layouts/shell_colours';
import { TranslatedTextWidget } from './translated_text.widget';

export interface DestructiveButtonProps {
  /** The English text, shown in the app's language. */
  text: string;
  dataKey: string;
  /** The layout class; the colours are the button's own. */
  className: string;
  onPressed: (event: MouseEvent) => void;
}

/** A small red button for an action that deletes stored data. */
export function DestructiveButton({ text, dataKey, className, onPressed }: DestructiveButtonProps) {
  return (
    <button
      type="button"
      className={className}
      data-key={dataKey}
      style={{ background: argb(shellColours.red500), color: '#ffffff' }}
      onClick={onPressed}
    >
      <TranslatedTextWidget text={text} />
    </button>
  );
}
