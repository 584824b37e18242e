// The pursuits benchmark's page: the "Pursuits" page of one character at phone width, and the
// profile's answer merged into the held profile with and without it.
import type { DestinyProfileResponse } from 'bungie-api-ts/destiny2';
import { IonApp, setupIonicReact } from '@ionic/react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { openEnglishDefinitions } from '../../src/dev/harness_start.dev';
import { ConfigService } from '../../src/services/config/config.service';
import { defaultProfilePorts, ProfileService } from '../../src/services/profile/profile.service';
import { StorageService } from '../../src/services/storage/storage.service';
import { CharacterPursuitsListWidget } from '../../src/widgets/progress_tabs/character_pursuits_list.widget';
import type { Account } from '../profile/pipeline';
import { nextFrame, workerMessages } from '../shared/page_counters.ts';

setupIonicReact({ mode: 'md' });
const root = createRoot(document.getElementById('root') as HTMLElement);
const quiet = async () => {
  // Until no look-up has gone out for half a second.
  for (let before = -1; before !== workerMessages.sent;) {
    before = workerMessages.sent;
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
};

let answer = '{}';

export interface UpdateRun {
  /** From the merge's start to the next painted frame. */
  ms: number;
  /** Messages to the definition worker during it. */
  messages: number;
}

export const pursuitsBench = {
  /** Storage, the definitions and the signed-in profile, answered by `text` every time. */
  async start(account: Account, text: string): Promise<{ characterId: string; pursuits: number }> {
    await ConfigService.instance.load();
    await openEnglishDefinitions();
    await StorageService.setMembership(account.membershipId);
    answer = text;
    (defaultProfilePorts as { api: unknown }).api = {
      getCurrentProfile: () => Promise.resolve((JSON.parse(answer) as { Response: DestinyProfileResponse }).Response),
    };
    await ProfileService.instance.fetchProfileData();
    const characterId = ProfileService.instance.getCharacters()?.[0]?.characterId ?? '';
    const pursuits = ProfileService.instance
      .getCharacterInventory(characterId)
      .filter((item) => item.bucketHash === 1345459588).length;
    return { characterId, pursuits };
  },

  /** Mounts the first character's page (or nothing) and waits until its definitions have loaded. */
  async mount(withPage: boolean): Promise<{ messages: number; cells: number }> {
    flushSync(() => root.render(null));
    await nextFrame();
    workerMessages.sent = 0;
    const characterId = ProfileService.instance.getCharacters()?.[0]?.characterId ?? '';
    root.render(
      <IonApp>
        {withPage ? (
          <div style={{ width: 390, height: '100vh' }}>
            <CharacterPursuitsListWidget characterId={characterId} />
          </div>
        ) : null}
      </IonApp>,
    );
    await nextFrame();
    await quiet();
    return { messages: workerMessages.sent, cells: document.querySelectorAll('.orvane-pursuits-cell').length };
  },

  /** One refresh: the same answer merged into the held profile, to the next painted frame. */
  async update(): Promise<UpdateRun> {
    await nextFrame();
    workerMessages.sent = 0;
    const started = performance.now();
    await ProfileService.instance.fetchProfileData();
    await nextFrame();
    const ms = performance.now() - started;
    await new Promise((resolve) => setTimeout(resolve, 50));
    return { ms, messages: workerMessages.sent };
  },
};

declare global {
  interface Window {
    __pursuitsBench: typeof pursuitsBench;
  }
}
window.__pursuitsBench = pursuitsBench;
document.body.dataset.ready = 'true';
