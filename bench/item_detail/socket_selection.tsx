// One selection on the item page's sections: which sections render for it, and its commit time with
// every section against the perks section alone.
import type { DestinyInventoryItemDefinition, DestinyItemComponent } from 'bungie-api-ts/destiny2';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { itemDetailSlots, SlotView, type SlotContext } from '../../src/screens/item_detail/item_detail_slots';
import { MoveGuard } from '../../src/widgets/inventory/transfer_destinations';
import { perkCategories } from '../../src/widgets/item_details/socket_categories';
import { socketSlotBuilders } from '../../src/widgets/item_details/sockets/socket_slots';
import { ItemSocketController } from '../../src/widgets/item_sockets/item_socket.controller';

export interface SelectionFigures {
  /** Renders per section for one selection, by slot name. */
  renders: Record<string, number>;
  /** Median wall time of one `selectSocket` to its commit. */
  ms: number;
  socket: number;
  /** The sections that follow the controller. */
  followers: string[];
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
let mount: Root | undefined;

interface Fiber {
  tag: number;
  child: Fiber | null;
  sibling: Fiber | null;
  return: Fiber | null;
  alternate: Fiber | null;
  memoizedProps: Record<string, unknown> | null;
  memoizedState: unknown;
}
const functionComponent = 0;
const hostComponent = 5;

/** Each function component's props and hook state, by the part (the nearest host with `attribute`) it is in. */
function components(root: { current: Fiber }, attribute: string, each: (slot: string, fiber: Fiber) => void): void {
  const visit = (fiber: Fiber | null, slot: string | undefined) => {
    for (let at = fiber; at; at = at.sibling) {
      const own = at.tag === hostComponent ? (at.memoizedProps?.[attribute] as string | undefined) : undefined;
      const inside = own ?? slot;
      if (inside && at.tag === functionComponent) each(inside, at);
      visit(at.child, inside);
    }
  };
  visit(root.current.child, undefined);
}

/** What the tree holds now; a component that renders later gets new props or new hook state. */
function snapshot(root: { current: Fiber }, attribute: string): WeakSet<object> {
  const seen = new WeakSet<object>();
  components(root, attribute, (_slot, fiber) => {
    if (fiber.memoizedProps) seen.add(fiber.memoizedProps);
    if (fiber.memoizedState && typeof fiber.memoizedState === 'object') seen.add(fiber.memoizedState);
  });
  return seen;
}

/** The slots in which at least one component rendered since `before`: React's production build has no profiler. */
function renderedSlots(root: { current: Fiber }, attribute: string, before: WeakSet<object>): Set<string> {
  const slots = new Set<string>();
  components(root, attribute, (slot, fiber) => {
    const state = fiber.memoizedState;
    const newState = state !== null && typeof state === 'object' && !before.has(state);
    if ((fiber.memoizedProps && !before.has(fiber.memoizedProps)) || newState) slots.add(slot);
  });
  return slots;
}

/** Calls `listener` with each commit's root, through the developer tools' hook the page installs. */
function onCommit(listener: (root: { current: Fiber; containerInfo?: unknown }) => void): () => void {
  const hook = (
    window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: { onCommitFiberRoot: (...args: unknown[]) => void } }
  ).__REACT_DEVTOOLS_GLOBAL_HOOK__;
  const previous = hook.onCommitFiberRoot;
  hook.onCommitFiberRoot = (...args: unknown[]) => {
    previous(...args);
    listener(args[1] as { current: Fiber; containerInfo?: unknown });
  };
  return () => {
    hook.onCommitFiberRoot = previous;
  };
}

/** A perk socket with two plugs to swap between. */
export function pickSocket(controller: ItemSocketController, definition: DestinyInventoryItemDefinition) {
  const categories = definition.sockets?.socketCategories ?? [];
  const indexes = categories
    .filter((category) => perkCategories.includes(category.socketCategoryHash))
    .flatMap((category) => category.socketIndexes);
  for (const index of indexes) {
    const plugs = [...(controller.socketPlugHashes(index) ?? [])];
    if (plugs.length >= 2) return { index, plugs: [plugs[1] ?? 0, plugs[0] ?? 0] };
  }
  throw new Error(`item ${definition.hash} has no perk socket with two plugs`);
}

/**
 * Runs `select` `rounds` times on the tree mounted in `host`, each in its own commit, and counts per
 * part (the nearest host with `attribute`) the renders of the first round; the median time of one.
 */
export async function countRenders(
  watched: WatchedRoot,
  attribute: string,
  rounds: number,
  select: (round: number) => void,
): Promise<{ renders: Record<string, number>; ms: number }> {
  const { host } = watched;
  const ours = (root: { current: Fiber; containerInfo?: unknown }) => root.containerInfo === host;
  const times: number[] = [];
  let counted: Record<string, number> = {};
  for (let round = 0; round < rounds; round += 1) {
    const renders: Record<string, number> = {};
    const latest = watched.latest();
    const before = latest ? snapshot(latest, attribute) : new WeakSet<object>();
    const stop = onCommit((root) => {
      if (!ours(root)) return;
      for (const slot of renderedSlots(root, attribute, before)) renders[slot] = (renders[slot] ?? 0) + 1;
    });
    const started = performance.now();
    select(round);
    times.push(performance.now() - started);
    stop();
    if (round === 0) counted = renders;
    // The details pane loads its plug after the commit: let it land outside the timing.
    for (let frame = 0; frame < 4; frame += 1) await nextFrame();
  }
  return { renders: counted, ms: median(times) };
}

export interface WatchedRoot {
  host: HTMLElement;
  /** The root of the latest commit into `host`. */
  latest(): { current: Fiber } | undefined;
  stop(): void;
}

/** Follows the commits into `host`, from before its first render. */
export function watchCommits(host: HTMLElement): WatchedRoot {
  let latest: { current: Fiber } | undefined;
  const stop = onCommit((root) => {
    if (root.containerInfo === host) latest = root;
  });
  return { host, latest: () => latest, stop };
}

/** Renders the sections (all, or the perks alone), then times `rounds` selections, alternating two plugs. */
export async function selectSocketOnSections(
  subject: { item: DestinyItemComponent; definition: DestinyInventoryItemDefinition; ownerId?: string },
  only: 'all' | 'perks',
  rounds: number,
): Promise<SelectionFigures> {
  const controller = new ItemSocketController({ item: subject.item, definition: subject.definition });
  await controller.loading;
  const context: SlotContext = {
    item: subject.item,
    definition: subject.definition,
    characterId: subject.ownerId,
    hideItemManagement: false,
    characters: [],
    guard: new MoveGuard(),
    controller,
    onMoveStarted: () => undefined,
    onViewInCollections: () => undefined,
  };
  const slots = itemDetailSlots.filter((slot) => only === 'all' || slot.slot === 'buildPerks');
  const host = document.createElement('div');
  document.body.append(host);
  mount = createRoot(host);
  const watched = watchCommits(host);
  mount.render(
    <>
      {slots.map((slot) => (
        <SlotView key={slot.slot} slot={slot} context={context} />
      ))}
    </>,
  );
  // Definitions and the stat group arrive over a few frames.
  for (let frame = 0; frame < 60; frame += 1) await nextFrame();
  const { index, plugs } = pickSocket(controller, subject.definition);
  const { renders: counted, ms } = await countRenders(watched, 'data-slot', rounds, (round) =>
    flushSync(() => controller.selectSocket(index, plugs[round % 2] ?? 0)),
  );
  watched.stop();
  mount.unmount();
  host.remove();
  const all = Object.fromEntries(slots.map((slot) => [slot.slot, counted[slot.slot] ?? 0]));
  return { renders: all, ms, socket: index, followers: Object.keys(socketSlotBuilders) };
}
