import type { DestinyObjectiveProgress } from 'bungie-api-ts/destiny2';
import { memo, useMemo } from 'react';
import { entryByHash } from './use_progression_entry';
import { BungieApiService } from '../../services/bungie_api/bungie_api.service';
import { QueuedNetworkImage } from '../common/queued_network_image.widget';
import { PursuitCard } from './pursuit_card';
import {
  CardDescription,
  loadObjectiveDefinitions,
  pursuitCardOperations,
  type PursuitCardOperations,
  type PursuitItemWidgetProps,
} from './pursuit_card_operations';

/** A pursuit the player tracks: the pursuit card as it is. */
export const TrackedPursuitItemWidget = memo(function TrackedPursuitItemWidget(props: PursuitItemWidgetProps) {
  return <PursuitCard {...props} operations={pursuitCardOperations} variant="pursuit" />;
});

export interface TrackedPlugItemWidgetProps extends PursuitItemWidgetProps {
  /** The plug whose objectives the card shows; `item` is the item that holds it. */
  plugHash: number;
}

/** The plug card's steps for one plug hash. */
function plugCardOperations(plugHash: number): PursuitCardOperations {
  return {
    ...pursuitCardOperations,
    updateProgress({ item }, { profile }, shown) {
      const plugObjectives = profile.getPlugObjectives(item.itemInstanceId);
      const objectives: readonly DestinyObjectiveProgress[] | undefined = entryByHash(plugObjectives, plugHash);
      // The last objectives read stay when the plug's entry is gone.
      return { itemObjectives: objectives ?? shown.itemObjectives };
    },
    async loadDefinitions({ item }, { manifest }, progress) {
      const definition = await manifest.getDefinition('DestinyInventoryItemDefinition', item.itemHash);
      const plugDefinition = await manifest.getDefinition('DestinyInventoryItemDefinition', plugHash);
      const objectives = progress().itemObjectives;
      if (!objectives) return { definition, plugDefinition };
      return { definition, plugDefinition, objectiveDefinitions: await loadObjectiveDefinitions(manifest, objectives) };
    },
    buildDescription: ({ plugDefinition }) => <CardDescription text={plugDefinition?.displayProperties?.description} />,
    buildObjective(state, objective, manifest) {
      const { objectiveDefinitions, plugDefinition } = state;
      if (!objectiveDefinitions) return null;
      return (
        <>
          <div data-key="plug_row" className="orvane-plug-row">
            <span className="orvane-plug-row-icon">
              <QueuedNetworkImage imageUrl={BungieApiService.url(plugDefinition?.displayProperties?.icon)} />
            </span>
            <span data-key="plug_name" className="orvane-plug-row-name">
              {plugDefinition?.displayProperties?.name ?? ''}
            </span>
          </div>
          {pursuitCardOperations.buildObjective(state, objective, manifest)}
        </>
      );
    },
  };
}

/** A tracked plug's objectives inside the item that holds it: the item's name and icon, the plug's text and rows. */
export const TrackedPlugItemWidget = memo(function TrackedPlugItemWidget({
  plugHash,
  ...props
}: TrackedPlugItemWidgetProps) {
  const operations = useMemo(() => plugCardOperations(plugHash), [plugHash]);
  return <PursuitCard {...props} operations={operations} variant="pursuit" />;
});
