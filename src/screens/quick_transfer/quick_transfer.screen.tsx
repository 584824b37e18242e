/*
 * Offers items for an empty slot and hands the chosen one back to the page's opener. On mount,
 * `loadChoices` gathers candidates from the profile, waits for their definitions and lets
 * `quickTransferItems` filter them. The result goes into state once and is drawn as tile buttons;
 * until then the list is empty under its header.
 */
import { IonContent } from '@ionic/react';
import type { DestinyInventoryItemDefinition } from 'bungie-api-ts/destiny2';
import { useEffect, useState } from 'react';
import { reportUncaught } from '../../exceptions/report_uncaught';
import { useNavigator } from '../../navigation/navigator';
import type { ScreenProps } from '../../navigation/screen_routes';
import type { ItemWithOwner } from '../../services/inventory/inventory_utils';
import { ManifestService } from '../../services/manifest/manifest.service';
import { ProfileService } from '../../services/profile/profile.service';
import { PushedPageHeader } from '../../widgets/layouts/pushed_page_header.widget';
import { ContentDensity, tileFor } from '../../widgets/item_tiles/tile_choice';
import { quickTransferItems } from './quick_transfer_items';

/**
 * Items and definitions travel as one state value, so a render never has one without the other.
 */
interface Choices {
  items: ItemWithOwner[];
  definitions: ReadonlyMap<number, DestinyInventoryItemDefinition>;
}

async function loadChoices(
  { bucketDefinition, classType, characterId }: ScreenProps<'quickTransfer'>,
  profile: ProfileService,
  manifest: ManifestService,
): Promise<Choices> {
  // The character being filled is left out, so its own items aren't offered. With no characters
  // held, the vault alone is searched.
  const otherCharacters = (profile.getCharacters() ?? [])
    .filter((character) => character.characterId !== characterId)
    .map((character) => ({
      characterId: character.characterId,
      inventory: profile.getCharacterInventory(character.characterId),
    }));
  const vaultItems = profile.getProfileInventory();
  // Definitions are needed before filtering, because an item's proper bucket and class are read
  // from them. Copies of one item repeat their hash here.
  const hashes = [...vaultItems, ...otherCharacters.flatMap((other) => other.inventory)].map((item) => item.itemHash);
  // If no definitions come back, the empty map makes each item fail the filter and the picker
  // shows nothing.
  const definitions = (await manifest.getDefinitions('DestinyInventoryItemDefinition', hashes)) ?? new Map();
  const source = { vaultItems, otherCharacters };
  return { items: quickTransferItems(source, bucketDefinition.hash, classType, definitions), definitions };
}

/** The picker of an item for an empty slot: a tap pops with the item and its owner. */
export function QuickTransferScreen(props: ScreenProps<'quickTransfer'>) {
  const navigator = useNavigator();
  const [choices, setChoices] = useState<Choices>();
  useEffect(() => {
    // Guards against an answer that arrives after the page was left: the cleanup clears the flag
    // and the late result is dropped.
    let alive = true;
    // A failed load is reported and leaves `choices` undefined, so the page stays open with an
    // empty list.
    loadChoices(props, ProfileService.instance, ManifestService.instance).then(
      (answer) => alive && setChoices(answer),
      reportUncaught,
    );
    return () => {
      alive = false;
    };
    // The page is built once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Chosen without a definition, so all choices share one tile component.
  const Tile = tileFor(undefined, ContentDensity.MEDIUM);
  return (
    <>
      <PushedPageHeader title={props.bucketDefinition.displayProperties.name} />
      <IonContent>
        <div data-key="quick_transfer" data-bucket-hash={props.bucketDefinition.hash} className="orvane-quick-transfer">
          {choices?.items.map((choice) => {
            const definition = choices.definitions.get(choice.item.itemHash);
            // The filter already drops items without a definition; this check also narrows the
            // type for the tile.
            if (!definition) return null;
            // The instance id tells two copies of the same item apart; items without one are keyed
            // by hash.
            const key = choice.item.itemInstanceId ?? String(choice.item.itemHash);
            return (
              <button
                type="button"
                key={key}
                data-key={`quick_transfer_${key}`}
                style={{ height: 76, padding: 0, border: 0, background: 'transparent' }}
                onClick={() => void navigator.pop(choice)}
              >
                <Tile item={choice.item} definition={definition} characterId={choice.ownerId} />
              </button>
            );
          })}
        </div>
      </IonContent>
    </>
  );
}
