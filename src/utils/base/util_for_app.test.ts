/*
 * Checks logging, sound, vibration and link opening by swapping the platform hooks for fakes that
 * record what they receive. Log output is captured line by line in a shared array; sound files,
 * vibration lengths and opened addresses go to arrays local to a test. The hooks outlive a single
 * test, so they are set back to null after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setExternalOpener } from "../../platform/external_browser";
import { setLogSink } from "../../platform/log_sink";
import { setSoundPlayer } from "../../platform/sound";
import { setVibrationDevice } from "../../platform/vibration";
import { SimpleColors, UtilForApp } from "./util_for_app";

const ESC = "\u001b";
let lines: string[];

beforeEach(() => {
  lines = [];
  setLogSink((l) => lines.push(l));
  // The vibrator answer is kept in this cache; without clearing it, one test's answer would serve
  // the next and the new fake device would not be asked.
  UtilForApp._cache.clear();
});

afterEach(() => {
  setLogSink(null);
  setSoundPlayer(null);
  setVibrationDevice(null);
  setExternalOpener(null);
});

describe("log", () => {
  it("a negative level writes nothing", () => {
    UtilForApp.log("x", { level: -1, logType: "ERROR", color: SimpleColors.red });
    expect(lines).toEqual([]);
  });

  it("a log type frames the text with banners", () => {
    UtilForApp.log("boom", { logType: "ERROR" });
    expect(lines).toEqual([
      "===============  ERROR  ===============",
      "boom",
      "===============  END OF ERROR  ===============",
    ]);
    // The sink reads the variable when a line arrives, so assigning a new array here also
    // redirects the lines that follow.
    lines = [];
    UtilForApp.error("again");
    expect(lines).toHaveLength(3);
    expect(lines[1]).toBe("again");
  });

  it("a colour wraps every line in its escape and the reset", () => {
    UtilForApp.log("t", { color: SimpleColors.green, logType: "X" });
    expect(lines).toEqual([
      `${ESC}[32m===============  X  ===============${ESC}[0m`,
      `${ESC}[32mt${ESC}[0m`,
      `${ESC}[32m===============  END OF X  ===============${ESC}[0m`,
    ]);
  });

  // The rows come from the colour table itself, so a colour added to it is covered without a
  // change here.
  it.each(SimpleColors.values.map((c) => [c.name, c.code, c] as const))(
    "%s is code %d",
    (name, code, color) => {
      UtilForApp.log("a", { color });
      expect(lines).toEqual([`${ESC}[${code}ma${ESC}[0m`]);
      expect(String(color)).toBe(`SimpleColors.${name}`);
    },
  );

  it("a colour outside the table gives only the reset", () => {
    // The cast gets an unknown colour past the type check. Its own code 35 is not written: there
    // is no opening escape, only the closing reset.
    UtilForApp.log("a", { color: { name: "pink", code: 35 } as unknown as SimpleColors });
    expect(lines).toEqual([`a${ESC}[0m`]);
  });

  it("logCatchedError writes three lines", () => {
    UtilForApp.logCatchedError(new Error("bad"));
    expect(lines).toHaveLength(3);
    expect(lines[0]).toBe("-".repeat(44));
    // The time is the current one, so only the shape of the date-time is matched.
    expect(lines[1]).toMatch(/^TRY CATCHED ERROR @ \d{2}\.\d{2}\.\d{4} \d{2}:\d{2}:\d{2}$/);
    expect(lines[2]).toBe("Error: bad");
  });
});

describe("sound and vibration", () => {
  function fakes(hasVibrator: boolean | undefined) {
    const played: string[] = [];
    const vibrated: number[] = [];
    // The cast lets the fake answer undefined, which must count as having no vibrator.
    const asked = vi.fn(async () => hasVibrator as boolean);
    setSoundPlayer(async (asset) => {
      played.push(asset);
    });
    setVibrationDevice({
      hasVibrator: asked,
      vibrate: async (ms) => {
        vibrated.push(ms);
      },
    });
    return { played, vibrated, asked };
  }

  // A type outside the four known words falls back to the error sound.
  it.each<[string, string]>([
    ["info", "sounds/info_sound.mp3"],
    ["warning", "sounds/warning_sound.mp3"],
    ["success", "sounds/success_sound.mp3"],
    ["error", "sounds/error_sound.mp3"],
    ["other", "sounds/error_sound.mp3"],
  ])("%s plays %s", async (type, asset) => {
    const f = fakes(true);
    // With 0 ms the vibrator stays still even though the fake device has one.
    await UtilForApp.playSound(type, 0);
    expect(f.played).toEqual([asset]);
    expect(f.vibrated).toEqual([]);
  });

  it("vibrates after playback when milliseconds are above 0", async () => {
    const f = fakes(true);
    await UtilForApp.playSound("error", 1000);
    // Polled, so the check does not assume that the vibration has been requested by the time
    // playSound resolves.
    await vi.waitFor(() => expect(f.vibrated).toEqual([1000]));
  });

  it("still vibrates when the sound cannot play", async () => {
    const f = fakes(true);
    // Replaces the player that fakes installed but keeps its vibration device, so only playback
    // fails.
    setSoundPlayer(async () => {
      throw new Error("autoplay blocked");
    });
    await UtilForApp.playSound("error", 500);
    await vi.waitFor(() => expect(f.vibrated).toEqual([500]));
  });

  it.each<[boolean | undefined]>([[false], [undefined]])(
    "no vibrator (%s): asked once, vibrate does nothing",
    async (answer) => {
      const f = fakes(answer);
      expect(await UtilForApp.hasVibrator()).toBe(false);
      await UtilForApp.vibrate(300);
      expect(await UtilForApp.hasVibrator()).toBe(false);
      expect(f.vibrated).toEqual([]);
      // After three calls the device has been asked once: a negative answer is cached too, and
      // undefined is stored as false.
      expect(f.asked).toHaveBeenCalledTimes(1);
      expect(UtilForApp._cache.get("hasVibrator")).toBe(false);
    },
  );
});

describe("external browser", () => {
  // Only the http and https addresses open, and the opener receives the encoded form, with the
  // blank as %20. The other schemes, the address without a scheme and the empty text give false
  // and do not reach the opener.
  it.each<[string, string | null]>([
    ["https://h.example/a b?x=1", "https://h.example/a%20b?x=1"],
    ["http://h.example:8080/", "http://h.example:8080/"],
    ["javascript:alert(1)", null],
    ["file:///etc/passwd", null],
    ["ftp://h.example/", null],
    ["h.example/page", null],
    ["", null],
  ])("%j", async (address, opened) => {
    const seen: string[] = [];
    setExternalOpener((u) => seen.push(u));
    expect(await UtilForApp.urlOnBrowser(address)).toBe(opened !== null);
    expect(seen).toEqual(opened === null ? [] : [opened]);
  });
});
