import type { ManifestService } from '../../services/manifest/manifest.service';
import type { ProfileService } from '../../services/profile/profile.service';
import { PlaceholderPage } from '../../widgets/layouts/placeholder_page.widget';

export interface ObjectivesScreenProps {
  profile: ProfileService;
  manifest: ManifestService;
}

/** The tracked-objectives page; this is its frame until the progress and objectives screens are built. */
export function ObjectivesScreen(_props: ObjectivesScreenProps) {
  return <PlaceholderPage title="Objectives" />;
}
