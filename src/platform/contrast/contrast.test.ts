// Both siblings: the Android one under the Android preset, the web one under
// the web preset.
import { AccessibilityInfo, Platform } from 'react-native';
import * as contrast from '.';
import { HighTextContrast } from './index';
import { PrefersContrast } from './index.web';

/**
 * A timer callback runs after the promise callbacks already queued, so the answer the constructor
 * asked for has arrived by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

if (Platform.OS === 'android') {
  const info = AccessibilityInfo as jest.Mocked<typeof AccessibilityInfo>;

  it('follows the high-contrast text setting: its first answer, then each change', async () => {
    // Set before the setting is made, because the constructor asks at once.
    info.isHighTextContrastEnabled.mockResolvedValueOnce(true);
    const setting = new HighTextContrast();
    const changes: boolean[] = [];
    setting.subscribe(() => changes.push(setting.moreContrast()));
    expect(setting.moreContrast()).toBe(false);
    await flush();
    expect(setting.moreContrast()).toBe(true);

    // The constructor registered last, so the latest call holds this setting's own event name and
    // handler.
    const [event, listener] = info.addEventListener.mock.calls.at(-1) as unknown as [
      string,
      (on: boolean) => void,
    ];
    expect(event).toBe('highTextContrastChanged');
    listener(true);
    listener(false);
    // `listener(true)` repeats the answer already held and tells nobody: the true here comes from
    // the first answer, the false from `listener(false)`.
    expect(changes).toEqual([true, false]);
  });

  it('draws as without the setting when the platform cannot answer', async () => {
    info.isHighTextContrastEnabled.mockRejectedValueOnce(new Error('not available'));
    const setting = new HighTextContrast();
    await flush();
    expect(setting.moreContrast()).toBe(false);
  });

  it('is the port of the Android build', () => {
    expect(contrast).toHaveProperty('HighTextContrast');
  });
} else {
  /** A media query list as the browser gives one, whose answer the test sets. */
  function mediaQueries(matches: boolean) {
    const listeners = new Set<() => void>();
    const list = {
      matches,
      addEventListener: (_: string, l: () => void) => listeners.add(l),
      removeEventListener: (_: string, l: () => void) => listeners.delete(l),
      // The new answer is stored before the listeners run, since they read it back through
      // `moreContrast`.
      change(next: boolean) {
        list.matches = next;
        for (const l of listeners) l();
      },
      listeners,
    };
    const asked: string[] = [];
    // Every query gets the same list, so only `asked` shows which one the code used.
    window.matchMedia = ((query: string) => {
      asked.push(query);
      return list;
    }) as never;
    return { list, asked };
  }

  afterEach(() => {
    // The test without media queries relies on this: a list left by an earlier test would answer
    // in their place.
    (window as { matchMedia?: unknown }).matchMedia = undefined;
  });

  it("follows the page's prefers-contrast: more", () => {
    const { list, asked } = mediaQueries(true);
    // The query is made as the object is built, so the fake `matchMedia` has to be in place by
    // now.
    const setting = new PrefersContrast();
    expect(asked).toEqual(['(prefers-contrast: more)']);
    expect(setting.moreContrast()).toBe(true);
    const changes: boolean[] = [];
    const stop = setting.subscribe(() => changes.push(setting.moreContrast()));
    list.change(false);
    stop();
    list.change(true);
    // Only the change before `stop()` is heard; the empty set below shows that the same function
    // was removed as was added.
    expect(changes).toEqual([false]);
    expect(list.listeners.size).toBe(0);
  });

  it('asks for nothing more where the page has no media queries', () => {
    const setting = new PrefersContrast();
    expect(setting.moreContrast()).toBe(false);
    // Even without a query, `subscribe` must return a function that can be called.
    expect(() => setting.subscribe(() => undefined)()).not.toThrow();
  });

  it('is the port of the web build', () => {
    expect(contrast).toHaveProperty('PrefersContrast');
  });
}
