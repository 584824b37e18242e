/*
 * Turns a profile answer back into a membership's game state. The stored values come from a deep
 * copy, so later changes to the game do not reach the response passed in. Profile fields are
 * filled first, then each character with its items, then the account's items and the item
 * components; whatever the answer lacks stays unset.
 */
import type { DestinyItemComponent, DestinyProfileResponse } from 'bungie-api-ts/destiny2';
import {
  characterFields,
  itemParts,
  profileWideFields,
  type CharacterGame,
  type HeldItem,
  type MembershipGame,
} from './game_state.ts';

type Components = Record<string, { data?: unknown } | undefined>;

/**
 * Gives undefined both for a component that is absent and for one answered with its privacy only,
 * so the two end up alike in the game.
 */
function dataOf(profile: Components, field: string): unknown {
  return profile[field]?.data;
}

/**
 * A missing component, character or items list all give an empty list, so callers can spread the
 * result directly.
 */
function itemsOf(byCharacter: unknown, characterId: string): DestinyItemComponent[] {
  return (byCharacter as Record<string, { items?: DestinyItemComponent[] }> | undefined)?.[characterId]?.items ?? [];
}

/**
 * A game state holding what a profile answer holds (a recorded one, say): the answer's items where
 * it lists them, its components as they stand. Served again, it gives the same components back.
 */
export function gameFromProfile(
  response: DestinyProfileResponse,
  membershipId: string,
  membershipType: number,
): MembershipGame {
  const profile = response as unknown as Components;
  const copy = structuredClone(response) as unknown as Components;
  const game: MembershipGame = {
    membershipId,
    membershipType,
    profile: {},
    characters: {},
    items: [],
    itemComponents: {},
  };
  for (const field of profileWideFields) {
    const data = dataOf(copy, field);
    if (data !== undefined) game.profile[field] = data;
  }
  // The characters component alone decides which characters exist; ids found only under other
  // components are not taken up.
  const characterIds = Object.keys((dataOf(profile, 'characters') as object | undefined) ?? {});
  const equipment = dataOf(copy, 'characterEquipment');
  const inventories = dataOf(copy, 'characterInventories');
  // Read without dataOf because the answer carries this map bare, with no data wrapper.
  const uninstanced = (copy.characterUninstancedItemComponents ?? {}) as Record<string, Record<string, unknown>>;
  for (const id of characterIds) {
    const character: CharacterGame = { components: {} };
    for (const field of characterFields) {
      const entry = (dataOf(copy, field) as Record<string, unknown> | undefined)?.[id];
      if (entry !== undefined) character.components[field] = entry;
    }
    if (uninstanced[id]) character.uninstanced = uninstanced[id];
    game.characters[id] = character;
    const place = (items: DestinyItemComponent[], equipped: boolean) =>
      items.map((item): HeldItem => ({ item, owner: id, equipped }));
    // The item itself does not say where it lies, so the list it came from sets the owner and the
    // equipped flag.
    game.items.push(...place(itemsOf(equipment, id), true), ...place(itemsOf(inventories, id), false));
  }
  const accountItems =
    (dataOf(copy, 'profileInventory') as { items?: DestinyItemComponent[] } | undefined)?.items ?? [];
  // Leaving owner out is what marks an item as the account's when the profile inventory is built
  // again.
  game.items.push(...accountItems.map((item): HeldItem => ({ item, equipped: false })));
  const itemComponents = (copy.itemComponents ?? {}) as Components;
  for (const part of itemParts) {
    const data = dataOf(itemComponents, part);
    if (data !== undefined) game.itemComponents[part] = data as Record<string, unknown>;
  }
  return game;
}
