import type { IdleWork } from './types';

interface TaskScheduler {
  postTask(task: () => void, options: { priority: 'background'; signal: AbortSignal }): unknown;
}

/**
 * A browser: after the next paint, as a task of background priority where the
 * browser has them (the page's input, rendering and loading all come first),
 * or when the page is idle.
 */
export function createIdleWork(): IdleWork {
  const tasks = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  const idle = globalThis.requestIdleCallback;
  const queue = (task: () => void): (() => void) => {
    if (tasks) {
      const stop = new AbortController();
      Promise.resolve(tasks.postTask(task, { priority: 'background', signal: stop.signal })).catch(
        // Called off: the task is dropped, which is what was asked.
        () => undefined,
      );
      return () => stop.abort();
    }
    if (idle) {
      const handle = idle(task);
      return () => cancelIdleCallback(handle);
    }
    const timer = setTimeout(task, 0);
    return () => clearTimeout(timer);
  };
  return {
    later(task) {
      let cancel: (() => void) | undefined;
      // A frame callback runs just before the paint: queued from there, the
      // task comes after it.
      const frame = requestAnimationFrame(() => {
        cancel = queue(task);
      });
      return () => {
        cancelAnimationFrame(frame);
        cancel?.();
      };
    },
  };
}
