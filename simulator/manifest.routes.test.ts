// @vitest-environment node
import { unzipSync } from 'fflate';
import initSqlJs from 'sql.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { manifestRoutes } from './manifest.routes.ts';
import { Simulator } from './server.ts';

/**
 * All tests share this one server; each uses world ids of its own, so a setting made in one does
 * not reach the next.
 */
const sim = new Simulator(manifestRoutes);
let origin = '';

beforeAll(async () => {
  origin = await sim.listen(0);
});
afterAll(() => sim.close());

/**
 * The manifest request names its world through the API key, whereas the control call below does so
 * in its query.
 */
const world = (id: string) => ({ 'X-API-Key': `world-${id}` });

async function paths(id: string): Promise<Record<string, string>> {
  const answer = (await (await fetch(`${origin}/Platform/Destiny2/Manifest/`, { headers: world(id) })).json()) as {
    Response: { mobileWorldContentPaths: Record<string, string> };
  };
  return answer.Response.mobileWorldContentPaths;
}

const control = (id: string, body: object) =>
  fetch(`${origin}/__sim/manifest?world=${id}`, { method: 'POST', body: JSON.stringify(body) });

/**
 * Reads the last entry unless told otherwise, which is where the archive with several entries
 * keeps its database.
 */
async function testItemName(zip: Uint8Array, entry?: string): Promise<string> {
  const files = unzipSync(zip);
  const name = entry ?? Object.keys(files).at(-1) ?? '';
  const db = new (await initSqlJs()).Database(files[name]);
  // The id column holds hashes as signed 32-bit numbers, so those from 2 ** 31 up are stored less
  // 2 ** 32: 3628991658 is looked up as -665975638.
  const [row] = db.exec('SELECT json FROM DestinyInventoryItemDefinition WHERE id = ?', [3628991658 - 2 ** 32]);
  db.close();
  return (JSON.parse(String(row?.values[0]?.[0])) as { displayProperties: { name: string } }).displayProperties.name;
}

describe('the definition databases of the simulator', () => {
  it('names a zipped database per language, each with its own texts', async () => {
    const named = await paths('m1');
    expect(Object.keys(named).sort()).toEqual(['de', 'en', 'fr', 'pt-br']);
    const names: Record<string, string> = {};
    for (const [language, path] of Object.entries(named)) {
      expect(path).toMatch(
        new RegExp(`^/common/destiny2_content/sqlite/${language}/world_sql_content_\\w+\\.content\\?world=m1$`),
      );
      // The download is a plain GET: the path alone names the world.
      const answer = await fetch(`${origin}${path}`);
      // A response body can be read only once, so the length is measured on a clone and the
      // original is left for unzipping.
      expect(answer.headers.get('content-length')).toBe(String((await answer.clone().arrayBuffer()).byteLength));
      names[language] = await testItemName(new Uint8Array(await answer.arrayBuffer()));
    }
    expect(names).toEqual({
      en: 'Steadfast Verdict',
      fr: 'Verdict inflexible',
      de: 'Standhaftes Urteil',
      'pt-br': 'Veredito firme',
    });
  });

  it('publishes new content paths for one world only', async () => {
    const before = await paths('m2');
    await control('m2', { newVersion: true });
    const after = await paths('m2');
    expect(after.en).not.toBe(before.en);
    expect((await fetch(`${origin}${after.en}`)).status).toBe(200);
    // A world without a new version keeps the first path, which differs from the earlier one of m2
    // only in the world it names.
    expect((await paths('m3')).en).toBe(before.en?.replace('m2', 'm3'));
  });

  it('serves a zip whose last file entry is the database, after other entries', async () => {
    await control('m4', { download: 'several-entries' });
    const zip = new Uint8Array(await (await fetch(`${origin}${(await paths('m4')).en}`)).arrayBuffer());
    const entries = Object.keys(unzipSync(zip));
    // The four are a text file, the folder, another language's database inside that folder, and
    // the wanted database.
    expect(entries).toHaveLength(4);
    expect(entries[1]).toBe('older/');
    expect(await testItemName(zip)).toBe('Steadfast Verdict');
  });

  it('cuts a download short when asked: the connection closes before the declared length', async () => {
    await control('m5', { download: 'truncated' });
    const answer = await fetch(`${origin}${(await paths('m5')).en}`);
    // The fetch itself resolves once the headers are in; reading the body is what fails, when the
    // connection ends at half the declared length.
    await expect(answer.arrayBuffer()).rejects.toThrow();
  });

  it('refuses an unknown download mode', async () => {
    expect((await control('m6', { download: 'sideways' })).status).toBe(400);
  });

  it('grows the databases of one world to an exact size, in a small zip that still reads', async () => {
    // 31457280 bytes, which is 7680 pages of 4096 and so passes the page check.
    const size = 30 * 1048576;
    expect((await control('m7', { paddedBytes: size })).status).toBe(200);
    const zip = new Uint8Array(await (await fetch(`${origin}${(await paths('m7')).fr}`)).arrayBuffer());
    expect(zip.length).toBeLessThan(1048576);
    const [database] = Object.values(unzipSync(zip));
    expect(database?.length).toBe(size);
    expect(await testItemName(zip)).toBe('Verdict inflexible');
    // World m8 asked for no padding, so its database must keep its built size even after m7 has
    // had the same language padded.
    const other = new Uint8Array(await (await fetch(`${origin}${(await paths('m8')).fr}`)).arrayBuffer());
    expect(Object.values(unzipSync(other))[0]?.length).toBeLessThan(size);
    // Zipping, unzipping and opening 30 MB takes seconds on a busy machine.
  }, 30_000);

  // Each value breaks one condition: 4097 is one byte past a page, and 512 MiB is twice the
  // accepted maximum of 256 MiB.
  it.each([
    ['not a whole number of pages', 4097],
    ['a negative size', -4096],
    ['more than the simulator holds whole', 512 * 1048576],
    ['no number', '30 MB'],
  ])('refuses a padding of %s', async (_reason, paddedBytes) => {
    expect((await control('m9', { paddedBytes })).status).toBe(400);
  });
});
