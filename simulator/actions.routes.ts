/*
 * Answers the item action requests of the simulated platform, plus a control request that resets a
 * game. Each item action passes through one wrapper, which checks the caller's access, the JSON
 * body and the character in turn, then hands the matching game to a short callback. The callback
 * validates its fields and calls the game rules, which change the game in place or throw a
 * GameRuleError that becomes a platform error. The restart request skips that wrapper and needs no
 * token.
 */
import {
  GameRuleError,
  equipItem,
  equipItems,
  pullFromPostmaster,
  transferItem,
  type ItemReference,
} from './game/item_actions.ts';
import type { MembershipGame } from './game/game_state.ts';
import { isRecipeName, readRecipeExtras } from './game/recipe_extras.ts';
import { gameOf, restartMembershipGame } from './game/world_game.ts';
import { json, platformError, platformOk, type SimRequest, type SimResponse } from './http.ts';
import { accessOf } from './profile.routes.ts';
import type { Route } from './server.ts';
import type { World } from './world.ts';

const parameterParseFailure = 7;
const characterNotFound = 1620;

type Body = Record<string, unknown>;

/**
 * Only a JSON object counts as a body: broken JSON, null, a list or a bare value gives undefined,
 * which the wrapper answers with code 7.
 */
function bodyOf(req: SimRequest): Body | undefined {
  try {
    const body = JSON.parse(req.body) as unknown;
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as Body) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Ids are strings of digits, so '5' passes, while the number 5 and an empty string do not.
 */
const isId = (value: unknown): value is string => typeof value === 'string' && /^\d+$/.test(value);
const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/** The signed-in account's membership of that type holding that character. */
function gameOfCharacter(world: World, body: Body): MembershipGame | undefined {
  // Both parts must match within one membership, and the type is compared strictly: 3 finds a game
  // where "3" would not.
  const { membershipType, characterId } = body;
  return Object.values(gameOf(world).memberships).find(
    (game) =>
      game.membershipType === membershipType && isId(characterId) && Object.hasOwn(game.characters, characterId),
  );
}

function itemReference(body: Body): ItemReference | undefined {
  const { itemReferenceHash, stackSize, itemId, characterId } = body;
  if (!isWhole(itemReferenceHash) || !isWhole(stackSize) || !isId(characterId)) return undefined;
  // A missing or null itemId is allowed and left out of the result, but a malformed one refuses
  // the whole reference instead of being dropped.
  if (itemId !== undefined && itemId !== null && !isId(itemId)) return undefined;
  return { itemReferenceHash, stackSize, characterId, ...(isId(itemId) ? { itemId } : {}) };
}

/** Runs one action against the caller's game: a game rule's refusal answers with its real error code. */
function action(run: (game: MembershipGame, body: Body) => SimResponse | undefined) {
  // The order decides which refusal wins: a request with neither a valid token nor a readable body
  // gets the access refusal, not code 7.
  return (req: SimRequest, world: World): SimResponse => {
    const access = accessOf(req, world, { bearerRequired: true });
    if (access.refusal) return access.refusal;
    const body = bodyOf(req);
    if (!body) return platformError(parameterParseFailure, 'The request body could not be read.');
    const game = gameOfCharacter(world, body);
    if (!game) return platformError(characterNotFound, 'The character was not found.');
    try {
      // A callback returns undefined for a missing or malformed field, so it must do so before it
      // touches the game.
      return run(game, body) ?? platformError(parameterParseFailure, 'The request is missing a field.');
    } catch (error) {
      // Only refusals by a game rule become platform answers; any other error goes on up, so a
      // programming mistake does not pass for a refusal.
      if (error instanceof GameRuleError) return platformError(error.code, error.message);
      throw error;
    }
  };
}

const transfer = action((game, body) => {
  const ref = itemReference(body);
  if (!ref || typeof body.transferToVault !== 'boolean') return undefined;
  transferItem(game, { ...ref, transferToVault: body.transferToVault });
  return platformOk(0);
});

const pull = action((game, body) => {
  const ref = itemReference(body);
  if (!ref) return undefined;
  pullFromPostmaster(game, ref);
  return platformOk(0);
});

const equip = action((game, body) => {
  const { itemId, characterId } = body;
  if (!isId(itemId) || !isId(characterId)) return undefined;
  equipItem(game, itemId, characterId);
  return platformOk(0);
});

const equipMany = action((game, body) => {
  const { itemIds, characterId } = body;
  // One malformed id refuses the whole list before anything is equipped, whereas a well-formed id
  // the rules refuse gets its own status in equipResults.
  if (!Array.isArray(itemIds) || !itemIds.every(isId) || !isId(characterId)) return undefined;
  return platformOk({ equipResults: equipItems(game, itemIds, characterId) });
});

/**
 * The anchors keep EquipItem from also matching EquipItems; the closing slash is optional.
 */
const actionPath = (name: string) => new RegExp(`^/Platform/Destiny2/Actions/Items/${name}/?$`);

/**
 * Control: the named membership's game state back to its demo start, so a test can repeat a move;
 * with `recipe=<name>`, the lists of fixtures/profiles/<name>.json appended to the demo's.
 */
function restartGame(req: SimRequest, world: World): SimResponse {
  const membershipId = req.query.get('membership') ?? '';
  const recipe = req.query.get('recipe');
  // The name becomes part of a file path, so it is checked before anything is read:
  // '../demo_account' gets 400.
  if (recipe !== null && !isRecipeName(recipe))
    return json({ error: 'a recipe name is lower-case letters and _' }, 400);
  // The recipe is read before the restart, so an unknown name answers 404 and leaves the game as
  // it was.
  const extras = recipe === null ? undefined : readRecipeExtras(recipe);
  if (recipe !== null && !extras) return json({ error: 'no such recipe' }, 404);
  return restartMembershipGame(world, membershipId, extras)
    ? json({ ok: true })
    : json({ error: 'no such membership' }, 404);
}

export const actionsRoutes: Route[] = [
  { method: 'POST', pattern: /^\/__sim\/game\/restart$/, handle: restartGame },
  { method: 'POST', pattern: actionPath('TransferItem'), handle: transfer },
  { method: 'POST', pattern: actionPath('PullFromPostmaster'), handle: pull },
  { method: 'POST', pattern: actionPath('EquipItem'), handle: equip },
  { method: 'POST', pattern: actionPath('EquipItems'), handle: equipMany },
];
