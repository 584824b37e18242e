import { logger } from '../../utils/logger';
import { StorageService } from '../storage/storage.service';

export const latestScreenKey = 'latest_screen';

/** Remembers the main screen's last page across restarts, in the global preferences. */
export class SelectedPagePersistence {
  /** Starts the write and returns at once; a failed write is only printed. */
  static saveLatestScreen(name: string): void {
    const report = (error: unknown) => logger.error(`could not store ${latestScreenKey}`, error);
    try {
      void StorageService.global().setString(latestScreenKey, name).catch(report);
    } catch (error) {
      report(error);
    }
  }

  /**
   * The stored page when it is one of the `allowed` names (compared exactly), else the first of
   * them, the default. The main screen's page table says which names a membership allows.
   */
  static getLatestScreen<Name extends string>(allowed: readonly [Name, ...Name[]]): Promise<Name> {
    return Promise.resolve().then(() => {
      const stored = StorageService.global().getString(latestScreenKey);
      return allowed.find((name) => name === stored) ?? allowed[0];
    });
  }
}
