/*
 * Checks how the relay hands over to a frame, played by a recorder that notes what it hears in
 * order and answers arrivals with a fixed value.
 */
import { NotificationRelay } from './notification_relay';

function recorder(shows: boolean) {
  const heard: string[] = [];
  return {
    heard,
    clicked: (data: unknown) => heard.push(`tap ${String(data)}`),
    arrived: (data: unknown) => {
      heard.push(`arrival ${String(data)}`);
      return shows;
    },
  };
}

describe('NotificationRelay', () => {
  it('keeps the taps that come before the frame and hands them over in order, then each as it comes', () => {
    const relay = new NotificationRelay();
    relay.clicked(1);
    relay.clicked(2);
    const frame = recorder(true);
    // Connecting passes on taps 1 and 2 before it returns, so tap 3 cannot overtake them.
    relay.connect(frame);
    relay.clicked(3);
    expect(frame.heard).toEqual(['tap 1', 'tap 2', 'tap 3']);
  });

  it('leaves an arrival to the system until the frame is there, then asks the frame', () => {
    const relay = new NotificationRelay();
    expect(relay.arrived('early')).toBe(false);
    // The same relay is connected twice: the second recorder replaces the first, and both answers
    // are passed through unchanged.
    for (const shows of [true, false]) {
      const frame = recorder(shows);
      relay.connect(frame);
      expect(relay.arrived('late')).toBe(shows);
      // An arrival the frame did not see is not kept for it.
      expect(frame.heard).toEqual(['arrival late']);
    }
  });
});
