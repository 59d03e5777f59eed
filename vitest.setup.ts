// Unit runs keep the application's log in a buffer and print it only beside a failing test, so the
// output shows failures rather than every log line of the passing ones.
import { beforeEach } from "vitest";
import { setLogSink } from "./src/platform/log_sink";

beforeEach(({ onTestFailed }) => {
  const lines: string[] = [];
  setLogSink((line) => lines.push(line));
  onTestFailed(() => {
    if (lines.length > 0) console.log(`log of the failed test:\n${lines.join("\n")}`);
  });
});
