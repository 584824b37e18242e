import { useSyncExternalStore } from 'react';
import { NotificationService } from '../services/notification/notification.service';
import type { NotificationEvent } from '../services/notification/notification.types';

/** The bus's latest event; the view redraws as each later event is delivered. */
export function useLatestNotification(
  service: NotificationService = NotificationService.instance,
): NotificationEvent | undefined {
  return useSyncExternalStore(
    (onChange) => service.listen(onChange),
    () => service.latestNotification,
  );
}
