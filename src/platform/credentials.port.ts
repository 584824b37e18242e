import { Capacitor } from '@capacitor/core';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';

/** The secure credential store: text values under text keys. Values are never printed. */
export interface CredentialsPort {
  /** The value, or undefined when the key holds none. */
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  /** Removing an absent key is no error. */
  remove(key: string): Promise<void>;
}

/** The Keychain (iOS) or the Keystore (Android), through capacitor-secure-storage-plugin. */
export const nativeCredentials: CredentialsPort = {
  async get(key) {
    try {
      return (await SecureStoragePlugin.get({ key })).value;
    } catch (error) {
      // The plugin answers a missing key with a rejection; tell that apart from a real failure.
      if (!(await SecureStoragePlugin.keys()).value.includes(key)) return undefined;
      throw error;
    }
  },
  async set(key, value) {
    await SecureStoragePlugin.set({ key, value });
  },
  async remove(key) {
    if (!(await SecureStoragePlugin.keys()).value.includes(key)) return;
    await SecureStoragePlugin.remove({ key });
  },
};

/** One sealed value: AES-GCM ciphertext with its nonce. */
export interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/** Where the web's sealed values and their key are kept. */
export interface SealedStore {
  getKey(): Promise<CryptoKey | undefined>;
  /** Stores the key unless one is there already; answers the key that is kept. */
  addKey(key: CryptoKey): Promise<CryptoKey>;
  getEntry(name: string): Promise<SealedValue | undefined>;
  putEntry(name: string, value: SealedValue): Promise<void>;
  deleteEntry(name: string): Promise<void>;
}

const algorithm = 'AES-GCM';
const encoder = new TextEncoder();

/**
 * Credentials sealed with AES-GCM under a non-extractable key: script on the page can use the key
 * but never read it out. The entry's name is bound to its ciphertext, so sealed values cannot be
 * swapped between keys.
 */
export class SealedCredentials implements CredentialsPort {
  private key: Promise<CryptoKey> | undefined;

  constructor(
    private readonly store: SealedStore,
    private readonly crypto: Crypto = globalThis.crypto,
  ) {}

  private get subtle(): SubtleCrypto {
    return this.crypto.subtle;
  }

  async get(name: string): Promise<string | undefined> {
    const sealed = await this.store.getEntry(name);
    if (!sealed) return undefined;
    const plain = await this.subtle.decrypt(
      { name: algorithm, iv: sealed.iv, additionalData: encoder.encode(name) },
      await this.cryptoKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async set(name: string, value: string): Promise<void> {
    const iv = this.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: algorithm, iv, additionalData: encoder.encode(name) },
      await this.cryptoKey(),
      encoder.encode(value),
    );
    await this.store.putEntry(name, { iv, data });
  }

  async remove(name: string): Promise<void> {
    await this.store.deleteEntry(name);
  }

  /** One key per origin, made on first use; concurrent first uses share the making. */
  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrMakeKey().catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }

  private async loadOrMakeKey(): Promise<CryptoKey> {
    const kept = await this.store.getKey();
    if (kept) return kept;
    const made = await this.subtle.generateKey({ name: algorithm, length: 256 }, false, ['encrypt', 'decrypt']);
    return this.store.addKey(made);
  }
}

function request<T>(made: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    made.onsuccess = () => resolve(made.result);
    made.onerror = () => reject(made.error ?? new Error('IndexedDB request failed'));
  });
}

/** The sealed values and their key in the IndexedDB database "orvane_credentials". */
export class IndexedDbSealedStore implements SealedStore {
  private db: Promise<IDBDatabase> | undefined;

  async getKey(): Promise<CryptoKey | undefined> {
    return (await this.read('keys', 'main')) as CryptoKey | undefined;
  }

  async addKey(key: CryptoKey): Promise<CryptoKey> {
    try {
      await this.write('keys', (store) => store.add(key, 'main'));
      return key;
    } catch (error) {
      // Another tab stored its key first: use that one.
      const kept = await this.getKey();
      if (kept) return kept;
      throw error;
    }
  }

  async getEntry(name: string): Promise<SealedValue | undefined> {
    return (await this.read('entries', name)) as SealedValue | undefined;
  }

  async putEntry(name: string, value: SealedValue): Promise<void> {
    await this.write('entries', (store) => store.put(value, name));
  }

  async deleteEntry(name: string): Promise<void> {
    await this.write('entries', (store) => store.delete(name));
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open('orvane_credentials', 1);
      opening.onupgradeneeded = () => {
        opening.result.createObjectStore('keys');
        opening.result.createObjectStore('entries');
      };
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error ?? new Error('cannot open the credential store'));
    }).catch((error: unknown) => {
      this.db = undefined;
      throw error;
    });
    return this.db;
  }

  private async read(storeName: string, key: string): Promise<unknown> {
    const db = await this.open();
    return request(db.transaction(storeName, 'readonly').objectStore(storeName).get(key));
  }

  private async write(storeName: string, change: (store: IDBObjectStore) => IDBRequest): Promise<void> {
    const db = await this.open();
    const transaction = db.transaction(storeName, 'readwrite');
    const done = new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onabort = () => reject(transaction.error ?? new Error('credential store write aborted'));
    });
    change(transaction.objectStore(storeName));
    await done;
  }
}

/** The phone's secure store on Android and iOS; sealed values in IndexedDB in the browser. */
export const defaultCredentials: CredentialsPort = Capacitor.isNativePlatform()
  ? nativeCredentials
  : new SealedCredentials(new IndexedDbSealedStore());
