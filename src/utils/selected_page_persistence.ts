import { StorageService } from '../services/storage/storage.service';
import { logger } from './logger';

/** Names of the main screen's pages, as stored. */
export const MainPageName = {
  Equipment: 'Equipment',
  Loadouts: 'Loadouts',
  Progress: 'Progress',
  Search: 'Search',
  Collections: 'Collections',
  Triumphs: 'Triumphs',
  Armory: 'Armory',
} as const;

export type MainPageName = (typeof MainPageName)[keyof typeof MainPageName];

export const latestScreenKey = 'latest_screen';

const pagesWithoutMembership: readonly MainPageName[] = ['Collections', 'Triumphs', 'Armory'];
const pagesWithMembership: readonly MainPageName[] = Object.values(MainPageName);

/** Remembers the main screen's last page across restarts, in the global preferences. */
export class SelectedPagePersistence {
  /** Starts the write and returns at once; a failed write is only printed. */
  static saveLatestScreen(name: MainPageName): void {
    const report = (error: unknown) => logger.error(`could not store ${latestScreenKey}`, error);
    try {
      void StorageService.global().setString(latestScreenKey, name).catch(report);
    } catch (error) {
      report(error);
    }
  }

  /**
   * The stored page when it is allowed, else the default: with a current membership every page is
   * allowed and the default is "Equipment"; without one only the pages that need no membership
   * ("Collections", "Triumphs", "Armory"), with "Collections" as the default.
   */
  static getLatestScreen(membershipSelected: boolean): Promise<MainPageName> {
    return Promise.resolve().then(() => {
      const stored = StorageService.global().getString(latestScreenKey);
      const allowed = membershipSelected ? pagesWithMembership : pagesWithoutMembership;
      return allowed.find((name) => name === stored) ?? (membershipSelected ? 'Equipment' : 'Collections');
    });
  }
}
