/*
 * Checks how UI texts are looked up and how their placeholders are filled, using in-memory assets
 * instead of real files. Each case builds its own service, asks for a text and compares the
 * result; the recorded reads and captured error lines then show which assets were tried and how
 * failures were reported. A new service per case matters because loaded maps are kept inside the
 * service and would otherwise hide later reads.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AssetsPort } from '../../platform/assets.port';
import { RelativeTimeFormatter } from './relative_time.formatter';
import { storedLanguage, TranslateService, type ReplaceMap } from './translate.service';

/** Assets from a table of path to text; every read is recorded. */
function memoryAssets(files: Record<string, string>): AssetsPort & { reads: string[] } {
  const reads: string[] = [];
  return {
    reads,
    // The path is recorded before the lookup, so a failed read counts too. A path outside the
    // table resolves to undefined, which the service treats as a missing asset.
    loadText: (path) => {
      reads.push(path);
      return Promise.resolve(files[path]);
    },
  };
}

const asset = (code: string) => `assets/i18n/${code}.json`;
const json = (map: Record<string, unknown>) => JSON.stringify(map);

/**
 * The formatter is a new one as well, because the service's constructor registers words in
 * whichever formatter it is given. Without `selected`, the service uses English.
 */
function service(files: Record<string, string>, selected?: string) {
  const assets = memoryAssets(files);
  const translate = new TranslateService({
    assets,
    selectedLanguage: () => selected,
    relativeTime: new RelativeTimeFormatter({ now: () => 0 }),
  });
  return { translate, assets };
}

/**
 * Collects the first argument of each `console.error` call, so the number of lines equals the
 * number of reported errors. Warnings are only silenced: maps with entries that are not texts
 * cause them.
 */
function captureErrors(): string[] {
  const lines: string[] = [];
  vi.spyOn(console, 'error').mockImplementation((line: string) => void lines.push(line));
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  return lines;
}

const english = json({ Exit: 'Exit', Loading: 'Loading' });

describe('UI text lookups', () => {
  // These inputs return before a language is chosen, so not even the English asset is loaded.
  it.each([null, undefined, ''])('%j gives "" and reads no asset', async (text) => {
    const { translate, assets } = service({ [asset('en')]: english }, 'fr');
    await expect(translate.getTranslation(text)).resolves.toBe('');
    expect(assets.reads).toEqual([]);
  });

  // Each row gives the stored language, the asset bodies by code, the text asked for and the
  // expected result. English is added in the test body, so the rows leave it out.
  it.each([
    ['the current language has the entry', 'fr', { fr: json({ Exit: 'Quitter' }) }, 'Exit', 'Quitter'],
    ['only English has the entry', 'fr', { fr: json({ Loading: 'Chargement' }) }, 'Exit', 'Exit (en)'],
    ['no map has the entry: the key itself', 'fr', { fr: json({}) }, 'Try Again', 'Try Again'],
    ["the current language's asset is missing", 'fr', {}, 'Exit', 'Exit (en)'],
    ["the current language's asset is not JSON", 'fr', { fr: '{"Exit": ' }, 'Exit', 'Exit (en)'],
    ["the current language's asset is no JSON object", 'fr', { fr: '["Quitter"]' }, 'Exit', 'Exit (en)'],
    ['an entry that is no text reads as missing', 'fr', { fr: json({ Exit: 7 }) }, 'Exit', 'Exit (en)'],
    ['an entry that is null reads as missing', 'fr', { fr: json({ Exit: null }) }, 'Exit', 'Exit (en)'],
    ['no language stored reads English', undefined, { fr: json({ Exit: 'Quitter' }) }, 'Exit', 'Exit (en)'],
    ['a code outside the table reads English', 'xx', {}, 'Exit', 'Exit (en)'],
    ['a name of the object prototype is no entry', 'fr', { fr: json({}) }, 'constructor', 'constructor'],
  ])('%s', async (_reason, selected, maps: Record<string, string>, text, expected) => {
    const files = Object.fromEntries(Object.entries(maps).map(([code, body]) => [asset(code), body]));
    // The "(en)" ending tells an English fallback apart from the bare key, which would otherwise
    // look the same.
    files[asset('en')] = json({ Exit: 'Exit (en)', Loading: 'Loading (en)' });
    const { translate } = service(files, selected);
    captureErrors();
    await expect(translate.getTranslation(text)).resolves.toBe(expected);
  });

  // Both entries are dropped while decoding, so the two lookups miss and the key is left.
  it('an entry that is no text in English too falls back to the key', async () => {
    const { translate } = service({ [asset('fr')]: json({ Exit: [] }), [asset('en')]: json({ Exit: {} }) }, 'fr');
    captureErrors();
    await expect(translate.getTranslation('Exit')).resolves.toBe('Exit');
  });

  // Relies on no storage being started in these tests: the resulting not-ready error is turned
  // into undefined, while any other error would be rethrown.
  it('reads no language chosen while storage is not ready yet, as for the start-up view', () => {
    expect(storedLanguage()).toBeUndefined();
  });

  it('the named language wins over the stored one', async () => {
    const { translate } = service({ [asset('de')]: json({ Exit: 'Beenden' }), [asset('fr')]: json({}) }, 'fr');
    await expect(translate.getTranslation('Exit', { languageCode: 'de' })).resolves.toBe('Beenden');
  });

  it.each([
    ['a code with no entry in the table', 'xx'],
    ['a code that looks like a path', '../_env'],
    ['a code that looks like an address', 'https://example.com/x'],
  ])('never reads an asset for %s', async (_reason, code) => {
    const { translate, assets } = service({ [asset('en')]: english });
    const lines = captureErrors();
    await expect(translate.getTranslation('Exit', { languageCode: code })).resolves.toBe('Exit');
    // The code is refused before a path is built, so the only read is for the English fallback.
    // The refusal accounts for the single error line.
    expect(assets.reads).toEqual([asset('en')]);
    expect(lines).toHaveLength(1);
  });

  it('keeps a loaded map and shares a load already under way', async () => {
    const { translate, assets } = service({ [asset('fr')]: json({ Exit: 'Quitter' }) }, 'fr');
    // Both calls begin before the load settles, so the second joins the promise of the first. The
    // later third call finds the finished map, which leaves one read in total.
    const first = await Promise.all([translate.getTranslation('Exit'), translate.getTranslation('Exit')]);
    await translate.getTranslation('Exit');
    expect(first).toEqual(['Quitter', 'Quitter']);
    expect(assets.reads).toEqual([asset('fr')]);
  });

  // A failed load keeps nothing, so three requests for "pl" read its asset three times. "xx" is
  // refused before any read. Missing English is also read once per request, not twice, because the
  // fallback step is skipped when the code is already English.
  it.each([
    ['a code whose asset is missing', 'pl', 3],
    ['a code outside the table', 'xx', 0],
    ['English itself missing', 'en', 3],
  ])('prints one line per request for %s, and tries again next time', async (_reason, code, readsOfCode) => {
    const { translate, assets } = service(code === 'en' ? {} : { [asset('en')]: english }, code);
    const lines = captureErrors();
    // Awaiting each request in turn is essential: simultaneous ones would share a load and lower
    // the counts.
    for (let i = 0; i < 3; i += 1) await expect(translate.getTranslation('Exit')).resolves.toBe('Exit');
    expect(lines).toHaveLength(3);
    expect(assets.reads.filter((path) => path === asset(code))).toHaveLength(readsOfCode);
  });
});

describe('placeholders', () => {
  // French is left out on purpose, so its row shows that placeholders are also filled in the
  // English fallback.
  const maps = {
    [asset('en')]: json({ '{itemCount} items selected': '{itemCount} items selected' }),
    [asset('de')]: json({ '{itemCount} items selected': '{itemCount} Gegenstände ausgewählt' }),
    [asset('ru')]: json({ '{itemCount} items selected': 'Выбрано предметов: {itemCount}' }),
    [asset('ja')]: json({ '{itemCount} items selected': '{itemCount} 個のアイテムを選択中' }),
  };

  it.each<[string, ReplaceMap, string, string]>([
    ['en', { itemCount: '3' }, '3 items selected', 'English'],
    ['de', { itemCount: '3' }, '3 Gegenstände ausgewählt', 'German'],
    ['ru', { itemCount: '12' }, 'Выбрано предметов: 12', 'placeholder at the end'],
    ['ja', { itemCount: '5' }, '5 個のアイテムを選択中', 'Japanese'],
    ['fr', { itemCount: '2' }, '2 items selected', 'filled in the English fallback'],
    ['de', {}, '{itemCount} Gegenstände ausgewählt', 'a placeholder without a value stays in braces'],
    ['de', { other: 'x', itemCount: '1' }, '1 Gegenstände ausgewählt', 'an entry with no placeholder changes nothing'],
    ['en', { itemCount: '$& and $1' }, '$& and $1 items selected', 'replacement patterns go in literally'],
  ])('in %s, %j gives "%s" (%s)', async (code, replace, expected) => {
    const { translate } = service(maps, code);
    captureErrors();
    await expect(translate.getTranslation('{itemCount} items selected', { replace })).resolves.toBe(expected);
  });

  // Order decides the result. With `a` first, "{a}" becomes "{b}" and then "x"; with `b` first,
  // nothing matches "{b}" yet, and `a` then leaves "{b}" in place.
  it.each<[string, ReplaceMap, string, string]>([
    ['{a}', { a: '{b}', b: 'x' }, 'x', "a later entry fills an earlier value's placeholder"],
    ['{a}', { b: 'x', a: '{b}' }, '{b}', "an earlier entry does not fill a later value's placeholder"],
    ['{a} {a}', { a: '{a}!' }, '{a}! {a}!', 'a value holding its own placeholder is not filled again'],
    ['{a.b} {aXb}', { 'a.b': 'x' }, 'x {aXb}', 'names are matched literally'],
    ['{ a }', { a: 'x' }, '{ a }', 'spaces inside the braces are part of the name'],
  ])('"%s" with %j gives "%s" (%s)', async (text, replace, expected) => {
    // The empty English map makes each text fall back to itself, so the key serves as the
    // template.
    const { translate } = service({ [asset('en')]: json({}) }, 'en');
    await expect(translate.getTranslation(text, { replace })).resolves.toBe(expected);
  });
});
