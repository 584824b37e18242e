// `npm run bench:inventory`: the recorded real profile's vault as minimal tiles and its equipped items
// as full tiles, in Chromium at a quarter of the CPU, against the same items as a bare picture and text.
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
import { median } from '../profile/pipeline.ts';
import type { inventoryBench, ListLayout, ListMount, ListScroll, Shown } from './harness_main.tsx';
import { inventoryBenchDatabase } from './build_database.ts';
import { sheetStage } from './sheet_stage.ts';
import { startTrace, stopTrace, traceFolder } from './trace.ts';

/**
 * Typed from a type-only import, so nothing of the harness page is loaded into this Node process;
 * the callbacks handed to `page.evaluate` are merely checked against it.
 */
declare global {
  interface Window {
    __inventoryBench: typeof inventoryBench;
  }
}

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const profilePath = join(root, 'fixtures', 'profiles', 'recorded-profile-2021-05-28.json');
const appPort = Number(process.env.BENCH_APP_PORT ?? 4217);
const simPort = Number(process.env.BENCH_SIM_PORT ?? 8817);
const runs = Number(process.env.BENCH_RUNS ?? 7);
/**
 * By default a list gets at most 3 scroll runs even when `runs` is larger: 7 mounts go with 3
 * scrolls, 2 mounts with 2. Each run scrolls the list twice, once without probes and once with
 * them.
 */
const scrollRuns = Number(process.env.BENCH_SCROLLS ?? Math.min(runs, 3));
const throttle = 4;
/**
 * Stage names come from the command line, and none given means all three. They only select: `main`
 * keeps its own order, so `sheet tiles` still runs tiles first, and a name it doesn't test for
 * runs nothing.
 */
const stages = process.argv.slice(2).length > 0 ? process.argv.slice(2) : ['tiles', 'lists', 'sheet'];
const layouts: { layout: ListLayout; name: string; viewport: { width: number; height: number } }[] = [
  { layout: 'phone', name: 'vault weapons, 390x844', viewport: { width: 390, height: 844 } },
  { layout: 'tablet', name: 'tablet vault, 1280x800', viewport: { width: 1280, height: 800 } },
];
const scrollStep = 40;

/**
 * The callback is serialized and runs in the page, so it can't close over `shown` or `fullCount`.
 * `evaluate` passes a single argument, hence the tuple that the callback takes apart again.
 */
const mount = (page: Page, shown: Shown, fullCount?: number) =>
  page.evaluate(([what, count]) => window.__inventoryBench.mount(what, count), [shown, fullCount] as const);

const ms = (value: number) => `${value.toFixed(1)} ms`;

async function tilesStage(page: Page, generated: number, started: { vault: number; equipped: number }) {
  await page.evaluate(() => window.__inventoryBench.forgetLookups());
  const forty = await mount(page, 'tiles', 40);
  // The mount of 40 has just looked definitions up, so they are forgotten again; otherwise the
  // time and message count of `cold` would start from what that mount left behind. The loop below
  // forgets nothing, which makes its mounts the warm ones.
  await page.evaluate(() => window.__inventoryBench.forgetLookups());
  const cold = await mount(page, 'tiles');
  const tiles: number[] = [];
  const bare: number[] = [];
  const elements = { tiles: 0, bare: 0 };
  // Tiles and bare cells take turns instead of running in two blocks, so a machine that slows down
  // midway weighs on both medians and distorts their ratio less.
  for (let run = 0; run < runs; run += 1) {
    const drawn = await mount(page, 'tiles');
    tiles.push(drawn.ms);
    const plain = await mount(page, 'bare');
    bare.push(plain.ms);
    elements.tiles = drawn.elements;
    elements.bare = plain.elements;
  }

  // The verdict below uses the unrounded ratio while the printed one has two decimals: 36 ms
  // against 12 ms is 3.00x and met, but 3.004 also prints as 3.00x and is not met.
  const ratio = median(tiles) / median(bare);
  console.log(`inventory benchmark "tiles": the recorded profile, ${generated} generated item definitions`);
  console.log(
    `  ${started.vault} vault items as minimal tiles and ${started.equipped} equipped items as full tiles, CPU throttled ${throttle}x`,
  );
  console.log(`  median of ${runs} warm mounts to the first painted frame:`);
  console.log(`    tiles                ${ms(median(tiles)).padStart(10)}`);
  console.log(`    bare <img> and text  ${ms(median(bare)).padStart(10)}`);
  console.log(`    ratio                ${ratio.toFixed(2)}x (target at most 3x: ${ratio <= 3 ? 'met' : 'NOT met'})`);
  console.log(`  elements drawn: tiles ${elements.tiles}, bare ${elements.bare}`);
  console.log(
    `  first mount with nothing looked up: ${ms(cold.ms)}, ${cold.messages} messages to the definition worker`,
  );
  console.log(
    `  40 full tiles mounted at once, nothing looked up: ${forty.messages} messages (target at most 3: ${forty.messages <= 3 ? 'met' : 'NOT met'})`,
  );
  return {
    tilesMs: median(tiles),
    bareMs: median(bare),
    ratio,
    runs: { tiles, bare },
    elements,
    firstMount: cold,
    fortyFullTiles: forty,
  };
}

/** The longest task and the slow frames of some scrolls: the worst and the median of their runs. */
function reportTiming(scrolls: ListScroll[], indent: string) {
  // A value of 0 stands for a run without a long task. It prints as a dash but still counts in the
  // median: 0, 72.4 and 0 print as "-, 72, -" with a worst of 72.4 ms and a median of 0.0 ms.
  const longest = scrolls.map((each) => each.longestTaskMs);
  const worst = Math.max(...longest);
  const each = longest.map((value) => (value > 0 ? value.toFixed(0) : '-')).join(', ');
  console.log(
    `${indent}longest main-thread task ${worst > 0 ? ms(worst) : 'none over 50 ms'} (target at most 50 ms: ${worst <= 50 ? 'met' : 'NOT met'}); by run ${each}, median ${ms(median(longest))}`,
  );
  console.log(`${indent}tasks over 50 ms ${scrolls.map((scroll) => scroll.longTasks).join(', ')}`);
  // Each run is averaged first and the median taken over those averages, so one stuttering run
  // can't pull the figure up. 1000 ms over 50 frames gives 20 ms; the floor of 1 avoids dividing
  // by zero when no frame was counted.
  const mean = median(scrolls.map((scroll) => scroll.durationMs / Math.max(1, scroll.frames)));
  console.log(
    `${indent}mean frame ${ms(mean)} (median of runs), longest frame ${ms(Math.max(...scrolls.map((scroll) => scroll.longestFrameMs)))}, frames over 16.7 ms ${scrolls.map((scroll) => `${scroll.framesOver16ms}/${scroll.frames}`).join(', ')}`,
  );
}

/** The vault's list of the equipment screen, mounted as a tab change shows it, then scrolled through. */
async function listsStage(page: Page) {
  const measured: Record<string, unknown> = {};
  console.log(
    `inventory benchmark "lists": the recorded profile's vault on the equipment screen, CPU throttled ${throttle}x`,
  );
  for (const { layout, name, viewport } of layouts) {
    // The viewport is set before the first mount of the layout, so the list is laid out at its
    // final size and no resize falls into a timed mount.
    await page.setViewportSize(viewport);
    const mountList = (shown: Shown) =>
      page.evaluate(([where, what]) => window.__inventoryBench.mountList(where, what), [layout, shown] as const);
    // Kept out of `lists`, so the median covers only repeated mounts. Unlike the first mount in
    // `tilesStage`, no `forgetLookups` precedes it, so definitions looked up by an earlier stage
    // or layout may still be held.
    const cold = await mountList('tiles');
    const lists: ListMount[] = [];
    const bare: number[] = [];
    for (let run = 0; run < runs; run += 1) {
      lists.push(await mountList('tiles'));
      bare.push((await mountList('bare')).ms);
    }
    // Timed scrolls read nothing of the page in their frames; probed ones count tiles and blank
    // stretches in every frame, work that lands in the frames they time.
    const scrolls: ListScroll[] = [];
    const probed: ListScroll[] = [];
    // The list is mounted anew before each scroll, so a scroll doesn't begin where the previous
    // one ended. Plain and probed scrolls alternate and are collected apart, because the probes'
    // own cost would spoil the plain timings.
    for (let run = 0; run < scrollRuns; run += 1) {
      for (const probes of [false, true]) {
        await mountList('tiles');
        const scroll = await page.evaluate(([step, each]) => window.__inventoryBench.scrollList(step, each), [
          scrollStep,
          probes,
        ] as const);
        (probes ? probed : scrolls).push(scroll);
      }
    }
    const listMs = median(lists.map((each) => each.ms));
    const ratio = listMs / median(bare);
    console.log(
      `  ${name}: ${lists[0]?.mounted ?? 0} tiles drawn at the top, ${lists[0]?.visible ?? 0} of them in view`,
    );
    console.log(`    tab change to tiles painted ${ms(listMs).padStart(10)} (median of ${runs}; first ${ms(cold.ms)})`);
    console.log(`    same cells, bare <img> and text ${ms(median(bare)).padStart(10)}`);
    console.log(`    ratio ${ratio.toFixed(2)}x (target at most 3x: ${ratio <= 3 ? 'met' : 'NOT met'})`);
    console.log(`    scroll through the list, ${scrollStep} px a frame, ${scrolls.length} runs with nothing probed:`);
    reportTiming(scrolls, '      ');
    // Frames of all the plain runs are pooled, so the three printed may come from a single run.
    // `flatMap` builds a new array, and sorting it in place leaves the order inside `scrolls` as
    // recorded for the results.
    const worst = scrolls.flatMap((each) => each.longFrames).sort((a, b) => b.ms - a.ms);
    console.log('      the longest frames:');
    for (const frame of worst.slice(0, 3)) {
      console.log(
        `        ${ms(frame.ms)}: scripts ${ms(frame.scriptMs)} (forced style and layout ${ms(frame.forcedLayoutMs)}; ${frame.scripts}), rendering ${ms(frame.renderMs)}`,
      );
    }
    const longTasks = scrolls.flatMap((each) => each.longTaskParts).sort((a, b) => b.ms - a.ms);
    if (longTasks.length > 0) console.log('      the tasks over 50 ms:');
    for (const task of longTasks.slice(0, 5)) {
      console.log(
        `        ${ms(task.ms)}: scripts ${task.scripts} (forced style and layout ${ms(task.forcedLayoutMs)}), rendering ${ms(task.renderMs)}`,
      );
    }
    console.log(`    ${probed.length} more runs reading every tile's box in every frame:`);
    const mounted = Math.max(...probed.map((each) => each.maxMounted));
    const visible = Math.max(...probed.map((each) => each.maxVisible));
    console.log(`      tiles mounted at most ${mounted}, in view at most ${visible}`);
    console.log(
      `      frames with a blank stretch of half a tile or more in view ${probed.map((each) => each.blankFrames).join(', ')} (highest ${Math.max(...probed.map((each) => each.maxBlankPx)).toFixed(0)} px)`,
    );
    console.log('      their frames, probes included:');
    // These timings carry the cost of the probes, so a target missed here but met in the plain
    // scrolls above points to the probing and not to the list.
    reportTiming(probed, '        ');
    measured[layout] = {
      listMs,
      bareMs: median(bare),
      ratio,
      runs: { lists, bare },
      firstMount: cold,
      scrolls,
      probed,
    };
  }
  return measured;
}

async function main(): Promise<void> {
  console.log('building the definition database of the recorded profile ...');
  const bench = await inventoryBenchDatabase(profilePath);
  const manifestRoutes = createManifestRoutes(() =>
    Promise.resolve([{ language: 'en', contentName: bench.contentName, zip: bench.zip, database: bench.database }]),
  );
  // Its own database in place of the fixtures': the manifest routes come first and answer.
  const sim = new Simulator([...manifestRoutes, ...platformRoutes]);
  const simOrigin = await sim.listen(simPort);
  // The profile has to be accepted before the slot's world is read and a token issued below; a
  // refusal ends the run with the simulator's own answer as the message.
  const answer = await fetch(`${simOrigin}/__sim/state`, { method: 'POST', body: readFileSync(profilePath) });
  if (!answer.ok) throw new Error(`the simulator refused the recorded profile: ${await answer.text()}`);
  const { world } = sim.slot(defaultWorldId);
  const accessToken = sim.issue(defaultWorldId, 'bench-access-token');
  // The simulator's expiry is an absolute time in milliseconds and the page's `expiresIn` a span
  // in seconds; both come to one hour. A session that outlasts it would need both raised together.
  world.accessTokens.set(accessToken, { expiresAt: Date.now() + 3_600_000 });
  const account = {
    membershipId: demoSteamMembershipId,
    membershipType: demoSteamMembershipType,
    token: { accessToken, refreshToken: 'bench-refresh-token', expiresIn: 3600 },
  };

  const outDir = join(root, '.cache', 'bench-inventory-dist');
  console.log('building the page ...');
  // A trace names the app's own functions.
  await buildBenchPage('inventory', outDir, { minify: traceFolder ? false : undefined });
  const pageServer = await servePage(outDir, simOrigin, appPort);
  // A new browser profile for every invocation, so no storage or cache of an earlier run can warm
  // up the first mounts. `endSession` receives its path along with the two servers.
  const profileDir = await mkdtemp(join(tmpdir(), 'orvane-bench-inventory-'));
  try {
    const context = await chromium.launchPersistentContext(profileDir, {
      ...launchOptions(),
      viewport: { width: 412, height: 915 },
    });
    // A persistent context normally opens with a page of its own, which is used before a second
    // one is created.
    const page = context.pages()[0] ?? (await context.newPage());
    // The listeners are attached before the navigation, so errors thrown while the harness loads
    // are printed too.
    if (process.env.BENCH_DEBUG) {
      page.on('console', (message) => console.log('page:', message.text()));
      page.on('crash', () => console.log('page crashed'));
      page.on('close', () => console.log('page closed'));
      page.on('pageerror', (error) => console.log('page error', error));
      page.on('framenavigated', (frame) => console.log('navigated', frame.url()));
    }
    await page.goto(`http://127.0.0.1:${appPort}/bench/inventory/harness.html`);
    // `attached` waits just for the attribute; the default would also require the body to be
    // visible, which an empty one with no height is not.
    await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
    const started = await page.evaluate((signedIn) => window.__inventoryBench.start(signedIn), account);
    const cdp = await context.newCDPSession(page);
    // Throttling starts after `start` has resolved, so loading and signing in run at full speed
    // and the stages at a quarter of it.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });

    const results: Record<string, unknown> = { items: started };
    // The trace is stopped before the result is handed on, so each stage gets its own recording
    // under its own name and the next one starts afresh.
    const traced = async <T>(stage: string, run: () => Promise<T>): Promise<T> => {
      if (traceFolder) await startTrace(cdp);
      const result = await run();
      await stopTrace(cdp, stage);
      return result;
    };
    if (stages.includes('tiles'))
      results.tiles = await traced('tiles', () => tilesStage(page, bench.generated, started));
    if (stages.includes('lists')) results.lists = await traced('lists', () => listsStage(page));
    if (stages.includes('sheet')) results.sheet = await traced('sheet', () => sheetStage(page, runs, throttle));
    await context.close();
    // Reached only when every chosen stage has succeeded. If a later one throws, the figures of
    // the earlier ones are on the console but not in the results.
    await writeResults(root, 'inventory', results);
  } finally {
    // Runs after a failure as well, so the ports are released and the next invocation can listen
    // on them again.
    await endSession({ pageServer, sim, profile: profileDir });
  }
}

runBenchmark(main);
