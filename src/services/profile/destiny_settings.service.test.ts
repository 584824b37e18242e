/*
 * Checks how the settings service picks between its stored copy and a fetch, against in-memory
 * ports and a fixed clock. Each case describes the stored copy, the known seasons and the
 * platform's answer to `setUp`, runs `init`, then looks at the service's getters, the storage map
 * and the list of requests. The map and the list are shared with the fake ports, so a test can
 * read what `init` wrote or change the stored copy between two runs.
 */
import type { CoreSettingsConfiguration } from 'bungie-api-ts/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CommonSettingsMissingError,
  DestinySettingsService,
  SeasonNotFoundError,
  commonSettingsKey,
  settingsDefaults,
  type DestinySettingsPorts,
} from './destiny_settings.service';

const now = Date.parse('2024-06-04T12:00:00Z');
const day = 86_400_000;
const oldSeason = 2809059425;
const newSeason = 2809059426;

/**
 * `extra` is spread last, so it overrides a node, and an explicit undefined there blanks a field
 * that the service must then fill from its defaults.
 */
const settingsOf = (currentSeasonHash: number, extra: object = {}) =>
  ({
    destiny2CoreSettings: {
      collectionRootNode: 101,
      badgesRootNode: 102,
      recordsRootNode: 103,
      medalsRootNode: 104,
      currentSeasonHash,
      ...extra,
    },
  }) as unknown as CoreSettingsConfiguration;

/** Seasons by hash (their end dates) and passes by season; storage as one map. */
function setUp(options: {
  stored?: unknown;
  seasons?: Record<number, string | undefined>;
  fetched?: CoreSettingsConfiguration | Error | undefined;
}) {
  const { stored, seasons = {} } = options;
  // The `in` test tells an omitted `fetched`, which gives the new season's settings, from an
  // explicit undefined, which stands for a platform that answers with nothing.
  const fetched = 'fetched' in options ? options.fetched : settingsOf(newSeason);
  const files = new Map<string, unknown>(stored === undefined ? [] : [[commonSettingsKey, stored]]);
  const requests: string[] = [];
  const ports: DestinySettingsPorts = {
    api: {
      getCommonSettings: () => {
        requests.push('settings');
        // The rejection is created inside the call, so an error given to a case that never fetches
        // cannot surface as an unhandled rejection.
        return fetched instanceof Error ? Promise.reject(fetched) : Promise.resolve(fetched);
      },
    },
    storage: {
      global: () => ({
        getJson: (key: string) => Promise.resolve(files.get(key)),
        setJson: (key: string, value: unknown) => Promise.resolve(void files.set(key, value)),
      }),
    },
    definitions: {
      getDefinition: ((type: string, hash: number | undefined) => {
        if (hash === undefined) return Promise.resolve(undefined);
        if (type === 'DestinySeasonDefinition') {
          // A season listed with an undefined end date is still found; only a hash that is not a
          // key of `seasons` counts as missing from the database.
          if (!(hash in seasons)) return Promise.resolve(undefined);
          return Promise.resolve({ hash, endDate: seasons[hash], seasonPassHash: hash + 1 });
        }
        // Every derived hash differs, so a mix-up shows: season 2809059426 has pass 2809059427,
        // whose rank progression is 28090594270 and prestige progression 28090594271.
        return Promise.resolve({ hash, rewardProgressionHash: hash * 10, prestigeProgressionHash: hash * 10 + 1 });
      }) as DestinySettingsPorts['definitions']['getDefinition'],
    },
    now: () => now,
  };
  return { service: new DestinySettingsService(ports), files, requests };
}

const iso = (instant: number) => new Date(instant).toISOString();

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('DestinySettingsService.init', () => {
  // The last column is the expected number of requests; it also decides which season must be in
  // use afterwards, the old one for 0 and the new one for 1.
  it.each<[string, unknown, Record<number, string | undefined>, number]>([
    ['nothing stored: fetches', undefined, { [newSeason]: iso(now + 90 * day) }, 1],
    ['the stored season ends tomorrow: no request', settingsOf(oldSeason), { [oldSeason]: iso(now + day) }, 0],
    [
      'the stored season ended yesterday: one request',
      settingsOf(oldSeason),
      { [oldSeason]: iso(now - day), [newSeason]: iso(now + 90 * day) },
      1,
    ],
    ['the stored season is not in the database: fetches', settingsOf(oldSeason), { [newSeason]: iso(now + day) }, 1],
    [
      'the stored season has no end date: counts as ended',
      settingsOf(oldSeason),
      { [oldSeason]: undefined, [newSeason]: iso(now + day) },
      1,
    ],
    [
      'the end date cannot be read: counts as ended',
      settingsOf(oldSeason),
      { [oldSeason]: 'soon', [newSeason]: iso(now + day) },
      1,
    ],
    ['the stored copy is no object: reads as none', ['broken'], { [newSeason]: iso(now + day) }, 1],
  ])('%s', async (_reason, stored, seasons, requestCount) => {
    const { service, files, requests } = setUp({ stored, seasons });
    await service.init();
    expect(requests).toHaveLength(requestCount);
    const season = requestCount ? newSeason : oldSeason;
    if (requestCount) expect(files.get(commonSettingsKey)).toEqual(settingsOf(newSeason));
    expect(service.settings?.destiny2CoreSettings.currentSeasonHash).toBe(season);
    expect(service.seasonalRankProgressionHash).toBe((season + 1) * 10);
    expect(service.seasonalPrestigeRankProgressionHash).toBe((season + 1) * 10 + 1);
    expect(service.collectionsRootNode).toBe(101);
  });

  it('gives the defaults before init, and for a field the settings lack', async () => {
    const { service } = setUp({
      fetched: settingsOf(newSeason, { badgesRootNode: undefined }),
      seasons: { [newSeason]: iso(now + day) },
    });
    // Before `init` neither settings nor a pass are held, so the getters fall through to the
    // literal defaults.
    expect([service.collectionsRootNode, service.seasonalRankProgressionHash]).toEqual([3790247699, 3256821400]);
    expect([service.triumphsRootNode, service.medalsRootNode]).toEqual([1024788583, 1652422747]);
    await service.init();
    expect([service.badgesRootNode, service.triumphsRootNode, service.medalsRootNode]).toEqual([
      settingsDefaults.badgesRootNode,
      103,
      104,
    ]);
  });

  it.each<[string, CoreSettingsConfiguration | Error | undefined, new (...args: never[]) => Error]>([
    ['the request fails', new Error('network down'), Error],
    ['the platform gives nothing', undefined, CommonSettingsMissingError],
  ])('fails, holding and storing nothing, when %s', async (_reason, fetched, errorType) => {
    // With nothing stored and no seasons, the season end counts as 0, which is before the clock,
    // so `init` has to fetch and meets the failure.
    const { service, files } = setUp({ fetched });
    await expect(service.init()).rejects.toBeInstanceOf(errorType);
    expect(service.settings).toBeUndefined();
    expect(files.size).toBe(0);
    expect(service.collectionsRootNode).toBe(settingsDefaults.collectionsRootNode);
  });

  it('stores and holds fetched settings whose season the database lacks, keeping the old pass', async () => {
    // The old season ends tomorrow, so the first `init` makes no request and leaves its pass held.
    const first = setUp({ stored: settingsOf(oldSeason), seasons: { [oldSeason]: iso(now + day) } });
    await first.service.init();
    const { service } = first;
    const pass = service.seasonalRankProgressionHash;
    // Season 3 is unknown, which makes the stored copy out of date and forces the second `init` to
    // fetch settings for the new season, unknown as well.
    first.files.set(commonSettingsKey, settingsOf(3));
    await expect(service.init()).rejects.toBeInstanceOf(SeasonNotFoundError);
    // The write and the first hold come before the missing season is reported, so the fetched
    // settings survive the rejection.
    expect(first.files.get(commonSettingsKey)).toEqual(settingsOf(newSeason));
    expect(service.settings?.destiny2CoreSettings.currentSeasonHash).toBe(newSeason);
    expect(service.seasonalRankProgressionHash).toBe(pass);
  });
});
