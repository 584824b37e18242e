import type { DestinyInventoryItemDefinition } from 'bungie-api-ts/destiny2';
import { IsoDateTime } from './iso_date_time';
import { isExotic, removeBlockingExotic, removeSameSlot, removeWhere } from './loadout_slots';
import { RecordFormatError, objectOf, optionalArray, optionalHash, optionalString } from './record_json';

/** The look-ups `addItem` makes: item definitions by hash, one at a time or many at once. */
export interface ItemDefinitions {
  getDefinition(
    type: 'DestinyInventoryItemDefinition',
    hash: number,
  ): Promise<DestinyInventoryItemDefinition | undefined>;
  getDefinitions(
    type: 'DestinyInventoryItemDefinition',
    hashes: Iterable<number>,
  ): Promise<Map<number, DestinyInventoryItemDefinition> | undefined>;
}

/** One entry of a loadout; entries are never changed once made, so copies may share them. */
export class LoadoutItem {
  constructor(
    readonly itemInstanceId: string | undefined,
    readonly itemHash: number | undefined,
  ) {}

  static fromJson(json: unknown): LoadoutItem {
    const what = 'a loadout item';
    const record = objectOf(json, what);
    return new LoadoutItem(optionalString(record, 'itemInstanceId', what), optionalHash(record, 'itemHash', what));
  }

  toJson(): { itemInstanceId: string | null; itemHash: number | null } {
    return { itemInstanceId: this.itemInstanceId ?? null, itemHash: this.itemHash ?? null };
  }
}

export interface LoadoutJson {
  assignedId: string;
  name: string | null;
  emblemHash: number | null;
  equipped: ReturnType<LoadoutItem['toJson']>[];
  unequipped: ReturnType<LoadoutItem['toJson']>[];
  updated_at: string | null;
}

function itemsOf(record: Record<string, unknown>, key: string): LoadoutItem[] {
  // A missing list is an empty one, and a null entry is no item: neither can be moved or equipped.
  const entries = optionalArray(record, key, 'a loadout') ?? [];
  return entries.filter((entry) => entry != null).map((entry) => LoadoutItem.fromJson(entry));
}

/** A named set of the player's items to move and equip in one go. Every field may be changed by its users. */
export class Loadout {
  constructor(
    public assignedId: string,
    public name: string | undefined,
    public emblemHash: number | undefined,
    public equipped: LoadoutItem[],
    public unequipped: LoadoutItem[],
    public updatedAt: IsoDateTime | undefined,
  ) {}

  /** A new, empty loadout with a fresh id, stamped with the current local time. */
  static fromScratch(): Loadout {
    return new Loadout(crypto.randomUUID(), '', undefined, [], [], IsoDateTime.now());
  }

  /** A working copy: new lists holding the same entries, so the source stays as it is. */
  static copy(loadout: Loadout): Loadout {
    const { assignedId, name, emblemHash, equipped, unequipped, updatedAt } = loadout;
    return new Loadout(assignedId, name, emblemHash, [...equipped], [...unequipped], updatedAt);
  }

  /** Reads a loadout document; a value of another shape fails with `RecordFormatError`. */
  static fromJson(json: unknown): Loadout {
    const what = 'a loadout';
    const record = objectOf(json, what);
    // The id is the loadout's identity in the store, on the server and in the order: none is unusable.
    const assignedId = optionalString(record, 'assignedId', what);
    if (assignedId === undefined) throw new RecordFormatError('a loadout must have an "assignedId"');
    const updatedAt = optionalString(record, 'updated_at', what);
    return new Loadout(
      assignedId,
      optionalString(record, 'name', what),
      optionalHash(record, 'emblemHash', what),
      itemsOf(record, 'equipped'),
      itemsOf(record, 'unequipped'),
      updatedAt === undefined ? undefined : IsoDateTime.parse(updatedAt),
    );
  }

  /** The loadout document, keys in their fixed order, a missing value written as null. */
  toJson(): LoadoutJson {
    return {
      assignedId: this.assignedId,
      name: this.name ?? null,
      emblemHash: this.emblemHash ?? null,
      equipped: this.equipped.map((item) => item.toJson()),
      unequipped: this.unequipped.map((item) => item.toJson()),
      updated_at: this.updatedAt?.toIso8601() ?? null,
    };
  }

  /**
   * Puts the item into the loadout, moving it when it is there already. Equipped, it takes its
   * slot from the entry that held it, and an exotic replaces the exotic that blocks it; the result
   * is the item hash of that exotic, or none. Equipped items are placed by their `definitions`
   * (the definition service, handed in by the caller).
   */
  async addItem(
    itemHash: number,
    itemInstanceId: string,
    equipped: boolean,
    definitions: ItemDefinitions,
  ): Promise<number | undefined> {
    const entry = new LoadoutItem(itemInstanceId, itemHash);
    removeWhere(this.equipped, (item) => item.itemInstanceId === itemInstanceId);
    removeWhere(this.unequipped, (item) => item.itemInstanceId === itemInstanceId);
    if (!equipped) {
      this.unequipped.push(entry);
      return undefined;
    }
    const definition = await definitions.getDefinition('DestinyInventoryItemDefinition', itemHash);
    let removedExotic: number | undefined;
    if (isExotic(definition)) {
      removedExotic = await removeBlockingExotic(this, definition, definitions);
    }
    await removeSameSlot(this, definition, definitions);
    this.equipped.push(entry);
    return removedExotic;
  }
}
