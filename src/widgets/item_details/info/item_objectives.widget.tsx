/*
 * Shows an item's objectives and lets the player refresh them or pin the item. Progress is read
 * synchronously from the profile, while definitions and pins are loaded in an effect, and
 * showsObjectives decides from all three whether anything is drawn. Profile notifications cause
 * progress to be read again, so the refresh icon just starts the fetch and ignores its result.
 * Tracking writes to the objectives store and then shows what the store holds.
 */
import { IonIcon } from '@ionic/react';
import type {
  DestinyInventoryItemDefinition,
  DestinyItemComponent,
  DestinyObjectiveDefinition,
  DestinyObjectiveProgress,
} from 'bungie-api-ts/destiny2';
import { refresh } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import { reportUncaught } from '../../../exceptions/report_uncaught';
import { useTakenOnce } from '../../../hooks/use_taken_once';
import { useTranslation } from '../../../hooks/use_translation';
import { TrackedObjectiveType } from '../../../models/tracked_objective';
import { ManifestService } from '../../../services/manifest/manifest.service';
import { NotificationService } from '../../../services/notification/notification.service';
import { NotificationType } from '../../../services/notification/notification.types';
import { ObjectivesService } from '../../../services/orvane/objectives.service';
import { ProfileService } from '../../../services/profile/profile.service';
import { argb, palette } from '../../../theme/theme';
import { HeaderWidget } from '../../common/header.widget';
import { ObjectiveWidget } from '../../common/objective.widget';
import { TranslatedTextWidget } from '../../common/translated_text.widget';
import {
  isTracked,
  objectiveRows,
  objectivesRefreshComponents,
  readItemObjectives,
  showsObjectives,
  type ObjectivesProfile,
} from './item_objectives';

const trackColor = 0xff2e7d32;
const stopTrackingColor = 0xff43a047;

export interface ItemObjectivesServices {
  profile: ObjectivesProfile & Pick<ProfileService, 'fetchProfileData'>;
  manifest: Pick<ManifestService, 'getDefinitions'>;
  notifications: Pick<NotificationService, 'listen'>;
  objectives: Pick<ObjectivesService, 'getTrackedObjectives' | 'addTrackedObjective' | 'removeTrackedObjective'>;
}

/**
 * A function rather than a constant, so the singletons are looked up when a widget renders and not
 * when the module loads.
 */
const defaultServices = (): ItemObjectivesServices => ({
  profile: ProfileService.instance,
  manifest: ManifestService.instance,
  notifications: NotificationService.instance,
  objectives: ObjectivesService.instance,
});

export interface ItemObjectivesWidgetProps {
  /**
   * Absent on a page of a definition alone: progress then comes from the first owned copy, and
   * there is no track button.
   */
  item?: DestinyItemComponent;
  definition: DestinyInventoryItemDefinition;
  characterId?: string;
  services?: ItemObjectivesServices;
}

/** The item's objectives with the player's progress, a refresh icon, and tracking of an owned item. */
export function ItemObjectivesWidget({ item, definition, characterId, services }: ItemObjectivesWidgetProps) {
  const { profile, manifest, notifications, objectives } = useTakenOnce(services ?? defaultServices());
  // Memoised because the effect below depends on it; a new function on each render would reload
  // the definitions and subscribe again every time.
  const read = useCallback(
    () => readItemObjectives(profile, definition, item, characterId),
    [profile, definition, item, characterId],
  );
  // Passed uncalled, so React runs it for the first render only and progress is there from the
  // start.
  const [progress, setProgress] = useState<DestinyObjectiveProgress[] | undefined>(read);
  // Undefined until loaded, and still so after a failed load; the section stays hidden in both
  // cases.
  const [definitions, setDefinitions] = useState<Map<number, DestinyObjectiveDefinition>>();
  const [tracked, setTracked] = useState(false);
  const [busy, setBusy] = useState(false);
  const instanceId = item?.itemInstanceId;

  useEffect(() => {
    // The promises cannot be cancelled. The cleanup clears this flag so that a late answer for an
    // earlier item, or after unmounting, neither sets state nor reports its error.
    let alive = true;
    manifest.getDefinitions('DestinyObjectiveDefinition', definition.objectives?.objectiveHashes ?? []).then(
      (loaded) => alive && setDefinitions(loaded ?? new Map()),
      (error: unknown) => alive && reportUncaught(error),
    );
    // Pins are matched by hash, instance and character together, so the same item held by another
    // character does not count as tracked.
    objectives.getTrackedObjectives().then(
      (pins) => alive && setTracked(isTracked(pins, definition.hash, instanceId, characterId)),
      (error: unknown) => alive && reportUncaught(error),
    );
    // Both a platform update and a local change can alter the progress; other events are ignored.
    const stop = notifications.listen((event) => {
      if (event.type === NotificationType.receivedUpdate || event.type === NotificationType.localUpdate) {
        setProgress(read());
      }
    });
    return () => {
      alive = false;
      stop();
    };
  }, [manifest, objectives, notifications, definition, instanceId, characterId, read]);

  // The state is never just flipped: the pins are read again after the write, and isTracked
  // decides. The write has its own try block so that the reading also happens after a failure. If
  // a removal fails, the pin is still found and the button keeps saying "Stop Tracking". The
  // button is released in the finally block, even when reading fails too.
  const toggle = async () => {
    setBusy(true);
    try {
      // The same two ids that isTracked compares; if they differed, a stored pin would not be
      // recognised afterwards.
      const details = { instanceId, characterId };
      if (tracked) await objectives.removeTrackedObjective(TrackedObjectiveType.Item, definition.hash, details);
      else await objectives.addTrackedObjective(TrackedObjectiveType.Item, definition.hash, details);
    } catch (error) {
      reportUncaught(error);
    }
    try {
      setTracked(isTracked(await objectives.getTrackedObjectives(), definition.hash, instanceId, characterId));
    } catch (error) {
      reportUncaught(error);
    } finally {
      setBusy(false);
    }
  };

  // Placed after the hooks, whose order must not depend on the outcome. While the item is tracked,
  // the section shows even if every entry is invisible, so tracking can still be stopped.
  if (!showsObjectives(definitions, progress, tracked)) return null;
  return (
    <div data-key="item_objectives" style={{ display: 'flex', flexDirection: 'column' }}>
      <HeaderWidget>
        <div style={{ flex: '1 1 auto', fontWeight: 700, textTransform: 'uppercase' }}>
          <TranslatedTextWidget text="Objectives" />
        </div>
        <RefreshIcon onTap={() => void profile.fetchProfileData({ components: objectivesRefreshComponents })} />
      </HeaderWidget>
      {objectiveRows(definition, progress).map((row) => (
        <div key={row.key} data-key={row.key}>
          <ObjectiveWidget definition={definitions?.get(row.hash)} objective={row.progress} />
        </div>
      ))}
      {item ? <TrackButton tracked={tracked} busy={busy} onTap={() => void toggle()} /> : null}
    </div>
  );
}

function RefreshIcon({ onTap }: { onTap: () => void }) {
  // The button contains nothing but an icon hidden from assistive technology, so this label is its
  // accessible name.
  const label = useTranslation('Refresh');
  return (
    <button
      type="button"
      data-key="objectives_refresh"
      aria-label={label}
      onClick={onTap}
      style={{ display: 'inline-flex', padding: 0, border: 0, background: 'transparent', cursor: 'pointer' }}
    >
      <IonIcon icon={refresh} aria-hidden="true" style={{ fontSize: 24, color: argb(palette.white) }} />
    </button>
  );
}

/**
 * Disabled while busy, which keeps a second tap from starting another write before the first is
 * stored and read back.
 */
function TrackButton({ tracked, busy, onTap }: { tracked: boolean; busy: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      data-key={tracked ? 'stop_tracking' : 'track_objectives'}
      disabled={busy}
      onClick={onTap}
      style={{
        margin: 8,
        padding: 10,
        border: 0,
        borderRadius: 4,
        color: argb(palette.white),
        background: argb(tracked ? stopTrackingColor : trackColor),
        opacity: busy ? 0.6 : 1,
        fontWeight: 500,
        textTransform: 'uppercase',
      }}
    >
      <TranslatedTextWidget text={tracked ? 'Stop Tracking' : 'Track Objectives'} />
    </button>
  );
}
