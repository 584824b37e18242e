import { DefinitionSearchScreen } from '../definition_search/definition_search.screen';
import { CollectibleItemWidget } from '../../widgets/presentation_nodes/collectible_item.widget';

/** Collectibles found by text, each as its item's tile, without owned counts or selection. */
export function CollectibleSearchScreen() {
  return (
    <DefinitionSearchScreen
      type="DestinyCollectibleDefinition"
      renderRow={(definition) => (
        <div key={definition.hash} data-key={String(definition.hash)} style={{ height: 96, padding: '2px 4px' }}>
          <CollectibleItemWidget hash={definition.hash} />
        </div>
      )}
    />
  );
}
