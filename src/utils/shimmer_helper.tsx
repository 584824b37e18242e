import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { argb, palette } from '../theme/theme';
import './shimmer_helper.css';

export interface ShimmerWidgetProps {
  /** 0xAARRGGBB of the placeholder. */
  baseColor: number;
  /** 0xAARRGGBB of the moving sheen. */
  highlightColor: number;
  /** One crossing of the sheen, in milliseconds. */
  periodMs?: number;
  /** The shape that shines; a plain white box filling the space when absent. */
  children?: ReactNode;
}

/** The custom properties one shimmer's stylesheet rules read: its colours and its period. */
export function shimmerProperties(baseColor: number, highlightColor: number, periodMs: number): CSSProperties {
  return {
    ['--orvane-shimmer-base' as string]: argb(baseColor),
    ['--orvane-shimmer-highlight' as string]: argb(highlightColor),
    ['--orvane-shimmer-period' as string]: `${periodMs}ms`,
  };
}

/**
 * A loading placeholder: a sheen moving over the space of its child. Every shimmer shares one
 * stylesheet; an instance sets only its colours and period.
 */
export function ShimmerWidget({ baseColor, highlightColor, periodMs = 1500, children }: ShimmerWidgetProps) {
  return (
    <div
      className={children == null ? 'orvane-shimmer orvane-shimmer-fill' : 'orvane-shimmer'}
      data-key="shimmer"
      aria-busy="true"
      style={shimmerProperties(baseColor, highlightColor, periodMs)}
    >
      <div className="orvane-shimmer-child">
        {children ?? <div data-key="shimmer_box" className="orvane-shimmer-box" />}
      </div>
    </div>
  );
}

let defaultBox: ReactElement | undefined;

export class ShimmerHelper {
  /** The app's default placeholder: blue-grey 700 with a grey 300 sheen, over `child` or a white box. */
  static getDefaultShimmer({ child }: { child?: ReactNode } = {}): ReactElement {
    // Every icon of a list asks for the plain box: one element serves them all.
    if (child == null && defaultBox) return defaultBox;
    const shimmer = (
      <ShimmerWidget baseColor={palette.blueGrey700} highlightColor={palette.grey300}>
        {child}
      </ShimmerWidget>
    );
    if (child == null) defaultBox = shimmer;
    return shimmer;
  }
}
