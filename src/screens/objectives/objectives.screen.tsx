/*
 * Draws the tracked objectives as a grid of cards and keeps it up to date. The screen component
 * owns the loading: it starts a load on mount, on two kinds of notification and after an item page
 * closes, while useTrackedObjectives decides which answer is shown. The body turns that answer
 * into nothing, the empty text or the grid, and each cell picks its card by the pin's type. Pins
 * and their items come from one answer and must stay together, because items are looked up by the
 * pin object itself.
 */
import { IonContent } from '@ionic/react';
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { reportUncaught } from '../../exceptions/report_uncaught';
import { TrackedObjectiveType, type TrackedObjective } from '../../models/tracked_objective';
import { useOptionalNavigator } from '../../navigation/navigator';
import type { ManifestService } from '../../services/manifest/manifest.service';
import { NotificationService } from '../../services/notification/notification.service';
import { NotificationType } from '../../services/notification/notification.types';
import { ObjectivesService } from '../../services/orvane/objectives.service';
import type { ProfileService } from '../../services/profile/profile.service';
import { ScreenSize, useMediaQueryHelper } from '../../utils/media_query_helper';
import { RefreshButtonWidget } from '../../widgets/common/refresh_button.widget';
import { TranslatedTextWidget } from '../../widgets/common/translated_text.widget';
import { InventoryNotificationWidget } from '../../widgets/inventory/inventory_notification.widget';
import { MainPageHeader } from '../../widgets/layouts/main_page_header.widget';
import { RecordItemWidget } from '../../widgets/presentation_nodes/record_item.widget';
import type { PursuitTap } from '../../widgets/progress_tabs/pursuit_item.widget';
import {
  TrackedPlugItemWidget,
  TrackedPursuitItemWidget,
} from '../../widgets/progress_tabs/tracked_pursuit_item.widget';
import { distinctKeys } from '../../utils/distinct_keys';
import { objectiveKey, useTrackedObjectives, type LoadedObjectives, type ObjectivesStore } from './objectives_load';
import '../../widgets/progress_tabs/pursuits.css';

/**
 * Absent notifications and objectives fall back to the shared instances. An absent profile gets no
 * default here and reaches the cards as undefined.
 */
export interface ObjectivesScreenProps {
  profile?: ProfileService;
  /** Kept for its creators; the cards take the definition service themselves. */
  manifest?: ManifestService;
  notifications?: NotificationService;
  objectives?: ObjectivesStore;
}

const emptyText = "You aren't tracking any objectives yet. Add one from Triumphs or Pursuits.";

/**
 * Everything the player tracks, newest first: triumphs, pursuit items and plug objectives. It
 * reloads on every receivedUpdate and localUpdate, and when an item page opened from a card closes.
 */
export function ObjectivesScreen({
  profile,
  notifications = NotificationService.instance,
  objectives = ObjectivesService.instance,
}: ObjectivesScreenProps) {
  // Keeps the store of the first render, and the next line does the same for the bus; later props
  // are ignored. This holds reload steady: a caller passing a new store on each render would
  // otherwise make the effect below subscribe and load again every time.
  const [store] = useState(() => objectives);
  const [bus] = useState(() => notifications);
  const [loaded, reload] = useTrackedObjectives(store);
  const currentNavigator = useOptionalNavigator();
  const navigator = useRef(currentNavigator);
  // Refreshed on each render, so a tap uses the current navigator although onTap itself depends on
  // reload alone and keeps its identity.
  navigator.current = currentNavigator;
  useEffect(() => {
    // The effect inside useTrackedObjectives runs before this one because that hook is called
    // first, so the screen already counts as alive when this load starts.
    reload();
    // What listen returns becomes the effect's cleanup, which React runs on unmount or before the
    // effect runs again.
    return bus.listen((event) => {
      if (event.type === NotificationType.receivedUpdate || event.type === NotificationType.localUpdate) reload();
    });
  }, [bus, reload]);
  // The page reloads once the item's page is closed.
  const onTap = useCallback<PursuitTap>(
    (item, definition, instanceInfo, characterId) =>
      void navigator.current
        ?.pushScreenForResult('itemDetail', { item, definition, instanceInfo, characterId })
        .then(reload, reportUncaught),
    [reload],
  );
  return (
    <>
      <MainPageHeader title="Objectives" actions={<RefreshButtonWidget padding={8} />} />
      <IonContent data-key="page_Objectives" scrollY={false}>
        <div className="orvane-objectives-page" style={{ position: 'relative', height: '100%' }}>
          <ObjectivesBody loaded={loaded} onTap={onTap} profile={profile} notifications={bus} />
          <InventoryNotificationWidget dataKey="notification_widget" notifications={bus} barHeight={0} />
        </div>
      </IonContent>
    </>
  );
}

function ObjectivesBody({
  loaded,
  onTap,
  profile,
  notifications,
}: {
  loaded: LoadedObjectives | undefined;
  onTap: PursuitTap;
  profile?: ProfileService;
  notifications: NotificationService;
}) {
  // Must stay above the early returns, since React needs the same hooks in the same order on every
  // render.
  const wide = useMediaQueryHelper().biggerThan(ScreenSize.Small);
  // Undefined means that no load has succeeded yet. Drawing nothing keeps the empty text from
  // appearing before it is known that there are no pins.
  if (!loaded) return null;
  if (!loaded.objectives.length) {
    return (
      <div className="orvane-objectives-empty" data-key="objectives_empty">
        <TranslatedTextWidget text={emptyText} textAlign="center" />
        <div style={{ height: 16 }} />
      </div>
    );
  }
  // A cell on a wide screen spans half the columns of one on a narrow screen. The zero minimum
  // lets a grid cell shrink below the width of its content, so a long text can't widen its column.
  const cell: CSSProperties = { gridColumn: `span ${wide ? 15 : 30}`, minWidth: 0 };
  // objectiveKey leaves out the type and the parent hash, so two pins can share a key: a triumph
  // and a plug that both have hash 55 and nothing else give "objective_55_objective_null_null".
  // React needs the keys of siblings to differ.
  const keys = distinctKeys(loaded.objectives.map(objectiveKey));
  return (
    <div className="orvane-objectives-scroll" style={{ height: '100%', overflowY: 'scroll' }}>
      <div className="orvane-objectives-grid" data-key="objectives_grid" data-wide={String(wide)}>
        {loaded.objectives.map((objective, index) => {
          const key = keys[index] ?? '';
          return (
            <div key={key} data-key={key} data-type={objective.type ?? ''} style={cell}>
              <ObjectiveCell
                objective={objective}
                loaded={loaded}
                dataKey={key}
                onTap={onTap}
                profile={profile}
                notifications={notifications}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}

function ObjectiveCell({
  objective,
  loaded,
  dataKey,
  onTap,
  profile,
  notifications,
}: {
  objective: TrackedObjective;
  loaded: LoadedObjectives;
  dataKey: string;
  onTap: PursuitTap;
  profile?: ProfileService;
  notifications: NotificationService;
}) {
  // The map is keyed by object identity, so a copy of the pin with equal fields would find
  // nothing. Triumph pins have no entry.
  const item = loaded.objectiveItems.get(objective);
  // Stays undefined when no item was found. The cases below then return null, and the surrounding
  // cell keeps its place in the grid, empty.
  const card = item && {
    dataKey: `tracked_${dataKey}`,
    item,
    includeCharacterIcon: true,
    onTap,
    profile,
    notifications,
  };
  switch (objective.type) {
    case TrackedObjectiveType.Triumph:
      // Compared with undefined and not tested for truth, so a hash of 0 would still count as
      // present.
      return objective.hash === undefined ? null : (
        <RecordItemWidget hash={objective.hash} dataKey={`record_${objective.hash}`} />
      );
    case TrackedObjectiveType.Item:
      return card ? <TrackedPursuitItemWidget {...card} characterId={objective.characterId} /> : null;
    case TrackedObjectiveType.Plug:
      // A plug pin names no character: its card shows no emblem.
      return card && objective.hash !== undefined ? (
        <TrackedPlugItemWidget {...card} plugHash={objective.hash} />
      ) : null;
    // A pin without a type draws no card, but it keeps its cell, whose data-type is then an empty
    // string.
    case undefined:
      return null;
  }
}
