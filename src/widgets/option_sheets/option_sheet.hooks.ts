import { useEffect, useRef, useState } from 'react';
import type { Loadout } from '../../models/loadout';
import { logger } from '../../utils/logger';
import type { OptionSheetPorts } from './option_sheet_ports';

/** The stored loadouts once read; absent until then and after a failed read. */
export function useStoredLoadouts(ports: OptionSheetPorts): Loadout[] | undefined {
  const [loadouts, setLoadouts] = useState<Loadout[]>();
  useEffect(() => {
    let alive = true;
    ports.getLoadouts().then(
      (list) => {
        if (alive) setLoadouts(list);
      },
      (caught: unknown) => logger.error('could not read the loadouts', caught),
    );
    return () => {
      alive = false;
    };
  }, [ports]);
  return loadouts;
}

/** Wraps a sheet's actions so that only the first one runs: taps while the sheet closes do nothing. */
export function useOnce(): (action: () => void) => () => void {
  const done = useRef(false);
  return (action) => () => {
    if (done.current) return;
    done.current = true;
    action();
  };
}
