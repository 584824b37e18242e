import { strToU8, zipSync } from 'fflate';
import { buildDefinitionZips, type DefinitionZip } from './definitions/build.ts';
import { padDatabase, zipOneEntry } from './definitions/padding.ts';
import { json, platformOk, text, type SimResponse } from './http.ts';
import type { Route } from './server.ts';
import { defaultWorldId, type World } from './world.ts';

/** How a world's next downloads of a definition zip go. */
export const downloadModes = ['ok', 'truncated', 'cut-entry', 'several-entries', 'damaged'] as const;
export type DownloadMode = (typeof downloadModes)[number];

/** The most a padded database may weigh: the simulator holds it whole while it zips it. */
const maxPaddedBytes = 256 * 1048576;

interface ManifestState {
  /** Grows with each new version the tests publish: the content paths change with it. */
  revision: number;
  download: DownloadMode;
  /** When set, each database this world downloads is grown to exactly this many bytes. */
  paddedBytes?: number;
}

const states = new WeakMap<World, ManifestState>();

function stateOf(world: World): ManifestState {
  let state = states.get(world);
  if (!state) {
    state = { revision: 0, download: 'ok' };
    states.set(world, state);
  }
  return state;
}

const contentPattern =
  /^\/common\/destiny2_content\/sqlite\/([a-z]{2}(?:-[a-z]{2,4})?)\/(world_sql_content_[0-9a-f]+)(?:_r\d+)?\.content$/;

/** The platform-relative path of a language's database; a world other than the default names itself. */
function contentPath(zip: DefinitionZip, world: World): string {
  const { revision } = stateOf(world);
  const name = zip.contentName.replace(/\.content$/, revision ? `_r${revision}.content` : '.content');
  const query = world.id === defaultWorldId ? '' : `?world=${encodeURIComponent(world.id)}`;
  return `/common/destiny2_content/sqlite/${zip.language}/${name}${query}`;
}

function manifestOf(zips: Map<string, DefinitionZip>, world: World) {
  const paths = Object.fromEntries([...zips.values()].map((zip) => [zip.language, contentPath(zip, world)]));
  return {
    version: `sim.${stateOf(world).revision}`,
    mobileAssetContentPath: '',
    mobileGearAssetDataBases: [],
    mobileWorldContentPaths: paths,
    jsonWorldContentPaths: {},
    jsonWorldComponentContentPaths: {},
    mobileClanBannerDatabasePath: '',
    mobileGearCDN: {},
    iconImagePyramidInfo: [],
  };
}

function zipAnswer(bytes: Uint8Array, headers: Record<string, string> = {}): SimResponse {
  return {
    status: 200,
    headers: { 'Content-Type': 'application/octet-stream', 'Content-Length': String(bytes.length), ...headers },
    body: bytes,
  };
}

function answerDownload(zip: DefinitionZip, zips: Map<string, DefinitionZip>, mode: DownloadMode): SimResponse {
  switch (mode) {
    case 'ok':
      return zipAnswer(zip.zip);
    case 'truncated':
      // The whole length is declared, half of it sent, then the connection closes.
      return { ...zipAnswer(zip.zip, { Connection: 'close' }), body: zip.zip.slice(0, zip.zip.length >> 1) };
    case 'cut-entry':
      // A well-formed answer whose zip stops inside its entry.
      return zipAnswer(zip.zip.slice(0, zip.zip.length >> 1));
    case 'damaged': {
      // A well-formed answer of the full length whose entry's deflate data is overwritten midway.
      const damaged = zip.zip.slice();
      damaged.fill(0xff, damaged.length >> 2, (damaged.length >> 2) + 256);
      return zipAnswer(damaged);
    }
    case 'several-entries': {
      const other = [...zips.values()].find((candidate) => candidate !== zip) ?? zip;
      return zipAnswer(
        zipSync({
          'readme.txt': strToU8('The last file of this archive is the database.'),
          older: {},
          [`older/${other.contentName}`]: other.database,
          [zip.contentName]: zip.database,
        }),
      );
    }
  }
}

function parsePadding(value: unknown): number | undefined {
  if (value === undefined) return undefined;
  const valid = typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= maxPaddedBytes;
  if (!valid || value % 4096 !== 0)
    throw new Error('paddedBytes must be a whole number of 4096-byte pages, 0 for none');
  return value;
}

function parseControl(body: string): Partial<ManifestState> & { newVersion?: boolean } {
  const parsed = JSON.parse(body || '{}') as { newVersion?: unknown; download?: unknown; paddedBytes?: unknown };
  if (parsed.download !== undefined && !downloadModes.includes(parsed.download as DownloadMode)) {
    throw new Error(`download must be one of ${downloadModes.join(', ')}`);
  }
  return {
    newVersion: parsed.newVersion === true,
    download: parsed.download as DownloadMode | undefined,
    paddedBytes: parsePadding(parsed.paddedBytes),
  };
}

/**
 * The manifest and each language's zipped definition database. `load` is started at once, so the
 * databases are ready by the time the app asks.
 */
export function createManifestRoutes(load: () => Promise<DefinitionZip[]>): Route[] {
  let loading: Promise<Map<string, DefinitionZip>> | undefined;
  const zipsByLanguage = () =>
    (loading ??= load()
      .then((zips) => new Map(zips.map((zip) => [zip.language, zip])))
      .catch((error: unknown) => {
        loading = undefined;
        throw error;
      }));
  zipsByLanguage().catch((error: unknown) => console.error('the definition databases could not be built', error));
  // Padded zips are made on first use and kept: only the worlds that ask for padding wait for them.
  const paddedZips = new Map<string, Promise<Uint8Array>>();
  const served = (zip: DefinitionZip, paddedBytes: number | undefined): Promise<DefinitionZip> | DefinitionZip => {
    if (!paddedBytes) return zip;
    const key = `${zip.contentName}/${paddedBytes}`;
    let padded = paddedZips.get(key);
    if (!padded) {
      padded = padDatabase(zip.database, paddedBytes).then((database) => zipOneEntry(zip.contentName, database));
      padded.catch(() => paddedZips.delete(key));
      paddedZips.set(key, padded);
    }
    return padded.then((bytes) => ({ ...zip, zip: bytes }));
  };

  return [
    {
      method: 'GET',
      pattern: /^\/Platform\/Destiny2\/Manifest\/$/,
      handle: async (_req, world) => platformOk(manifestOf(await zipsByLanguage(), world)),
    },
    {
      method: 'GET',
      pattern: contentPattern,
      handle: async (req, world) => {
        const zips = await zipsByLanguage();
        const zip = zips.get(req.params[0] ?? '');
        if (!zip || `${req.params[1]}.content` !== zip.contentName)
          return text('Not found', 404, 'text/html; charset=utf-8');
        const state = stateOf(world);
        return answerDownload(await served(zip, state.paddedBytes), zips, state.download);
      },
    },
    {
      // Test control: {"newVersion": true} publishes new content paths; {"download": mode} sets how downloads go;
      // {"paddedBytes": n} grows each database downloaded afterwards to n bytes (0: as built).
      method: 'POST',
      pattern: /^\/__sim\/manifest$/,
      handle: (req, world) => {
        try {
          const { newVersion, download, paddedBytes } = parseControl(req.body);
          const state = stateOf(world);
          if (newVersion) state.revision += 1;
          if (download) state.download = download;
          if (paddedBytes !== undefined) state.paddedBytes = paddedBytes || undefined;
          return json(state);
        } catch (error) {
          return json({ error: String(error) }, 400);
        }
      },
    },
  ];
}

/** The manifest routes over the fixture databases (fixtures/definitions/). */
export const manifestRoutes: Route[] = createManifestRoutes(() => buildDefinitionZips());
