import type { ReactNode } from 'react';
import { HeaderWidget } from '../../widgets/common/header.widget';

/** A section's header: its translated title in bold capitals. */
export function SectionHeader({ children }: { children: ReactNode }) {
  return (
    <HeaderWidget>
      <span className="orvane-about-section-title">{children}</span>
    </HeaderWidget>
  );
}
