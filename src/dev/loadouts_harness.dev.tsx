import { useEffect, useState } from 'react';
import { Loadout, type LoadoutJson } from '../models/loadout';
import { TrackedObjectiveType } from '../models/tracked_objective';
import { AuthService } from '../services/auth/auth.service';
import { LoadoutsService } from '../services/orvane/loadouts.service';
import { ObjectivesService } from '../services/orvane/objectives.service';
import { OrvaneApiService } from '../services/orvane/orvane_api.service';
import { StorageService } from '../services/storage/storage.service';
import { toError } from '../utils/errors';
import { LoadoutEditorStage, loadoutEditorHooks, type LoadoutEditorHooks } from './loadout_editor_harness.dev';

type Outcome<T> = { ok: true; value: T } | { ok: false; name: string; message: string };

async function outcome<T>(run: () => Promise<T>): Promise<Outcome<T>> {
  try {
    return { ok: true, value: await run() };
  } catch (error) {
    const { name, message } = toError(error);
    return { ok: false, name, message };
  }
}

const loadouts = () => LoadoutsService.instance;
const objectives = () => ObjectivesService.instance;
const documents = (list: Loadout[]) => list.map((loadout) => loadout.toJson());

/** What the end-to-end tests drive through `window.__loadouts`, after signing in on the auth page. */
export const loadoutsHooks = {
  /** A run of the app: storage, the held sign-in state and the stores forgotten, as at start-up. */
  async start(): Promise<boolean> {
    await StorageService.init();
    new AuthService().reset();
    OrvaneApiService.instance.reset();
    loadouts().reset();
    objectives().reset();
    return (await new AuthService().getMembership()) !== undefined;
  },
  getLoadouts: (forceFetch: boolean) => outcome(async () => documents(await loadouts().getLoadouts({ forceFetch }))),
  /** Saves a new loadout of this name; completes with the server's result. */
  saveNew: (name: string) =>
    outcome(() => {
      const loadout = Loadout.fromScratch();
      loadout.name = name;
      return loadouts().saveLoadout(loadout);
    }),
  /** Reverses the displayed order and stores it. */
  reverseOrder: () =>
    outcome(async () => {
      const held = await loadouts().getLoadouts();
      held.reverse();
      await loadouts().saveLoadoutsOrder(held);
    }),
  storedLoadouts: async () =>
    ((await StorageService.membership().getJson('cached_loadouts')) as LoadoutJson[] | undefined) ?? null,
  pinTriumph: (hash: number) =>
    outcome(async () => {
      await objectives().getTrackedObjectives();
      await objectives().addTrackedObjective(TrackedObjectiveType.Triumph, hash);
    }),
  trackedHashes: () => outcome(async () => (await objectives().getTrackedObjectives()).map((pin) => pin.hash)),
};

export type LoadoutsHooks = typeof loadoutsHooks;

/** A bare page for the end-to-end tests of the loadout and tracked-objective stores. */
export default function LoadoutsHarness() {
  const [ready, setReady] = useState(false);
  const [editor, setEditor] = useState(false);
  useEffect(() => {
    const page = window as unknown as { __loadouts: LoadoutsHooks; __loadoutEditor: EditorHooks };
    page.__loadouts = loadoutsHooks;
    // The editor and the loadout sheet are pushed on a page stack of their own, shown once asked for.
    page.__loadoutEditor = { ...loadoutEditorHooks, show: () => setEditor(true) };
    setReady(true);
  }, []);
  return (
    <div data-key="loadouts_harness" data-ready={String(ready)}>
      {editor ? <LoadoutEditorStage /> : null}
    </div>
  );
}

export type EditorHooks = LoadoutEditorHooks & { show(): void };
