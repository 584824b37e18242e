// `npm run bench:item-detail`: the item page of the demo account and of the recorded real profile,
// in Chromium with animations off: its push to the first frame with every section, against an empty
// page's push; its duplicates, against one filter of the held items; its cover collapsing at a
// quarter of the CPU, with React's commits counted; lying down, the landscape cover's collapse against
// the same sections under a plain bar, and one selection on the cover. With BENCH_TRACE=<folder>
// the last collapse of each, cover and plain bar, is recorded as a Chrome trace; BENCH_SESSION=demo
// or recorded runs that session alone.
import { readFileSync } from 'node:fs';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { launchOptions } from '../../scripts/chromium.mjs';
import { demoSteamMembershipId, demoSteamMembershipType } from '../../simulator/demo_account.ts';
import { createManifestRoutes } from '../../simulator/manifest.routes.ts';
import { platformRoutes } from '../../simulator/routes.ts';
import { Simulator } from '../../simulator/server.ts';
import { defaultWorldId } from '../../simulator/world.ts';
import { buildBenchPage, endSession, runBenchmark, servePage, writeResults } from '../definitions/bench_support.ts';
import { inventoryBenchDatabase } from '../inventory/build_database.ts';
import { startTrace, stopTrace, traceFolder } from '../inventory/trace.ts';
import { median } from '../profile/pipeline.ts';
import type { itemDetailBench } from './harness_main.tsx';

/**
 * Only the harness's type is imported. Its module renders into a document at load, which Node does
 * not have.
 */
declare global {
  interface Window {
    __itemDetailBench: typeof itemDetailBench;
  }
}

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * The same file feeds the generated definitions and the simulator's state, so the items held and
 * the definitions looked up belong together.
 */
const profilePath = join(root, 'fixtures', 'profiles', 'recorded-profile-2021-05-28.json');
const appPort = Number(process.env.BENCH_APP_PORT ?? 4237);
const simPort = Number(process.env.BENCH_SIM_PORT ?? 8837);
/**
 * The scrolling stage takes at most 3 of these runs and the landscape stage at most 5, since each
 * collapse waits twice for a second to settle.
 */
const runs = Number(process.env.BENCH_RUNS ?? 7);
const throttle = 4;
/**
 * The item hash shown in the demo session. The harness throws if no character wears it.
 */
const steadfastVerdict = 3628991658;
/**
 * Pixels added to the scroll position each frame: a cover with a range of 200 px collapses in 25
 * frames.
 */
const scrollStep = 8;
/**
 * The harness chooses the section count it waits for by comparing width and height: 22 in this
 * window, 21 in the landscape one.
 */
const upright = { width: 390, height: 844 };
/** The canvas views that follow the socket controller; the others must not render for a selection. */
const followingViews = ['perks', 'armorTier', 'mods', 'exotic', 'socketDetails', 'stats'];
const landscape = { width: 844, height: 390 };
const ms = (value: number) => `${value.toFixed(2)} ms`;
/**
 * Takes milliseconds like `ms` does, so 0.0123 prints as "12.30 µs".
 */
const us = (value: number) => `${(value * 1000).toFixed(2)} µs`;
const met = (ok: boolean) => (ok ? 'met' : 'NOT met');

async function openingStage(page: Page) {
  const item: number[] = [];
  const empty: number[] = [];
  // The first push of each loads its code and definitions: left out of the figures.
  await page.evaluate(() => window.__itemDetailBench.openItem());
  await page.evaluate(() => window.__itemDetailBench.openEmpty());
  // The two kinds of push alternate within one loop, so a slow spell of the machine falls on both
  // sides of the ratio. Each call first pops the page before it, outside the timed part.
  for (let run = 0; run < runs; run += 1) {
    item.push((await page.evaluate(() => window.__itemDetailBench.openItem())).ms);
    empty.push((await page.evaluate(() => window.__itemDetailBench.openEmpty())).ms);
  }
  // Medians of 60 ms and 40 ms give 1.50x, which meets the target of 2x.
  const ratio = median(item) / median(empty);
  console.log(`    opening: push to the first frame with all 22 sections, median of ${runs}`);
  console.log(`      item page ${ms(median(item))}, empty page ${ms(median(empty))}`);
  console.log(`      ratio ${ratio.toFixed(2)}x (target at most 2x: ${met(ratio <= 2)})`);
  return { itemMs: median(item), emptyMs: median(empty), ratio, runs: { item, empty } };
}

async function duplicatesStage(page: Page) {
  // One round is too short for the page's clock, so the harness times the whole loop and divides
  // by this count. At 0.002 ms a round, 5000 rounds make a span of 10 ms.
  const rounds = 5000;
  const samples = [];
  for (let run = 0; run < runs; run += 1)
    samples.push(await page.evaluate((count) => window.__itemDetailBench.duplicates(count), rounds));
  const findMs = median(samples.map((each) => each.findMs));
  const filterMs = median(samples.map((each) => each.filterMs));
  const ratio = findMs / filterMs;
  console.log(`    duplicates: ${samples[0]?.found ?? 0} copies, ${rounds} rounds a run, median of ${runs}`);
  console.log(`      findDuplicates ${us(findMs)}, one filter of getAllItems ${us(filterMs)}`);
  console.log(`      ratio ${ratio.toFixed(2)}x (target at most 3x: ${met(ratio <= 3)})`);
  return { findMs, filterMs, ratio, samples };
}

async function scrollingStage(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  // The throttle belongs to the page and outlasts this stage's evaluations, so it is put back to 1
  // after the last run. Otherwise the steps that follow would also be slowed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const scrolls = [];
  for (let run = 0; run < Math.min(runs, 3); run += 1)
    scrolls.push(await page.evaluate((step) => window.__itemDetailBench.collapseCover(step), scrollStep));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // The maximum is taken, not the median: a single commit in one run is enough to miss the target
  // of 0.
  const commits = Math.max(...scrolls.map((each) => each.commits));
  const longest = Math.max(...scrolls.map((each) => each.longestFrameMs));
  console.log(
    `    scrolling: the cover collapsed ${scrollStep} px a frame, CPU throttled ${throttle}x, ${scrolls.length} runs`,
  );
  console.log(`      React commits ${commits} (target 0: ${met(commits === 0)}), longest frame ${ms(longest)}`);
  console.log(`      frames ${scrolls.map((each) => each.frames).join(', ')}`);
  return { commits, longestFrameMs: longest, scrolls };
}

async function selectionStage(page: Page) {
  const rounds = 21;
  // A short pass of 3 rounds whose result is dropped, so that first-time work stays out of the two
  // measured passes.
  await page.evaluate((count) => window.__itemDetailBench.selectSocket('all', count), 3);
  const all = await page.evaluate((count) => window.__itemDetailBench.selectSocket('all', count), rounds);
  const perks = await page.evaluate((count) => window.__itemDetailBench.selectSocket('perks', count), rounds);
  // A section that follows the controller renders at most once (none when it does not apply); the others never.
  const followers = new Set(all.followers);
  // For a follower, counts of 0 and 1 pass and 2 is listed as wrong. For a section outside
  // `followers`, a count of 1 is already wrong.
  const wrong = Object.entries(all.renders).filter(([slot, count]) => (followers.has(slot) ? count > 1 : count !== 0));
  // Both passes make the same number of selections, so the ratio shows what the other sections add
  // to the cost of the perks alone.
  const ratio = all.ms / perks.ms;
  console.log(`    selection: one selectSocket in socket ${all.socket}, median of ${rounds}`);
  console.log(
    `      renders ${Object.entries(all.renders)
      .map(([slot, count]) => `${slot} ${count}`)
      .join(', ')}`,
  );
  console.log(`      views that follow the controller once, the others 0: ${met(wrong.length === 0)}`);
  console.log(`      every section ${ms(all.ms)}, the perks alone ${ms(perks.ms)}`);
  console.log(`      ratio ${ratio.toFixed(2)}x (target at most 3x: ${met(ratio <= 3)})`);
  return { all, perks, ratio, wrong };
}

async function landscapeStage(page: Page, kind: string) {
  // The size has to change before the pages are pushed, since the harness waits for the section
  // count that fits the window at that moment.
  await page.setViewportSize(landscape);
  // One session carries both the throttling and the trace commands.
  const cdp = await page.context().newCDPSession(page);
  // A first pass of each loads code and pictures: left out of the figures.
  await page.evaluate((step) => window.__itemDetailBench.collapseCover(step), scrollStep);
  await page.evaluate((step) => window.__itemDetailBench.collapseCover(step, true), scrollStep);
  // Throttling starts only after the two warm-up passes, which need not be slowed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const cover = [];
  const plain = [];
  const landscapeRuns = Math.min(runs, 5);
  // Cover and plain bar take turns, so both sides of the ratio see similar conditions.
  for (let run = 0; run < landscapeRuns; run += 1) {
    // The last run of each is recorded with BENCH_TRACE.
    const traced = traceFolder && run === landscapeRuns - 1;
    // Each recording is ended before the next one starts, which gives the cover and the plain bar
    // a trace each. `kind` is part of the file name, as in item_detail-demo-landscape-cover.json,
    // so the second session does not overwrite the first one's traces.
    if (traced) await startTrace(cdp);
    cover.push(await page.evaluate((step) => window.__itemDetailBench.collapseCover(step), scrollStep));
    if (traced) await stopTrace(cdp, `${kind}-landscape-cover`, 'item_detail');
    if (traced) await startTrace(cdp);
    plain.push(await page.evaluate((step) => window.__itemDetailBench.collapseCover(step, true), scrollStep));
    if (traced) await stopTrace(cdp, `${kind}-landscape-plain`, 'item_detail');
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // Only the cover's commits are judged; the plain bar serves for the frame times.
  const commits = Math.max(...cover.map((each) => each.commits));
  // Here the longest frame of each run goes into a median, so one stray slow frame does not decide
  // the ratio. A cover at 30 ms against a bar at 24 ms gives 1.25x, within the target of 1.5x.
  const coverFrame = median(cover.map((each) => each.longestFrameMs));
  const plainFrame = median(plain.map((each) => each.longestFrameMs));
  const ratio = coverFrame / plainFrame;
  console.log(
    `    landscape scrolling at ${landscape.width}x${landscape.height}: collapsed ${scrollStep} px a frame, CPU throttled ${throttle}x, ${cover.length} runs each`,
  );
  console.log(`      React commits ${commits} (target 0: ${met(commits === 0)})`);
  console.log(
    `      longest frame, median of the runs: cover ${ms(coverFrame)}, plain bar ${ms(plainFrame)}, ratio ${ratio.toFixed(2)}x (target at most 1.5x: ${met(ratio <= 1.5)})`,
  );
  console.log(`      cover runs ${cover.map((each) => ms(each.longestFrameMs)).join(', ')}`);
  console.log(`      plain runs ${plain.map((each) => ms(each.longestFrameMs)).join(', ')}`);

  const rounds = 21;
  // The CPU is back at full rate by now, so the selection is timed unthrottled. This first call of
  // 3 rounds is a warm-up and its result is dropped.
  await page.evaluate((count) => window.__itemDetailBench.selectOnCover(count), 3);
  const selection = await page.evaluate((count) => window.__itemDetailBench.selectOnCover(count), rounds);
  const following = new Set(followingViews);
  const views = [...followingViews, 'cover', 'transfer', 'primaryStat'];
  // Only the views named above are printed and judged, and one with no entry in `renders` counts
  // as 0. A follower that the item does not show therefore passes, while a renamed view would pass
  // unnoticed, so these names must match the cover's `data-view` values.
  const counts = Object.fromEntries(views.map((view) => [view, selection.renders[view] ?? 0]));
  const wrong = Object.entries(counts).filter(([view, count]) => (following.has(view) ? count > 1 : count !== 0));
  console.log(
    `    landscape selection: one selectSocket on the cover in socket ${selection.socket}, median of ${rounds}`,
  );
  console.log(
    `      renders ${Object.entries(counts)
      .map(([view, count]) => `${view} ${count}`)
      .join(', ')}`,
  );
  console.log(
    `      views that follow the controller once, the others 0: ${met(wrong.length === 0)}; ${ms(selection.ms)}`,
  );
  // The page goes back to the size the session began with.
  await page.setViewportSize(upright);
  return {
    commits,
    coverFrameMs: coverFrame,
    plainFrameMs: plainFrame,
    ratio,
    cover,
    plain,
    selection: { counts, ms: selection.ms, wrong },
  };
}

/** One simulator session: the demo account, or the recorded profile with its generated definitions. */
async function session(kind: 'demo' | 'recorded', outDir: string) {
  // The demo session uses these routes as they are; the recorded one adds definitions generated
  // from its profile, offered in English, the language the harness opens.
  let routes = platformRoutes;
  if (kind === 'recorded') {
    const bench = await inventoryBenchDatabase(profilePath);
    const manifestRoutes = createManifestRoutes(() =>
      Promise.resolve([{ language: 'en', contentName: bench.contentName, zip: bench.zip, database: bench.database }]),
    );
    routes = [...manifestRoutes, ...platformRoutes];
  }
  const sim = new Simulator(routes);
  const simOrigin = await sim.listen(simPort);
  if (kind === 'recorded') {
    // The recorded profile has to be in the simulator before the page starts, because the harness
    // fetches the profile once in `start`. A refusal stops the session here, before a browser is
    // launched.
    const answer = await fetch(`${simOrigin}/__sim/state`, { method: 'POST', body: readFileSync(profilePath) });
    if (!answer.ok) throw new Error(`the simulator refused the recorded profile: ${await answer.text()}`);
  }
  const { world } = sim.slot(defaultWorldId);
  const accessToken = sim.issue(defaultWorldId, 'bench-access-token');
  // The world is given the token with an expiry an hour ahead: 3,600,000 ms, the same span as the
  // 3600 seconds in the account below.
  world.accessTokens.set(accessToken, { expiresAt: Date.now() + 3_600_000 });
  // Both sessions sign in with the demo account's membership, the recorded profile included.
  const account = {
    membershipId: demoSteamMembershipId,
    membershipType: demoSteamMembershipType,
    token: { accessToken, refreshToken: 'bench-refresh-token', expiresIn: 3600 },
  };
  // The simulator must already be listening, since the page server is given its origin.
  const pageServer = await servePage(outDir, simOrigin, appPort);
  // A new browser profile for each session keeps storage and caches of an earlier run from
  // speeding up this one.
  const profileDir = await mkdtemp(join(tmpdir(), 'orvane-bench-item-detail-'));
  try {
    const context = await chromium.launchPersistentContext(profileDir, {
      ...launchOptions(),
      viewport: upright,
    });
    // A persistent context usually opens with a page of its own, which is used before a new one is
    // made.
    const page = context.pages()[0] ?? (await context.newPage());
    if (process.env.BENCH_DEBUG) page.on('console', (message) => console.log('page:', message.text()));
    await page.goto(`http://127.0.0.1:${appPort}/bench/item_detail/harness.html`);
    // The harness sets this attribute in its last statement, after putting its functions on
    // `window`, so they can be called from here on. "attached" is enough because a body with
    // nothing rendered yet may have no height and would not count as visible.
    await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
    // Without a hash, the harness picks the item with the most instanced copies.
    const itemHash = kind === 'demo' ? steadfastVerdict : undefined;
    // This call has to come first: it signs in, loads the profile and mounts the navigator, and
    // the other harness functions throw "not started" without it.
    const started = await page.evaluate(([signedIn, hash]) => window.__itemDetailBench.start(signedIn, hash), [
      account,
      itemHash,
    ] as const);
    console.log(
      `  ${kind === 'demo' ? 'demo account' : 'recorded profile'}: item ${started.itemHash} with ${started.copies} other copies, ${started.items} held items`,
    );
    // The stages are awaited one by one in the order written, all on the same page. Each therefore
    // has to leave the CPU rate and the window size as it found them.
    const figures = {
      item: started,
      opening: await openingStage(page),
      duplicates: await duplicatesStage(page),
      selection: await selectionStage(page),
      scrolling: await scrollingStage(page),
      landscape: await landscapeStage(page, kind),
    };
    await context.close();
    return figures;
  } finally {
    // The servers and the temporary profile are handed over for ending even when a stage throws,
    // so the ports can be used again.
    await endSession({ pageServer, sim, profile: profileDir });
  }
}

async function main(): Promise<void> {
  const outDir = join(root, '.cache', 'bench-item-detail-dist');
  console.log('building the page ...');
  // The page is built once, and both sessions serve it from this folder.
  await buildBenchPage('item_detail', outDir);
  console.log('item page benchmark, 390x844, animations off');
  // Any value other than "demo" or "recorded" leaves both sessions running.
  const only = process.env.BENCH_SESSION;
  // The sessions share the same two ports, so the second may start only after the first has ended;
  // running them in parallel would fail to listen. A session that is left out stays undefined in
  // the results.
  const results = {
    demo: only === 'recorded' ? undefined : await session('demo', outDir),
    recorded: only === 'demo' ? undefined : await session('recorded', outDir),
  };
  await writeResults(root, 'item_detail', results);
}

runBenchmark(main);
