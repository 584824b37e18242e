/*
 * Checks SealedCredentials against an in-memory store, using the runtime's real Web Crypto. The
 * tests look into the store directly to see what was written, how often a key was added, and what
 * happens when an entry is moved.
 */
import { describe, expect, it } from 'vitest';
import { SealedCredentials, type SealedStore, type SealedValue } from './credentials.port';

class MemorySealedStore implements SealedStore {
  key: CryptoKey | undefined;
  readonly entries = new Map<string, SealedValue>();
  keysMade = 0;

  getKey(): Promise<CryptoKey | undefined> {
    return Promise.resolve(this.key);
  }

  addKey(key: CryptoKey): Promise<CryptoKey> {
    // Counts every offer, even one that loses to a kept key, so a second key generation would show
    // up as 2.
    this.keysMade += 1;
    // The first key wins, as SealedStore requires; replacing it would leave earlier entries
    // undecryptable.
    this.key ??= key;
    return Promise.resolve(this.key);
  }

  getEntry(name: string): Promise<SealedValue | undefined> {
    return Promise.resolve(this.entries.get(name));
  }

  putEntry(name: string, value: SealedValue): Promise<void> {
    this.entries.set(name, value);
    return Promise.resolve();
  }

  deleteEntry(name: string): Promise<void> {
    this.entries.delete(name);
    return Promise.resolve();
  }
}

describe('sealed web credentials', () => {
  it('round-trips a value, keeps no plain text, and removing an absent entry is no error', async () => {
    const store = new MemorySealedStore();
    const credentials = new SealedCredentials(store);
    await credentials.set('accounts/1/latestToken', '{"access_token":"SECRET-plain-token-4e8b2f0a9c61"}');
    // Ciphertext is rarely valid UTF-8, but the decoder substitutes bad bytes instead of throwing,
    // and an unencrypted ASCII token would still be readable here.
    const sealed = new TextDecoder().decode(store.entries.get('accounts/1/latestToken')?.data);
    expect(sealed).not.toContain('SECRET-plain-token-4e8b2f0a9c61');
    expect(await credentials.get('accounts/1/latestToken')).toBe('{"access_token":"SECRET-plain-token-4e8b2f0a9c61"}');
    expect(await credentials.get('accounts/2/latestToken')).toBeUndefined();
    await credentials.remove('accounts/1/latestToken');
    // The entry is already gone, so this second call covers removal of an absent name.
    await credentials.remove('accounts/1/latestToken');
    expect(await credentials.get('accounts/1/latestToken')).toBeUndefined();
  });

  it('keeps its key non-extractable and makes one key for concurrent first uses', async () => {
    const store = new MemorySealedStore();
    const credentials = new SealedCredentials(store);
    // Both calls ask for the key before it exists, so they must share one pending promise.
    await Promise.all([credentials.set('a', '1'), credentials.set('b', '2')]);
    expect(store.keysMade).toBe(1);
    expect(store.key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', store.key as CryptoKey)).rejects.toThrow();
    // A new instance has no cached key, so this proves the value can be read with the key kept in
    // the store.
    expect(await new SealedCredentials(store).get('b')).toBe('2');
  });

  it('refuses a sealed value moved to another entry name', async () => {
    const store = new MemorySealedStore();
    const credentials = new SealedCredentials(store);
    await credentials.set('memberships/1/membership_secret', 'secret');
    store.entries.set(
      'memberships/2/membership_secret',
      store.entries.get('memberships/1/membership_secret') as SealedValue,
    );
    // The entry name is AES-GCM additional data: sealed under memberships/1 and opened under
    // memberships/2, the tag check fails and decrypt rejects.
    await expect(credentials.get('memberships/2/membership_secret')).rejects.toThrow();
  });
});
