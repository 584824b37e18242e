import type { BrowserContext, Page, Route } from '@playwright/test';
import type { InventoryHooks } from '../src/dev/inventory_harness.dev';
import { expect, test, type SimControl } from './fixtures';
import { signInOnHarness, steamId } from './helpers';

declare global {
  interface Window {
    __inventory: InventoryHooks;
  }
}

/** The platform calls a move makes: its item actions and its profile reads (room-making, the closing refetch). */
const platformCall = /\/Platform\/Destiny2\/(Actions\/Items\/|\d+\/Profile\/)/;
const cors = { 'Access-Control-Allow-Origin': '*' };

type Row = [string, string, boolean, number, number];
type Fault = 'gameError' | 'http500' | 'dropped';
const faults: Fault[] = ['gameError', 'http500', 'dropped'];

/** What the game answers when it refuses: no room for a move, an unexpected error for a read. */
function refusal(isAction: boolean) {
  const [code, status] = isAction ? [1642, 'DestinyNoRoomInDestination'] : [1618, 'DestinyUnexpectedError'];
  return { ErrorCode: code, ErrorStatus: status, Message: status, ThrottleSeconds: 0, MessageData: {} };
}

/** The platform's refusal, a server failure, or an answer lost after the platform applied the call. */
async function inject(route: Route, fault: Fault): Promise<void> {
  if (fault === 'gameError') {
    const body = JSON.stringify(refusal(route.request().method() === 'POST'));
    return route.fulfill({ status: 200, headers: cors, contentType: 'application/json', body });
  }
  if (fault === 'http500')
    return route.fulfill({ status: 500, headers: cors, contentType: 'text/plain', body: 'Internal Server Error' });
  await route.fetch();
  return route.abort('connectionreset');
}

/** Counts the platform calls of the page and injects `fault` into the call at `faultAt` (none when undefined). */
class CallTap {
  calls = 0;
  faultAt: number | undefined;
  fault: Fault = 'gameError';

  async attach(context: BrowserContext): Promise<void> {
    await context.route(platformCall, async (route) => {
      if (!['GET', 'POST'].includes(route.request().method())) return route.continue();
      const index = this.calls;
      this.calls += 1;
      if (index === this.faultAt) return inject(route, this.fault);
      return route.continue();
    });
  }
}

async function simRows(sim: SimControl): Promise<Row[]> {
  const answer = await fetch(`${sim.origin}/__sim/state?world=${encodeURIComponent(sim.world)}&membership=${steamId}`);
  const game = (await answer.json()) as {
    items: {
      item: { itemHash: number; itemInstanceId?: string; bucketHash: number; quantity: number };
      owner?: string;
      equipped: boolean;
    }[];
  };
  return game.items
    .map(({ item, owner, equipped }): Row => [
      item.itemInstanceId ?? `#${item.itemHash}`,
      owner ?? '',
      equipped,
      item.bucketHash,
      item.quantity,
    ])
    .sort((a, b) => (a.join() < b.join() ? -1 : 1));
}

/** Instance ids once each, and the total quantity of every uninstanced item. */
function holdings(rows: Row[]): { duplicated: string[]; ids: string[]; stacks: Record<string, number> } {
  const seen = new Set<string>();
  const duplicated: string[] = [];
  const stacks: Record<string, number> = {};
  for (const [key, , , , quantity] of rows) {
    if (key.startsWith('#')) stacks[key] = (stacks[key] ?? 0) + quantity;
    else if (seen.has(key)) duplicated.push(key);
    else seen.add(key);
  }
  return { duplicated, ids: [...seen].sort(), stacks };
}

/** The game back to its demo start in the simulator and in the app, set up for the move, so each run starts alike. */
async function restart(page: Page, sim: SimControl, move: string): Promise<Row[]> {
  const url = `${sim.origin}/__sim/game/restart?world=${encodeURIComponent(sim.world)}&membership=${steamId}`;
  const answer = await fetch(url, { method: 'POST' });
  if (!answer.ok) throw new Error(`restart refused: ${await answer.text()}`);
  await page.evaluate(() => window.__inventory.resync());
  await page.evaluate((name) => window.__inventory.prepare(name), move);
  return simRows(sim);
}

async function openHarness(page: Page): Promise<void> {
  await page.goto('/?dev=inventory');
  await expect(page.locator('[data-key="inventory_harness"]')).toHaveAttribute('data-ready', 'true');
  await page.evaluate(() => window.__inventory.start());
}

/**
 * One run of a move; a list of what did not hold, empty when everything held. Without a fault, the
 * move's items must also have arrived where they were sent.
 */
async function runAndCheck(
  page: Page,
  sim: SimControl,
  move: string,
  before: Row[],
  faulted = true,
): Promise<string[]> {
  const outcome = await page.evaluate((name) => window.__inventory.run(name), move);
  const app = await page.evaluate(() => window.__inventory.placements());
  const server = await simRows(sim);
  const broken: string[] = [];
  if (JSON.stringify(app) !== JSON.stringify(server)) broken.push('held profile differs from the simulator');
  const [was, now] = [holdings(before), holdings(server)];
  if (now.duplicated.length) broken.push(`duplicated ${now.duplicated.join()}`);
  if (JSON.stringify(was.ids) !== JSON.stringify(now.ids)) broken.push('an instanced item was lost or made');
  if (JSON.stringify(was.stacks) !== JSON.stringify(now.stacks)) broken.push('a stack changed its quantity');
  if (outcome.events.at(-1) !== 'receivedUpdate') broken.push(`last event ${String(outcome.events.at(-1))}`);
  if (outcome.paused) broken.push('the automatic refresh is still paused');
  if (faulted) return broken;
  for (const [id, owner] of outcome.arrivals) {
    if (!server.some(([key, holder]) => key === id && holder === owner)) broken.push(`${id} did not reach ${owner}`);
  }
  return broken;
}

const moves = [
  'vaultToCharacter',
  'characterToCharacter',
  'equippedToCharacter',
  'postmasterToCharacter',
  'equipExoticWhileWorn',
  'loadoutWithEquip',
  'multipleOfFive',
  // Two operations at once, into one full bucket.
  'twoIntoFullBucket',
  'transferDuringLoadout',
];

test.describe.configure({ mode: 'parallel' });

test.describe('the inventory engine under faults', () => {
  for (const move of moves) {
    test(`${move}: every call, every fault, ends consistent`, async ({ page, context, sim }, testInfo) => {
      test.setTimeout(300_000);
      const tap = new CallTap();
      await tap.attach(context);
      await signInOnHarness(page, context);
      await openHarness(page);

      let before = await restart(page, sim, move);
      tap.calls = 0;
      const baseline = await runAndCheck(page, sim, move, before, false);
      expect(baseline, 'the move without faults').toEqual([]);
      const callCount = tap.calls;
      expect(callCount).toBeGreaterThan(0);

      const failures: string[] = [];
      let tried = 0;
      for (let call = 0; call < callCount; call += 1) {
        for (const fault of faults) {
          tap.faultAt = undefined;
          before = await restart(page, sim, move);
          tap.calls = 0;
          tap.faultAt = call;
          tap.fault = fault;
          const broken = await runAndCheck(page, sim, move, before);
          tried += 1;
          if (broken.length) failures.push(`call ${call + 1} ${fault}: ${broken.join('; ')}`);
        }
      }
      tap.faultAt = undefined;
      const held = tried - failures.length;
      testInfo.annotations.push({
        type: 'reliability',
        description: `${move}: ${callCount} calls × 3 faults = ${tried} tried, ${held} held`,
      });
      process.stdout.write(`reliability ${move}: calls=${callCount} tried=${tried} held=${held}\n`);
      expect(failures).toEqual([]);
    });
  }
});
