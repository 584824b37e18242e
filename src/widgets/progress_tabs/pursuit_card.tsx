import type {
  DestinyInventoryItemDefinition,
  DestinyItemComponent,
  DestinyItemInstanceComponent,
  DestinyObjectiveDefinition,
  DestinyObjectiveProgress,
} from 'bungie-api-ts/destiny2';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { reportUncaught } from '../../exceptions/report_uncaught';
import { useTakenOnce } from '../../hooks/use_taken_once';
import { useOptionalNavigator } from '../../navigation/navigator';
import { BungieApiService } from '../../services/bungie_api/bungie_api.service';
import type { Definition } from '../../services/manifest/definition_lookups';
import { ManifestService, type DefinitionType } from '../../services/manifest/manifest.service';
import { NotificationService } from '../../services/notification/notification.service';
import { NotificationType } from '../../services/notification/notification.types';
import { ProfileService } from '../../services/profile/profile.service';
import { argb, palette } from '../../theme/theme';
import { DestinyData } from '../../utils/destiny_data';
import type { DefinitionSource } from '../common/definition_provider.widget';
import { ExpiryDateWidget } from '../common/expiry_date.widget';
import { FadingText } from '../common/fading_text.widget';
import { ItemIconWidget } from '../common/item_icon.widget';
import { ItemNameBarWidget } from '../common/item_name_bar.widget';
import { ObjectiveWidget, SmallObjectiveWidget } from '../common/objective.widget';
import { QueuedNetworkImage } from '../common/queued_network_image.widget';
import { isComplete } from './pursuit_rules';
import './pursuits.css';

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

interface CardServices {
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
  buildObjective: ({ objectiveDefinitions }, objective, manifest) =>
    objectiveDefinitions ? (
      <ObjectiveWidget
        definition={objectiveDefinitions.get(objective.objectiveHash)}
        objective={objective}
        manifest={manifest}
      />
    ) : null,
};

/** The bounty card's steps: its objectives in the compact form. */
export const bountyCardOperations: PursuitCardOperations = {
  ...pursuitCardOperations,
  buildObjective: ({ objectiveDefinitions }, objective, manifest) =>
    objectiveDefinitions ? (
      <SmallObjectiveWidget
        definition={objectiveDefinitions.get(objective.objectiveHash)}
        objective={objective}
        manifest={manifest}
      />
    ) : null,
};

/**
 * The card's state: the progress read when it is made and on each receivedUpdate, and the
 * definitions loaded once; nothing is set after the card is gone.
 */
export function usePursuitCard(
  props: PursuitItemWidgetProps,
  operations: PursuitCardOperations,
): PursuitCardState & { services: CardServices } {
  const services = useTakenOnce<CardServices>({
    profile: props.profile ?? ProfileService.instance,
    manifest: props.manifest ?? ManifestService.instance,
  });
  const notifications = useTakenOnce(props.notifications ?? NotificationService.instance);
  const current = useRef(props);
  current.current = props;
  const [progress, setProgress] = useState<PursuitProgress>(() => operations.updateProgress(props, services, {}));
  const shown = useRef(progress);
  shown.current = progress;
  const [loaded, setLoaded] = useState<PursuitDefinitionsLoaded>({});

  useEffect(() => {
    let alive = true;
    operations
      .loadDefinitions(current.current, services, () => shown.current)
      .then(
        (definitions) => alive && setLoaded(definitions),
        (caught: unknown) => alive && reportUncaught(caught),
      );
    const stop = notifications.listen((event) => {
      if (event.type !== NotificationType.receivedUpdate || !alive) return;
      const next = operations.updateProgress(current.current, services, shown.current);
      shown.current = next;
      setProgress(next);
    });
    return () => {
      alive = false;
      stop();
    };
  }, [operations, services, notifications]);
  return { ...progress, ...loaded, services };
}

/** The character's emblem at the end of the name bar, framed in white while the item is equipped. */
function CharacterIcon({ props, state }: { props: PursuitItemWidgetProps; state: PursuitCardState }) {
  const profile = props.profile ?? ProfileService.instance;
  if (!props.includeCharacterIcon || props.characterId == null) return null;
  const character = profile.getCharacter(props.characterId);
  const equipped = state.instanceInfo?.isEquipped === true;
  return (
    <span
      data-key="character_icon"
      data-equipped={String(equipped)}
      className="orvane-pursuit-character-icon"
      style={{ border: equipped ? `2px solid ${argb(palette.white)}` : undefined }}
    >
      <QueuedNetworkImage imageUrl={BungieApiService.url(character?.emblemPath)} fit="cover" />
    </span>
  );
}

export interface PursuitCardProps extends PursuitItemWidgetProps {
  operations: PursuitCardOperations;
  variant: 'pursuit' | 'bounty';
}

const iconSizes = { pursuit: 72, bounty: 56 } as const;

/** One pursuit card of either kind, with the steps its kind gives. */
export function PursuitCard({ operations, variant, ...props }: PursuitCardProps) {
  const state = usePursuitCard(props, operations);
  const navigator = useOptionalNavigator();
  const { definition, itemObjectives } = state;
  const complete = isComplete(itemObjectives);
  if (!definition) {
    return <div data-key={props.dataKey} data-loaded="false" className="orvane-pursuit-placeholder" />;
  }
  const iconSize = iconSizes[variant];
  const tier = argb(DestinyData.getTierColor(definition.inventory?.tierType));
  const tap = () => {
    const { item, characterId, onTap } = props;
    if (onTap) return onTap(item, definition, state.services.profile.getInstanceInfo(item.itemInstanceId), characterId);
    const instanceInfo = state.instanceInfo;
    void navigator?.pushScreen('itemDetail', { item, definition, instanceInfo, characterId }).catch(reportUncaught);
  };
  const expirationDate = props.item.expirationDate;
  const expiry = expirationDate && !complete ? <ExpiryDateWidget date={expirationDate} /> : null;
  const nameBar = (
    <ItemNameBarWidget
      definition={definition}
      fontSize={13}
      fontWeight={700}
      padding={{ top: 6, right: 4, bottom: 6, left: iconSize + 8 }}
      trailing={<CharacterIcon props={props} state={state} />}
    />
  );
  const manifest = state.services.manifest;
  const objectives = (itemObjectives ?? []).map((objective, index) => (
    <div key={`${objective.objectiveHash}_${index}`} className="orvane-pursuit-objective">
      {operations.buildObjective(state, objective, manifest)}
    </div>
  ));
  return (
    <div
      data-key={props.dataKey}
      data-loaded="true"
      data-complete={String(complete)}
      className={`orvane-pursuit-card orvane-pursuit-${variant}`}
      style={{ borderColor: tier, ['--pursuit-icon' as string]: `${iconSize}px` }}
    >
      <div className="orvane-pursuit-main">
        {nameBar}
        {variant === 'pursuit' ? (
          <>
            <div className="orvane-pursuit-description">{operations.buildDescription(state)}</div>
            {expiry ? <div className="orvane-pursuit-expiry">{expiry}</div> : null}
          </>
        ) : (
          <>
            <div className="orvane-pursuit-expiry orvane-bounty-expiry">{expiry}</div>
            <div className="orvane-pursuit-description orvane-bounty-description">
              {operations.buildDescription(state)}
            </div>
          </>
        )}
      </div>
      {itemObjectives ? (
        <div data-key="pursuit_objectives" className={`orvane-pursuit-objectives orvane-${variant}-objectives`}>
          {objectives}
        </div>
      ) : null}
      <div className="orvane-pursuit-icon" data-key="pursuit_icon">
        <ItemIconWidget definition={definition} />
      </div>
      <button type="button" className="orvane-pursuit-tap" data-key="pursuit_tap" aria-label="" onClick={tap} />
    </div>
  );
}
