/*
 * Lets a test overwrite parts of one item instance in a world's game, through a POST whose path
 * carries the instance id. The handler finds the membership holding the instance, turns each value
 * sent into the shape the game state stores, then writes the results in a second pass. Four of the
 * parts become entries in the game's itemComponents, keyed by instance id, while the style
 * override is a field of the item itself.
 */
import { gameOf } from './game/world_game.ts';
import type { HeldItem, MembershipGame } from './game/game_state.ts';
import { itemDefinition } from './game/fixture_definitions.ts';
import { plugStatesOf } from './game/item_records.ts';
import { json, jsonBodyOf, type SimRequest, type SimResponse } from './http.ts';
import type { Route } from './server.ts';
import type { World } from './world.ts';

type Json = Record<string, unknown>;

/** What POST /__sim/items/<instanceId> sets; a part given as null removes the instance's entry. */
const parts = ['sockets', 'reusablePlugs', 'plugObjectives', 'stats', 'overrideStyleItemHash'] as const;
type Part = (typeof parts)[number];

/**
 * Marks a value the caller got wrong: setItem answers this class with its message and a 400, and
 * rethrows any other error.
 */
class BadPart extends Error {}

/**
 * Accepts whole numbers of the unsigned 32-bit range: 0 and 4294967295 pass, -1, 1.5 and
 * 4294967296 do not.
 */
const isHash = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < 2 ** 32;
const isObject = (value: unknown): value is Json => !!value && typeof value === 'object' && !Array.isArray(value);

function hashList(value: unknown, part: string): number[] {
  // An empty list passes, because every holds for an array without elements.
  if (!Array.isArray(value) || !value.every(isHash)) throw new BadPart(`${part} must be a list of plug hashes`);
  return value;
}

/** Socket states in socket order: a hash puts that plug in the socket, 0 empties it. */
function socketsPart(held: HeldItem, value: unknown, previous: unknown): Json {
  const entries = itemDefinition(held.item.itemHash).sockets?.socketEntries ?? [];
  const before = (previous as { sockets?: { isVisible?: boolean }[] } | undefined)?.sockets ?? [];
  // Visibility comes from the socket's previous state at the same index, then from the
  // definition's default, then falls back to true. The ?? lets a stored false win over a default
  // of true. The new list replaces the whole component, so sockets past its end are dropped.
  const sockets = hashList(value, 'sockets').map((plugHash, index) =>
    plugHash === 0
      ? { isEnabled: false, isVisible: false }
      : { plugHash, isEnabled: true, isVisible: before[index]?.isVisible ?? entries[index]?.defaultVisible ?? true },
  );
  return { sockets };
}

function reusablePlugsPart(value: unknown): Json {
  if (!isObject(value)) throw new BadPart('reusablePlugs must map socket indexes to plug hash lists');
  const plugs = Object.fromEntries(
    Object.entries(value).map(([index, list]) => {
      // JSON object keys arrive as strings, so "3" passes while "-1" and "1.5" are refused.
      if (!/^\d+$/.test(index)) throw new BadPart(`reusablePlugs: "${index}" is no socket index`);
      const hashes = hashList(list, `reusablePlugs["${index}"]`);
      return [index, hashes.map((plugItemHash) => ({ plugItemHash, canInsert: true, enabled: true }))];
    }),
  );
  return { plugs };
}

function plugObjectivesPart(value: unknown): Json {
  // Only the outer shape is checked; the objectives inside each list are stored as sent.
  if (!isObject(value) || !Object.values(value).every(Array.isArray))
    throw new BadPart('plugObjectives must map plug hashes to objective lists');
  return { objectivesPerPlug: value };
}

function statsPart(value: unknown): Json {
  if (!isObject(value)) throw new BadPart('stats must map stat hashes to values');
  const stats = Object.fromEntries(
    Object.entries(value).map(([hash, stat]) => {
      // The key must fit a hash, but the value may be any whole number, negative ones included.
      if (!isHash(Number(hash)) || typeof stat !== 'number' || !Number.isInteger(stat))
        throw new BadPart(`stats: ${hash} needs a whole value`);
      return [hash, { statHash: Number(hash), value: stat }];
    }),
  );
  return { stats };
}

/**
 * Leaving the override out of the part type lets the switch cover each remaining case without a
 * default.
 */
function componentOf(held: HeldItem, part: Exclude<Part, 'overrideStyleItemHash'>, value: unknown, previous: unknown) {
  switch (part) {
    case 'sockets':
      return socketsPart(held, value, previous);
    case 'reusablePlugs':
      return reusablePlugsPart(value);
    case 'plugObjectives':
      return plugObjectivesPart(value);
    case 'stats':
      return statsPart(value);
  }
}

/** The new value of one part, checked; null removes. Throws BadPart for a value it cannot take. */
function prepare(game: MembershipGame, held: HeldItem, part: Part, value: unknown): unknown {
  // Null skips the checks for every part, since apply reads it as a removal.
  if (value === null) return null;
  if (part === 'overrideStyleItemHash') {
    if (!isHash(value)) throw new BadPart('overrideStyleItemHash must be an item hash or null');
    return value;
  }
  // The stored component goes along for the sockets' earlier visibility; the other parts ignore
  // it.
  return componentOf(held, part, value, game.itemComponents[part]?.[held.item.itemInstanceId ?? '']);
}

function apply(game: MembershipGame, held: HeldItem, part: Part, value: unknown): void {
  if (part === 'overrideStyleItemHash') {
    const item = held.item as Json;
    if (value === null) delete item.overrideStyleItemHash;
    else item.overrideStyleItemHash = value;
    return;
  }
  const instanceId = held.item.itemInstanceId ?? '';
  // Creates the table on first use, so a game that had no such component can take one.
  const component = (game.itemComponents[part] ??= {});
  if (value === null) delete component[instanceId];
  else component[instanceId] = value;
  if (part === 'sockets' && value !== null) {
    const states = (game.itemComponents.plugStates ??= {});
    // Plugs newly placed in a socket get a state only where none is recorded; an existing one is
    // kept.
    for (const [plugHash, state] of plugStatesOf(value)) states[plugHash] ??= state;
  }
}

function heldInstance(world: World, instanceId: string): { game: MembershipGame; held: HeldItem } | undefined {
  for (const game of Object.values(gameOf(world).memberships)) {
    const held = game.items.find((entry) => entry.item.itemInstanceId === instanceId);
    if (held) return { game, held };
  }
  return undefined;
}

/** Control: sets parts of one item instance, so a test can give it the sockets, plugs or stats it needs. */
function setItem(req: SimRequest, world: World): SimResponse {
  const found = heldInstance(world, req.params[0] ?? '');
  if (!found) return json({ error: 'no such item instance' }, 404);
  const parsed = jsonBodyOf(req);
  if ('refusal' in parsed) return parsed.refusal;
  const { body } = parsed;
  if (!isObject(body)) return json({ error: 'the body must be an object of parts' }, 400);
  // One unknown key refuses the whole body, so a misspelt part cannot pass unnoticed beside valid
  // ones.
  const unknown = Object.keys(body).filter((key) => !(parts as readonly string[]).includes(key));
  if (unknown.length) return json({ error: `unknown parts: ${unknown.join(', ')}; known: ${parts.join(', ')}` }, 400);
  // Every part is checked before any is set, so a refused body changes nothing.
  let planned: [Part, unknown][];
  try {
    // The order follows the parts list and not the body. The in test keeps a part sent as null,
    // which a truthiness test would lose.
    planned = parts
      .filter((part) => part in body)
      .map((part) => [part, prepare(found.game, found.held, part, body[part])]);
  } catch (error) {
    if (error instanceof BadPart) return json({ error: error.message }, 400);
    throw error;
  }
  for (const [part, value] of planned) apply(found.game, found.held, part, value);
  return json({ ok: true });
}

export const itemsRoutes: Route[] = [{ method: 'POST', pattern: /^\/__sim\/items\/(\d+)$/, handle: setItem }];
