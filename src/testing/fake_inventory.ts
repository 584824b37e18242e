/*
 * Stands in for the ports of the inventory engine: item and bucket definitions, the item actions
 * and the held profile, joined by one event bus. A test lays out items in the profile, runs an
 * operation on the ports, then inspects the recorded calls, fetches and events. The action fake
 * does not move items itself; the profile changes through `add`, `edit` or whatever a test does in
 * its `onFetch` hook. Operations that wait on timers are driven to their end by the last helper,
 * which needs Vitest's fake timers switched on beforehand.
 */
import type {
  DestinyEquipItemResult,
  DestinyInventoryBucketDefinition,
  DestinyInventoryItemDefinition,
  DestinyItemComponent,
} from 'bungie-api-ts/destiny2';
import type { InventoryPorts } from '../services/inventory/inventory_ports';
import type { NotificationEvent } from '../services/notification/notification.types';
import { NotificationType, notificationEvent } from '../services/notification/notification.types';
import { ItemComponentAccessors } from '../services/profile/item_component_accessors';
import type { HeldProfile } from '../services/profile/profile_components';
import { ItemList, ProfileEdit } from '../services/profile/profile_edit';
import type { CharacterSortParameter } from '../services/user_settings/sort_parameters';
import { vi } from 'vitest';
import { fixtureCharacter } from './fake_profile';

export const invIds = { warlock: '2305843009500000001', titan: '2305843009500000003' } as const;

export const invBuckets = {
  vault: 138197802,
  postmaster: 215593132,
  kinetic: 1498876634,
  energy: 2465295065,
  helmet: 3448274439,
  consumables: 1469714392,
} as const;

/** Small buckets so that a few items fill them: a weapon bucket holds 3 besides the equipped one. */
const bucketRows: [number, number, number, number][] = [
  [invBuckets.vault, 700, 1, 1],
  [invBuckets.postmaster, 21, 0, 1],
  [invBuckets.kinetic, 4, 0, 3],
  [invBuckets.energy, 4, 0, 3],
  [invBuckets.helmet, 4, 0, 3],
  [invBuckets.consumables, 5, 1, 1],
];

/** Item definitions by hash: [bucket, tier, item type, class type, instanced, non-transferable]. */
export const invItems = {
  kineticLegendary: 100,
  kineticExotic: 101,
  energyExotic: 102,
  energyLegendary: 103,
  warlockHelmet: 200,
  titanHelmet: 201,
  warlockExoticHelmet: 202,
  consumable: 300,
  boundKinetic: 400,
} as const;
/**
 * The hash comes first, then the columns listed above `invItems`. Row 202, for example, is a
 * helmet of tier 6, item type 2 and class type 2, instanced and transferable.
 * `FakeInventoryProfile.add` also reads the bucket from the second column, so the order matters in
 * two places.
 */
const itemRows: [number, number, number, number, number, boolean, boolean][] = [
  [invItems.kineticLegendary, invBuckets.kinetic, 5, 3, 3, true, false],
  [invItems.kineticExotic, invBuckets.kinetic, 6, 3, 3, true, false],
  [invItems.energyExotic, invBuckets.energy, 6, 3, 3, true, false],
  [invItems.energyLegendary, invBuckets.energy, 5, 3, 3, true, false],
  [invItems.warlockHelmet, invBuckets.helmet, 5, 2, 2, true, false],
  [invItems.titanHelmet, invBuckets.helmet, 5, 2, 0, true, false],
  [invItems.warlockExoticHelmet, invBuckets.helmet, 6, 2, 2, true, false],
  [invItems.consumable, invBuckets.consumables, 3, 9, 3, false, false],
  [invItems.boundKinetic, invBuckets.kinetic, 5, 3, 3, true, true],
];

/** The item and bucket definitions the engine asks for; `missing` hashes answer none. */
export class FakeInventoryDefinitions {
  readonly items = new Map<number, DestinyInventoryItemDefinition>();
  readonly buckets = new Map<number, DestinyInventoryBucketDefinition>();
  /**
   * Hides a hash from both lookups without removing its definition, and applies to buckets as well
   * as items.
   */
  readonly missing = new Set<number>();
  /**
   * Makes the bulk lookup reject; single lookups go on answering.
   */
  failMany = false;

  constructor() {
    for (const [hash, itemCount, scope, category] of bucketRows) {
      this.buckets.set(hash, { hash, itemCount, scope, category } as unknown as DestinyInventoryBucketDefinition);
    }
    for (const [hash, bucketTypeHash, tierType, itemType, classType, isInstanceItem, nonTransferrable] of itemRows) {
      const definition = {
        hash,
        itemType,
        classType,
        nonTransferrable,
        inventory: { bucketTypeHash, tierType, isInstanceItem },
      };
      this.items.set(hash, definition as unknown as DestinyInventoryItemDefinition);
    }
  }

  /**
   * Any type other than the bucket one is looked up among the items. An unknown hash resolves to
   * undefined instead of rejecting, and `Promise<never>` lets the result fit whichever definition
   * type the caller expects.
   */
  getDefinition(type: string, hash: number): Promise<never> {
    const table = type === 'DestinyInventoryBucketDefinition' ? this.buckets : this.items;
    return Promise.resolve((this.missing.has(hash) ? undefined : table.get(hash)) as never);
  }

  /**
   * Searches items whatever type is named. Hashes without a definition are left out of the map, so
   * its size can be smaller than the number asked for.
   */
  getDefinitions(_type: string, hashes: Iterable<number>) {
    if (this.failMany) return Promise.reject(new Error('the definition database failed'));
    const found = new Map<number, DestinyInventoryItemDefinition>();
    for (const hash of hashes) {
      const definition = this.items.get(hash);
      if (definition && !this.missing.has(hash)) found.set(hash, definition);
    }
    return Promise.resolve(found);
  }
}

/**
 * The first element names the method and the rest are its arguments in order, so checking
 * `call[0]` narrows the tuple inside `respond`.
 */
export type ApiCall =
  | ['transferItem', number, number, boolean, string, string]
  | ['pullFromPostMaster', number, number, string, string]
  | ['equipItem', string, string]
  | ['equipItems', string[], string];

/** The platform's item actions: every call is recorded; `respond` may refuse one (an Error, a non-zero answer). */
export class FakeInventoryApi {
  readonly calls: ApiCall[] = [];
  /**
   * Returning undefined accepts the call with the method's own success answer.
   */
  respond: (call: ApiCall) => number | Error | DestinyEquipItemResult[] | undefined = () => undefined;

  private answer<T>(call: ApiCall, fallback: T): Promise<T> {
    // Recorded before `respond` runs, so refused calls appear in `calls` too and the hook can
    // count the current one.
    this.calls.push(call);
    const answer = this.respond(call);
    if (answer instanceof Error) return Promise.reject(answer);
    // `??` falls back only on null or undefined, so an explicit 0 or an error code such as 5 is
    // passed through as given.
    return Promise.resolve((answer ?? fallback) as T);
  }

  transferItem(itemHash: number, stackSize: number, toVault: boolean, itemId: string, characterId: string) {
    return this.answer<number>(['transferItem', itemHash, stackSize, toVault, itemId, characterId], 0);
  }
  pullFromPostMaster(itemHash: number, stackSize: number, itemId: string, characterId: string) {
    return this.answer<number>(['pullFromPostMaster', itemHash, stackSize, itemId, characterId], 0);
  }
  equipItem(itemId: string, characterId: string) {
    return this.answer<number>(['equipItem', itemId, characterId], 0);
  }
  equipItems(itemIds: readonly string[], characterId: string) {
    // By default each id gets its own result with status 1; a test returns its own array to have
    // some items fail.
    const fallback = itemIds.map((itemInstanceId) => ({ itemInstanceId, equipStatus: 1 }));
    // The ids are copied so that the record stays as sent if the caller changes its array later.
    return this.answer<DestinyEquipItemResult[]>(['equipItems', [...itemIds], characterId], fallback);
  }
}

/** Where a fixture item lies. */
export type Place = { equipped: string } | { carried: string } | { postmaster: string } | 'vault' | 'account';

/** The held profile with the accessors the engine uses; fetches are recorded and push their events. */
export class FakeInventoryProfile extends ItemComponentAccessors {
  private pauses = 0;
  readonly fetches: { components?: readonly number[]; skipUpdate?: boolean }[] = [];
  /** Runs on each fetch, before it completes: a test may change the held profile here. */
  onFetch: () => void = () => undefined;
  /**
   * The deepest nesting reached; it stays after the pauses end, so a test can tell that an
   * operation paused the updater at all.
   */
  maxPauses = 0;

  constructor(private readonly bus: { push(event: NotificationEvent): void }) {
    super();
    // Both characters start with empty equipment and inventory lists, so `add` has a list for each
    // place. The warlock has the later play date.
    this._profile = {
      characters: {
        data: {
          [invIds.warlock]: fixtureCharacter(invIds.warlock, 2, '2024-06-04T12:00:00Z'),
          [invIds.titan]: fixtureCharacter(invIds.titan, 0, '2024-06-03T12:00:00Z'),
        },
      },
      characterEquipment: { data: { [invIds.warlock]: { items: [] }, [invIds.titan]: { items: [] } } },
      characterInventories: { data: { [invIds.warlock]: { items: [] }, [invIds.titan]: { items: [] } } },
      profileInventory: { data: { items: [] } },
      itemComponents: { instances: { data: {} } },
    } as unknown as HeldProfile;
  }

  protected defaultCharacterOrder(): CharacterSortParameter | undefined {
    return undefined;
  }

  get pauseAutomaticUpdater(): boolean {
    return this.pauses > 0;
  }
  set pauseAutomaticUpdater(paused: boolean) {
    // Assignments are counted, not stored: true, true, false leaves one pause and the updater
    // still paused, and a second false releases it. A surplus false stays at 0.
    this.pauses = paused ? this.pauses + 1 : Math.max(0, this.pauses - 1);
    this.maxPauses = Math.max(this.maxPauses, this.pauses);
  }

  /** Local edits, as the profile service makes them: a new profile sharing what they did not touch. */
  edit<T>(change: (edit: ProfileEdit) => T): T {
    const edit = new ProfileEdit(this._profile ?? {});
    // If `change` throws, the assignment below is not reached and the held profile stays the same
    // object.
    const result = change(edit);
    this._profile = edit.commit();
    return result;
  }

  /** The held profile, to compare identities before and after an operation. */
  get profile(): HeldProfile | undefined {
    return this._profile;
  }

  fetchProfileData(options: { components?: readonly number[]; skipUpdate?: boolean } = {}) {
    // Everything here happens before the promise is returned: the request event, the hook, then
    // the received event, so changes made in the hook are in place when listeners hear of the
    // update. With `skipUpdate` the hook still runs but no event is pushed. `components` is
    // recorded and does not narrow the answer.
    this.fetches.push(options);
    if (!options.skipUpdate) this.bus.push(notificationEvent(NotificationType.requestedUpdate));
    this.onFetch();
    if (!options.skipUpdate) this.bus.push(notificationEvent(NotificationType.receivedUpdate));
    return Promise.resolve(this._profile);
  }

  /** Adds an item; instanced items get an instance record with this power. */
  add(itemHash: number, place: Place, instanceId?: string, power = 1800, quantity = 1): DestinyItemComponent {
    // The vault and the postmaster override the item's own bucket. A consumable (300) on the
    // account keeps 1469714392 but gets 138197802 in the vault; a hash without a row gets 0.
    const bucketHash =
      place === 'vault'
        ? invBuckets.vault
        : typeof place === 'object' && 'postmaster' in place
          ? invBuckets.postmaster
          : (itemRows.find((row) => row[0] === itemHash)?.[1] ?? 0);
    const item = {
      itemHash,
      quantity,
      bucketHash,
      ...(instanceId ? { itemInstanceId: instanceId } : {}),
    } as DestinyItemComponent;
    const equipped = typeof place === 'object' && 'equipped' in place;
    if (instanceId) {
      const instances = this._profile?.itemComponents?.instances?.data as Record<string, unknown>;
      // Written straight into the held instance data rather than through an edit, so an earlier
      // profile object that shares this data shows the record too.
      instances[instanceId] = { isEquipped: equipped, primaryStat: { statHash: 1, value: power } };
    }
    this.edit((edit) => edit.append(listOf(place), item));
    return item;
  }
}

function listOf(place: Place): ItemList {
  // Vault and account items share the profile list and are told apart by bucket hash alone.
  // Likewise a postmaster item sits in its character's inventory list under the postmaster bucket.
  if (place === 'vault' || place === 'account') return ItemList.profile;
  if ('equipped' in place) return ItemList.equipment(place.equipped);
  return ItemList.inventory('carried' in place ? place.carried : place.postmaster);
}

/** Ports over the fakes, with a bus that records every event at once. */
export function fakeInventoryPorts() {
  const events: NotificationEvent[] = [];
  // The profile and the ports get this same bus, so fetch events and the engine's own events land
  // in one array in the order they were pushed.
  const bus = { push: (event: NotificationEvent) => void events.push(event) };
  const profile = new FakeInventoryProfile(bus);
  const api = new FakeInventoryApi();
  const manifest = new FakeInventoryDefinitions();
  const ports: InventoryPorts = { api, profile, manifest, notifications: bus };
  return { ports, events, profile, api, manifest };
}

/** Runs an operation to its end under fake timers, its waits included; rethrows its failure. */
export async function runToEnd<T>(operation: Promise<T>): Promise<T> {
  // Both handlers are attached before the timers run; otherwise a failure during the run would
  // count as an unhandled rejection. Wrapping the outcome also keeps a thrown undefined distinct
  // from a returned one.
  const settled = operation.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  await vi.runAllTimersAsync();
  const outcome = await settled;
  if ('error' in outcome) throw outcome.error;
  return outcome.value;
}
