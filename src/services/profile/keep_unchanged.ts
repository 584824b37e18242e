type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The instance id of an item record, the key by which a list's records are matched. */
function instanceIdOf(value: unknown): string | undefined {
  if (!isObject(value)) return undefined;
  const id = value.itemInstanceId;
  return typeof id === 'string' ? id : undefined;
}

function keepObject(previous: JsonObject, next: JsonObject): JsonObject {
  const keys = Object.keys(next);
  let same = keys.length === Object.keys(previous).length;
  const values: unknown[] = [];
  for (const key of keys) {
    const had = Object.hasOwn(previous, key);
    const value = keepUnchanged(had ? previous[key] : undefined, next[key]);
    values.push(value);
    if (!had || value !== previous[key]) same = false;
  }
  if (same) return previous;
  const result: JsonObject = {};
  keys.forEach((key, index) => (result[key] = values[index]));
  return result;
}

/** Item records are matched by instance id, so that a list with one item more or less keeps the others. */
function keepArray(previous: readonly unknown[], next: readonly unknown[]): readonly unknown[] {
  const byInstance = new Map<string, unknown>();
  for (const entry of previous) {
    const id = instanceIdOf(entry);
    if (id !== undefined) byInstance.set(id, entry);
  }
  let same = previous.length === next.length;
  const result = next.map((entry, index) => {
    const id = instanceIdOf(entry);
    const counterpart = id === undefined ? previous[index] : byInstance.get(id);
    const value = keepUnchanged(counterpart, entry);
    if (value !== previous[index]) same = false;
    return value;
  });
  return same ? previous : result;
}

/**
 * `next` with every part that equals the matching part of `previous` replaced by that part, for
 * JSON values: an unchanged record keeps its identity, and so does every list and map around it
 * whose content did not change. `next` is not changed.
 */
export function keepUnchanged<T>(previous: unknown, next: T): T {
  if (previous === next) return next;
  if (Array.isArray(previous) && Array.isArray(next)) return keepArray(previous, next) as T;
  if (isObject(previous) && isObject(next)) return keepObject(previous, next) as T;
  return next;
}
