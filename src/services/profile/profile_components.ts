import { DestinyComponentType as C } from 'bungie-api-ts/destiny2';
import type { DestinyItemComponentSetOfint64, DestinyProfileResponse } from 'bungie-api-ts/destiny2';
import { keepUnchanged } from './keep_unchanged';

export { defaultComponents } from '../../models/game_constants';

/** The held profile: every component may be missing. It is never changed in place (see `mergeProfile`). */
export type HeldProfile = { -readonly [K in keyof DestinyProfileResponse]?: DestinyProfileResponse[K] };

export type ProfileField = keyof DestinyProfileResponse;

type ItemComponentField = keyof DestinyItemComponentSetOfint64;

/**
 * The profile fields each requested component replaces, in the order the merge applies them. A
 * field the answer lacks becomes absent. `itemComponents` is handled apart (see `mergeProfile`).
 */
export const profileMergeTable: readonly (readonly [number, readonly ProfileField[]])[] = [
  [C.VendorReceipts, ['vendorReceipts']],
  [C.ProfileInventories, ['profileInventory']],
  [C.ProfileCurrencies, ['profileCurrencies']],
  [C.Profiles, ['profile']],
  [C.Kiosks, ['profileKiosks', 'characterKiosks']],
  // The platform sends the plug sets with the sockets (305); 308 is where they were first looked for.
  [C.ItemSockets, ['profilePlugSets', 'characterPlugSets']],
  [C.ItemPlugStates, ['profilePlugSets', 'characterPlugSets']],
  [C.ProfileProgression, ['profileProgression']],
  [C.PresentationNodes, ['profilePresentationNodes', 'characterPresentationNodes']],
  [C.Records, ['profileRecords', 'characterRecords']],
  [C.Collectibles, ['profileCollectibles', 'characterCollectibles']],
  [C.Characters, ['characters']],
  [C.CharacterActivities, ['characterActivities']],
  [C.CharacterInventories, ['characterInventories']],
  [C.CharacterProgressions, ['characterProgressions']],
  [C.CharacterRenderData, ['characterRenderData']],
  [C.CharacterEquipment, ['characterEquipment']],
  [C.ItemObjectives, ['characterUninstancedItemComponents']],
  [C.CurrencyLookups, ['characterCurrencyLookups']],
];

/** The parts of `itemComponents`, by the component that brings each. */
const itemComponentParts: readonly (readonly [number, ItemComponentField])[] = [
  [C.ItemInstances, 'instances'],
  [C.ItemObjectives, 'objectives'],
  [C.ItemPerks, 'perks'],
  [C.ItemRenderData, 'renderData'],
  [C.ItemStats, 'stats'],
  [C.ItemSockets, 'sockets'],
  [C.ItemTalentGrids, 'talentGrids'],
  [C.ItemPlugStates, 'plugStates'],
  [C.ItemPlugObjectives, 'plugObjectives'],
  [C.ItemReusablePlugs, 'reusablePlugs'],
];

/**
 * The fields whose records item and character views are drawn from: a refresh that brings them
 * back unchanged keeps the held records (and the lists and maps around them), so those views see
 * the same objects and need not redraw.
 */
const keptWhenUnchanged: ReadonlySet<ProfileField> = new Set<ProfileField>([
  'characters',
  'characterEquipment',
  'characterInventories',
  'profileInventory',
]);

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

function setField(next: HeldProfile, answer: HeldProfile, field: ProfileField): void {
  const value = answer[field];
  if (value === undefined) delete next[field];
  else
    (next as Record<ProfileField, unknown>)[field] = keptWhenUnchanged.has(field)
      ? keepUnchanged(next[field], value)
      : value;
}

/**
 * The item part views are memoised on beside the item records; the larger parts (sockets, plugs,
 * stats) come as the answer brings them, so that comparing stays cheap next to reading the answer.
 */
const itemPartsKeptWhenUnchanged: ReadonlySet<ItemComponentField> = new Set<ItemComponentField>(['instances']);

/**
 * `itemComponents` changes only when the list names 300 or 301. Then each part the list names is
 * taken from the answer, and the parts it does not name are kept: a short list (an item's
 * objectives) must not wipe the stats and plugs of every item until the next full refresh. An
 * item's instance record that comes back unchanged stays the held one.
 */
function mergeItemComponents(next: HeldProfile, answer: HeldProfile, named: ReadonlySet<number>): void {
  if (!named.has(C.ItemInstances) && !named.has(C.ItemObjectives)) return;
  const held = next.itemComponents;
  const merged: Partial<Record<ItemComponentField, unknown>> = { ...held };
  for (const [component, part] of itemComponentParts) {
    if (!named.has(component)) continue;
    const value = answer.itemComponents?.[part];
    if (value === undefined) delete merged[part];
    else merged[part] = itemPartsKeptWhenUnchanged.has(part) ? keepUnchanged(held?.[part], value) : value;
  }
  next.itemComponents = merged as DestinyItemComponentSetOfint64;
}

/**
 * The held profile with every field the requested components bring replaced, each whole; fields of
 * components the list does not name keep their value, local edits included. The held profile is
 * not changed: the result is a new profile that shares every field the list does not name.
 */
export function mergeProfile(held: HeldProfile, answer: HeldProfile, components: readonly number[]): HeldProfile {
  const named = new Set(components);
  const next: HeldProfile = { ...held };
  for (const [component, fields] of profileMergeTable) {
    if (named.has(component)) for (const field of fields) setField(next, answer, field);
  }
  mergeItemComponents(next, answer, named);
  return next;
}
