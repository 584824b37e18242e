import { IonButton, IonIcon } from '@ionic/react';
import type {
  DestinyCharacterComponent,
  DestinyInventoryItemDefinition,
  DestinyItemComponent,
  DestinyItemInstanceComponent,
} from 'bungie-api-ts/destiny2';
import { arrowBack } from 'ionicons/icons';
import { useRef, type CSSProperties, type RefObject } from 'react';
import { BungieApiService } from '../../../services/bungie_api/bungie_api.service';
import { argb, palette, withOpacity } from '../../../theme/theme';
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
import { ItemCoverBackground } from './item_cover_background.widget';
import { barHeight } from './item_cover_geometry';
import { LandscapeLeftColumn, LandscapeRightColumn, LandscapeSocketDetails } from './landscape_cover_columns.widget';
import { landscapeCoverHeights, landscapeLayout, lineCss } from './landscape_cover_geometry';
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
const opening = 'var(--e)';

/** The two strips along the top in the tier colour, fading out to the right. */
function TierBar({ tierColor, headerTop }: { tierColor: number; headerTop: string }) {
  const strip = (height: number, from: number) => ({
    height: cu(height),
    background: `linear-gradient(to right, ${argb(withOpacity(tierColor, from))}, ${argb(withOpacity(tierColor, 0.3))} 70%, transparent 100%)`,
  });
  return (
    <div data-key="landscape_cover_tier_bar" style={layer({ left: 0, right: 0, top: headerTop })}>
      <div style={strip(60, 0.6)} />
      <div style={strip(10, 1)} />
    </div>
  );
}

function SecondaryIcon({
  definition,
  headerShift,
}: {
  definition: DestinyInventoryItemDefinition;
  headerShift: number;
}) {
  const icon = definition.secondaryIcon;
  if (!icon) return null;
  const subclass = (definition.itemType as number) === subclassItemType;
  const place: CSSProperties = subclass
    ? { right: 0, bottom: 0, width: cu(800) }
    : { left: 0, top: lineCss(landscapeLayout(0).secondaryIconTop, headerShift), width: cu(500) };
  return (
    <div
      data-key="landscape_cover_secondary_icon"
      data-corner={subclass ? 'bottom_right' : 'top_left'}
      style={layer({ ...place, aspectRatio: '1', opacity: `calc(0.5 * ${opening})` })}
    >
      <QueuedNetworkImage imageUrl={BungieApiService.url(icon)} fit="cover" />
    </div>
  );
}

function NameAndType({
  definition,
  topInset,
  headerShift,
}: {
  definition: DestinyInventoryItemDefinition;
  topInset: number;
  headerShift: number;
}) {
  const lines = landscapeLayout(topInset);
  const text: CSSProperties = { lineHeight: 0.94, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
  return (
    <div
      data-key="landscape_cover_name"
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
        style={{ ...text, maxWidth: '100%', fontSize: lineCss(lines.nameFont), fontWeight: 700 }}
      >
        {definition.displayProperties.name.toUpperCase()}
      </div>
      <div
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
  const headerTop = `calc((1 - ${opening}) * ${shift}px)`;
  const tierType = definition.inventory?.tierType as number | undefined;
  const tierColor = DestinyData.getTierColor(tierType);
  const lines = landscapeLayout(inset);
  const columnTop = lineCss(lines.columnTop, shift);
  const backColour = `color-mix(in srgb, ${argb(palette.grey300)} calc(${opening} * 100%), ${argb(DestinyData.getTierTextColor(tierType))})`;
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
        ['--cover-icon-border' as string]: lineCss(lines.iconBorder),
        ['--cover-back-colour' as string]: backColour,
      }}
    >
      <div ref={probe} style={{ position: 'absolute', top: 0, height: 'env(safe-area-inset-top)', width: 0 }} />
      <div
        data-key="landscape_cover_background"
        style={layer({ left: 0, right: 0, top: headerTop, bottom: 0, opacity: opening, overflow: 'hidden' })}
      >
        <ItemCoverBackground item={item} definition={definition} manifest={manifest} />
      </div>
      <SecondaryIcon definition={definition} headerShift={shift} />
      <TierBar tierColor={tierColor} headerTop={headerTop} />
      <LandscapeRightColumn {...props} pixelSize={pixelSize} />
      <LandscapeLeftColumn {...props} pixelSize={pixelSize} top={columnTop} />
      <LandscapeSocketDetails {...props} pixelSize={pixelSize} top={columnTop} />
      <div
        data-key="landscape_cover_icon"
        data-hero-tag={itemIconHeroTag(itemTag({ item, definition, characterId }), uniqueId)}
        className="orvane-cover-icon"
        style={layer({
          left: lineCss(lines.iconLeft),
          top: lineCss(lines.iconTop, shift),
          width: lineCss(lines.iconSize),
          height: lineCss(lines.iconSize),
        })}
      >
        {ItemIconWidget.builder({ item, definition, instanceInfo, iconBorderWidth: 1, manifest })}
      </div>
      <NameAndType definition={definition} topInset={inset} headerShift={shift} />
      <div
        data-key="landscape_cover_back"
        className="orvane-cover-back"
        style={layer({ left: 0, top: `calc(${inset}px + ${headerTop})`, width: barHeight, height: barHeight })}
      >
        <IonButton fill="clear" data-key="back_button" aria-label="Back" onClick={props.onBack}>
          <IonIcon slot="icon-only" icon={arrowBack} />
        </IonButton>
      </div>
    </div>
  );
}
