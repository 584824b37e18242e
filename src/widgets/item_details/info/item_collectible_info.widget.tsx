/*
 * Shows how an item is obtained by handing the collectible's hash to ManifestText, which looks up
 * the definition and shows its source string under a header.
 */
import type { DefinitionSource } from '../../common/definition_provider.widget';
import { ManifestText } from '../../common/manifest_text.widget';
import { SectionHeader } from './section_header.widget';

export interface ItemCollectibleInfoWidgetProps {
  collectibleHash?: number | null;
  manifest?: DefinitionSource;
}

/** How the item is got: its collectible's source text under a "How to get" header. */
export function ItemCollectibleInfoWidget({ collectibleHash, manifest }: ItemCollectibleInfoWidgetProps) {
  // The loose comparison covers both null and undefined, so items without a collectible show no
  // header either; a hash of 0 would pass.
  if (collectibleHash == null) return null;
  return (
    <div data-key="item_collectible_info" style={{ display: 'flex', flexDirection: 'column' }}>
      <SectionHeader text="How to get" />
      <div style={{ padding: 8 }}>
        <ManifestText
          type="DestinyCollectibleDefinition"
          hash={collectibleHash}
          manifest={manifest}
          dataKey="item_collectible_source"
          textExtractor={(collectible) => collectible.sourceString}
          style={{ fontWeight: 300 }}
        />
      </div>
    </div>
  );
}
