import type {
  DestinyItemComponent,
  DestinyObjectiveDefinition,
  DestinyObjectiveProgress,
} from 'bungie-api-ts/destiny2';
import { useEffect, useState } from 'react';
import { BungieApiService } from '../../services/bungie_api/bungie_api.service';
import { ManifestService } from '../../services/manifest/manifest.service';
import type { TextKeyed } from '../../services/profile/profile_accessors';
import { argb, palette } from '../../theme/theme';
import type { BaseDestinyItemProps } from './base_destiny_item';
import type { DefinitionSource } from './definition_provider.widget';
import { FadingText } from './fading_text.widget';
import { assetUrl } from './network_image';
import { QueuedNetworkImage } from './queued_network_image.widget';
import { reportUncaught } from '../../exceptions/report_uncaught';
import { useTakenOnce } from '../../hooks/use_taken_once';

/** Plug hash text to that plug's objectives: the instance's record of the held profile. */
export type PlugObjectives = TextKeyed<DestinyObjectiveProgress[]>;

/** The tracked objective with its own definition: the two are only ever kept together. */
export interface TrackedObjective {
  objective: DestinyObjectiveProgress;
  definition: DestinyObjectiveDefinition | undefined;
}

/** The last visible objective over every plug's list, in order; undefined when none is visible. */
export function lastVisibleObjective(
  perPlug: TextKeyed<DestinyObjectiveProgress[]> | undefined,
): DestinyObjectiveProgress | undefined {
  let found: DestinyObjectiveProgress | undefined;
  for (const objectives of Object.values(perPlug ?? {}) as (DestinyObjectiveProgress[] | undefined)[]) {
    for (const objective of objectives ?? []) if (objective.visible) found = objective;
  }
  return found;
}

/**
 * Loads the item's tracked masterwork objective with its definition, once per instance and
 * objective record: the held profile keeps an unchanged record, so only a changed one loads again.
 */
function useTrackedObjective(
  item: DestinyItemComponent | undefined,
  plugObjectives: PlugObjectives | undefined,
  manifest: DefinitionSource,
): TrackedObjective | undefined {
  const instanceId = item?.itemInstanceId;
  // Only instances carry plug objectives: without an item or its instance there is nothing to load.
  const objective = instanceId === undefined ? undefined : lastVisibleObjective(plugObjectives);
  const services = useTakenOnce({ manifest });
  const [tracked, setTracked] = useState<{ objective: DestinyObjectiveProgress; pair: TrackedObjective }>();
  useEffect(() => {
    if (!objective) return;
    let alive = true;
    services.manifest.getDefinition('DestinyObjectiveDefinition', objective.objectiveHash).then(
      (definition) => alive && setTracked({ objective, pair: { objective, definition } }),
      (caught: unknown) => alive && reportUncaught(caught),
    );
    return () => {
      alive = false;
    };
  }, [objective, services]);
  return tracked && tracked.objective === objective ? tracked.pair : undefined;
}

export interface BaseMasterworkCounterWidgetProps extends BaseDestinyItemProps {
  /** The item instance's plug objectives (`getPlugObjectives` of the profile). */
  plugObjectives?: PlugObjectives;
  manifest?: DefinitionSource;
}

function useCounter({ item, plugObjectives, manifest }: BaseMasterworkCounterWidgetProps) {
  const tracked = useTrackedObjective(item, plugObjectives, manifest ?? ManifestService.instance);
  const icon = tracked?.definition?.displayProperties?.icon;
  if (!tracked?.definition || !icon) return undefined;
  return { objective: tracked.objective, definition: tracked.definition, iconUrl: BungieApiService.url(icon) };
}

/** The counter of an item's masterwork objective: its icon, description and current value. */
export function BaseMasterworkCounterWidget(props: BaseMasterworkCounterWidgetProps) {
  const counter = useCounter(props);
  if (!counter) return <div data-key="masterwork_counter_empty" />;
  return (
    <div
      data-key="masterwork_counter"
      style={{
        padding: '20px 8px',
        display: 'inline-flex',
        alignItems: 'center',
        maxWidth: '100%',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ width: 26, height: 26, flex: 'none' }}>
        <QueuedNetworkImage imageUrl={counter.iconUrl} fadeIn={false} />
      </div>
      <div style={{ width: 4, flex: 'none' }} />
      <div
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0, flex: '1 1 auto' }}
      >
        <FadingText maxLines={1} softWrap={false} overflow="fade" style={{ color: argb(palette.white), fontSize: 11 }}>
          {counter.definition.progressDescription}
        </FadingText>
        <span data-key="masterwork_value" style={{ color: argb(palette.amber200), fontSize: 15 }}>
          {counter.objective.progress ?? ''}
        </span>
      </div>
    </div>
  );
}

export interface ScreenshotMasterworkCounterWidgetProps extends BaseMasterworkCounterWidgetProps {
  /** The scale of the landscape cover: every size is a multiple of it. */
  pixelSize?: number;
}

/** The large counter of the landscape cover, on one line, scaled by `pixelSize`. */
export function ScreenshotMasterworkCounterWidget({ pixelSize = 1, ...props }: ScreenshotMasterworkCounterWidgetProps) {
  const counter = useCounter(props);
  const p = pixelSize;
  if (!counter) return <div data-key="masterwork_counter_empty" />;
  return (
    <div data-key="masterwork_counter" style={{ display: 'inline-flex', alignItems: 'center', maxWidth: '100%' }}>
      <div style={{ width: 24 * p, height: 24 * p, flex: 'none' }}>
        <QueuedNetworkImage imageUrl={counter.iconUrl} fadeIn={false} />
      </div>
      <div style={{ width: 4 * p, flex: 'none' }} />
      <FadingText
        maxLines={1}
        softWrap={false}
        overflow="fade"
        style={{ color: argb(palette.white), fontSize: 20 * p, fontWeight: 300, minWidth: 0 }}
      >
        {counter.definition.progressDescription}
      </FadingText>
      <div style={{ width: 4 * p, flex: 'none' }} />
      <span data-key="masterwork_value" style={{ color: argb(palette.amber200), fontSize: 20 * p, flex: 'none' }}>
        {counter.objective.progress ?? ''}
      </span>
      <div style={{ width: 4 * p, flex: 'none' }} />
      <img
        src={assetUrl('assets/imgs/masterwork-icon.png')}
        alt=""
        style={{ width: 60 * p, height: 100 * p, objectFit: 'cover', flex: 'none' }}
      />
    </div>
  );
}
