/*
 * Turns a route name and its typed props into the React element of that screen. The
 * `ScreenBuilders` annotation ties each entry to its route, so the compiler checks the names and
 * the props. Some entries spread all their props and others pass chosen fields, which decides what
 * must change when a route gains a prop.
 */
import type { ScreenBuilders } from '../navigation/screen_routes';
import { EditLoadoutScreen } from './edit_loadout/edit_loadout.screen';
import { EquipLoadoutScreen } from './equip_loadout/equip_loadout.screen';
import { InitialScreen } from './initial/initial.screen';
import { ItemDetailScreen } from './item_detail/item_detail.screen';
import { MainScreen } from './main/main.screen';
import { QuickTransferScreen } from './search/quick_transfer.screen';
import { SearchScreen } from './search/search.screen';
import { SelectLoadoutBackgroundScreen } from './select_loadout_background/select_loadout_background.screen';
import { SelectLoadoutItemScreen } from './select_loadout_item/select_loadout_item.screen';
import { VendorDetailsScreen } from './vendor_details/vendor_details.screen';
import { CollectibleSearchScreen } from './collections/collectible_search.screen';
import { PresentationNodeScreen } from './presentation_node/presentation_node.screen';
import { RecordDetailScreen } from './record_detail/record_detail.screen';
import { TriumphSearchScreen } from './triumphs/triumph_search.screen';

/** How the screens that views open by name are built; adding one is a line here and in `ScreenRoutes`. */
export const screenBuilders: ScreenBuilders = {
  initial: ({ authCode }) => <InitialScreen authCode={authCode} />,
  main: () => <MainScreen />,
  itemDetail: (props) => <ItemDetailScreen {...props} />,
  // The object is passed on, not copied: the search screen writes the typed text into this same
  // `tabData`.
  search: ({ tabData }) => <SearchScreen tabData={tabData} />,
  quickTransfer: (props) => <QuickTransferScreen {...props} />,
  // Fields are named one by one here, so a new prop of this route reaches the screen only once it
  // is added to this line.
  editLoadout: ({ loadout, forceCreate }) => <EditLoadoutScreen loadout={loadout} forceCreate={forceCreate} />,
  // The spread hands over whatever the route's props hold, with no change needed here for a new
  // one.
  selectLoadoutItem: (props) => <SelectLoadoutItemScreen {...props} />,
  // `manifest` is not passed, so the screen falls back to its default, `ManifestService.instance`.
  selectLoadoutBackground: ({ presentationNodeHash, depth }) => (
    <SelectLoadoutBackgroundScreen presentationNodeHash={presentationNodeHash} depth={depth} />
  ),
  equipLoadout: ({ loadout }) => <EquipLoadoutScreen loadout={loadout} />,
  vendorDetails: ({ vendor, characterId }) => <VendorDetailsScreen vendor={vendor} characterId={characterId} />,
  presentationNode: (props) => <PresentationNodeScreen {...props} />,
  recordDetail: ({ definition }) => <RecordDetailScreen definition={definition} />,
  collectibleSearch: () => <CollectibleSearchScreen />,
  triumphSearch: () => <TriumphSearchScreen />,
};
