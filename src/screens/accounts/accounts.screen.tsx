import type { AuthService } from '../../services/auth/auth.service';
import { PlaceholderPage } from '../../widgets/layouts/placeholder_page.widget';

/** The accounts page; this is its frame until the accounts screen is built. */
export function AccountsScreen(_props: { auth: AuthService }) {
  return <PlaceholderPage title="Accounts" />;
}
