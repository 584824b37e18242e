/*
 * Checks how configuration texts become the about page's settings: credit entries, web addresses,
 * store ids and the store page built from them. Two rules run through the cases. A value that is
 * not set falls back to its default, while one that is set but unsound is left out with a single
 * logged error. That error names the key but does not repeat the configured text.
 */
import { describe, expect, it, vi } from 'vitest';
import { aboutDefaults, readAboutSettings, storePageOf } from './about_settings';
import { parseCredits } from './credit_entries';

/**
 * A key absent from `values` gives undefined, which the reader takes as not set.
 */
const configOf = (values: Record<string, string>) => ({ get: (key: string) => values[key] });

/** Lines the logger printed as errors during `run`. */
function errorsDuring(run: () => void): string[] {
  const lines: string[] = [];
  // Each call installs an implementation that writes to its own array, so lines from an earlier
  // call are not counted. Only the first console argument is kept, and `run` must be synchronous
  // because the lines are returned right after it.
  vi.spyOn(console, 'error').mockImplementation((line: string) => void lines.push(line));
  run();
  return lines;
}

describe('the credits of one setting', () => {
  // Between 2^62 and 2^63 doubles lie 1024 apart, so ids that differ only in their last digits
  // could become the same number and point to another player.
  it('keeps a membership id above 2^53 exactly as its decimal text', () => {
    const [entry] = parseCredits('3|4611686018467284386', 'about_credits_supporters');
    expect(entry).toEqual({ membershipType: 3, membershipId: '4611686018467284386' });
    // The same id as a number would have lost its last digits.
    expect(String(Number(entry?.membershipId))).not.toBe('4611686018467284386');
  });

  // Spaces around an entry are dropped, the empty third field of `1|1003||Badge only` means no
  // link, and the trailing `;;` adds no entry.
  it('reads entries in order with their optional link and badge', () => {
    const entries = parseCredits(
      ' 2|1001 ; 3|1002|https://example.org/app?x=1|Little Light Studio;1|1003||Badge only;;',
      'about_credits_translations_fr',
    );
    expect(entries).toEqual([
      { membershipType: 2, membershipId: '1001' },
      {
        membershipType: 3,
        membershipId: '1002',
        link: 'https://example.org/app?x=1',
        badge: 'Little Light Studio',
      },
      { membershipType: 1, membershipId: '1003', badge: 'Badge only' },
    ]);
  });

  it.each([
    ['an id with letters', '3|12ab', 'the membership id must be decimal digits'],
    ['a negative id', '3|-12', 'the membership id must be decimal digits'],
    ['an id in exponent form', '3|4.6e18', 'the membership id must be decimal digits'],
    ['a type that is no whole number', 'x|12', 'the membership type must be a whole number'],
    ['a negative type', '-1|12', 'the membership type must be a whole number'],
    ['a script link', '3|12|javascript:alert(1)', 'the link is refused: not a web address: javascript:'],
    ['a link that is no address', '3|12|not a link', 'the link is refused: not a web address'],
    ['an entry without an id', '3', 'it needs "type|id"'],
    ['an entry with a field too many', '3|12|https://example.org|Badge|more', 'it needs "type|id"'],
  ])('leaves out %s, logging why by key and place but never the text', (_reason, bad, why) => {
    let entries: unknown[] = [];
    // The bad entry sits between two good ones, which shows that its neighbours survive and that
    // places are counted from 1: it is reported as entry 2.
    const lines = errorsDuring(() => (entries = parseCredits(`3|1;${bad};2|2`, 'about_credits_art')));
    expect(entries).toEqual([
      { membershipType: 3, membershipId: '1' },
      { membershipType: 2, membershipId: '2' },
    ]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('"about_credits_art" entry 2 is left out');
    expect(lines[0]).toContain(why);
    // This rules out the entry's whole text. The reason may still name a link's scheme, as it does
    // with `javascript:`.
    expect(lines[0]).not.toContain(bad);
  });
});

describe('the about settings', () => {
  // The App Store id is the one value without a default, so it stays undefined, while the Play
  // Store id falls back to the app's own package id.
  it('fall back to neutral addresses, the app’s own store id and no credits', () => {
    const settings = readAboutSettings(configOf({}));
    expect(settings).toEqual({
      ...aboutDefaults,
      appStoreId: undefined,
      credits: { development: [], art: [], translations: [], supporters: [] },
    });
  });

  // Plain http is accepted as well as https. The issue list is not set here, so its default stands
  // beside the configured values.
  it('take the configured values', () => {
    const settings = readAboutSettings(
      configOf({
        about_social_handle: '@Someone',
        about_chat_invitation: 'http://127.0.0.1:8787/chat',
        about_app_store_id: '1234567890',
        about_play_store_id: 'org.example.app',
        about_credits_development: '3|11',
      }),
    );
    expect(settings).toMatchObject({
      socialHandle: '@Someone',
      chatInvitation: 'http://127.0.0.1:8787/chat',
      issueList: aboutDefaults.issueList,
      appStoreId: '1234567890',
      playStoreId: 'org.example.app',
      credits: { development: [{ membershipType: 3, membershipId: '11' }] },
    });
  });

  it.each([
    ['a script address', 'about_tip_page', 'javascript:alert(1)', 'tipPage'],
    ['a file address', 'about_issue_list', 'file:///etc/passwd', 'issueList'],
    ['an App Store id with letters', 'about_app_store_id', 'id123', 'appStoreId'],
    ['a Play Store id with a slash', 'about_play_store_id', 'org.example/../x', 'playStoreId'],
  ] as const)('refuse %s with a logged error instead of using the default', (_reason, key, value, field) => {
    // This first read only gives the variable a type and a value before the closure below assigns
    // it.
    let settings = readAboutSettings(configOf({}));
    const lines = errorsDuring(() => (settings = readAboutSettings(configOf({ [key]: value }))));
    // The tipping page, the issue list and the Play Store id all have defaults, so undefined here
    // proves that a refused value does not fall back to one.
    expect(settings[field]).toBeUndefined();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(`"${key}"`);
    expect(lines[0]).not.toContain(value);
  });

  // Configured as ru, es, de, the groups come out as de, es, ru, the order of `translationGroups`.
  // The Italian setting is empty, so its group is dropped, and `es` also stands for `es-mx`.
  it('show only the language groups that credit somebody, in the page’s order', () => {
    const settings = readAboutSettings(
      configOf({
        about_credits_translations_ru: '3|5',
        about_credits_translations_es: '2|3;1|4',
        about_credits_translations_de: '3|2',
        about_credits_translations_it: '',
      }),
    );
    expect(settings.credits.translations.map(({ languages, entries }) => [languages, entries.length])).toEqual([
      [['de'], 1],
      [['es', 'es-mx'], 2],
      [['ru'], 1],
    ]);
  });
});

describe('the store page', () => {
  const settings = readAboutSettings(configOf({ about_app_store_id: '42', about_play_store_id: 'org.example.app' }));

  // Only `ios` selects the App Store; the browser shares the Play Store page with Android.
  it.each([
    ['ios', 'https://apps.apple.com/app/id42'],
    ['android', 'https://play.google.com/store/apps/details?id=org.example.app'],
    ['web', 'https://play.google.com/store/apps/details?id=org.example.app'],
  ] as const)('on %s is %s', (os, page) => {
    expect(storePageOf(settings, os)).toBe(page);
  });

  // Asked for iOS because the App Store id has no default. On the other systems an empty
  // configuration still gives a page, built from the default package id.
  it('is none without a store id', () => {
    expect(storePageOf(readAboutSettings(configOf({})), 'ios')).toBeUndefined();
  });
});
