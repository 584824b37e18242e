/*
 * Shows a record's objectives under a header that carries a refresh button. The objective
 * definitions come from the manifest, while the player's progress is read from the profile during
 * rendering and is not kept in state. A receivedUpdate notification forces a new render, which
 * reads the record again. The button starts a fetch and does nothing with its result, so new
 * numbers reach the page by way of that notification.
 */
import type { DestinyRecordDefinition } from 'bungie-api-ts/destiny2';
import { DestinyComponentType } from 'bungie-api-ts/destiny2';
import { IonIcon } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import { useEffect, useReducer, useState } from 'react';
import { ManifestService } from '../../services/manifest/manifest.service';
import { NotificationService } from '../../services/notification/notification.service';
import { NotificationType } from '../../services/notification/notification.types';
import { ProfileService } from '../../services/profile/profile.service';
import { HeaderWidget } from '../common/header.widget';
import { ObjectiveWidget } from '../common/objective.widget';
import { TranslatedTextWidget } from '../common/translated_text.widget';
import { recordIncompleteColor } from './presentation_node_rules';
import { recordObjective, recordOf, useObjectiveDefinitions, type RecordDefinitions } from './record_data';
import { isSignedIn } from './signed_in';

export interface RecordObjectivesWidgetProps {
  definition: DestinyRecordDefinition;
  manifest?: RecordDefinitions;
  /**
   * The button needs fetchProfileData, and the object as a whole goes to recordOf for the player's
   * record.
   */
  profile?: Pick<ProfileService, 'getRecord' | 'fetchProfileData'>;
  broadcaster?: NotificationService;
}

/** The record and presentation-node components: all the refresh asks for. */
export const recordRefreshComponents = [DestinyComponentType.Records, DestinyComponentType.PresentationNodes];

/** A record's objectives with the player's progress, redrawn on every received profile, and a button that fetches it anew. */
export function RecordObjectivesWidget({
  definition,
  manifest = ManifestService.instance,
  profile = ProfileService.instance,
  broadcaster = NotificationService.instance,
}: RecordObjectivesWidgetProps) {
  const [signedIn] = useState(isSignedIn);
  const objectives = useObjectiveDefinitions(definition, manifest);
  // The count is not read anywhere. Raising it gives React a changed state, so the widget renders
  // again although its props are the same.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    if (!signedIn) return;
    // The function that ends the listening is handed back to React as the clean-up; without it an
    // unmounted widget would go on being told of updates.
    return broadcaster.listen((event) => {
      if (event.type === NotificationType.receivedUpdate) redraw();
    });
  }, [signedIn, broadcaster]);
  const record = recordOf(definition, signedIn, profile);
  return (
    <div data-key="record_objectives">
      <HeaderWidget>
        <div style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
          <TranslatedTextWidget
            text="Objectives"
            style={{ flex: 1, fontWeight: 700, textAlign: 'left', textTransform: 'uppercase' }}
          />
          <button
            type="button"
            data-key="record_refresh_button"
            className="orvane-record-refresh"
            onClick={() => void profile.fetchProfileData({ components: recordRefreshComponents })}
          >
            <IonIcon icon={refresh} />
          </button>
        </div>
      </HeaderWidget>
      {definition.objectiveHashes?.map((hash) => {
        // The progress is part of the key below: when objective 7 goes from 3 to 4, its key
        // changes from objective_7_3 to objective_7_4, and React mounts a new widget instead of
        // updating the old one. Without progress the key ends in null.
        const progress = recordObjective(record, hash);
        return (
          <ObjectiveWidget
            key={`objective_${hash}_${progress?.progress ?? 'null'}`}
            definition={objectives?.get(hash)}
            objective={progress}
            color={recordIncompleteColor}
            placeholder={definition.displayProperties.name}
          />
        );
      })}
    </div>
  );
}
