import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { argb, withOpacity } from '../../theme/theme';
import { useTakenOnce } from '../../hooks/use_taken_once';
import { browserFrames, cubicCurve, type FrameClock } from './cubic_curve';
import {
  getSwitchSize,
  switchColors,
  switchGeometry,
  thumbTravel,
  type MaterialTapTargetSize,
} from './smaller_switch_geometry';

const toggleMs = 200;
/** Movement, in pixels, before a press becomes a drag. */
const dragSlop = 3;
const easeIn = cubicCurve(0.42, 0, 1, 1);
const easeOut = cubicCurve(0, 0, 0.58, 1);

export interface SmallerSwitchProps {
  value: boolean;
  /** Gets the value a tap or drag chooses; without it the switch is disabled. */
  onChanged?: (value: boolean) => void;
  /** Padded (48 high) when absent, the app theme's tap-target size. */
  materialTapTargetSize?: MaterialTapTargetSize;
  frames?: FrameClock;
}

interface Motion {
  /** The position controller, 0 to 1, moving linearly. */
  raw: number;
  /** Dropped while a drag has the thumb, so it follows the pointer. */
  curved: boolean;
  direction: 1 | -1;
}

/**
 * A compact on/off switch, 30 wide: the toolkit's switch with a full-width track, a small thumb
 * and the on side at the right in either text direction. It holds no value of its own: a tap or a
 * drag reports the chosen value, and the owner shows it by passing a new `value`.
 */
export function SmallerSwitch({
  value,
  onChanged,
  materialTapTargetSize = 'padded',
  frames: givenFrames = browserFrames,
}: SmallerSwitchProps) {
  const frames = useTakenOnce(givenFrames);
  const enabled = onChanged !== undefined;
  const { width, height } = getSwitchSize(materialTapTargetSize);
  const motion = useRef<Motion>({ raw: value ? 1 : 0, curved: true, direction: 1 });
  const frame = useRef<number | undefined>(undefined);
  const press = useRef<{ x: number; dragging: boolean } | undefined>(undefined);
  const [, redraw] = useState(0);
  const [pressed, setPressed] = useState(false);
  const latest = useRef({ value, onChanged });
  latest.current = { value, onChanged };

  const animateTo = (target: 0 | 1) => {
    if (frame.current !== undefined) frames.cancel(frame.current);
    const state = motion.current;
    const from = state.raw;
    state.direction = target >= from ? 1 : -1;
    const started = frames.now();
    const duration = Math.abs(target - from) * toggleMs;
    const step = (now: number) => {
      const t = duration === 0 ? 1 : Math.min(1, (now - started) / duration);
      state.raw = from + (target - from) * t;
      redraw((n) => n + 1);
      if (t < 1) return void (frame.current = frames.request(step));
      frame.current = undefined;
      state.curved = true;
      // Arriving at the other end from the owner's value reports the new value.
      const { value: shown, onChanged: report } = latest.current;
      if (report && (target === 1) !== shown) report(target === 1);
    };
    frame.current = frames.request(step);
  };

  useEffect(() => {
    if (press.current?.dragging) return;
    animateTo(value ? 1 : 0);
    // Only a new value from the owner moves the thumb.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [value]);

  useEffect(() => () => void (frame.current !== undefined && frames.cancel(frame.current)), [frames]);

  const onPointerDown = (event: PointerEvent<SVGSVGElement>) => {
    if (!enabled) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    press.current = { x: event.clientX, dragging: false };
    setPressed(true);
  };
  const onPointerMove = (event: PointerEvent<SVGSVGElement>) => {
    const current = press.current;
    if (!current) return;
    if (!current.dragging && Math.abs(event.clientX - current.x) < dragSlop) return;
    if (!current.dragging) {
      current.dragging = true;
      if (frame.current !== undefined) frames.cancel(frame.current);
      frame.current = undefined;
    }
    const state = motion.current;
    state.curved = false;
    state.raw = Math.min(1, Math.max(0, state.raw + (event.clientX - current.x) / thumbTravel));
    current.x = event.clientX;
    redraw((n) => n + 1);
  };
  const onPointerUp = () => {
    const current = press.current;
    press.current = undefined;
    setPressed(false);
    if (!current || !onChanged) return;
    if (current.dragging) animateTo(motion.current.raw >= 0.5 ? 1 : 0);
    else onChanged(!value);
  };
  const onPointerCancel = () => {
    const current = press.current;
    press.current = undefined;
    setPressed(false);
    if (current?.dragging) animateTo(value ? 1 : 0);
  };

  const { raw, curved, direction } = motion.current;
  // Turning on eases in, turning off eases out, both over the controller's linear value.
  const v = curved ? (direction === 1 ? easeIn(raw) : easeOut(raw)) : raw;
  const { track, thumb } = switchGeometry(v, height, width);
  const colors = switchColors(v, enabled);
  return (
    <svg
      role="switch"
      aria-checked={value}
      aria-disabled={!enabled}
      data-key="smaller_switch"
      data-position={v}
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      overflow="visible"
      style={{ display: 'block', touchAction: 'pan-y', cursor: enabled ? 'pointer' : 'default', flex: 'none' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
    >
      <rect
        data-key="switch_track"
        x={track.x}
        y={track.y}
        width={track.width}
        height={track.height}
        rx={track.radius}
        fill={argb(colors.track)}
      />
      <circle
        data-key="switch_reaction"
        cx={thumb.cx}
        cy={thumb.cy}
        r={20}
        fill={argb(withOpacity(colors.thumb, 0x1f / 255))}
        style={{
          transformBox: 'fill-box',
          transformOrigin: 'center',
          transform: `scale(${pressed ? 1 : 0})`,
          transition: 'transform 100ms',
        }}
      />
      <circle
        data-key="switch_thumb"
        cx={thumb.cx}
        cy={thumb.cy}
        r={thumb.r}
        fill={argb(colors.thumb)}
        style={{ filter: 'drop-shadow(0 1px 1.5px rgba(0, 0, 0, 0.45))' }}
      />
    </svg>
  );
}
