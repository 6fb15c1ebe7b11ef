// The developer-facing diagnostic log and the debug console. Neither is shown
// to the user. Both are plain sinks so tests can capture every line.

export interface LogSink {
  write(line: string): void;
}

let diagnostic: LogSink = { write: (line) => console.debug(line) };
let debugConsole: LogSink = { write: (line) => console.log(line) };

/** The diagnostic log: one line per state-holder report. */
export const diagnosticLog: LogSink = { write: (line) => diagnostic.write(line) };
/** The debug console: the few fixed lines some handlers print. */
export const debugPrint: LogSink = { write: (line) => debugConsole.write(line) };

export function setLogSinks(sinks: { diagnostic?: LogSink; console?: LogSink }): void {
  if (sinks.diagnostic) diagnostic = sinks.diagnostic;
  if (sinks.console) debugConsole = sinks.console;
}

/** Collects lines, for tests. */
export class MemoryLog implements LogSink {
  readonly lines: string[] = [];
  write(line: string): void {
    this.lines.push(line);
  }
}
