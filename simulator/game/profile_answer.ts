/*
 * Builds a profile answer from a membership's game state, including only the components whose
 * numbers were requested. The tables below map each number to a game field or item part, while
 * three inventory lists are assembled on the spot from the one flat list of held items. Nearly all
 * values pass through a shared wrapper that attaches the privacy and withholds private data from
 * callers who are not the owner. Reading leaves the game unchanged, though the answer shares
 * objects with it.
 */
import {
  type CharacterField,
  type HeldItem,
  type ItemPart,
  type MembershipGame,
  type ProfileWideField,
} from './game_state.ts';

/** ComponentPrivacySetting: what a caller without the owner's token may not see. */
const Privacy = { public: 1, private: 2 } as const;
type Privacy = (typeof Privacy)[keyof typeof Privacy];

/**
 * Rows are [component, field, privacy]. Number 305 also stands in the two tables below, so one
 * request for 305 fills profilePlugSets, characterPlugSets and itemComponents.sockets together.
 */
const profileWide: [number, ProfileWideField, Privacy][] = [
  [100, 'profile', Privacy.public],
  [101, 'vendorReceipts', Privacy.private],
  [103, 'profileCurrencies', Privacy.private],
  [104, 'profileProgression', Privacy.public],
  [105, 'platformSilver', Privacy.private],
  // The platform sends the plug sets with the sockets they fill.
  [305, 'profilePlugSets', Privacy.public],
  [500, 'profileKiosks', Privacy.private],
  [700, 'profilePresentationNodes', Privacy.public],
  [800, 'profileCollectibles', Privacy.public],
  [900, 'profileRecords', Privacy.public],
  [1000, 'profileTransitoryData', Privacy.public],
];

const perCharacter: [number, CharacterField, Privacy][] = [
  [200, 'characters', Privacy.public],
  [202, 'characterProgressions', Privacy.public],
  [203, 'characterRenderData', Privacy.public],
  [204, 'characterActivities', Privacy.public],
  [305, 'characterPlugSets', Privacy.public],
  [500, 'characterKiosks', Privacy.private],
  [600, 'characterCurrencyLookups', Privacy.private],
  [700, 'characterPresentationNodes', Privacy.public],
  [800, 'characterCollectibles', Privacy.public],
  [900, 'characterRecords', Privacy.public],
];

/**
 * Parts keyed by item instance. They carry no privacy column because profileAnswer wraps each as
 * public.
 */
const itemComponentParts: [number, ItemPart][] = [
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

/**
 * Kept out of the tables because these lists are not stored as fields: they are computed from each
 * held item's owner and equipped flag.
 */
const inventories = { profile: 102, carried: 201, equipped: 205 } as const;

/** Every profile component the simulator knows; the platform refuses a request naming any other. */
export const knownProfileComponents: ReadonlySet<number> = new Set([
  ...profileWide.map(([component]) => component),
  ...perCharacter.map(([component]) => component),
  ...itemComponentParts.map(([component]) => component),
  ...Object.values(inventories),
]);

/** A component as the platform answers it: its privacy, and its data unless it is private and the caller is not the owner. */
export function componentResponse(data: unknown, privacy: Privacy, authorized: boolean): Record<string, unknown> {
  // A withheld component still appears with its privacy, so a caller can tell it from one not
  // requested, which has no key.
  if (privacy === Privacy.private && !authorized) return { privacy };
  // Only undefined drops the data key; an empty object or list is still sent as data.
  return data === undefined ? { privacy } : { data, privacy };
}

function itemsWhere(game: MembershipGame, keep: (held: HeldItem) => boolean): unknown[] {
  return game.items.filter(keep).map((held) => held.item);
}

/**
 * Characters for which read returns undefined are left out; if none remain the result is an empty
 * object.
 */
function byCharacter(game: MembershipGame, read: (characterId: string) => unknown): Record<string, unknown> {
  return Object.fromEntries(
    Object.keys(game.characters)
      .map((id): [string, unknown] => [id, read(id)])
      .filter(([, value]) => value !== undefined),
  );
}

/** The instance records, with `isEquipped` as the held items' places say. */
function instancesOf(game: MembershipGame): Record<string, unknown> {
  // Items without an instance id share the key undefined, which the string ids looked up below
  // never match.
  const equipped = new Map(game.items.map((held) => [held.item.itemInstanceId, held.equipped]));
  const answer: Record<string, unknown> = {};
  for (const [id, instance] of Object.entries(game.itemComponents.instances ?? {})) {
    const isEquipped = equipped.get(id);
    // The spread makes a new record, so the stored instance keeps its own flag. An instance no
    // held item refers to passes through as it stands.
    answer[id] = isEquipped === undefined ? instance : { ...(instance as object), isEquipped };
  }
  return answer;
}

/** The profile answer of the requested components, and nothing else, as the platform builds it. */
export function profileAnswer(game: MembershipGame, components: ReadonlySet<number>, authorized: boolean, now: Date) {
  const answer: Record<string, unknown> = {
    responseMintedTimestamp: now.toISOString(),
    secondaryComponentsMintedTimestamp: now.toISOString(),
  };
  const wants = (component: number) => components.has(component);
  if (wants(inventories.profile)) {
    // An item without an owner belongs to the account rather than to a character.
    answer.profileInventory = componentResponse(
      { items: itemsWhere(game, (held) => held.owner === undefined) },
      Privacy.private,
      authorized,
    );
  }
  for (const [component, field, privacy] of profileWide) {
    if (wants(component)) answer[field] = componentResponse(game.profile[field], privacy, authorized);
  }
  // A character with nothing carried still gets an entry, since an empty items list is not
  // undefined.
  const carriedBy = (id: string) => ({ items: itemsWhere(game, (held) => held.owner === id && !held.equipped) });
  const equippedBy = (id: string) => ({ items: itemsWhere(game, (held) => held.owner === id && held.equipped) });
  if (wants(inventories.carried))
    answer.characterInventories = componentResponse(byCharacter(game, carriedBy), Privacy.private, authorized);
  if (wants(inventories.equipped))
    answer.characterEquipment = componentResponse(byCharacter(game, equippedBy), Privacy.public, authorized);
  for (const [component, field, privacy] of perCharacter) {
    if (!wants(component)) continue;
    // Even with no entries the data is an empty object, unlike a missing profile-wide field, which
    // is answered with its privacy alone.
    const entries = byCharacter(game, (id) => game.characters[id]?.components[field]);
    answer[field] = componentResponse(entries, privacy, authorized);
  }
  // 301 also adds this map, which goes out bare, without the data and privacy wrapper.
  if (wants(301))
    answer.characterUninstancedItemComponents = byCharacter(game, (id) => game.characters[id]?.uninstanced ?? {});
  const parts = itemComponentParts.filter(([component]) => wants(component));
  // With no item part requested, the itemComponents key is absent rather than empty.
  if (parts.length) {
    answer.itemComponents = Object.fromEntries(
      parts.map(([, part]) => [
        part,
        componentResponse(
          part === 'instances' ? instancesOf(game) : (game.itemComponents[part] ?? {}),
          Privacy.public,
          authorized,
        ),
      ]),
    );
  }
  return answer;
}
