/*
 * Files the items of one loadout into slots, so that callers can look up what is equipped or
 * carried by bucket and class. Building reads the loadout's instance ids from the held profile,
 * swaps entries whose instance is gone for another copy, loads the definitions and files the items
 * through the same add methods that callers use. Those methods change the slot maps and the
 * loadout's own lists together; modifyLoadout switches the second part off, as building needs
 * because its entries are already listed. A loadout passed in is kept and edited, not copied.
 */
import type { DestinyInventoryItemDefinition, DestinyItemComponent } from 'bungie-api-ts/destiny2';
import { classBuckets, genericBuckets } from '../../models/game_constants';
import { Loadout, LoadoutItem } from '../../models/loadout';
import { ManifestService } from '../manifest/manifest.service';
import { ProfileService } from '../profile/profile.service';
import { InventoryUtils } from './inventory_utils';

const classTypes = [0, 1, 2] as const;
/**
 * An item of this class type belongs to no single class slot, so the class maps leave it out.
 */
const anyClass = 3;

/**
 * undefined marks a slot that exists but is empty; its key stays in the map.
 */
type Slot = DestinyItemComponent | undefined;

export interface LoadoutIndexPorts {
  profile: Pick<ProfileService, 'getItemsByInstanceId' | 'getAllItems'>;
  /**
   * The answer may be undefined instead of a map; build then files nothing.
   */
  manifest: {
    getDefinitions(
      type: 'DestinyInventoryItemDefinition',
      hashes: Iterable<number>,
    ): Promise<Map<number, DestinyInventoryItemDefinition> | undefined>;
  };
  /**
   * Negative when a is the better copy: replaceMissing takes the first item after sorting.
   */
  sort(a: DestinyItemComponent, b: DestinyItemComponent): number;
}

/**
 * A function, so the singletons are looked up when an index is made and not when this module
 * loads.
 */
export const defaultLoadoutIndexPorts = (): LoadoutIndexPorts => ({
  profile: ProfileService.instance,
  manifest: ManifestService.instance,
  // Passes no options: the user's item ordering applies, definitions come from the cache, and an
  // ItemOwner key ties for want of a character order.
  sort: (a, b) => InventoryUtils.sortDestinyItems(a, b),
});

/**
 * An item whose definition names no bucket counts as bucket 0; when unequipped it is listed under
 * that key.
 */
const bucketOf = (definition: DestinyInventoryItemDefinition) => definition.inventory?.bucketTypeHash ?? 0;
const entryOf = (item: DestinyItemComponent) => new LoadoutItem(item.itemInstanceId, item.itemHash);

/**
 * Returns a new array without any entry of that id; an undefined id drops the entries whose id is
 * undefined.
 */
function withoutInstance(list: LoadoutItem[], instanceId: string | undefined): LoadoutItem[] {
  return list.filter((entry) => entry.itemInstanceId !== instanceId);
}

/**
 * A loadout's items of the held profile, by slot: one equipped item per generic bucket, one per
 * class in each class bucket, and the unequipped items per bucket. Holds the profile's own records.
 */
export class LoadoutItemIndex {
  /**
   * The keys are set up front because has() on this map decides whether a bucket is generic.
   */
  readonly generic = new Map<number, Slot>(genericBuckets.map((hash) => [hash, undefined]));
  readonly classSpecific = new Map<number, Map<number, Slot>>();
  readonly unequipped = new Map<number, DestinyItemComponent[]>();
  readonly loadout: Loadout;

  /** How many items the unequipped lists hold: the items to transfer with the loadout. */
  get unequippedCount(): number {
    // Summed on each read, so it follows later adds and removes. Lists of 2, 0 and 3 items give 5;
    // equipped items are not counted.
    let count = 0;
    for (const list of this.unequipped.values()) count += list.length;
    return count;
  }

  constructor(
    loadout?: Loadout,
    private readonly ports: LoadoutIndexPorts = defaultLoadoutIndexPorts(),
  ) {
    this.loadout = loadout ?? Loadout.fromScratch();
    // Each bucket gets a map and a list of its own, since a shared one would mix the buckets.
    // Generic buckets get a class map too, but addEquippedItem checks generic first and does not
    // fill it.
    for (const hash of [...genericBuckets, ...classBuckets]) {
      this.classSpecific.set(hash, new Map(classTypes.map((classType) => [classType, undefined])));
      this.unequipped.set(hash, []);
    }
  }

  /** Fills the index from the held profile; an entry whose instance is gone takes the best copy of its item. */
  async build(): Promise<void> {
    // Run this once per index: a second run would push the unequipped items onto their lists
    // again.
    const { profile, manifest } = this.ports;
    // replaceMissing extends this array, so that the copy chosen for an equipped entry is
    // recognised as equipped below.
    const equippedIds = this.loadout.equipped.map((entry) => entry.itemInstanceId);
    const allIds = [...equippedIds, ...this.loadout.unequipped.map((entry) => entry.itemInstanceId)];
    const items = profile.getItemsByInstanceId(allIds);
    const found = new Set(items.map((item) => item.itemInstanceId));
    // An id listed as both equipped and unequipped appears here twice. Once the first pass has
    // replaced both entries, the second finds none, its hash is undefined and nothing matches.
    const missing = allIds.filter((id) => !found.has(id));
    if (missing.length) {
      const everything = profile.getAllItems();
      // Must come before the definitions are requested: it adds the chosen copies to items, whose
      // hashes make up the request.
      for (const id of missing) this.replaceMissing(id, everything, equippedIds, items);
    }
    const definitions =
      (await manifest.getDefinitions(
        'DestinyInventoryItemDefinition',
        items.map((item) => item.itemHash),
      )) ?? new Map<number, DestinyInventoryItemDefinition>();
    for (const item of items) {
      const definition = definitions.get(item.itemHash);
      // An item without a definition has no known slot: it stays in the loadout, out of the index.
      if (!definition) continue;
      if (equippedIds.includes(item.itemInstanceId)) this.addEquippedItem(item, definition, { modifyLoadout: false });
      else this.addUnequippedItem(item, definition, { modifyLoadout: false });
    }
  }

  private replaceMissing(
    id: string | undefined,
    everything: DestinyItemComponent[],
    equippedIds: (string | undefined)[],
    items: DestinyItemComponent[],
  ): void {
    const loadout = this.loadout;
    const equippedEntry = loadout.equipped.find((entry) => entry.itemInstanceId === id);
    const unequippedEntry = loadout.unequipped.find((entry) => entry.itemInstanceId === id);
    // The hash comes from the loadout's entry, since the profile has no item with this id to read
    // it from.
    const hash = (equippedEntry ?? unequippedEntry)?.itemHash;
    const candidates = everything.filter((item) => item.itemHash === hash);
    const chosen = [...candidates].sort((a, b) => this.ports.sort(a, b))[0];
    // Leaving here keeps the entry in the loadout unchanged when no copy is held.
    if (!chosen) return;
    if (equippedEntry) {
      // The replacement goes to the end: [a, gone, b] becomes [a, b, chosen]. This is a new array,
      // so a reference taken earlier to the old list does not show the change.
      loadout.equipped = [...loadout.equipped.filter((entry) => entry !== equippedEntry), entryOf(chosen)];
      equippedIds.push(chosen.itemInstanceId);
    }
    if (unequippedEntry) {
      loadout.unequipped = [...loadout.unequipped.filter((entry) => entry !== unequippedEntry), entryOf(chosen)];
    }
    items.push(chosen);
  }

  /**
   * An item whose bucket is neither generic nor a class bucket gets no slot, but still joins the
   * loadout unless modifyLoadout is off.
   */
  addEquippedItem(
    item: DestinyItemComponent,
    definition: DestinyInventoryItemDefinition,
    { modifyLoadout = true }: { modifyLoadout?: boolean } = {},
  ): void {
    const bucket = bucketOf(definition);
    if (this.generic.has(bucket)) this._addGeneric(bucket, item);
    else if (classBuckets.includes(bucket)) this._addClassSpecific(bucket, definition, item);
    if (modifyLoadout) this.loadout.equipped.push(entryOf(item));
  }

  removeEquippedItem(
    item: DestinyItemComponent,
    definition: DestinyInventoryItemDefinition,
    { modifyLoadout = true }: { modifyLoadout?: boolean } = {},
  ): void {
    const bucket = bucketOf(definition);
    if (this.generic.has(bucket)) this._removeGeneric(bucket);
    else if (classBuckets.includes(bucket)) this._removeClassSpecific(bucket, definition);
    if (modifyLoadout) this.loadout.equipped = withoutInstance(this.loadout.equipped, item.itemInstanceId);
  }

  addUnequippedItem(
    item: DestinyItemComponent,
    definition: DestinyInventoryItemDefinition,
    { modifyLoadout = true }: { modifyLoadout?: boolean } = {},
  ): void {
    const bucket = bucketOf(definition);
    // A bucket without a prepared list gets one on first use, which is why the list is stored
    // again after the push.
    const list = this.unequipped.get(bucket) ?? [];
    list.push(item);
    this.unequipped.set(bucket, list);
    if (modifyLoadout) this.loadout.unequipped.push(entryOf(item));
  }

  removeUnequippedItem(
    item: DestinyItemComponent,
    definition: DestinyInventoryItemDefinition,
    { modifyLoadout = true }: { modifyLoadout?: boolean } = {},
  ): void {
    const bucket = bucketOf(definition);
    const list = this.unequipped.get(bucket) ?? [];
    // Runs backwards because splice shifts later items down; going forwards would skip the item
    // after each removal.
    for (let index = list.length - 1; index >= 0; index -= 1) {
      if (list[index]?.itemInstanceId === item.itemInstanceId) list.splice(index, 1);
    }
    if (modifyLoadout) this.loadout.unequipped = withoutInstance(this.loadout.unequipped, item.itemInstanceId);
  }

  private _addGeneric(bucket: number, item: DestinyItemComponent): void {
    this.generic.set(bucket, item);
  }

  private _removeGeneric(bucket: number): void {
    // Set to undefined, not deleted: without the key, has(bucket) would be false and later items
    // of this bucket would not be filed as generic.
    this.generic.set(bucket, undefined);
  }

  private _addClassSpecific(bucket: number, definition: DestinyInventoryItemDefinition, item: Slot): void {
    const classType = Number(definition.classType);
    // Applies to removal as well, which comes through here with an undefined item.
    if (classType === anyClass) return;
    const byClass = this.classSpecific.get(bucket) ?? new Map<number, Slot>();
    byClass.set(classType, item);
    this.classSpecific.set(bucket, byClass);
  }

  private _removeClassSpecific(bucket: number, definition: DestinyInventoryItemDefinition): void {
    // Storing undefined empties the slot of this class and leaves the bucket's other classes
    // alone.
    this._addClassSpecific(bucket, definition, undefined);
  }
}

/** A new index of the loadout, filled from the held profile. */
export async function buildLoadoutItemIndex(loadout: Loadout, ports?: LoadoutIndexPorts): Promise<LoadoutItemIndex> {
  // When ports is undefined, the constructor's default parameter supplies the process-wide
  // services.
  const index = new LoadoutItemIndex(loadout, ports);
  await index.build();
  return index;
}
