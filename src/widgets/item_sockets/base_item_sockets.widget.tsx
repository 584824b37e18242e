import type {
  DestinyInventoryItemDefinition,
  DestinyItemComponent,
  DestinyItemSocketCategoryDefinition,
  DestinyItemSocketState,
} from 'bungie-api-ts/destiny2';
import { useState, type ReactNode } from 'react';
import { ProfileService } from '../../services/profile/profile.service';
import { argb } from '../../theme/theme';
import { logger } from '../../utils/logger';
import { HeaderWidget } from '../common/header.widget';
import { ManifestText } from '../common/manifest_text.widget';
import { TranslatedTextWidget } from '../common/translated_text.widget';
import type { ItemSocketController } from './item_socket.controller';
import { useOwnSocketController, useSocketController } from './item_socket.hooks';
import type { SocketPorts } from './item_socket.ports';
import { platformWebName, socketColors } from './socket_view_rules';

export interface BaseItemSocketsProps {
  item?: DestinyItemComponent;
  definition: DestinyInventoryItemDefinition;
  category?: DestinyItemSocketCategoryDefinition;
  controller?: ItemSocketController;
  /** For a view's own controller and its profile reads. */
  ports?: SocketPorts;
}

export interface BaseItemSockets {
  controller: ItemSocketController;
  /** The category's socket indexes the definition has; the others are left out (and logged once). */
  socketIndexes: number[];
  itemSockets: DestinyItemSocketState[] | undefined;
}

const reportedBadIndexes = new WeakSet<DestinyItemSocketCategoryDefinition>();

/** The category's indexes that name a socket of the definition. */
export function validSocketIndexes(
  category: DestinyItemSocketCategoryDefinition | undefined,
  socketCount: number,
): number[] {
  const indexes = category?.socketIndexes ?? [];
  const valid = indexes.filter((index) => Number.isInteger(index) && index >= 0 && index < socketCount);
  if (category && valid.length !== indexes.length && !reportedBadIndexes.has(category)) {
    reportedBadIndexes.add(category);
    const bad = indexes.filter((index) => !valid.includes(index));
    logger.warn(`socket category ${category.socketCategoryHash} names sockets ${bad.join(', ')} the item lacks`);
  }
  return valid;
}

/**
 * The controller a socket view follows (the page's, else its own), redrawing at each of its
 * notifies, and the instance's socket states read once when the view appears.
 */
export function useBaseItemSockets({
  item,
  definition,
  category,
  controller,
  ports,
}: BaseItemSocketsProps): BaseItemSockets {
  const followed = useSocketController(useOwnSocketController({ controller, item, definition, ports }));
  const [itemSockets] = useState(() =>
    (ports?.profile ?? ProfileService.instance).getItemSockets(item?.itemInstanceId),
  );
  return { controller: followed, socketIndexes: validSocketIndexes(category, followed.socketCount), itemSockets };
}

/** The warning shown when an owned instance has no socket states, so the definition stands in. */
export function SocketsWarning({ item, itemSockets }: { item?: DestinyItemComponent; itemSockets?: unknown }) {
  if (!item?.itemInstanceId || itemSockets) return null;
  return (
    <div data-key="sockets_warning" style={{ marginBottom: 16 }}>
      <TranslatedTextWidget
        text="{webName} API isn't returning sockets correctly on items right now, so you are seeing the default definition instead of the perks and mods you have on your items."
        replace={{ webName: platformWebName }}
        style={{ color: argb(socketColors.warning) }}
        dataKey="sockets_warning_text"
      />
    </div>
  );
}

/** The socket category's name in capitals and bold, in a section header. */
export function SocketCategoryHeader({
  category,
  alignment = 'centerLeft',
  spaceBelow = 16,
}: {
  category: DestinyItemSocketCategoryDefinition;
  alignment?: 'centerLeft' | 'bottomCenter';
  spaceBelow?: number;
}) {
  return (
    <>
      <HeaderWidget alignment={alignment}>
        <div style={{ flex: 1, fontWeight: 700 }}>
          <ManifestText type="DestinySocketCategoryDefinition" hash={category.socketCategoryHash} uppercase />
        </div>
      </HeaderWidget>
      <div style={{ height: spaceBelow }} />
    </>
  );
}

/** Header, warning, sockets; nothing without a category. */
export function BaseItemSocketsLayout({
  category,
  item,
  itemSockets,
  header,
  children,
  dataKey,
}: {
  category?: DestinyItemSocketCategoryDefinition;
  item?: DestinyItemComponent;
  itemSockets?: DestinyItemSocketState[];
  header: ReactNode;
  children: ReactNode;
  dataKey: string;
}) {
  if (!category) return null;
  return (
    <div data-key={dataKey} style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <div style={{ alignSelf: 'stretch' }}>{header}</div>
      <SocketsWarning item={item} itemSockets={itemSockets} />
      <div style={{ alignSelf: 'stretch' }}>{children}</div>
    </div>
  );
}
