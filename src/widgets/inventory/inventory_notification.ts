import { NotificationType, type NotificationEvent } from '../../services/notification/notification.types';

/** What the bar shows for an accepted event: its message, whether it is an error, and its icon. */
export interface NotificationLook {
  message: string;
  isError: boolean;
  icon: 'item' | 'offline' | 'none';
}

type ShownType = Exclude<NotificationType, 'localUpdate' | 'receivedUpdate'>;

const looks: Record<ShownType, NotificationLook> = {
  requestedUpdate: { message: 'Updating', isError: false, icon: 'none' },
  requestedTransfer: { message: 'Transferring', isError: false, icon: 'item' },
  requestedVaulting: { message: 'Moving Away', isError: false, icon: 'item' },
  requestedEquip: { message: 'Equipping', isError: false, icon: 'none' },
  updateError: { message: 'Update failed', isError: true, icon: 'offline' },
  transferError: { message: 'Transfer failed', isError: true, icon: 'item' },
  equipError: { message: 'Equip failed', isError: true, icon: 'none' },
};

/** The event the bar shows after `event`: a local update keeps what is shown, any other event replaces it. */
export function acceptNotification(
  shown: NotificationEvent | undefined,
  event: NotificationEvent | undefined,
): NotificationEvent | undefined {
  if (event === undefined || event.type === NotificationType.localUpdate) return shown;
  return event;
}

/** The look of the shown event; none while nothing is held or once a fresh profile has arrived. */
export function notificationLook(shown: NotificationEvent | undefined): NotificationLook | undefined {
  if (!shown || shown.type === NotificationType.receivedUpdate || shown.type === NotificationType.localUpdate)
    return undefined;
  return looks[shown.type];
}
