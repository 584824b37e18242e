import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export type OperatingSystem = 'android' | 'ios' | 'web';

export interface PackageInfo {
  name: string;
  version: string;
}

/** The browser build's name; the phones read theirs from the package. */
const webAppName = 'Orvane';

/** Package information, the real operating system and ending the process. */
export interface AppInfoPort {
  /** The app's name and version text. */
  getInfo(): Promise<PackageInfo>;
  operatingSystem(): OperatingSystem;
  /** True where the app may end itself: Android. iOS and the browser leave that to the system. */
  canExit(): boolean;
  /** Ends the process where the platform allows it; answers false where it cannot (iOS, the web). */
  exit(): Promise<boolean>;
}

declare const __APP_VERSION__: string;

export const capacitorAppInfo: AppInfoPort = {
  async getInfo() {
    if (!Capacitor.isNativePlatform()) return { name: webAppName, version: __APP_VERSION__ };
    const { name, version } = await App.getInfo();
    return { name, version };
  },
  operatingSystem() {
    const platform = Capacitor.getPlatform();
    if (platform === 'android' || platform === 'ios') return platform;
    // The browser build may still run on a phone: iOS Safari bounces, so behave as iOS there.
    return /iPad|iPhone|iPod/.test(navigator.userAgent) ? 'ios' : 'web';
  },
  canExit() {
    return Capacitor.getPlatform() === 'android';
  },
  async exit() {
    if (!this.canExit()) return false;
    await App.exitApp();
    return true;
  },
};
