import { useEffect, useState } from 'react';
import { reportUncaught } from '../../exceptions/report_uncaught';
import type { NotificationService } from '../../services/notification/notification.service';
import { NotificationType } from '../../services/notification/notification.types';
import {
  loadDuplicatedRows,
  type AccountItemsSource,
  type DuplicatedRows,
  type DuplicatesDefinitions,
} from './duplicated_item_rows';

/**
 * The grid of one duplicates tab: loaded when the view comes and again on every fetched or locally
 * edited profile. Of overlapping loads, the one started last wins; a failed load keeps what was
 * shown (none before the first success) and goes to the exception handler.
 */
export function useDuplicatedRows(
  bucketHashes: readonly number[],
  profile: AccountItemsSource,
  manifest: DuplicatesDefinitions,
  notifications: Pick<NotificationService, 'listen'>,
): DuplicatedRows | undefined {
  const [shown, setShown] = useState<DuplicatedRows>();
  useEffect(() => {
    let latest = 0;
    let alive = true;
    const load = () => {
      const number = ++latest;
      loadDuplicatedRows(profile, manifest, bucketHashes).then(
        (answer) => {
          if (alive && number === latest) setShown(answer);
        },
        (caught: unknown) => {
          if (alive) reportUncaught(caught);
        },
      );
    };
    load();
    const stop = notifications.listen((event) => {
      if (event.type === NotificationType.receivedUpdate || event.type === NotificationType.localUpdate) load();
    });
    return () => {
      alive = false;
      stop();
    };
  }, [bucketHashes, profile, manifest, notifications]);
  return shown;
}
