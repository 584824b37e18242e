/** The keys as given, a later copy of a key followed by "#" and its count, so list keys never clash. */
export function distinctKeys(keys: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return keys.map((key) => {
    const copies = seen.get(key) ?? 0;
    seen.set(key, copies + 1);
    return copies ? `${key}#${copies}` : key;
  });
}
