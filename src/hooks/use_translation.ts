import { useEffect, useState } from 'react';
import { fillPlaceholders, TranslateService, type ReplaceMap } from '../services/translate/translate.service';
import { logger } from '../utils/logger';

type Request = [text: string, replace: [string, string][]];

/**
 * The translation of an English UI text in the selected language: "" until it has arrived. A new
 * text or new placeholder values ask again; a language change shows on the next request.
 */
export function useTranslation(text: string, replace?: ReplaceMap): string {
  // The request as a value, so a replace map rebuilt with the same entries on each render asks nothing new.
  const request = JSON.stringify([text, replace ? Object.entries(replace) : []] satisfies Request);
  const [shown, setShown] = useState<{ request: string; text: string }>();

  useEffect(() => {
    let alive = true;
    const [wanted, entries] = JSON.parse(request) as Request;
    const values = Object.fromEntries(entries);
    TranslateService.instance.getTranslation(wanted, { replace: values }).then(
      (translated) => {
        if (alive) setShown({ request, text: translated });
      },
      (caught: unknown) => {
        logger.error('could not translate a UI text', caught);
        if (alive) setShown({ request, text: fillPlaceholders(wanted, values) });
      },
    );
    return () => {
      alive = false;
    };
  }, [request]);

  return shown?.request === request ? shown.text : '';
}
