import { PlaceholderPage } from '../../widgets/layouts/placeholder_page.widget';

/** Where a presentation-node screen starts: no node is the root of its tree. */
export interface PresentationNodeScreenProps {
  presentationNodeHash?: number;
  depth?: number;
}

/** The collections page; this is its frame until the collections screens are built. */
export function CollectionsScreen(_props: PresentationNodeScreenProps) {
  return <PlaceholderPage title="Collections" />;
}
