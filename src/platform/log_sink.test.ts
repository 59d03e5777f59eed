import { afterEach, describe, expect, it } from "vitest";
import {
  consoleSinkFor,
  type LogLevel,
  type LogSink,
  logFailure,
  setLogSink,
  writeLogLine,
} from "./log_sink";

let previous: LogSink | null = null;
afterEach(() => {
  if (previous) setLogSink(previous);
  previous = null;
});

function capture(): string[] {
  const lines: string[] = [];
  previous = setLogSink((l) => lines.push(l));
  return lines;
}

describe("the console sink", () => {
  it.each<[boolean, LogLevel, string | null]>([
    [false, "debug", null],
    [false, "warn", "warn"],
    [false, "error", "error"],
    [true, "debug", "log"],
    [true, "warn", "warn"],
    [true, "error", "error"],
  ])("full log %s, a %s line goes to console.%s", (full, level, method) => {
    const calls: string[] = [];
    const out = {
      log: () => calls.push("log"),
      warn: () => calls.push("warn"),
      error: () => calls.push("error"),
    };
    consoleSinkFor(full, out)("line", level);
    expect(calls).toEqual(method === null ? [] : [method]);
  });

  it("a failure left to logFailure is an error line", () => {
    const levels: LogLevel[] = [];
    previous = setLogSink((_l, level) => levels.push(level));
    logFailure("save")(new Error("x"));
    writeLogLine("step");
    expect(levels).toEqual(["error", "debug"]);
  });
});

describe("logFailure", () => {
  const unprintable = {
    toString() {
      throw new Error("no text");
    },
  };
  it.each([
    ["an error with a message", new TypeError("bad input"), "save failed: TypeError: bad input"],
    ["an error without one", new RangeError(""), "save failed: RangeError"],
    ["a thrown text", "offline", "save failed: offline"],
    ["nothing", undefined, "save failed: undefined"],
    ["a value that cannot be printed", unprintable, "save failed: (unreadable)"],
  ])("%s gives one line with the label", (_name, error, line) => {
    const lines = capture();
    logFailure("save")(error);
    expect(lines).toEqual([line]);
  });

  it("writes only the message, not the fields around it", () => {
    const lines = capture();
    logFailure("sign-in")(Object.assign(new Error("refused"), { password: "s3cret" }));
    expect(lines.join("\n")).not.toContain("s3cret");
  });

  it("a broken sink never reaches the caller", () => {
    previous = setLogSink(() => {
      throw new Error("sink down");
    });
    expect(() => writeLogLine("x")).not.toThrow();
    expect(() => logFailure("x")(new Error("y"))).not.toThrow();
  });
});
