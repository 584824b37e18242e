// The inventory benchmark's page: the vault as minimal tiles and the equipped items as full tiles,
// or the same items as a bare picture and name, mounted at once into one scrolling list.
import type { DestinyInventoryItemDefinition, DestinyItemComponent } from 'bungie-api-ts/destiny2';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { BucketHash } from '../../src/models/game_constants';
import { BungieApiService } from '../../src/services/bungie_api/bungie_api.service';
import { ConfigService } from '../../src/services/config/config.service';
import { ManifestService } from '../../src/services/manifest/manifest.service';
import type { ProfileService } from '../../src/services/profile/profile.service';
import { StorageService } from '../../src/services/storage/storage.service';
import { openEnglishDefinitions } from '../../src/dev/harness_start.dev';
import { ContentDensity, tileFor } from '../../src/widgets/item_tiles/tile_choice';
import { tileInstanceData } from '../../src/widgets/item_tiles/tile_data';
import { platformClient, profileService, type Account } from '../profile/pipeline';

export type Shown = 'tiles' | 'bare';

let profile: ProfileService | undefined;
let definitions = new Map<number, DestinyInventoryItemDefinition>();
let sent = 0;

// Every message to the definition worker, counted.
// eslint-disable-next-line @typescript-eslint/unbound-method -- called below with the worker as `this`
const post = Worker.prototype.postMessage;
Worker.prototype.postMessage = function counted(this: Worker, ...args: Parameters<Worker['postMessage']>) {
  sent += 1;
  return post.apply(this, args);
} as Worker['postMessage'];

const root = createRoot(document.getElementById('root') as HTMLElement);
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

interface Entry {
  item: DestinyItemComponent;
  characterId?: string;
  density: ContentDensity;
}

function entries(fullCount?: number): Entry[] {
  if (!profile) return [];
  const equipped = (profile.getCharacters() ?? []).flatMap((character) =>
    profile!
      .getCharacterEquipment(character.characterId)
      .map((item) => ({ item, characterId: character.characterId, density: ContentDensity.FULL })),
  );
  if (fullCount !== undefined) {
    const weapons = profile
      .getProfileInventory()
      .filter((item) => Number(definitions.get(item.itemHash)?.itemType) === 3);
    return weapons.slice(0, fullCount).map((item) => ({ item, density: ContentDensity.FULL }));
  }
  const vault = profile
    .getProfileInventory()
    .filter((item) => item.bucketHash === BucketHash.vault)
    .map((item) => ({ item, density: ContentDensity.MINIMAL }));
  return [...equipped, ...vault];
}

const cells = {
  FULL: { width: 340, height: 96 },
  MEDIUM: { width: 170, height: 76 },
  MINIMAL: { width: 72, height: 72 },
};

function Cell({ entry, shown }: { entry: Entry; shown: Shown }) {
  const definition = definitions.get(entry.item.itemHash);
  const style = { position: 'relative', ...cells[entry.density], flex: 'none' } as const;
  if (!definition) return <div style={style} />;
  if (shown === 'bare') {
    return (
      <div style={style}>
        <img src={BungieApiService.url(definition.displayProperties?.icon)} alt="" style={{ width: 72, height: 72 }} />
        <span>{definition.displayProperties?.name}</span>
      </div>
    );
  }
  const Tile = tileFor(definition.itemType, entry.density);
  return (
    <div style={style}>
      <Tile
        item={entry.item}
        definition={definition}
        characterId={entry.characterId}
        uniqueId={entry.item.itemInstanceId ?? String(entry.item.itemHash)}
        {...tileInstanceData(profile!, entry.item)}
      />
    </div>
  );
}

function List({ list, shown }: { list: Entry[]; shown: Shown }) {
  return (
    <div
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        gap: 4,
        height: '100vh',
        overflowY: 'auto',
        alignContent: 'flex-start',
      }}
    >
      {list.map((entry, index) => (
        <Cell key={`${index}_${entry.item.itemInstanceId ?? entry.item.itemHash}`} entry={entry} shown={shown} />
      ))}
    </div>
  );
}

export const inventoryBench = {
  /** Storage, the definition database and the signed-in profile, as the app has them. */
  async start(account: Account): Promise<{ vault: number; equipped: number; definitions: number }> {
    await ConfigService.instance.load();
    const manifest = await openEnglishDefinitions();
    await StorageService.setMembership(account.membershipId);
    const api = platformClient(account);
    profile = profileService((components) => api.getCurrentProfile(components));
    await profile.fetchProfileData();
    const hashes = profile.getAllItems().map((item) => item.itemHash);
    definitions =
      (await manifest.getDefinitions('DestinyInventoryItemDefinition', hashes)) ??
      new Map<number, DestinyInventoryItemDefinition>();
    const list = entries();
    return {
      vault: list.filter((entry) => entry.density === ContentDensity.MINIMAL).length,
      equipped: list.filter((entry) => entry.density === ContentDensity.FULL).length,
      definitions: definitions.size,
    };
  },

  /** Forgets every looked-up definition but the items', so the rows look theirs up again. */
  forgetLookups(): void {
    const cache = (ManifestService.instance as unknown as { _definitionCache: Map<string, unknown> })._definitionCache;
    cache.clear();
  },

  /**
   * Mounts the list and times it to the first painted frame; then waits for the rows' look-ups and
   * counts the messages sent to the definition worker meanwhile.
   */
  async mount(shown: Shown, fullCount?: number): Promise<{ ms: number; messages: number; count: number }> {
    flushSync(() => root.render(null));
    await nextFrame();
    const list = entries(fullCount);
    sent = 0;
    const started = performance.now();
    flushSync(() => root.render(<List list={list} shown={shown} />));
    await nextFrame();
    const ms = performance.now() - started;
    await new Promise((resolve) => setTimeout(resolve, 1500));
    return { ms, messages: sent, count: list.length };
  },
};

(window as unknown as { __inventoryBench: typeof inventoryBench }).__inventoryBench = inventoryBench;
document.body.dataset.ready = 'true';
