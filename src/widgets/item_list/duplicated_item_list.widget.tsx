/*
 * Renders one tab of duplicated items as a six-column grid. A hook supplies flat rows together
 * with the definitions they refer to; each row becomes one cell, with its width and height taken
 * from the row's type and its content from cellView. Until the hook has a result, a shimmering
 * placeholder is shown. The services fall back to the shared instances and are handed down, so the
 * tiles work on the same selection and profile as the tab.
 */
import type { DestinyInventoryItemDefinition } from 'bungie-api-ts/destiny2';
import { memo, type CSSProperties, type ReactNode } from 'react';
import { ManifestService } from '../../services/manifest/manifest.service';
import { NotificationService } from '../../services/notification/notification.service';
import { ProfileService } from '../../services/profile/profile.service';
import { SelectionService } from '../../services/selection/selection.service';
import { useMediaQueryHelper, type MediaQueryHelper } from '../../utils/media_query_helper';
import { ShimmerHelper } from '../../utils/shimmer_helper';
import { HeaderWidget } from '../common/header.widget';
import { ManifestText } from '../common/manifest_text.widget';
import { assetUrl } from '../common/network_image';
import { DuplicatedListItemType, type DuplicatedItemsListData, type DuplicatedListItem } from './duplicated_item_rows';
import { DefinitionItemWrapper, ItemInstanceWrapper } from './duplicated_item_tiles.widget';
import { useDuplicatedRows } from './duplicated_items.hooks';
import './duplicated_item_list.css';

export interface DuplicatedItemListWidgetProps {
  data: DuplicatedItemsListData;
  /** The tab's place, named in the grid's test hook. */
  tabIndex: number;
  profile?: ProfileService;
  manifest?: ManifestService;
  broadcaster?: NotificationService;
  selection?: SelectionService;
}

/** How many of the 6 columns a copy spans: six, three or two copies to a row by screen class. */
export function copySpan(screen: Pick<MediaQueryHelper, 'laptopOrBigger' | 'tabletOrBigger'>): number {
  // The wider class has to be tested first, or a screen that reports both would get a span of 2.
  // The spans 1, 2 and 3 all divide 6, so a full row of copies leaves no column empty.
  if (screen.laptopOrBigger) return 1;
  return screen.tabletOrBigger ? 2 : 3;
}

/**
 * Heights in pixels, indexed directly by row.type, so the keys must match the values of
 * DuplicatedListItemType. A new row type needs an entry here and a case in cellView.
 */
const rowHeights = { bucketTitle: 40, itemDefinition: 96, itemInstance: 110, spacer: 20 } as const;

interface CellContext {
  definitions: ReadonlyMap<number, DestinyInventoryItemDefinition>;
  profile: ProfileService;
  selection: SelectionService;
  manifest: ManifestService;
}

function cellView(row: DuplicatedListItem, { definitions, profile, selection, manifest }: CellContext): ReactNode {
  // This also runs for title rows, whose hash is a bucket hash; their case does not use the
  // result. An item row without a definition yields null, which leaves its sized cell blank rather
  // than failing.
  const definition = definitions.get(row.hash);
  switch (row.type) {
    case DuplicatedListItemType.bucketTitle:
      return (
        <div data-key={row.key} style={{ height: '100%' }}>
          <HeaderWidget>
            <ManifestText
              type="DestinyInventoryBucketDefinition"
              hash={row.hash}
              uppercase
              manifest={manifest}
              style={{ fontWeight: 700 }}
            />
          </HeaderWidget>
        </div>
      );
    case DuplicatedListItemType.itemDefinition:
      return definition ? (
        <DefinitionItemWrapper definition={definition} items={row.items} selection={selection} dataKey={row.key} />
      ) : null;
    // ownerId is undefined for a copy from the account-wide items, so such a tile gets no
    // characterId.
    case DuplicatedListItemType.itemInstance:
      return definition ? (
        <ItemInstanceWrapper
          item={row.item}
          definition={definition}
          characterId={row.ownerId}
          profile={profile}
          selection={selection}
          dataKey={row.key}
        />
      ) : null;
    // The gap comes from the wrapper in the grid, which keeps its full width and 20 pixel height
    // with nothing inside.
    case DuplicatedListItemType.spacer:
      return null;
  }
}

function LoadingPlaceholder() {
  return (
    <div data-key="duplicates_loading" className="orvane-duplicates-loading">
      {ShimmerHelper.getDefaultShimmer({
        child: <img src={assetUrl('assets/anim/loading.webp')} alt="" style={{ width: 96, display: 'block' }} />,
      })}
    </div>
  );
}

/**
 * One tab of the duplicated-items page: per slot of the tab, a title, then for each item held
 * twice or more its group tile, a tile per copy and a gap. Follows the profile's updates.
 */
export const DuplicatedItemListWidget = memo(function DuplicatedItemListWidget({
  data,
  tabIndex,
  profile = ProfileService.instance,
  manifest = ManifestService.instance,
  broadcaster = NotificationService.instance,
  selection = SelectionService.instance,
}: DuplicatedItemListWidgetProps) {
  const shown = useDuplicatedRows(data.bucketHashes, profile, manifest, broadcaster);
  const screen = useMediaQueryHelper();
  // The return stays below both hooks because React needs the same hooks to run on every render. A
  // finished load without duplicates does not end up here: shown is then an object with empty
  // rows, giving an empty grid with a data-count of 0.
  if (!shown) return <LoadingPlaceholder />;
  const context = { definitions: shown.definitions, profile, selection, manifest };
  const span = copySpan(screen);
  return (
    <div data-key={`duplicates_${tabIndex}`} data-count={shown.rows.length} className="orvane-duplicates-grid">
      {shown.rows.map((row) => {
        // Only copies use the responsive span. Titles, group tiles and spacers take all 6 columns
        // and so start a new line: with span 1, seven copies fill one row and put one in the next,
        // and the spacer then goes below it instead of into the five free columns.
        const style: CSSProperties = {
          gridColumn: `span ${row.type === DuplicatedListItemType.itemInstance ? span : 6}`,
          height: rowHeights[row.type],
        };
        return (
          <div key={row.key} style={style}>
            {cellView(row, context)}
          </div>
        );
      })}
    </div>
  );
});
