import type { PresentationNodeScreenProps } from '../collections/collections.screen';
import { PlaceholderPage } from '../../widgets/layouts/placeholder_page.widget';

/** The triumphs page; this is its frame until the triumphs screens are built. */
export function TriumphsScreen(_props: PresentationNodeScreenProps) {
  return <PlaceholderPage title="Triumphs" />;
}
