import { useCallback, useSyncExternalStore } from 'react';
import { NotificationService } from '../services/notification/notification.service';
import type { NotificationEvent } from '../services/notification/notification.types';

/** The bus's latest event; the view redraws as each later event is delivered. Subscribes once per bus. */
export function useLatestNotification(
  service: NotificationService = NotificationService.instance,
): NotificationEvent | undefined {
  const subscribe = useCallback((onChange: () => void) => service.listen(onChange), [service]);
  const getLatest = useCallback(() => service.latestNotification, [service]);
  return useSyncExternalStore(subscribe, getLatest);
}
