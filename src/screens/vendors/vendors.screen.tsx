import type { ManifestService } from '../../services/manifest/manifest.service';
import type { ProfileService } from '../../services/profile/profile.service';
import { PlaceholderPage } from '../../widgets/layouts/placeholder_page.widget';

export interface VendorsScreenProps {
  profile: ProfileService;
  manifest: ManifestService;
}

/** The vendors page; this is its frame until the vendor screens are built. */
export function VendorsScreen(_props: VendorsScreenProps) {
  return <PlaceholderPage title="Vendors" />;
}
