import type { AppNavigator } from "../../../platform/navigator.tsx";
import { UtilForApp } from "../../base/util_for_app.ts";

// What the kit reads from the application object. The application object sets these once at start;
// until then the kit works with the defaults (no server, no background, light mode).
export interface UiKitEnv {
  /** base address of the signed-in API ("" when none), ending in "/" */
  apiBaseUrl: () => string;
  /** the period's background image address of the sign-in record */
  backgroundImage: () => string;
  isDarkMode: () => boolean;
  /** the application's navigator (dialogs, back rule), or null before it exists */
  navigator: () => AppNavigator | null;
  /** leaves the application (the exit dialog's "Tamam") */
  closeApplication: () => void;
  /** feedback sound of a message kind, with a vibration of the given length */
  playSound: (kind: "error" | "info" | "success" | "warning", vibrateMs: number) => Promise<void>;
}

async function defaultPlaySound(kind: string, vibrateMs: number): Promise<void> {
  if (typeof navigator !== "undefined" && vibrateMs > 0) navigator.vibrate?.(vibrateMs);
  if (typeof Audio === "undefined") return;
  await new Audio(`${import.meta.env.BASE_URL ?? "/"}sounds/${kind}_sound.mp3`).play();
}

const env: UiKitEnv = {
  apiBaseUrl: () => "",
  backgroundImage: () => "",
  isDarkMode: () => false,
  navigator: () => null,
  closeApplication: () => {
    if (typeof window !== "undefined") window.close();
  },
  playSound: defaultPlaySound,
};

export const UiKit = {
  get env(): Readonly<UiKitEnv> {
    return env;
  },
  configure(parts: Partial<UiKitEnv>): void {
    Object.assign(env, parts);
  },
};

/** A kit log line through the app's log. */
export function kitLog(text: string): void {
  UtilForApp.log(text);
}
