import type { IdleWork } from './types';

/**
 * Android: after the next frame is drawn. The frame callback comes before the
 * drawing; the timer it sets runs after it.
 */
export function createIdleWork(): IdleWork {
  return {
    later(task) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const frame = requestAnimationFrame(() => {
        timer = setTimeout(task, 0);
      });
      return () => {
        cancelAnimationFrame(frame);
        if (timer !== undefined) clearTimeout(timer);
      };
    },
  };
}
