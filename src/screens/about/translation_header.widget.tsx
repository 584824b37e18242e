/*
 * Draws the heading of a group of languages from its codes, looking up a flag and a name for each
 * in two tables. The order of the codes sets the order of both flags and names.
 */
import { languageNames, type LanguageCode } from '../../services/translate/languages';
import { argb } from '../../theme/theme';
import { languageFlags } from '../../widgets/initial_page/language_flags';
import { aboutColours } from './about_colours';

/** One language's flag, 24 by 24. */
export function FlagIcon({ code }: { code: LanguageCode }) {
  return <img className="orvane-about-flag" src={languageFlags[code]} alt="" width={24} height={24} />;
}

/** The bar above a language group: each language's flag, then their own names joined by "/". */
export function TranslationHeader({ languages }: { languages: readonly LanguageCode[] }) {
  // The codes must differ within a group, since each is its flag's React key.
  return (
    <div
      className="orvane-about-translation-header"
      data-key={`translation_header_${languages.join('+')}`}
      style={{ background: argb(aboutColours.blueGrey600) }}
    >
      {languages.map((code) => (
        <FlagIcon key={code} code={code} />
      ))}
      <span className="orvane-about-language-names">{languages.map((code) => languageNames[code]).join('/')}</span>
    </div>
  );
}
