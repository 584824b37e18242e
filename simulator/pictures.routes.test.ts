// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoMemberships, secondMemberships } from './demo_account.ts';
import { platformRoutes } from './routes.ts';
import { Simulator } from './server.ts';

/**
 * Pictures are fetched over HTTP from one simulator shared by all tests, and the fixtures and demo
 * accounts supply the paths it has to be able to draw.
 */
const sim = new Simulator(platformRoutes);
let origin = '';

beforeAll(async () => {
  origin = await sim.listen(0);
});
afterAll(() => sim.close());

/**
 * Resolved from this directory, so the working directory of the test run does not matter.
 */
const fixtures = join(import.meta.dirname, '..', 'fixtures');

/** Every text anywhere in a JSON value that ends like a picture's file name. */
function picturePaths(value: unknown, into = new Set<string>()): Set<string> {
  // The leading slash keeps out bare file names and full addresses: "/img/a.JPG" is taken, "a.png"
  // is not. Object.values walks arrays and objects alike, and the one set passed down gathers the
  // results without duplicates.
  if (typeof value === 'string' && /\.(png|jpe?g|gif|webp)$/i.test(value) && value.startsWith('/')) into.add(value);
  else if (value && typeof value === 'object') for (const item of Object.values(value)) picturePaths(item, into);
  return into;
}

function namedPaths(): string[] {
  const paths = new Set<string>();
  for (const dir of ['definitions', 'profiles']) {
    for (const file of readdirSync(join(fixtures, dir)).filter((name) => name.endsWith('.json'))) {
      picturePaths(JSON.parse(readFileSync(join(fixtures, dir, file), 'utf8')), paths);
    }
  }
  for (const data of [demoMemberships(), secondMemberships()]) {
    picturePaths(data, paths);
    // The account data holds only the theme's name, which picturePaths would not recognise, so its
    // path is put together here.
    paths.add(`/img/UserThemes/${data.bungieNetUser.profileThemeName}/mobiletheme.jpg`);
  }
  return [...paths];
}

async function picture(path: string): Promise<{ status: number; type: string | null; svg: string }> {
  const answer = await fetch(`${origin}${path}`);
  return { status: answer.status, type: answer.headers.get('content-type'), svg: await answer.text() };
}

/**
 * slice(1) drops the whole match and leaves the two numbers, so width="96" height="96" gives [96,
 * 96]. Without a match the result is undefined, which fails the size comparison.
 */
const sizeOf = (svg: string) => /<svg [^>]*width="(\d+)" height="(\d+)"/.exec(svg)?.slice(1).map(Number);

describe('the pictures of the platform image host', () => {
  it('draws every picture that the definitions, profiles and accounts name', async () => {
    const paths = namedPaths();
    // With an empty list the loop below would pass without testing a picture.
    expect(paths.length).toBeGreaterThan(100);
    // Collecting the failures lets one run name every broken path instead of stopping at the
    // first.
    const failed: string[] = [];
    for (const path of paths) {
      const { status, type, svg } = await picture(path);
      // The type must be SVG even where the path ends in .jpg or .gif. The s flag lets the dot
      // cross line breaks inside the drawing.
      if (status !== 200 || type !== 'image/svg+xml' || !/^<svg [^>]+>.*<\/svg>$/s.test(svg)) failed.push(path);
    }
    expect(failed).toEqual([]);
  });

  it.each([
    [
      'an exotic icon is gold with the name’s initials',
      '/common/destiny2_content/icons/weapon_1606335511.jpg',
      [96, 96],
      ['#ceae33', '>LE<'],
    ],
    [
      'a basic item’s initials are dark on its light tier colour',
      '/common/destiny2_content/icons/weapon_2464762080.jpg',
      [96, 96],
      ['#c3bcb4', 'fill="#424242">I<'],
    ],
    [
      'an emblem background is a wide banner',
      '/common/destiny2_content/icons/emblem_4054215677_special.jpg',
      [474, 96],
      ['<path'],
    ],
    ['a screenshot is wide', '/common/destiny2_content/screenshots/3628991658.jpg', [320, 180], ['>SV<']],
    [
      'the profile theme is a scene as wide as the menu’s band',
      '/img/UserThemes/d2_13/mobiletheme.jpg',
      [560, 300],
      ['<path'],
    ],
    ['the profile picture shows the player’s initials', '/img/profile/avatars/default_avatar.gif', [96, 96], ['>DG<']],
  ])('%s', async (_reason, path, size, contains) => {
    const { svg } = await picture(path);
    expect(sizeOf(svg)).toEqual(size);
    // The angle brackets in parts such as '>LE<' tie the initials to the whole text of an element,
    // so a longer text containing them does not count.
    for (const part of contains) expect(svg).toContain(part);
  });

  it('draws a watermark clear except for its corner, so it does not hide the icon beneath', async () => {
    const { svg } = await picture('/common/destiny2_content/icons/watermark_season.png');
    // A rectangle of the full 96 by 96 would cover the icon under it; the path must instead start
    // at the top left corner.
    expect(svg).not.toMatch(/<rect width="96" height="96"/);
    expect(svg).toMatch(/<path d="M0 0 /);
  });

  it('draws a path the same every time; an emblem’s pieces share a colour that another emblem’s do not', async () => {
    // Takes the fill of the first rectangle coloured with hsl(), or undefined when there is none.
    const ground = async (path: string) => /<rect [^>]*fill="(hsl\([^"]+\))"/.exec((await picture(path)).svg)?.[1];
    const icons = '/common/destiny2_content/icons';
    const first = await picture(`${icons}/emblem_4054215677_overlay.png`);
    expect((await picture(`${icons}/emblem_4054215677_overlay.png`)).svg).toBe(first.svg);
    const crimson = await ground(`${icons}/emblem_4054215677_overlay.png`);
    // Without this check, two pictures lacking such a rectangle would both give undefined and pass
    // as sharing a colour.
    expect(crimson).toBeDefined();
    expect(await ground(`${icons}/emblem_4054215677_special.jpg`)).toBe(crimson);
    expect(await ground(`${icons}/emblem_1330327923_special.jpg`)).not.toBe(crimson);
  });

  // Both paths have the shape of real ones, so the 404 must come from the name being unknown and
  // not from the form of the path.
  it.each([
    ['a picture no data names', '/common/destiny2_content/missing/none.png'],
    ['a profile theme no player has', '/img/UserThemes/nobody/mobiletheme.jpg'],
  ])('answers %s as not found', async (_reason, path) => {
    expect((await picture(path)).status).toBe(404);
  });
});
