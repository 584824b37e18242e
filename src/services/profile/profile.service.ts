import type { DestinyProfileResponse } from 'bungie-api-ts/destiny2';
import { Broadcast } from '../../utils/broadcast';
import { toError } from '../../utils/errors';
import { logger } from '../../utils/logger';
import { wait } from '../../utils/wait';
import { AuthService } from '../auth/auth.service';
import { BungieApiService } from '../bungie_api/bungie_api.service';
import { NotificationService } from '../notification/notification.service';
import { NotificationType, notificationEvent } from '../notification/notification.types';
import { StorageService } from '../storage/storage.service';
import { UserSettingsService } from '../user_settings/user_settings.service';
import { CharacterSortParameter, CharacterSortParameterType } from '../user_settings/sort_parameters';
import { ItemComponentAccessors } from './item_component_accessors';
import { cachedProfileKey, characterCount, profileFromJson, profileToJson } from './profile_cache';
import { defaultComponents, mergeProfile, type HeldProfile } from './profile_components';
import { ProfileEdit } from './profile_edit';
import { isInSession } from './profile_dates';

export { defaultComponents, type HeldProfile } from './profile_components';

/** Where the held profile last came from. */
export const LastLoadedFrom = { server: 'server', cache: 'cache' } as const;
export type LastLoadedFrom = (typeof LastLoadedFrom)[keyof typeof LastLoadedFrom];

/** Refresh periods: short while the player is in a session, long otherwise. */
export const refreshPeriods = { playing: 30_000, idle: 300_000 } as const;
const failedFetchPauseMs = 2_000;

export interface ProfileScope {
  getJson(key: string): Promise<unknown>;
  setJson(key: string, value: unknown): Promise<void>;
}

export interface ProfilePorts {
  api: { getCurrentProfile(components: readonly number[]): Promise<DestinyProfileResponse | undefined> };
  notifications: NotificationService;
  storage: { getMembership(): string | undefined; membership(membershipId: string): ProfileScope };
  settings: { readonly characterOrdering: CharacterSortParameter | undefined };
  now(): number;
}

export const defaultProfilePorts: ProfilePorts = {
  api: new BungieApiService(new AuthService()),
  notifications: NotificationService.instance,
  storage: StorageService,
  settings: UserSettingsService.instance,
  now: () => Date.now(),
};

/** A read of one membership's stored profile, started ahead of the `loadFromCache` that takes it. */
export interface CachedProfileRead {
  readonly membershipId: string;
  /** Never rejects: an unusable copy reads as none. */
  readonly stored: Promise<HeldProfile | undefined>;
}

interface UpdateOutcome {
  profile: HeldProfile | undefined;
  /** The selected membership changed while the request ran: the answer was not taken. */
  dropped: boolean;
}

/**
 * Holds the profile of the selected membership for the whole app: fetched by component lists,
 * merged, cached in the membership's storage and refreshed on a timer. The held profile belongs to
 * one membership; an answer or stored copy of another replaces it whole.
 */
export class ProfileService extends ItemComponentAccessors {
  static readonly instance = new ProfileService(defaultProfilePorts);

  private pauses = 0;

  /**
   * While true, ticks of the refresh timer fetch nothing. Inventory operations overlap, so the pause
   * is counted: each operation sets it true when it starts and false when it ends, and the refresh
   * resumes only when the last of them has ended.
   */
  get pauseAutomaticUpdater(): boolean {
    return this.pauses > 0;
  }

  set pauseAutomaticUpdater(paused: boolean) {
    this.pauses = paused ? this.pauses + 1 : Math.max(0, this.pauses - 1);
  }

  private owner: string | undefined;
  private loadedFrom: LastLoadedFrom | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private _version = 0;
  private readonly changes = new Broadcast<number>();

  constructor(private readonly ports: ProfilePorts) {
    super();
  }

  protected defaultCharacterOrder(): CharacterSortParameter | undefined {
    return this.ports.settings.characterOrdering;
  }

  /**
   * The held profile, or undefined before the first answer or stored copy. It is never changed in
   * place: every merge and local edit holds a new profile that shares what did not change, so a
   * record, list or component that is still the same object is still the same data.
   */
  get profile(): HeldProfile | undefined {
    return this._profile;
  }

  /**
   * Makes local edits (the inventory operations' moves and equips) as one change of the held
   * profile, announced to subscribers. Answers what `change` answers. Without a profile, nothing is edited.
   */
  edit<T>(change: (edit: ProfileEdit) => T): T {
    const edit = new ProfileEdit(this._profile ?? {});
    const result = change(edit);
    if (this._profile) {
      this._profile = edit.commit();
      this.changed();
    }
    return result;
  }

  /** Grows whenever the held profile changes: merged, replaced, loaded or edited. */
  get version(): number {
    return this._version;
  }

  /** Called after each change, later on the event loop. Returns the unsubscribe. */
  subscribe(onChange: () => void): () => void {
    return this.changes.listen(onChange);
  }

  private changed(): void {
    this._version += 1;
    this.changes.send(this._version);
  }

  private push(
    type:
      | typeof NotificationType.requestedUpdate
      | typeof NotificationType.receivedUpdate
      | typeof NotificationType.updateError,
  ): void {
    this.ports.notifications.push(notificationEvent(type));
  }

  /**
   * Fetches the listed components and merges them into the held profile. Never rejects: a failure
   * is announced on the notification bus (unless `skipUpdate`) and the held profile stays.
   */
  async fetchProfileData({
    components = defaultComponents,
    skipUpdate = false,
  }: { components?: readonly number[]; skipUpdate?: boolean } = {}): Promise<HeldProfile | undefined> {
    if (!skipUpdate) this.push(NotificationType.requestedUpdate);
    let outcome: UpdateOutcome;
    try {
      outcome = await this._updateProfileData(components);
    } catch {
      if (skipUpdate) return this._profile;
      this.push(NotificationType.updateError);
      await wait(failedFetchPauseMs);
      this.push(NotificationType.receivedUpdate);
      return this._profile;
    }
    this.loadedFrom = LastLoadedFrom.server;
    if (!skipUpdate) this.push(NotificationType.receivedUpdate);
    // A dropped answer may leave another membership's profile held: it must not become this one's cache.
    if (!outcome.dropped) this._cacheProfile(this._profile);
    if (this.timer !== undefined) void this.startAutomaticUpdater();
    return outcome.profile;
  }

  async _updateProfileData(components: readonly number[]): Promise<UpdateOutcome> {
    const membershipId = this.ports.storage.getMembership();
    const answer = (await this.ports.api.getCurrentProfile(components)) as HeldProfile | undefined;
    if (this.ports.storage.getMembership() !== membershipId) return { profile: this._profile, dropped: true };
    const wasPlaying = this.isPlaying();
    if (!answer) return { profile: this._profile, dropped: false };
    if (!this._profile || this.owner !== membershipId) {
      this.hold(answer, membershipId);
      return { profile: answer, dropped: false };
    }
    this._profile = mergeProfile(this._profile, answer, components);
    this.changed();
    if (this.isPlaying() !== wasPlaying) void this.startAutomaticUpdater();
    return { profile: this._profile, dropped: false };
  }

  private hold(profile: HeldProfile | undefined, membershipId: string | undefined): void {
    this._profile = profile;
    this.owner = profile ? membershipId : undefined;
    this.changed();
  }

  /** Starts writing the profile to its own membership's cache without waiting; never throws. */
  _cacheProfile(profile: HeldProfile | undefined): void {
    const owner = this.owner;
    if (!profile || owner === undefined) return;
    const report = (error: unknown) => logger.error('could not save the profile to cache', toError(error));
    try {
      void this.ports.storage.membership(owner).setJson(cachedProfileKey, profileToJson(profile)).catch(report);
    } catch (error) {
      report(error);
    }
    logger.log('saved to cache');
  }

  /** Starts reading the selected membership's stored profile, for a `loadFromCache` that follows. */
  readCache(): CachedProfileRead | undefined {
    const membershipId = this.selectedMembership();
    return membershipId === undefined ? undefined : { membershipId, stored: this.readStored(membershipId) };
  }

  /**
   * The selected membership's stored profile when it has characters, else a fetch. A read started
   * earlier by `readCache` serves when it was of the membership selected now. Never rejects.
   */
  async loadFromCache(early?: CachedProfileRead): Promise<HeldProfile | undefined> {
    const membershipId = this.selectedMembership();
    const reading =
      membershipId === undefined
        ? undefined
        : early?.membershipId === membershipId
          ? early.stored
          : this.readStored(membershipId);
    const stored = await reading;
    if (stored && membershipId !== undefined) {
      this.hold(stored, membershipId);
      this.loadedFrom = LastLoadedFrom.cache;
      logger.log('loaded profile from cache');
      return stored;
    }
    // Another membership's profile is no stand-in for this one's while the fetch runs or after it fails.
    if (this._profile && this.owner !== membershipId) {
      this.hold(undefined, undefined);
      this.loadedFrom = undefined;
    }
    const profile = await this.fetchProfileData();
    logger.log('loaded profile from server');
    return profile;
  }

  private selectedMembership(): string | undefined {
    try {
      return this.ports.storage.getMembership();
    } catch (error) {
      logger.error(toError(error));
      return undefined;
    }
  }

  /** The stored copy when it is readable and has at least one character; a failure is printed. */
  private async readStored(membershipId: string): Promise<HeldProfile | undefined> {
    try {
      const json = await this.ports.storage.membership(membershipId).getJson(cachedProfileKey);
      if (json === undefined) return undefined;
      const profile = profileFromJson(json);
      return characterCount(profile) >= 1 ? profile : undefined;
    } catch (error) {
      logger.error('the cached profile cannot be read', toError(error));
      return undefined;
    }
  }

  /**
   * (Re)starts the periodic refresh; after a load from the cache it fetches first. At most one
   * timer runs. Never rejects.
   */
  async startAutomaticUpdater(): Promise<void> {
    this.cancelTimer();
    if (this.loadedFrom === LastLoadedFrom.cache) await this.fetchProfileData();
    this.cancelTimer();
    const period = this.isPlaying() ? refreshPeriods.playing : refreshPeriods.idle;
    this.timer = setInterval(() => void this.tick(), period);
  }

  private cancelTimer(): void {
    if (this.timer === undefined) return;
    clearInterval(this.timer);
    this.timer = undefined;
  }

  private async tick(): Promise<void> {
    if (this.pauseAutomaticUpdater) return;
    logger.log('auto refreshing');
    await this.fetchProfileData();
  }

  /** True while the most recently played character's session goes on (see `isInSession`). */
  isPlaying(): boolean {
    const lastPlayed = this.getCharacters(new CharacterSortParameter({ type: CharacterSortParameterType.LastPlayed }));
    return isInSession(lastPlayed?.[0], this.ports.now());
  }
}
