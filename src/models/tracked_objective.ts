import { RecordFormatError, objectOf, optionalHash, optionalString } from './record_json';

/** What a pin follows, in declaration order; stored by its JSON text, never by position. */
export const TrackedObjectiveType = {
  /** A record (triumph) of the account. */
  Triumph: 'triumph',
  /** The objectives of an item in a character's possession. */
  Item: 'item',
  /** The objectives of a plug socketed in an item. */
  Plug: 'plug',
} as const;
export type TrackedObjectiveType = (typeof TrackedObjectiveType)[keyof typeof TrackedObjectiveType];

const typeNames: readonly string[] = Object.values(TrackedObjectiveType);

function typeOf(value: unknown): TrackedObjectiveType | undefined {
  if (value == null) return undefined;
  if (typeof value === 'string' && typeNames.includes(value)) return value as TrackedObjectiveType;
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  throw new RecordFormatError(`\`${text}\` is not one of the supported values: ${typeNames.join(', ')}`);
}

export interface TrackedObjectiveJson {
  type: TrackedObjectiveType | null;
  hash: number | null;
  instanceId: string | null;
  characterId: string | null;
  parentHash: number | null;
}

/** One pin of the objectives screen: a triumph, an item's objectives or a plug's objectives. */
export class TrackedObjective {
  constructor(
    public type: TrackedObjectiveType | undefined,
    /** Triumph: the record's hash; Item: the item's hash; Plug: the plug item's hash. */
    public hash: number | undefined,
    /** Item: the item instance's id. */
    public instanceId?: string,
    /** Item: the character whose inventory holds the item. */
    public characterId?: string,
    /** Plug: the item that carries the plug. */
    public parentHash?: number,
  ) {}

  /** Reads a pin document; a value of another shape fails with `RecordFormatError`. */
  static fromJson(json: unknown): TrackedObjective {
    const what = 'a tracked objective';
    const record = objectOf(json, what);
    return new TrackedObjective(
      typeOf(record.type),
      optionalHash(record, 'hash', what),
      optionalString(record, 'instanceId', what),
      optionalString(record, 'characterId', what),
      optionalHash(record, 'parentHash', what),
    );
  }

  /** The pin document, keys in their fixed order, a missing value written as null. */
  toJson(): TrackedObjectiveJson {
    return {
      type: this.type ?? null,
      hash: this.hash ?? null,
      instanceId: this.instanceId ?? null,
      characterId: this.characterId ?? null,
      parentHash: this.parentHash ?? null,
    };
  }
}
