/*
 * Mounts the notification bar on a bus, pushes events into that bus and reads what appears back
 * out of the DOM through data-key attributes. The event table supplies the input, the show helper
 * mounts the bar and returns its readers, and the cases wait for settle before reading, because a
 * pushed event reaches the screen through a React state update. The cases cover the look per event
 * type, the event already on the bus at mount, and how a sequence of events replaces or keeps the
 * shown one.
 */
import { render, screen } from '@testing-library/react';
import type { DestinyItemComponent } from 'bungie-api-ts/destiny2';
import { beforeEach, describe, expect, it } from 'vitest';
import { NotificationService } from '../../services/notification/notification.service';
import {
  NotificationType as T,
  notificationEvent,
  type NotificationEvent,
} from '../../services/notification/notification.types';
import { FakeDefinitionSource } from '../../testing/fake_definition_source';
import { answerInEnglish } from '../../testing/english_texts';
import { settle } from '../../testing/settle';
import { InventoryNotificationWidget } from './inventory_notification.widget';

beforeEach(() => void answerInEnglish());

const item = { itemHash: 3628991658, itemInstanceId: '10' } as DestinyItemComponent;
/**
 * The widget draws an item icon only when the look asks for one and the event carries an item, so
 * the transfer and vaulting events need this payload.
 */
const withItem = { item, characterId: '2' };

/**
 * Factories rather than ready events, so each push gets a newly built one; the keys double as the
 * type column of the tables below.
 */
const events: Record<string, () => NotificationEvent> = {
  requestedUpdate: () => notificationEvent(T.requestedUpdate),
  requestedTransfer: () => notificationEvent(T.requestedTransfer, withItem),
  requestedVaulting: () => notificationEvent(T.requestedVaulting, withItem),
  requestedEquip: () => notificationEvent(T.requestedEquip, withItem),
  updateError: () => notificationEvent(T.updateError),
  transferError: () => notificationEvent(T.transferError, withItem),
  equipError: () => notificationEvent(T.equipError, withItem),
  receivedUpdate: () => notificationEvent(T.receivedUpdate),
  localUpdate: () => notificationEvent(T.localUpdate),
};

/**
 * The default bus is created per call, so cases share no events; passing a bus lets a case push
 * before the bar mounts.
 */
function show(bus = new NotificationService()) {
  render(<InventoryNotificationWidget notifications={bus} barHeight={56} manifest={new FakeDefinitionSource()} />);
  const bar = () => document.querySelector('[data-key="inventory_notification_widget"]')!;
  const message = () => screen.queryByText(/./, { selector: '[data-key="notification_message"]' });
  // Queries the document anew on each call, so one reader serves before and after a push. The
  // error is the attribute's text, 'true' or 'false', and null when no bubble is drawn.
  const look = () => ({
    message: message()?.textContent ?? null,
    error: document.querySelector('[data-key="notification_bubble"]')?.getAttribute('data-error') ?? null,
    itemIcon: document.querySelector(`[data-key="item_${item.itemHash}"]`) !== null,
    offline: document.querySelector('[data-key="notification_offline"]') !== null,
  });
  return { bus, bar, look };
}

describe('InventoryNotificationWidget', () => {
  // requestedEquip carries an item yet expects no item icon, since the look's icon setting
  // decides; receivedUpdate expects null for both texts because the whole bubble is absent.
  it.each([
    ['requestedUpdate', 'Updating', 'false', false, false],
    ['requestedTransfer', 'Transferring', 'false', true, false],
    ['requestedVaulting', 'Moving Away', 'false', true, false],
    ['requestedEquip', 'Equipping', 'false', false, false],
    ['updateError', 'Update failed', 'true', false, true],
    ['transferError', 'Transfer failed', 'true', true, false],
    ['equipError', 'Equip failed', 'true', false, false],
    ['receivedUpdate', null, null, false, false],
  ])('%s shows %s', async (type, message, error, itemIcon, offline) => {
    const { bus, look } = show();
    bus.push(events[type]!());
    await settle();
    expect(look()).toEqual({ message, error, itemIcon, offline });
  });

  it.each([
    ['a screen opened after the refresh ended shows nothing', 'receivedUpdate', null],
    ['a screen opened during a transfer shows it at once', 'requestedTransfer', 'Transferring'],
    ['a local update as the latest event shows nothing yet', 'localUpdate', null],
  ])('%s', async (_reason, latest, message) => {
    // Pushing before mounting exercises the initial state, which is taken from the bus's latest
    // event, and not the listener.
    const bus = new NotificationService();
    bus.push(events[latest]!());
    const { look } = show(bus);
    await settle();
    expect(look().message).toBe(message);
  });

  it('keeps "Transferring" through local updates, and an error until the next other event', async () => {
    const { bus, look } = show();
    bus.push(events.requestedTransfer!());
    bus.push(events.localUpdate!());
    await settle();
    expect(look()).toMatchObject({ message: 'Transferring', itemIcon: true });
    bus.push(events.transferError!());
    bus.push(events.localUpdate!());
    await settle();
    expect(look()).toMatchObject({ message: 'Transfer failed', error: 'true' });
    bus.push(events.requestedUpdate!());
    await settle();
    expect(look()).toMatchObject({ message: 'Updating', error: 'false' });
    bus.push(events.receivedUpdate!());
    await settle();
    expect(look().message).toBeNull();
  });

  // The event is pushed so that the bubble's branch is drawn; without it the inset would be
  // missing whatever its height. Where the DOM has no layout the probe measures 0, and 0 > 1 is
  // false.
  it('leaves out the inset shimmer where the bottom inset is 1 or less', async () => {
    const { bus } = show();
    bus.push(events.requestedUpdate!());
    await settle();
    expect(document.querySelector('[data-key="notification_inset"]')).toBeNull();
  });
});
