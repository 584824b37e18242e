/*
 * Renders ItemObjectivesWidget against hand-made services and checks refreshing, tracking and the
 * page without an item. Each test gets its own fake from subject(), whose closures hold the pins,
 * the progress value, the notification listener and the pending store write. A test changes that
 * state through the returned functions and then looks at the data-key attributes in the DOM.
 * settle() is awaited after steps that depend on promises, since definitions and pins arrive
 * asynchronously.
 */
import { act, fireEvent, render } from '@testing-library/react';
import type {
  DestinyInventoryItemDefinition,
  DestinyItemComponent,
  DestinyObjectiveDefinition,
} from 'bungie-api-ts/destiny2';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TrackedObjective, TrackedObjectiveType } from '../../../models/tracked_objective';
import type { NotificationEvent } from '../../../services/notification/notification.types';
import { answerInEnglish } from '../../../testing/english_texts';
import { settle } from '../../../testing/settle';
import { ItemObjectivesWidget, type ItemObjectivesServices } from './item_objectives.widget';

/**
 * Created with vi.hoisted because vi.mock is moved above the imports, and its factory needs this
 * function to exist by then.
 */
const reported = vi.hoisted(() => vi.fn());
vi.mock('../../../exceptions/report_uncaught', () => ({ reportUncaught: reported }));

const definition = {
  hash: 832870229,
  objectives: { objectiveHashes: [3156155811] },
} as unknown as DestinyInventoryItemDefinition;
const item = { itemHash: 832870229, itemInstanceId: 'i1' } as DestinyItemComponent;

/**
 * The services read the shared variables at call time, so setValue affects the next read without a
 * new render. fetchProfileData returns a promise that never settles: a widget that waited for it
 * would hang.
 */
function subject() {
  const pins: TrackedObjective[] = [];
  let listener: ((event: NotificationEvent) => void) | undefined;
  let value = 37;
  let release: () => void = () => undefined;
  const services = {
    profile: {
      getAllItems: () => [],
      getItemObjectives: () => [{ objectiveHash: 3156155811, progress: value, visible: true }],
      getPlugObjectives: () => undefined,
      fetchProfileData: vi.fn(() => new Promise(() => undefined)),
    },
    manifest: {
      getDefinitions: () =>
        Promise.resolve(new Map([[3156155811, { completionValue: 100 } as DestinyObjectiveDefinition]])),
    },
    notifications: {
      // Keeps a single listener, and the returned stop function clears it; listening() uses that
      // to show whether unmounting unsubscribed.
      listen: (fn: (event: NotificationEvent) => void) => {
        listener = fn;
        return () => (listener = undefined);
      },
    },
    objectives: {
      getTrackedObjectives: vi.fn(() => Promise.resolve([...pins])),
      addTrackedObjective: vi.fn(
        (type: TrackedObjectiveType, hash: number, details: { instanceId?: string; characterId?: string } = {}) =>
          new Promise<void>((resolve) => {
            // The write stays pending until the test calls release, and the pin is added at that
            // same moment. This makes the time between tap and stored result observable.
            release = () => {
              pins.push(new TrackedObjective(type, hash, details.instanceId, details.characterId));
              resolve();
            };
          }),
      ),
      removeTrackedObjective: vi.fn(() => Promise.reject(new Error('the store is full'))),
    },
  } as unknown as ItemObjectivesServices;
  return {
    services,
    pins,
    emit: (event: NotificationEvent) => listener?.(event),
    setValue: (next: number) => (value = next),
    release: () => release(),
    listening: () => listener !== undefined,
  };
}

const key = (container: HTMLElement, name: string) => container.querySelector(`[data-key="${name}"]`);

describe('ItemObjectivesWidget', () => {
  beforeEach(() => {
    answerInEnglish();
    // The mock is shared by the whole file, so calls from an earlier test would otherwise count
    // here.
    reported.mockClear();
  });

  it('refreshes by the listed components unawaited, and re-reads the rows on receivedUpdate until unmounted', async () => {
    const fake = subject();
    const { container, unmount } = render(
      <ItemObjectivesWidget item={item} definition={definition} characterId="c1" services={fake.services} />,
    );
    await settle();
    expect(key(container, 'objective_3156155811_37')).not.toBeNull();
    fireEvent.click(key(container, 'objectives_refresh') as Element);
    expect(fake.services.profile.fetchProfileData).toHaveBeenCalledWith({
      components: [200, 202, 205, 201, 102, 300, 301, 306, 305],
    });
    fake.setValue(40);
    // The value is already 40 in the fake, but the row changes only once the event makes the
    // widget read again. The key carries the progress, so the row is found under a new name.
    act(() => fake.emit({ type: 'receivedUpdate' }));
    expect(key(container, 'objective_3156155811_40')).not.toBeNull();
    unmount();
    expect(fake.listening()).toBe(false);
  });

  it('waits for the store before the button changes, disabled meanwhile; a failure is reported and the store shown', async () => {
    const fake = subject();
    const { container } = render(
      <ItemObjectivesWidget item={item} definition={definition} characterId="c1" services={fake.services} />,
    );
    await settle();
    fireEvent.click(key(container, 'track_objectives') as Element);
    await settle();
    // The store has not answered yet, so the button still has its old key and is merely disabled.
    expect((key(container, 'track_objectives') as HTMLButtonElement).disabled).toBe(true);
    fake.release();
    await settle();
    expect(fake.pins.map((pin) => [pin.type, pin.hash, pin.instanceId, pin.characterId])).toEqual([
      [TrackedObjectiveType.Item, 832870229, 'i1', 'c1'],
    ]);
    // The key changed because the pins read back now contain this item with the same instance and
    // character.
    const stop = key(container, 'stop_tracking') as HTMLButtonElement;
    expect(stop.disabled).toBe(false);
    fireEvent.click(stop);
    await settle();
    // Removal rejects in the fake, so the pin is still stored. The widget reports the error and
    // reads the pins again, which leaves the button on stop_tracking.
    expect(reported).toHaveBeenCalledWith(new Error('the store is full'));
    expect(key(container, 'stop_tracking')).not.toBeNull();
  });

  // The section itself still shows, since progress does not depend on the item prop here.
  it('has no track button on a page without an item', async () => {
    const fake = subject();
    const { container } = render(<ItemObjectivesWidget definition={definition} services={fake.services} />);
    await settle();
    expect(key(container, 'item_objectives')).not.toBeNull();
    expect(key(container, 'track_objectives')).toBeNull();
  });
});
