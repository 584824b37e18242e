import { toError } from '../../utils/errors';
import { logger } from '../../utils/logger';
import { PreferencesMirror } from './preferences_mirror';
import { StorageNotReadyError } from './storage.errors';
import { StorageMigrations } from './storage_migrations';
import { defaultStoragePorts, type PathOptions, type StoragePorts } from './storage_ports';
import {
  ScopeKind,
  checkKey,
  checkScopeId,
  parseIsoDate,
  purgedCredentials,
  purgedKeys,
  scopePrefix,
} from './storage_scopes';

export { defaultStoragePorts, type StoragePorts } from './storage_ports';
export { StorageNotReadyError, StorageScopeError } from './storage.errors';

const selectionKeys = {
  accounts: 'account_ids',
  account: 'selected_account_id',
  membership: 'selected_membership_id',
  language: 'selected_language',
} as const;

/**
 * One storage scope (global, an account, a membership or a language): preferences, JSON files,
 * database files and credentials under one prefix. Static operations keep the account list and
 * the selection that decides the scope a caller gets when it names no id.
 */
export class StorageService {
  private static ports: StoragePorts = defaultStoragePorts;
  private static prefs: PreferencesMirror | undefined;
  private static loading: Promise<PreferencesMirror> | undefined;

  private constructor(readonly prefix: string) {}

  /** Chooses where storage keeps things and forgets what was loaded; `init` must follow. */
  static configure(ports: StoragePorts): void {
    StorageService.ports = ports;
    StorageService.prefs = undefined;
    StorageService.loading = undefined;
  }

  /** Loads the preferences once per process, then runs the storage migrations. */
  static async init(): Promise<void> {
    const { ports } = StorageService;
    StorageService.loading ??= PreferencesMirror.load(ports.preferences).catch((error: unknown) => {
      StorageService.loading = undefined;
      throw error;
    });
    const prefs = await StorageService.loading;
    if (StorageService.ports !== ports) return;
    StorageService.prefs = prefs;
    await new StorageMigrations(ports, prefs, StorageService).run();
  }

  /** The preferences without any prefix; fails before `init` has completed. */
  private static get preferences(): PreferencesMirror {
    if (!StorageService.prefs) throw new StorageNotReadyError();
    return StorageService.prefs;
  }

  static getAccounts(): string[] {
    return StorageService.preferences.getStringList(selectionKeys.accounts) ?? [];
  }

  /** Selects the account (none clears the selection) and adds a new id to the account list. */
  static async setAccount(accountId: string | null | undefined): Promise<void> {
    if (accountId != null) checkScopeId(ScopeKind.account, accountId);
    const prefs = StorageService.preferences;
    const selecting = prefs.set(selectionKeys.account, accountId);
    const accounts = StorageService.getAccounts();
    if (accountId == null || accounts.includes(accountId)) return selecting;
    await Promise.all([selecting, prefs.set(selectionKeys.accounts, [...accounts, accountId])]);
  }

  /** Drops the id from the account list; the selection is left alone. */
  static async removeAccount(accountId: string): Promise<void> {
    const accounts = StorageService.getAccounts().filter((id) => id !== accountId);
    await StorageService.preferences.set(selectionKeys.accounts, accounts);
  }

  static getAccount(): string | undefined {
    return StorageService.preferences.getString(selectionKeys.account);
  }

  static getMembership(): string | undefined {
    return StorageService.preferences.getString(selectionKeys.membership);
  }

  static getLanguage(): string | undefined {
    return StorageService.preferences.getString(selectionKeys.language);
  }

  static async setMembership(membershipId: string | null | undefined): Promise<void> {
    if (membershipId != null) checkScopeId(ScopeKind.membership, membershipId);
    await StorageService.preferences.set(selectionKeys.membership, membershipId);
  }

  static async setLanguage(languageCode: string | null | undefined): Promise<void> {
    if (languageCode != null) checkScopeId(ScopeKind.language, languageCode);
    await StorageService.preferences.set(selectionKeys.language, languageCode);
  }

  static global(): StorageService {
    return new StorageService('');
  }

  /** Fails with `StorageScopeError` unless the id is decimal digits. */
  static account(accountId?: string | null): StorageService {
    return new StorageService(scopePrefix(ScopeKind.account, accountId ?? StorageService.getAccount()));
  }

  /** Fails with `StorageScopeError` unless the id is decimal digits. */
  static membership(membershipId?: string | null): StorageService {
    return new StorageService(scopePrefix(ScopeKind.membership, membershipId ?? StorageService.getMembership()));
  }

  /** Fails with `StorageScopeError` unless the code reads like "en", "pt-br" or "zh-chs". */
  static language(languageCode?: string | null): StorageService {
    return new StorageService(scopePrefix(ScopeKind.language, languageCode ?? StorageService.getLanguage()));
  }

  private get prefs(): PreferencesMirror {
    return StorageService.preferences;
  }

  private get ports(): StoragePorts {
    return StorageService.ports;
  }

  /** The preference key of an entry of this scope. */
  private keyOf(key: string): string {
    return `${this.prefix}/${checkKey(key)}`;
  }

  /** The entry's path below its root: the global scope's files lie in the root itself. */
  private relativePath(key: string, json = false): string {
    const name = `${checkKey(key)}${json ? '.json' : ''}`;
    if (!this.prefix) return name;
    return name ? `${this.prefix}/${name}` : this.prefix;
  }

  getBool(key: string): boolean | undefined {
    return this.prefs.getBool(this.keyOf(key));
  }

  getInt(key: string): number | undefined {
    return this.prefs.getInt(this.keyOf(key));
  }

  getString(key: string): string | undefined {
    return this.prefs.getString(this.keyOf(key));
  }

  setBool(key: string, value: boolean | null | undefined): Promise<void> {
    return this.prefs.set(this.keyOf(key), value);
  }

  setInt(key: string, value: number | null | undefined): Promise<void> {
    return this.prefs.set(this.keyOf(key), value);
  }

  setString(key: string, value: string | null | undefined): Promise<void> {
    return this.prefs.set(this.keyOf(key), value);
  }

  /** Undefined when nothing is stored or the text is no ISO-8601 date-time (the reason is printed). */
  getDate(key: string): Date | undefined {
    try {
      return parseIsoDate(this.getString(key));
    } catch (error) {
      logger.error(toError(error));
      return undefined;
    }
  }

  setDate(key: string, date: Date): Promise<void> {
    return this.setString(key, date.toISOString());
  }

  /** root + "/" + prefix + "/" + key (+ ".json"); global entries lie directly in the root. */
  getPath(key: string, { dbPath = false, json = false }: PathOptions = {}): Promise<string> {
    return new Promise((resolve) => {
      const root = dbPath ? this.ports.databases.root : this.ports.files.root;
      const separator = this.prefix ? '/' : '';
      resolve(`${root}/${this.prefix}${separator}${checkKey(key)}${json ? '.json' : ''}`);
    });
  }

  /** The decoded JSON file, or undefined when there is none or it cannot be read (printed; the file stays). */
  async getJson(key: string): Promise<unknown> {
    const path = this.relativePath(key, true);
    if (!(await this.ports.files.exists(path))) return undefined;
    try {
      return (JSON.parse(await this.ports.files.readText(path)) as unknown) ?? undefined;
    } catch (error) {
      logger.error(`error decoding file:${this.prefix}/${key}`);
      logger.error(toError(error));
      return undefined;
    }
  }

  /** Writes the value's JSON text, creating the scope's directory when it is missing. */
  async setJson(key: string, value: unknown): Promise<void> {
    await this.setJsonText(key, JSON.stringify(value) ?? 'null');
  }

  /** The key's JSON file as it stands, undecoded, or undefined when there is none. */
  async getJsonText(key: string): Promise<string | undefined> {
    const path = this.relativePath(key, true);
    if (!(await this.ports.files.exists(path))) return undefined;
    return this.ports.files.readText(path);
  }

  /** Writes the text as the key's JSON file unchanged, creating the scope's directory when it is missing. */
  async setJsonText(key: string, text: string): Promise<void> {
    const files = this.ports.files;
    const directory = this.relativePath('');
    if (!(await files.exists(directory))) await files.mkdirs(directory);
    await files.writeText(this.relativePath(key, true), text);
  }

  /** With `json`, deletes the key's JSON file when there is one; otherwise removes the preference. */
  async remove(key: string, json = false): Promise<void> {
    if (!json) return this.prefs.remove(this.keyOf(key));
    const path = this.relativePath(key, true);
    if (await this.ports.files.exists(path)) await this.ports.files.deleteFile(path);
  }

  /** Writes the bytes as a file of the databases root, replacing any earlier one. */
  async saveDatabase(key: string, bytes: Uint8Array): Promise<void> {
    const databases = this.ports.databases;
    const path = this.relativePath(key);
    await databases.writeBytes(path, bytes);
    logger.log(await databases.size(path), await this.getPath(key, { dbPath: true }));
  }

  /** The length in bytes of the key's database file, or undefined when none is stored. */
  async databaseSize(key: string): Promise<number | undefined> {
    const databases = this.ports.databases;
    const path = this.relativePath(key);
    if (!(await databases.exists(path))) return undefined;
    return databases.size(path);
  }

  /**
   * The credential, or undefined. A plain copy that an earlier release kept (the key's JSON file,
   * else its text preference) is moved into the credential store on first read.
   */
  async readCredential(key: string): Promise<string | undefined> {
    const { credentials, files } = this.ports;
    const name = this.keyOf(key);
    const stored = await credentials.get(name);
    if (stored !== undefined) return stored;
    const filePath = this.relativePath(key, true);
    if (await files.exists(filePath)) {
      const text = await files.readText(filePath);
      await credentials.set(name, text);
      await files.deleteFile(filePath);
      return text;
    }
    const preference = this.prefs.getString(name);
    if (preference === undefined) return undefined;
    await credentials.set(name, preference);
    await this.prefs.remove(name);
    return preference;
  }

  /** None deletes the entry. */
  async writeCredential(key: string, value: string | null | undefined): Promise<void> {
    if (value == null) return this.deleteCredential(key);
    await this.ports.credentials.set(this.keyOf(key), value);
  }

  async deleteCredential(key: string): Promise<void> {
    await this.ports.credentials.remove(this.keyOf(key));
  }

  /** Forgets the scope: its known preferences, its credentials and, unless global, its directories. */
  async purge(): Promise<void> {
    for (const key of purgedKeys) await this.prefs.remove(this.keyOf(key));
    for (const key of purgedCredentials) await this.deleteCredential(key);
    if (!this.prefix) return;
    const { files, databases } = this.ports;
    if (await files.exists(this.prefix)) await files.deleteTree(this.prefix);
    if (await databases.exists(this.prefix)) await databases.deleteTree(this.prefix);
  }
}
