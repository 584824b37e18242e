/*
 * Renders the about page over fake ports and checks what it shows, what it opens and where its
 * failures go. Tests build the ports from a few options, mount the page, then find or tap elements
 * by their data-key. Settings pass through the real settings reader over a plain record, so a test
 * configures the page with the same keys the app reads. Results that hang on a promise are checked
 * only after awaiting `settle`.
 */
import { fireEvent, render } from '@testing-library/react';
import type { DestinyProfileResponse } from 'bungie-api-ts/destiny2';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { OperatingSystem, PackageInfo } from '../../platform/app_info.port';
import { BungieApiException } from '../../services/bungie_api/bungie_api.errors';
import { echoTranslations } from '../../testing/echo_translations';
import { FakeDefinitionSource } from '../../testing/fake_definition_source';
import { AboutScreen } from './about.screen';
import type { AboutPorts } from './about.ports';
import { readAboutSettings } from './about_settings';
import { settle } from '../../testing/settle';

/**
 * Seven entries of the form "type|id", with ids ending in 80 to 86. The ids stay text throughout,
 * because they are too large for an exact number.
 */
const sevenSupporters = Array.from({ length: 7 }, (_, index) => `3|46116860184672843${80 + index}`).join(';');

interface FakeOptions {
  os?: OperatingSystem;
  config?: Record<string, string>;
  info?: Promise<PackageInfo>;
  reviewShown?: boolean;
  profile?: () => Promise<DestinyProfileResponse>;
}

/**
 * `satisfies` checks the object against AboutPorts without widening its type, so tests can still
 * read `.mock` on the fakes. By default the review prompt is not shown, nothing is configured and
 * a profile loads with no characters.
 */
function fakePorts({ os = 'android', config = {}, info, reviewShown = false, profile }: FakeOptions = {}) {
  const ports = {
    appInfo: {
      getInfo: vi.fn(() => info ?? Promise.resolve({ name: 'Orvane', version: '1.2.3' })),
      operatingSystem: () => os,
    },
    links: { open: vi.fn(() => Promise.resolve()) },
    storeReview: { requestReview: vi.fn(() => Promise.resolve(reviewShown)) },
    // A key missing from `config` reads as undefined, which the settings reader treats as not set,
    // so the default address or id applies.
    settings: () => readAboutSettings({ get: (key) => config[key] }),
    supporterApi: vi.fn(() => ({
      getProfile: profile ?? (() => Promise.resolve({ characters: { data: {} } } as unknown as DestinyProfileResponse)),
    })),
    handleException: vi.fn(),
    manifest: new FakeDefinitionSource(),
  } satisfies AboutPorts;
  return ports;
}

/**
 * `tap` casts away null, so the key it is given must belong to an element already on the page.
 */
function showAbout(ports: AboutPorts) {
  const view = render(<AboutScreen ports={ports} />);
  const find = (key: string) => view.container.querySelector<HTMLElement>(`[data-key="${key}"]`);
  const tap = (key: string) => fireEvent.click(find(key) as HTMLElement);
  return { view, find, tap };
}

// `void` drops the return value: Vitest would run a function returned from beforeEach as a
// cleanup.
beforeEach(() => void echoTranslations());

describe('AboutScreen', () => {
  it('reads " v" until the package information arrives, then the name and version', async () => {
    // The promise executor runs at once, so `arrive` is assigned before `fakePorts` returns, and
    // the test decides when the information arrives.
    let arrive!: (info: PackageInfo) => void;
    const ports = fakePorts({ info: new Promise((resolve) => (arrive = resolve)) });
    const { find } = showAbout(ports);
    await settle();
    expect(find('about_version')?.textContent).toBe(' v');
    arrive({ name: 'Orvane', version: '0.1.0' });
    await settle();
    expect(find('about_version')?.textContent).toBe('Orvane v0.1.0');
  });

  it('hands a failed read of the package information to the app’s handler and keeps " v"', async () => {
    const failure = new Error('no package information');
    const ports = fakePorts({ info: Promise.reject(failure) });
    const { find } = showAbout(ports);
    await settle();
    // Exactly one call holding the very same error: the page neither wraps the failure nor reports
    // it twice.
    expect(ports.handleException.mock.calls).toEqual([[failure]]);
    expect(find('about_version')?.textContent).toBe(' v');
  });

  // Only iOS drops the membership and tipping buttons and takes the App Store glyph and colour;
  // the browser is treated like Android.
  it.each([
    ['iOS', 'ios', ['support_rate'], 'f370', 'rgb(22, 147, 245)'],
    ['Android', 'android', ['support_rate', 'support_patron', 'support_tip'], 'f3ab', 'rgb(49, 159, 185)'],
    ['the browser', 'web', ['support_rate', 'support_patron', 'support_tip'], 'f3ab', 'rgb(49, 159, 185)'],
  ] as const)('on %s offers its own support buttons', (_name, os, buttons, rateGlyph, rateColour) => {
    const { find } = showAbout(fakePorts({ os }));
    const support = find('about_support');
    expect([...(support?.querySelectorAll('button') ?? [])].map((button) => button.dataset.key)).toEqual(buttons);
    expect(find('support_rate')?.querySelector('[data-glyph]')?.getAttribute('data-glyph')).toBe(rateGlyph);
    // The fill comes from a 0xAARRGGBB number: 0xff1693f5 has red 0x16 = 22, green 0x93 = 147 and
    // blue 0xf5 = 245, hence rgb(22, 147, 245).
    expect(find('support_rate')?.style.background).toBe(rateColour);
  });

  it('opens the configured contact addresses, and the handle shows as configured', () => {
    const ports = fakePorts({
      config: { about_social_handle: '@Someone', about_social_page: 'https://example.org/social' },
    });
    const { find, tap } = showAbout(ports);
    expect(find('contact_social')?.querySelector('.orvane-about-button-label')?.textContent).toBe('@Someone');
    tap('contact_social');
    tap('contact_issues');
    // The issue list was not configured, so its tap opens the default address, while the social
    // page opens the configured one.
    expect(ports.links.open.mock.calls).toEqual([['https://example.org/social'], ['https://orvane.invalid/issues']]);
  });

  it('opens nothing for a configured address that is not a web address, and says why', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const ports = fakePorts({ config: { about_chat_invitation: 'javascript:alert(1)' } });
    const { tap } = showAbout(ports);
    tap('contact_chat');
    expect(ports.links.open).not.toHaveBeenCalled();
    // Reading the settings already logs that the value is refused, and the tap then logs that no
    // address is set. The expectation therefore looks for its line among several.
    expect(errors.mock.calls.map(([line]) => String(line))).toContain(
      'no address is set for the chat invitation: nothing opens',
    );
  });

  // A shown prompt ends the rating there. Otherwise the operating system picks the store, and
  // anything but iOS, the browser included, goes to the Play Store.
  it.each([
    ['a shown review prompt opens nothing else', 'android', true, []],
    ['iOS without a prompt opens the App Store page', 'ios', false, [['https://apps.apple.com/app/id42']]],
    [
      'elsewhere without a prompt opens the Play Store page',
      'web',
      false,
      [['https://play.google.com/store/apps/details?id=org.example.app']],
    ],
  ] as const)('rating: %s', async (_reason, os, reviewShown, opened) => {
    const config = { about_app_store_id: '42', about_play_store_id: 'org.example.app' };
    const ports = fakePorts({ os, reviewShown, config });
    const { tap } = showAbout(ports);
    tap('support_rate');
    // The store page opens only after the prompt's promise has answered, so the opened addresses
    // cannot be checked straight after the tap.
    await settle();
    expect(ports.storeReview.requestReview).toHaveBeenCalledTimes(1);
    expect(ports.links.open.mock.calls).toEqual(opened);
  });

  // The group is configured under its first code, `es`, yet its header covers both `es` and
  // `es-mx`. The two entries in `2|1;3|2` give two cards.
  it('shows a language group’s flags and its languages’ own names joined by "/"', () => {
    const { find } = showAbout(fakePorts({ config: { about_credits_translations_es: '2|1;3|2' } }));
    const header = find('translation_header_es+es-mx');
    expect(header?.querySelectorAll('img')).toHaveLength(2);
    expect(header?.textContent).toBe('Español/Español mexicano');
    expect(
      find('credits_translations_es+es-mx')?.querySelectorAll('[data-key^="supporter_"].orvane-supporter-card'),
    ).toHaveLength(2);
  });

  it('shows no section for credits that name nobody', () => {
    const { find, view } = showAbout(fakePorts({ config: { about_credits_art: '3|7' } }));
    expect(find('credits_art')).not.toBeNull();
    for (const section of ['Development', 'Translations', 'Supporters']) expect(find(section)).toBeNull();
    // The single art entry `3|7` accounts for the only card on the page.
    expect(view.container.querySelectorAll('.orvane-supporter-card')).toHaveLength(1);
  });

  it('gives every card a platform API service of its own', () => {
    const ports = fakePorts({ config: { about_credits_supporters: sevenSupporters, about_credits_art: '3|7' } });
    showAbout(ports);
    const services = ports.supporterApi.mock.results.map((result): unknown => result.value);
    // A set keeps one copy of each object, so equal sizes mean no service was handed out twice.
    expect(new Set(services).size).toBe(services.length);
    // Seven supporters and one art credit need eight services. It is a lower bound because the
    // page asks for a new service whenever it builds a card, so a further render adds more.
    expect(services.length).toBeGreaterThanOrEqual(8);
  });

  it('brings up one error for seven failing cards and logs the rest', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A function rather than one shared promise, so each card gets its own rejection, made only
    // when it asks for its profile.
    const failure = () =>
      Promise.reject(new BungieApiException({ ErrorCode: 5, ErrorStatus: 'SystemDisabled', Message: 'down' }, 200));
    const ports = fakePorts({ config: { about_credits_supporters: sevenSupporters }, profile: failure });
    const { find } = showAbout(ports);
    await settle();
    expect(ports.handleException).toHaveBeenCalledTimes(1);
    expect(ports.handleException.mock.calls[0]?.[0]).toBeInstanceOf(BungieApiException);
    // Of seven failures the first goes to the handler, which leaves six to be logged. The failed
    // cards stay on the page, as the next expectation shows.
    expect(
      errors.mock.calls.filter(([line]) => String(line).startsWith('another supporter card could not load')),
    ).toHaveLength(6);
    expect(find('credits_supporters')?.querySelectorAll('.orvane-supporter-card')).toHaveLength(7);
  });

  it('a new page reports its own first failure again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const ports = fakePorts({
      config: { about_credits_supporters: sevenSupporters },
      profile: () => Promise.reject(new Error('offline')),
    });
    const first = showAbout(ports);
    await settle();
    // The record of a reported failure lives in the page's state and goes with it. Both pages use
    // the same ports, so the handler's count runs on: one call for each page makes two.
    first.view.unmount();
    showAbout(ports);
    await settle();
    expect(ports.handleException).toHaveBeenCalledTimes(2);
  });
});
