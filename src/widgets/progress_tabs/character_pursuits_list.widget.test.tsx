/*
 * Tests which cells the pursuits list makes, in what order, and when it loads again. The inventory
 * and the definition look-ups are fakes the tests control, while the notification service is a
 * real one, so an update takes the same path as in the program. Each test starts from fresh fakes,
 * shows the list, lets it settle and then compares the data-key values of the grid's cells or the
 * hashes that were asked for.
 */
import type { DestinyInventoryItemDefinition, DestinyItemComponent } from 'bungie-api-ts/destiny2';
import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DefinitionType } from '../../services/manifest/manifest.service';
import { NotificationService } from '../../services/notification/notification.service';
import { NotificationType, notificationEvent } from '../../services/notification/notification.types';
import type { ProfileService } from '../../services/profile/profile.service';
import { ItemSortParameter, ItemSortParameterType } from '../../services/user_settings/sort_parameters';
import { InventoryUtils } from '../../services/inventory/inventory_utils';
import { answerInEnglish } from '../../testing/english_texts';
import { settle } from '../../testing/settle';
import { CharacterPursuitsListWidget } from './character_pursuits_list.widget';

// Vitest lifts these mocks above the imports, so the list is loaded with bare elements for cards.
// The tests look at the cells, not at what a card draws.
vi.mock('../inventory/character_info.widget', () => ({
  CharacterInfoWidget: ({ characterId }: { characterId: string }) => <div data-key={`info_${characterId}`} />,
}));
vi.mock('./pursuit_item.widget', () => ({
  PursuitItemWidget: () => <div data-card="quest" />,
  BountyItemWidget: () => <div data-card="bounty" />,
}));

const characterId = '2305843009000000001';
/**
 * This has to equal the bucket hash the widget filters by, otherwise the items made below would be
 * dropped.
 */
const pursuits = 1345459588;
const item = (itemHash: number, bucketHash = pursuits) => ({ itemHash, bucketHash }) as DestinyItemComponent;
const definition = (hash: number, name: string, categories: number[] = [1784235469]) =>
  ({
    hash,
    displayProperties: { name },
    itemCategoryHashes: categories,
    itemTypeDisplayName: 'Bounty',
    inventory: { stackUniqueLabel: `stack.${hash}` },
  }) as unknown as DestinyInventoryItemDefinition;
/**
 * The lower hash has the later name, so sorting by name gives 2 before 1 and cannot be mistaken
 * for the inventory's own order. The quest's category 16 ends up under header_53 in the overlap
 * test: a header's hash need not be the item's own category.
 */
const definitions = new Map([
  [1, definition(1, 'Bravo')],
  [2, definition(2, 'Alpha')],
  [3, definition(3, 'Quest', [16])],
]);

/** Definition look-ups held until released, one by one, in any order. */
class HeldDefinitions {
  /**
   * The hashes of each call, in call order, which lets a test prove that no further look-up was
   * made.
   */
  readonly asked: number[][] = [];
  /**
   * One resolver for each held call, so index 0 belongs to the first load that was held.
   */
  private readonly held: (() => void)[] = [];
  hold = false;

  getDefinition() {
    return Promise.resolve({ displayProperties: { name: 'Bounties' } } as never);
  }

  getDefinitions(_type: DefinitionType, hashes: number[]) {
    this.asked.push(hashes);
    // A hash without a definition is left out of the answer instead of failing: asking for 1 and
    // 404 gives a map with 1 alone.
    const answer = new Map(hashes.flatMap((hash) => (definitions.has(hash) ? [[hash, definitions.get(hash)]] : [])));
    if (!this.hold) return Promise.resolve(answer as never);
    // The answer is already fixed here; only its delivery waits for release.
    return new Promise<never>((resolve) => this.held.push(() => resolve(answer as never)));
  }

  release(index: number) {
    this.held[index]?.();
  }
}

let inventory: DestinyItemComponent[];
let manifest: HeldDefinitions;
let notifications: NotificationService;
/**
 * The variable is read at each call, so assigning a new inventory changes what the next load sees.
 */
const profile = { getCharacterInventory: () => inventory } as unknown as ProfileService;
const byName = [new ItemSortParameter({ type: ItemSortParameterType.Name, direction: 1, active: true })];
const compare = (
  a: DestinyItemComponent,
  b: DestinyItemComponent,
  options: Parameters<typeof InventoryUtils.sortDestinyItems>[2],
) => InventoryUtils.comparator.sortDestinyItems(a, b, options);

function show() {
  return render(
    <CharacterPursuitsListWidget
      characterId={characterId}
      {...{ profile, manifest, notifications, compare }}
      ordering={() => byName}
    />,
  );
}

/**
 * The child selector takes the cells themselves and skips deeper elements with a data-key, such as
 * the mocked character card.
 */
const cells = (root: ParentNode) =>
  [...root.querySelectorAll('[data-key="pursuits_grid"] > [data-key]')].map((cell) => cell.getAttribute('data-key'));

async function announce(type: NotificationType) {
  await act(async () => {
    notifications.push(notificationEvent(type as 'receivedUpdate'));
    // The zero timeout ends in a later task, so promise callbacks queued by the event have run
    // before act closes.
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  });
  await settle();
}

beforeEach(() => {
  answerInEnglish();
  // Item 9 lies in another bucket. It must be missing from both the cells and the look-up, which
  // is why the first test expects [1, 2] to be asked for.
  inventory = [item(1), item(2), item(9, 1498876634)];
  manifest = new HeldDefinitions();
  notifications = new NotificationService();
});

describe('the pursuits list', () => {
  it('shows the character card, then the pursuits bucket alone, grouped and in the pursuit order', async () => {
    const { container } = show();
    await settle();
    expect(cells(container)).toEqual([
      `characterinfo_${characterId}`,
      'header_1784235469',
      `pursuit_2_null_${characterId}`,
      `pursuit_1_null_${characterId}`,
    ]);
    expect(manifest.asked).toEqual([[1, 2]]);
  });

  it.each([
    ['a receivedUpdate reloads it', NotificationType.receivedUpdate, true],
    ['a localUpdate reloads it at once', NotificationType.localUpdate, true],
    ['another event leaves it', NotificationType.requestedUpdate, false],
  ])('%s', async (_reason, type, reloads) => {
    const { container } = show();
    await settle();
    // The widget is not told of this change, so item 3 can appear only if the announced event
    // makes it load again.
    inventory = [item(3), ...inventory];
    await announce(type);
    expect(cells(container).includes(`pursuit_3_null_${characterId}`)).toBe(reloads);
  });

  it('looks up no definition again on a refresh that brings no new pursuit, found or not', async () => {
    inventory = [item(1), item(404)];
    const { container } = show();
    await settle();
    await announce(NotificationType.receivedUpdate);
    // The refresh adds no second call, although 404 was not found the first time.
    expect(manifest.asked).toEqual([[1, 404]]);
    // The item without a definition stands with the items that have no type name.
    expect(cells(container)).toContain('header_');
    expect(cells(container)).toContain(`pursuit_404_null_${characterId}`);
  });

  it('keeps the latest load started when an older one finishes last', async () => {
    manifest.hold = true;
    const { container } = show();
    inventory = [item(3)];
    // The first load began in show() with items 1 and 2 and is held at index 0. This event starts
    // the second, with item 3, at index 1.
    await announce(NotificationType.receivedUpdate);
    manifest.release(1);
    await settle();
    const latest = [`characterinfo_${characterId}`, 'header_53', `pursuit_3_null_${characterId}`];
    expect(cells(container)).toEqual(latest);
    // The older answer arrives last. Without the widget's check it would put items 1 and 2 back on
    // the page.
    manifest.release(0);
    await settle();
    expect(cells(container)).toEqual(latest);
  });

  it('holds only the character card for a character without inventory', async () => {
    inventory = [];
    const { container } = show();
    await settle();
    expect(cells(container)).toEqual([`characterinfo_${characterId}`]);
    expect(manifest.asked).toEqual([]);
  });
});
