/*
 * Shows the app's definition search screen over inventory items, mounted only after the English
 * definitions are open, so that it never searches before they are there. Until then the page is
 * empty and `data-ready` is "false". If the opening fails, the error goes to the uncaught-error
 * reporter and the page stays that way.
 */
import { IonPage } from '@ionic/react';
import type { DestinyInventoryItemDefinition } from 'bungie-api-ts/destiny2';
import { useEffect, useState } from 'react';
import { reportUncaught } from '../exceptions/report_uncaught';
import { DefinitionSearchScreen } from '../screens/definition_search/definition_search.screen';
import { openEnglishDefinitions } from './harness_start.dev';

/**
 * The row's key is built from the hash, not the name, so items that share a name can still be told
 * apart.
 */
function NameRow({ definition }: { definition: DestinyInventoryItemDefinition }) {
  return (
    <div data-key={`row_${definition.hash}`} style={{ padding: '10px 16px', borderBottom: '1px solid #455a64' }}>
      {definition.displayProperties.name}
    </div>
  );
}

/** The definition search over item definitions, a name per row, once the definitions are installed. */
export default function DefinitionSearchHarness() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let shown = true;
    // The flag keeps an opening that finishes after the page is gone from setting state; a failure
    // is reported either way.
    openEnglishDefinitions().then(() => shown && setReady(true), reportUncaught);
    return () => {
      shown = false;
    };
  }, []);
  return (
    <IonPage data-key="definition_search_harness" data-ready={String(ready)}>
      {ready && (
        <DefinitionSearchScreen
          type="DestinyInventoryItemDefinition"
          renderRow={(definition) => <NameRow definition={definition} />}
        />
      )}
    </IonPage>
  );
}
