/*
 * Sets the shared definition search up for records and draws each hit as a record tile, which gets
 * only the hash and a data key made from it.
 */
import { DefinitionSearchScreen } from '../definition_search/definition_search.screen';
import { RecordItemWidget } from '../../widgets/presentation_nodes/record_item.widget';

/** Records found by text, each as its full tile. */
export function TriumphSearchScreen() {
  return (
    <DefinitionSearchScreen
      type="DestinyRecordDefinition"
      renderRow={(definition) => (
        <div style={{ padding: '2px 4px' }}>
          <RecordItemWidget key={definition.hash} hash={definition.hash} dataKey={String(definition.hash)} />
        </div>
      )}
    />
  );
}
