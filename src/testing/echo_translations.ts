import { vi } from 'vitest';
import { fillPlaceholders, TranslateService } from '../services/translate/translate.service';

/** Every UI text shows as its English self, placeholders filled; no translation asset is fetched. */
export function echoTranslations() {
  return vi
    .spyOn(TranslateService.instance, 'getTranslation')
    .mockImplementation((text, options) => Promise.resolve(text ? fillPlaceholders(text, options?.replace ?? {}) : ''));
}
