import type {
  DestinyInventoryItemDefinition,
  DestinyItemComponent,
  DestinyItemInstanceComponent,
  DestinyObjectiveDefinition,
  DestinyObjectiveProgress,
} from 'bungie-api-ts/destiny2';
import type { ComponentType, ReactNode } from 'react';
import type { Definition } from '../../services/manifest/definition_lookups';
import type { DefinitionType } from '../../services/manifest/manifest.service';
import type { NotificationService } from '../../services/notification/notification.service';
import type { ProfileService } from '../../services/profile/profile.service';
import type { DefinitionSource } from '../common/definition_provider.widget';
import { FadingText } from '../common/fading_text.widget';
import { ObjectiveWidget, SmallObjectiveWidget, type ObjectiveWidgetProps } from '../common/objective.widget';

/** What the cards need of the definition service: one definition, or many of one type in one look-up. */
export interface PursuitDefinitions extends DefinitionSource {
  getDefinitions<K extends DefinitionType>(
    type: K,
    hashes: number[],
  ): Promise<ReadonlyMap<number, Definition<K>> | undefined>;
}

/** What the cards read of the held profile. */
export type PursuitProfile = Pick<
  ProfileService,
  'getInstanceInfo' | 'getItemObjectives' | 'getPlugObjectives' | 'getCharacter'
>;

/** A card's owner learns of a tap with what the card holds, the instance read at the tap. */
export type PursuitTap = (
  item: DestinyItemComponent,
  definition: DestinyInventoryItemDefinition,
  instanceInfo: DestinyItemInstanceComponent | undefined,
  characterId: string | undefined,
) => void;

export interface PursuitItemWidgetProps {
  characterId?: string;
  item: DestinyItemComponent;
  /** The name bar ends with the character's emblem; false when absent. */
  includeCharacterIcon?: boolean;
  /** Called on a tap instead of opening the item's page. */
  onTap?: PursuitTap;
  /** The test key, as the list keys the card. */
  dataKey?: string;
  profile?: PursuitProfile;
  manifest?: PursuitDefinitions;
  notifications?: NotificationService;
}

/** What the card reads of the profile: again on every receivedUpdate. */
export interface PursuitProgress {
  instanceInfo?: DestinyItemInstanceComponent;
  itemObjectives?: readonly DestinyObjectiveProgress[];
}

/** What the card loads once. */
export interface PursuitDefinitionsLoaded {
  definition?: DestinyInventoryItemDefinition;
  objectiveDefinitions?: ReadonlyMap<number, DestinyObjectiveDefinition>;
  /** The plug card's plug. */
  plugDefinition?: DestinyInventoryItemDefinition;
}

export type PursuitCardState = PursuitProgress & PursuitDefinitionsLoaded;

export interface CardServices {
  profile: PursuitProfile;
  manifest: PursuitDefinitions;
}

/**
 * The steps a card kind may replace: the plug card reads its plug's objectives and loads its plug,
 * and draws the plug's description and a plug row over each objective.
 */
export interface PursuitCardOperations {
  updateProgress(props: PursuitItemWidgetProps, services: CardServices, shown: PursuitProgress): PursuitProgress;
  loadDefinitions(
    props: PursuitItemWidgetProps,
    services: CardServices,
    progress: () => PursuitProgress,
  ): Promise<PursuitDefinitionsLoaded>;
  buildDescription(state: PursuitCardState): ReactNode;
  buildObjective(state: PursuitCardState, objective: DestinyObjectiveProgress, manifest: DefinitionSource): ReactNode;
}

/** The objective definitions of every listed objective, in one look-up. */
export async function loadObjectiveDefinitions(
  manifest: PursuitDefinitions,
  objectives: readonly DestinyObjectiveProgress[],
): Promise<ReadonlyMap<number, DestinyObjectiveDefinition>> {
  const hashes = objectives.map((objective) => objective.objectiveHash);
  return (await manifest.getDefinitions('DestinyObjectiveDefinition', hashes)) ?? new Map();
}

/** A description in small light text that fades where it runs out of room. */
export function CardDescription({ text }: { text: string | undefined }) {
  return (
    <FadingText dataKey="pursuit_description" overflow="fade" className="orvane-pursuit-description-text">
      {text ?? ''}
    </FadingText>
  );
}

/** An objective row of the given form, once the objective definitions have loaded. */
export function objectiveIn(Row: ComponentType<ObjectiveWidgetProps>): PursuitCardOperations['buildObjective'] {
  return function buildObjective({ objectiveDefinitions }, objective, manifest) {
    if (!objectiveDefinitions) return null;
    return (
      <Row definition={objectiveDefinitions.get(objective.objectiveHash)} objective={objective} manifest={manifest} />
    );
  };
}

/** The pursuit card's own steps. */
export const pursuitCardOperations: PursuitCardOperations = {
  updateProgress({ item, characterId }, { profile }) {
    return {
      instanceInfo: profile.getInstanceInfo(item.itemInstanceId),
      itemObjectives: profile.getItemObjectives(item.itemInstanceId, characterId, item.itemHash),
    };
  },
  async loadDefinitions({ item }, { manifest }, progress) {
    const definition = await manifest.getDefinition('DestinyInventoryItemDefinition', item.itemHash);
    const objectives = progress().itemObjectives;
    if (!objectives?.length) return { definition };
    return { definition, objectiveDefinitions: await loadObjectiveDefinitions(manifest, objectives) };
  },
  buildDescription: ({ definition }) => <CardDescription text={definition?.displayProperties?.description} />,
  buildObjective: objectiveIn(ObjectiveWidget),
};

/** The bounty card's steps: its objectives in the compact form. */
export const bountyCardOperations: PursuitCardOperations = {
  ...pursuitCardOperations,
  buildObjective: objectiveIn(SmallObjectiveWidget),
};
