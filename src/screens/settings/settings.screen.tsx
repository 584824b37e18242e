import type { UserSettingsService } from '../../services/user_settings/user_settings.service';
import { PlaceholderPage } from '../../widgets/layouts/placeholder_page.widget';

/** The settings page; this is its frame until the settings screen is built. */
export function SettingsScreen(_props: { userSettings: UserSettingsService }) {
  return <PlaceholderPage title="Settings" />;
}
