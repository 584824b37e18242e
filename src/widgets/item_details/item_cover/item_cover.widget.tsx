/*
 * Draws a header that shrinks with the page's scroll while React renders nothing in between. A
 * render fixes the two end heights and lays out the layers, whose opacity, place and size are CSS
 * expressions over "--e", 1 when open and 0 when collapsed. `useExpansion` then writes that
 * variable to the elements marked `data-e` as the scroll view moves. Sticky positioning does the
 * collapsing itself: the box keeps its height and slides up until its bottom part is left.
 */
import type {
  DestinyInventoryItemDefinition,
  DestinyItemComponent,
  DestinyItemInstanceComponent,
} from 'bungie-api-ts/destiny2';
import { useRef, type CSSProperties, type RefObject } from 'react';
import { BungieApiService } from '../../../services/bungie_api/bungie_api.service';
import { argb } from '../../../theme/theme';
import { DestinyData } from '../../../utils/destiny_data';
import { itemIconHeroTag, itemNameBarHeroTag, itemTag } from '../../common/base_destiny_item';
import type { DefinitionSource } from '../../common/definition_provider.widget';
import { ItemIconWidget } from '../../common/item_icon.widget';
import { ItemNameBarWidget } from '../../common/item_name_bar.widget';
import { BaseMasterworkCounterWidget, type PlugObjectives } from '../../common/masterwork_counter.widget';
import { QueuedNetworkImage } from '../../common/queued_network_image.widget';
import { CoverBackButton } from './cover_back_button.widget';
import { ItemCoverBackground } from './item_cover_background.widget';
import { useExpansion, useTopInset } from './cover_expansion.hooks';
import { barHeight, coverHeights, lengthCss } from './item_cover_geometry';
import './item_cover.css';

/**
 * Items of this type get a second picture, from `secondaryIcon`, over the right half of the
 * background.
 */
const subclassItemType = 16;
/**
 * The inset as CSS resolves it, for styles; `inset` in the widget is the same length measured in
 * pixels, for arithmetic.
 */
const topInset = 'env(safe-area-inset-top)';

export interface ItemCoverWidgetProps {
  item?: DestinyItemComponent;
  definition: DestinyInventoryItemDefinition;
  instanceInfo?: DestinyItemInstanceComponent;
  characterId?: string;
  /** The opening tile's id: with the item's tag it names the icon and the name bar for their move. */
  uniqueId?: string;
  /** The page's scroll view, whose offset collapses the cover. */
  scroller: RefObject<HTMLElement | null>;
  /** The window width the cover spans. */
  width: number;
  plugObjectives?: PlugObjectives;
  onBack: () => void;
  manifest?: DefinitionSource;
}

/**
 * `style` is spread last, so a `position` given there would replace the absolute one.
 */
const layer = (style: CSSProperties): CSSProperties => ({ position: 'absolute', ...style });

/**
 * The portrait page's header: the screenshot over the tier-coloured bar with the icon, the name,
 * the masterwork counter and the back button. It is pinned and collapses as the page scrolls: the
 * picture fades, the icon shrinks into the bar, and a bar under the status bar stays.
 */
export function ItemCoverWidget(props: ItemCoverWidgetProps) {
  const { item, definition, instanceInfo, characterId, scroller, width, manifest } = props;
  // Tiles name an absent id "null": the tags match theirs.
  const uniqueId = props.uniqueId ?? 'null';
  // Script cannot read `env()` as a number, so an element of zero width takes the inset as its
  // height and is measured.
  const probe = useRef<HTMLDivElement>(null);
  const cover = useRef<HTMLDivElement>(null);
  // 0 during the first render; the measurement sets state in a layout effect, so the heights are
  // corrected before the browser paints.
  const inset = useTopInset(probe);
  const { collapsed, expanded } = coverHeights(width, inset, !!definition.screenshot);
  // Finds its targets by the `data-e` attribute after each render. A layer added below that uses
  // "--e" or `lengthCss` needs the attribute too, since the variable does not pass down from the
  // cover.
  useExpansion(cover, scroller, collapsed, expanded);
  const tierType = definition.inventory?.tierType as number | undefined;
  const tag = itemTag({ item, definition, characterId });
  // The distance the header can slide. With heights of 400 and 100 it is 300: a sticky top of -300
  // lets 300 pixels leave the screen and pins the last 100. The back button gets the same number
  // and moves down by (1 - e) * 300, which cancels the slide; at half open that is 150.
  const range = expanded - collapsed;
  // Used as an opacity as it stands, so the background and the overlay fade in step with the
  // collapse.
  const opening = 'var(--e)';
  // With no range the height is left to CSS, so it is right even before the inset has been
  // measured. The picture layers end `barHeight` above the bottom edge, which keeps them off the
  // bar that remains when the cover is collapsed.
  return (
    <div
      ref={cover}
      data-key="item_cover"
      data-collapsed={collapsed}
      data-expanded={expanded}
      style={{
        position: 'sticky',
        top: -range,
        zIndex: 2,
        height: range > 0 ? expanded : `calc(${topInset} + ${barHeight}px)`,
        flex: 'none',
        background: argb(DestinyData.getTierColor(tierType)),
      }}
    >
      <div ref={probe} style={{ position: 'absolute', top: 0, height: topInset, width: 0 }} />
      <div
        data-key="item_cover_background"
        data-e
        style={layer({ top: 0, bottom: barHeight, left: 0, width: '100%', opacity: opening, overflow: 'hidden' })}
      >
        <ItemCoverBackground item={item} definition={definition} manifest={manifest} />
      </div>
      {(definition.itemType as number) === subclassItemType ? (
        <div
          data-key="item_cover_overlay"
          data-e
          style={layer({ right: 0, bottom: barHeight, width: width / 2, top: 0, opacity: opening })}
        >
          <QueuedNetworkImage imageUrl={BungieApiService.url(definition.secondaryIcon)} fit="cover" />
        </div>
      ) : null}
      <div
        data-key="item_cover_masterwork"
        data-e
        style={layer({ left: lengthCss('counterLeft'), right: 56, bottom: lengthCss('counterBottom') })}
      >
        <BaseMasterworkCounterWidget item={item} plugObjectives={props.plugObjectives} manifest={manifest} />
      </div>
      <div
        data-key="item_cover_name_bar"
        data-hero-tag={itemNameBarHeroTag(tag, uniqueId)}
        data-e
        className="orvane-cover-name-bar"
        style={{
          ...layer({ left: 0, right: 0, bottom: 0, height: barHeight }),
          ['--cover-name-left' as string]: lengthCss('nameLeft'),
        }}
      >
        <ItemNameBarWidget
          item={item}
          definition={definition}
          instanceInfo={instanceInfo}
          multiline
          fontSize={16}
          padding={{ left: 112, top: 20, right: 8, bottom: 20 }}
        />
      </div>
      <div
        data-key="item_cover_icon"
        data-hero-tag={itemIconHeroTag(tag, uniqueId)}
        data-e
        className="orvane-cover-icon"
        style={{
          ...layer({
            left: lengthCss('iconLeft'),
            bottom: lengthCss('iconBottom'),
            width: lengthCss('iconSize'),
            height: lengthCss('iconSize'),
          }),
          ['--cover-icon-border' as string]: lengthCss('iconBorder'),
        }}
      >
        {ItemIconWidget.builder({ item, definition, instanceInfo, iconBorderWidth: 2, manifest })}
      </div>
      <CoverBackButton dataKey="item_cover_back" shift={range} tierType={tierType} onBack={props.onBack} />
    </div>
  );
}
