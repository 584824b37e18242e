import { useIonToast } from '@ionic/react';
import { reportUncaught } from '../../exceptions/report_uncaught';
import { TranslateService } from '../../services/translate/translate.service';

/** Shows a translated text at the bottom of the screen. */
export type SnackBar = (text: string, replace?: Record<string, string>) => void;

/** A message that stays a few seconds at the bottom; a new one takes the place of the one showing. */
export function useSnackBar(durationMs: number): SnackBar {
  const [present, dismiss] = useIonToast();
  return (text, replace) =>
    void TranslateService.instance
      .getTranslation(text, { replace })
      .then(async (message) => {
        await dismiss();
        await present({ message, duration: durationMs, position: 'bottom', cssClass: 'orvane-snack-bar' });
      })
      .catch(reportUncaught);
}
