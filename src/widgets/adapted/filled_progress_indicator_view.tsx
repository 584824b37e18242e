import { useEffect, useId, useState } from 'react';
import { argb, palette } from '../../theme/theme';
import { useTakenOnce } from '../../hooks/use_taken_once';
import { browserFrames, type FrameClock } from './cubic_curve';
import {
  fullSweep,
  indeterminateInputs,
  indeterminatePeriodMs,
  indicatorAngles,
  percentLabel,
  pieSlicePath,
  type IndicatorInputs,
} from './filled_progress';

export interface FilledProgressIndicatorProps {
  /** Progress from 0 to 1; none runs the indeterminate animation. */
  value?: number | null;
  /** Of the full shape behind the progress; nothing is drawn behind it when absent. */
  backgroundColor?: number;
  /** Of the progress; the theme's accent when absent. */
  valueColor?: number;
  semanticsLabel?: string;
  /** Announced when no percentage is. */
  semanticsValue?: string;
  frames?: FrameClock;
}

/** The indeterminate inputs of the current frame while there is no value; none with a value. */
function useIndeterminate(running: boolean, frames: FrameClock): IndicatorInputs | undefined {
  const [inputs, setInputs] = useState<IndicatorInputs>();
  useEffect(() => {
    if (!running) return;
    const started = frames.now();
    let frame = 0;
    const tick = (now: number) => {
      setInputs(indeterminateInputs(((now - started) % indeterminatePeriodMs) / indeterminatePeriodMs));
      frame = frames.request(tick);
    };
    tick(started);
    return () => frames.cancel(frame);
  }, [running, frames]);
  return running ? (inputs ?? indeterminateInputs(0)) : undefined;
}

/** A progress indicator drawn as a filled pie over a filled background, cut to a disc or a diamond; it takes its parent's size. */
export function FilledProgressIndicatorView({
  shape,
  value,
  backgroundColor,
  valueColor,
  semanticsLabel,
  semanticsValue,
  frames = browserFrames,
}: FilledProgressIndicatorProps & { shape: 'circle' | 'diamond' }) {
  const clipId = `diamond-clip-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const animation = useIndeterminate(value == null, useTakenOnce(frames));
  const { start, sweep } = indicatorAngles(animation ?? { value });
  const clip = shape === 'diamond' ? `url(#${clipId})` : undefined;
  return (
    <svg
      role="progressbar"
      aria-label={semanticsLabel}
      aria-valuetext={percentLabel(value) ?? semanticsValue}
      data-key={shape === 'diamond' ? 'filled_diamond_progress' : 'filled_circular_progress'}
      viewBox="0 0 100 100"
      preserveAspectRatio="none"
      style={{ display: 'block', width: '100%', height: '100%' }}
    >
      {shape === 'diamond' ? (
        <clipPath id={clipId}>
          <path d="M0 50L50 100L100 50L50 0Z" />
        </clipPath>
      ) : null}
      <g clipPath={clip}>
        {backgroundColor === undefined ? null : (
          <path data-key="progress_background" d={pieSlicePath(0, fullSweep)} fill={argb(backgroundColor)} />
        )}
        <path data-key="progress_value" d={pieSlicePath(start, sweep)} fill={argb(valueColor ?? palette.accent)} />
      </g>
    </svg>
  );
}
