import type { AppLogs, LogSink } from './types';

// The longest a diagnostic line waits for the page to be idle.
const FLUSH_WITHIN_MS = 250;

/**
 * The browser's console, as on a phone; the diagnostic log, a line for every
 * state-holder report, is written once the page is idle, in the order heard,
 * so that a keystroke's redraw never waits for its lines (a console that
 * developer tools or a test runner listen to costs a message per line).
 */
export function createLogs(): AppLogs {
  return {
    diagnostic: idleSink((line) => console.debug(line)),
    console: { write: (line) => console.log(line) },
  };
}

function idleSink(write: (line: string) => void): LogSink {
  let lines: string[] = [];
  const flush = () => {
    const now = lines;
    lines = [];
    for (const line of now) write(line);
  };
  const idle = globalThis.requestIdleCallback;
  const later = idle
    ? () => idle(flush, { timeout: FLUSH_WITHIN_MS })
    : () => setTimeout(flush, FLUSH_WITHIN_MS);
  return {
    write(line) {
      lines.push(line);
      if (lines.length === 1) later();
    },
  };
}
