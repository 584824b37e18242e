import { IonApp, IonContent, setupIonicReact } from '@ionic/react';
import type { DestinyInventoryItemDefinition, DestinyItemComponent } from 'bungie-api-ts/destiny2';
import { useEffect, useState } from 'react';
import { useCharacters, useProfileVersion } from '../hooks/profile.hooks';
import { Navigator, useNavigator } from '../navigation/navigator';
import { screenBuilders } from '../screens/screen_routes';
import { ManifestService } from '../services/manifest/manifest.service';
import { LoadoutsService } from '../services/orvane/loadouts.service';
import { ProfileService } from '../services/profile/profile.service';
import { SelectionService } from '../services/selection/selection.service';
import { UserSettingsService } from '../services/user_settings/user_settings.service';
import { CharacterInfoWidget } from '../widgets/inventory/character_info.widget';
import { InventoryNotificationWidget } from '../widgets/inventory/inventory_notification.widget';
import { ScreenshotTransferDestinationsWidget } from '../widgets/inventory/screenshot_transfer_destinations.widget';
import { SelectedItemsWidget } from '../widgets/inventory/selected_items.widget';
import { VaultInfoWidget } from '../widgets/inventory/vault_info.widget';
import { argb, palette } from '../theme/theme';
import { startWithProfile } from './harness_start.dev';
import { heldPlacements } from './test_hooks';

const profile = () => ProfileService.instance;

const placements = () => heldPlacements(profile());

/** Every instanced item with its hash, its place as `placements` gives it, and its power. */
function heldItems(): { itemInstanceId: string; itemHash: number; place: string; power: number }[] {
  const rows = placements();
  const service = profile();
  return service
    .getAllItems()
    .filter((item) => item.itemInstanceId !== undefined && rows[item.itemInstanceId] !== undefined)
    .map((item) => ({
      itemInstanceId: item.itemInstanceId!,
      itemHash: item.itemHash,
      place: rows[item.itemInstanceId!]!,
      power: service.getInstanceInfo(item.itemInstanceId)?.primaryStat?.value ?? 0,
    }));
}

/** What the tests need to know of item definitions: type, class, tier, slot and whether they move. */
async function looks(hashes: number[]) {
  const definitions = await ManifestService.instance.getDefinitions('DestinyInventoryItemDefinition', hashes);
  const found: Record<
    number,
    { itemType: number; classType: number; tierType: number; slot: number; nonTransferrable: boolean }
  > = {};
  for (const [hash, definition] of definitions ?? []) {
    found[hash] = {
      itemType: Number(definition.itemType),
      classType: Number(definition.classType),
      tierType: Number(definition.inventory?.tierType),
      slot: definition.inventory?.bucketTypeHash ?? 0,
      nonTransferrable: definition.nonTransferrable === true,
    };
  }
  return found;
}

/** What the end-to-end tests drive, through `window.__moves`. */
export const movesHooks = {
  start: startWithProfile,
  placements,
  heldItems,
  looks,
  /** The held profile answer, for a test to change and hand to the simulator. */
  profileResponse: () => profile().profile,
  refetch: () => profile().fetchProfileData(),
  characterIds: () => (profile().getCharacters() ?? []).map((character) => character.characterId),
  /** Merges the own server's loadouts in, as the main screen does on entry. */
  fetchLoadouts: async () => void (await LoadoutsService.instance.getLoadouts({ forceFetch: true })),
  setDefaultFreeSlots: (count: number) => {
    UserSettingsService.instance.defaultFreeSlots = count;
  },
};
export type MovesHooks = typeof movesHooks & { show(): void };

/** The item page's frame: the item's moves at scale 1; a move closes it. */
function ItemPage({ item, ownerId }: { item: DestinyItemComponent; ownerId?: string }) {
  const navigator = useNavigator();
  const characters = useCharacters() ?? [];
  const [definition, setDefinition] = useState<DestinyInventoryItemDefinition>();
  useEffect(() => {
    void ManifestService.instance.getDefinition('DestinyInventoryItemDefinition', item.itemHash).then(setDefinition);
  }, [item.itemHash]);
  return (
    <IonContent data-key="item_page">
      <div style={{ padding: 16, overflowX: 'auto' }}>
        {definition ? (
          <ScreenshotTransferDestinationsWidget
            item={item}
            definition={definition}
            instanceInfo={profile().getInstanceInfo(item.itemInstanceId)}
            characterId={ownerId}
            characters={characters}
            onStarted={() => void navigator.pop()}
          />
        ) : null}
      </div>
    </IonContent>
  );
}

function ItemRow({ item, ownerId }: { item: DestinyItemComponent; ownerId?: string }) {
  const navigator = useNavigator();
  const id = item.itemInstanceId ?? '';
  return (
    <span style={{ display: 'inline-flex', gap: 2, margin: 2, fontSize: 10 }}>
      <button type="button" data-key={`select_${id}`} onClick={() => SelectionService.instance.addItem(item, ownerId)}>
        {id.slice(-4)}
      </button>
      <button
        type="button"
        data-key={`details_${id}`}
        onClick={() => void navigator.push(<ItemPage item={item} ownerId={ownerId} />)}
      >
        ›
      </button>
    </span>
  );
}

/** The cards fill their box, as they do in the equipment screen's list headers. */
const cardBox = { height: 96, position: 'relative' } as const;

/** The harness's one page: the cards, the held items, the selection panel and the bar. */
function MovesPage() {
  useProfileVersion();
  const characters = useCharacters() ?? [];
  const service = profile();
  const instanced = (items: readonly DestinyItemComponent[]) => items.filter((item) => item.itemInstanceId);
  return (
    <>
      {/* Black, as under the equipment screen's lists: on the theme's blue grey the bar's bubble, of that
          same colour, would vanish and leave its text over the rows. */}
      <IonContent style={{ ['--background' as string]: argb(palette.black) }}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 4, paddingBottom: 200 }}>
          {characters.map(({ characterId }) => (
            <section key={characterId} data-key={`owner_${characterId}`}>
              <div style={cardBox}>
                <CharacterInfoWidget characterId={characterId} />
              </div>
              {[...service.getCharacterEquipment(characterId), ...service.getCharacterInventory(characterId)]
                .filter((item) => item.itemInstanceId)
                .map((item) => (
                  <ItemRow key={item.itemInstanceId} item={item} ownerId={characterId} />
                ))}
            </section>
          ))}
          <section data-key="owner_vault">
            <div style={cardBox}>
              <VaultInfoWidget />
            </div>
            {instanced(service.getProfileInventory()).map((item) => (
              <ItemRow key={item.itemInstanceId} item={item} />
            ))}
          </section>
        </div>
      </IonContent>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 10 }}>
        <SelectedItemsWidget characters={characters} />
      </div>
      <InventoryNotificationWidget />
    </>
  );
}

/** A page for the end-to-end tests of moves started from the screens' views, against the simulator. */
export default function ItemMovesHarness() {
  useState(() => setupIonicReact({ mode: 'md' }));
  const [ready, setReady] = useState(false);
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const hooks = { ...movesHooks, show: () => setShown(true) };
    (window as unknown as { __moves: typeof hooks }).__moves = hooks;
    setReady(true);
  }, []);
  return (
    <IonApp data-key="item_moves_harness" data-ready={String(ready)}>
      {shown ? <Navigator root={<MovesPage />} screens={screenBuilders} /> : null}
    </IonApp>
  );
}
