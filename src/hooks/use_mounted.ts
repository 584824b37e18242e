import { useEffect, useRef, type RefObject } from 'react';

/** Whether the component is still mounted, for work that ends after the player may have left. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
