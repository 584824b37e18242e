import { PlaceholderPage } from '../../widgets/layouts/placeholder_page.widget';

/** The duplicated-items page; this is its frame until the search screens are built. */
export function DuplicatedItemsScreen() {
  return <PlaceholderPage title="Duplicated Items" />;
}
