/*
 * Checks when the refresh button turns and when a tap on it fetches, then which lines the header
 * draws. The button gets a real notification bus and a mocked profile service, so a pushed event
 * runs through the widget's own listener and comes out as the data-turning attribute. A test that
 * pushes has to wait for delivery before it reads that attribute.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationService } from '../../services/notification/notification.service';
import {
  NotificationType,
  notificationEvent,
  type NotificationEvent,
} from '../../services/notification/notification.types';
import { answerInEnglish } from '../../testing/english_texts';
import { HeaderWidget } from './header.widget';
import { RefreshButtonWidget } from './refresh_button.widget';

/**
 * The zero timeout fires after the promise callbacks already queued, and act applies the state
 * changes made meanwhile, so the next read sees the rendered result.
 */
const delivered = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

beforeEach(() => void answerInEnglish());

const item = { itemHash: 1, itemInstanceId: '10' } as never;

/** An event of each kind, with the item and character the kind carries. */
function eventOf(type: NotificationType): NotificationEvent {
  // Without a default, a new kind that has no case fails strict type checking instead of returning
  // undefined.
  switch (type) {
    case NotificationType.localUpdate:
    case NotificationType.requestedUpdate:
    case NotificationType.receivedUpdate:
    case NotificationType.updateError:
      return notificationEvent(type);
    case NotificationType.requestedTransfer:
    case NotificationType.requestedVaulting:
    case NotificationType.transferError:
    case NotificationType.requestedEquip:
    case NotificationType.equipError:
      return notificationEvent(type, { item, characterId: '2' });
  }
}

/**
 * Each call makes its own bus, so events of one test don't reach another's button. `turning` is a
 * function because the attribute must be read anew after an event.
 */
function showButton() {
  const bus = new NotificationService();
  const profile = { fetchProfileData: vi.fn(() => Promise.resolve(undefined)) };
  render(<RefreshButtonWidget notifications={bus} profile={profile} />);
  const button = screen.getByRole('button');
  return { bus, profile, button, turning: () => button.getAttribute('data-turning') };
}

describe('RefreshButtonWidget', () => {
  it('starts still and fetches the profile once per tap while still', () => {
    const { profile, button, turning } = showButton();
    expect(turning()).toBe('false');
    fireEvent.click(button);
    // The empty argument list counts too: the click event must not be passed on to
    // fetchProfileData.
    expect(profile.fetchProfileData).toHaveBeenCalledExactlyOnceWith();
  });

  it.each(Object.values(NotificationType).filter((type) => type !== NotificationType.receivedUpdate))(
    'turns on %s and a tap then starts no fetch',
    async (type) => {
      const { bus, profile, button, turning } = showButton();
      bus.push(eventOf(type));
      await delivered();
      expect(turning()).toBe('true');
      // The button is aria-disabled but not disabled, so the click does reach its handler, and the
      // check of the turning state there holds back the fetch.
      fireEvent.click(button);
      expect(profile.fetchProfileData).not.toHaveBeenCalled();
    },
  );

  it('keeps turning after a transfer error until the refresh that follows has arrived', async () => {
    const { bus, turning } = showButton();
    bus.push(notificationEvent(NotificationType.transferError, { item, characterId: '2' }));
    bus.push(notificationEvent(NotificationType.requestedUpdate));
    await delivered();
    expect(turning()).toBe('true');
    bus.push(notificationEvent(NotificationType.receivedUpdate));
    await delivered();
    expect(turning()).toBe('false');
  });
});

describe('HeaderWidget', () => {
  it('draws a white line of 1 under its content and nowhere else', () => {
    render(<HeaderWidget>Weapons</HeaderWidget>);
    const header = screen.getByText('Weapons');
    expect(header.style.borderBottom).toBe('1px solid rgb(255, 255, 255)');
    expect(header.style.borderTop).toBe('');
    expect(header.style.borderLeft).toBe('');
    expect(header.style.borderRight).toBe('');
    expect(header.style.padding).toBe('8px');
  });
});
