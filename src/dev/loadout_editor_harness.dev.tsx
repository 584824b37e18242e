import { IonApp, IonContent, setupIonicReact } from '@ionic/react';
import { useEffect, useState } from 'react';
import { reportUncaught } from '../exceptions/report_uncaught';
import type { Loadout, LoadoutJson } from '../models/loadout';
import { Navigator, useNavigator, type NavigatorApi } from '../navigation/navigator';
import { screenBuilders } from '../screens/screen_routes';
import { ManifestService } from '../services/manifest/manifest.service';
import { LoadoutsService } from '../services/orvane/loadouts.service';
import { ProfileService } from '../services/profile/profile.service';
import { StorageService } from '../services/storage/storage.service';
import { LoadoutSelectSheet } from '../widgets/loadouts/loadout_select_sheet.widget';
import { BottomSheetWidget } from '../widgets/option_sheets/bottom_sheet.widget';
import { startWithProfile } from './harness_start.dev';

/** What came back from the pages the tests opened, newest last. */
type Outcome = { opened: 'editor'; result: LoadoutJson | null } | { opened: 'sheet'; selected: string };

let stage: { navigator: NavigatorApi; showSheet: (loadouts: Loadout[]) => void } | undefined;
const outcomes: Outcome[] = [];
const listeners = new Set<() => void>();
const record = (outcome: Outcome) => {
  outcomes.push(outcome);
  for (const listener of listeners) listener();
};

const loadouts = () => LoadoutsService.instance;

/** What the end-to-end tests drive through `window.__loadoutEditor`, after signing in on the auth page. */
export const loadoutEditorHooks = {
  /** A run of the app: definitions, the profile, and the loadouts merged with the server's, as the main screen has them. */
  async start(): Promise<void> {
    await startWithProfile();
    loadouts().reset();
    await loadouts().getLoadouts({ forceFetch: true });
  },
  /** Pushes the editor: a new loadout, or the stored one of this id; the result shows on the root page. */
  async openEditor({ assignedId, forceCreate = false }: { assignedId?: string; forceCreate?: boolean } = {}) {
    const held =
      assignedId === undefined ? undefined : (await loadouts().getLoadouts()).find((l) => l.assignedId === assignedId);
    if (assignedId !== undefined && !held) throw new Error(`no loadout ${assignedId}`);
    const opening = stage?.navigator.pushScreenForResult('editLoadout', { loadout: held, forceCreate });
    void opening?.then((saved) => record({ opened: 'editor', result: saved?.toJson() ?? null }), reportUncaught);
  },
  /** Shows the loadout sheet over the held loadouts; a choice shows on the root page. */
  async openSheet() {
    stage?.showSheet(await loadouts().getLoadouts());
  },
  outcomes: () => outcomes.map((outcome) => ({ ...outcome })),
  storedLoadouts: async () =>
    ((await StorageService.membership().getJson('cached_loadouts')) as LoadoutJson[] | undefined) ?? [],
  unsentIds: async () => ((await StorageService.membership().getJson('loadouts_unsent')) as string[] | undefined) ?? [],
  /** The class type of each item hash, from its definition (NaN without one). */
  classTypes: async (hashes: number[]) => {
    const definitions = await ManifestService.instance.getDefinitions('DestinyInventoryItemDefinition', hashes);
    return hashes.map((hash) => Number(definitions?.get(hash)?.classType));
  },
  /** The instance id of the held copies of the item, strongest first as the profile lists them. */
  instancesOf: (itemHash: number) =>
    ProfileService.instance
      .getAllItems()
      .filter((item) => item.itemHash === itemHash)
      .map((item) => item.itemInstanceId ?? ''),
};

export type LoadoutEditorHooks = typeof loadoutEditorHooks;

function RootPage() {
  const navigator = useNavigator();
  const [sheet, setSheet] = useState<{ loadouts: Loadout[]; open: boolean }>();
  const [shown, setShown] = useState(0);
  useEffect(() => {
    stage = { navigator, showSheet: (list) => setSheet({ loadouts: list, open: true }) };
    const redraw = () => setShown(outcomes.length);
    listeners.add(redraw);
    return () => {
      stage = undefined;
      listeners.delete(redraw);
    };
  }, [navigator]);
  return (
    <IonContent data-key="loadout_editor_root">
      <pre data-key="loadout_outcomes" data-count={shown} style={{ whiteSpace: 'pre-wrap', padding: 8 }}>
        {JSON.stringify(outcomes.slice(-3), null, 1)}
      </pre>
      {sheet ? (
        <BottomSheetWidget isOpen={sheet.open} onDidDismiss={() => setSheet(undefined)} dataKey="loadout_sheet">
          <LoadoutSelectSheet
            loadouts={sheet.loadouts}
            onClose={() => setSheet({ ...sheet, open: false })}
            onSelect={(loadout) => record({ opened: 'sheet', selected: loadout.assignedId })}
          />
        </BottomSheetWidget>
      ) : null}
    </IonContent>
  );
}

/** The page stack of the editor tests: a root page that lists what came back, and the editor's pages above it. */
export function LoadoutEditorStage() {
  useState(() => setupIonicReact({ mode: 'md' }));
  return (
    <IonApp data-key="loadout_editor_stage">
      <Navigator root={<RootPage />} screens={screenBuilders} />
    </IonApp>
  );
}
