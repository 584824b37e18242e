/*
 * Draws a grid of the item's other copies and opens the tapped copy's detail page. Each tile is
 * built from the shared definition and the copy's own profile data, and lies under a transparent
 * button that takes the tap. The handler then looks up that copy's instance data and asks the
 * navigator either to replace the current page or to push a new one.
 */
import type { DestinyInventoryItemDefinition, DestinyItemInstanceComponent } from 'bungie-api-ts/destiny2';
import { reportUncaught } from '../../exceptions/report_uncaught';
import { useOptionalNavigator } from '../../navigation/navigator';
import type { ItemWithOwner } from '../../services/inventory/inventory_utils';
import { ProfileService } from '../../services/profile/profile.service';
import { ScreenSize, useMediaQueryHelper } from '../../utils/media_query_helper';
import type { DefinitionSource } from '../common/definition_provider.widget';
import { HeaderWidget } from '../common/header.widget';
import { TranslatedTextWidget } from '../common/translated_text.widget';
import { BaseItemInstanceWidget } from '../item_tiles/base_item_instance.widget';
import { tileInstanceData } from '../item_tiles/tile_data';

export interface ItemDetailDuplicatesWidgetProps {
  /**
   * Shared by all copies: it serves each tile, each button's label and the page that opens.
   */
  definition: DestinyInventoryItemDefinition;
  /** The page's own instance data; none on a definition-only page, whose copies open on top of it. */
  instanceInfo?: DestinyItemInstanceComponent;
  /**
   * Undefined and an empty list are treated alike: nothing is drawn, not even the header.
   */
  duplicates?: readonly ItemWithOwner[];
  profile?: ProfileService;
  manifest?: DefinitionSource;
}

/** The grid's columns: a tile spans 2 of them on a wide screen (five a row), else 5 (two a row). */
const columns = 10;

/** The other copies of the item, each opening its own page; nothing without copies. */
export function ItemDetailDuplicatesWidget({
  definition,
  instanceInfo,
  duplicates,
  profile = ProfileService.instance,
  manifest,
}: ItemDetailDuplicatesWidgetProps) {
  const media = useMediaQueryHelper();
  const navigator = useOptionalNavigator();
  // This return has to stay below the hooks: React needs the same hooks on each render, and the
  // list may be empty on one render and filled on the next.
  if (!duplicates?.length) return null;
  // Both spans divide the 10 columns evenly, so `data-per-row` is a whole number: 10 / 2 = 5 or 10
  // / 5 = 2.
  const span = media.biggerThan(ScreenSize.Small) ? 2 : 5;

  // Instance data is read when the tap happens, so the page opens with what the profile holds
  // then, not at the last render.
  const instanceTap = ({ item, ownerId }: ItemWithOwner) => {
    const props = {
      item,
      definition,
      instanceInfo: profile.getInstanceInfo(item.itemInstanceId),
      characterId: ownerId,
    };
    // From a definition-only page the copy opens on top; else it takes this page's place.
    const opening = instanceInfo
      ? navigator?.replaceTopScreen('itemDetail', props)
      : navigator?.pushScreen('itemDetail', props);
    // Without a navigator `opening` is undefined and the tap does nothing. The click handler
    // awaits nothing, so a failed opening has to be caught here.
    opening?.catch(reportUncaught);
  };

  return (
    <div data-key="item_duplicates" style={{ padding: 8 }}>
      <HeaderWidget alignment="bottomCenter">
        <TranslatedTextWidget
          text="Duplicates"
          style={{ textTransform: 'uppercase', fontWeight: 700, flex: 1, textAlign: 'left' }}
        />
      </HeaderWidget>
      <div style={{ height: 8 }} />
      <div
        data-key="duplicates_grid"
        data-per-row={columns / span}
        style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: 2 }}
      >
        {duplicates.map((copy) => {
          const id = copy.item.itemInstanceId ?? '';
          // The wrapper is `relative` so that the button's `inset: 0` stretches over exactly this
          // tile.
          return (
            <div
              key={id}
              data-key={`duplicate_${id}`}
              style={{ gridColumn: `span ${span}`, height: 110, position: 'relative' }}
            >
              <BaseItemInstanceWidget
                item={copy.item}
                definition={definition}
                characterId={copy.ownerId}
                character={profile.getCharacter(copy.ownerId)}
                {...tileInstanceData(profile, copy.item)}
                manifest={manifest}
              />
              <button
                type="button"
                className="ion-activatable"
                aria-label={definition.displayProperties?.name ?? ''}
                onClick={() => instanceTap(copy)}
                style={{ position: 'absolute', inset: 0, background: 'transparent', border: 0, cursor: 'pointer' }}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}
