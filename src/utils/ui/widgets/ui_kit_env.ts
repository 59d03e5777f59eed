import type { AppNavigator } from "../../../platform/navigator.tsx";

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
}

const env: UiKitEnv = {
  apiBaseUrl: () => "",
  backgroundImage: () => "",
  isDarkMode: () => false,
  navigator: () => null,
  closeApplication: () => {
    if (typeof window !== "undefined") window.close();
  },
};

export const UiKit = {
  get env(): Readonly<UiKitEnv> {
    return env;
  },
  configure(parts: Partial<UiKitEnv>): void {
    Object.assign(env, parts);
  },
};

/** A kit log line; the app's log sink picks console output up. */
export function kitLog(...parts: unknown[]): void {
  console.debug(...parts);
}

/** Logs a failed promise that nobody waits for. */
export function logFailure(what: string): (e: unknown) => void {
  return (e) => console.error(what, e);
}
