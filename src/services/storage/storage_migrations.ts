import type { FilesPort } from '../../platform/files.port';
import { toError } from '../../utils/errors';
import { logger } from '../../utils/logger';
import { readOldAccountRecord, type OldAccountRecord } from './old_account_record';
import type { PreferencesMirror } from './preferences_mirror';
import type { StoragePorts } from './storage_ports';
import type { StorageService } from './storage.service';

/** The storage version that marks the migrations as done. */
export const migratedVersion = 106003;

/** Keys of earlier releases, all without prefix. */
const old = {
  membership: 'latestMembership',
  token: 'latestToken',
  secret: 'orvane_secret',
  deviceId: 'orvane_device_id',
} as const;

/** Old JSON files in the documents root, and where each goes in the membership scope. */
const movedFiles = [
  ['cached_loadouts.json', 'cached_loadouts'],
  ['tracked_objectives.json', 'tracked_objectives'],
] as const;

/** The scopes and the selection that the migrations read and write. */
export type MigratedStorage = Pick<
  typeof StorageService,
  'account' | 'membership' | 'getAccount' | 'getAccounts' | 'setAccount' | 'setMembership'
>;

/** Brings what earlier releases stored into the scoped layout; runs once, before anything else reads storage. */
export class StorageMigrations {
  constructor(
    private readonly ports: StoragePorts,
    private readonly store: PreferencesMirror,
    private readonly storage: MigratedStorage,
  ) {}

  /** The storage version, stored without prefix; 0 before the first migration. */
  get currentVersion(): number {
    return this.store.getInt('currentVersion') ?? 0;
  }

  async run(): Promise<void> {
    await this.removeOldManifest();
    const accountSettled = await this.updateAccountInfo();
    await this.v106003(accountSettled);
  }

  private get files(): FilesPort {
    return this.ports.files;
  }

  private async removeOldManifest(): Promise<void> {
    if (this.currentVersion >= migratedVersion) return;
    if (await this.files.exists('manifest.db')) await this.files.deleteFile('manifest.db');
    await this.store.remove('manifestVersion');
  }

  /**
   * Carries the old single account over. True when nothing is left to do: it moved, there was
   * none, or it can never move (then its plain-text token is removed). False when a write failed
   * for a passing reason: everything old stays, and the next start tries again.
   */
  private async updateAccountInfo(): Promise<boolean> {
    if (this.currentVersion >= migratedVersion) return true;
    const membershipText = this.store.getString(old.membership);
    if (membershipText === undefined) return true;
    let record: OldAccountRecord;
    try {
      record = readOldAccountRecord(membershipText, this.store.getString(old.token));
    } catch (error) {
      logger.error(toError(error));
      return this.dropOldToken();
    }
    try {
      await this.moveAccount(record);
      for (const key of Object.values(old)) await this.store.remove(key);
      return true;
    } catch (error) {
      logger.error('the old account could not be moved yet; the next start tries again', toError(error));
      return false;
    }
  }

  /** The token of an old record that can never move must not stay in plain preferences. */
  private async dropOldToken(): Promise<boolean> {
    try {
      await this.store.remove(old.token);
      return true;
    } catch (error) {
      logger.error('the old token could not be removed; the next start tries again', toError(error));
      return false;
    }
  }

  /**
   * Writes the old record into the scoped layout. A start that failed half-way, or a sign-in
   * since, may have stored some of it already: what is there is the same or newer, and stays.
   */
  private async moveAccount(record: OldAccountRecord): Promise<void> {
    const { accountId, membershipId, memberships, token, tokenDate } = record;
    const account = this.storage.account(accountId);
    const membership = this.storage.membership(membershipId);
    const secret = this.store.getString(old.secret);
    const deviceId = this.store.getString(old.deviceId);
    const [hasToken, hasMemberships, hasSecret] = await Promise.all([
      account.readCredential('latestToken').then((value) => value !== undefined),
      account.getJsonText('memberships').then((text) => text !== undefined),
      secret === undefined ? true : membership.readCredential('membership_secret').then((value) => value !== undefined),
    ]);
    // Started in this order without waiting one by one, but all must have landed before the old keys go.
    await Promise.all([
      hasToken ? undefined : account.writeCredential('latestToken', JSON.stringify(token)),
      hasMemberships ? undefined : account.setJson('memberships', memberships),
      account.getString('latestTokenDate') === undefined ? account.setDate('latestTokenDate', tokenDate) : undefined,
      this.selectAccount(accountId, membershipId),
      hasSecret ? undefined : membership.writeCredential('membership_secret', secret),
      deviceId === undefined || membership.getString('membership_uuid') !== undefined
        ? undefined
        : membership.setString('membership_uuid', deviceId),
    ]);
    await this.moveOldFiles(membership);
  }

  /** Selects the old account and membership, unless the player has selected an account since. */
  private async selectAccount(accountId: string, membershipId: string | undefined): Promise<void> {
    const selected = this.storage.getAccount();
    if (selected === undefined) {
      await Promise.all([this.storage.setAccount(accountId), this.storage.setMembership(membershipId)]);
    } else if (!this.storage.getAccounts().includes(accountId)) {
      await this.storage.setAccount(accountId);
      await this.storage.setAccount(selected);
    }
  }

  /**
   * Moves the old record files into the membership scope as they are. One whose place holds other
   * records (the player's since a start that failed half-way) stays where it is.
   */
  private async moveOldFiles(membership: StorageService): Promise<void> {
    for (const [file, key] of movedFiles) {
      if (!(await this.files.exists(file))) continue;
      const text = await this.files.readText(file);
      const there = await membership.getJsonText(key);
      if (there === undefined) await membership.setJsonText(key, text);
      else if (there !== text) {
        logger.warn(`the old "${file}" stays where it is: the membership has its own "${key}" already`);
        continue;
      }
      await this.files.deleteFile(file);
    }
    for (const file of ['cached_raid_hashes.json', 'cached_profile.json']) {
      if (await this.files.exists(file)) await this.files.deleteFile(file);
    }
  }

  /** Stores the version only when the old account is settled, so that a failed move is tried again. */
  private async v106003(accountSettled: boolean): Promise<void> {
    if (this.currentVersion >= migratedVersion) return;
    // Definition databases of earlier releases lay in the documents root; they now live in the databases root.
    if (this.files.root !== this.ports.databases.root && (await this.files.exists('languages'))) {
      await this.files.deleteTree('languages');
    }
    await this.store.remove('userpref_itemOrdering');
    if (accountSettled) await this.store.set('currentVersion', migratedVersion);
  }
}
