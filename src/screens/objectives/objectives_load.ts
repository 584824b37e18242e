import type { DestinyItemComponent } from 'bungie-api-ts/destiny2';
import { useCallback, useEffect, useRef, useState } from 'react';
import { reportUncaught } from '../../exceptions/report_uncaught';
import type { TrackedObjective } from '../../models/tracked_objective';
import { TrackedObjectiveType } from '../../models/tracked_objective';
import type { ObjectivesService } from '../../services/orvane/objectives.service';

/** What the screen asks of the tracked-objectives store. */
export type ObjectivesStore = Pick<
  ObjectivesService,
  'getTrackedObjectives' | 'findObjectiveItem' | 'findObjectivePlugItem'
>;

/** One load's answer: the pins newest first, and the item that carries each item and plug pin. */
export interface LoadedObjectives {
  objectives: TrackedObjective[];
  objectiveItems: ReadonlyMap<TrackedObjective, DestinyItemComponent>;
}

/** The store's pins, newest first, each item and plug pin with the item that carries it now. */
export async function loadObjectives(store: ObjectivesStore): Promise<LoadedObjectives> {
  const held = await store.getTrackedObjectives();
  // The store appends, so its newest pin is its last.
  const objectives = [...held].reverse();
  const objectiveItems = new Map<TrackedObjective, DestinyItemComponent>();
  for (const objective of objectives.filter((pin) => pin.type === TrackedObjectiveType.Item)) {
    const item = await store.findObjectiveItem(objective);
    if (item) objectiveItems.set(objective, item);
  }
  for (const objective of objectives.filter((pin) => pin.type === TrackedObjectiveType.Plug)) {
    const item = await store.findObjectivePlugItem(objective);
    if (item) objectiveItems.set(objective, item);
  }
  return { objectives, objectiveItems };
}

/** "objective_<hash>_objective_<instanceId>_<characterId>", null for an absent value. */
export const objectiveKey = ({ hash, instanceId, characterId }: TrackedObjective) =>
  `objective_${hash ?? 'null'}_objective_${instanceId ?? 'null'}_${characterId ?? 'null'}`;

/**
 * The loaded objectives, absent until the first load ends, and the call that starts another load.
 * Each load builds its own answer; when loads overlap, the latest one started replaces what is
 * shown at its end and older ones are dropped. A failed load leaves the screen as it was.
 */
export function useTrackedObjectives(store: ObjectivesStore): [LoadedObjectives | undefined, () => void] {
  const [loaded, setLoaded] = useState<LoadedObjectives>();
  const latest = useRef(0);
  const alive = useRef(true);
  const reload = useCallback(() => {
    latest.current += 1;
    const started = latest.current;
    loadObjectives(store).then(
      (answer) => {
        if (alive.current && started === latest.current) setLoaded(answer);
      },
      (caught: unknown) => {
        if (alive.current) reportUncaught(caught);
      },
    );
  }, [store]);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return [loaded, reload];
}
