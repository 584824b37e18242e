import { PlaceholderPage } from '../../widgets/layouts/placeholder_page.widget';

/** The loadout list; this is its frame until the loadout screens are built. */
export function LoadoutsScreen() {
  return <PlaceholderPage title="Loadouts" />;
}
