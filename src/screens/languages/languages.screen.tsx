import { PlaceholderPage } from '../../widgets/layouts/placeholder_page.widget';

/** The languages page; this is its frame until the languages screen is built. */
export function LanguagesScreen() {
  return <PlaceholderPage title="Change Language" />;
}
