/*
 * Draws a pursuit or bounty card and keeps its progress current. The hook reads progress from the
 * profile during the first render, loads the definitions in an effect, and re-reads only the
 * progress on each receivedUpdate. The card shows a placeholder until the item's definition
 * arrives, then lays out the name bar, description, expiry, objectives, icon and a tap button over
 * data merged from both sources. The operations object supplies the steps that differ between
 * kinds; it is an effect dependency, so it must keep its identity between renders.
 */
import { useEffect, useRef, useState } from 'react';
import { reportUncaught } from '../../exceptions/report_uncaught';
import { useTakenOnce } from '../../hooks/use_taken_once';
import { useOptionalNavigator } from '../../navigation/navigator';
import { BungieApiService } from '../../services/bungie_api/bungie_api.service';
import { ManifestService } from '../../services/manifest/manifest.service';
import { NotificationService } from '../../services/notification/notification.service';
import { NotificationType } from '../../services/notification/notification.types';
import { ProfileService } from '../../services/profile/profile.service';
import { argb, palette } from '../../theme/theme';
import { DestinyData } from '../../utils/destiny_data';
import { ExpiryDateWidget } from '../common/expiry_date.widget';
import { ItemIconWidget } from '../common/item_icon.widget';
import { ItemNameBarWidget } from '../common/item_name_bar.widget';
import { QueuedNetworkImage } from '../common/queued_network_image.widget';
import type {
  CardServices,
  PursuitCardOperations,
  PursuitCardState,
  PursuitDefinitionsLoaded,
  PursuitItemWidgetProps,
  PursuitProgress,
} from './pursuit_card_operations';
import { isComplete } from './pursuit_rules';
import './pursuits.css';

/**
 * The card's state: the progress read when it is made and on each receivedUpdate, and the
 * definitions loaded once; nothing is set after the card is gone.
 */
export function usePursuitCard(
  props: PursuitItemWidgetProps,
  operations: PursuitCardOperations,
): PursuitCardState & { services: CardServices } {
  // The literal is a new object on every render and the result is an effect dependency, so it
  // needs a stable identity; otherwise each render would load and subscribe again.
  const services = useTakenOnce<CardServices>({
    profile: props.profile ?? ProfileService.instance,
    manifest: props.manifest ?? ManifestService.instance,
  });
  const notifications = useTakenOnce(props.notifications ?? NotificationService.instance);
  // Lets the effect and its listener read the latest props without depending on them, as the props
  // object is new on every render.
  const current = useRef(props);
  current.current = props;
  // The initializer runs before any effect, so the objectives are known on the first render.
  // Nothing has been shown yet, hence the empty previous progress.
  const [progress, setProgress] = useState<PursuitProgress>(() => operations.updateProgress(props, services, {}));
  // The loader reads this after awaiting the item's definition, so objectives that arrived in the
  // meantime are the ones looked up.
  const shown = useRef(progress);
  shown.current = progress;
  const [loaded, setLoaded] = useState<PursuitDefinitionsLoaded>({});

  useEffect(() => {
    let alive = true;
    // The result is dropped once the effect has been cleaned up. On a rejection nothing is stored,
    // so a card that has no definition yet keeps its placeholder.
    operations
      .loadDefinitions(current.current, services, () => shown.current)
      .then(
        (definitions) => alive && setLoaded(definitions),
        (caught: unknown) => alive && reportUncaught(caught),
      );
    const stop = notifications.listen((event) => {
      if (event.type !== NotificationType.receivedUpdate || !alive) return;
      // The progress on show is passed in so that a card kind can keep it when the profile no
      // longer has an entry.
      const next = operations.updateProgress(current.current, services, shown.current);
      // Written at once because the state change takes effect only at the next render; a second
      // event before then must build on this progress, not on the older one.
      shown.current = next;
      setProgress(next);
    });
    // The flag is cleared first, so neither a late load nor an event still being delivered sets
    // state.
    return () => {
      alive = false;
      stop();
    };
  }, [operations, services, notifications]);
  return { ...progress, ...loaded, services };
}

/** The character's emblem at the end of the name bar, framed in white while the item is equipped. */
function CharacterIcon({
  props,
  state,
}: {
  props: PursuitItemWidgetProps;
  state: PursuitCardState & { services: CardServices };
}) {
  if (!props.includeCharacterIcon || props.characterId == null) return null;
  const { profile } = state.services;
  const character = profile.getCharacter(props.characterId);
  // A missing instance counts as not equipped, so the attribute is always the text true or false.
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

/**
 * Pixels. The size also sets the name bar's left padding, 72 + 8 = 80 or 56 + 8 = 64, and the CSS
 * variable on the card, so text and icon stay aligned.
 */
const iconSizes = { pursuit: 72, bounty: 56 } as const;

/** One pursuit card of either kind, with the steps its kind gives. */
export function PursuitCard({ operations, variant, ...props }: PursuitCardProps) {
  const state = usePursuitCard(props, operations);
  const navigator = useOptionalNavigator();
  const { definition, itemObjectives } = state;
  const complete = isComplete(itemObjectives);
  // The hooks must stay above this return, so that the same ones run before and after the
  // definition arrives.
  if (!definition) {
    return <div data-key={props.dataKey} data-loaded="false" className="orvane-pursuit-placeholder" />;
  }
  const iconSize = iconSizes[variant];
  const tier = argb(DestinyData.getTierColor(definition.inventory?.tierType));
  // With onTap the instance is read from the profile now; otherwise the item page gets the one
  // from the last progress read. Without a navigator the whole chain is skipped, the catch
  // included, and the tap does nothing.
  const tap = () => {
    const { item, characterId, onTap } = props;
    if (onTap) return onTap(item, definition, state.services.profile.getInstanceInfo(item.itemInstanceId), characterId);
    const instanceInfo = state.instanceInfo;
    void navigator?.pushScreen('itemDetail', { item, definition, instanceInfo, characterId }).catch(reportUncaught);
  };
  const expirationDate = props.item.expirationDate;
  // Null without a date or once the pursuit is complete. The bounty layout keeps its expiry row
  // even then, while the pursuit layout leaves the row out.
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
  // The index keeps keys distinct when an objective hash occurs twice, such as 30_0 and 30_1. Each
  // wrapper is drawn even while the step returns null because the objective definitions are still
  // loading.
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
