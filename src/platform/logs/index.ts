import type { AppLogs } from './types';

// Both go to the platform console: the browser's developer tools on web,
// Metro and logcat on Android. The diagnostic log is at the debug level so a
// developer can filter it out.
export function createLogs(): AppLogs {
  return {
    diagnostic: { write: (line) => console.debug(line) },
    console: { write: (line) => console.log(line) },
  };
}
