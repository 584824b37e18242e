import { webAssets, type AssetsPort } from '../../platform/assets.port';
import { toError } from '../../utils/errors';
import { logger } from '../../utils/logger';
import { StorageNotReadyError, StorageService } from '../storage/storage.service';
import { isLanguageCode, languageCodes, languageNames, relativeTimeMessages, type LanguageCode } from './languages';
import { RelativeTimeFormatter } from './relative_time.formatter';

export interface TranslatePorts {
  assets: AssetsPort;
  /** The UI language code the player chose, or none. */
  selectedLanguage: () => string | null | undefined;
  relativeTime: RelativeTimeFormatter;
}

/** The stored choice; texts shown before storage is ready (the start-up view) read as none chosen. */
export function storedLanguage(): string | undefined {
  try {
    return StorageService.getLanguage();
  } catch (error) {
    if (error instanceof StorageNotReadyError) return undefined;
    throw error;
  }
}

const defaultPorts: TranslatePorts = {
  assets: webAssets,
  selectedLanguage: storedLanguage,
  relativeTime: RelativeTimeFormatter.instance,
};

/**
 * Placeholder name to value. Filled in the object's own key order (which, as for any object, puts
 * integer-like names first).
 */
export type ReplaceMap = Readonly<Record<string, string>>;

export interface TranslationOptions {
  languageCode?: string;
  replace?: ReplaceMap;
}

/** English UI text to the text shown in one language. */
export type TranslationMap = ReadonlyMap<string, string>;

export function translationAssetPath(code: LanguageCode): string {
  return `assets/i18n/${code}.json`;
}

/** A translation asset that is missing, empty, not JSON or not one JSON object. */
export class TranslationAssetError extends Error {
  override readonly name = 'TranslationAssetError';
}

/**
 * Replaces every "{name}" with its value, one entry after another on the growing result: a value
 * that holds a placeholder of a later entry is filled by it. Values go in literally.
 */
export function fillPlaceholders(text: string, replace: ReplaceMap): string {
  let result = text;
  for (const [name, value] of Object.entries(replace)) result = result.split(`{${name}}`).join(String(value));
  return result;
}

/** Decodes an asset; entries whose value is not a text are left out, so they read as missing. */
function decodeTranslationMap(text: string, path: string): Map<string, string> {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (cause) {
    throw new TranslationAssetError(`${path} is not JSON`, { cause });
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new TranslationAssetError(`${path} holds no JSON object`);
  }
  const map = new Map<string, string>();
  const skipped: string[] = [];
  for (const [key, value] of Object.entries(decoded)) {
    if (typeof value === 'string') map.set(key, value);
    else skipped.push(key);
  }
  if (skipped.length > 0) logger.warn(`${path}: ignored ${skipped.length} entries that are not texts:`, skipped);
  return map;
}

/**
 * UI text translation. English text is the key; each language's map is loaded from the assets on
 * first use and kept for the life of the process. Creating the service registers the relative-time
 * words of every language with the relative-time formatter.
 */
export class TranslateService {
  static readonly instance = new TranslateService(defaultPorts);

  readonly fallbackLanguage: LanguageCode = 'en';

  readonly languageNames = languageNames;

  private readonly translationMaps = new Map<LanguageCode, TranslationMap>();

  /** Loads under way, shared by every lookup that needs the same map meanwhile. */
  private readonly loads = new Map<LanguageCode, Promise<TranslationMap | undefined>>();

  constructor(private readonly ports: TranslatePorts) {
    for (const code of languageCodes) ports.relativeTime.setLocaleMessages(code, relativeTimeMessages[code]);
  }

  /**
   * The text to show for an English UI text: its entry in the language's map, else in the English
   * map, else the text itself, with placeholders filled. An empty text gives "" and loads nothing.
   */
  async getTranslation(text: string | null | undefined, options: TranslationOptions = {}): Promise<string> {
    if (!text) return '';
    const replace = options.replace ?? {};
    const code = options.languageCode ?? this._currentLanguage();
    const own = (await this._getTranslationMap(code))?.get(text);
    if (own !== undefined) return this._replace(own, replace);
    // The English map was just asked for when the code is English: asking again changes nothing.
    const english = code === this.fallbackLanguage ? undefined : await this._getTranslationMap(this.fallbackLanguage);
    return this._replace(english?.get(text) ?? text, replace);
  }

  private _currentLanguage(): string {
    return this.ports.selectedLanguage() || this.fallbackLanguage;
  }

  private async _getTranslationMap(code: string): Promise<TranslationMap | undefined> {
    // Only the codes of the table name an asset: a stored or passed code never becomes a free path.
    if (!isLanguageCode(code)) {
      logger.error(`no translations for the language code ${JSON.stringify(code)}`);
      return undefined;
    }
    const loaded = this.translationMaps.get(code);
    if (loaded) return loaded;
    let load = this.loads.get(code);
    if (!load) {
      load = this._loadTranslationMap(code).finally(() => this.loads.delete(code));
      this.loads.set(code, load);
    }
    return load;
  }

  /** Never rejects: a failure prints one line and gives none, and nothing is kept. */
  private async _loadTranslationMap(code: LanguageCode): Promise<TranslationMap | undefined> {
    const path = translationAssetPath(code);
    try {
      const text = await this.ports.assets.loadText(path);
      if (text === undefined) throw new TranslationAssetError(`${path} is missing or empty`);
      const map = decodeTranslationMap(text, path);
      this.translationMaps.set(code, map);
      return map;
    } catch (caught) {
      const error = toError(caught);
      logger.error(`could not load translations: ${error.name}: ${error.message}`);
      return undefined;
    }
  }

  private _replace(text: string, replace: ReplaceMap): string {
    return fillPlaceholders(text, replace);
  }
}
