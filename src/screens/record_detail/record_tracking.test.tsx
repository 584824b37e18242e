/*
 * Tests `useRecordTracking` against a hand-made store, rendering the hook alone without its
 * screen. The store's first read hangs until `release` is called, which lets a test look at the
 * hook while the list is still unread. Presses run inside `act`, and `settle` then lets the
 * pending reads and writes finish before the next check. The sign-in case swaps in fake timers and
 * reads its result directly.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TrackedObjective, TrackedObjectiveType } from '../../models/tracked_objective';
import { settle } from '../../testing/settle';
import { signInMessageMs, useRecordTracking } from './record_detail.screen';

const longRoad = 2004426651;

/** A store whose first read waits until `release`; it changes its list at once, as the real one does. */
function store(held: TrackedObjective[] = []) {
  // The promise callback below runs at once, so the real resolver has replaced this empty function
  // before `store` returns.
  let release: () => void = () => undefined;
  const firstRead = new Promise<void>((resolve) => (release = resolve));
  const list = [...held];
  return {
    release: () => release(),
    list,
    getTrackedObjectives: vi.fn(async () => {
      await firstRead;
      return list;
    }),
    addTrackedObjective: vi.fn(async (type: TrackedObjectiveType, hash: number) => {
      list.push(new TrackedObjective(type, hash));
      await Promise.resolve();
    }),
    removeTrackedObjective: vi.fn(async (_type: TrackedObjectiveType, hash: number) => {
      // Empties and refills the same array, so `list` and the array handed out by an earlier read
      // stay one object.
      list.splice(0, list.length, ...list.filter((entry) => entry.hash !== hash));
      await Promise.resolve();
    }),
  };
}

// Runs after a failed test too, so faked timers never reach the next one.
afterEach(() => vi.useRealTimers());

describe('tracking a record', () => {
  it('holds the button until the list is read, so a press neither throws nor saves a list without the stored pins', async () => {
    const objectives = store([new TrackedObjective(TrackedObjectiveType.Triumph, 11)]);
    const { result } = renderHook(() => useRecordTracking(longRoad, objectives, true));
    expect(result.current.ready).toBe(false);
    // The read is still pending here: a save now would be made without knowing of pin 11.
    act(() => result.current.press());
    expect(objectives.addTrackedObjective).not.toHaveBeenCalled();

    objectives.release();
    await settle();
    expect(result.current).toMatchObject({ ready: true, tracking: false });
    act(() => result.current.press());
    await settle();
    expect(objectives.addTrackedObjective).toHaveBeenCalledWith(TrackedObjectiveType.Triumph, longRoad);
    // The stored pin stays and the new one goes behind it.
    expect(objectives.list.map((entry) => entry.hash)).toEqual([11, longRoad]);
    expect(result.current.tracking).toBe(true);

    act(() => result.current.press());
    await settle();
    expect(objectives.removeTrackedObjective).toHaveBeenCalledWith(TrackedObjectiveType.Triumph, longRoad);
    expect(result.current.tracking).toBe(false);
  });

  it('reads a record tracked earlier as tracked', async () => {
    const objectives = store([new TrackedObjective(TrackedObjectiveType.Triumph, longRoad)]);
    objectives.release();
    const { result } = renderHook(() => useRecordTracking(longRoad, objectives, true));
    await settle();
    expect(result.current.tracking).toBe(true);
  });

  it('without a membership stores nothing and asks to sign in for 3 s', () => {
    // The clock is faked before the hook is drawn, so the message's timer is set on it.
    vi.useFakeTimers();
    const objectives = store();
    const { result } = renderHook(() => useRecordTracking(longRoad, objectives, false));
    expect(result.current.ready).toBe(true);
    act(() => result.current.press());
    expect(result.current.signInShown).toBe(true);
    expect(objectives.getTrackedObjectives).not.toHaveBeenCalled();
    expect(objectives.addTrackedObjective).not.toHaveBeenCalled();
    // Stops one millisecond short of the end and then steps over it, which pins the exact
    // duration.
    act(() => {
      vi.advanceTimersByTime(signInMessageMs - 1);
    });
    expect(result.current.signInShown).toBe(true);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(result.current.signInShown).toBe(false);
  });
});
