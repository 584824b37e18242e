import type {
  DestinyInventoryBucketDefinition,
  DestinyRecordDefinition,
  DestinyInventoryItemDefinition,
  DestinyItemComponent,
  DestinyItemInstanceComponent,
  DestinyItemSocketState,
  DestinyVendorComponent,
  DestinyVendorSaleItemComponent,
} from 'bungie-api-ts/destiny2';
import type { ReactElement } from 'react';
import type { ItemWithOwner } from '../services/inventory/inventory_utils';
import type { SearchTabData } from '../models/search_tab_data';
import type { Loadout } from '../models/loadout';
import type {
  CollectionItemBuilder,
  CollectionTileBuilder,
} from '../widgets/presentation_nodes/presentation_node_builders';

/**
 * The screens that views open by name through the navigator, each with the props it is opened
 * with and, for a screen pushed for a result, the type of that result. A view names the screen it
 * opens here instead of importing it; screens/screen_routes.tsx says how each one is built.
 */
export interface ScreenRoutes {
  /** The start-up screen; `authCode` is the authorisation code of an account being added. */
  initial: { props: { authCode?: string } };
  /** The main screen with its pages and side menu. */
  main: { props: Record<string, never> };
  /**
   * One item's page: an owned copy, or a definition alone (no `item`). `uniqueId` names the tile the
   * icon and name bar move from; `hideItemManagement` leaves out the moves and the buttons; a
   * vendor's sale comes with `sale`, `vendorHash` and its `socketStates`.
   */
  itemDetail: {
    props: {
      item?: DestinyItemComponent;
      definition?: DestinyInventoryItemDefinition;
      instanceInfo?: DestinyItemInstanceComponent;
      characterId?: string;
      uniqueId?: string;
      hideItemManagement?: boolean;
      /** A vendor sale's socket states, the sale and its vendor, for an item offered at a vendor. */
      socketStates?: DestinyItemSocketState[];
      sale?: DestinyVendorSaleItemComponent;
      vendorHash?: number;
    };
  };
  /** The item search, opened with a preset. */
  search: { props: { tabData: SearchTabData } };
  /** The picker of an item to bring into a character's empty slot; answers the chosen item. */
  quickTransfer: {
    props: { bucketDefinition: DestinyInventoryBucketDefinition; classType: number; characterId: string };
    result: ItemWithOwner;
  };
  /** A vendor's categories and sales as the character sees them. */
  vendorDetails: { props: { vendor: DestinyVendorComponent; characterId: string } };
  /**
   * The loadout editor; "Create Loadout" with `forceCreate` or without a loadout, else "Edit
   * Loadout". Answers the saved loadout; none when the player leaves without saving.
   */
  editLoadout: { props: { loadout?: Loadout; forceCreate?: boolean }; result: Loadout };
  /** The picker of an item for one slot of a loadout, without the items it holds already; answers the item. */
  selectLoadoutItem: {
    props: {
      emblemDefinition?: DestinyInventoryItemDefinition;
      bucketDefinition: DestinyInventoryBucketDefinition;
      /** The class of the tapped tile; none for a tile of every class and for the Transfer block. */
      classType?: number;
      idsToAvoid: readonly string[];
    };
    result: DestinyItemComponent;
  };
  /** The picker of a loadout's background: the emblems below a node; answers the emblem's item hash. */
  selectLoadoutBackground: { props: { presentationNodeHash: number; depth: number }; result: number };
  /** A loadout's items to equip and to transfer, and where to apply it. */
  equipLoadout: { props: { loadout: Loadout } };
  /** A presentation node below a root, drawn with the root's builders. */
  presentationNode: {
    props: {
      presentationNodeHash: number;
      depth: number;
      itemBuilder?: CollectionItemBuilder;
      tileBuilder?: CollectionTileBuilder;
    };
  };
  /** A record's page: its objectives, tracking and lore. */
  recordDetail: { props: { definition: DestinyRecordDefinition } };
  /** The collectibles found by text. */
  collectibleSearch: { props: Record<string, never> };
  /** The records found by text. */
  triumphSearch: { props: Record<string, never> };
}

export type ScreenName = keyof ScreenRoutes;
export type ScreenProps<Name extends ScreenName> = ScreenRoutes[Name]['props'];
export type ScreenResult<Name extends ScreenName> = ScreenRoutes[Name] extends { result: infer Result }
  ? Result
  : never;

/** How each named screen is built from its props: a new view on every call. */
export type ScreenBuilders = { readonly [Name in ScreenName]: (props: ScreenProps<Name>) => ReactElement };
