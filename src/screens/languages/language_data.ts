import { StorageScopeError, StorageService } from '../../services/storage/storage.service';
import { checkScopeId, noSelection, ScopeKind } from '../../services/storage/storage_scopes';
import { logger } from '../../utils/logger';
import { safeLanguageCodes } from '../initial/initial_sequence';

/** The key of a language's definition database in its scope. */
export const databaseKey = 'manifest.db';

/** What the languages page shows: the offered languages, and the stored database size of each. */
export interface LanguageList {
  /** The stored language when the list was read. */
  current: string | undefined;
  /** The manifest's content languages, in its order. */
  languages: readonly string[];
  /** Bytes by code, for the languages with a stored database only. */
  sizes: ReadonlyMap<string, number>;
}

/**
 * Reads the stored language, the offered languages and the size of each stored database. As on the
 * start-up page, a code that cannot name a storage scope is not offered.
 */
export async function loadLanguageList(availableLanguages: () => Promise<string[]>): Promise<LanguageList> {
  const current = StorageService.getLanguage();
  const languages = safeLanguageCodes(await availableLanguages());
  // Asked in one go: the database worker answers the whole batch in one message.
  const measured = await Promise.all(languages.map((code) => StorageService.language(code).databaseSize(databaseKey)));
  const sizes = new Map<string, number>();
  languages.forEach((code, index) => {
    const size = measured[index];
    if (size !== undefined) sizes.set(code, size);
  });
  return { current, languages, sizes };
}

/** The language in use, whose database is open and read by every screen. */
export class LanguageInUseError extends Error {
  override readonly name = 'LanguageInUseError';
}

/**
 * Frees everything stored for a language other than the one in use. A code that is no language
 * code fails with `StorageScopeError` before anything is touched.
 */
export async function deleteLanguageData(code: string): Promise<void> {
  // The scope would also take the word that stands for no selection.
  checkScopeId(ScopeKind.language, code);
  if (code === noSelection) throw new StorageScopeError(`not a language code: ${JSON.stringify(code)}`);
  const scope = StorageService.language(code);
  if (code === StorageService.getLanguage()) {
    throw new LanguageInUseError(`the data of the language in use cannot be deleted: ${code}`);
  }
  await scope.purge();
  logger.log('purge');
}

/** Bytes as mebibytes with two decimals: 31457280 reads "30.00 MB". */
export function formatDatabaseSize(bytes: number): string {
  return `${(bytes / 1048576).toFixed(2)} MB`;
}
