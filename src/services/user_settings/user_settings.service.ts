import { StorageService } from '../storage/storage.service';
import { logger } from '../../utils/logger';
import {
  CharacterSortParameter,
  CharacterSortParameterType,
  ItemSortParameter,
  SortParameterFormatError,
} from './sort_parameters';

/** What the settings need of a storage scope. */
export interface SettingsStorage {
  getBool(key: string): boolean | null | undefined;
  getInt(key: string): number | null | undefined;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  getJson(key: string): Promise<unknown>;
  setJson(key: string, value: unknown): Promise<void>;
}

export interface UserSettingsPorts {
  /** The global scope, made anew on each use. */
  globalStorage(): SettingsStorage;
  /** The selected membership's scope, made anew on each use; none while no membership is selected. */
  membershipStorage(): SettingsStorage | undefined;
}

export const defaultUserSettingsPorts: UserSettingsPorts = {
  globalStorage: () => StorageService.global(),
  membershipStorage: () => (StorageService.getMembership() === undefined ? undefined : StorageService.membership()),
};

export const userSettingsKeys = {
  hasTappedGhost: 'userpref_hasTappedGhost',
  autoOpenKeyboard: 'userpref_autoOpenKeyboard',
  keepAwake: 'userpref_keepAwake',
  defaultFreeSlots: 'userpref_defaultFreeSlots',
  itemOrdering: 'userpref_itemOrdering',
  pursuitOrdering: 'userpref_pursuitOrdering',
  characterOrdering: 'userpref_characterOrdering',
} as const;

/** Decodes a stored sort order: a JSON array of sort parameters. */
function decodeOrdering(json: unknown): ItemSortParameter[] {
  if (json == null) return [];
  if (!Array.isArray(json))
    throw new SortParameterFormatError(`a sort order is not a JSON array: ${JSON.stringify(json)}`);
  return json.map((element) => ItemSortParameter.fromJson(element));
}

/**
 * Keeps the stored sequence and flags, drops entries that are no key of this list (or have no key),
 * and appends the default entries of keys the stored order lacks, in default order.
 */
export function repairOrdering(stored: ItemSortParameter[], defaults: ItemSortParameter[]): ItemSortParameter[] {
  const storedTypes = new Set(stored.map((entry) => entry.type));
  const knownTypes = new Set(defaults.map((entry) => entry.type));
  const kept = stored.filter((entry) => entry.type !== undefined && knownTypes.has(entry.type));
  const missing = defaults.filter((entry) => !storedTypes.has(entry.type));
  return [...kept, ...missing];
}

/** Starts a write without waiting for it; a failure, also a synchronous one, is only printed. */
function startWrite(key: string, write: () => Promise<void>): void {
  const report = (error: unknown) => logger.error(`could not store ${key}`, error);
  try {
    void write().catch(report);
  } catch (error) {
    report(error);
  }
}

/**
 * The player's preferences. The four simple settings are read from the preferences on every call;
 * the three sort orders are loaded by `init` and then held, the same objects on every read.
 * Setters start their write without waiting for it; a failed write is printed and the held value stays.
 */
export class UserSettingsService {
  static readonly instance = new UserSettingsService(defaultUserSettingsPorts);

  private heldItemOrdering: ItemSortParameter[] = [];
  private heldPursuitOrdering: ItemSortParameter[] = [];
  private heldCharacterOrdering: CharacterSortParameter | undefined;

  constructor(private readonly ports: UserSettingsPorts) {}

  get globalStorage(): SettingsStorage {
    return this.ports.globalStorage();
  }

  get membershipStorage(): SettingsStorage | undefined {
    return this.ports.membershipStorage();
  }

  /** Loads the item, pursuit and character orders, in this order. */
  async init(): Promise<void> {
    await this.initItemOrdering();
    await this.initPursuitOrdering();
    await this.initCharacterOrdering();
  }

  async initItemOrdering(): Promise<void> {
    this.heldItemOrdering = await this.loadOrdering(userSettingsKeys.itemOrdering, ItemSortParameter.defaultItemList);
  }

  async initPursuitOrdering(): Promise<void> {
    this.heldPursuitOrdering = await this.loadOrdering(
      userSettingsKeys.pursuitOrdering,
      ItemSortParameter.defaultPursuitList,
    );
  }

  /**
   * With nothing stored, a stored order that cannot be decoded, or no membership selected, the
   * order is `LastPlayed`.
   */
  async initCharacterOrdering(): Promise<void> {
    const key = userSettingsKeys.characterOrdering;
    const json = await this.membershipStorage?.getJson(key);
    let stored: CharacterSortParameter | undefined;
    try {
      stored = json == null ? undefined : CharacterSortParameter.fromJson(json);
    } catch (error) {
      logger.error(`could not decode the stored ${key}, using the default`, error);
    }
    this.heldCharacterOrdering = stored ?? new CharacterSortParameter({ type: CharacterSortParameterType.LastPlayed });
  }

  /**
   * A stored order that cannot be decoded reads as nothing stored, so the app still starts; the
   * stored value is left as it is until the player changes the setting.
   */
  private async loadOrdering(key: string, defaults: ItemSortParameter[]): Promise<ItemSortParameter[]> {
    const json = await this.globalStorage.getJson(key);
    let stored: ItemSortParameter[] = [];
    try {
      stored = decodeOrdering(json);
    } catch (error) {
      logger.error(`could not decode the stored ${key}, using the default order`, error);
    }
    return repairOrdering(stored, defaults);
  }

  get hasTappedGhost(): boolean {
    return this.globalStorage.getBool(userSettingsKeys.hasTappedGhost) ?? false;
  }

  set hasTappedGhost(value: boolean) {
    this.writeBool(userSettingsKeys.hasTappedGhost, value);
  }

  get autoOpenKeyboard(): boolean {
    return this.globalStorage.getBool(userSettingsKeys.autoOpenKeyboard) ?? false;
  }

  set autoOpenKeyboard(value: boolean) {
    this.writeBool(userSettingsKeys.autoOpenKeyboard, value);
  }

  get keepAwake(): boolean {
    return this.globalStorage.getBool(userSettingsKeys.keepAwake) ?? false;
  }

  set keepAwake(value: boolean) {
    this.writeBool(userSettingsKeys.keepAwake, value);
  }

  get defaultFreeSlots(): number {
    return this.globalStorage.getInt(userSettingsKeys.defaultFreeSlots) ?? 0;
  }

  set defaultFreeSlots(value: number) {
    const key = userSettingsKeys.defaultFreeSlots;
    startWrite(key, () => this.globalStorage.setInt(key, value));
  }

  /** Empty until `init` has run. */
  get itemOrdering(): ItemSortParameter[] {
    return this.heldItemOrdering;
  }

  set itemOrdering(ordering: ItemSortParameter[]) {
    this.heldItemOrdering = ordering;
    this.writeOrdering(userSettingsKeys.itemOrdering, ordering);
  }

  /** Empty until `init` has run. */
  get pursuitOrdering(): ItemSortParameter[] {
    return this.heldPursuitOrdering;
  }

  set pursuitOrdering(ordering: ItemSortParameter[]) {
    this.heldPursuitOrdering = ordering;
    this.writeOrdering(userSettingsKeys.pursuitOrdering, ordering);
  }

  /** Undefined until `init` has run. */
  get characterOrdering(): CharacterSortParameter | undefined {
    return this.heldCharacterOrdering;
  }

  /** Without a selected membership the order is only held for this run: it belongs to no scope. */
  set characterOrdering(ordering: CharacterSortParameter) {
    this.heldCharacterOrdering = ordering;
    const key = userSettingsKeys.characterOrdering;
    const storage = this.membershipStorage;
    if (storage) startWrite(key, () => storage.setJson(key, ordering.toJson()));
  }

  private writeBool(key: string, value: boolean): void {
    startWrite(key, () => this.globalStorage.setBool(key, value));
  }

  private writeOrdering(key: string, ordering: ItemSortParameter[]): void {
    startWrite(key, () =>
      this.globalStorage.setJson(
        key,
        ordering.map((entry) => entry.toJson()),
      ),
    );
  }
}
