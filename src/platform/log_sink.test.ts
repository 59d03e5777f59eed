import { afterEach, describe, expect, it } from "vitest";
import { type LogSink, logFailure, setLogSink, writeLogLine } from "./log_sink";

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
