import type { ManifestService } from '../../services/manifest/manifest.service';
import type { ProfileService } from '../../services/profile/profile.service';
import { PlaceholderPage } from '../../widgets/layouts/placeholder_page.widget';

export interface ProgressScreenProps {
  profile: ProfileService;
  manifest: ManifestService;
}

/** The progress page; this is its frame until the progress screens are built. */
export function ProgressScreen(_props: ProgressScreenProps) {
  return <PlaceholderPage title="Progress" />;
}
