// Console log with colours and banners, feedback sounds and vibration, and the external browser.
// Passwords and session tokens are never handed to the log.
import { openInExternalBrowser } from "../../platform/external_browser";
import { type LogLevel, logFailure, writeLogLine } from "../../platform/log_sink";
import { playSoundAsset } from "../../platform/sound";
import { vibrationDevice } from "../../platform/vibration";
import { MyUrl } from "../api/my_url";
import type { MessageTypes } from "../ui/widgets/message_types";
import { MyDate } from "./my_date";
import { UtilForString } from "./util_for_string";

const ESC = "\u001b";

/** Console colours with their ANSI foreground codes. */
export class SimpleColors {
  static readonly black = new SimpleColors("black", 30);
  static readonly red = new SimpleColors("red", 31);
  static readonly green = new SimpleColors("green", 32);
  static readonly yellow = new SimpleColors("yellow", 33);
  static readonly blue = new SimpleColors("blue", 34);
  static readonly white = new SimpleColors("white", 37);
  static readonly lightGray = new SimpleColors("lightGray", 90);
  static readonly lightWhite = new SimpleColors("lightWhite", 97);
  /**
   * log writes a colour code only for members of this list, so a new colour has to be added here
   * too. The list stands after the constants because static fields are set in order; above them it
   * would be filled with undefined.
   */
  static readonly values: readonly SimpleColors[] = [
    SimpleColors.black,
    SimpleColors.red,
    SimpleColors.green,
    SimpleColors.yellow,
    SimpleColors.blue,
    SimpleColors.white,
    SimpleColors.lightGray,
    SimpleColors.lightWhite,
  ];

  private constructor(
    readonly name: string,
    readonly code: number,
  ) {}

  toString(): string {
    return `SimpleColors.${this.name}`;
  }
}

export interface LogOptions {
  color?: SimpleColors | null;
  /**
   * Below 0 the call writes nothing. Left out it counts as 0, and 0, 1 or 5 give the same output.
   */
  level?: number;
  logType?: string | null;
  /** Debug unless said; only warnings and failures reach a production console. */
  severity?: LogLevel;
}

export const soundAssets = {
  info: "sounds/info_sound.mp3",
  warning: "sounds/warning_sound.mp3",
  success: "sounds/success_sound.mp3",
  error: "sounds/error_sound.mp3",
} as const;

export class UtilForApp {
  /** Process-wide values; holds "hasVibrator" once the device was asked. */
  static readonly _cache = new Map<string, unknown>();

  static log(text: unknown, opts: LogOptions = {}): void {
    const level = opts.level ?? 0;
    if (level < 0) return;
    const line = typeof text === "string" ? text : UtilForString.getAsString(text, "null");
    const lines =
      opts.logType !== undefined && opts.logType !== null
        ? [
            `===============  ${opts.logType}  ===============`,
            line,
            `===============  END OF ${opts.logType}  ===============`,
          ]
        : [line];
    const color = opts.color;
    const severity = opts.severity ?? "debug";
    for (const l of lines) {
      if (color === undefined || color === null) {
        writeLogLine(l, severity);
      } else {
        // A colour outside the list gets no opening code, but the closing reset is written either
        // way. Each banner line is wrapped on its own, so red puts code 31 before all three lines.
        const known = SimpleColors.values.includes(color);
        writeLogLine(`${known ? `${ESC}[${color.code}m` : ""}${l}${ESC}[0m`, severity);
      }
    }
  }

  static error(text: unknown): void {
    UtilForApp.log(text, { logType: "ERROR", severity: "error" });
  }

  /**
   * Writes a rule, the time and the error's text, all at error level. The first two go out before
   * the error is read, so they appear even for one that has no readable text.
   */
  static logCatchedError(error: unknown): void {
    UtilForApp.log("-".repeat(44), { severity: "error" });
    UtilForApp.log(`TRY CATCHED ERROR @ ${MyDate.nowAsString()}`, { severity: "error" });
    let text: string;
    // An Error may carry its own toString, and that may throw; the fallback text keeps the logging
    // of one failure from raising another.
    try {
      text = error instanceof Error ? error.toString() : UtilForString.getAsString(error, "null");
    } catch {
      text = "(unreadable error)";
    }
    UtilForApp.log(text, { severity: "error" });
  }

  /** Plays the sound of the message kind and then, for milliseconds above 0, vibrates without waiting. */
  static async playSound(type: MessageTypes | string, vibrationMs = 0): Promise<void> {
    // Kinds other than info, warning and success, unknown strings included, get the error sound.
    const asset =
      type === "info"
        ? soundAssets.info
        : type === "warning"
          ? soundAssets.warning
          : type === "success"
            ? soundAssets.success
            : soundAssets.error;
    try {
      // Awaited, so the vibration starts only after the sound call has settled, whether it
      // succeeded or failed.
      await playSoundAsset(asset);
    } catch (e) {
      // autoplay rules or a missing audio device: the vibration still tells the user
      UtilForApp.log(`sound ${asset} could not be played: ${String(e)}`, { severity: "warn" });
    }
    if (vibrationMs > 0) {
      // Nobody awaits this promise, so without the catch a rejection would go unhandled.
      UtilForApp.vibrate(vibrationMs).catch(logFailure("vibration"));
    }
  }

  /**
   * Does nothing without a vibrator; a failure of the device call itself reaches the caller as a
   * rejection.
   */
  static async vibrate(milliseconds: number): Promise<void> {
    if (!(await UtilForApp.hasVibrator())) return;
    await vibrationDevice().vibrate(milliseconds);
  }

  /**
   * Asks the device once and then answers from _cache. A failed question is stored as false too,
   * so it is not repeated in this process. Calls that overlap before the first answer arrives may
   * each ask.
   */
  static async hasVibrator(): Promise<boolean> {
    if (!UtilForApp._cache.has("hasVibrator")) {
      let answer: unknown = false;
      try {
        answer = await vibrationDevice().hasVibrator();
      } catch {
        answer = false;
      }
      // Only a strict true counts; an answer of undefined or 1 is stored as false.
      UtilForApp._cache.set("hasVibrator", answer === true);
    }
    return UtilForApp._cache.get("hasVibrator") === true;
  }

  /** Opens an http(s) address in the external browser; other addresses are refused. */
  static async urlOnBrowser(address: string): Promise<boolean> {
    const url = new MyUrl({ url: address });
    if (!url.isHttpUrlIsValid()) {
      UtilForApp.log(`not opened in the browser, no http(s) address: ${address}`, { severity: "warn" });
      return false;
    }
    return openInExternalBrowser(url.getFullUrl());
  }
}
