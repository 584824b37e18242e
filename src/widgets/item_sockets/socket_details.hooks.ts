/*
 * Loads the definitions behind the controller's selected plug and keeps them in React state for a
 * pane to draw. Each notify raises a shared ticket counter and starts an async load, which reads
 * the selected hash at once and then awaits the plug, its perks, the stat group and the objectives
 * in turn. Answers may arrive in any order, so a load compares its ticket with the counter before
 * it writes.
 */
import type {
  DestinyInventoryItemDefinition,
  DestinyObjectiveDefinition,
  DestinySandboxPerkDefinition,
  DestinyStatGroupDefinition,
} from 'bungie-api-ts/destiny2';
import { useEffect, useRef, useState } from 'react';
import { reportUncaught } from '../../exceptions/report_uncaught';
import type { Definition } from '../../services/manifest/definition_lookups';
import { ManifestService, type DefinitionType } from '../../services/manifest/manifest.service';
import type { ItemSocketController } from './item_socket.controller';

/** What the details pane reads of the definitions. */
export interface SocketDetailsDefinitions {
  getDefinition<K extends DefinitionType>(type: K, hash: number | null | undefined): Promise<Definition<K> | undefined>;
  getDefinitions<K extends DefinitionType>(
    type: K,
    hashes: Iterable<number>,
  ): Promise<Map<number, Definition<K>> | undefined>;
}

export interface SocketDetails {
  selectedPlugDefinition?: DestinyInventoryItemDefinition;
  sandboxPerkDefinitions?: Map<number, DestinySandboxPerkDefinition>;
  statGroupDefinition?: DestinyStatGroupDefinition;
  objectiveDefinitions?: Map<number, DestinyObjectiveDefinition>;
}

/**
 * The definitions of the controller's selected plug, loaded afresh at each of its notifies. The
 * latest selection wins: a load overtaken by a newer one, or ending after unmount, writes nothing.
 */
export function useSocketDetails(
  controller: ItemSocketController,
  itemDefinition: DestinyInventoryItemDefinition,
  manifest: SocketDetailsDefinitions = ManifestService.instance,
): SocketDetails {
  const [details, setDetails] = useState<SocketDetails>({});
  // A ref, so raising it causes no render and a running load sees the current number. It outlives
  // reruns of the effect, so tickets are not reused.
  const latest = useRef(0);
  // Dependencies are compared by identity: a manifest or item object made anew at each render
  // would restart the loads each time.
  useEffect(() => {
    let alive = true;
    const load = async (ticket: number) => {
      const current = () => alive && ticket === latest.current;
      const plugHash = controller.selectedPlugHash;
      // Both undefined and 0 count as no selection. Only the plug is cleared; the other fields
      // stay as they were.
      if (!plugHash) {
        if (current()) setDetails((old) => ({ ...old, selectedPlugDefinition: undefined }));
        return;
      }
      const plug = await manifest.getDefinition('DestinyInventoryItemDefinition', plugHash);
      const perkHashes = (plug?.perks ?? []).map((perk) => perk.perkHash);
      const perks = await manifest.getDefinitions('DestinySandboxPerkDefinition', perkHashes);
      const group = await manifest.getDefinition('DestinyStatGroupDefinition', itemDefinition.stats?.statGroupHash);
      const objectiveHashes = plug?.objectives?.objectiveHashes ?? [];
      const objectives = objectiveHashes.length
        ? await manifest.getDefinitions('DestinyObjectiveDefinition', objectiveHashes)
        : undefined;
      // One check after the last await is enough, because the steps before it only read. An
      // overtaken load still runs to its end and is dropped here.
      if (!current()) return;
      setDetails((old) => ({
        selectedPlugDefinition: plug,
        sandboxPerkDefinitions: perks ?? new Map(),
        statGroupDefinition: group,
        objectiveDefinitions: objectives ?? old.objectiveDefinitions,
      }));
    };
    const socketChanged = () => {
      latest.current += 1;
      load(latest.current).catch(reportUncaught);
    };
    // Called once by hand, because a selection made before this effect ran would otherwise wait
    // for the next notify.
    socketChanged();
    controller.addListener(socketChanged);
    return () => {
      // Also runs when a dependency changes, so loads begun for the former controller or item can
      // no longer write.
      alive = false;
      controller.removeListener(socketChanged);
    };
  }, [controller, itemDefinition, manifest]);
  return details;
}
