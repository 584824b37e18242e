import type { DestinyInventoryItemDefinition } from 'bungie-api-ts/destiny2';

export interface ItemShape {
  bucket?: number;
  /** 6 is exotic; legendary (5) when not given. */
  tier?: number;
  /** 0 Titan, 1 Hunter, 2 Warlock, 3 any class (when not given). */
  classType?: number;
  /** The quest line this step belongs to. */
  questlineItemHash?: number;
  /** The steps of a quest line item. */
  setItems?: number[];
}

/** An item definition with just the fields the loadout and objective rules read. */
export function itemDefinition(hash: number, shape: ItemShape = {}): DestinyInventoryItemDefinition {
  const definition: Record<string, unknown> = {
    hash,
    classType: shape.classType ?? 3,
    inventory: { bucketTypeHash: shape.bucket ?? 0, tierType: shape.tier ?? 5 },
  };
  if (shape.questlineItemHash !== undefined) definition.objectives = { questlineItemHash: shape.questlineItemHash };
  if (shape.setItems) definition.setData = { itemList: shape.setItems.map((itemHash) => ({ itemHash })) };
  return definition as unknown as DestinyInventoryItemDefinition;
}

/** Item definitions from a table; hashes it lacks give none, as the definition database does. */
export class FakeItemDefinitions {
  readonly byHash = new Map<number, DestinyInventoryItemDefinition>();
  /** Every hash asked for, in order. */
  readonly asked: number[] = [];
  failing = false;

  constructor(definitions: DestinyInventoryItemDefinition[] = []) {
    for (const definition of definitions) this.byHash.set(definition.hash, definition);
  }

  getDefinition(_type: 'DestinyInventoryItemDefinition', hash: number) {
    this.asked.push(hash);
    if (this.failing) return Promise.reject(new Error('the definition database failed'));
    return Promise.resolve(this.byHash.get(hash));
  }

  getDefinitions(_type: 'DestinyInventoryItemDefinition', hashes: Iterable<number>) {
    const found = new Map<number, DestinyInventoryItemDefinition>();
    for (const hash of hashes) {
      this.asked.push(hash);
      const definition = this.byHash.get(hash);
      if (definition) found.set(hash, definition);
    }
    if (this.failing) return Promise.reject(new Error('the definition database failed'));
    return Promise.resolve(found);
  }
}
