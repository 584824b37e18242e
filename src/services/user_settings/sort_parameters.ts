/** Sort keys of item lists, in declaration order; stored by these names. */
export const ItemSortParameterType = {
  PowerLevel: 'PowerLevel',
  TierType: 'TierType',
  Name: 'Name',
  SubType: 'SubType',
  ClassType: 'ClassType',
  AmmoType: 'AmmoType',
  BucketHash: 'BucketHash',
  Quantity: 'Quantity',
  ItemOwner: 'ItemOwner',
  ExpirationDate: 'ExpirationDate',
  QuestGroup: 'QuestGroup',
} as const;

export type ItemSortParameterType = (typeof ItemSortParameterType)[keyof typeof ItemSortParameterType];

/** Orders of the character list, in declaration order; stored by these names. */
export const CharacterSortParameterType = {
  LastPlayed: 'LastPlayed',
  FirstCreated: 'FirstCreated',
  LastCreated: 'LastCreated',
  Custom: 'Custom',
} as const;

export type CharacterSortParameterType = (typeof CharacterSortParameterType)[keyof typeof CharacterSortParameterType];

/** A stored sort order that cannot be decoded. */
export class SortParameterFormatError extends Error {
  override readonly name = 'SortParameterFormatError';
}

function isObject(json: unknown): json is Record<string, unknown> {
  return typeof json === 'object' && json !== null && !Array.isArray(json);
}

function isIdList(json: unknown): json is string[] {
  return Array.isArray(json) && json.every((id) => typeof id === 'string');
}

function readObject(json: unknown, what: string): Record<string, unknown> {
  if (!isObject(json)) throw new SortParameterFormatError(`${what} is not a JSON object: ${JSON.stringify(json)}`);
  return json;
}

/** Reads a member name; null or absent gives no member. */
function readEnum<T extends string>(members: Record<string, T>, value: unknown): T | undefined {
  if (value == null) return undefined;
  const names = Object.values(members);
  const found = names.find((name) => name === value);
  if (found === undefined) {
    const shown = typeof value === 'string' ? value : JSON.stringify(value);
    throw new SortParameterFormatError(`\`${shown}\` is not one of the supported values: ${names.join(', ')}`);
  }
  return found;
}

/** One key of an ordering: only active keys sort, in list order; `direction` is 1 ascending, -1 descending. */
export class ItemSortParameter {
  type: ItemSortParameterType | undefined;
  direction: number;
  active: boolean;

  constructor({
    type,
    direction = 1,
    active = false,
  }: { type?: ItemSortParameterType; direction?: number; active?: boolean } = {}) {
    this.type = type;
    this.direction = direction;
    this.active = active;
  }

  /** The default order of item lists: a new list of new records on every call. */
  static get defaultItemList(): ItemSortParameter[] {
    const { PowerLevel, TierType, Name, ItemOwner, SubType, ClassType, AmmoType, BucketHash, Quantity } =
      ItemSortParameterType;
    return [
      new ItemSortParameter({ type: PowerLevel, direction: -1, active: true }),
      new ItemSortParameter({ type: TierType, direction: -1, active: true }),
      new ItemSortParameter({ type: Name, direction: 1, active: true }),
      ...[ItemOwner, SubType, ClassType, AmmoType, BucketHash, Quantity].map(
        (type) => new ItemSortParameter({ type, direction: 1, active: false }),
      ),
    ];
  }

  /** The default order of pursuit lists: a new list of new records on every call. */
  static get defaultPursuitList(): ItemSortParameter[] {
    const { TierType, ExpirationDate, QuestGroup, Name } = ItemSortParameterType;
    return [
      new ItemSortParameter({ type: TierType, direction: -1, active: true }),
      new ItemSortParameter({ type: ExpirationDate, direction: -1, active: true }),
      new ItemSortParameter({ type: QuestGroup, direction: 1, active: false }),
      new ItemSortParameter({ type: Name, direction: 1, active: false }),
    ];
  }

  /** Throws `SortParameterFormatError` for a value of the wrong shape or an unknown type name. */
  static fromJson(json: unknown): ItemSortParameter {
    const record = readObject(json, 'a sort parameter');
    const { direction, active } = record;
    if (direction != null && !Number.isSafeInteger(direction)) {
      throw new SortParameterFormatError(`"direction" is not a whole number: ${JSON.stringify(direction)}`);
    }
    if (active != null && typeof active !== 'boolean') {
      throw new SortParameterFormatError(`"active" is not a truth value: ${JSON.stringify(active)}`);
    }
    return new ItemSortParameter({
      type: readEnum(ItemSortParameterType, record.type),
      direction: (direction as number | null | undefined) ?? undefined,
      active: active ?? undefined,
    });
  }

  toJson(): { type: ItemSortParameterType | null; direction: number; active: boolean } {
    return { type: this.type ?? null, direction: this.direction, active: this.active };
  }
}

/** The order of characters, with the ids of a custom order. */
export class CharacterSortParameter {
  type: CharacterSortParameterType | undefined;
  customOrder: string[] | undefined;

  constructor({ type, customOrder }: { type?: CharacterSortParameterType; customOrder?: string[] } = {}) {
    this.type = type;
    this.customOrder = customOrder;
  }

  /** Throws `SortParameterFormatError` for a value of the wrong shape or an unknown type name. */
  static fromJson(json: unknown): CharacterSortParameter {
    const record = readObject(json, 'a character order');
    const { customOrder } = record;
    if (customOrder != null && !isIdList(customOrder)) {
      throw new SortParameterFormatError(`"customOrder" is not a list of ids: ${JSON.stringify(customOrder)}`);
    }
    return new CharacterSortParameter({
      type: readEnum(CharacterSortParameterType, record.type),
      customOrder: customOrder == null ? undefined : [...customOrder],
    });
  }

  toJson(): { type: CharacterSortParameterType | null; customOrder: string[] | null } {
    return { type: this.type ?? null, customOrder: this.customOrder ?? null };
  }
}
