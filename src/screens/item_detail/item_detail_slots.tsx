/*
 * Describes the item page as an ordered table in which each entry pairs a test on the page's data
 * with a function that renders the section. `slotsFor` picks the entries for a layout, and
 * `SlotView` runs an entry's test against the shared `SlotContext` and calls its builder only when
 * the test passes. Socket entries take both their test and their category from `inList`. Array
 * order is page order, so moving an entry moves its section.
 */
import type {
  DestinyCharacterComponent,
  DestinyInventoryItemDefinition,
  DestinyItemComponent,
  DestinyItemInstanceComponent,
  DestinyVendorSaleItemComponent,
} from 'bungie-api-ts/destiny2';
import type { ReactNode } from 'react';
import type { ItemSocketController } from '../../widgets/item_sockets/item_socket.controller';
import type { ItemWithOwner } from '../../services/inventory/inventory_utils';
import type { MoveGuard } from '../../widgets/inventory/transfer_destinations';
import { ItemActionButtonsWidget } from '../../widgets/item_details/action_buttons.widget';
import { ItemDetailDuplicatesWidget } from '../../widgets/item_details/item_detail_duplicates.widget';
import { ItemMainInfoWidget } from '../../widgets/item_details/main_info/item_main_info.widget';
import { ManagementBlockWidget } from '../../widgets/item_details/management_block.widget';
import { ChaliceRecipeWidget } from '../../widgets/item_details/info/chalice_recipe.widget';
import { ItemCollectibleInfoWidget } from '../../widgets/item_details/info/item_collectible_info.widget';
import { ItemLoreWidget } from '../../widgets/item_details/info/item_lore.widget';
import { ItemObjectivesWidget } from '../../widgets/item_details/info/item_objectives.widget';
import { ItemVendorInfoWidget } from '../../widgets/item_details/info/item_vendor_info.widget';
import { QuestInfoWidget } from '../../widgets/item_details/info/quest_info.widget';
import { RewardsInfoWidget } from '../../widgets/item_details/info/rewards_info.widget';
import { socketSlotBuilders } from '../../widgets/item_details/sockets/socket_slots';
import {
  armorTierCategories,
  cosmeticCategories,
  exoticPerkCategories,
  firstCategory,
  modCategories,
  perkCategories,
} from '../../widgets/item_details/socket_categories';

/** What every section of one item page is built from. */
export interface SlotContext {
  /**
   * Optional, like `instanceInfo`: a page can be built from a definition alone, and the builders
   * then pass undefined on to their widgets.
   */
  item?: DestinyItemComponent;
  definition: DestinyInventoryItemDefinition;
  instanceInfo?: DestinyItemInstanceComponent;
  characterId?: string;
  /**
   * Removes the management block's slot altogether, while the action buttons keep their slot and
   * receive this flag as a prop.
   */
  hideItemManagement: boolean;
  /**
   * Its presence alone makes the sale section apply; `vendorHash` is handed on with it but is not
   * tested.
   */
  sale?: DestinyVendorSaleItemComponent;
  vendorHash?: number;
  duplicates?: readonly ItemWithOwner[];
  characters: readonly DestinyCharacterComponent[];
  guard: MoveGuard;
  /** Closes the page after a move has started. */
  onMoveStarted: () => void;
  onViewInCollections: () => void;
  /** The page's one socket model, shared by its socket and stat sections. */
  controller?: ItemSocketController;
}

/**
 * One section of the page: whether it applies (a socket section names the category it shows) and
 * what it shows. Sections still to come apply without content, and take no room.
 */
export interface Slot {
  /** The builder's name, as `data-slot`. */
  slot: string;
  /**
   * Written out as `data-key`. It is not unique: the exotic perk, perk, mod and cosmetic slots
   * share 'perks_widget', so use `slot` to find one particular section.
   */
  key?: string;
  portraitOnly?: boolean;
  /** No side insets: the main information runs edge to edge. */
  fullWidth?: boolean;
  /**
   * Runs on every render of `SlotView`, so it must be quick and free of side effects.
   */
  applies: (context: SlotContext) => boolean;
  /**
   * `SlotView` calls this only after `applies` has returned true, and uses the result for the
   * `data-category` attribute. `build` receives the context alone, not this number.
   */
  category?: (context: SlotContext) => number | undefined;
  /**
   * When it is left out, an applying slot still renders its wrapper, with nothing inside.
   */
  build?: (context: SlotContext) => ReactNode;
}

const always = () => true;
/**
 * Spread into a table entry to give it both functions over the same list, so the test and the
 * reported category rest on one lookup. If a definition has the categories 30, 20, 10 and the list
 * is [10, 20], the lookup finds 20: the slot applies and reports 20. With no match both go through
 * undefined, and the slot does not apply.
 */
const inList = (list: readonly number[]) => ({
  applies: ({ definition }: SlotContext) => firstCategory(definition, list) !== undefined,
  category: ({ definition }: SlotContext) => firstCategory(definition, list)?.socketCategoryHash,
});
const questStepItemType = 12;

/** The sections in page order; landscape leaves out those only portrait shows. */
export const itemDetailSlots: readonly Slot[] = [
  {
    slot: 'buildSaleDetails',
    applies: ({ sale }) => sale !== undefined,
    // The check on `sale` narrows its type for the widget's prop. `applies` has already ruled out
    // undefined, so `SlotView` does not reach the null branch.
    build: ({ sale, vendorHash }) => (sale ? <ItemVendorInfoWidget sale={sale} vendorHash={vendorHash} /> : null),
  },
  {
    slot: 'buildMainInfo',
    portraitOnly: true,
    fullWidth: true,
    applies: always,
    build: ({ definition, instanceInfo }) => <ItemMainInfoWidget definition={definition} instanceInfo={instanceInfo} />,
  },
  {
    slot: 'buildManagementBlock',
    applies: ({ hideItemManagement }) => !hideItemManagement,
    // `onMoveStarted` travels under the name `onStarted` here; this is the path by which the block
    // tells the page that a move has begun.
    build: (context) => (
      <ManagementBlockWidget
        item={context.item}
        definition={context.definition}
        instanceInfo={context.instanceInfo}
        characterId={context.characterId}
        characters={context.characters}
        guard={context.guard}
        onStarted={context.onMoveStarted}
      />
    ),
  },
  {
    slot: 'buildActionButtons',
    applies: always,
    build: (context) => (
      <ItemActionButtonsWidget
        item={context.item}
        definition={context.definition}
        hideItemManagement={context.hideItemManagement}
        onViewInCollections={context.onViewInCollections}
      />
    ),
  },
  {
    slot: 'buildDuplicates',
    applies: always,
    // The slot applies even when `duplicates` is undefined, so the widget has to accept a missing
    // list.
    build: ({ definition, instanceInfo, duplicates }) => (
      <ItemDetailDuplicatesWidget definition={definition} instanceInfo={instanceInfo} duplicates={duplicates} />
    ),
  },
  {
    slot: 'buildExoticPerk',
    key: 'perks_widget',
    ...inList(exoticPerkCategories),
    build: socketSlotBuilders.buildExoticPerk,
  },
  { slot: 'buildExoticPerkDetails', ...inList(exoticPerkCategories), build: socketSlotBuilders.buildExoticPerkDetails },
  { slot: 'buildStats', key: 'stats_widget', applies: always, build: socketSlotBuilders.buildStats },
  { slot: 'buildPerks', key: 'perks_widget', ...inList(perkCategories), build: socketSlotBuilders.buildPerks },
  { slot: 'buildPerkDetails', ...inList(perkCategories), build: socketSlotBuilders.buildPerkDetails },
  {
    slot: 'buildArmorTier',
    key: 'armor_tier_widget',
    ...inList(armorTierCategories),
    build: socketSlotBuilders.buildArmorTier,
  },
  { slot: 'buildMods', key: 'perks_widget', ...inList(modCategories), build: socketSlotBuilders.buildMods },
  { slot: 'buildModDetails', ...inList(modCategories), build: socketSlotBuilders.buildModDetails },
  {
    slot: 'buildCosmetics',
    key: 'perks_widget',
    ...inList(cosmeticCategories),
    build: socketSlotBuilders.buildCosmetics,
  },
  { slot: 'buildCosmeticDetails', ...inList(cosmeticCategories), build: socketSlotBuilders.buildCosmeticDetails },
  {
    slot: 'buildObjectives',
    key: 'item_objectives_widget',
    // A missing `objectives`, a missing hash list and an empty list all come out as 0 and hide the
    // section; a single hash gives 1 > 0 and shows it.
    applies: ({ definition }) => (definition.objectives?.objectiveHashes?.length ?? 0) > 0,
    build: ({ item, definition, characterId }) => (
      <ItemObjectivesWidget item={item} definition={definition} characterId={characterId} />
    ),
  },
  {
    slot: 'buildRewards',
    key: 'item_rewards_widget',
    applies: always,
    build: ({ definition }) => <RewardsInfoWidget definition={definition} />,
  },
  {
    slot: 'buildQuestInfo',
    key: 'quest_info',
    // The API package is imported for its types only, so the item type is compared as a plain
    // number; the cast lets the enum-typed field meet the constant.
    applies: ({ definition }) => (definition.itemType as number) === questStepItemType,
    build: ({ item, definition, characterId }) => (
      <QuestInfoWidget item={item} definition={definition} characterId={characterId} />
    ),
  },
  {
    slot: 'buildLore',
    // The loose comparison excludes both null and undefined but not 0, which a plain truth test
    // would also drop. The collectible section below uses the same form.
    applies: ({ definition }) => definition.loreHash != null,
    build: ({ definition }) => <ItemLoreWidget loreHash={definition.loreHash} />,
  },
  {
    slot: 'buildCollectibleInfo',
    applies: ({ definition }) => definition.collectibleHash != null,
    build: ({ definition }) => <ItemCollectibleInfoWidget collectibleHash={definition.collectibleHash} />,
  },
  {
    slot: 'buildRecipesInfo',
    applies: always,
    build: ({ definition }) => <ChaliceRecipeWidget definition={definition} />,
  },
  { slot: 'spacer', applies: always, build: () => <div style={{ height: 50 }} /> },
];

/** The sections of one layout, in order: 22 in portrait, 21 in landscape. */
export function slotsFor(portrait: boolean): readonly Slot[] {
  // Portrait returns the shared table itself, so callers must not change it. Landscape builds a
  // new array on each call, so its identity cannot be relied on between renders.
  return portrait ? itemDetailSlots : itemDetailSlots.filter((slot) => !slot.portraitOnly);
}

/** One section's place on the page: its content when it applies, else nothing and no room. */
export function SlotView({ slot, context }: { slot: Slot; context: SlotContext }) {
  // Evaluated once so that `data-applies`, `data-category` and the content agree within a render.
  // The wrapper is rendered even when this is false, which keeps the slot visible in the DOM; its
  // padding is only left and right, so an empty one adds no height.
  const applies = slot.applies(context);
  return (
    <div
      data-slot={slot.slot}
      data-key={slot.key}
      data-applies={String(applies)}
      data-category={applies ? slot.category?.(context) : undefined}
      style={
        slot.fullWidth
          ? undefined
          : { paddingLeft: 'env(safe-area-inset-left)', paddingRight: 'env(safe-area-inset-right)' }
      }
    >
      {applies ? slot.build?.(context) : null}
    </div>
  );
}
