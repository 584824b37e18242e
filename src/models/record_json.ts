/** A stored or received record whose JSON does not have the shape its reader expects. */
export class RecordFormatError extends Error {
  override readonly name = 'RecordFormatError';
}

export type JsonObject = Record<string, unknown>;

/** The value as a JSON object, or a `RecordFormatError` naming what it should have been. */
export function objectOf(value: unknown, what: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new RecordFormatError(`${what} must be a JSON object`);
  }
  return value as JsonObject;
}

/** A text value or none (null and absent both read as none). */
export function optionalString(record: JsonObject, key: string, what: string): string | undefined {
  const value = record[key];
  if (value == null) return undefined;
  if (typeof value !== 'string') throw new RecordFormatError(`"${key}" of ${what} must be a string or null`);
  return value;
}

/** A definition hash or none: hashes are unsigned 32-bit integers. */
export function optionalHash(record: JsonObject, key: string, what: string): number | undefined {
  const value = record[key];
  if (value == null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > 0xffffffff) {
    throw new RecordFormatError(`"${key}" of ${what} must be an unsigned 32-bit integer or null`);
  }
  return value;
}

/** An array or none (null and absent both read as none). */
export function optionalArray(record: JsonObject, key: string, what: string): unknown[] | undefined {
  const value = record[key];
  if (value == null) return undefined;
  if (!Array.isArray(value)) throw new RecordFormatError(`"${key}" of ${what} must be an array or null`);
  return value as unknown[];
}
