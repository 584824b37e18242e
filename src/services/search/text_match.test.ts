/*
 * Checks the indexed search against a slow restatement of its text rules: `plainFilter` walks
 * every item and tests every term, and `filterItems` must return the same entries in the same
 * order. Both read one generated account, drawn once from a fixed seed when the suite is
 * collected, so the cases share it and must not change it. The table takes the special cases one
 * by one, and the last test sweeps through the prefixes of word pairs.
 */
import type {
  DestinyCharacterComponent,
  DestinyInventoryItemDefinition,
  DestinyItemComponent,
  DestinyItemInstanceComponent,
  DestinyItemPlugBase,
  DestinyItemSocketState,
} from 'bungie-api-ts/destiny2';
import { describe, expect, it } from 'vitest';
import { removeDiacritics } from '../../utils/remove_diacritics';
import type { ItemWithOwner } from '../inventory/inventory_utils';
import { filterItems } from './item_filters';
import { gatherItems, itemPlugHashes } from './item_search';
import type { SearchConfig, SearchSource } from './item_search.types';

/** A seeded generator, so that every run draws the same account. */
function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    // `Math.imul` gives a signed 32-bit number; `>>> 0` makes the sum unsigned, so the quotient
    // lies in [0, 1). A negative state would give `pick` a negative index.
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    return state / 2 ** 32;
  };
}

// Few words, so that names share words, start with one another and repeat.
const words = ['Rapid', 'Hit', 'Outlaw', 'Élan', 'Vow', 'Dusk', 'Rifle', 'Ra', 'Scout', 'Hand', 'Cannon', 'Kill'];
const typeNames = ['Scout Rifle', 'Hand Cannon', 'Auto Rifle', 'Trait', ''];

/**
 * Every draw comes from one stream, so an added, removed or reordered `next()` call changes
 * everything drawn after it.
 */
function account() {
  const next = seeded(24);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!;
  const name = () => Array.from({ length: 1 + Math.floor(next() * 3) }, () => pick(words)).join(' ');
  const definition = (hash: number, typeName: string) =>
    ({
      hash,
      displayProperties: { name: name() },
      itemTypeDisplayName: typeName,
      itemType: 3,
      inventory: { bucketTypeHash: 1498876634, tierType: 5 },
    }) as unknown as DestinyInventoryItemDefinition;
  const itemDefinitions = new Map<number, DestinyInventoryItemDefinition>();
  for (let hash = 1; hash <= 40; hash += 1) itemDefinitions.set(hash, definition(hash, pick(typeNames)));
  // Two names that a search across the joined plug names would run together: "…ra" then "hit…".
  const plugItemDefinitions = new Map<number, DestinyInventoryItemDefinition>();
  for (let hash = 100; hash < 160; hash += 1) plugItemDefinitions.set(hash, definition(hash, 'Trait'));
  plugItemDefinitions.set(200, { ...definition(200, 'Trait'), displayProperties: { name: 'Scout Ra' } } as never);
  plugItemDefinitions.set(201, { ...definition(201, 'Trait'), displayProperties: { name: 'Hit Dusk' } } as never);
  const items: DestinyItemComponent[] = [];
  const sockets = new Map<string, DestinyItemSocketState[]>();
  const reusable = new Map<string, Record<number, DestinyItemPlugBase[]>>();
  // Hash 41 has no definition, plug 170 none either.
  const plugHashes = [...plugItemDefinitions.keys(), 170];
  for (let at = 0; at < 300; at += 1) {
    const id = next() < 0.1 ? undefined : `i${at}`;
    // Hashes run from 1 to 41: a draw of 0.5 gives 1 + floor(20.5) = 21, and 41 is the one
    // `plainFilter` has to pass over.
    items.push({ itemHash: 1 + Math.floor(next() * 41), bucketHash: 1, itemInstanceId: id } as DestinyItemComponent);
    if (!id) continue;
    const plugs = () => Array.from({ length: Math.floor(next() * 5) }, () => pick(plugHashes));
    sockets.set(
      id,
      plugs().map((plugHash) => ({ plugHash }) as DestinyItemSocketState),
    );
    // `plugs` runs a second time, so the reusable plugs are drawn independently of the socketed
    // ones; either list may be empty or repeat a plug.
    reusable.set(id, { 0: plugs().map((plugItemHash) => ({ plugItemHash }) as DestinyItemPlugBase) });
  }
  const characters = ['c1', 'c2'];
  const source: SearchSource = {
    getCharacters: () => characters.map((characterId) => ({ characterId }) as DestinyCharacterComponent),
    getCharacterEquipment: () => [],
    // Items are dealt out by position modulo 3: 0 to c1, 1 to c2, 2 to the profile, so each is
    // listed in one place. An unknown id has index -1 and gets none.
    getCharacterInventory: (id) => items.filter((_, at) => at % 3 === characters.indexOf(id)),
    getProfileInventory: () => items.filter((_, at) => at % 3 === 2),
    getInstanceInfo: () => ({}) as DestinyItemInstanceComponent,
    getItemSockets: (id) => (id === undefined ? undefined : sockets.get(id)),
    getItemReusablePlugs: (id) => (id === undefined ? undefined : reusable.get(id)),
  };
  return { source, itemDefinitions, plugItemDefinitions };
}

const fold = (text: string | undefined) => removeDiacritics(text ?? '').toLowerCase();

/** The text rules read straight, item by item, without any index. */
function plainFilter(
  search: string,
  items: readonly ItemWithOwner[],
  { source, itemDefinitions, plugItemDefinitions }: ReturnType<typeof account>,
): ItemWithOwner[] {
  const terms = search
    .split(/[,.|]/)
    .map((term) => fold(term).trim())
    .filter((term) => term !== '');
  const hits: ItemWithOwner[] = [];
  const rest: ItemWithOwner[] = [];
  for (const entry of items) {
    const definition = itemDefinitions.get(entry.item.itemHash);
    if (!definition) continue;
    const name = fold(definition.displayProperties.name);
    const typeName = fold(definition.itemTypeDisplayName);
    // Plug 170 has no definition and drops out through the empty array.
    const plugs = itemPlugHashes(source, entry.item.itemInstanceId).flatMap((hash) => {
      const plug = plugItemDefinitions.get(hash);
      return plug ? [fold(plug.displayProperties.name)] : [];
    });
    let listed = true;
    let hit = false;
    for (const term of terms) {
      // A doubled blank yields an empty word, which every text includes, so a term with two blanks
      // still asks just for its real words, in any order.
      const holdsEvery = (text: string) => term.split(' ').every((word) => text.includes(word));
      // One name must hold all the words: two plugs holding one each do not count. The type name
      // must contain the term as written, so "rifle scout" does not match the type Scout Rifle.
      if (!holdsEvery(name) && !typeName.includes(term) && !plugs.some(holdsEvery)) listed = false;
      // One term that starts a text is enough to rank the item first, but it is shown only if the
      // other terms match as well.
      if (name.startsWith(term) || typeName.startsWith(term) || plugs.some((plug) => plug.startsWith(term))) hit = true;
    }
    if (listed) (hit ? hits : rest).push(entry);
  }
  return [...hits, ...rest];
}

describe('filterItems over a generated account', () => {
  const drawn = account();
  const items = gatherItems(drawn.source, true);
  const data = { items, itemDefinitions: drawn.itemDefinitions, plugItemDefinitions: drawn.plugItemDefinitions };
  const config = (search: string): SearchConfig => ({ search, includeUninstanced: true, filters: {} });

  it.each<[string, string]>([
    ['one letter, in most texts', 'r'],
    ['the start of several words', 'ra'],
    ['a word that is also the start of another', 'rapid'],
    ['a plug word only', 'outl'],
    ['accents folded on both sides', 'ÉLAN'],
    ['two words of one term, in any order', 'rifle scout'],
    ['a type name as a whole term', 'scout rifle'],
    ['two blanks between the words', 'hit  rapid'],
    ['two terms, both to match', 'outl, hand'],
    ['three terms with every separator', 'r.a|k'],
    ['a word found in no text', 'zz'],
    ['the end of one plug name and the start of the next', 'ra\u0001hit'],
    ['a separator of the joined names alone', '\u0001'],
    ['a term longer than any name', 'rapid hit outlaw élan vow dusk rifle'],
  ])('%s: %j', (_reason, search) => {
    const listed = filterItems(config(search), data, drawn.source);
    expect(listed).toEqual(plainFilter(search, items, drawn));
  });

  it('lists what the plain reading lists for every prefix of word pairs', () => {
    // Pairs each word with the one five places on, wrapping round: Rapid gives "rapid dusk" and Ra
    // gives "ra rapid".
    const texts = words.map((first, at) => fold(`${first} ${words[(at + 5) % words.length] ?? ''}`));
    for (const text of texts) {
      // Some prefixes end in the blank between the words; trimming makes them list the same as the
      // first word alone.
      for (let length = 1; length <= text.length; length += 1) {
        const search = text.slice(0, length);
        expect(filterItems(config(search), data, drawn.source), search).toEqual(plainFilter(search, items, drawn));
      }
    }
  });
});
