/*
 * Checks what the objectives page draws from its pins and when it loads them again. Widgets that
 * would need definitions or a profile are replaced by plain elements whose data-card tells which
 * card was chosen and with which values. Most tests feed the screen from HeldStore, which hands
 * out one prepared list per load and can hold answers back to make loads overlap. The last group
 * runs the real ObjectivesService over in-memory storage instead.
 */
import type { DestinyItemComponent } from 'bungie-api-ts/destiny2';
import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TrackedObjective, TrackedObjectiveType } from '../../models/tracked_objective';
import { NotificationService } from '../../services/notification/notification.service';
import { NotificationType, notificationEvent } from '../../services/notification/notification.types';
import { ObjectivesService, type ObjectivesProfile } from '../../services/orvane/objectives.service';
import { StorageService } from '../../services/storage/storage.service';
import { answerInEnglish } from '../../testing/english_texts';
import { startMemoryStorage, type MemoryStorage } from '../../testing/memory_ports';
import { settle } from '../../testing/settle';
import { ObjectivesScreen } from './objectives.screen';
import type { ObjectivesStore } from './objectives_load';

vi.mock('../../widgets/layouts/main_page_header.widget', () => ({
  MainPageHeader: ({ title }: { title: string }) => <div data-key="header">{title}</div>,
}));
vi.mock('../../widgets/inventory/inventory_notification.widget', () => ({
  InventoryNotificationWidget: ({ dataKey }: { dataKey: string }) => <div data-key={dataKey} />,
}));
vi.mock('../../widgets/common/refresh_button.widget', () => ({ RefreshButtonWidget: () => null }));
vi.mock('../../widgets/presentation_nodes/record_item.widget', () => ({
  RecordItemWidget: ({ hash }: { hash: number }) => <div data-card={`record ${hash}`} />,
}));
vi.mock('../../widgets/progress_tabs/tracked_pursuit_item.widget', () => ({
  // The attribute carries the item's hash and the character passed in, so "item 7 c1" proves that
  // the pin's own character reached the card.
  TrackedPursuitItemWidget: ({ item, characterId }: { item: DestinyItemComponent; characterId?: string }) => (
    <div data-card={`item ${item.itemHash} ${characterId}`} />
  ),
  TrackedPlugItemWidget: ({ item, plugHash }: { item: DestinyItemComponent; plugHash: number }) => (
    <div data-card={`plug ${plugHash} on ${item.itemHash}`} />
  ),
}));

const { Triumph, Item, Plug } = TrackedObjectiveType;
/**
 * The only items the fake store finds: an item pin matches the first by its hash, a plug pin
 * matches the second by its parent hash.
 */
const carried = { itemHash: 7, itemInstanceId: '6917' } as DestinyItemComponent;
const holder = { itemHash: 8, itemInstanceId: '6918' } as DestinyItemComponent;

/** A store whose answers wait until the test releases them, oldest first unless told. */
class HeldStore implements ObjectivesStore {
  /**
   * One list per expected load, in the order the loads start. The order of the lists is what lets
   * a test tell which load is on screen.
   */
  lists: TrackedObjective[][] = [];
  hold = false;
  private readonly held: (() => void)[] = [];

  getTrackedObjectives() {
    // The list is taken when the load starts, not when it is released, so an answer belongs to its
    // load however late it arrives. Once the lists run out, further loads get an empty one.
    const list = this.lists.shift() ?? [];
    if (!this.hold) return Promise.resolve(list);
    return new Promise<TrackedObjective[]>((resolve) => this.held.push(() => resolve(list)));
  }

  findObjectiveItem(pin: TrackedObjective) {
    return Promise.resolve(pin.hash === carried.itemHash ? carried : undefined);
  }

  findObjectivePlugItem(pin: TrackedObjective) {
    return Promise.resolve(pin.parentHash === holder.itemHash ? holder : undefined);
  }

  /**
   * The index counts held loads in the order they started, 0 being the oldest. An index with no
   * held load does nothing.
   */
  release(index: number) {
    this.held[index]?.();
  }
}

let notifications: NotificationService;
/**
 * One pair for each grid cell in document order: its key and the data-card of its first child. A
 * cell that drew no card gives null as the second value, which keeps an empty cell distinct from a
 * missing one.
 */
const cells = (root: ParentNode) =>
  [...root.querySelectorAll('[data-key="objectives_grid"] > [data-key]')].map((cell) => [
    cell.getAttribute('data-key'),
    cell.firstElementChild?.getAttribute('data-card') ?? null,
  ]);
const show = (objectives: ObjectivesStore) =>
  render(<ObjectivesScreen objectives={objectives} notifications={notifications} />);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  answerInEnglish();
  // A new bus for each test, so listeners of an earlier test's screen don't hear this test's
  // events.
  notifications = new NotificationService();
});

describe('the objectives page', () => {
  it('shows the pins newest first, an item pin whose item is gone as an empty cell', async () => {
    const store = new HeldStore();
    store.lists = [
      [
        new TrackedObjective(Triumph, 100),
        new TrackedObjective(Item, carried.itemHash, '6917', 'c1'),
        new TrackedObjective(Plug, 55, undefined, undefined, holder.itemHash),
        new TrackedObjective(Item, 404, undefined, 'c1'),
      ],
    ];
    const { container } = show(store);
    await settle();
    // The store's order is 100, 7, 55, 404 and the page reverses it. Pin 404 matches no item, so
    // its cell stays with a null card. Pin 55 has neither instance nor character, so both read
    // "null" in its key, and its parent hash 8 shows in the card alone.
    expect(cells(container)).toEqual([
      ['objective_404_objective_null_c1', null],
      ['objective_55_objective_null_null', 'plug 55 on 8'],
      ['objective_7_objective_6917_c1', 'item 7 c1'],
      ['objective_100_objective_null_null', 'record 100'],
    ]);
    expect(container.querySelector('[data-key="notification_widget"]')).not.toBeNull();
  });

  it('keeps the latest load started when an older one finishes last', async () => {
    const store = new HeldStore();
    // Set before rendering because the first load starts on mount and must be held as well.
    store.hold = true;
    store.lists = [[new TrackedObjective(Triumph, 1)], [new TrackedObjective(Triumph, 2)]];
    const { container } = show(store);
    // The first load is still held as index 0 when this event starts the second one, held as index
    // 1. The timer turn inside act gives the event time to reach the screen before anything is
    // released.
    await act(async () => {
      notifications.push(notificationEvent(NotificationType.localUpdate));
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
    });
    store.release(1);
    await settle();
    const latest = [['objective_2_objective_null_null', 'record 2']];
    expect(cells(container)).toEqual(latest);
    // The first load ends now with number 1 while the latest number is 2, so its answer is dropped
    // and pin 2 stays.
    store.release(0);
    await settle();
    expect(cells(container)).toEqual(latest);
  });

  it('ignores events but receivedUpdate and localUpdate', async () => {
    const store = new HeldStore();
    // The empty list goes to the load on mount and pin 3 to the next one. If requestedUpdate also
    // caused a load, it would use up pin 3 and receivedUpdate would show pin 4, so seeing pin 3
    // proves that exactly one of the two events loaded.
    store.lists = [[], [new TrackedObjective(Triumph, 3)], [new TrackedObjective(Triumph, 4)]];
    const { container } = show(store);
    await settle();
    for (const type of [NotificationType.requestedUpdate, NotificationType.receivedUpdate]) {
      await act(async () => {
        // The cast only satisfies the parameter type; at run time the loop's own type is sent,
        // requestedUpdate included.
        notifications.push(notificationEvent(type as 'receivedUpdate'));
        await new Promise<void>((resolve) => setTimeout(resolve, 0));
      });
    }
    await settle();
    expect(cells(container)).toEqual([['objective_3_objective_null_null', 'record 3']]);
  });
});

describe('the objectives page over the store', () => {
  const membershipId = '4611686018500000001';
  const file = `memberships/${membershipId}/tracked_objectives.json`;
  // A profile that holds nothing. It is enough here because an unreadable file yields no pins to
  // look items up for.
  const profile: ObjectivesProfile = {
    profile: undefined,
    getCharacterInventory: () => [],
    getItemsByInstanceId: () => [],
    getAllItems: () => [],
    getPlugObjectives: () => undefined,
  };
  let storage: MemoryStorage;

  it('reads a stored file that does not parse as nothing tracked, and leaves the file as it is', async () => {
    storage = await startMemoryStorage({ files: { [file]: '{not json' } });
    // The file's path contains the membership id, so the membership must be set before the page
    // loads or the store would not look at this file.
    await StorageService.setMembership(membershipId);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = new ObjectivesService({
      membership: () => StorageService.membership(),
      profile,
      definitions: { getDefinition: () => Promise.resolve(undefined) },
    });
    const { container } = show(store);
    await settle();
    expect(container.querySelector('[data-key="objectives_empty"]')?.textContent).toBe(
      "You aren't tracking any objectives yet. Add one from Triumphs or Pursuits.",
    );
    // Showing nothing tracked must not write an empty list back: the stored text has to survive
    // the read unchanged.
    expect(storage.files.files.get(file)).toBe('{not json');
  });
});
