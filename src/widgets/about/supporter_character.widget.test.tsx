import { fireEvent, render } from '@testing-library/react';
import type { DestinyCharacterComponent, DestinyProfileResponse } from 'bungie-api-ts/destiny2';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BungieApiException } from '../../services/bungie_api/bungie_api.errors';
import { AuthService } from '../../services/auth/auth.service';
import { BungieApiService } from '../../services/bungie_api/bungie_api.service';
import { ConfigService } from '../../services/config/config.service';
import { FakeDefinitionSource } from '../../testing/fake_definition_source';
import { FakeHttp, envelope } from '../../testing/fake_http';
import { latestCharacter } from './supporter_character.load';
import { SupporterCharacterWidget, type SupporterCharacterWidgetProps } from './supporter_character.widget';
import { settle } from '../../testing/settle';

/**
 * Above 2^53, so it must stay text: as a number it would become 4611686018467283968, the nearest
 * double, and name another membership.
 */
const bigId = '4611686018467284386';

const character = (id: string, dateLastPlayed: string, more: Partial<DestinyCharacterComponent> = {}) =>
  ({
    characterId: id,
    dateLastPlayed,
    classHash: 10,
    raceHash: 20,
    genderHash: 2204441813,
    emblemHash: 30,
    light: 1810,
    ...more,
  }) as DestinyCharacterComponent;

/**
 * The latest, "b", is neither first nor last, so picking by position fails. The differing light
 * values show on the card which character was chosen.
 */
const threeCharacters = {
  a: character('a', '2024-05-30T16:05:00Z', { light: 1801 }),
  b: character('b', '2024-06-04T18:42:00Z', { light: 1802 }),
  c: character('c', '2024-06-03T21:15:00Z', { light: 1803 }),
};

/**
 * Passing undefined for the characters models a profile that answers without any character data
 * while the user info is still there.
 */
const profileOf = (characters: Record<string, DestinyCharacterComponent> | undefined, displayName = 'Lumen') =>
  ({
    characters: { data: characters, privacy: 1 },
    profile: { data: { userInfo: { displayName, membershipType: 3, membershipId: bigId } }, privacy: 1 },
  }) as unknown as DestinyProfileResponse;

/**
 * Each class and race has two names, so a lookup with the wrong gender hash shows. The emblem's
 * two pictures differ as well: the wide one belongs to the background, the square one to the
 * emblem.
 */
const definitions = () =>
  new FakeDefinitionSource({
    DestinyClassDefinition: {
      10: { hash: 10, genderedClassNamesByGenderHash: { 3111576190: 'Titan', 2204441813: 'Titanin' } },
    },
    DestinyRaceDefinition: {
      20: { hash: 20, genderedRaceNamesByGenderHash: { 3111576190: 'Exo', 2204441813: 'Exa' } },
    },
    DestinyInventoryItemDefinition: {
      30: { hash: 30, secondarySpecial: '/img/wide.jpg', secondaryOverlay: '/img/square.png' },
    },
  });

// The expected API, picture and profile page addresses all start with this root. The configuration
// is one shared instance, hence the clearing after each test.
beforeEach(() => ConfigService.instance.set('web_root', 'https://platform.test'));
afterEach(() => ConfigService.instance.clear());

/**
 * Mounts a card with defaults; `props` is spread last and wins. The returned api, links and
 * onLoadFailure are the default mocks, so they record nothing for a port that the test has
 * replaced.
 */
function showCard(props: Partial<SupporterCharacterWidgetProps> = {}) {
  const api = { getProfile: vi.fn(() => Promise.resolve(profileOf(threeCharacters))) };
  const links = { open: vi.fn(() => Promise.resolve()) };
  const onLoadFailure = vi.fn();
  const view = render(
    <SupporterCharacterWidget
      membershipType={3}
      membershipId={bigId}
      api={api}
      links={links}
      onLoadFailure={onLoadFailure}
      manifest={definitions()}
      {...props}
    />,
  );
  const part = (key: string) => view.container.querySelector(`[data-key="${key}"]`);
  const tap = () => fireEvent.click(view.container.querySelector('button') as HTMLButtonElement);
  return { api, links, onLoadFailure, part, tap, view };
}

describe('the most recently played character', () => {
  // The unreadable date comes first on purpose: it is taken as the initial candidate and must then
  // give way to the readable one.
  it.each([
    ['the latest of three, whatever their order', threeCharacters, 'b'],
    [
      'one with an unreadable date counts as the oldest',
      { x: character('x', 'soon'), y: character('y', '2020-01-01T00:00:00Z') },
      'y',
    ],
    ['none of none', {}, undefined],
  ])('is %s', (_reason, characters, expected) => {
    expect(latestCharacter(characters)?.characterId).toBe(expected);
  });
});

describe('SupporterCharacterWidget', () => {
  it('reads the public profile once, with characters then profile and the id as its exact decimal text', async () => {
    const { api, view } = showCard();
    await settle();
    // A different id on the already mounted card must not cause a second read; the expected calls
    // below hold only the first id.
    view.rerender(<SupporterCharacterWidget membershipType={3} membershipId="1" api={api} />);
    await settle();
    expect(api.getProfile.mock.calls).toEqual([[[200, 100], bigId, 3]]);
  });

  // Uses the real API service over a fake HTTP layer, so the id is followed into the final URL and
  // not just to the getProfile call.
  it('sends the id above 2^53 unchanged into the request path, without an Authorization header', async () => {
    ConfigService.instance.set('api_key', 'key-1');
    const http = new FakeHttp().on('/Platform/Destiny2/', { body: envelope(profileOf(threeCharacters)) });
    showCard({ api: new BungieApiService(new AuthService(), http) });
    await settle();
    const [request] = http.requests;
    expect(request?.url).toBe(`https://platform.test/Platform/Destiny2/3/Profile/${bigId}/?components=200,100`);
    expect(request?.headers.map(([name]) => name)).not.toContain('Authorization');
  });

  it('shows the latest character: name, class and race in its gender, power and emblem', async () => {
    const { part } = showCard();
    // Before the read completes the texts are blank and there is no background; the same parts are
    // checked again after settle.
    expect(part('supporter_name')?.textContent).toBe(' ');
    expect(part('supporter_power')?.textContent).toBe(' ');
    expect(part('supporter_background')).toBeNull();
    await settle();
    expect(part('supporter_name')?.textContent).toBe('Lumen');
    expect(part('supporter_class')?.textContent).toBe('Titanin - Exa');
    expect(part('supporter_power')?.textContent).toBe('1802');
    expect(part('supporter_power')?.querySelector('svg')?.getAttribute('data-glyph')).toBe('e904');
    expect(part('supporter_background')?.querySelector('img')?.getAttribute('src')).toBe(
      'https://platform.test/img/wide.jpg',
    );
    expect(part('supporter_emblem')?.querySelector('img')?.getAttribute('src')).toBe(
      'https://platform.test/img/square.png',
    );
  });

  it('shows a display name with markup in it as plain text', async () => {
    const name = '<img src=x onerror="alert(1)"><b>Bold</b>';
    const { part, view } = showCard({
      api: { getProfile: () => Promise.resolve(profileOf(threeCharacters, name)) },
    });
    await settle();
    expect(part('supporter_name')?.textContent).toBe(name);
    expect(view.container.querySelector('b')).toBeNull();
    expect(view.container.querySelector('img[src="x"]')).toBeNull();
  });

  it('keeps its empty look for a profile without characters', async () => {
    // The name comes from the user info and not from a character, so it appears even though class,
    // power and emblem stay empty.
    const { part } = showCard({ api: { getProfile: () => Promise.resolve(profileOf(undefined)) } });
    await settle();
    expect(part('supporter_name')?.textContent).toBe('Lumen');
    expect(part('supporter_class')?.textContent).toBe(' ');
    expect(part('supporter_power')?.textContent).toBe(' ');
    expect(part('supporter_emblem')).toBeNull();
  });

  it('keeps its empty look when the read fails and hands the failure on once', async () => {
    const failure = new BungieApiException({ ErrorCode: 5, ErrorStatus: 'SystemDisabled', Message: 'down' }, 200);
    const { onLoadFailure, part } = showCard({ api: { getProfile: () => Promise.reject(failure) } });
    await settle();
    // Comparing the whole call list checks both that there was one call and that the original
    // error object was passed on.
    expect(onLoadFailure.mock.calls).toEqual([[failure]]);
    expect(part('supporter_name')?.textContent).toBe(' ');
    expect(part('supporter_class')?.textContent).toBe(' ');
  });

  it.each([
    ['the profile page, before anything loaded', 3, '123', undefined, 'https://platform.test/en/Profile/3/123'],
    ['the profile page of a 64-bit id', 2, bigId, undefined, `https://platform.test/en/Profile/2/${bigId}`],
    ['the credit’s own link instead', 3, '123', 'https://example.org/app', 'https://example.org/app'],
  ])('a tap opens %s', (_reason, membershipType, membershipId, link, address) => {
    const { links, tap } = showCard({
      membershipType,
      membershipId,
      link,
      api: { getProfile: () => new Promise(() => undefined) },
    });
    tap();
    // Checked without waiting: the port has to be called within the click itself, not after some
    // later promise step.
    expect(links.open.mock.calls).toEqual([[address]]);
  });

  it('refuses a link that is not a web address with a logged error, opening nothing', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Here the real port takes the place of the mock, since the refusal of a non-web address is
    // its work; openAddress turns that error into the log line.
    const { capacitorExternalLinks } = await import('../../platform/external_links.port');
    // Replaced so that an unwanted opening would be recorded and could fail the test.
    const opened = vi.spyOn(window, 'open').mockImplementation(() => null);
    const { tap } = showCard({ link: 'javascript:alert(1)', links: capacitorExternalLinks });
    tap();
    await settle();
    expect(opened).not.toHaveBeenCalled();
    // The exact list allows one log line only, and that line names just the scheme, not the rest
    // of the link.
    expect(errors.mock.calls.map(([line]) => String(line))).toEqual([
      'refused to open a supporter card: not a web address: javascript:',
    ]);
  });

  // Type 3 has the colour 0xff00acec, and 0xac = 172 and 0xec = 236 give the expected rgb. Type 7
  // has no platform of its own, so it takes the black "Unknown" record with the ban glyph.
  it.each([
    [3, 'rgb(0, 172, 236)', 'e900'],
    [7, 'rgb(0, 0, 0)', 'ban'],
  ])('shows the platform badge of membership type %s', (membershipType, background, glyph) => {
    const { view } = showCard({ membershipType });
    const badge = view.container.querySelector<HTMLElement>('.orvane-supporter-platform');
    expect(badge?.style.background).toBe(background);
    expect(badge?.querySelector('[data-glyph]')?.getAttribute('data-glyph')).toBe(glyph);
  });
});
