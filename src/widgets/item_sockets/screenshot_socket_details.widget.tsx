/*
 * Draws the plug picked in an ItemSocketController in full: the socket's options on top, then
 * name, description, energy cost, perks, stats and material cost. Each notify of the controller
 * redraws the pane, and useSocketDetails supplies the definition of the picked plug, without which
 * nothing is drawn. paneOptionList decides the form of the options: reusable mods are cut into
 * pages by modPage, other plugs become a wrapping row of buttons. A tap on an option calls the
 * controller's selectSocket, whose notify starts the next round. The page number is the one piece
 * of state held here, in PagedMods.
 */
import { IonIcon } from '@ionic/react';
import type { DestinyInventoryItemDefinition } from 'bungie-api-ts/destiny2';
import { caretBack, caretForward } from 'ionicons/icons';
import { useState } from 'react';
import { argb, palette } from '../../theme/theme';
import { ScreenShotSocketItemStatsWidget } from '../item_stats/screenshot_item_stats.widget';
import { canvasScale, cu, safePixelSize } from './cover_canvas';
import type { ItemSocketController } from './item_socket.controller';
import { useSocketController } from './item_socket.hooks';
import { ModTile } from './mod_tile.widget';
import { PlugButton } from './plug_button.widget';
import type { SocketDetailsProps } from './socket_details.widget';
import { useSocketDetails } from './socket_details.hooks';
import {
  EnergyCost,
  paneOptionList,
  PlugDescription,
  ResourceCost,
  SandboxPerks,
  shouldShowStats,
  type PaneLook,
} from './socket_details_parts.widget';

export const modsPerPage = 10;

export interface ModPage {
  /** The page on show, clamped to the plugs there are. */
  page: number;
  /**
   * Counted from 0, and 0 for an empty list as well.
   */
  lastPage: number;
  /** The plugs of the page: from `start` up to, not including, `end`. */
  start: number;
  /**
   * Falls short of a full page on a partly filled last page, and equals `start` when there are no
   * plugs.
   */
  end: number;
  canGoBack: boolean;
  canGoForward: boolean;
}

/** The page of `count` mod options on show when `currentPage` was last shown, 10 a page. */
export function modPage(count: number, currentPage: number): ModPage {
  // Taking 1 off keeps a full last page from opening an empty one after it: 20 plugs give floor(19
  // / 10) = 1, 21 give 2. No plugs give -1, which is raised to 0.
  const lastPage = Math.max(0, Math.floor((count - 1) / modsPerPage));
  // NaN would pass through Math.min and Math.max into `start` and `end`, so a value that is not
  // finite, infinity included, becomes page 0.
  const wanted = Number.isFinite(currentPage) ? Math.floor(currentPage) : 0;
  const page = Math.min(lastPage, Math.max(0, wanted));
  const start = page * modsPerPage;
  return {
    page,
    lastPage,
    start,
    end: Math.min(count, start + modsPerPage),
    canGoBack: page > 0,
    canGoForward: page < lastPage,
  };
}

/**
 * Takes a size that has been through safePixelSize, because glyphPx multiplies it into a plain
 * number: 32 * 0.5 = 16. The fonts and icons beside it stay in canvas units.
 */
const coverPaneLook = (pixelSize: number): PaneLook => ({
  unit: cu,
  descriptionFont: 24,
  energy: { glyphPx: 32 * pixelSize, number: 50, label: 26 },
  perk: { icon: 64, font: 22 },
  material: { background: 0xb3000000, icon: 24, font: 22 },
});

const frameGrey = palette.grey300;
const disabledFill = 0x33e0e0e0;

/**
 * One paging arrow. When disabled it is a filled box with no icon and no handler, but it keeps the
 * frame and width, so the tiles between the two buttons do not shift.
 */
function PagingButton({ direction, enabled, onTap }: { direction: -1 | 1; enabled: boolean; onTap: () => void }) {
  // No height is set: the flex row around the buttons stretches both to the height of the tiles.
  const frame = {
    width: cu(32),
    flex: 'none',
    boxSizing: 'border-box',
    border: `1px solid ${argb(frameGrey)}`,
    padding: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
  const key = direction < 1 ? 'cover_page_prev' : 'cover_page_next';
  if (!enabled) {
    return <div data-key={key} data-enabled="false" style={{ ...frame, background: argb(disabledFill) }} />;
  }
  return (
    <button type="button" data-key={key} data-enabled="true" onClick={onTap} style={{ ...frame, background: 'none' }}>
      <IonIcon icon={direction < 1 ? caretBack : caretForward} style={{ fontSize: cu(30), color: 'white' }} />
    </button>
  );
}

/** The socket's mods ten at a time between two paging buttons; the page is kept when another socket is picked. */
function PagedMods({
  controller,
  index,
  hashes,
}: {
  controller: ItemSocketController;
  index: number;
  hashes: number[];
}) {
  const [currentPage, setCurrentPage] = useState(0);
  // A page already in range comes back unchanged, so the state update below settles after one
  // correction and cannot loop. With 12 mods a kept page 2 becomes 1, and 1 stays 1.
  const shown = modPage(hashes.length, currentPage);
  // Another socket with fewer pages shows its last page; the taps then go from there.
  if (shown.page !== currentPage) setCurrentPage(shown.page);
  return (
    <div data-key="cover_mod_pages" data-page={shown.page} style={{ display: 'flex', justifyContent: 'space-between' }}>
      <PagingButton direction={-1} enabled={shown.canGoBack} onTap={() => setCurrentPage(shown.page - 1)} />
      <div style={{ width: cu(521), display: 'flex', flexWrap: 'wrap', gap: cu(10), alignContent: 'flex-start' }}>
        {hashes.slice(shown.start, shown.end).map((hash) => (
          <ModTile
            key={hash}
            controller={controller}
            index={index}
            hash={hash}
            size={96}
            framed={controller.selectedPlugHash === hash}
            keyPrefix={`plug_${index}_`}
            borderWidth={3}
            cost={{ fontSize: 20, inset: 8 }}
            unit={cu}
          />
        ))}
      </div>
      <PagingButton direction={1} enabled={shown.canGoForward} onTap={() => setCurrentPage(shown.page + 1)} />
    </div>
  );
}

/**
 * The options above the picked plug, in the form paneOptionList names. An empty list of mods
 * leaves no trace, while an empty list of other plugs still takes up 80 units, the height of one
 * button row.
 */
function CoverOptions({
  controller,
  definition,
  hasItem,
  plug,
}: {
  controller: ItemSocketController;
  definition: DestinyInventoryItemDefinition;
  hasItem: boolean;
  plug: DestinyInventoryItemDefinition;
}) {
  const options = paneOptionList(controller, definition, hasItem);
  if (options.kind === 'none') return null;
  const { index, hashes } = options;
  if (options.kind === 'reusableMods') {
    // PagedMods has no key per socket, so React keeps its page state when `index` changes. With
    // `key={index}` each newly picked socket would start at page 0.
    return hashes.length ? <PagedMods controller={controller} index={index} hashes={hashes} /> : null;
  }
  if (hashes.length === 0) return <div data-key="socket_options" style={{ height: cu(80) }} />;
  // The buttons get the picked plug as their definition, so its tier decides whether an intrinsic
  // is drawn as a circle.
  return (
    <div data-key="socket_options" style={{ display: 'flex', flexWrap: 'wrap', gap: cu(6) }}>
      {hashes.map((hash) => (
        <PlugButton
          key={hash}
          controller={controller}
          index={index}
          hash={hash}
          definition={plug}
          keyPrefix={`plug_${index}_`}
          size={80}
          spaceBelow={0}
          unit={cu}
        />
      ))}
    </div>
  );
}

/** The picked plug in full on the cover, whatever its socket, with the socket's options above it. */
export function ScreenshotSocketDetailsWidget({
  item,
  definition,
  controller,
  manifest,
  pixelSize,
}: SocketDetailsProps & { pixelSize?: number }) {
  // Called for the redraws it brings; the controller it returns is the one passed in. Both hooks
  // must stay above the early return, since React needs the same hooks in the same order on each
  // render.
  useSocketController(controller);
  const details = useSocketDetails(controller, definition, manifest);
  const plug = details.selectedPlugDefinition;
  if (!plug) return null;
  const look = coverPaneLook(safePixelSize(pixelSize));
  // In data-socket, `??` keeps socket index 0, which `||` would turn into an empty string.
  return (
    <div
      data-key="cover_socket_details"
      data-plug={plug.hash}
      data-socket={controller.selectedSocketIndex ?? ''}
      style={{ ...canvasScale(pixelSize), display: 'flex', flexDirection: 'column' }}
    >
      <CoverOptions controller={controller} definition={definition} hasItem={item !== undefined} plug={plug} />
      <div style={{ height: cu(16) }} />
      <div style={{ height: cu(5), background: argb(palette.grey400) }} />
      <div style={{ background: 'black', padding: cu(8) }}>
        <div style={{ fontSize: cu(30), fontWeight: 500 }}>{plug.displayProperties.name.toUpperCase()}</div>
        <div style={{ fontSize: cu(24), fontWeight: 300, color: argb(palette.grey500) }}>
          {plug.itemTypeDisplayName}
        </div>
      </div>
      <div style={{ background: argb(0xb3000000), padding: cu(8), display: 'flex', flexDirection: 'column' }}>
        <PlugDescription plug={plug} look={look} />
        <EnergyCost plug={plug} look={look} />
        <SandboxPerks plug={plug} perks={details.sandboxPerkDefinitions} look={look} />
        {shouldShowStats(details) ? (
          <>
            <div style={{ height: cu(1), background: 'white', marginTop: cu(8) }} />
            <ScreenShotSocketItemStatsWidget
              item={item}
              definition={definition}
              plugDefinition={plug}
              socketController={controller}
              pixelSize={pixelSize}
            />
          </>
        ) : null}
      </div>
      <ResourceCost plug={plug} look={look} />
    </div>
  );
}
