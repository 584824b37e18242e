import type { CSSProperties } from 'react';

/** The small input rows above a loadout picker: inset 16 at the sides and 4 above and below. */
export const inputRowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  boxSizing: 'border-box',
  padding: '4px 16px',
};
