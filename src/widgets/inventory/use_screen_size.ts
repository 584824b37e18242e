import { useMemo, useSyncExternalStore } from 'react';
import type { ScreenSize } from './item_list_index';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const sizeKey = () => `${window.innerWidth}x${window.innerHeight}`;

/** The window's size; the view redraws, with a new record, when it changes. */
export function useScreenSize(): ScreenSize {
  const key = useSyncExternalStore(subscribe, sizeKey);
  return useMemo(() => {
    const [width = 0, height = 0] = key.split('x').map(Number);
    return { width, height };
  }, [key]);
}
