import de from 'flag-icons/flags/4x3/de.svg';
import gb from 'flag-icons/flags/4x3/gb.svg';
import es from 'flag-icons/flags/4x3/es.svg';
import mx from 'flag-icons/flags/4x3/mx.svg';
import fr from 'flag-icons/flags/4x3/fr.svg';
import it from 'flag-icons/flags/4x3/it.svg';
import jp from 'flag-icons/flags/4x3/jp.svg';
import kr from 'flag-icons/flags/4x3/kr.svg';
import pl from 'flag-icons/flags/4x3/pl.svg';
import br from 'flag-icons/flags/4x3/br.svg';
import ru from 'flag-icons/flags/4x3/ru.svg';
import tw from 'flag-icons/flags/4x3/tw.svg';
import cn from 'flag-icons/flags/4x3/cn.svg';
import type { LanguageCode } from '../../services/translate/languages';

/**
 * The flag shown for each UI language. The images are looked up by code in this table, so no code
 * that arrives from outside ever becomes part of an asset path.
 */
export const languageFlags: Readonly<Record<LanguageCode, string>> = {
  de,
  en: gb,
  es,
  'es-mx': mx,
  fr,
  it,
  ja: jp,
  ko: kr,
  pl,
  'pt-br': br,
  ru,
  'zh-cht': tw,
  'zh-chs': cn,
};
