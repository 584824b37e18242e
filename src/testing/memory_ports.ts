/*
 * In-memory versions of the storage ports, which let `StorageService` run in tests without a
 * device. Each asynchronous port method first awaits a failure check shared through the base
 * class, then works on public maps and sets, so a test can seed the state, inspect it directly or
 * make a method fail by name. `startMemoryStorage` joins the pieces: it builds the ports, hands
 * them to the service and then initialises it.
 */
import type { CredentialsPort } from '../platform/credentials.port';
import type { DatabaseFilesPort } from '../platform/database_files.port';
import type { FilesPort } from '../platform/files.port';
import type { PreferencesPort, PreferenceValue } from '../platform/preferences.port';
import { StorageService } from '../services/storage/storage.service';

/** Names of methods that should fail from now on; each fails with "<method> failed". */
class Failures {
  /**
   * The names belong to one instance: adding 'set' to the preferences leaves `set` of the
   * credentials working. Deleting the name lets the method succeed again.
   */
  readonly failing = new Set<string>();

  /**
   * The port methods await this before they touch their data, so a failing call changes nothing.
   * The wait also means that a successful write lands after the call has returned its promise, so
   * callers must await it.
   */
  check(method: string): Promise<void> {
    return this.failing.has(method) ? Promise.reject(new Error(`${method} failed`)) : Promise.resolve();
  }
}

export class MemoryPreferences extends Failures implements PreferencesPort {
  readonly entries = new Map<string, PreferenceValue>();

  constructor(initial: Record<string, PreferenceValue> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  async loadAll(): Promise<Map<string, PreferenceValue>> {
    await this.check('loadAll');
    // A copy, so a caller that edits the loaded map does not change the store.
    return new Map(this.entries);
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    await this.check('set');
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.check('remove');
    this.entries.delete(key);
  }
}

function parentOf(path: string): string {
  // 'a/b/c.txt' gives 'a/b'; 'c.txt' has no slash and gives '', the root.
  return path.includes('/') ? path.slice(0, path.lastIndexOf('/')) : '';
}

/** A documents root like a real disk: a file can only be written into an existing directory. */
export class MemoryFiles extends Failures implements FilesPort {
  readonly root = 'documents';
  readonly files = new Map<string, string>();
  /**
   * The root is present from the start, so 'c.txt' can be written without a `mkdirs` first.
   */
  readonly directories = new Set<string>(['']);

  constructor(initial: Record<string, string> = {}) {
    super();
    for (const [path, text] of Object.entries(initial)) {
      // A seed lists only files, so their directories are made here; otherwise a later write
      // beside a seeded file would be refused.
      this.mkdirsNow(parentOf(path));
      this.files.set(path, text);
    }
  }

  async exists(path: string): Promise<boolean> {
    await this.check('exists');
    return this.files.has(path) || this.directories.has(path);
  }

  async readText(path: string): Promise<string> {
    await this.check('readText');
    const text = this.files.get(path);
    // Compared with undefined because an empty file is stored as '' and must still be readable.
    if (text === undefined) throw new Error(`no file ${path}`);
    return text;
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.check('writeText');
    if (!this.directories.has(parentOf(path))) throw new Error(`no directory for ${path}`);
    this.files.set(path, text);
  }

  async mkdirs(path: string): Promise<void> {
    await this.check('mkdirs');
    this.mkdirsNow(path);
  }

  async deleteFile(path: string): Promise<void> {
    await this.check('deleteFile');
    if (!this.files.delete(path)) throw new Error(`no file ${path}`);
  }

  async deleteTree(path: string): Promise<void> {
    await this.check('deleteTree');
    if (!this.directories.has(path)) throw new Error(`no directory ${path}`);
    // The slash in the prefix keeps siblings out: deleting 'a/b' takes 'a/b/c' along but leaves
    // 'a/bc'.
    const under = (entry: string) => entry === path || entry.startsWith(`${path}/`);
    for (const file of [...this.files.keys()]) if (under(file)) this.files.delete(file);
    // The check for an empty name keeps the root entry in the set, since top-level writes depend
    // on it.
    for (const directory of [...this.directories])
      if (under(directory) && directory) this.directories.delete(directory);
  }

  private mkdirsNow(path: string): void {
    // Adds the path and each ancestor: 'a/b/c' adds 'a/b/c', 'a/b' and 'a', then stops at '',
    // which is already there. Repeating it is harmless because the set ignores duplicates.
    for (let at = path; at; at = parentOf(at)) this.directories.add(at);
  }
}

/** A flat pool of database files: a directory exists while anything lies under it. */
export class MemoryDatabaseFiles extends Failures implements DatabaseFilesPort {
  readonly files = new Map<string, Uint8Array>();

  constructor(readonly root = 'databases') {
    super();
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    await this.check('writeBytes');
    // Stores a copy, so a caller that reuses its buffer does not alter the file.
    this.files.set(path, bytes.slice());
  }

  async exists(path: string): Promise<boolean> {
    await this.check('exists');
    return [...this.files.keys()].some((file) => file === path || file.startsWith(`${path}/`));
  }

  /**
   * Unlike `deleteTree` of `MemoryFiles`, a path with nothing under it is no error, as there are
   * no directory records to miss.
   */
  async deleteTree(path: string): Promise<void> {
    await this.check('deleteTree');
    for (const file of [...this.files.keys()]) {
      if (file === path || file.startsWith(`${path}/`)) this.files.delete(file);
    }
  }

  async size(path: string): Promise<number> {
    await this.check('size');
    const bytes = this.files.get(path);
    // An empty array is still truthy, so a file of zero bytes answers 0 and only an absent one
    // throws.
    if (!bytes) throw new Error(`no file ${path}`);
    return bytes.length;
  }
}

export class MemoryCredentials extends Failures implements CredentialsPort {
  readonly entries = new Map<string, string>();

  async get(key: string): Promise<string | undefined> {
    await this.check('get');
    return this.entries.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    await this.check('set');
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.check('remove');
    this.entries.delete(key);
  }
}

export interface MemoryStorage {
  preferences: MemoryPreferences;
  files: MemoryFiles;
  databases: MemoryDatabaseFiles;
  credentials: MemoryCredentials;
}

export interface MemoryStorageSeed {
  /** Preferences as the store holds them, keys with their prefixes. */
  preferences?: Record<string, PreferenceValue>;
  /** Files of the documents root by their root-relative path. */
  files?: Record<string, string>;
}

export function memoryStoragePorts(seed: MemoryStorageSeed = {}): MemoryStorage {
  return {
    preferences: new MemoryPreferences(seed.preferences),
    files: new MemoryFiles(seed.files),
    databases: new MemoryDatabaseFiles(),
    credentials: new MemoryCredentials(),
  };
}

/**
 * Points `StorageService` at fresh in-memory ports and initialises it (migrations included, so
 * "currentVersion" is stored afterwards). Answers the ports for inspection.
 */
export async function startMemoryStorage(seed: MemoryStorageSeed = {}): Promise<MemoryStorage> {
  const ports = memoryStoragePorts(seed);
  // The ports must be in place before `init`, whose migrations then run over the seeded data.
  StorageService.configure(ports);
  await StorageService.init();
  return ports;
}
