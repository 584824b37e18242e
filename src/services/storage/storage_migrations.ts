import type { UserMembershipData } from 'bungie-api-ts/user';
import type { FilesPort } from '../../platform/files.port';
import { toError } from '../../utils/errors';
import { logger } from '../../utils/logger';
import type { PreferencesMirror } from './preferences_mirror';
import { StorageMigrationError } from './storage_errors';
import type { StoragePorts } from './storage_ports';
import { StorageService } from './storage.service';
import { parseIsoDate } from './storage_scopes';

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

function decodeMap(text: string | undefined, what: string): Record<string, unknown> {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text ?? '');
  } catch (error) {
    // The parser's message quotes the text, and the old token is a secret: keep it off the console.
    throw new StorageMigrationError(`the old ${what} is missing or not JSON`, { cause: error });
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new StorageMigrationError(`the old ${what} is not a JSON map`);
  }
  return decoded as Record<string, unknown>;
}

function readMemberships(map: Record<string, unknown>): UserMembershipData {
  const { membershipType: _selectedPlatform, ...record } = map;
  const memberships = record as unknown as UserMembershipData;
  if (typeof memberships.bungieNetUser?.membershipId !== 'string') {
    throw new StorageMigrationError('the old memberships record has no bungieNetUser membership id');
  }
  if (!Array.isArray(memberships.destinyMemberships)) {
    throw new StorageMigrationError('the old memberships record has no destinyMemberships list');
  }
  return memberships;
}

/** Brings what earlier releases stored into the scoped layout; runs once, before anything else reads storage. */
export class StorageMigrations {
  constructor(
    private readonly ports: StoragePorts,
    private readonly store: PreferencesMirror,
  ) {}

  /** The storage version, stored without prefix; 0 before the first migration. */
  get currentVersion(): number {
    return this.store.getInt('currentVersion') ?? 0;
  }

  async run(): Promise<void> {
    await this.removeOldManifest();
    await this.updateAccountInfo();
    await this.v106003();
  }

  private get files(): FilesPort {
    return this.ports.files;
  }

  private async removeOldManifest(): Promise<void> {
    if (this.currentVersion >= migratedVersion) return;
    if (await this.files.exists('manifest.db')) await this.files.deleteFile('manifest.db');
    await this.store.remove('manifestVersion');
  }

  private async updateAccountInfo(): Promise<void> {
    if (this.currentVersion >= migratedVersion) return;
    const membershipText = this.store.getString(old.membership);
    const tokenText = this.store.getString(old.token);
    if (membershipText === undefined) return;
    try {
      await this.moveAccount(membershipText, tokenText);
      await this.store.remove(old.membership);
      await this.store.remove(old.token);
      await this.store.remove(old.secret);
      await this.store.remove(old.deviceId);
    } catch (error) {
      logger.error(toError(error));
    }
  }

  private async moveAccount(membershipText: string, tokenText: string | undefined): Promise<void> {
    const membershipMap = decodeMap(membershipText, 'memberships record');
    const { saved_date: savedDate, ...token } = decodeMap(tokenText, 'token record');
    const selectedPlatform = membershipMap.membershipType;
    const memberships = readMemberships(membershipMap);
    if (typeof savedDate !== 'string') throw new StorageMigrationError('the old token has no saved_date text');
    const tokenDate = parseIsoDate(savedDate);

    const accountId = memberships.bungieNetUser.membershipId;
    const membershipId = memberships.destinyMemberships.find(
      (m) => m.membershipType === selectedPlatform,
    )?.membershipId;
    const account = StorageService.account(accountId);
    const membership = StorageService.membership(membershipId);

    // Started in this order without waiting one by one, but all must have landed before the old keys go.
    const secret = this.store.getString(old.secret);
    const deviceId = this.store.getString(old.deviceId);
    await Promise.all([
      account.writeCredential('latestToken', JSON.stringify(token)),
      account.setJson('memberships', memberships),
      account.setDate('latestTokenDate', tokenDate),
      StorageService.setAccount(accountId),
      StorageService.setMembership(membershipId),
      secret === undefined ? undefined : membership.writeCredential('membership_secret', secret),
      deviceId === undefined ? undefined : membership.setString('membership_uuid', deviceId),
    ]);

    for (const [file, key] of movedFiles) {
      if (!(await this.files.exists(file))) continue;
      await membership.setJson(key, JSON.parse(await this.files.readText(file)) as unknown);
      await this.files.deleteFile(file);
    }
    for (const file of ['cached_raid_hashes.json', 'cached_profile.json']) {
      if (await this.files.exists(file)) await this.files.deleteFile(file);
    }
  }

  private async v106003(): Promise<void> {
    if (this.currentVersion >= migratedVersion) return;
    // Definition databases of earlier releases lay in the documents root; they now live in the databases root.
    if (this.files.root !== this.ports.databases.root && (await this.files.exists('languages'))) {
      await this.files.deleteTree('languages');
    }
    await this.store.remove('userpref_itemOrdering');
    await this.store.set('currentVersion', migratedVersion);
  }
}
