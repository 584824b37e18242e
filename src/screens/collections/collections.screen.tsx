/*
 * Draws the collections tree as tabs and gives its tiles the copies the player holds. The first
 * render has no owned index; a timer then builds one from the profile, and storing it renders the
 * page again with builders that carry it. Those builders also travel with each push, so a node
 * opened from a tab is drawn by the same rules as its root. The search button leaves this tree for
 * a separate screen.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { search } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { reportUncaught } from '../../exceptions/report_uncaught';
import { useDestinySettings } from '../../hooks/profile.hooks';
import { useNavigator } from '../../navigation/navigator';
import { ProfileService } from '../../services/profile/profile.service';
import { UserSettingsService } from '../../services/user_settings/user_settings.service';
import { MainPageHeader } from '../../widgets/layouts/main_page_header.widget';
import type { OwnedItemsIndex } from '../../widgets/presentation_nodes/collectible_item.widget';
import type { PresentationNodeBuilders } from '../../widgets/presentation_nodes/presentation_node_builders';
import { collectionsRoots, ownedItemsIndex } from '../../widgets/presentation_nodes/presentation_node_rules';
import { PresentationNodeTabsWidget } from '../../widgets/presentation_nodes/presentation_node_tabs.widget';
import { isSignedIn } from '../../widgets/presentation_nodes/signed_in';
import {
  PresentationNodeFrame,
  useNodePush,
  useStandardBuilders,
  type PresentationNodeScreenProps,
} from '../presentation_node/presentation_node.screen';

export type { PresentationNodeScreenProps } from '../presentation_node/presentation_node.screen';

/** Every held copy by item hash, built once when the page opens and only for a signed-in player. */
function useOwnedItems(profile: ProfileService): OwnedItemsIndex | undefined {
  // Stays undefined for a signed-out player, before the timer has run and after a failed build, so
  // readers must accept a missing index.
  const [index, setIndex] = useState<OwnedItemsIndex>();
  useEffect(() => {
    if (!isSignedIn()) return;
    let alive = true;
    // Built after the first frame, so the tree draws at once.
    const timer = setTimeout(() => {
      // An error thrown in a timer callback reaches no React error boundary, so it is reported
      // here and the page goes on without counts.
      try {
        const built = ownedItemsIndex({
          getCharacters: () => profile.getCharacters(UserSettingsService.instance.characterOrdering),
          getCharacterEquipment: (id) => profile.getCharacterEquipment(id),
          getCharacterInventory: (id) => profile.getCharacterInventory(id),
          getProfileInventory: () => profile.getProfileInventory(),
        });
        if (alive) setIndex(built);
      } catch (caught) {
        reportUncaught(caught);
      }
    }, 0);
    // Closing the page or getting another profile cancels a build that has not started, so no
    // index of the old profile is stored.
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [profile]);
  return index;
}

/** The builders of a root: the standard ones, pushing every node below the root with these same builders. */
export function useRootBuilders(itemsByHash?: OwnedItemsIndex): PresentationNodeBuilders {
  // The empty dependency list keeps one holder for the life of the component, which keeps the
  // getter passed to useNodePush the same on each render.
  const holder = useMemo(() => ({ builders: undefined as PresentationNodeBuilders | undefined }), []);
  // The push needs the builders and the builders need the push. Handing over a getter breaks the
  // circle: the holder is still empty on this line in the first render, so the getter must be
  // called only after the assignment below.
  const push = useNodePush(useCallback(() => holder.builders as PresentationNodeBuilders, [holder]));
  const builders = useStandardBuilders(push, itemsByHash);
  // Written on each render, so a push made after the owned index arrives reads the builders that
  // include it.
  holder.builders = builders;
  return builders;
}

/**
 * A header button that opens the named search screen with no props; a failed push is reported,
 * since the click handler drops the promise.
 */
export function SearchAction({ screen }: { screen: 'collectibleSearch' | 'triumphSearch' }) {
  const navigator = useNavigator();
  return (
    <IonButton data-key="search_button" onClick={() => void navigator.pushScreen(screen, {}).catch(reportUncaught)}>
      <IonIcon slot="icon-only" icon={search} />
    </IonButton>
  );
}

/** The collections page: the collections and badges roots as tabs; collectibles count the copies held. */
export function CollectionsScreen(_props: PresentationNodeScreenProps) {
  const settings = useDestinySettings();
  const itemsByHash = useOwnedItems(ProfileService.instance);
  const builders = useRootBuilders(itemsByHash);
  return (
    <div data-key="page_Collections" className="ion-page">
      <MainPageHeader title="Collections" actions={<SearchAction screen="collectibleSearch" />} />
      <IonContent scrollY={false}>
        <PresentationNodeFrame>
          <PresentationNodeTabsWidget presentationNodeHashes={collectionsRoots(settings)} depth={0} {...builders} />
        </PresentationNodeFrame>
      </IonContent>
    </div>
  );
}
