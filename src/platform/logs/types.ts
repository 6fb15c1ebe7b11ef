// The developer-facing diagnostic log and the debug console. Neither is shown
// to the user.

export interface LogSink {
  write(line: string): void;
}

export interface AppLogs {
  /** One line per state-holder report. */
  readonly diagnostic: LogSink;
  /** The few fixed lines some handlers print. */
  readonly console: LogSink;
}
