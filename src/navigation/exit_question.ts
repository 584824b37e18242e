import { useIonAlert } from '@ionic/react';
import { useCallback } from 'react';
import { TranslateService } from '../services/translate/translate.service';

const texts = ['Exit', 'Do you really want to exit Orvane?', 'No', 'Yes'] as const;

/**
 * The exit question: "Exit", "Do you really want to exit Orvane?", "No" and "Yes", translated.
 * Answers true for "Yes"; "No", a tap outside and the back button answer false.
 */
export function useExitQuestion(): () => Promise<boolean> {
  const [present] = useIonAlert();
  return useCallback(async () => {
    const translate = TranslateService.instance;
    const [header, message, no, yes] = await Promise.all(texts.map((text) => translate.getTranslation(text)));
    return new Promise<boolean>((resolve) => {
      void present({
        header,
        // Our own translated sentence: no text of the platform ever goes into an alert's message.
        message,
        cssClass: 'orvane-exit-question',
        buttons: [
          { text: no ?? 'No', role: 'cancel', handler: () => resolve(false) },
          { text: yes ?? 'Yes', role: 'confirm', handler: () => resolve(true) },
        ],
        onDidDismiss: () => resolve(false),
      });
    });
  }, [present]);
}
