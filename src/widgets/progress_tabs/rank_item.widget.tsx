/*
 * Draws one rank progression of a character as a round badge with its texts. The progression
 * passed in seeds `useProgressionEntry`, which replaces the record on profile updates. That record
 * and the loaded definition go through `rankFigures`, which yields both ring values and both count
 * texts. A grey placeholder stands in until record and definition are both there. The layers are
 * absolutely positioned, so their order in the markup is their painting order.
 */
import type { DestinyProgression } from 'bungie-api-ts/destiny2';
import { memo, type CSSProperties, type ReactNode } from 'react';
import { BungieApiService } from '../../services/bungie_api/bungie_api.service';
import { argb, lerpColor, palette } from '../../theme/theme';
import { FilledCircularProgressIndicator } from '../adapted/filled_circular_progress_indicator';
import { useDefinition, type DefinitionSource } from '../common/definition_provider.widget';
import { assetUrl } from '../common/network_image';
import { QueuedNetworkImage } from '../common/queued_network_image.widget';
import { currentStep, opaqueColor, rankFigures } from './rank_rules';
import { entryByHash, useProgressionEntry, type ProgressCardServices } from './use_progression_entry';

/** The overall ring's track. */
const outerTrack = palette.blueGrey700;
/** The step ring's track, darker. */
const innerTrack = palette.blueGrey800;
/**
 * Opaque, because it has to cover the middle of both indicators. At 60% of the width over the 68%
 * one, it leaves a band of 4% on each side.
 */
const disc = 0xff1a1a1a;

export interface RankItemWidgetProps extends ProgressCardServices {
  characterId: string;
  /**
   * Supplies the first record and also the hash that picks the definition and the entry on later
   * updates.
   */
  progression: DestinyProgression;
  manifest?: DefinitionSource;
  /**
   * Set on the placeholder as well as on the badge, so the tile can be found in either state.
   */
  dataKey?: string;
}

/** A square centred in the tile, its side a share of the tile's width. */
function Centred({ share, children }: { share: number; children: ReactNode }) {
  // A share of 72 gives left 14% and width 72%. The height follows from the aspect ratio, so
  // vertical centring needs the 50% offset and the shift back by half the box's own height.
  const box: CSSProperties = {
    position: 'absolute',
    left: `${(100 - share) / 2}%`,
    width: `${share}%`,
    top: '50%',
    aspectRatio: '1',
    transform: 'translateY(-50%)',
  };
  return <div style={box}>{children}</div>;
}

/** One rank of a character as a badge: the overall and step rings round the step's icon, names above, counts below. */
export const RankItemWidget = memo(function RankItemWidget({
  characterId,
  progression,
  manifest,
  dataKey,
  ...services
}: RankItemWidgetProps) {
  const hash = progression.progressionHash;
  const definition = useDefinition('DestinyProgressionDefinition', hash, manifest);
  // `read` is a new function on each render; the hook holds it in a ref, so it does not subscribe
  // again.
  const own = useProgressionEntry(progression, characterId, (read) => entryByHash(read.progressions, hash), services);
  // The hooks have to stay above this return, since React needs the same hooks on each render. A
  // record that an update no longer holds also leads here.
  if (!definition || !own) {
    return (
      <div data-key={dataKey} data-placeholder="true" style={{ height: 200, background: argb(palette.grey900) }} />
    );
  }
  const figures = rankFigures(own, definition);
  const step = currentStep(definition, progression.level);
  // The step ring takes this colour as it is, the overall ring takes it blended halfway to white,
  // which tells the two apart.
  const color = opaqueColor(definition.color);
  const icon = step?.icon ? BungieApiService.url(step.icon) : undefined;
  return (
    <div
      data-key={dataKey}
      data-overall={figures.overall}
      data-step={figures.step}
      style={{ position: 'relative', width: '100%', height: '100%', color: argb(palette.white) }}
    >
      <Centred share={72}>
        <FilledCircularProgressIndicator
          value={figures.overall}
          backgroundColor={outerTrack}
          valueColor={lerpColor(color, palette.white, 0.5)}
        />
      </Centred>
      <Centred share={68}>
        <FilledCircularProgressIndicator value={figures.step} backgroundColor={innerTrack} valueColor={color} />
      </Centred>
      <Centred share={60}>
        <div style={{ width: '100%', height: '100%', borderRadius: '50%', background: argb(disc) }} />
      </Centred>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <img src={assetUrl('assets/imgs/rank-bg.png')} alt="" draggable={false} />
      </div>
      <Centred share={56}>{icon ? <QueuedNetworkImage imageUrl={icon} fit="contain" /> : null}</Centred>
      <RankLabels
        name={definition.displayProperties.name}
        stepName={step?.stepName}
        stepCount={figures.stepCount}
        totalCount={figures.totalCount}
      />
    </div>
  );
});

/**
 * Lays the names and counts over the badge in a column. The empty 60% square between them keeps
 * the texts off the middle.
 */
function RankLabels({
  name,
  stepName,
  stepCount,
  totalCount,
}: {
  name: string | undefined;
  stepName: string | undefined;
  /**
   * Not clamped like the ring: 130 of 120 reads "130/120" beside a full ring.
   */
  stepCount: string;
  totalCount: string;
}) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-evenly',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <div>
        <div data-key="rank_name" style={{ fontSize: 10, fontWeight: 700 }}>
          {(name ?? '').toUpperCase()}
        </div>
        <div data-key="rank_step_name" style={{ fontSize: 14, fontWeight: 700 }}>
          {(stepName ?? '').toUpperCase()}
        </div>
      </div>
      <div style={{ width: '60%', aspectRatio: '1' }} />
      <div>
        <div data-key="rank_step_count" style={{ fontSize: 14, fontWeight: 700 }}>
          {stepCount}
        </div>
        <div data-key="rank_total_count" style={{ fontSize: 10 }}>
          {totalCount}
        </div>
      </div>
    </div>
  );
}
