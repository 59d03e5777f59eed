// Where the system's debug log goes. Tests swap the sink to read what was written; unit runs keep
// it in a buffer that is printed only for a failing test.

/** "debug" lines (settings read, replies, steps) are for development; warnings and failures always go out. */
export type LogLevel = "debug" | "warn" | "error";

export type LogSink = (line: string, level: LogLevel) => void;

/**
 * The console of a production build gets warnings and failures only: debug lines may hold whole
 * server replies, and a handheld's console is no place for them. Development and test builds log all.
 */
export function consoleSinkFor(
  fullLog: boolean,
  out: Pick<Console, "log" | "warn" | "error"> = console,
): LogSink {
  return (line, level) => {
    if (level === "error") out.error(line);
    else if (level === "warn") out.warn(line);
    else if (fullLog) out.log(line);
  };
}

const fullLog = import.meta.env.DEV || (typeof __E2E_HOOKS__ === "boolean" && __E2E_HOOKS__);
const consoleSink: LogSink = consoleSinkFor(fullLog);

let sink: LogSink = consoleSink;

export function writeLogLine(line: string, level: LogLevel = "debug"): void {
  try {
    sink(line, level);
  } catch {
    // a broken sink must never break the caller
  }
}

/**
 * Whether a "debug" line goes anywhere: a line that costs something to build (an address written
 * out) asks first, as the production console drops it.
 */
export function debugLogged(): boolean {
  return fullLog || sink !== consoleSink;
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
  return (e) => writeLogLine(`${what} failed: ${failureText(e)}`, "error");
}
