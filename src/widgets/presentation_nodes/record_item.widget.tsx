/*
 * Draws one record as a tappable tile, together with the small badge that marks it as tracked. The
 * hash leads to a definition, and that definition names the objectives and the lore to look up
 * next, so the tile fills in steps. The player's side is read from the profile: the record's state
 * decides the colour and the completed flag, and both are handed on to the objectives. Whether the
 * record is tracked comes from a separate asynchronous read, which does not hold up the rest.
 */
import { memo, useEffect, useState } from 'react';
import { reportUncaught } from '../../exceptions/report_uncaught';
import { useProfileVersion } from '../../hooks/profile.hooks';
import { useNavigator } from '../../navigation/navigator';
import { BungieApiService } from '../../services/bungie_api/bungie_api.service';
import { ManifestService } from '../../services/manifest/manifest.service';
import { ObjectivesService } from '../../services/orvane/objectives.service';
import { ProfileService } from '../../services/profile/profile.service';
import { argb } from '../../theme/theme';
import { ObjectiveWidget } from '../common/objective.widget';
import { QueuedNetworkImage } from '../common/queued_network_image.widget';
import { recordColor, recordCompleted } from './presentation_node_rules';
import {
  isTrackedRecord,
  recordObjective,
  recordOf,
  scoreText,
  useLore,
  useObjectiveDefinitions,
  type RecordDefinitions,
} from './record_data';
import { useCachedDefinition } from './cached_definition';
import { isSignedIn } from './signed_in';
import './presentation_nodes.css';

/**
 * The services can be passed in, and the component falls back to the shared instances when they
 * are left out. For the objectives service the one method called here is enough.
 */
export interface RecordItemWidgetProps {
  hash: number;
  manifest?: RecordDefinitions;
  profile?: ProfileService;
  objectives?: Pick<ObjectivesService, 'getTrackedObjectives'>;
  /** The test key; "record_" and the hash when absent. */
  dataKey?: string;
}

/** The solid icon font's crosshairs on a small dark-green pill: the record is tracked. */
export function TrackingBadge() {
  return (
    <span className="orvane-tracking-badge" data-key="tracking_badge">
      <span className="orvane-solid-glyph">{String.fromCodePoint(0xf05b)}</span>
    </span>
  );
}

/** Whether the tracked list, read once when the tile is made, holds this record; never read without sign-in. */
function useTrackedOnce(
  hash: number,
  signedIn: boolean,
  objectives: Pick<ObjectivesService, 'getTrackedObjectives'>,
): boolean {
  // False covers several cases alike: not read yet, not signed in, and read without a match. The
  // badge may therefore appear a little after the tile.
  const [tracking, setTracking] = useState(false);
  // A re-render alone does not read the list again; a new hash, sign-in state or service does.
  // Tracking that changes while the tile stays mounted is not followed here.
  useEffect(() => {
    if (!signedIn) return;
    let alive = true;
    objectives.getTrackedObjectives().then(
      (tracked) => {
        // The answer can come after the tile is gone or has been given another hash. The clean-up
        // has cleared the flag by then, so an old answer is not applied to the wrong record.
        if (alive) setTracking(isTrackedRecord(tracked, hash));
      },
      (caught: unknown) => {
        // A failed read leaves the value as it was, so a new tile simply draws without its badge.
        if (alive) reportUncaught(caught);
      },
    );
    return () => {
      alive = false;
    };
  }, [hash, signedIn, objectives]);
  return tracking;
}

/**
 * A record's tile: icon, name, tracked badge, score, description, the start of its lore and its
 * objectives, amber once the signed-in player completed it, grey otherwise. A tap opens its page
 * once the definition is in.
 */
export const RecordItemWidget = memo(function RecordItemWidget({
  hash,
  manifest = ManifestService.instance,
  profile = ProfileService.instance,
  objectives = ObjectivesService.instance,
  dataKey,
}: RecordItemWidgetProps) {
  // The function is passed as the initialiser, so the membership is looked up at mount and the
  // answer holds for the life of the tile.
  const [signedIn] = useState(isSignedIn);
  useProfileVersion(profile);
  const navigator = useNavigator();
  const definition = useCachedDefinition('DestinyRecordDefinition', hash, manifest);
  const objectiveDefinitions = useObjectiveDefinitions(definition, manifest);
  // The hook is called even when there is no lore hash or no definition yet, because React needs
  // the same hooks in the same order on each render.
  const lore = useLore(definition?.loreHash, manifest);
  const tracking = useTrackedOnce(hash, signedIn, objectives);
  const record = recordOf(definition, signedIn, profile);
  const color = recordColor(record?.state, signedIn);
  // This flag does not take the sign-in into account, so the tile's data-completed attribute joins
  // it with signedIn. The colour rule gets signedIn as an argument instead.
  const completed = recordCompleted(record?.state);
  // The same colour in the form inline styles take; the objectives below get the unconverted
  // value.
  const css = argb(color);
  const description = definition?.displayProperties.description ?? '';
  const open = () => {
    // Its page needs the definition: a tap before it is in does nothing.
    if (!definition) return;
    // The whole definition travels with the navigation. The click does not wait for it, and the
    // catch keeps a failed push from ending as an unhandled rejection.
    void navigator.pushScreen('recordDetail', { definition }).catch(reportUncaught);
  };
  return (
    <div
      className="orvane-record-tile"
      data-key={dataKey ?? `record_${hash}`}
      data-completed={signedIn && completed}
      style={{ borderColor: css, color: css }}
    >
      <div className="orvane-record-main">
        <div className="orvane-record-icon">
          {definition?.displayProperties.icon ? (
            <QueuedNetworkImage
              imageUrl={BungieApiService.url(definition.displayProperties.icon)}
              fit="contain"
              inParent
            />
          ) : null}
        </div>
        <div className="orvane-record-texts">
          {definition ? (
            <div className="orvane-record-title-row">
              <span className="orvane-record-name" data-key="record_name">
                {definition.displayProperties.name}
              </span>
              {tracking ? <TrackingBadge /> : null}
              <span data-key="record_score">{scoreText(definition)}</span>
            </div>
          ) : null}
          <div className="orvane-record-rule" style={{ background: css }} />
          {description ? <div className="orvane-record-description">{description}</div> : null}
          {lore ? (
            <div className="orvane-record-lore" data-key="record_lore">
              {lore.displayProperties.description}
            </div>
          ) : null}
        </div>
      </div>
      {definition?.objectiveHashes?.map((objectiveHash) => (
        <ObjectiveWidget
          key={objectiveHash}
          definition={objectiveDefinitions?.get(objectiveHash)}
          objective={recordObjective(record, objectiveHash)}
          color={color}
          parentCompleted={completed}
          placeholder={definition.displayProperties.name}
        />
      ))}
      <button
        type="button"
        className="orvane-tile-button"
        data-key="record_button"
        aria-label={definition?.displayProperties.name ?? ''}
        onClick={open}
      />
    </div>
  );
});
