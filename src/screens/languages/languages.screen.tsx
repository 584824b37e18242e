import { IonButton, IonContent, IonFooter } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../navigation/navigator';
import { ManifestService } from '../../services/manifest/manifest.service';
import { StorageService } from '../../services/storage/storage.service';
import { argb, palette } from '../../theme/theme';
import { reportUncaught } from '../../exceptions/report_uncaught';
import { useMounted } from '../../hooks/use_mounted';
import { useTakenOnce } from '../../hooks/use_taken_once';
import { LoadingAnimation } from '../../widgets/layouts/loading_animation.widget';
import { MainPageHeader } from '../../widgets/layouts/main_page_header.widget';
import { useTranslationIn } from '../../hooks/use_translation_in';
import { deleteLanguageData, loadLanguageList, type LanguageList } from './language_data';
import { LanguageRow } from './language_row.widget';
import './languages.css';

export interface LanguagesScreenProps {
  /** The manifest's content languages; the definition service's when absent. */
  availableLanguages?: () => Promise<string[]>;
}

const manifestLanguages = () => ManifestService.instance.getAvailableLanguages();

/**
 * Lets the player change the app's language and free the stored databases of other languages.
 * Confirming another language stores it and starts the app over, which downloads its database
 * when needed and rebuilds every screen in it.
 */
export function LanguagesScreen({ availableLanguages = manifestLanguages }: LanguagesScreenProps) {
  const navigator = useNavigator();
  const source = useTakenOnce(availableLanguages);
  const [list, setList] = useState<LanguageList>();
  const [selected, setSelected] = useState(() => StorageService.getLanguage());
  const [loads, setLoads] = useState(0);
  const mounted = useMounted();
  const deleting = useRef(new Set<string>());
  const confirming = useRef(false);
  // Both the title and the button speak the tapped language, so the player can read what they choose.
  const changeLanguage = useTranslationIn('Change Language', selected);

  // A reload reads the language in use again and drops a selection that was not confirmed.
  useEffect(() => {
    let alive = true;
    loadLanguageList(source).then((loaded) => {
      if (!alive) return;
      setList(loaded);
      setSelected(loaded.current);
    }, reportUncaught);
    return () => {
      alive = false;
    };
  }, [source, loads]);

  const remove = async (code: string) => {
    if (deleting.current.has(code)) return;
    deleting.current.add(code);
    try {
      await deleteLanguageData(code);
    } finally {
      deleting.current.delete(code);
    }
    if (mounted.current) setLoads((count) => count + 1);
  };

  // The choice is stored before the start-up screen runs, so it starts in the new language.
  const confirm = async (code: string) => {
    if (confirming.current) return;
    confirming.current = true;
    try {
      await StorageService.setLanguage(code);
      await navigator.replaceScreen('initial', {});
    } finally {
      confirming.current = false;
    }
  };

  return (
    <>
      <MainPageHeader
        title="Change Language"
        titleView={<span data-key={`title_${selected ?? ''}`}>{changeLanguage}</span>}
      />
      <IonContent data-key="page_Change Language">
        {list === undefined ? (
          <LoadingAnimation />
        ) : (
          <div className="orvane-languages-column">
            {list.languages.map((code) => (
              <LanguageRow
                key={code}
                code={code}
                isSelected={code === selected}
                isCurrent={code === list.current}
                size={list.sizes.get(code)}
                onTap={() => setSelected(code)}
                onDelete={() => void remove(code).catch(reportUncaught)}
              />
            ))}
          </div>
        )}
      </IonContent>
      {list !== undefined && selected !== undefined && selected !== list.current && (
        <IonFooter>
          <div className="orvane-language-bar" style={{ background: argb(palette.blueGrey700) }}>
            <IonButton
              expand="block"
              data-key={`button_${selected}`}
              onClick={() => void confirm(selected).catch(reportUncaught)}
            >
              {changeLanguage}
            </IonButton>
          </div>
        </IonFooter>
      )}
    </>
  );
}
