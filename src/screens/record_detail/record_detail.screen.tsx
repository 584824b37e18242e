/*
 * Draws one record's page and lets a signed-in player pin or unpin the record.
 * `RecordDetailScreen` reads the sign-in state once and passes it to `useRecordTracking`, which
 * owns the pin state, the ready flag and the timed sign-in message. A press goes from the button
 * through the hook to the objectives service, and the label then follows a new read of the tracked
 * list, not a local flip.
 */
import { IonContent } from '@ionic/react';
import type { DestinyRecordDefinition } from 'bungie-api-ts/destiny2';
import { useEffect, useRef, useState } from 'react';
import { reportUncaught } from '../../exceptions/report_uncaught';
import { useMounted } from '../../hooks/use_mounted';
import { TrackedObjectiveType } from '../../models/tracked_objective';
import { BungieApiService } from '../../services/bungie_api/bungie_api.service';
import { NotificationService } from '../../services/notification/notification.service';
import { ObjectivesService } from '../../services/orvane/objectives.service';
import { argb } from '../../theme/theme';
import { QueuedNetworkImage } from '../../widgets/common/queued_network_image.widget';
import { TranslatedTextWidget } from '../../widgets/common/translated_text.widget';
import { ItemLoreWidget } from '../../widgets/item_details/info/item_lore.widget';
import { InventoryNotificationWidget } from '../../widgets/inventory/inventory_notification.widget';
import { PushedPageHeader } from '../../widgets/layouts/pushed_page_header.widget';
import { recordIncompleteColor } from '../../widgets/presentation_nodes/presentation_node_rules';
import { isTrackedRecord, scoreText } from '../../widgets/presentation_nodes/record_data';
import { TrackingBadge } from '../../widgets/presentation_nodes/record_item.widget';
import { RecordObjectivesWidget } from '../../widgets/presentation_nodes/record_objectives.widget';
import { isSignedIn } from '../../widgets/presentation_nodes/signed_in';
import '../../widgets/presentation_nodes/presentation_nodes.css';
import './record_detail.css';

export interface RecordDetailScreenProps {
  definition: DestinyRecordDefinition;
  /**
   * Narrowed to the three methods the tracking hook calls, so a small object can take the
   * service's place.
   */
  objectives?: Pick<ObjectivesService, 'getTrackedObjectives' | 'addTrackedObjective' | 'removeTrackedObjective'>;
  notifications?: NotificationService;
}

/** Shown under the button for this long when a press finds no one signed in. */
export const signInMessageMs = 3000;
export const signInToTrackMessage = 'Sign in to track triumphs.';

/**
 * Tracking of one record: unknown until the list was read (the button waits), then a press adds
 * or removes the pin and reads the list again. Without a membership a press stores nothing and
 * asks the player to sign in.
 */
export function useRecordTracking(
  hash: number,
  objectives: NonNullable<RecordDetailScreenProps['objectives']>,
  signedIn: boolean,
) {
  // Reads and timers may finish after the page is left; this is checked before they set state.
  const mounted = useMounted();
  const [tracking, setTracking] = useState(false);
  // A signed-out player starts ready because no list will be read for them. Starting at false
  // would keep the button disabled, and the press that shows the sign-in message could not happen.
  const [ready, setReady] = useState(!signedIn);
  const [signInShown, setSignInShown] = useState(false);
  // Held in a ref so that a later press and the unmount cleanup reach the same timer, and storing
  // it causes no render.
  const messageTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(messageTimer.current), []);

  // Takes the pin state from the stored list and is the one place that sets `tracking`. If the
  // first read fails, `ready` stays false and the button remains disabled; a failure after a press
  // leaves the last known state on show.
  const update = async () => {
    const tracked = await objectives.getTrackedObjectives();
    if (!mounted.current) return;
    setTracking(isTrackedRecord(tracked, hash));
    setReady(true);
  };
  // Runs for the hash given at mount, so showing the tracking of another record takes a new mount.
  useEffect(() => {
    if (signedIn) void update().catch(reportUncaught);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- read once, when the page opens
  }, []);

  // Returns nothing to wait for: results show up later through `tracking` and `signInShown`.
  const press = () => {
    if (!signedIn) {
      // Each press restarts the full display time. Pressed at 0 ms and again at 2000 ms, the
      // message goes at 5000 ms, where the first timer would have hidden it at 3000.
      clearTimeout(messageTimer.current);
      setSignInShown(true);
      messageTimer.current = setTimeout(() => {
        if (mounted.current) setSignInShown(false);
      }, signInMessageMs);
      return;
    }
    // The button is disabled in this state too; the check covers other callers of the hook, as
    // `tracking` is still just its initial false.
    if (!ready) return;
    // The direction comes from the last list read, so the press does what the label offered.
    const change = tracking
      ? objectives.removeTrackedObjective(TrackedObjectiveType.Triumph, hash)
      : objectives.addTrackedObjective(TrackedObjectiveType.Triumph, hash);
    // The change and the read each report their own failure, so a rejected change doesn't prevent
    // the read.
    change.catch(reportUncaught);
    void update().catch(reportUncaught);
  };
  return { tracking, ready, signInShown, press };
}

/**
 * Shared by the main texts, the dividing rule and the sign-in message.
 */
const textColor = argb(recordIncompleteColor);

/** A record's page: icon, name, score and description, its objectives with a refresh, tracking, and its lore. */
export function RecordDetailScreen({
  definition,
  objectives = ObjectivesService.instance,
  notifications = NotificationService.instance,
}: RecordDetailScreenProps) {
  // `isSignedIn` is passed uncalled, so React calls it once on mount. The value then stays fixed
  // while the page is open, which suits the hook: it uses it for an initial state and a one-time
  // read.
  const [signedIn] = useState(isSignedIn);
  const { tracking, ready, signInShown, press } = useRecordTracking(definition.hash, objectives, signedIn);
  const { name, description, icon } = definition.displayProperties;
  // The button shows the pin state twice, by label and by background colour, and waits for
  // `ready`. The objectives widget is keyed by record hash, so another record gets fresh widget
  // state. The notification widget takes a bar height of 0 because this page draws no bottom tab
  // bar.
  return (
    <>
      <PushedPageHeader title={name} />
      <IonContent>
        <div data-key={`record_detail_${definition.hash}`} className="orvane-record-detail">
          <div className="orvane-record-detail-main" style={{ color: textColor }}>
            <div className="orvane-record-icon orvane-record-icon-large">
              {icon ? <QueuedNetworkImage imageUrl={BungieApiService.url(icon)} fit="contain" /> : null}
            </div>
            <div className="orvane-record-texts">
              <div className="orvane-record-title-row">
                <span className="orvane-record-name">{name}</span>
                {tracking ? <TrackingBadge /> : null}
                <span data-key="record_score">{scoreText(definition)}</span>
              </div>
              <div className="orvane-record-rule" style={{ background: textColor }} />
              {description ? <div className="orvane-record-description">{description}</div> : null}
            </div>
          </div>
          <RecordObjectivesWidget key={`objectives_${definition.hash}`} definition={definition} />
          <div className="orvane-record-track">
            <button
              type="button"
              data-key="track_button"
              className="orvane-record-track-button"
              disabled={!ready}
              style={{ background: argb(tracking ? 0xff43a047 : 0xff2e7d32) }}
              onClick={press}
            >
              {tracking ? (
                <TranslatedTextWidget text="Stop Tracking" dataKey="stop_tracking" />
              ) : (
                <TranslatedTextWidget text="Track Objectives" dataKey="track_objectives" />
              )}
            </button>
            {signInShown ? (
              <TranslatedTextWidget
                text={signInToTrackMessage}
                dataKey="sign_in_to_track"
                style={{ display: 'block', marginTop: 8, color: textColor }}
              />
            ) : null}
          </div>
          <ItemLoreWidget loreHash={definition.loreHash} />
          <div style={{ height: 100 }} />
        </div>
      </IonContent>
      <InventoryNotificationWidget notifications={notifications} barHeight={0} />
    </>
  );
}
