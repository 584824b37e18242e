import { IonButton, IonIcon } from '@ionic/react';
import type {
  DestinyCharacterComponent,
  DestinyInventoryItemDefinition,
  DestinyItemComponent,
  DestinyItemInstanceComponent,
} from 'bungie-api-ts/destiny2';
import { arrowBack } from 'ionicons/icons';
import { useId, useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';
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
import { useTopInset } from './cover_expansion.hooks';
import { ItemCoverBackground } from './item_cover_background.widget';
import { LandscapeLeftColumn, LandscapeRightColumn, LandscapeSocketDetails } from './landscape_cover_columns.widget';
import { barHeight } from './item_cover_geometry';
import { collapsedSizes, landscapeCoverHeights, landscapeMotions } from './landscape_cover_geometry';
import {
  coverKeyframes,
  cssName,
  movingLayer,
  useCollapse,
  useFramedMark,
  type CoverMoves,
} from './landscape_cover_motion';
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

type Layers = Exclude<keyof ReturnType<typeof landscapeMotions>, 'nameWidth' | 'typeWidth'>;
type Moves = CoverMoves<Layers>;

/**
 * A layer kept at the header's visible top: pinned to the page's scroll view (the cover clips
 * without being a scroller), so the scroll itself keeps it there with nothing to animate.
 */
function Pinned({ children }: { children: ReactNode }) {
  return <div style={{ position: 'sticky', top: 0, height: 0 }}>{children}</div>;
}

/** The two strips along the top in the tier colour, fading out to the right. */
function TierBar({ tierColor }: { tierColor: number }) {
  const strip = (height: number, from: number) => ({
    height: cu(height),
    background: `linear-gradient(to right, ${argb(withOpacity(tierColor, from))}, ${argb(withOpacity(tierColor, 0.3))} 70%, transparent 100%)`,
  });
  return (
    <div data-key="landscape_cover_tier_bar" style={{ position: 'absolute', left: 0, top: 0, right: 0 }}>
      <div style={strip(60, 0.6)} />
      <div style={strip(10, 1)} />
    </div>
  );
}

function SecondaryIcon({ definition, moves }: { definition: DestinyInventoryItemDefinition; moves: Moves }) {
  const icon = definition.secondaryIcon;
  if (!icon) return null;
  const subclass = (definition.itemType as number) === subclassItemType;
  const layer = subclass
    ? movingLayer(moves, 'subclassIcon', { right: 0, bottom: 0, width: cu(800) })
    : movingLayer(moves, 'secondaryIcon', { width: cu(500) });
  return (
    <div
      data-key="landscape_cover_secondary_icon"
      data-corner={subclass ? 'bottom_right' : 'top_left'}
      {...layer}
      style={{ ...layer.style, aspectRatio: '1' }}
    >
      <QueuedNetworkImage imageUrl={BungieApiService.url(icon)} fit="cover" />
    </div>
  );
}

/** The name and the type, each laid out at its collapsed size and scaled open. */
function NameAndType({
  definition,
  moves,
  widths,
}: {
  definition: DestinyInventoryItemDefinition;
  moves: Moves;
  /** How wide each line is laid out. */
  widths: { name: number; type: number };
}) {
  const text: CSSProperties = {
    lineHeight: collapsedSizes.lineHeight,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  };
  return (
    <div data-key="landscape_cover_name" style={{ position: 'absolute', left: 0, top: 0 }}>
      <div
        data-key="landscape_cover_item_name"
        {...movingLayer(moves, 'name', {
          ...text,
          maxWidth: widths.name,
          fontSize: collapsedSizes.nameFont,
          fontWeight: 700,
        })}
      >
        {definition.displayProperties.name.toUpperCase()}
      </div>
      <div
        {...movingLayer(moves, 'type', {
          ...text,
          maxWidth: widths.type,
          fontSize: collapsedSizes.typeFont,
          fontWeight: 400,
          color: argb(0x99ffffff),
        })}
      >
        {(definition.itemTypeDisplayName ?? '').toUpperCase()}
      </div>
    </div>
  );
}

/** The icon, scaled from its collapsed size, and its frame's four edges. */
function CoverIcon({
  props,
  uniqueId,
  moves,
}: {
  props: LandscapeItemCoverWidgetProps;
  uniqueId: string;
  moves: Moves;
}) {
  const { item, definition, instanceInfo, characterId, manifest } = props;
  const { icon, iconBorder } = collapsedSizes;
  const edge = (name: 'frameTop' | 'frameBottom' | 'frameLeft' | 'frameRight', horizontal: boolean) => (
    <div
      {...movingLayer(
        moves,
        name,
        horizontal ? { width: icon, height: iconBorder } : { width: iconBorder, height: icon },
      )}
      className="orvane-landscape-move orvane-landscape-frame"
    />
  );
  return (
    <>
      <div
        data-key="landscape_cover_icon"
        data-hero-tag={itemIconHeroTag(itemTag({ item, definition, characterId }), uniqueId)}
        {...movingLayer(moves, 'icon', { width: icon, height: icon })}
        className="orvane-landscape-move orvane-landscape-icon"
      >
        {ItemIconWidget.builder({ item, definition, instanceInfo, iconBorderWidth: 1, manifest })}
      </div>
      {edge('frameTop', true)}
      {edge('frameBottom', true)}
      {edge('frameLeft', false)}
      {edge('frameRight', false)}
    </>
  );
}

/** The glyph of the back arrow, as a mask: the icon set's picture, stroked in black. */
const backGlyph = `url("${arrowBack.replace("class='ionicon-fill-none'", "fill='none' stroke='black'")}")`;

/** The back button under the status bar; its colour goes from the tier's text colour collapsed to grey 300 open. */
function BackButton({ moves, tierType, onBack }: { moves: Moves; tierType: number | undefined; onBack: () => void }) {
  const closed = argb(DestinyData.getTierTextColor(tierType));
  const place: CSSProperties = {
    position: 'absolute',
    left: 0,
    top: 'env(safe-area-inset-top)',
    width: barHeight,
    height: barHeight,
    ['--landscape-back-colour' as string]: closed,
  };
  return (
    <div data-key="landscape_cover_back" className="orvane-landscape-back" style={place}>
      <IonButton fill="clear" data-key="back_button" aria-label="Back" onClick={onBack}>
        <IonIcon slot="icon-only" icon={arrowBack} />
      </IonButton>
      <div className="orvane-landscape-back-glyph" style={{ maskImage: backGlyph, WebkitMaskImage: backGlyph }}>
        <div {...movingLayer(moves, 'backGrey', { background: argb(palette.grey300) })} />
      </div>
    </div>
  );
}

/**
 * The item page's header in landscape: the item over its screenshot on a canvas 1920 units wide,
 * with its sockets, plug details, stats and moves. It is pinned and collapses as the page scrolls:
 * the canvas fades and slides up, and a bar with the icon, the name and the back button stays.
 * Scrolling drives the layers' transforms and opacities on the compositor; nothing is drawn again.
 */
export function LandscapeItemCoverWidget(props: LandscapeItemCoverWidgetProps) {
  const { item, definition, scroller, width, height, manifest } = props;
  const uniqueId = props.uniqueId ?? 'null';
  const probe = useRef<HTMLDivElement>(null);
  const cover = useRef<HTMLDivElement>(null);
  const inset = useTopInset(probe);
  const { minHeight, maxHeight } = landscapeCoverHeights(width, height, inset, !!definition.screenshot);
  useCollapse(cover, scroller, minHeight, maxHeight);
  const pixelSize = pixelSizeOf(width);
  // The header scrolls up by what it has collapsed; the layers measure from its visible top.
  const shift = maxHeight - minHeight;
  const { nameWidth, typeWidth, ...motions } = landscapeMotions(inset, pixelSize, shift, width);
  const tierType = definition.inventory?.tierType as number | undefined;
  const tierColor = DestinyData.getTierColor(tierType);
  const moves: Moves = { id: cssName(useId()), range: shift, motions };
  useFramedMark(cover);
  return (
    <div
      ref={cover}
      data-key="landscape_cover"
      data-collapsed={minHeight}
      data-expanded={maxHeight}
      data-pixel-size={pixelSize}
      className="orvane-landscape-cover"
      style={{
        position: 'sticky',
        top: -shift,
        zIndex: 2,
        height: maxHeight,
        flex: 'none',
        // Clipped to the header: the canvas is taller than a low window, and the sections below carry the same parts.
        // A clip, not a scroll container: the layers follow the page's scroll.
        overflow: 'clip',
        background: argb(tierColor),
        ['--ps' as string]: String(pixelSize),
      }}
    >
      <style>{coverKeyframes(moves)}</style>
      <div ref={probe} style={{ position: 'absolute', top: 0, height: 'env(safe-area-inset-top)', width: 0 }} />
      <div
        data-key="landscape_cover_background"
        // The whole canvas, kept at the header's visible top; what has scrolled away is clipped at the foot.
        {...movingLayer(moves, 'background', { width: '100%', height: '100%', overflow: 'hidden' })}
      >
        <ItemCoverBackground item={item} definition={definition} manifest={manifest} />
      </div>
      <SecondaryIcon definition={definition} moves={moves} />
      <Pinned>
        <TierBar tierColor={tierColor} />
      </Pinned>
      <LandscapeRightColumn {...props} pixelSize={pixelSize} layer={movingLayer(moves, 'rightColumn')} />
      <LandscapeLeftColumn {...props} pixelSize={pixelSize} layer={movingLayer(moves, 'columns')} />
      <LandscapeSocketDetails {...props} pixelSize={pixelSize} layer={movingLayer(moves, 'columns')} />
      <CoverIcon props={props} uniqueId={uniqueId} moves={moves} />
      <NameAndType definition={definition} moves={moves} widths={{ name: nameWidth, type: typeWidth }} />
      <Pinned>
        <BackButton moves={moves} tierType={tierType} onBack={props.onBack} />
      </Pinned>
    </div>
  );
}
