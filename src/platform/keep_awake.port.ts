import { KeepAwake } from '@capacitor-community/keep-awake';
import { toError } from '../utils/errors';
import { logger } from '../utils/logger';

/** The keep-screen-on switch: the screen stays lit while the app is in front. */
export interface KeepAwakePort {
  /** Never rejects: where the switch is missing the screen keeps its normal timeout. */
  setKeepAwake(on: boolean): Promise<void>;
}

/** The plugin on phones; in the browser it holds a Screen Wake Lock, taken again when the tab returns. */
export const capacitorKeepAwake: KeepAwakePort = {
  async setKeepAwake(on) {
    try {
      if (!(await KeepAwake.isSupported()).isSupported) return;
      if (on) await KeepAwake.keepAwake();
      else await KeepAwake.allowSleep();
    } catch (error) {
      logger.warn('the keep-screen-on switch failed', toError(error));
    }
  },
};
