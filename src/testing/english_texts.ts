import { vi } from 'vitest';
import { fillPlaceholders, TranslateService } from '../services/translate/translate.service';

/** Answers every UI text lookup at once with the English text, placeholders filled. */
export function answerInEnglish() {
  return vi
    .spyOn(TranslateService.instance, 'getTranslation')
    .mockImplementation((text, options) => Promise.resolve(fillPlaceholders(text ?? '', options?.replace ?? {})));
}
