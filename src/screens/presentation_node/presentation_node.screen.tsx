import { IonContent } from '@ionic/react';
import { useCallback, useMemo, type ReactNode } from 'react';
import { reportUncaught } from '../../exceptions/report_uncaught';
import { useNavigator } from '../../navigation/navigator';
import { NotificationService } from '../../services/notification/notification.service';
import { ProfileService } from '../../services/profile/profile.service';
import { SelectionService } from '../../services/selection/selection.service';
import { useMediaQueryHelper, ScreenSize } from '../../utils/media_query_helper';
import { useDefinition } from '../../widgets/common/definition_provider.widget';
import { InventoryNotificationWidget } from '../../widgets/inventory/inventory_notification.widget';
import { SelectedItemsWidget } from '../../widgets/inventory/selected_items.widget';
import { PushedPageHeader } from '../../widgets/layouts/pushed_page_header.widget';
import {
  CollectibleItemWidget,
  NestedCollectibleItemWidget,
  type OwnedItemsIndex,
} from '../../widgets/presentation_nodes/collectible_item.widget';
import { PresentationNodeBodyWidget } from '../../widgets/presentation_nodes/presentation_node_body.widget';
import type {
  CollectionItemBuilder,
  CollectionTileBuilder,
  PresentationNodeBuilders,
} from '../../widgets/presentation_nodes/presentation_node_builders';
import { PresentationNodeItemWidget } from '../../widgets/presentation_nodes/presentation_node_item.widget';
import {
  CollectionListItemType,
  baseScreenTabLimit,
  standardTileSize,
} from '../../widgets/presentation_nodes/presentation_node_rules';
import { RecordItemWidget } from '../../widgets/presentation_nodes/record_item.widget';
import { useScreenCharacters } from '../equipment/equipment.screen';
import './presentation_node.css';

export interface PresentationNodeScreenProps {
  /** The node shown; none for the two roots. */
  presentationNodeHash?: number;
  depth?: number;
  /** The root's builders, handed to every screen pushed below it. */
  itemBuilder?: CollectionItemBuilder;
  tileBuilder?: CollectionTileBuilder;
}

/** Opens a node one level deeper with the given builders. */
export function useNodePush(builders: () => PresentationNodeBuilders) {
  const navigator = useNavigator();
  return useCallback(
    (hash: number, depth: number) => {
      // The pushed screen asks the opener's builders of the moment: its owned index, its width class.
      const itemBuilder: CollectionItemBuilder = (item, itemDepth) => builders().itemBuilder(item, itemDepth);
      const tileBuilder: CollectionTileBuilder = (item) => builders().tileBuilder(item);
      void navigator
        .pushScreen('presentationNode', { presentationNodeHash: hash, depth: depth + 1, itemBuilder, tileBuilder })
        .catch(reportUncaught);
    },
    [navigator, builders],
  );
}

/**
 * The standard builders: node tiles that push through `onPressed`, collectibles (with the owned
 * index when one is given), records keyed "record_<hash>"; cells by the screen's width class.
 */
export function useStandardBuilders(
  onPressed: (hash: number, depth: number) => void,
  itemsByHash?: OwnedItemsIndex,
): PresentationNodeBuilders {
  const wide = useMediaQueryHelper().biggerThan(ScreenSize.Small);
  return useMemo(() => {
    const itemBuilder: CollectionItemBuilder = (item, depth) => {
      switch (item.type) {
        case CollectionListItemType.presentationNode:
          return <PresentationNodeItemWidget hash={item.hash} depth={depth} onPressed={onPressed} />;
        case CollectionListItemType.nestedCollectible:
          return <NestedCollectibleItemWidget hash={item.hash} itemsByHash={itemsByHash} />;
        case CollectionListItemType.collectible:
          return <CollectibleItemWidget hash={item.hash} itemsByHash={itemsByHash} />;
        case CollectionListItemType.record:
          return <RecordItemWidget hash={item.hash} dataKey={`record_${item.hash}`} />;
      }
    };
    const tileBuilder: CollectionTileBuilder = (item) => standardTileSize(item, wide);
    return { itemBuilder, tileBuilder };
  }, [onPressed, itemsByHash, wide]);
}

/** The body of every presentation-node screen: the node content over the selection panel, under the status bar. */
export function PresentationNodeFrame({
  children,
  notifications = NotificationService.instance,
}: {
  children: ReactNode;
  notifications?: NotificationService;
}) {
  const characters = useScreenCharacters(ProfileService.instance, notifications);
  return (
    <div className="orvane-presentation-node-frame">
      <div className="orvane-presentation-node-content">{children}</div>
      <SelectedItemsWidget selection={SelectionService.instance} characters={characters ?? []} />
      <InventoryNotificationWidget
        key="inventory_notification_widget"
        dataKey="inventory_notification_widget"
        notifications={notifications}
        barHeight={0}
      />
    </div>
  );
}

/** A node one level below a root, titled by its name once its definition is in. */
export function PresentationNodeScreen({
  presentationNodeHash,
  depth = 0,
  itemBuilder,
  tileBuilder,
}: PresentationNodeScreenProps) {
  const definition = useDefinition('DestinyPresentationNodeDefinition', presentationNodeHash);
  // Cells follow the width class: the page redraws when the window changes size.
  useMediaQueryHelper();
  // Without the root's builders this screen is a root of its own and pushes with its own.
  const holder = useMemo(() => ({ builders: undefined as PresentationNodeBuilders | undefined }), []);
  const push = useNodePush(useCallback(() => holder.builders as PresentationNodeBuilders, [holder]));
  const own = useStandardBuilders(push);
  const builders = itemBuilder && tileBuilder ? { itemBuilder, tileBuilder } : own;
  holder.builders = builders;
  return (
    <>
      <PushedPageHeader title={<span data-key="node_title">{definition?.displayProperties.name ?? ''}</span>} />
      <IonContent scrollY={false}>
        <PresentationNodeFrame>
          {presentationNodeHash !== undefined ? (
            <PresentationNodeBodyWidget presentationNodeHash={presentationNodeHash} depth={depth} {...builders} />
          ) : null}
        </PresentationNodeFrame>
      </IonContent>
    </>
  );
}

export interface PresentationNodeBaseProps extends PresentationNodeBuilders {
  presentationNodeHash: number;
  depth?: number;
}

/** The base of screens that show one fixed node with tiles of their own: 1 to 4 child nodes give tabs. */
export function PresentationNodeBaseBody({ presentationNodeHash, depth = 0, ...builders }: PresentationNodeBaseProps) {
  return (
    <PresentationNodeBodyWidget
      presentationNodeHash={presentationNodeHash}
      depth={depth}
      tabLimit={baseScreenTabLimit}
      {...builders}
    />
  );
}
