// The item page benchmark's page: the app's page stack, on which the item page is pushed and
// scrolled, and against which an empty page's push and one filter of the profile's items are timed.
import { IonApp, IonContent, setupIonicReact } from '@ionic/react';
import type { DestinyInventoryItemDefinition, DestinyItemComponent } from 'bungie-api-ts/destiny2';
import type { UserMembershipData } from 'bungie-api-ts/user';
import { useEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { openEnglishDefinitions } from '../../src/dev/harness_start.dev';
import { Navigator, useNavigator, type NavigatorApi } from '../../src/navigation/navigator';
import { screenBuilders } from '../../src/screens/screen_routes';
import { AuthService } from '../../src/services/auth/auth.service';
import { ConfigService } from '../../src/services/config/config.service';
import { ManifestService } from '../../src/services/manifest/manifest.service';
import { defaultProfilePorts, ProfileService } from '../../src/services/profile/profile.service';
import { findDuplicates } from '../../src/widgets/item_details/duplicates';
import { platformClient, type Account } from '../profile/pipeline';
import { PlainBarPage, selectSocketOnCover } from './landscape_cover';
import { selectSocketOnSections } from './socket_selection';

declare global {
  interface Window {
    __reactCommits: number;
  }
}

export interface Opened {
  ms: number;
  slots: number;
}

export interface CoverScroll {
  commits: number;
  frames: number;
  longestFrameMs: number;
  scrolled: number;
}

const root = createRoot(document.getElementById('root') as HTMLElement);
const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
let navigator: NavigatorApi | undefined;
/** The pushed page's own view of the stack: only the top page pops itself. */
let top: NavigatorApi | undefined;
let subject: { item: DestinyItemComponent; ownerId?: string; definition: DestinyInventoryItemDefinition } | undefined;

function Root() {
  const api = useNavigator();
  useEffect(() => {
    navigator = api;
  });
  return <IonContent data-key="bench_root" />;
}

/** A pushed page, handing its own view of the stack to the benchmark. */
function Pushed({ children }: { children: ReactNode }) {
  const api = useNavigator();
  useEffect(() => {
    top = api;
  });
  return <>{children}</>;
}

/** The held item with the most instanced copies, its first copy with its holder. */
function mostCopied(profile: ProfileService): { item: DestinyItemComponent; ownerId?: string } {
  const held: { item: DestinyItemComponent; ownerId?: string }[] = [];
  for (const { characterId } of profile.getCharacters() ?? []) {
    for (const item of profile.getCharacterEquipment(characterId)) held.push({ item, ownerId: characterId });
    for (const item of profile.getCharacterInventory(characterId)) held.push({ item, ownerId: characterId });
  }
  for (const item of profile.getProfileInventory()) held.push({ item });
  const counts = new Map<number, number>();
  for (const { item } of held) if (item.itemInstanceId) counts.set(item.itemHash, (counts.get(item.itemHash) ?? 0) + 1);
  const [hash] = [...counts].sort((a, b) => b[1] - a[1])[0] ?? [];
  const found = held.find(({ item }) => item.itemHash === hash && item.itemInstanceId);
  if (!found) throw new Error('the profile holds no instanced item');
  return found;
}

/** Waits for the first frame after `ready` holds. */
async function frameWhen(ready: () => boolean): Promise<void> {
  while (!ready()) await nextFrame();
  await nextFrame();
}

const pageSlots = () => document.querySelectorAll('[data-key="item_detail"] [data-slot]').length;
/** The sections of the page in the window's layout: 22 upright, 21 lying down. */
const layoutSlots = () => (window.innerWidth <= window.innerHeight ? 22 : 21);
const coverSelector = '[data-key="item_cover"], [data-key="landscape_cover"], [data-key="plain_cover"]';

async function popAll(): Promise<void> {
  if (top && (navigator?.depth ?? 1) > 1) await top.pop();
  top = undefined;
  await frameWhen(() => document.querySelectorAll('[data-key="item_detail"], [data-key="empty_page"]').length === 0);
}

export const itemDetailBench = {
  /** Storage, the definitions and the signed-in profile, as the app has them; picks the item to show. */
  async start(account: Account, itemHash?: number): Promise<{ itemHash: number; copies: number; items: number }> {
    setupIonicReact({ mode: 'md', animated: false });
    await ConfigService.instance.load();
    await openEnglishDefinitions();
    const { membershipId, membershipType } = account;
    const memberships = { destinyMemberships: [{ membershipId, membershipType }] } as unknown as UserMembershipData;
    await new AuthService().saveMembership(memberships, membershipId);
    const api = platformClient(account);
    (defaultProfilePorts as { api: unknown }).api = {
      getCurrentProfile: (components: readonly number[]) => api.getCurrentProfile(components),
    };
    const profile = ProfileService.instance;
    await profile.fetchProfileData();
    const chosen =
      itemHash === undefined
        ? mostCopied(profile)
        : (() => {
            const owner = (profile.getCharacters() ?? []).find((character) =>
              profile.getCharacterEquipment(character.characterId).some((item) => item.itemHash === itemHash),
            );
            const item =
              owner && profile.getCharacterEquipment(owner.characterId).find((each) => each.itemHash === itemHash);
            if (!item) throw new Error(`no character wears ${itemHash}`);
            return { item, ownerId: owner.characterId };
          })();
    const definition = await ManifestService.instance.getDefinition(
      'DestinyInventoryItemDefinition',
      chosen.item.itemHash,
    );
    if (!definition) throw new Error(`no definition for ${chosen.item.itemHash}`);
    subject = { ...chosen, definition };
    root.render(
      <IonApp>
        <Navigator root={<Root />} screens={screenBuilders} />
      </IonApp>,
    );
    await frameWhen(() => navigator !== undefined);
    const copies = findDuplicates(profile, definition, chosen.item).length;
    return { itemHash: chosen.item.itemHash, copies, items: profile.getAllItems().length };
  },

  /** Pushes the item page and times it to the first frame with every section in place. */
  async openItem(): Promise<Opened> {
    if (!subject || !navigator) throw new Error('not started');
    await popAll();
    const { item, ownerId, definition } = subject;
    const started = performance.now();
    const page = screenBuilders.itemDetail({
      item,
      definition,
      instanceInfo: ProfileService.instance.getInstanceInfo(item.itemInstanceId),
      characterId: ownerId,
    });
    void navigator.push(<Pushed>{page}</Pushed>);
    await frameWhen(() => pageSlots() === layoutSlots());
    return { ms: performance.now() - started, slots: pageSlots() };
  },

  /** Pushes an empty page, timed the same way. */
  async openEmpty(): Promise<Opened> {
    if (!navigator) throw new Error('not started');
    await popAll();
    const started = performance.now();
    void navigator.push(
      <Pushed>
        <IonContent data-key="empty_page" />
      </Pushed>,
    );
    await frameWhen(() => document.querySelector('[data-key="empty_page"]') !== null);
    return { ms: performance.now() - started, slots: 0 };
  },

  /** `findDuplicates` against one filter of every held item by hash, each `rounds` times; ms per round. */
  duplicates(rounds: number): { findMs: number; filterMs: number; found: number; filtered: number } {
    if (!subject) throw new Error('not started');
    const profile = ProfileService.instance;
    const { definition, item } = subject;
    let found = 0;
    const findStart = performance.now();
    for (let round = 0; round < rounds; round += 1) found = findDuplicates(profile, definition, item).length;
    const findMs = (performance.now() - findStart) / rounds;
    let kept = 0;
    const filterStart = performance.now();
    for (let round = 0; round < rounds; round += 1)
      kept += profile.getAllItems().filter((each) => each.itemHash === definition.hash).length;
    const filterMs = (performance.now() - filterStart) / rounds;
    return { findMs, filterMs, found, filtered: kept / rounds };
  },

  /** One selection on the page's sections, all of them or the perks alone. */
  selectSocket(only: 'all' | 'perks', rounds: number) {
    if (!subject) throw new Error('not started');
    return selectSocketOnSections(subject, only, rounds);
  },

  /** The sections lying down under a plain bar of the cover's heights: the landscape collapse's baseline. */
  async openPlainBar(): Promise<Opened> {
    if (!subject || !navigator) throw new Error('not started');
    await popAll();
    const started = performance.now();
    void navigator.push(
      <Pushed>
        <PlainBarPage subject={subject} />
      </Pushed>,
    );
    await frameWhen(() => pageSlots() === 21);
    return { ms: performance.now() - started, slots: pageSlots() };
  },

  /** One selection on the landscape cover alone: which canvas views render for it. */
  selectOnCover(rounds: number) {
    if (!subject) throw new Error('not started');
    return selectSocketOnCover(subject, rounds);
  },

  /**
   * Opens the item page (or, `plain`, the sections under a plain bar) and collapses its cover,
   * `step` pixels a frame, counting React's commits.
   */
  async collapseCover(step: number, plain = false): Promise<CoverScroll> {
    if (plain) await itemDetailBench.openPlainBar();
    else await itemDetailBench.openItem();
    const scroller = document.querySelector<HTMLElement>('[data-key="item_detail"]');
    const cover = scroller?.querySelector<HTMLElement>(coverSelector);
    if (!scroller || !cover) throw new Error('no item page');
    const range = Number(cover.dataset.expanded) - Number(cover.dataset.collapsed);
    const settleDown = async () => {
      await new Promise((resolve) => setTimeout(resolve, 1000));
      await nextFrame();
    };
    // A first pass brings the pictures that come into view in, so the measured pass shows scrolling alone.
    scroller.scrollTop = range;
    await settleDown();
    scroller.scrollTop = 0;
    await settleDown();
    const before = window.__reactCommits;
    const result: CoverScroll = { commits: 0, frames: 0, longestFrameMs: 0, scrolled: 0 };
    let last = await nextFrame();
    while (scroller.scrollTop < range) {
      scroller.scrollTop += step;
      const now = await nextFrame();
      result.frames += 1;
      result.longestFrameMs = Math.max(result.longestFrameMs, now - last);
      last = now;
    }
    await nextFrame();
    result.commits = window.__reactCommits - before;
    result.scrolled = scroller.scrollTop;
    return result;
  },
};

(window as unknown as { __itemDetailBench: typeof itemDetailBench }).__itemDetailBench = itemDetailBench;
document.body.dataset.ready = 'true';
