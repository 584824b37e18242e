/*
 * Gathers what a stat list needs to draw: which stats to show, their values, the stat group and
 * the socket controller behind them. The precalculated values are read at mount and the stat group
 * arrives later through an effect, while the shown stats and values are derived afresh on each
 * render. A plug selection therefore needs no state here: the controller's notify causes a render,
 * and that render reads the new selection.
 */
import type {
  DestinyInventoryItemDefinition,
  DestinyItemComponent,
  DestinyItemInvestmentStatDefinition,
  DestinyStat,
  DestinyStatGroupDefinition,
} from 'bungie-api-ts/destiny2';
import { useEffect, useState } from 'react';
import { ManifestService } from '../../services/manifest/manifest.service';
import { ProfileService } from '../../services/profile/profile.service';
import { reportUncaught } from '../../exceptions/report_uncaught';
import type { ItemSocketController } from '../item_sockets/item_socket.controller';
import { useOwnSocketController, useSocketController } from '../item_sockets/item_socket.hooks';
import type { SocketPorts } from '../item_sockets/item_socket.ports';
import { getStatValues, stats, type StatValues } from './item_stats';

export interface ItemStatsPorts {
  profile: { getPrecalculatedStats(instanceId: string | null | undefined): Record<string, DestinyStat> | undefined };
  manifest: {
    getDefinition(type: 'DestinyStatGroupDefinition', hash: number): Promise<DestinyStatGroupDefinition | undefined>;
  };
  /** For the view's own socket controller. */
  sockets?: SocketPorts;
}

const defaultPorts = (): ItemStatsPorts => ({ profile: ProfileService.instance, manifest: ManifestService.instance });

export interface ItemStats {
  /**
   * Undefined until the stat group has loaded, which callers can use to draw nothing.
   */
  stats: DestinyItemInvestmentStatDefinition[] | undefined;
  /**
   * Keyed by stat hash; it can also hold stats that a plug changes but `stats` does not list.
   */
  values: Map<number, StatValues>;
  statGroupDefinition: DestinyStatGroupDefinition | undefined;
  controller: ItemSocketController;
}

/**
 * The shown stats and their values, recomputed at every redraw; the view redraws at each notify of
 * the controller (the page's, else its own). The stat group loads once; a result after unmount is dropped.
 */
export function useItemStats({
  item,
  definition,
  socketController,
  ports,
}: {
  item?: DestinyItemComponent;
  definition?: DestinyInventoryItemDefinition;
  socketController?: ItemSocketController;
  ports?: ItemStatsPorts;
}): ItemStats {
  // The first render's ports are kept, so a caller may pass a new object each time without
  // restarting the effect that depends on `services`.
  const [services] = useState(() => ports ?? defaultPorts());
  const controller = useSocketController(
    useOwnSocketController({ controller: socketController, item, definition, ports: services.sockets }),
  );
  // Read only at mount: a different `item` on a later render does not change these values.
  const [precalculatedStats] = useState(() => services.profile.getPrecalculatedStats(item?.itemInstanceId));
  const [statGroupDefinition, setStatGroupDefinition] = useState<DestinyStatGroupDefinition>();
  const statGroupHash = definition?.stats?.statGroupHash;
  useEffect(() => {
    if (statGroupHash == null) return;
    let alive = true;
    // As the second argument of `then`, the reporter receives a failed load; the group then stays
    // as it was.
    services.manifest.getDefinition('DestinyStatGroupDefinition', statGroupHash).then((loaded) => {
      if (alive) setStatGroupDefinition(loaded);
    }, reportUncaught);
    // Also runs when the hash changes, so a slow answer for the former group cannot replace the
    // newer one.
    return () => {
      alive = false;
    };
  }, [services, statGroupHash]);
  const shown = stats(definition, statGroupDefinition);
  return {
    stats: shown,
    values: getStatValues(shown, controller, precalculatedStats),
    statGroupDefinition,
    controller,
  };
}
