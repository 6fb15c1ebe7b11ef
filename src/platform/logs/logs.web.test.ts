/*
 * Runs the web log's diagnostic sink on fake timers, so that waiting for idle takes no real time.
 */
import { createLogs } from '.';

it('writes the diagnostic lines once the page is idle, all of them, in the order heard', () => {
  jest.useFakeTimers();
  const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
  try {
    const { diagnostic } = createLogs();
    diagnostic.write('onEvent A');
    diagnostic.write('onChange B');
    expect(debug).not.toHaveBeenCalled();
    jest.runAllTimers();
    // The flush emptied the buffer, so this line is its first again and must schedule another
    // flush.
    diagnostic.write('onTransition C');
    jest.runAllTimers();
    expect(debug.mock.calls).toEqual([['onEvent A'], ['onChange B'], ['onTransition C']]);
  } finally {
    debug.mockRestore();
    jest.useRealTimers();
  }
});
