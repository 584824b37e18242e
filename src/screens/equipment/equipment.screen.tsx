import { PlaceholderPage } from '../../widgets/layouts/placeholder_page.widget';

/** The equipment page of the main screen; this is its frame until the inventory screens are built. */
export function EquipmentScreen() {
  return <PlaceholderPage title="Equipment" />;
}
