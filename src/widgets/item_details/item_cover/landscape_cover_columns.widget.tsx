/*
 * Lays out the landscape cover's side content: the primary stat and stats at the bottom right, the
 * description, sockets and transfers at the left, and the picked plug's details beside them. Each
 * exported component spreads the layer it is given on its outermost element, so the motion comes
 * from the caller and only the layout is decided here. The same socket controller goes to the
 * perk, mod, stat and detail views, so they work on shared socket state. Sizes set here go through
 * `cu`, while most child widgets also take the raw `pixelSize`.
 */
import type { CSSProperties } from 'react';
import { argb } from '../../../theme/theme';
import { ManifestText } from '../../common/manifest_text.widget';
import { ScreenshotMasterworkCounterWidget } from '../../common/masterwork_counter.widget';
import { ScreenshotTransferDestinationsWidget } from '../../inventory/screenshot_transfer_destinations.widget';
import { cu } from '../../item_sockets/cover_canvas';
import {
  ScreenShotArmorTierWidget,
  ScreenShotItemExoticIntrinsicPerksWidget,
} from '../../item_sockets/screenshot_armor_tier.widget';
import { ScreenShotItemModsWidget, ScreenShotItemPerksWidget } from '../../item_sockets/screenshot_item_perks.widget';
import { ScreenshotSocketDetailsWidget } from '../../item_sockets/screenshot_socket_details.widget';
import { ScreenShotItemStatsWidget } from '../../item_stats/screenshot_item_stats.widget';
import {
  armorTierCategories,
  exoticPerkCategories,
  firstCategory,
  modCategories,
  perkCategories,
} from '../socket_categories';
import type { movingLayer } from './landscape_cover_motion';
import type { LandscapeItemCoverWidgetProps } from './landscape_item_cover.widget';

type ColumnProps = LandscapeItemCoverWidgetProps & { pixelSize: number };
/** A layer that moves with the cover: its class and its style. */
type MovingLayer = ReturnType<typeof movingLayer>;
/**
 * `layer` belongs on the column's root element only; on an inner element as well, the motion would
 * be applied twice.
 */
type LayerProps = ColumnProps & { layer: MovingLayer };

/** The layer's attributes with more style of its own. */
const placed = (layer: MovingLayer, style: CSSProperties) => ({ ...layer, style: { ...layer.style, ...style } });

/** The primary stat, its name and the masterwork counter, right-aligned. */
function PrimaryStat({ item, instanceInfo, pixelSize, plugObjectives }: ColumnProps) {
  const stat = instanceInfo?.primaryStat;
  // The masterwork counter sits inside this block, so an item without a primary stat hash shows no
  // counter here either.
  if (!stat?.statHash) return null;
  return (
    <div
      data-key="landscape_cover_primary_stat"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}
    >
      <div style={{ fontSize: cu(70), fontWeight: 700, lineHeight: 1 }}>{stat.value}</div>
      <ManifestText
        type="DestinyStatDefinition"
        hash={stat.statHash}
        uppercase
        style={{ fontSize: cu(30), fontWeight: 300, lineHeight: 0.6 }}
      />
      <ScreenshotMasterworkCounterWidget item={item} plugObjectives={plugObjectives} pixelSize={pixelSize} />
    </div>
  );
}

/** The bottom-right corner: the primary stat, a rule when the item has stats too, and the stats. */
export function LandscapeRightColumn(props: LayerProps) {
  const { item, definition, socketController, pixelSize } = props;
  // The same test `PrimaryStat` makes before it draws. The two must agree, or the rule could stand
  // beside an empty block.
  const hasPrimary = !!props.instanceInfo?.primaryStat?.statHash;
  // Either level of `stats` may be missing, and the empty object then counts as no stats. This
  // decides only the rule between the blocks; the stats widget is rendered in both cases.
  const hasStats = Object.keys(definition.stats?.stats ?? {}).length > 0;
  // Anchored by `right` and `bottom`, so the column grows up and to the left as its content grows.
  // Its children are aligned to the top at their own height, which for the empty rule would be
  // nothing, hence the rule's `alignSelf: 'stretch'`.
  return (
    <div
      data-key="landscape_cover_right_column"
      {...placed(props.layer, {
        right: cu(96),
        bottom: cu(96),
        display: 'flex',
        alignItems: 'flex-start',
        justifyContent: 'flex-end',
      })}
    >
      <div data-view="primaryStat">
        <PrimaryStat {...props} />
      </div>
      {hasPrimary && hasStats ? (
        <div style={{ width: cu(2), alignSelf: 'stretch', margin: `0 ${cu(16)}`, background: argb(0x66ffffff) }} />
      ) : null}
      <div data-view="stats">
        <ScreenShotItemStatsWidget
          item={item}
          definition={definition}
          socketController={socketController}
          pixelSize={pixelSize}
        />
      </div>
    </div>
  );
}

/** The left column: the description, the socket views and the moves, sliding up as the cover collapses. */
export function LandscapeLeftColumn(props: LayerProps) {
  const { item, definition, socketController: controller, pixelSize } = props;
  // Renames `socketController` to `controller`, the prop name the socket widgets take, so that
  // this one object can be spread into each of them.
  const sockets = { item, definition, controller, pixelSize };
  const wide = { width: cu(730) };
  // `flex: 'none'` keeps a gap from being squeezed by the flex column. The gaps are drawn whether
  // or not the view above them has content.
  const gap = (units: number) => <div style={{ height: cu(units), flex: 'none' }} />;
  // The style added here sets no vertical position and leaves that to the layer. `placed` spreads
  // this style last, so a `top` or `transform` added here would override the layer's own. The
  // transfer block needs an item as well as an unset `hideTransferBlock`, so a cover drawn from a
  // definition alone has none.
  return (
    <div
      data-key="landscape_cover_left_column"
      {...placed(props.layer, {
        left: cu(96),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      })}
    >
      <div
        data-key="landscape_cover_description"
        style={{ ...wide, fontStyle: 'italic', fontSize: cu(24), fontWeight: 400, color: argb(0xb3ffffff) }}
      >
        {definition.displayProperties.description ?? ''}
      </div>
      {gap(32)}
      <div data-view="perks" style={wide}>
        <ScreenShotItemPerksWidget {...sockets} category={firstCategory(definition, perkCategories)} />
      </div>
      {gap(16)}
      <div data-view="armorTier" style={wide}>
        <ScreenShotArmorTierWidget {...sockets} category={firstCategory(definition, armorTierCategories)} />
      </div>
      {gap(16)}
      <div data-view="mods" style={wide}>
        <ScreenShotItemModsWidget {...sockets} category={firstCategory(definition, modCategories)} />
      </div>
      {gap(16)}
      <div data-view="exotic" style={wide}>
        <ScreenShotItemExoticIntrinsicPerksWidget
          {...sockets}
          category={firstCategory(definition, exoticPerkCategories)}
        />
      </div>
      {gap(16)}
      {item && !props.hideTransferBlock ? (
        <div data-key="landscape_cover_transfer" data-view="transfer" style={{ width: cu(750) }}>
          <ScreenshotTransferDestinationsWidget
            item={item}
            definition={definition}
            instanceInfo={props.instanceInfo}
            characterId={props.characterId}
            characters={props.characters}
            pixelSize={pixelSize}
            guard={props.guard}
            onStarted={props.onMoveStarted}
          />
        </div>
      ) : null}
    </div>
  );
}

/** The picked plug's details beside the left column. */
export function LandscapeSocketDetails(props: LayerProps) {
  // Starts at 862 units, 36 to the right of the socket views, which end at 96 + 730 = 826, and 16
  // to the right of the transfer block, which ends at 96 + 750 = 846. Widening either in the left
  // column means moving this one too.
  return (
    <div
      data-key="landscape_cover_socket_details"
      data-view="socketDetails"
      {...placed(props.layer, { left: cu(862), width: cu(600) })}
    >
      <ScreenshotSocketDetailsWidget
        item={props.item}
        definition={props.definition}
        controller={props.socketController}
        pixelSize={props.pixelSize}
      />
    </div>
  );
}
