import { PlaceholderPage } from '../../widgets/layouts/placeholder_page.widget';

/** The about page; this is its frame until the about screen is built. */
export function AboutScreen() {
  return <PlaceholderPage title="About" />;
}
