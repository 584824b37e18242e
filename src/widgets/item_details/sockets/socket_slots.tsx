/*
 * Maps each socket or stat slot name of the item page to a function that renders it. Two factories
 * bind a category list up front, and the builders they return look up the matching category in the
 * definition each time they are called, so no result is kept from one item to the next. Item,
 * definition and controller arrive in one context and are passed on unchanged. A section and its
 * details pane share the same controller and category list.
 */
import type { DestinyInventoryItemDefinition, DestinyItemComponent } from 'bungie-api-ts/destiny2';
import type { ReactNode } from 'react';
import { DetailsArmorTierWidget, DetailsItemArmorExoticPerkWidget } from '../../item_sockets/details_armor_tier.widget';
import { DetailsItemModsWidget, DetailsItemPerksWidget } from '../../item_sockets/details_item_perks.widget';
import type { ItemSocketController } from '../../item_sockets/item_socket.controller';
import { ItemDetailsSocketDetailsWidget } from '../../item_sockets/socket_details.widget';
import { DetailsItemStatsWidget } from '../../item_stats/details_item_stats.widget';
import {
  armorTierCategories,
  cosmeticCategories,
  exoticPerkCategories,
  firstCategory,
  modCategories,
  perkCategories,
} from '../socket_categories';

/** What a socket or stat section of the page is built from. */
export interface SocketSlotContext {
  item?: DestinyItemComponent;
  definition: DestinyInventoryItemDefinition;
  controller?: ItemSocketController;
}

type Builder = (context: SocketSlotContext) => ReactNode;

/**
 * The list and the kind are fixed when the table below is built, at module load. The kind only
 * picks the widget, so cosmetics can use the 'mods' kind with their own list.
 */
function section(list: readonly number[], kind: 'perks' | 'mods' | 'armorTier' | 'exotic'): Builder {
  return ({ item, definition, controller }) => {
    // category is undefined when nothing in the definition matches; the widget is rendered all the
    // same and receives the undefined.
    const props = { item, definition, controller, category: firstCategory(definition, list) };
    switch (kind) {
      case 'perks':
        return <DetailsItemPerksWidget {...props} />;
      case 'mods':
        return <DetailsItemModsWidget {...props} />;
      case 'armorTier':
        return <DetailsArmorTierWidget {...props} />;
      case 'exotic':
        return <DetailsItemArmorExoticPerkWidget {...props} />;
    }
  };
}

/** The pane below a section; it shows only while the section holds the selected socket. */
function details(list: readonly number[]): Builder {
  // Without a controller there is no selection to follow, so the pane is null, whereas a section
  // still renders without one.
  return ({ item, definition, controller }) =>
    controller ? (
      <ItemDetailsSocketDetailsWidget
        item={item}
        definition={definition}
        controller={controller}
        category={firstCategory(definition, list)}
      />
    ) : null;
}

/** The builders of the page's socket and stat sections, by slot name. */
export const socketSlotBuilders = {
  buildExoticPerk: section(exoticPerkCategories, 'exotic'),
  buildExoticPerkDetails: details(exoticPerkCategories),
  // Written out because the stats take no category and receive the controller under another prop
  // name.
  buildStats: ({ item, definition, controller }) => (
    <DetailsItemStatsWidget item={item} definition={definition} socketController={controller} />
  ),
  buildPerks: section(perkCategories, 'perks'),
  buildPerkDetails: details(perkCategories),
  buildArmorTier: section(armorTierCategories, 'armorTier'),
  buildMods: section(modCategories, 'mods'),
  buildModDetails: details(modCategories),
  buildCosmetics: section(cosmeticCategories, 'mods'),
  buildCosmeticDetails: details(cosmeticCategories),
} satisfies Record<string, Builder>;
