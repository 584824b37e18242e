/*
 * Checks the about page in the browser against the simulator: the version, the outgoing links, the
 * supporter cards and what happens when their reads fail. Each test reaches the page from a first
 * start through the side menu, then finds elements by their data-key. Links are checked by
 * catching the page that a tap opens, and profile reads by filtering the simulator's request log.
 * The expected number of cards and the path pattern are shared by the passing and the failing
 * case, so a change to the supporter fixture has to be followed here.
 */
import { readFileSync } from 'node:fs';
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expect, test, type SimControl } from './fixtures';
import { firstStart, openMenu, shoot } from './helpers';

/**
 * Read from package.json when the module loads, relative to this file and not to the working
 * directory, so a version bump needs no change in the test.
 */
const { version } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/** The simulator's public players, as fixtures/profiles/supporters.json lists them. */
const lumen = { type: 3, id: '4611686018467284386' };
/**
 * This player has a card both among the supporters and among the French translators, which is why
 * cards are looked up by section as well as by player.
 */
const nova = { type: 1, id: '4611686018440000003' };
/** Every card of the page: development, art, two Spanish, one French and five supporters. */
const cardCount = 10;
/**
 * Anchored at both ends, so only the profile address itself counts and nothing below it:
 * /Platform/Destiny2/3/Profile/4611686018467284386/ matches. Its source is also used as the path
 * of the fault in the last test, which keeps the failed and the counted requests the same set.
 */
const supporterProfiles = /^\/Platform\/Destiny2\/\d+\/Profile\/46116860184\d+\/$/;
const iPhone =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

const key = (page: Page, dataKey: string) => page.locator(`[data-key="${dataKey}"]`);
const card = (page: Page, section: string, player: { type: number; id: string }) =>
  page.locator(`[data-key="credits_${section}"] [data-key="supporter_${player.type}_${player.id}"]`);

async function openAbout(page: Page, context: BrowserContext): Promise<void> {
  await firstStart(page, context);
  await openMenu(page);
  await key(page, 'menu_About').click();
  await expect(key(page, 'page_About')).toBeVisible();
}

/** Taps and answers the address of the page that the tap opened. */
async function openedBy(context: BrowserContext, tap: () => Promise<void>): Promise<string> {
  // The wait has to be set up before the tap and awaited after it; a page that opened before
  // anyone listened would be missed and the test would time out.
  const opening = context.waitForEvent('page');
  await tap();
  const opened = await opening;
  // A new page can still be at about:blank when its event arrives, so the address is read only
  // once it is an http or https one.
  await opened.waitForURL(/^https?:/);
  const address = opened.url();
  await opened.close();
  return address;
}

/** The distinct gaps between the cards of one block, in pixels. */
function cardGaps(cards: Locator): Promise<number[]> {
  // Runs in the browser. slice(1) shifts the list by one, so index points at the card above: a
  // card ending at 100 followed by one starting at 108 gives 8. The Set folds equal gaps together,
  // so a single entry means even spacing, and a block with one card gives an empty list.
  return cards.evaluate((block) => {
    const boxes = [...block.children].map((child) => child.getBoundingClientRect());
    return [...new Set(boxes.slice(1).map((box, index) => Math.round(box.top - (boxes[index]?.bottom ?? 0))))];
  });
}

async function supporterRequests(sim: SimControl) {
  return (await sim.requests()).filter((request) => supporterProfiles.test(request.path));
}

test('shows the version and opens the contact and support addresses of the configuration', async ({
  page,
  context,
  sim,
}) => {
  await openAbout(page, context);
  await expect(key(page, 'about_version')).toHaveText(`Orvane v${version}`);
  await shoot(page, 'about');
  const support = key(page, 'about_support').locator('button');
  await expect(support).toHaveCount(3);
  await expect(key(page, 'contact_social')).toContainText('@OrvaneSim');
  expect(await openedBy(context, () => key(page, 'contact_social').click())).toBe(`${sim.origin}/__sim/landing/social`);
  expect(await openedBy(context, () => key(page, 'support_tip').click())).toBe(`${sim.origin}/__sim/landing/tip`);
  // The browser has no review prompt: the Play Store page opens instead.
  await context.route('https://play.google.com/**', (route) => route.fulfill({ status: 200, body: 'store' }));
  expect(await openedBy(context, () => key(page, 'support_rate').click())).toBe(
    'https://play.google.com/store/apps/details?id=app.orvane.mobile',
  );
});

test.describe('on an iPhone', () => {
  // The user agent belongs to the browser context and must be set before the context is created,
  // hence a describe block of its own.
  test.use({ userAgent: iPhone });

  test('offers only the rate button', async ({ page, context }) => {
    await openAbout(page, context);
    await expect(key(page, 'support_rate')).toBeVisible();
    await expect(key(page, 'about_support').locator('button')).toHaveCount(1);
    await expect(key(page, 'support_rate').locator('[data-glyph]')).toHaveAttribute('data-glyph', 'f370');
  });
});

test('supporter cards read public profiles without a token and open the players’ pages', async ({
  page,
  context,
  sim,
}) => {
  await openAbout(page, context);
  const lumenCard = card(page, 'supporters', lumen);
  // Lumen's Warlock played last, of three.
  await expect(lumenCard.locator('[data-key="supporter_class"]')).toHaveText('Warlock - Awoken');
  await expect(lumenCard.locator('[data-key="supporter_power"]')).toHaveText('1812');
  await expect(lumenCard.locator('[data-key="supporter_name"]')).toHaveText('Lumen Vale');
  // A name with markup in it shows as written.
  await expect(card(page, 'supporters', nova).locator('[data-key="supporter_name"]')).toHaveText('<b>Nova</b> & Co');
  // The name contains the text of a b tag; finding no such element inside the card shows that it
  // was not parsed as HTML.
  await expect(card(page, 'supporters', nova).locator('b')).toHaveCount(0);
  // Supporters stand 8 apart, a language's translators 4; emblems are the simulator's pictures.
  expect(await cardGaps(key(page, 'credits_supporters'))).toEqual([8]);
  expect(await cardGaps(key(page, 'credits_translations_es+es-mx').locator('.orvane-about-translation-cards'))).toEqual(
    [4],
  );
  await expect(lumenCard.locator('[data-key="network_image"]')).toHaveCount(2);
  // all() does not wait for elements to appear. The count of two checked just before makes sure
  // that the loop covers both pictures and does not pass over an empty list.
  for (const image of await lumenCard.locator('[data-key="network_image"]').all()) {
    await expect(image).toHaveAttribute('data-state', 'loaded');
  }
  await lumenCard.scrollIntoViewIfNeeded();
  await shoot(page, 'about_supporters');

  // The cards load on their own time, so the log is polled until it holds exactly ten reads. One
  // player has two cards, so the reads are counted per card and not per player.
  await expect.poll(async () => (await supporterRequests(sim)).length).toBe(cardCount);
  for (const request of await supporterRequests(sim)) {
    // The first start has signed in, so a token exists that could have been sent; the API key
    // alone must go with these reads.
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers['x-api-key']).toBeDefined();
    expect(request.query.components).toBe('200,100');
  }
  expect(await openedBy(context, () => lumenCard.locator('button').click())).toBe(
    `${sim.origin}/en/Profile/${lumen.type}/${lumen.id}`,
  );
  // The French translator's card opens its own link.
  const french = card(page, 'translations_fr', nova);
  await expect(french.locator('[data-key="studio_badge"]')).toHaveText('Lightkeeper Studio');
  expect(await openedBy(context, () => french.locator('button').click())).toBe(`${sim.origin}/__sim/landing/studio`);
});

test('failing supporter reads bring up one error dialog, not one per card', async ({
  page,
  context,
  sim,
  consoleLines,
}) => {
  await firstStart(page, context);
  // Set after the first start, which it therefore cannot disturb, and before the page opens, so
  // that no card gets its read through. Without a times value it stays in force for all ten.
  await sim.fault({ match: { path: supporterProfiles.source }, respond: { errorCode: 5 } });
  await openMenu(page);
  await key(page, 'menu_About').click();
  await expect.poll(async () => (await supporterRequests(sim)).length).toBe(cardCount);
  // One failure brings up the dialog and the others only write this line, so ten failing cards
  // leave 10 - 1 = 9 of them.
  const others = () => consoleLines.filter((line) => line.startsWith('another supporter card could not load')).length;
  await expect.poll(others).toBe(cardCount - 1);
  await expect(key(page, 'error_dialog')).toHaveCount(1);
  // The card of a failed read stays on the page with a blank name.
  await expect(card(page, 'supporters', lumen).locator('[data-key="supporter_name"]')).toHaveText(' ');
});
