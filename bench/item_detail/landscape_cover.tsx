// The landscape cover's figures: the page's sections under a plain sticky bar, the baseline of the
// cover's collapse; and one selection on the cover, counting which canvas views render for it.
import { IonContent } from '@ionic/react';
import type { DestinyInventoryItemDefinition, DestinyItemComponent } from 'bungie-api-ts/destiny2';
import { useRef } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { slotsFor, SlotView, type SlotContext } from '../../src/screens/item_detail/item_detail_slots';
import { ProfileService } from '../../src/services/profile/profile.service';
import { MoveGuard } from '../../src/widgets/inventory/transfer_destinations';
import { landscapeCoverHeights } from '../../src/widgets/item_details/item_cover/landscape_cover_geometry';
import { LandscapeItemCoverWidget } from '../../src/widgets/item_details/item_cover/landscape_item_cover.widget';
import { ItemSocketController } from '../../src/widgets/item_sockets/item_socket.controller';
import { countRenders, pickSocket, watchCommits } from './socket_selection';

/**
 * `ownerId` is absent for an item that no character holds, such as one from the profile inventory.
 */
export interface Subject {
  item: DestinyItemComponent;
  ownerId?: string;
  definition: DestinyInventoryItemDefinition;
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/**
 * The plain bar page and the cover measurement both take their context from here, so they show the
 * same item data. Each call makes a new `MoveGuard`.
 */
function contextOf(subject: Subject, controller: ItemSocketController): SlotContext {
  return {
    item: subject.item,
    definition: subject.definition,
    instanceInfo: ProfileService.instance.getInstanceInfo(subject.item.itemInstanceId),
    characterId: subject.ownerId,
    hideItemManagement: false,
    characters: ProfileService.instance.getCharacters() ?? [],
    guard: new MoveGuard(),
    controller,
    // Nothing is moved or opened during a measurement, so both callbacks do nothing.
    onMoveStarted: () => undefined,
    onViewInCollections: () => undefined,
  };
}

/** The item page lying down with a plain bar of the cover's heights in place of the cover. */
export function PlainBarPage({ subject }: { subject: Subject }) {
  const scroller = useRef<HTMLDivElement>(null);
  // The ref keeps the first render's controller, so the sections go on sharing one selection state
  // if the page renders again.
  const controller = useRef(new ItemSocketController({ item: subject.item, definition: subject.definition }));
  const context = contextOf(subject, controller.current);
  const { minHeight, maxHeight } = landscapeCoverHeights(
    window.innerWidth,
    window.innerHeight,
    0,
    !!subject.definition.screenshot,
  );
  // Ionic's own scrolling is off and the inner div scrolls instead, because the benchmark sets
  // `scrollTop` on the element keyed "item_detail" and counts the slots inside it. It also reads
  // the bar's two data attributes to learn how far to scroll. The negative sticky `top` makes the
  // bar collapse: with heights of 300 and 100 it is -200, so the bar moves up 200 px and then
  // stays with 100 px showing, with no React render involved.
  return (
    <IonContent scrollY={false}>
      <div
        ref={scroller}
        data-key="item_detail"
        style={{ height: '100%', overflowY: 'scroll', display: 'flex', flexDirection: 'column' }}
      >
        <div
          data-key="plain_cover"
          data-collapsed={minHeight}
          data-expanded={maxHeight}
          style={{
            position: 'sticky',
            top: minHeight - maxHeight,
            zIndex: 2,
            height: maxHeight,
            flex: 'none',
            background: '#5a2e6e',
          }}
        />
        <div style={{ flex: 'none' }}>
          {slotsFor(false).map((slot) => (
            <SlotView key={slot.slot} slot={slot} context={context} />
          ))}
        </div>
      </div>
    </IonContent>
  );
}

/**
 * `renders` is keyed by the `data-view` names found in the cover, and `socket` is the index of the
 * socket that was selected in.
 */
export interface CoverSelection {
  renders: Record<string, number>;
  ms: number;
  socket: number;
}

/** Renders the cover alone, then times `rounds` selections in a perk socket, counting renders by canvas view. */
export async function selectSocketOnCover(subject: Subject, rounds: number): Promise<CoverSelection> {
  const controller = new ItemSocketController({ item: subject.item, definition: subject.definition });
  // Loading is awaited before the cover mounts, so its work does not fall into the measured
  // rounds.
  await controller.loading;
  const context = contextOf(subject, controller);
  // The host fills the window and scrolls by itself, standing in for the page's scroller.
  const host = document.createElement('div');
  host.style.cssText = 'position: fixed; inset: 0; overflow: auto';
  document.body.append(host);
  const mount = createRoot(host);
  // The host is not rendered by React, so a plain object in the shape of a ref hands it to the
  // cover.
  const scroller = { current: host };
  // Watching starts before the first render, so the cover's mount is already seen by the watcher.
  const watched = watchCommits(host);
  mount.render(
    <div data-view="cover">
      <LandscapeItemCoverWidget
        item={subject.item}
        definition={subject.definition}
        instanceInfo={context.instanceInfo}
        characterId={subject.ownerId}
        socketController={controller}
        scroller={scroller}
        width={window.innerWidth}
        height={window.innerHeight}
        characters={context.characters}
        guard={context.guard}
        onMoveStarted={() => undefined}
        onBack={() => undefined}
      />
    </div>,
  );
  // Definitions and the stat group arrive over a few frames.
  for (let frame = 0; frame < 60; frame += 1) await nextFrame();
  const { index, plugs } = pickSocket(controller, subject.definition);
  // `flushSync` makes React finish rendering before the callback returns, so each selection's work
  // belongs to its own round. The rounds alternate between two plugs, 0, 1, 0, 1, because choosing
  // the same plug again would not change the selection.
  const figures = await countRenders(watched, 'data-view', rounds, (round) =>
    flushSync(() => controller.selectSocket(index, plugs[round % 2] ?? 0)),
  );
  // The watcher, the React root and the host all go, so a later call starts from a document
  // without this cover.
  watched.stop();
  mount.unmount();
  host.remove();
  return { renders: figures.renders, ms: figures.ms, socket: index };
}
