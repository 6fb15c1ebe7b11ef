// The push service's listeners are added once, right after it starts, so
// that the tap which started the app reaches them. On the web the part that
// knows what a notification opens comes later, with the rest of the app:
// until then the relay keeps each tap, and hands them over in order once
// that part is there.

import type { PushArrivalListener, PushClickListener } from '../platform/push/types';

/** What the app does with the notifications the push service brings. */
export interface NotificationListeners {
  readonly clicked: PushClickListener;
  readonly arrived: PushArrivalListener;
}

export class NotificationRelay implements NotificationListeners {
  private target: NotificationListeners | undefined;
  private readonly held: unknown[] = [];

  readonly clicked = (data: unknown): void => {
    if (this.target === undefined) this.held.push(data);
    else this.target.clicked(data);
  };

  /** Nothing can show an arrival before the app's frame is there: the system shows it. */
  readonly arrived = (data: unknown): boolean => this.target?.arrived(data) ?? false;

  /** The listeners that hear every tap from now on, and those kept until now first. */
  connect(target: NotificationListeners): void {
    this.target = target;
    for (const data of this.held.splice(0)) target.clicked(data);
  }
}
