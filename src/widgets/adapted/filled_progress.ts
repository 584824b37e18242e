import { fastOutSlowIn } from './cubic_curve';

/** A sweep of a whole turn draws nothing, so a full indicator stops this short of it. */
export const epsilon = 0.001;
export const fullSweep = 2 * Math.PI - epsilon;
/** One cycle of the indeterminate animation. */
export const indeterminatePeriodMs = 5000;

export interface IndicatorInputs {
  value?: number | null;
  head?: number;
  tail?: number;
  step?: number;
  rotation?: number;
}

/**
 * Start and sweep, in radians clockwise from three o'clock (y pointing down). With a value the
 * slice starts at twelve o'clock and covers that share of the turn; without one the animation's
 * head, tail, step and rotation place a moving slice.
 */
export function indicatorAngles({ value, head = 0, tail = 0, step = 0, rotation = 0 }: IndicatorInputs): {
  start: number;
  sweep: number;
} {
  if (value != null) {
    const share = Number.isNaN(value) ? 0 : Math.min(1, Math.max(0, value));
    return { start: -Math.PI / 2, sweep: share * fullSweep };
  }
  return {
    start: -Math.PI / 2 + tail * 1.5 * Math.PI + rotation * 1.7 * Math.PI - step * 0.8 * Math.PI,
    sweep: Math.max(head * 1.5 * Math.PI - tail * 1.5 * Math.PI, epsilon),
  };
}

const fraction = (x: number) => x - Math.floor(x);

/** The indeterminate animation's inputs at `t`, the cycle's progress from 0 to 1. */
export function indeterminateInputs(t: number): Required<Omit<IndicatorInputs, 'value'>> {
  const f = fraction(5 * t);
  return {
    head: f < 0.5 ? fastOutSlowIn(f / 0.5) : 1,
    tail: f < 0.5 ? 0 : fastOutSlowIn((f - 0.5) / 0.5),
    step: Math.floor(5 * t),
    rotation: f,
  };
}

const round = (x: number) => Number(x.toFixed(4));

/**
 * A pie slice including the centre, on the ellipse of the 100 by 100 box. The box is stretched to
 * the indicator's own size, so angles run over the ellipse the way the toolkit's arcs do.
 */
export function pieSlicePath(start: number, sweep: number): string {
  const point = (angle: number) => `${round(50 + 50 * Math.cos(angle))} ${round(50 + 50 * Math.sin(angle))}`;
  const largeArc = sweep > Math.PI ? 1 : 0;
  return `M50 50L${point(start)}A50 50 0 ${largeArc} 1 ${point(start + sweep)}Z`;
}

/** The percentage announced for a value: 0.5 reads "50%"; none for no finite value. */
export function percentLabel(value: number | null | undefined): string | undefined {
  if (value == null || !Number.isFinite(value)) return undefined;
  return `${Math.round(value * 100)}%`;
}
