/*
 * Supplies an item search with real items under invented names: the items, sockets and plugs come
 * from a recorded profile, while the definitions are generated for whatever items or hashes the
 * caller passes in. The two halves meet only through the hashes, so a caller collects items or
 * plug hashes first and then asks for their definitions. Names are drawn from a seeded generator
 * in input order, so the same input in the same order gives the same names, and a changed order
 * renames things.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type {
  DestinyInventoryItemDefinition,
  DestinyItemComponent,
  DestinyProfileResponse,
} from 'bungie-api-ts/destiny2';
import type { SearchSource } from '../../src/services/search/item_search.types.ts';
import { random } from '../definitions/build_database.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const recordedPath = join(root, 'fixtures', 'profiles', 'recorded-profile-2021-05-28.json');

/**
 * Reads and parses the file anew on each call, so two callers never share objects and one can't
 * alter the other's profile.
 */
function recordedProfile(): DestinyProfileResponse {
  return (JSON.parse(readFileSync(recordedPath, 'utf8')) as { Response: DestinyProfileResponse }).Response;
}

/** Every plug hash of the recorded profile's item components: its instances' sockets and reusable plugs. */
export function recordedPlugHashes(): Set<number> {
  const components = recordedProfile().itemComponents;
  // A set, because the same plug can sit in many sockets and also be listed as reusable. It keeps
  // insertion order, socketed plugs first, and that order decides the names when the set is passed
  // to the plug definitions below.
  const hashes = new Set<number>();
  for (const { sockets } of Object.values(components?.sockets?.data ?? {})) {
    // A socket may carry no plug hash; such sockets are skipped so that undefined never enters the
    // set.
    for (const { plugHash } of sockets) if (plugHash !== undefined) hashes.add(plugHash);
  }
  for (const { plugs } of Object.values(components?.reusablePlugs?.data ?? {})) {
    for (const list of Object.values(plugs)) for (const { plugItemHash } of list) hashes.add(plugItemHash);
  }
  return hashes;
}

/** The recorded profile as a search reads it, in its own character order. */
export function recordedSource(): SearchSource {
  // Parsed once here and held by the getters below, so a look-up during a search costs no file
  // read.
  const profile = recordedProfile();
  const characters = Object.values(profile.characters?.data ?? {});
  const items = profile.itemComponents;
  return {
    // A fresh array each time, so a caller that sorts it leaves the recorded order intact. The
    // inventory getters hand out the profile's own arrays, which callers must not change.
    getCharacters: () => [...characters],
    getCharacterEquipment: (id) => profile.characterEquipment?.data?.[id]?.items ?? [],
    getCharacterInventory: (id) => profile.characterInventories?.data?.[id]?.items ?? [],
    getProfileInventory: () => profile.profileInventory?.data?.items ?? [],
    // Items without an instance have no id; they get undefined here, as does an id the profile has
    // no data for.
    getInstanceInfo: (id) => (id === undefined ? undefined : items?.instances?.data?.[id]),
    getItemSockets: (id) => (id === undefined ? undefined : items?.sockets?.data?.[id]?.sockets),
    getItemReusablePlugs: (id) => (id === undefined ? undefined : items?.reusablePlugs?.data?.[id]?.plugs),
  };
}

/**
 * Both the length and the order of this list feed into every generated name, so adding or moving a
 * word changes the names on the next run.
 */
const words = [
  'Rapid',
  'Hit',
  'Outlaw',
  'Dusk',
  'Vow',
  'Quiet',
  'Ledger',
  'Élan',
  'Iron',
  'Gallant',
  'Hand',
  'Cannon',
  'Scout',
  'Rifle',
  'Pulse',
  'Auto',
  'Trace',
  'Fusion',
  'Kill',
  'Clip',
  'Feeding',
  'Frenzy',
  'Zen',
  'Moment',
  'Arrowhead',
  'Brake',
  'Full',
  'Bore',
  'Ricochet',
  'Rounds',
  'Tactical',
  'Mag',
  'Swashbuckler',
  'Firefly',
  'Headseeker',
  'Dragonfly',
];
const weaponTypes = ['Scout Rifle', 'Hand Cannon', 'Pulse Rifle', 'Auto Rifle', 'Sniper Rifle', 'Shotgun', 'Sidearm'];
const weaponBuckets = new Set([1498876634, 2465295065, 953998645]);
const armourBuckets = new Set([3448274439, 3551918588, 14239492, 20886954, 1585787867]);

/**
 * Takes one draw per word: with 36 words, a draw of 0.5 picks index 18, "Kill". Words are drawn
 * independently, so a name can repeat one.
 */
function name(next: () => number, count: number): string {
  return Array.from({ length: count }, () => words[Math.floor(next() * words.length)]).join(' ');
}

/** Item definitions for every hash the items name: seeded names, the type and slot from where the item lies. */
export function generatedItemDefinitions(
  items: readonly DestinyItemComponent[],
): Map<number, DestinyInventoryItemDefinition> {
  const next = random(591);
  const definitions = new Map<number, DestinyInventoryItemDefinition>();
  for (const item of items) {
    // The first copy of an item settles its type and slot; later copies are skipped before any
    // draw, so they don't shift the names that follow.
    if (definitions.has(item.itemHash)) continue;
    const weapon = weaponBuckets.has(item.bucketHash);
    const armour = armourBuckets.has(item.bucketHash);
    // A weapon spends one extra draw on its type before the two for its name. Items lying in
    // neither set of slots, wherever they could be equipped, become consumables.
    const typeName = weapon
      ? (weaponTypes[Math.floor(next() * weaponTypes.length)] ?? '')
      : armour
        ? 'Helmet'
        : 'Consumable';
    // Only the fields listed here exist; the cast hides the rest from the type checker, so code
    // that reads another field gets undefined.
    definitions.set(item.itemHash, {
      hash: item.itemHash,
      displayProperties: { name: name(next, 2), description: '', icon: '', hasIcon: false },
      itemTypeDisplayName: typeName,
      itemType: weapon ? 3 : armour ? 2 : 9,
      itemSubType: 0,
      classType: 3,
      inventory: { bucketTypeHash: item.bucketHash, tierType: 5 },
      equippingBlock: { ammoType: 1 },
    } as unknown as DestinyInventoryItemDefinition);
  }
  return definitions;
}

/** Plug definitions for every plug hash: seeded names of one to three words. */
export function generatedPlugDefinitions(hashes: Iterable<number>): Map<number, DestinyInventoryItemDefinition> {
  // A separate seed from the item definitions, so the two sequences of names don't depend on each
  // other.
  const next = random(971);
  const definitions = new Map<number, DestinyInventoryItemDefinition>();
  for (const hash of hashes) {
    // The word count is drawn before the words: a draw of 0.7 gives 1 + 2 = 3 words, so a plug
    // uses two to four draws. Repeated hashes are not skipped here; the last one's name would win.
    definitions.set(hash, {
      hash,
      displayProperties: { name: name(next, 1 + Math.floor(next() * 3)), description: '', icon: '', hasIcon: false },
      itemTypeDisplayName: 'Trait',
      itemType: 19,
    } as unknown as DestinyInventoryItemDefinition);
  }
  return definitions;
}
