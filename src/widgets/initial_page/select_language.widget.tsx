import { IonButton } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { reportUncaught } from '../../exceptions/report_uncaught';
import { StorageService } from '../../services/storage/storage.service';
import type { TranslateService } from '../../services/translate/translate.service';
import { palette } from '../../theme/theme';
import { useMediaQueryHelper } from '../../utils/media_query_helper';
import { TranslatedTextWidget } from '../common/translated_text.widget';
import { shellColours } from '../layouts/shell_colours';
import { LanguageButton } from './language_button.widget';
import './initial_page.css';

/** The device's language and country, as the browser reports them; none when it reports nothing. */
export interface DeviceLocale {
  languageCode: string;
  countryCode?: string;
}

export function browserLocale(): DeviceLocale | undefined {
  const tag = typeof navigator === 'undefined' ? undefined : navigator.language;
  if (!tag) return undefined;
  try {
    const locale = new Intl.Locale(tag);
    return { languageCode: locale.language, countryCode: locale.region };
  } catch {
    return undefined;
  }
}

export interface LanguageStorage {
  getLanguage(): string | undefined;
  setLanguage(code: string): Promise<void>;
}

export interface SelectLanguageWidgetProps {
  availableLanguages: readonly string[];
  translate: Pick<TranslateService, 'languageNames' | 'fallbackLanguage'>;
  onChange: (code: string) => void;
  onSelect?: (code: string) => void;
  storage?: LanguageStorage;
  deviceLocale?: () => DeviceLocale | undefined;
}

/**
 * The first selection: the stored language, else the offered code equal to the device's language,
 * a hyphen and its country in lower case, else the fallback language.
 */
export function firstLanguage(
  available: readonly string[],
  stored: string | undefined,
  device: DeviceLocale | undefined,
  fallback: string,
): string {
  if (stored) return stored;
  if (device) {
    const combined = `${device.languageCode}-${(device.countryCode ?? '').toLowerCase()}`;
    const offered = available.find((code) => code === combined);
    if (offered) return offered;
  }
  return fallback;
}

/** The language page: a flag per offered language, the chosen language's own name and "OK". */
export function SelectLanguageWidget({
  availableLanguages,
  translate,
  onChange,
  onSelect,
  storage = StorageService,
  deviceLocale = browserLocale,
}: SelectLanguageWidgetProps) {
  const [selected, setSelected] = useState<string>();
  const [storing, setStoring] = useState(false);
  const media = useMediaQueryHelper();

  // The first selection is made once, from what the page was created with.
  const created = useRef({ availableLanguages, storage, deviceLocale, translate, onChange });
  useEffect(() => {
    const timer = setTimeout(() => {
      const { availableLanguages: offered, storage: store, deviceLocale: device, translate: names } = created.current;
      const code = firstLanguage(offered, store.getLanguage(), device(), names.fallbackLanguage);
      setSelected(code);
      created.current.onChange(code);
    }, 1);
    return () => clearTimeout(timer);
  }, []);

  const select = (code: string) => {
    setSelected(code);
    onChange(code);
  };

  // The choice is stored before the sequence goes on, so the next step reads it.
  const okClick = async () => {
    if (selected === undefined || storing) return;
    setStoring(true);
    try {
      await storage.setLanguage(selected);
    } finally {
      setStoring(false);
    }
    onSelect?.(selected);
  };

  const names: Readonly<Record<string, string>> = translate.languageNames;
  const width = media.tabletOrBigger || media.isLandscape ? '10%' : '25%';
  return (
    <div className="orvane-page-column" data-key="select_language">
      <div className="orvane-wrap">
        {availableLanguages.map((code) => (
          <div key={code} className="orvane-wrap-cell" style={{ width }}>
            <LanguageButton
              language={code}
              color={code === selected ? palette.primary : shellColours.transparent}
              onPressed={() => select(code)}
            />
          </div>
        ))}
      </div>
      <div className="orvane-language-name" data-key="language_name">
        {selected === undefined ? '' : (names[selected] ?? selected)}
      </div>
      <IonButton expand="block" onClick={() => void okClick().catch(reportUncaught)} data-key="language_ok">
        <TranslatedTextWidget text="OK" />
      </IonButton>
    </div>
  );
}
