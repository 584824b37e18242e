import type {
  DestinyCharacterComponent,
  DestinyInventoryItemDefinition,
  DestinyItemComponent,
  DestinyItemInstanceComponent,
} from 'bungie-api-ts/destiny2';
import { useRef, type CSSProperties, type RefObject } from 'react';
import { BungieApiService } from '../../../services/bungie_api/bungie_api.service';
import { argb, withOpacity } from '../../../theme/theme';
import { DestinyData } from '../../../utils/destiny_data';
import { itemIconHeroTag, itemTag } from '../../common/base_destiny_item';
import type { DefinitionSource } from '../../common/definition_provider.widget';
import { ItemIconWidget } from '../../common/item_icon.widget';
import type { PlugObjectives } from '../../common/masterwork_counter.widget';
import { QueuedNetworkImage } from '../../common/queued_network_image.widget';
import type { MoveGuard } from '../../inventory/transfer_destinations';
import { cu, pixelSizeOf } from '../../item_sockets/cover_canvas';
import type { ItemSocketController } from '../../item_sockets/item_socket.controller';
import { useExpansion, useTopInset } from './cover_expansion.hooks';
import { CoverBackButton } from './cover_back_button.widget';
import { ItemCoverBackground } from './item_cover_background.widget';
import { LandscapeLeftColumn, LandscapeRightColumn, LandscapeSocketDetails } from './landscape_cover_columns.widget';
import {
  landscapeCoverHeights,
  landscapeLayout,
  lineCss,
  lineSplitCss,
  atScale,
  type CoverLine,
  type LandscapeLength,
} from './landscape_cover_geometry';
import './item_cover.css';

const subclassItemType = 16;

export interface LandscapeItemCoverWidgetProps {
  item?: DestinyItemComponent;
  definition: DestinyInventoryItemDefinition;
  instanceInfo?: DestinyItemInstanceComponent;
  characterId?: string;
  /** The opening tile's id: with the item's tag it names the icon for its move. */
  uniqueId?: string;
  /** The page's socket model, shared with its sections. */
  socketController: ItemSocketController;
  /** Pages opened from pickers show no moves. */
  hideTransferBlock?: boolean;
  /** The page's scroll view, whose offset collapses the cover. */
  scroller: RefObject<HTMLElement | null>;
  /** The window's size. */
  width: number;
  height: number;
  characters: readonly DestinyCharacterComponent[];
  /** The page's once-only move guard. */
  guard: MoveGuard;
  /** Closes the page after a move has started. */
  onMoveStarted: () => void;
  onBack: () => void;
  plugObjectives?: PlugObjectives;
  manifest?: DefinitionSource;
}

const layer = (style: CSSProperties): CSSProperties => ({ position: 'absolute', ...style });

/** The layers' lines at the cover's scale. */
function scaledLayout(topInset: number, pixelSize: number): Record<LandscapeLength, CoverLine> {
  const lines = landscapeLayout(topInset);
  return Object.fromEntries(Object.entries(lines).map(([name, line]) => [name, atScale(line, pixelSize)])) as Record<
    LandscapeLength,
    CoverLine
  >;
}

/**
 * A layer's place on a line that moves as the cover collapses: its collapsed top, and a transform
 * for the rest, so scrolling moves it on the compositor without a new layout.
 */
function movingPlace(line: CoverLine, shift: number): CSSProperties {
  const { top, shiftBy } = lineSplitCss(line, shift);
  return { top, transform: `translateY(${shiftBy})`, willChange: 'transform, opacity' };
}
const opening = 'var(--e)';

/** The two strips along the top in the tier colour, fading out to the right. */
function TierBar({ tierColor, headerTop }: { tierColor: number; headerTop: CSSProperties }) {
  const strip = (height: number, from: number) => ({
    height: cu(height),
    background: `linear-gradient(to right, ${argb(withOpacity(tierColor, from))}, ${argb(withOpacity(tierColor, 0.3))} 70%, transparent 100%)`,
  });
  return (
    <div data-key="landscape_cover_tier_bar" data-e style={layer({ left: 0, right: 0, ...headerTop })}>
      <div style={strip(60, 0.6)} />
      <div style={strip(10, 1)} />
    </div>
  );
}

function SecondaryIcon({
  definition,
  headerShift,
  lines,
}: {
  definition: DestinyInventoryItemDefinition;
  headerShift: number;
  lines: Record<LandscapeLength, CoverLine>;
}) {
  const icon = definition.secondaryIcon;
  if (!icon) return null;
  const subclass = (definition.itemType as number) === subclassItemType;
  const place: CSSProperties = subclass
    ? { right: 0, bottom: 0, width: cu(800) }
    : { left: 0, ...movingPlace(lines.secondaryIconTop, headerShift), width: cu(500) };
  return (
    <div
      data-key="landscape_cover_secondary_icon"
      data-e
      data-corner={subclass ? 'bottom_right' : 'top_left'}
      style={layer({ ...place, aspectRatio: '1', opacity: `calc(0.5 * ${opening})` })}
    >
      <QueuedNetworkImage imageUrl={BungieApiService.url(icon)} fit="cover" />
    </div>
  );
}

function NameAndType({
  definition,
  lines,
  headerShift,
}: {
  definition: DestinyInventoryItemDefinition;
  lines: Record<LandscapeLength, CoverLine>;
  headerShift: number;
}) {
  const text: CSSProperties = { lineHeight: 0.94, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
  return (
    <div
      data-key="landscape_cover_name"
      data-e
      style={layer({
        left: lineCss(lines.nameLeft),
        top: lineCss(lines.nameTop, headerShift),
        right: 8,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      })}
    >
      <div
        data-key="landscape_cover_item_name"
        data-e
        style={{ ...text, maxWidth: '100%', fontSize: lineCss(lines.nameFont), fontWeight: 700 }}
      >
        {definition.displayProperties.name.toUpperCase()}
      </div>
      <div
        data-e
        style={{
          ...text,
          maxWidth: '100%',
          fontSize: lineCss(lines.typeFont),
          fontWeight: 400,
          color: argb(0x99ffffff),
        }}
      >
        {(definition.itemTypeDisplayName ?? '').toUpperCase()}
      </div>
    </div>
  );
}

/**
 * The item page's header in landscape: the item over its screenshot on a canvas 1920 units wide,
 * with its sockets, plug details, stats and moves. It is pinned and collapses as the page scrolls:
 * the canvas fades and slides up, and a bar with the icon, the name and the back button stays.
 * Scrolling writes only its "--e" variable; nothing is drawn again.
 */
export function LandscapeItemCoverWidget(props: LandscapeItemCoverWidgetProps) {
  const { item, definition, instanceInfo, characterId, scroller, width, height, manifest } = props;
  const uniqueId = props.uniqueId ?? 'null';
  const probe = useRef<HTMLDivElement>(null);
  const cover = useRef<HTMLDivElement>(null);
  const inset = useTopInset(probe);
  const { minHeight, maxHeight } = landscapeCoverHeights(width, height, inset, !!definition.screenshot);
  useExpansion(cover, scroller, minHeight, maxHeight);
  const pixelSize = pixelSizeOf(width);
  // The header scrolls up by what it has collapsed; the layers measure from its visible top.
  const shift = maxHeight - minHeight;
  const headerTop = movingPlace({ px: 0, c: 0, epx: 0, ec: 0 }, shift);
  const tierType = definition.inventory?.tierType as number | undefined;
  const tierColor = DestinyData.getTierColor(tierType);
  const lines = scaledLayout(inset, pixelSize);
  const columnPlace = movingPlace(lines.columnTop, shift);
  return (
    <div
      ref={cover}
      data-key="landscape_cover"
      data-collapsed={minHeight}
      data-expanded={maxHeight}
      data-pixel-size={pixelSize}
      style={{
        position: 'sticky',
        top: -shift,
        zIndex: 2,
        height: maxHeight,
        flex: 'none',
        // Clipped to the header: the canvas is taller than a low window, and the sections below carry the same parts.
        overflow: 'hidden',
        background: argb(tierColor),
        ['--ps' as string]: String(pixelSize),
      }}
    >
      <div ref={probe} style={{ position: 'absolute', top: 0, height: 'env(safe-area-inset-top)', width: 0 }} />
      <div
        data-key="landscape_cover_background"
        data-e
        // The whole canvas, kept at the header's visible top; what has scrolled away is clipped at the foot.
        style={layer({
          inset: 0,
          transform: `translateY(calc((1 - ${opening}) * ${shift}px))`,
          willChange: 'transform, opacity',
          opacity: opening,
          overflow: 'hidden',
        })}
      >
        <ItemCoverBackground item={item} definition={definition} manifest={manifest} />
      </div>
      <SecondaryIcon definition={definition} headerShift={shift} lines={lines} />
      <TierBar tierColor={tierColor} headerTop={headerTop} />
      <LandscapeRightColumn {...props} pixelSize={pixelSize} />
      <LandscapeLeftColumn {...props} pixelSize={pixelSize} place={columnPlace} />
      <LandscapeSocketDetails {...props} pixelSize={pixelSize} place={columnPlace} />
      <div
        data-key="landscape_cover_icon"
        data-hero-tag={itemIconHeroTag(itemTag({ item, definition, characterId }), uniqueId)}
        data-e
        className="orvane-cover-icon"
        style={{
          ...layer({
            left: lineCss(lines.iconLeft),
            top: lineCss(lines.iconTop, shift),
            width: lineCss(lines.iconSize),
            height: lineCss(lines.iconSize),
          }),
          ['--cover-icon-border' as string]: lineCss(lines.iconBorder),
        }}
      >
        {ItemIconWidget.builder({ item, definition, instanceInfo, iconBorderWidth: 1, manifest })}
      </div>
      <NameAndType definition={definition} lines={lines} headerShift={shift} />
      <CoverBackButton dataKey="landscape_cover_back" shift={shift} tierType={tierType} onBack={props.onBack} />
    </div>
  );
}
