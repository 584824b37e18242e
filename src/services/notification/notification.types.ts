import type { DestinyItemComponent } from 'bungie-api-ts/destiny2';

/** What a notification is about, in declaration order. */
export const NotificationType = {
  localUpdate: 'localUpdate',
  requestedTransfer: 'requestedTransfer',
  requestedVaulting: 'requestedVaulting',
  requestedEquip: 'requestedEquip',
  requestedUpdate: 'requestedUpdate',
  receivedUpdate: 'receivedUpdate',
  transferError: 'transferError',
  equipError: 'equipError',
  updateError: 'updateError',
} as const;

export type NotificationType = (typeof NotificationType)[keyof typeof NotificationType];

/**
 * One announcement on the notification bus. Never changed once made; two events are the same
 * only when they are the same object.
 */
export type NotificationEvent = Readonly<{
  type: NotificationType;
  item?: DestinyItemComponent;
  characterId?: string;
}>;

/** Makes a frozen event; `item` and `characterId` stay absent when not given. */
export function notificationEvent(
  type: NotificationType,
  details: { item?: DestinyItemComponent; characterId?: string } = {},
): NotificationEvent {
  const event: { type: NotificationType; item?: DestinyItemComponent; characterId?: string } = { type };
  if (details.item !== undefined) event.item = details.item;
  if (details.characterId !== undefined) event.characterId = details.characterId;
  return Object.freeze(event);
}
