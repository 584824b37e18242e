import { isLanguageCode } from '../../services/translate/languages';
import { argb, palette } from '../../theme/theme';
import { shellColours } from '../layouts/shell_colours';
import { languageFlags } from './language_flags';

export interface LanguageButtonProps {
  language: string;
  /** 0xAARRGGBB of the button's fill. */
  color: number;
  onPressed: () => void;
}

/** A raised button showing the language's flag, or its code in a blue grey circle when it has none. */
export function LanguageButton({ language, color, onPressed }: LanguageButtonProps) {
  return (
    <button
      type="button"
      className="orvane-language-button"
      data-key={`language_${language}`}
      aria-label={language}
      aria-pressed={color !== shellColours.transparent}
      style={{ background: argb(color), padding: 8 }}
      onClick={onPressed}
    >
      {isLanguageCode(language) ? (
        <img src={languageFlags[language]} alt="" className="orvane-language-flag" />
      ) : (
        <span className="orvane-language-code" style={{ background: argb(palette.blueGrey300) }}>
          {language
            .toUpperCase()
            .split('-')
            .map((part, index) => (
              <span key={index}>{part}</span>
            ))}
        </span>
      )}
    </button>
  );
}
