import type { DestinyItemComponentSetOfint64, DestinyProfileResponse } from 'bungie-api-ts/destiny2';

/** The held profile: every component may be missing, and the app edits its lists in place. */
export type HeldProfile = { -readonly [K in keyof DestinyProfileResponse]?: DestinyProfileResponse[K] };

export type ProfileField = keyof DestinyProfileResponse;

type ItemComponentField = keyof DestinyItemComponentSetOfint64;

/** What every refresh asks for, in the order of the request. */
export const defaultComponents: readonly number[] = Object.freeze([
  200, 204, 202, 205, 201, 102, 103, 104, 300, 304, 301, 306, 305, 308, 309, 310, 800, 900, 700, 100,
]);

/**
 * The profile fields each requested component replaces, in the order the merge applies them. A
 * field the answer lacks becomes absent. `itemComponents` is handled apart (see `mergeProfile`).
 */
export const profileMergeTable: readonly (readonly [number, readonly ProfileField[]])[] = [
  [101, ['vendorReceipts']],
  [102, ['profileInventory']],
  [103, ['profileCurrencies']],
  [100, ['profile']],
  [500, ['profileKiosks', 'characterKiosks']],
  // The platform sends the plug sets with the sockets (305); 308 is where they were first looked for.
  [305, ['profilePlugSets', 'characterPlugSets']],
  [308, ['profilePlugSets', 'characterPlugSets']],
  [104, ['profileProgression']],
  [700, ['profilePresentationNodes', 'characterPresentationNodes']],
  [900, ['profileRecords', 'characterRecords']],
  [800, ['profileCollectibles', 'characterCollectibles']],
  [200, ['characters']],
  [204, ['characterActivities']],
  [201, ['characterInventories']],
  [202, ['characterProgressions']],
  [203, ['characterRenderData']],
  [205, ['characterEquipment']],
  [301, ['characterUninstancedItemComponents']],
  [600, ['characterCurrencyLookups']],
];

/** The parts of `itemComponents`, by the component that brings each. */
const itemComponentParts: readonly (readonly [number, ItemComponentField])[] = [
  [300, 'instances'],
  [301, 'objectives'],
  [302, 'perks'],
  [303, 'renderData'],
  [304, 'stats'],
  [305, 'sockets'],
  [306, 'talentGrids'],
  [308, 'plugStates'],
  [309, 'plugObjectives'],
  [310, 'reusablePlugs'],
];

/** The stored copy's keys, in the order they are written. */
export const storedProfileKeys: readonly ProfileField[] = [
  'vendorReceipts',
  'profileInventory',
  'profileCurrencies',
  'profile',
  'platformSilver',
  'profileKiosks',
  'profilePlugSets',
  'profileProgression',
  'profilePresentationNodes',
  'profileRecords',
  'profileCollectibles',
  'profileTransitoryData',
  'characters',
  'characterInventories',
  'characterProgressions',
  'characterRenderData',
  'characterActivities',
  'characterEquipment',
  'characterKiosks',
  'characterPlugSets',
  'characterUninstancedItemComponents',
  'characterPresentationNodes',
  'characterRecords',
  'characterCollectibles',
  'itemComponents',
  'characterCurrencyLookups',
];

function setField(held: HeldProfile, answer: HeldProfile, field: ProfileField): void {
  const value = answer[field];
  if (value === undefined) delete held[field];
  else (held as Record<ProfileField, unknown>)[field] = value;
}

/**
 * `itemComponents` changes only when the list names 300 or 301. Then each part the list names is
 * taken from the answer, and the parts it does not name are kept: a short list (an item's
 * objectives) must not wipe the stats and plugs of every item until the next full refresh.
 */
function mergeItemComponents(held: HeldProfile, answer: HeldProfile, named: ReadonlySet<number>): void {
  if (!named.has(300) && !named.has(301)) return;
  const merged: Partial<Record<ItemComponentField, unknown>> = { ...held.itemComponents };
  for (const [component, part] of itemComponentParts) {
    if (!named.has(component)) continue;
    const value = answer.itemComponents?.[part];
    if (value === undefined) delete merged[part];
    else merged[part] = value;
  }
  held.itemComponents = merged as DestinyItemComponentSetOfint64;
}

/**
 * Replaces, in the held profile, every field the requested components bring, each whole; fields
 * of components the list does not name keep their value, local edits included.
 */
export function mergeProfile(held: HeldProfile, answer: HeldProfile, components: readonly number[]): void {
  const named = new Set(components);
  for (const [component, fields] of profileMergeTable) {
    if (named.has(component)) for (const field of fields) setField(held, answer, field);
  }
  mergeItemComponents(held, answer, named);
}
