type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether two JSON values hold the same data; stops at the first difference. */
export function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const isList = Array.isArray(a);
  if (isList !== Array.isArray(b)) return false;
  if (isList) {
    const [left, right] = [a as unknown[], b as unknown[]];
    if (left.length !== right.length) return false;
    for (let index = 0; index < left.length; index += 1) {
      const [x, y] = [left[index], right[index]];
      if (x !== y && !sameJson(x, y)) return false;
    }
    return true;
  }
  const [left, right] = [a as JsonObject, b as JsonObject];
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  for (const key of keys) {
    const [x, y] = [left[key], right[key]];
    if (x === y) {
      if (y === undefined && !Object.hasOwn(right, key)) return false;
    } else if (typeof x !== 'object' || !sameJson(x, y)) return false;
  }
  return true;
}

/** The instance id of an item record, the key by which a list's records are matched. */
function instanceIdOf(value: unknown): string | undefined {
  if (!isObject(value)) return undefined;
  const id = value.itemInstanceId;
  return typeof id === 'string' ? id : undefined;
}

function keepObject(previous: JsonObject, next: JsonObject): JsonObject {
  const result: JsonObject = {};
  for (const key in next) {
    result[key] = Object.hasOwn(previous, key) ? keepUnchanged(previous[key], next[key]) : next[key];
  }
  return result;
}

/** Item records are matched by instance id, so that a list with one item more or less keeps the others. */
function keepArray(previous: readonly unknown[], next: readonly unknown[]): unknown[] {
  const byInstance = new Map<string, unknown>();
  for (const entry of previous) {
    const id = instanceIdOf(entry);
    if (id !== undefined) byInstance.set(id, entry);
  }
  return next.map((entry, index) => {
    const id = instanceIdOf(entry);
    return keepUnchanged(id === undefined ? previous[index] : byInstance.get(id), entry);
  });
}

/**
 * `next`, or `previous` where the two hold the same data, for JSON values: an unchanged record
 * keeps its identity, and so does every list and map around it whose content did not change; a
 * changed one is new, its unchanged parts shared. Neither value is changed.
 */
export function keepUnchanged<T>(previous: unknown, next: T): T {
  if (sameJson(previous, next)) return previous as T;
  if (Array.isArray(previous) && Array.isArray(next)) return keepArray(previous, next) as T;
  if (isObject(previous) && isObject(next)) return keepObject(previous, next) as T;
  return next;
}
