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

type Item = DestinyItemComponent;

/** Events of a fetch or a local edit carry neither an item nor a character. */
type NoDetails = { item?: undefined; characterId?: undefined };

/** What each kind of event carries besides its type. */
export interface NotificationDetails {
  localUpdate: NoDetails;
  /** The item, and the character it is sent to (none for the vault). */
  requestedTransfer: { item: Item; characterId?: string };
  /** The item sent to the vault to make room, and the character that held it. */
  requestedVaulting: { item: Item; characterId?: string };
  /** The character; the item too, except for a loadout's equip of several items. */
  requestedEquip: { item?: Item; characterId: string };
  requestedUpdate: NoDetails;
  receivedUpdate: NoDetails;
  /** The item, and the character it was sent to. */
  transferError: { item: Item; characterId?: string };
  equipError: { item: Item; characterId: string };
  updateError: NoDetails;
}

/** The events of these kinds. */
export type NotificationEventOf<K extends NotificationType> = K extends NotificationType
  ? Readonly<{ type: K } & NotificationDetails[K]>
  : never;

/**
 * One announcement on the notification bus, told apart by its `type`. Never changed once made;
 * two events are the same only when they are the same object.
 */
export type NotificationEvent = { [K in NotificationType]: NotificationEventOf<K> }[NotificationType];

type DetailsArgument<K extends NotificationType> = NoDetails extends NotificationDetails[K]
  ? [details?: NotificationDetails[K]]
  : [details: NotificationDetails[K]];

/** Makes a frozen event; `item` and `characterId` stay absent when not given. */
export function notificationEvent<K extends NotificationType>(
  type: K,
  ...[details]: DetailsArgument<K>
): NotificationEventOf<K> {
  const event: { type: K; item?: Item; characterId?: string } = { type };
  if (details?.item !== undefined) event.item = details.item;
  if (details?.characterId !== undefined) event.characterId = details.characterId;
  return Object.freeze(event) as NotificationEventOf<K>;
}
