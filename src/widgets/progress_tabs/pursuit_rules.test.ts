/*
 * Checks the pure rules behind the pursuits list with plain objects and no rendering: which group
 * an item falls into, the order of headers and items in the grid, the card keys, the cell spans
 * and completeness. The grid cases build on the grouping cases, since an item's group decides the
 * header it is listed under.
 */
import type { DestinyInventoryItemDefinition, DestinyItemComponent } from 'bungie-api-ts/destiny2';
import { describe, expect, it } from 'vitest';
import {
  isComplete,
  pursuitEntries,
  pursuitGroupOf,
  pursuitKey,
  pursuitTile,
  PursuitListItemType,
} from './pursuit_rules';

/**
 * Only the three fields the cases vary are filled in, hence the cast through unknown. An empty
 * type name is kept, as only an absent one gets the default.
 */
const definition = (fields: {
  categories?: number[];
  label?: string;
  typeName?: string;
}): DestinyInventoryItemDefinition =>
  ({
    itemCategoryHashes: fields.categories ?? [],
    inventory: { stackUniqueLabel: fields.label ?? 'stack.plain' },
    itemTypeDisplayName: fields.typeName ?? 'Bounty',
  }) as unknown as DestinyInventoryItemDefinition;

describe('the group of a pursuit', () => {
  // The rows run from the strongest sign to the weakest. The first lists the bounty category
  // before the quest category 16 and still expects a quest, so the order within the array does not
  // decide. In the second, the category wins over a type name of Quest.
  it.each([
    ['a quest that is also a bounty is a quest', definition({ categories: [1784235469, 16] }), 'quests'],
    ['the bounty category makes a bounty', definition({ categories: [1784235469], typeName: 'Quest' }), 'bounties'],
    ['a stack label naming bounties', definition({ label: 'v400.bounties.crucible', typeName: 'Weekly' }), 'bounties'],
    ['a stack label naming a story', definition({ label: 'story.drifter', typeName: 'Record' }), 'bounties'],
    ['otherwise its item type name', definition({ typeName: 'Ritual Item' }), { label: 'Ritual Item' }],
    ['an empty type name', definition({ typeName: '' }), { label: '' }],
    ['a missing definition joins the items without a type name', undefined, { label: '' }],
  ])('%s', (_reason, given, group) => {
    expect(pursuitGroupOf(given)).toEqual(group);
  });
});

describe('the cells of the pursuits grid', () => {
  const item = (itemHash: number) => ({ itemHash }) as DestinyItemComponent;
  const definitions = new Map<number, DestinyInventoryItemDefinition>([
    [1, definition({ typeName: 'Ritual Item' })],
    [2, definition({ categories: [16] })],
    [3, definition({ typeName: '' })],
    [4, definition({ label: 'story.x' })],
    [5, definition({ typeName: 'Ritual Item' })],
    [6, definition({ typeName: 'Invitation' })],
  ]);
  // Reduces an entry to its item hash, or to its type with the category hash or label. An entry
  // with neither, or with an empty label, ends at the colon.
  const shape = (hashes: number[]) =>
    pursuitEntries(hashes.map(item), (hash) => definitions.get(hash)).map(
      (entry) => entry.item?.itemHash ?? `${entry.type}:${entry.categoryHash ?? entry.label ?? ''}`,
    );

  // Item 1 comes first in the input, yet its group follows the quests and bounties. The remaining
  // groups keep the order in which they first appear: Ritual Item at 1, the empty name at 3,
  // Invitation at 6; item 5 joins 1 under the existing header. The quest header carries 53, not
  // the 16 found on the item.
  it('puts the header first, then quests, bounties and the other groups in the order of their first items', () => {
    // 7 has no definition: it joins the items without a type name.
    expect(shape([1, 2, 3, 4, 5, 7, 6])).toEqual([
      'CharacterInfo:',
      'Header:53',
      2,
      'Header:1784235469',
      4,
      'Header:Ritual Item',
      1,
      5,
      'Header:',
      3,
      7,
      'Header:Invitation',
      6,
    ]);
  });

  it('holds only the character header without pursuits: empty groups get no header', () => {
    expect(shape([])).toEqual(['CharacterInfo:']);
  });
});

describe('the key of a pursuit card', () => {
  // The character id is part of the key, so the same uninstanced item held by two characters gets
  // two different keys.
  it.each([
    ['an instanced item', { itemHash: 10, itemInstanceId: '6917' }, 'pursuit_10_6917_c1'],
    ['an uninstanced item writes null', { itemHash: 10 }, 'pursuit_10_null_c1'],
  ])('%s', (_reason, item, key) => {
    expect(pursuitKey(item as DestinyItemComponent, 'c1')).toBe(key);
  });
});

describe('the cell spans', () => {
  const { CharacterInfo, Header, Quest, Bounty, Other } = PursuitListItemType;
  // The spans are shares of 30 columns: 30 / 10 gives three quests in a wide row, 30 / 6 five
  // bounties, and 30 / 15 two in a narrow one. The narrow quest has no height, which leaves it to
  // its content.
  it.each([
    ['the character header spans the row', CharacterInfo, { span: 30, height: 112 }, { span: 30, height: 112 }],
    ['a header spans the row', Header, { span: 30, height: 40 }, { span: 30, height: 40 }],
    [
      'three quests share a wide row at 250 px; alone at their own height',
      Quest,
      { span: 10, height: 250 },
      { span: 30 },
    ],
    ['five bounties share a wide row, two a narrow one', Bounty, { span: 6, height: 132 }, { span: 15, height: 132 }],
    ['other pursuits as bounties', Other, { span: 6, height: 132 }, { span: 15, height: 132 }],
  ])('%s', (_reason, type, wide, narrow) => {
    expect(pursuitTile(type, true)).toEqual(wide);
    expect(pursuitTile(type, false)).toEqual(narrow);
  });
});

describe('whether a pursuit is complete', () => {
  // Progress stays at 0 of 1 even when the flag is true, so these cases pass only if the flag
  // alone decides.
  const objective = (complete: boolean) => ({
    objectiveHash: 1,
    complete,
    visible: true,
    progress: 0,
    completionValue: 1,
  });
  it.each([
    ['every objective complete', [objective(true), objective(true)], true],
    ['one objective open', [objective(true), objective(false)], false],
    ['an empty list counts as complete', [], true],
    ['an absent list does not', undefined, false],
  ])('%s', (_reason, objectives, complete) => {
    expect(isComplete(objectives)).toBe(complete);
  });
});
