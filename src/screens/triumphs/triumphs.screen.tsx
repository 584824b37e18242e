/*
 * Builds the triumphs page from parts it shares with other pages: the settings decide the root
 * hashes, and the tab widget draws those roots from depth 0. The page content does not scroll
 * itself, so long lists have to scroll inside the tabs.
 */
import { IonContent } from '@ionic/react';
import { useDestinySettings } from '../../hooks/profile.hooks';
import { MainPageHeader } from '../../widgets/layouts/main_page_header.widget';
import { triumphsRoots } from '../../widgets/presentation_nodes/presentation_node_rules';
import { PresentationNodeTabsWidget } from '../../widgets/presentation_nodes/presentation_node_tabs.widget';
import { SearchAction, useRootBuilders, type PresentationNodeScreenProps } from '../collections/collections.screen';
import { PresentationNodeFrame } from '../presentation_node/presentation_node.screen';

/** The triumphs page: the records and medals roots as tabs. */
export function TriumphsScreen(_props: PresentationNodeScreenProps) {
  const settings = useDestinySettings();
  // These builders come from the collections screen, so a change made to them there shows on this
  // page too.
  const builders = useRootBuilders();
  return (
    <div data-key="page_Triumphs" className="ion-page">
      <MainPageHeader title="Triumphs" actions={<SearchAction screen="triumphSearch" />} />
      <IonContent scrollY={false}>
        <PresentationNodeFrame>
          <PresentationNodeTabsWidget presentationNodeHashes={triumphsRoots(settings)} depth={0} {...builders} />
        </PresentationNodeFrame>
      </IonContent>
    </div>
  );
}
