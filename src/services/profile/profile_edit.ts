import type {
  DestinyInventoryComponent,
  DestinyItemComponent,
  DestinyItemInstanceComponent,
} from 'bungie-api-ts/destiny2';
import { entryOf } from './profile_accessors';
import type { HeldProfile } from './profile_components';

/** One of the held profile's item lists: a character's equipment or inventory, or the account's items. */
export type ItemList =
  | { readonly kind: 'characterEquipment'; readonly characterId: string | undefined }
  | { readonly kind: 'characterInventories'; readonly characterId: string | undefined }
  | { readonly kind: 'profileInventory' };

export const ItemList = {
  equipment: (characterId: string | undefined): ItemList => ({ kind: 'characterEquipment', characterId }),
  inventory: (characterId: string | undefined): ItemList => ({ kind: 'characterInventories', characterId }),
  profile: { kind: 'profileInventory' } as ItemList,
} as const;

type Item = DestinyItemComponent;
type Instance = DestinyItemInstanceComponent;
type CharacterLists = { data?: Record<string, DestinyInventoryComponent> };

const listKey = (list: ItemList) => (list.kind === 'profileInventory' ? list.kind : `${list.kind}:${list.characterId}`);

/** Instanced records are the same item when their instance ids are; stacks when their hashes are. */
export function sameItem(item: Item, instanced: boolean): (other: Item) => boolean {
  return instanced
    ? (other) => other.itemInstanceId === item.itemInstanceId
    : (other) => other.itemHash === item.itemHash;
}

/**
 * Local edits of the held profile, made as one change. Nothing held is changed: each list and
 * instance record an edit touches is copied once, and `commit` builds a new profile in which the
 * containers on the way to them are new and everything else is shared with the profile it began from.
 * A list or instance the profile does not hold reads as empty, and edits of it are dropped.
 */
export class ProfileEdit {
  private readonly lists = new Map<string, { list: ItemList; items: Item[] }>();
  private readonly instances = new Map<string, Instance>();

  constructor(private readonly base: HeldProfile) {}

  /** The list as the edit has left it so far. */
  items(list: ItemList): readonly Item[] {
    return this.lists.get(listKey(list))?.items ?? this.heldItems(list) ?? [];
  }

  private heldItems(list: ItemList): readonly Item[] | undefined {
    if (list.kind === 'profileInventory') return this.base.profileInventory?.data?.items;
    return entryOf(this.base[list.kind]?.data, list.characterId)?.items;
  }

  private writable(list: ItemList): Item[] {
    const key = listKey(list);
    let edited = this.lists.get(key);
    if (!edited) {
      edited = { list, items: [...(this.heldItems(list) ?? [])] };
      this.lists.set(key, edited);
    }
    return edited.items;
  }

  /** Removes every record the test picks. */
  remove(list: ItemList, picks: (item: Item) => boolean): void {
    const items = this.writable(list);
    for (let index = items.length - 1; index >= 0; index -= 1) {
      const item = items[index];
      if (item && picks(item)) items.splice(index, 1);
    }
  }

  append(list: ItemList, item: Item): void {
    this.writable(list).push(item);
  }

  /**
   * Takes the item out of `from` (every record that is the same item) and puts a new record of
   * it, with `changes`, at the end of `to`. Within one list the new record takes the old one's
   * place. Answers the new record.
   */
  moveItem(item: Item, from: ItemList, to: ItemList, changes: Partial<Item>, instanced: boolean): Item {
    const moved: Item = { ...item, ...changes };
    const matches = sameItem(item, instanced);
    if (listKey(from) === listKey(to)) {
      const items = this.writable(from);
      const at = items.indexOf(item);
      const index = at >= 0 ? at : items.findIndex(matches);
      if (index >= 0) items[index] = moved;
      return moved;
    }
    this.remove(from, matches);
    this.append(to, moved);
    return moved;
  }

  /** Replaces the instance record by a copy with `changes`; an instance the profile lacks stays absent. */
  updateInstance(instanceId: string | undefined, changes: Partial<Instance>): void {
    if (instanceId === undefined) return;
    const current = this.instances.get(instanceId) ?? entryOf(this.base.itemComponents?.instances?.data, instanceId);
    if (current) this.instances.set(instanceId, { ...current, ...changes });
  }

  /** The profile with the edits: new containers where something changed, the rest shared. */
  commit(): HeldProfile {
    if (!this.lists.size && !this.instances.size) return this.base;
    const next: HeldProfile = { ...this.base };
    for (const { list, items } of this.lists.values()) commitList(next, list, items);
    if (this.instances.size) commitInstances(next, this.instances);
    return next;
  }
}

function commitList(next: HeldProfile, list: ItemList, items: Item[]): void {
  if (list.kind === 'profileInventory') {
    const component = next.profileInventory;
    if (!component?.data) return;
    next.profileInventory = { ...component, data: { ...component.data, items } };
    return;
  }
  const component = next[list.kind] as (CharacterLists & object) | undefined;
  const entry = entryOf(component?.data, list.characterId);
  if (!component?.data || !entry || list.characterId === undefined) return;
  const data = { ...component.data, [list.characterId]: { ...entry, items } };
  (next as Record<ItemList['kind'], unknown>)[list.kind] = { ...component, data };
}

function commitInstances(next: HeldProfile, edited: ReadonlyMap<string, Instance>): void {
  const itemComponents = next.itemComponents;
  const instances = itemComponents?.instances;
  if (!itemComponents || !instances?.data) return;
  const data = { ...instances.data, ...Object.fromEntries(edited) };
  next.itemComponents = { ...itemComponents, instances: { ...instances, data } };
}
