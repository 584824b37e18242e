import type { CoreSettingsConfiguration } from 'bungie-api-ts/core';
import type { DestinySeasonDefinition, DestinySeasonPassDefinition } from 'bungie-api-ts/destiny2';
import { Broadcast } from '../../utils/broadcast';
import { logger } from '../../utils/logger';
import { AuthService } from '../auth/auth.service';
import { BungieApiService } from '../bungie_api/bungie_api.service';
import { ManifestService } from '../manifest/manifest.service';
import { StorageService } from '../storage/storage.service';
import { instantOf } from './profile_dates';

/** The global-scope JSON file that keeps the common settings. */
export const commonSettingsKey = 'bungie_common_settings';

/** What each value gives while the settings or the season pass do not say. */
export const settingsDefaults = {
  collectionsRootNode: 3790247699,
  badgesRootNode: 498211331,
  triumphsRootNode: 1024788583,
  medalsRootNode: 1652422747,
  seasonalRankProgressionHash: 3256821400,
  seasonalPrestigeRankProgressionHash: 2140885848,
} as const;

/** The platform gave no common settings. */
export class CommonSettingsMissingError extends Error {
  override readonly name = 'CommonSettingsMissingError';
}

/** The definition database has no season for the settings' current season. */
export class SeasonNotFoundError extends Error {
  override readonly name = 'SeasonNotFoundError';
}

export interface DestinySettingsPorts {
  api: { getCommonSettings(): Promise<CoreSettingsConfiguration | undefined> };
  storage: {
    global(): { getJson(key: string): Promise<unknown>; setJson(key: string, value: unknown): Promise<void> };
  };
  definitions: {
    getDefinition(
      type: 'DestinySeasonDefinition',
      hash: number | undefined,
    ): Promise<DestinySeasonDefinition | undefined>;
    getDefinition(
      type: 'DestinySeasonPassDefinition',
      hash: number | undefined,
    ): Promise<DestinySeasonPassDefinition | undefined>;
  };
  now(): number;
}

export const defaultDestinySettingsPorts: DestinySettingsPorts = {
  api: new BungieApiService(new AuthService()),
  storage: StorageService,
  definitions: ManifestService.instance,
  now: () => Date.now(),
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Bungie's common settings, kept in global storage and fetched again only once the season the
 * stored copy calls current has ended; and the current season's pass. Offers the root nodes of
 * collections and triumphs and the seasonal rank progressions, each with a default.
 */
export class DestinySettingsService {
  static readonly instance = new DestinySettingsService(defaultDestinySettingsPorts);

  private _settings: CoreSettingsConfiguration | undefined;
  private seasonPass: DestinySeasonPassDefinition | undefined;
  private _version = 0;
  private readonly changes = new Broadcast<number>();

  constructor(private readonly ports: DestinySettingsPorts) {}

  /** Loads the stored copy, refreshes it when its season has ended, and the current season's pass. */
  async init(): Promise<void> {
    const { definitions } = this.ports;
    const global = this.ports.storage.global();
    let settings = this.readStored(await global.getJson(commonSettingsKey));
    let season = await definitions.getDefinition(
      'DestinySeasonDefinition',
      settings.destiny2CoreSettings?.currentSeasonHash,
    );
    // Without a season, or with an end date that cannot be read, the copy counts as out of date.
    const seasonEnd = instantOf(season?.endDate) ?? 0;
    if (this.ports.now() > seasonEnd) {
      logger.log('loaded settings from web');
      const fetched = await this.ports.api.getCommonSettings();
      if (!isRecord(fetched)) throw new CommonSettingsMissingError('the platform gave no common settings');
      settings = fetched;
      season = await definitions.getDefinition(
        'DestinySeasonDefinition',
        settings.destiny2CoreSettings?.currentSeasonHash,
      );
      await global.setJson(commonSettingsKey, settings);
    }
    this.hold(settings, this.seasonPass);
    if (!season) {
      const hash = settings.destiny2CoreSettings?.currentSeasonHash;
      throw new SeasonNotFoundError(`no season definition for the current season ${String(hash)}`);
    }
    this.hold(settings, await definitions.getDefinition('DestinySeasonPassDefinition', season.seasonPassHash));
  }

  /** A stored copy that is no JSON object reads as none, so the settings are fetched again. */
  private readStored(json: unknown): CoreSettingsConfiguration {
    if (json === undefined || isRecord(json)) return (json ?? {}) as unknown as CoreSettingsConfiguration;
    logger.error(`the stored ${commonSettingsKey} is not a JSON object; fetching them again`);
    return {} as CoreSettingsConfiguration;
  }

  private hold(settings: CoreSettingsConfiguration, seasonPass: DestinySeasonPassDefinition | undefined): void {
    this._settings = settings;
    this.seasonPass = seasonPass;
    this._version += 1;
    this.changes.send(this._version);
  }

  /** The common settings in use, or undefined before `init` has got them. */
  get settings(): CoreSettingsConfiguration | undefined {
    return this._settings;
  }

  /** Grows whenever the settings or the season pass change. */
  get version(): number {
    return this._version;
  }

  subscribe(onChange: () => void): () => void {
    return this.changes.listen(onChange);
  }

  private get core() {
    return this._settings?.destiny2CoreSettings as
      Partial<CoreSettingsConfiguration['destiny2CoreSettings']> | undefined;
  }

  get collectionsRootNode(): number {
    return this.core?.collectionRootNode ?? settingsDefaults.collectionsRootNode;
  }

  get badgesRootNode(): number {
    return this.core?.badgesRootNode ?? settingsDefaults.badgesRootNode;
  }

  get triumphsRootNode(): number {
    return this.core?.recordsRootNode ?? settingsDefaults.triumphsRootNode;
  }

  get medalsRootNode(): number {
    return this.core?.medalsRootNode ?? settingsDefaults.medalsRootNode;
  }

  get seasonalRankProgressionHash(): number {
    return this.seasonPass?.rewardProgressionHash ?? settingsDefaults.seasonalRankProgressionHash;
  }

  get seasonalPrestigeRankProgressionHash(): number {
    return this.seasonPass?.prestigeProgressionHash ?? settingsDefaults.seasonalPrestigeRankProgressionHash;
  }
}
