import type { CSSProperties, ReactNode } from 'react';
import { argb, palette } from '../../theme/theme';

/** Where a header's content sits. */
export type HeaderAlignment = 'centerLeft' | 'bottomCenter' | 'center';

const placements: Record<HeaderAlignment, CSSProperties> = {
  centerLeft: { alignItems: 'center', justifyContent: 'flex-start' },
  bottomCenter: { alignItems: 'flex-end', justifyContent: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
};

export interface HeaderWidgetProps {
  children?: ReactNode;
  /** Room around the content, as CSS padding; 8 on every side when absent. */
  padding?: CSSProperties['padding'];
  alignment?: HeaderAlignment;
}

/** The band above a section: its content on a faint vertical sheen over a thin white line. */
export function HeaderWidget({ children, padding = 8, alignment = 'centerLeft' }: HeaderWidgetProps) {
  return (
    <div
      data-key="header"
      style={{
        display: 'flex',
        boxSizing: 'border-box',
        padding,
        ...placements[alignment],
        borderBottom: `1px solid ${argb(palette.white)}`,
        backgroundImage: `linear-gradient(to bottom, ${argb(palette.headerSheenTop)}, ${argb(palette.headerSheenBottom)})`,
      }}
    >
      {children}
    </div>
  );
}
