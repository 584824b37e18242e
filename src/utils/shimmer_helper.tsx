import type { ReactElement, ReactNode } from 'react';
import { argb, palette } from '../theme/theme';

// The sheen crosses from left to right once per period over a gradient three boxes wide.
const shimmerCss = `
@keyframes orvane-shimmer-sheen {
  from { background-position: 100% 0; }
  to { background-position: 0% 0; }
}
.orvane-shimmer {
  position: relative;
  overflow: hidden;
  background-size: 300% 100%;
  animation: orvane-shimmer-sheen var(--orvane-shimmer-period, 1.5s) linear infinite;
}
.orvane-shimmer > .orvane-shimmer-child {
  visibility: hidden;
}
.orvane-shimmer.orvane-shimmer-fill,
.orvane-shimmer.orvane-shimmer-fill > .orvane-shimmer-child {
  width: 100%;
  height: 100%;
}`;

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

/** A loading placeholder: a sheen moving over the space of its child. */
export function ShimmerWidget({ baseColor, highlightColor, periodMs = 1500, children }: ShimmerWidgetProps) {
  const base = argb(baseColor);
  const highlight = argb(highlightColor);
  return (
    <div
      className={children == null ? 'orvane-shimmer orvane-shimmer-fill' : 'orvane-shimmer'}
      data-key="shimmer"
      aria-busy="true"
      style={{
        backgroundImage: `linear-gradient(to right, ${base} 0%, ${base} 35%, ${highlight} 50%, ${base} 65%, ${base} 100%)`,
        ['--orvane-shimmer-period' as string]: `${periodMs}ms`,
      }}
    >
      <style href="orvane-shimmer" precedence="default">
        {shimmerCss}
      </style>
      <div className="orvane-shimmer-child">
        {children ?? <div data-key="shimmer_box" style={{ background: '#ffffff', width: '100%', height: '100%' }} />}
      </div>
    </div>
  );
}

export class ShimmerHelper {
  /** The app's default placeholder: blue-grey 700 with a grey 300 sheen, over `child` or a white box. */
  static getDefaultShimmer({ child }: { child?: ReactNode } = {}): ReactElement {
    return (
      <ShimmerWidget baseColor={palette.blueGrey700} highlightColor={palette.grey300}>
        {child}
      </ShimmerWidget>
    );
  }
}
