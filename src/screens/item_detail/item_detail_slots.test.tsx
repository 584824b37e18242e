/*
 * Checks which sections of the item page apply, and in what order, by evaluating the slot table
 * without rendering anything. `context` supplies a minimal `SlotContext`, and `applying` turns the
 * table into a list of slot names, adding the chosen category for socket slots. The cases compare
 * that list with one written out in full. The definitions are partial objects cast to the full
 * type, holding just the fields a case needs.
 */
import type { DestinyInventoryItemDefinition } from 'bungie-api-ts/destiny2';
import { describe, expect, it } from 'vitest';
import { MoveGuard } from '../../widgets/inventory/transfer_destinations';
import { firstCategory, modCategories, perkCategories } from '../../widgets/item_details/socket_categories';
import { slotsFor, type SlotContext } from './item_detail_slots';

/**
 * Written by hand rather than read from the table, so a slot that is moved, renamed or lost fails
 * the comparison.
 */
const portraitOrder = [
  'buildSaleDetails',
  'buildMainInfo',
  'buildManagementBlock',
  'buildActionButtons',
  'buildDuplicates',
  'buildExoticPerk',
  'buildExoticPerkDetails',
  'buildStats',
  'buildPerks',
  'buildPerkDetails',
  'buildArmorTier',
  'buildMods',
  'buildModDetails',
  'buildCosmetics',
  'buildCosmeticDetails',
  'buildObjectives',
  'buildRewards',
  'buildQuestInfo',
  'buildLore',
  'buildCollectibleInfo',
  'buildRecipesInfo',
  'spacer',
];

/**
 * The hashes keep their order in `socketCategories`, which the first-match test depends on. Called
 * without arguments it gives an empty category list, which is a different case from a definition
 * without `sockets`.
 */
const withSockets = (...hashes: number[]) =>
  ({
    hash: 1,
    sockets: { socketCategories: hashes.map((socketCategoryHash) => ({ socketCategoryHash, socketIndexes: [] })) },
  }) as unknown as DestinyInventoryItemDefinition;

/**
 * `fields` is spread last, so a case can replace a default. Optional fields such as `sale` stay
 * absent unless a case passes them.
 */
function context(definition: DestinyInventoryItemDefinition, fields: Partial<SlotContext> = {}): SlotContext {
  return {
    definition,
    hideItemManagement: false,
    characters: [],
    guard: new MoveGuard(),
    onMoveStarted: () => undefined,
    onViewInCollections: () => undefined,
    ...fields,
  };
}

/** The slots that apply, by name, with the category a socket slot shows. */
const applying = (given: SlotContext) =>
  slotsFor(true)
    .filter((slot) => slot.applies(given))
    .map((slot) => (slot.category ? `${slot.slot}:${slot.category(given)}` : slot.slot));

describe('the item page sections', () => {
  it('stand in 22 slots in portrait and, without the main information, 21 in landscape', () => {
    expect(slotsFor(true).map((slot) => slot.slot)).toEqual(portraitOrder);
    expect(slotsFor(false).map((slot) => slot.slot)).toEqual(portraitOrder.filter((slot) => slot !== 'buildMainInfo'));
    expect(slotsFor(true).find((slot) => slot.slot === 'buildStats')?.key).toBe('stats_widget');
  });

  // In the second case `hideItemManagement` removes 'buildManagementBlock' but leaves
  // 'buildActionButtons', whose slot applies regardless.
  it.each<[string, SlotContext, string[]]>([
    [
      'a bare definition: the sections that always show',
      context({ hash: 1 } as DestinyInventoryItemDefinition),
      [
        'buildMainInfo',
        'buildManagementBlock',
        'buildActionButtons',
        'buildDuplicates',
        'buildStats',
        'buildRewards',
        'buildRecipesInfo',
        'spacer',
      ],
    ],
    [
      'a sale, a quest step with objectives, lore and a collectible, without management',
      context(
        {
          hash: 1,
          itemType: 12,
          objectives: { objectiveHashes: [5] },
          loreHash: 7,
          collectibleHash: 8,
        } as unknown as DestinyInventoryItemDefinition,
        { sale: { vendorItemIndex: 1 } as SlotContext['sale'], hideItemManagement: true },
      ),
      [
        'buildSaleDetails',
        'buildMainInfo',
        'buildActionButtons',
        'buildDuplicates',
        'buildStats',
        'buildObjectives',
        'buildRewards',
        'buildQuestInfo',
        'buildLore',
        'buildCollectibleInfo',
        'buildRecipesInfo',
        'spacer',
      ],
    ],
  ])('%s', (_reason, given, expected) => {
    expect(applying(given)).toEqual(expected);
  });

  it('shows only the first matching category of a list, in the definition order', () => {
    const [perkA, perkB] = perkCategories as [number, number];
    // The list names perkA before perkB, but the definition has perkB first, so perkB must win.
    // The leading mod category shows that a hash outside the list is passed over.
    const definition = withSockets(modCategories[0]!, perkB, perkA);
    expect(firstCategory(definition, perkCategories)?.socketCategoryHash).toBe(perkB);
    // Only slots with a `category` function get a colon in `applying`, so this filter leaves just
    // the socket sections.
    expect(applying(context(definition)).filter((slot) => slot.includes(':'))).toEqual([
      `buildPerks:${perkB}`,
      `buildPerkDetails:${perkB}`,
      `buildMods:${modCategories[0]}`,
      `buildModDetails:${modCategories[0]}`,
    ]);
  });

  it('finds no category without sockets or categories', () => {
    expect(firstCategory({ hash: 1 } as DestinyInventoryItemDefinition, perkCategories)).toBeUndefined();
    expect(firstCategory(withSockets(), perkCategories)).toBeUndefined();
  });
});
