// The one registration of a screen's scan handler: under the screen's route while the screen is
// mounted and scanner mode is on. A push turns it off and the return on again (the application's
// handler swap, which goes by route name); the screen's close removes it.

import { useEffect, useRef } from "react";
import { useRoute } from "../../../platform/navigator.tsx";
import { ZoDororavirApplication } from "../../../utils/sarvenda_application/zo_dororavir_application.ts";

const app = () => ZoDororavirApplication.getElTerminalApp();

/** Registers `onToken` under `id`; gives the removal, which leaves a later registration of `id` alone. */
export function taramaKaydet(id: string, onToken: (token: string) => void): () => void {
  const listener = app().rawKeyboardListener;
  listener.resumeListener();
  listener.registerSubmitAction(id, () => true, null, {
    onSubmit: (_h, token) => {
      onToken(token);
      return true;
    },
  });
  const own = listener.handlers.get(id);
  return () => {
    if (listener.handlers.get(id) === own) listener.unRegisterSubmitAction(id);
  };
}

/** The screen's scan handler while it is mounted; null takes no scans. */
export function useEkranTaramasi(onToken: ((token: string) => void) | null): void {
  const route = useRoute();
  const latest = useRef(onToken);
  latest.current = onToken;
  const takes = onToken !== null;
  useEffect(() => {
    const a = app();
    if (!takes || !a.isRawKeyboardEnabled()) return;
    return taramaKaydet(route?.name ?? a.currentRoute, (token) => latest.current?.(token));
  }, [takes, route]);
}
