// Where the system's debug log goes. Tests swap the sink to read what was written.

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
