/*
 * Shows an item's lore by resolving its hash through DefinitionProviderWidget and drawing the
 * description with its line breaks kept.
 */
import type { DefinitionSource } from '../../common/definition_provider.widget';
import { DefinitionProviderWidget } from '../../common/definition_provider.widget';
import { SectionHeader } from './section_header.widget';

export interface ItemLoreWidgetProps {
  loreHash?: number | null;
  manifest?: DefinitionSource;
}

/** A lore entry's text, under its header; it can be selected and copied, never edited. */
export function ItemLoreWidget({ loreHash, manifest }: ItemLoreWidgetProps) {
  // Loose on purpose of covering null and undefined alike: without a hash even the header is left
  // out. An entry that lacks a description still keeps the header, over an empty text.
  if (loreHash == null) return null;
  return (
    <div data-key="item_lore" style={{ display: 'flex', flexDirection: 'column' }}>
      <SectionHeader text="Lore" />
      <DefinitionProviderWidget
        type="DestinyLoreDefinition"
        hash={loreHash}
        manifest={manifest}
        widgetBuilder={(lore) => (
          <div
            data-key="item_lore_text"
            style={{ padding: 8, fontWeight: 300, whiteSpace: 'pre-wrap', userSelect: 'text', cursor: 'text' }}
          >
            {lore.displayProperties?.description ?? ''}
          </div>
        )}
      />
    </div>
  );
}
