/*
 * Draws a tree of presentation nodes as nested tab strips that end in grids. The tabs widget
 * settles which hashes are siblings and hands each to the body widget, which looks its node up and
 * picks nothing, a further tabs widget or the list. The two call each other, and depth rises by
 * one each time a tabs widget opens a body, so a strip at depth 0 has pages at depth 1. The item
 * and tile builders and the manifest pass down unchanged to the lists that use them.
 */
import { useEffect, useMemo } from 'react';
import { argb } from '../../theme/theme';
import { BungieApiService } from '../../services/bungie_api/bungie_api.service';
import { TabController } from '../adapted/tab_controller';
import { SwipeTabView } from '../adapted/swipe_tab_view';
import { useDefinition } from '../common/definition_provider.widget';
import { ManifestText } from '../common/manifest_text.widget';
import { QueuedNetworkImage } from '../common/queued_network_image.widget';
import { useTabIndex } from '../inventory/tab_menus.widget';
import type { PresentationNodeBuilders } from './presentation_node_builders';
import { PresentationNodeListWidget, type NodeDefinitions } from './presentation_node_list.widget';
import {
  bodyKind,
  bodyTabLimit,
  depthColor,
  depthElevation,
  drawnDepth,
  tabNodeHashes,
} from './presentation_node_rules';
import './presentation_nodes.css';

export interface PresentationNodeTabsWidgetProps extends PresentationNodeBuilders {
  /** A node whose child nodes become the tabs. */
  presentationNodeHash?: number;
  /** The tabs themselves; wins over `presentationNodeHash`. */
  presentationNodeHashes?: readonly number[];
  /**
   * Depth of the strip itself, 0 when left out; the bodies under it get one more.
   */
  depth?: number;
  manifest?: NodeDefinitions;
}

/**
 * One tab of the strip. Until its definition is in, the button is empty but still selects its
 * page. A node flagged with an icon but lacking a path keeps the icon's span without an image; one
 * without the flag shows its name.
 */
function TabButton({
  hash,
  selected,
  onSelect,
  manifest,
}: {
  hash: number;
  selected: boolean;
  onSelect: () => void;
  manifest?: NodeDefinitions;
}) {
  const definition = useDefinition('DestinyPresentationNodeDefinition', hash, manifest);
  const icon = definition?.displayProperties.hasIcon ? definition.displayProperties.icon : undefined;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      data-key={`node_tab_${hash}`}
      className="orvane-node-tab"
      onClick={onSelect}
    >
      {definition &&
        (definition.displayProperties.hasIcon ? (
          <span className="orvane-node-tab-icon" data-key={`node_tab_icon_${hash}`} style={{ position: 'relative' }}>
            {icon ? <QueuedNetworkImage imageUrl={BungieApiService.url(icon)} fit="contain" /> : null}
          </span>
        ) : (
          <span className="orvane-node-tab-label">
            <ManifestText type="DestinyPresentationNodeDefinition" hash={hash} uppercase manifest={manifest} />
          </span>
        ))}
    </button>
  );
}

/**
 * Kept apart from the exported widget because that one returns early for zero or one node, and
 * hooks may not follow a conditional return. Hashes also serve as React keys here, so they must
 * differ from each other.
 */
function Tabs({
  hashes,
  depth,
  builders,
  manifest,
}: {
  hashes: readonly number[];
  depth: number;
  builders: PresentationNodeBuilders;
  manifest?: NodeDefinitions;
}) {
  // Hashes 5 and 7 give "5,7", so a new array with the same content keeps the controller and the
  // selected tab, while a changed, added or reordered hash makes a new controller of the right
  // length.
  const shape = hashes.join(',');
  const controller = useMemo(
    () => new TabController({ length: hashes.length }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the hashes' text names the tabs
    [shape],
  );
  // Disposes the old controller when the hashes change, and the last one on unmount.
  useEffect(() => () => controller.dispose(), [controller]);
  const index = useTabIndex(controller);
  const shown = drawnDepth(depth);
  // An elevation of 2 would give the shadow "0 2px 4px"; zero gives none.
  const elevation = depthElevation(depth);
  return (
    <div className="orvane-node-tabs" data-key="node_tabs_view">
      <div
        data-key="node_tabs"
        data-depth={depth}
        className="orvane-node-tabs-strip"
        style={{
          background: argb(depthColor(depth)),
          boxShadow: elevation > 0 ? `0 ${elevation}px ${elevation * 2}px rgba(0, 0, 0, 0.4)` : 'none',
          paddingLeft: 'max(4px, env(safe-area-inset-left))',
          paddingRight: 'max(4px, env(safe-area-inset-right))',
          zIndex: 4 - shown,
        }}
        role="tablist"
      >
        {hashes.map((hash, tab) => (
          <TabButton
            key={hash}
            hash={hash}
            selected={tab === index}
            onSelect={() => controller.animateTo(tab)}
            manifest={manifest}
          />
        ))}
      </div>
      <div className="orvane-node-tabs-pages">
        <SwipeTabView controller={controller} dataKey={`node_pages_${depth}`}>
          {hashes.map((hash) => (
            <PresentationNodeBodyWidget
              key={hash}
              presentationNodeHash={hash}
              depth={depth + 1}
              {...builders}
              manifest={manifest}
            />
          ))}
        </SwipeTabView>
      </div>
    </div>
  );
}

/**
 * Sibling nodes as tabs over swipeable pages, one body a page: none without nodes, the one node's
 * body alone without a strip, else a strip coloured by its depth.
 */
export function PresentationNodeTabsWidget({
  presentationNodeHash,
  presentationNodeHashes,
  depth = 0,
  itemBuilder,
  tileBuilder,
  manifest,
}: PresentationNodeTabsWidgetProps) {
  // The hook has to run on every render, so explicit hashes turn the look-up off by passing no
  // hash instead of skipping the call.
  const definition = useDefinition(
    'DestinyPresentationNodeDefinition',
    presentationNodeHashes ? undefined : presentationNodeHash,
    manifest,
  );
  const hashes = tabNodeHashes(presentationNodeHashes, definition);
  // Covers both a definition that is not in yet and an empty list.
  if (!hashes?.length) return null;
  const [only] = hashes;
  if (hashes.length === 1 && only !== undefined) {
    return (
      <PresentationNodeBodyWidget
        presentationNodeHash={only}
        depth={depth + 1}
        itemBuilder={itemBuilder}
        tileBuilder={tileBuilder}
        manifest={manifest}
      />
    );
  }
  return <Tabs hashes={hashes} depth={depth} builders={{ itemBuilder, tileBuilder }} manifest={manifest} />;
}

export interface PresentationNodeBodyWidgetProps extends PresentationNodeBuilders {
  presentationNodeHash: number;
  depth?: number;
  /** The most child nodes shown as tabs; more, or none, show the node's grid. */
  tabLimit?: number;
  manifest?: NodeDefinitions;
}

/** One node: its few child nodes as tabs at this depth, else its grid; nothing while it is unknown. */
export function PresentationNodeBodyWidget({
  presentationNodeHash,
  depth = 0,
  tabLimit = bodyTabLimit,
  itemBuilder,
  tileBuilder,
  manifest,
}: PresentationNodeBodyWidgetProps) {
  const definition = useDefinition('DestinyPresentationNodeDefinition', presentationNodeHash, manifest);
  switch (bodyKind(definition, tabLimit)) {
    case 'empty':
      return null;
    // Depth stays as it is, since the tabs widget that opened this page has already raised it. The
    // tab limit is not passed on: bodies further down use the default.
    case 'tabs':
      return (
        <PresentationNodeTabsWidget
          presentationNodeHash={presentationNodeHash}
          depth={depth}
          itemBuilder={itemBuilder}
          tileBuilder={tileBuilder}
          manifest={manifest}
        />
      );
    case 'list':
      return (
        <PresentationNodeListWidget
          presentationNodeHash={presentationNodeHash}
          depth={depth}
          itemBuilder={itemBuilder}
          tileBuilder={tileBuilder}
          manifest={manifest}
        />
      );
  }
}
