import { useEffect, useState } from 'react';
import { TranslateService } from '../services/translate/translate.service';
import { logger } from '../utils/logger';

/**
 * The translation of an English UI text into the given language (the selected one when none is
 * given): "" until it has arrived; a new text or language asks again.
 */
export function useTranslationIn(text: string, languageCode: string | undefined): string {
  const request = `${languageCode ?? ''}\u0000${text}`;
  const [shown, setShown] = useState<{ request: string; text: string }>();
  useEffect(() => {
    let alive = true;
    const options = languageCode ? { languageCode } : {};
    TranslateService.instance.getTranslation(text, options).then(
      (translated) => alive && setShown({ request, text: translated }),
      (error: unknown) => {
        logger.error('could not translate a UI text', error);
        if (alive) setShown({ request, text });
      },
    );
    return () => {
      alive = false;
    };
  }, [request, text, languageCode]);
  return shown?.request === request ? shown.text : '';
}
