import * as destiny2 from 'bungie-api-ts/destiny2';

// bungie-api-ts declares its enums `const`, but its JS ships them as objects: read the object.
const componentNames = new Map(
  Object.entries((destiny2 as unknown as { DestinyComponentType: Record<string, number> }).DestinyComponentType).map(
    ([name, value]) => [name.toLowerCase(), value],
  ),
);

/**
 * The "components" query as the platform reads it: numbers or names, joined with ",". Undefined
 * when it is missing or names a component outside `known`.
 */
export function parseComponents(text: string | null, known: ReadonlySet<number>): Set<number> | undefined {
  if (!text) return undefined;
  const components = new Set<number>();
  for (const part of text.split(',')) {
    const word = part.trim();
    const value = /^\d+$/.test(word) ? Number(word) : componentNames.get(word.toLowerCase());
    if (value === undefined || !known.has(value)) return undefined;
    components.add(value);
  }
  return components;
}
