import type { CSSProperties, ReactNode } from 'react';
import { argb, palette } from '../theme/theme';
import { HeaderWidget } from '../widgets/common/header.widget';

/** One component's states under a header; tests find it by `gallery_<name>`. */
export function Section({
  name,
  title,
  children,
  trailing,
}: {
  name: string;
  title: string;
  children: ReactNode;
  trailing?: ReactNode;
}) {
  return (
    <section
      data-key={`gallery_${name}`}
      style={{ background: argb(palette.grey900), borderRadius: 4, overflow: 'hidden' }}
    >
      <HeaderWidget>
        <strong style={{ flex: '1 1 auto' }}>{title}</strong>
        {trailing}
      </HeaderWidget>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12, padding: 8, alignItems: 'flex-start' }}>{children}</div>
    </section>
  );
}

/** One state of a component, in a box of the given size, with what it shows written under it. */
export function Sample({
  label,
  children,
  width,
  height,
  style,
}: {
  label: string;
  children: ReactNode;
  width?: number | string;
  height?: number;
  style?: CSSProperties;
}) {
  return (
    <figure data-key={`sample_${label}`} style={{ margin: 0, display: 'flex', flexDirection: 'column', gap: 4, width }}>
      <div style={{ position: 'relative', width, height, ...style }}>{children}</div>
      <figcaption style={{ fontSize: 10, color: argb(palette.blueGrey300), fontWeight: 400 }}>{label}</figcaption>
    </figure>
  );
}
