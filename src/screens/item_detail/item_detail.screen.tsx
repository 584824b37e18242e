/*
 * Shows one item's details, or a short notice when no definition was given. The page creates its
 * lasting state on the first render, then on each render gathers it with the props and the current
 * characters into one context that the sections receive. Orientation picks the cover and the list
 * of sections; both covers get the ref of the element that scrolls. The landscape cover also
 * shares the socket controller and the move guard with the sections, so both work on the same
 * objects.
 */
import { IonContent } from '@ionic/react';
import type { DestinyInventoryItemDefinition } from 'bungie-api-ts/destiny2';
import { useRef, useState } from 'react';
import { reportUncaught } from '../../exceptions/report_uncaught';
import { useCharacters } from '../../hooks/profile.hooks';
import { useNavigator } from '../../navigation/navigator';
import type { ScreenProps } from '../../navigation/screen_routes';
import { AuthService } from '../../services/auth/auth.service';
import { ProfileService } from '../../services/profile/profile.service';
import { useMediaQueryHelper } from '../../utils/media_query_helper';
import { TranslatedTextWidget } from '../../widgets/common/translated_text.widget';
import { InventoryNotificationWidget } from '../../widgets/inventory/inventory_notification.widget';
import { MoveGuard } from '../../widgets/inventory/transfer_destinations';
import { findDuplicates } from '../../widgets/item_details/duplicates';
import { ItemCoverWidget } from '../../widgets/item_details/item_cover/item_cover.widget';
import { LandscapeItemCoverWidget } from '../../widgets/item_details/item_cover/landscape_item_cover.widget';
import { ItemSocketController } from '../../widgets/item_sockets/item_socket.controller';
import { PushedPageHeader } from '../../widgets/layouts/pushed_page_header.widget';
import { SlotView, slotsFor, type SlotContext } from './item_detail_slots';

export type ItemDetailScreenProps = ScreenProps<'itemDetail'>;

/**
 * One item's page: an owned copy or a definition alone, under a cover that collapses as the page
 * scrolls, then its sections in a fixed order. Opened without a definition it says so.
 */
export function ItemDetailScreen(props: ItemDetailScreenProps) {
  // The check sits in a component without hooks, so the page below can call its own
  // unconditionally and count on a definition.
  if (!props.definition) return <MissingDefinitionPage />;
  // The definition is passed again after the spread because the check narrows `props.definition`
  // alone, not the type of `props` as a whole.
  return <ItemDetailPage {...props} definition={props.definition} />;
}

/** The page's lasting state: one socket controller, the copies found once, one move for the page. */
function usePageState(props: ItemDetailScreenProps & { definition: DestinyInventoryItemDefinition }) {
  // The initialiser belongs to the first render, and no setter is kept. New props on a mounted
  // page therefore change neither the controller's item nor the duplicates; only a fresh mount
  // builds them again.
  const [state] = useState(() => ({
    controller: new ItemSocketController({ item: props.item, definition: props.definition }),
    // Signed out, no copies are looked up; signed in, they are found before the first frame.
    duplicates: new AuthService().hasMembership
      ? findDuplicates(ProfileService.instance, props.definition, props.item)
      : undefined,
    guard: new MoveGuard(),
  }));
  return state;
}

function ItemDetailPage(props: ItemDetailScreenProps & { definition: DestinyInventoryItemDefinition }) {
  const { item, definition, instanceInfo, characterId, uniqueId } = props;
  const { duplicates, guard, controller } = usePageState(props);
  const navigator = useNavigator();
  const media = useMediaQueryHelper();
  const portrait = media.isPortrait;
  // While there are no characters to give, the cover and sections get an empty list rather than
  // undefined.
  const characters = useCharacters() ?? [];
  const scroller = useRef<HTMLDivElement>(null);
  // Read on each render, unlike the duplicates, which are kept from the first. A page showing a
  // definition alone passes an undefined id here.
  const plugObjectives = ProfileService.instance.getPlugObjectives(item?.itemInstanceId);
  // The click does not wait for the navigation, so a failed pop is caught here and reported
  // instead of becoming an unhandled rejection.
  const onBack = () => void navigator.pop().catch(reportUncaught);
  // Rebuilt on every render, but `duplicates`, `guard` and `controller` inside it stay the same
  // objects, so sections can hold on to those three.
  const context: SlotContext = {
    item,
    definition,
    instanceInfo,
    characterId,
    hideItemManagement: props.hideItemManagement ?? false,
    sale: props.sale,
    vendorHash: props.vendorHash,
    duplicates,
    characters,
    guard,
    controller,
    // Closes this page just as back does. The sections get it through the context and the
    // landscape cover as a prop; the portrait cover is not given it.
    onMoveStarted: () => void navigator.pop().catch(reportUncaught),
    // Pushes a second page with the definition alone: it has no item, so its instance id attribute
    // is empty, and back returns to this one.
    onViewInCollections: () => void navigator.pushScreen('itemDetail', { definition }).catch(reportUncaught),
  };
  // Ionic's own scrolling is off because the inner element does the scrolling, and the covers need
  // its ref to follow it. Its item hash attribute prefers the owned copy's hash and falls back to
  // the definition's.
  return (
    <>
      <IonContent scrollY={false}>
        <div
          ref={scroller}
          data-key="item_detail"
          data-layout={portrait ? 'portrait' : 'landscape'}
          data-item-hash={item?.itemHash ?? definition.hash}
          data-instance-id={item?.itemInstanceId ?? ''}
          data-character-id={characterId ?? ''}
          data-unique-id={uniqueId ?? ''}
          style={{
            height: '100%',
            overflowY: 'scroll',
            overscrollBehaviorY: 'contain',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {portrait ? (
            <ItemCoverWidget
              item={item}
              definition={definition}
              instanceInfo={instanceInfo}
              characterId={characterId}
              uniqueId={uniqueId}
              scroller={scroller}
              width={media.width}
              plugObjectives={plugObjectives}
              onBack={onBack}
            />
          ) : (
            <LandscapeItemCoverWidget
              item={item}
              definition={definition}
              instanceInfo={instanceInfo}
              characterId={characterId}
              uniqueId={uniqueId}
              socketController={controller}
              hideTransferBlock={context.hideItemManagement}
              scroller={scroller}
              width={media.width}
              height={media.height}
              characters={characters}
              guard={guard}
              onMoveStarted={context.onMoveStarted}
              onBack={onBack}
              plugObjectives={plugObjectives}
            />
          )}
          <div data-key="item_detail_sections" style={{ flex: 'none' }}>
            {/* Keyed by name: a section keeps its state when the device turns. */}
            {slotsFor(portrait).map((slot) => (
              <SlotView key={slot.slot} slot={slot} context={context} />
            ))}
          </div>
        </div>
      </IonContent>
      <InventoryNotificationWidget />
    </>
  );
}

/** What a page opened without an item definition shows; back still leaves it. */
function MissingDefinitionPage() {
  return (
    <>
      <PushedPageHeader title="" />
      <IonContent>
        <div data-key="item_detail_missing" style={{ padding: 16 }}>
          <TranslatedTextWidget text="This item could not be shown: its definition is missing." />
        </div>
      </IonContent>
    </>
  );
}
