import { IonContent } from '@ionic/react';
import type { DestinyPresentationNodeDefinition } from 'bungie-api-ts/destiny2';
import { useEffect, useMemo, useState } from 'react';
import { reportUncaught } from '../../exceptions/report_uncaught';
import type { ScreenProps } from '../../navigation/screen_routes';
import { ManifestService } from '../../services/manifest/manifest.service';
import { TranslatedTextWidget } from '../../widgets/common/translated_text.widget';
import { PushedPageHeader } from '../../widgets/layouts/pushed_page_header.widget';
import { LoadoutBackgroundItemWidget } from '../../widgets/loadouts/loadout_background_item.widget';
import type { PresentationNodeBuilders } from '../../widgets/presentation_nodes/presentation_node_builders';
import { CollectionListItemType, gridColumns } from '../../widgets/presentation_nodes/presentation_node_rules';
import { usePopOnce } from '../../widgets/search/picker_item_wrapper.widget';
import { PresentationNodeBaseBody } from '../presentation_node/presentation_node.screen';
import '../presentation_node/presentation_node.css';

export type BackgroundDefinitions = Pick<ManifestService, 'getDefinition' | 'getDefinitions'>;

/**
 * Puts every node, collectible and emblem definition below the node into the definition cache:
 * per node one batched look-up of its collectibles, one of their emblems, one of its child
 * nodes, then each child node in turn.
 */
export async function loadNestedDefinitions(
  node: DestinyPresentationNodeDefinition,
  manifest: BackgroundDefinitions,
): Promise<void> {
  const nodeHashes = (node.children?.presentationNodes ?? []).map((child) => child.presentationNodeHash);
  const collectibleHashes = (node.children?.collectibles ?? []).map((child) => child.collectibleHash);
  const collectibles = collectibleHashes.length
    ? await manifest.getDefinitions('DestinyCollectibleDefinition', collectibleHashes)
    : undefined;
  const itemHashes = [...(collectibles?.values() ?? [])].flatMap((collectible) =>
    collectible.itemHash ? [collectible.itemHash] : [],
  );
  if (itemHashes.length) await manifest.getDefinitions('DestinyInventoryItemDefinition', itemHashes);
  const children = nodeHashes.length
    ? await manifest.getDefinitions('DestinyPresentationNodeDefinition', nodeHashes)
    : undefined;
  for (const child of children?.values() ?? []) await loadNestedDefinitions(child, manifest);
}

/** The root's definition once it and its whole subtree are in the definition cache. */
async function loadDefinition(
  hash: number,
  manifest: BackgroundDefinitions,
): Promise<DestinyPresentationNodeDefinition | undefined> {
  const root = await manifest.getDefinition('DestinyPresentationNodeDefinition', hash);
  if (root) await loadNestedDefinitions(root, manifest);
  return root;
}

/** The node's definition once it and its whole subtree are loaded; the loading starts with the page's first drawing. */
function useLoadedTree(hash: number, manifest: BackgroundDefinitions) {
  // Started while the page is first drawn, not after: the look-ups overlap the drawing.
  const loading = useMemo(() => loadDefinition(hash, manifest), [hash, manifest]);
  const [definition, setDefinition] = useState<DestinyPresentationNodeDefinition>();
  useEffect(() => {
    let alive = true;
    loading.then(
      (root) => {
        if (alive && root) setDefinition(root);
      },
      (caught: unknown) => {
        if (alive) reportUncaught(caught);
      },
    );
    return () => {
      alive = false;
    };
  }, [loading]);
  return definition;
}

const isCollectible = (type: CollectionListItemType) =>
  type === CollectionListItemType.collectible || type === CollectionListItemType.nestedCollectible;

/**
 * The picker of a loadout's background: the emblems below the node as full-width strips; a tap
 * closes the page with the emblem's item hash. Empty until the whole subtree is loaded.
 */
export function SelectLoadoutBackgroundScreen({
  presentationNodeHash,
  depth,
  manifest = ManifestService.instance,
}: ScreenProps<'selectLoadoutBackground'> & { manifest?: BackgroundDefinitions }) {
  const definition = useLoadedTree(presentationNodeHash, manifest);
  const pick = usePopOnce<number>();
  const builders = useMemo<PresentationNodeBuilders>(
    () => ({
      // A child node's entry has no collectible: it stays a placeholder, and nothing is looked up for it.
      itemBuilder: (item) => (
        <LoadoutBackgroundItemWidget
          hash={isCollectible(item.type) ? item.hash : undefined}
          dataKey={`background_${item.hash}`}
          onPicked={pick}
        />
      ),
      tileBuilder: () => ({ columns: gridColumns, height: { px: 56 } }),
    }),
    [pick],
  );
  return (
    <>
      <PushedPageHeader title={<TranslatedTextWidget text="Select Loadout Background" />} />
      <IonContent scrollY={false} data-key="select_loadout_background">
        <div className="orvane-presentation-node-frame">
          <div className="orvane-presentation-node-content" data-ready={String(definition !== undefined)}>
            {definition ? (
              <PresentationNodeBaseBody presentationNodeHash={presentationNodeHash} depth={depth} {...builders} />
            ) : null}
          </div>
        </div>
      </IonContent>
    </>
  );
}
