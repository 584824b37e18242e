import type { ReactNode } from 'react';
import { argb } from '../../theme/theme';
import { FadingText } from './fading_text.widget';

/** The 22 by 22 check box, filled when `fill` is given. */
export function ObjectiveCheck({ frameColor, fill }: { frameColor: number; fill?: number }) {
  return (
    <div
      data-key="objective_check"
      data-checked={String(fill !== undefined)}
      style={{
        width: 22,
        height: 22,
        flex: 'none',
        boxSizing: 'border-box',
        border: `1px solid ${argb(frameColor)}`,
        padding: 2,
      }}
    >
      {fill === undefined ? null : (
        <div data-key="objective_check_fill" style={{ width: '100%', height: '100%', background: argb(fill) }} />
      )}
    </div>
  );
}

/** A title taking the free width, then the count at the far end. */
export function TitleAndCount({ title, count }: { title: ReactNode; count: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', width: '100%', height: '100%', minWidth: 0 }}>
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>{title}</div>
      {count}
    </div>
  );
}

export function ObjectiveTitle({
  text,
  color,
  size = 13,
  weight = 400,
}: {
  text: string;
  color: number;
  size?: number;
  weight?: number;
}) {
  return (
    <FadingText
      dataKey="objective_title"
      maxLines={1}
      softWrap={false}
      overflow="fade"
      style={{ color: argb(color), fontSize: size, fontWeight: weight }}
    >
      {text}
    </FadingText>
  );
}

export function ObjectiveCount({ text, color }: { text: string; color: number }) {
  return (
    <span data-key="objective_count" style={{ flex: 'none', color: argb(color), fontSize: 13, fontWeight: 500 }}>
      {text}
    </span>
  );
}

export interface ObjectiveBarProps {
  /** False for a value of 0 or 1: no frame and no bar, only the title and count. */
  hasBar: boolean;
  complete: boolean;
  frameColor: number;
  /** Of the filled part; drawn only while not complete. */
  fillColor: number;
  trackColor: number;
  fraction: number;
  title: ReactNode;
  count: ReactNode;
}

/** The bar of an objective row: a framed track that fills with progress, the title and count over it. */
export function ObjectiveBar({
  hasBar,
  complete,
  frameColor,
  fillColor,
  trackColor,
  fraction,
  title,
  count,
}: ObjectiveBarProps) {
  if (!hasBar) {
    return (
      <div style={{ flex: '1 1 auto', minWidth: 0, paddingLeft: 8, paddingRight: 4 }}>
        <TitleAndCount title={title} count={count} />
      </div>
    );
  }
  return (
    <div
      data-key="objective_bar"
      data-framed={String(!complete)}
      style={{
        position: 'relative',
        flex: '1 1 auto',
        minWidth: 0,
        height: 22,
        marginLeft: 4,
        boxSizing: 'border-box',
        border: complete ? undefined : `1px solid ${argb(frameColor)}`,
      }}
    >
      {complete ? null : (
        <div data-key="objective_track" style={{ position: 'absolute', inset: 2, background: argb(trackColor) }}>
          <div
            data-key="objective_fill"
            data-fraction={fraction}
            style={{ width: `${fraction * 100}%`, height: '100%', background: argb(fillColor) }}
          />
        </div>
      )}
      <div style={{ position: 'absolute', inset: 0, padding: '0 4px' }}>
        <TitleAndCount title={title} count={count} />
      </div>
    </div>
  );
}
