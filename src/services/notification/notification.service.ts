import { Broadcast } from '../../utils/broadcast';
import type { NotificationEvent } from './notification.types';

/**
 * The process-wide bus on which the profile refresh and the inventory operations announce what they
 * are doing. Fire and forget: delivery is queued, so no listener runs inside `push`, every listener
 * gets the events in push order, and a listener added after a push does not get that event.
 */
export class NotificationService {
  static readonly instance = new NotificationService();

  private readonly events = new Broadcast<NotificationEvent>();
  private latest: NotificationEvent | undefined;

  /** Returns at once; listeners run later on the event loop. */
  push(event: NotificationEvent): void {
    this.events.send(event);
    this.latest = event;
  }

  /** Returns the unsubscribe; the caller cancels when its view goes away. */
  listen(onData: (event: NotificationEvent) => void): () => void {
    return this.events.listen(onData);
  }

  /** The last event pushed, or undefined before the first push; a view reads it once when created. */
  get latestNotification(): NotificationEvent | undefined {
    return this.latest;
  }
}
