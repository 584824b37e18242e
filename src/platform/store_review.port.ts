import { InAppReview } from '@capacitor-community/in-app-review';
import { Capacitor } from '@capacitor/core';
import { toError } from '../utils/errors';
import { logger } from '../utils/logger';

/** The store's own review prompt for this app. */
export interface StoreReviewPort {
  /**
   * Asks the store to show its review prompt. Never rejects: answers false where there is no prompt
   * (the browser) or the store refused, so the caller can open the store page instead.
   */
  requestReview(): Promise<boolean>;
}

export const capacitorStoreReview: StoreReviewPort = {
  async requestReview() {
    if (!Capacitor.isNativePlatform()) return false;
    try {
      await InAppReview.requestReview();
      return true;
    } catch (error) {
      logger.warn('the store review prompt is not available', toError(error));
      return false;
    }
  },
};
