// The progress benchmark's page: the Milestones and Ranks pages of every character, mounted side by
// side, and the profile's answers merged into the held profile with and without them.
import type { DestinyProfileResponse } from 'bungie-api-ts/destiny2';
import { IonApp, setupIonicReact } from '@ionic/react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { openEnglishDefinitions } from '../../src/dev/harness_start.dev';
import { ConfigService } from '../../src/services/config/config.service';
import { defaultProfilePorts, ProfileService } from '../../src/services/profile/profile.service';
import { StorageService } from '../../src/services/storage/storage.service';
import { CharacterMilestonesListWidget } from '../../src/widgets/progress_tabs/character_milestones_list.widget';
import { CharacterRanksListWidget } from '../../src/widgets/progress_tabs/character_ranks_list.widget';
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

/** The answers the profile is fed in turn: the same profile with two sets of progress values. */
let answers: readonly string[] = [];
let turn = 0;

function Pages({ characterIds }: { characterIds: string[] }) {
  return (
    <div style={{ display: 'flex', height: '100vh' }}>
      {characterIds.flatMap((characterId) => [
        <div key={`m${characterId}`} style={{ width: 390, height: '100%', flex: 'none' }}>
          <CharacterMilestonesListWidget characterId={characterId} />
        </div>,
        <div key={`r${characterId}`} style={{ width: 390, height: '100%', flex: 'none' }}>
          <CharacterRanksListWidget characterId={characterId} shown />
        </div>,
      ])}
    </div>
  );
}

export interface UpdateRun {
  /** From the merge's start to the next painted frame. */
  ms: number;
  /** Messages to the definition worker during it. */
  messages: number;
}

export const progressBench = {
  /** Storage, the definitions and the signed-in profile; the answers come from `texts` in turn. */
  async start(account: Account, texts: readonly string[]): Promise<{ characters: string[] }> {
    await ConfigService.instance.load();
    await openEnglishDefinitions();
    await StorageService.setMembership(account.membershipId);
    answers = texts;
    (defaultProfilePorts as { api: unknown }).api = {
      getCurrentProfile: () => {
        const text = answers[turn % answers.length] ?? '{}';
        turn += 1;
        return Promise.resolve((JSON.parse(text) as { Response: DestinyProfileResponse }).Response);
      },
    };
    await ProfileService.instance.fetchProfileData();
    return { characters: (ProfileService.instance.getCharacters() ?? []).map((character) => character.characterId) };
  },

  /** Mounts the six pages (or nothing) and waits until their definitions have loaded. */
  async mount(withPages: boolean): Promise<{ messages: number; cards: number }> {
    flushSync(() => root.render(null));
    await nextFrame();
    workerMessages.sent = 0;
    const characterIds = (ProfileService.instance.getCharacters() ?? []).map((character) => character.characterId);
    root.render(<IonApp>{withPages ? <Pages characterIds={characterIds} /> : null}</IonApp>);
    await nextFrame();
    await quiet();
    const cards = document.querySelectorAll('.orvane-milestone-card, .orvane-faction-card, [data-overall]').length;
    return { messages: workerMessages.sent, cards };
  },

  /** One refresh: the next answer merged into the held profile, to the next painted frame. */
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

  /** The values the pages show, so the run can tell that an update reached them. */
  shownCounts(): string[] {
    return [...document.querySelectorAll('[data-key="rank_step_count"], [data-key="faction_progress"]')].map(
      (element) => element.textContent ?? '',
    );
  },
};

declare global {
  interface Window {
    __progressBench: typeof progressBench;
  }
}
window.__progressBench = progressBench;
document.body.dataset.ready = 'true';
