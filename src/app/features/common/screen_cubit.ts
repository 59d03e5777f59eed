import { useEffect, useRef } from "react";
import { logFailure } from "../../../platform/log_sink.ts";
import { useRoute } from "../../../platform/navigator.tsx";

/**
 * One controller per screen: made on the first build, started once, and closed when the screen's
 * route leaves the navigation (not on a development double mount).
 */
export function useScreenCubit<C extends { close(): void }>(create: () => C, start?: (cubit: C) => void): C {
  const ref = useRef<C | null>(null);
  if (ref.current === null) ref.current = create();
  const cubit = ref.current;
  const started = useRef(false);
  const route = useRoute();
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    start?.(cubit);
    route?.popped.then(() => cubit.close()).catch(logFailure("screen route"));
  }, [cubit, route, start]);
  return cubit;
}
