import { capacitorKeepAwake } from '../../platform/keep_awake.port';

/** What the settings screen changes on the device itself. */
export interface SettingsScreenPorts {
  /** Never rejects: where the switch is missing the screen keeps its normal timeout. */
  setKeepAwake(on: boolean): Promise<void>;
}

export const defaultSettingsScreenPorts: SettingsScreenPorts = {
  setKeepAwake: (on) => capacitorKeepAwake.setKeepAwake(on),
};
