// Where the system's debug log goes. Tests swap the sink to read what was written; unit runs keep
// it in a buffer that is printed only for a failing test.

export type LogSink = (line: string) => void;

const consoleSink: LogSink = (line) => {
  console.log(line);
};

let sink: LogSink = consoleSink;

export function writeLogLine(line: string): void {
  try {
    sink(line);
  } catch {
    // a broken sink must never break the caller
  }
}

/** Replaces the sink (null restores the console); returns the previous one. */
export function setLogSink(next: LogSink | null): LogSink {
  const previous = sink;
  sink = next ?? consoleSink;
  return previous;
}

function failureText(e: unknown): string {
  if (e instanceof Error) return e.message === "" ? e.name : `${e.name}: ${e.message}`;
  try {
    return String(e);
  } catch {
    return "(unreadable)";
  }
}

/**
 * The one handler for a promise nobody waits for: `p.catch(logFailure("what"))`. Only the
 * error's name and message are written, never the objects around it (a request may hold secrets).
 */
export function logFailure(what: string): (e: unknown) => void {
  return (e) => writeLogLine(`${what} failed: ${failureText(e)}`);
}
