/**
 * The store pages' busy flag: an action runs on a tap unless one is still running, so a double tap
 * buys once. It does what the kit's `useBusy` does; the pages keep their own so that sharing the
 * kit's hook does not split it out of the login screen's script, which loads before sign-in.
 */
import { useCallback, useRef, useState } from "react";
import { useMounted } from "../../ui/kit/use_mounted";

export function useOneTap(): { busy: boolean; run: (action: () => Promise<void>) => Promise<void> } {
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  // Seen at once, before the flag is drawn: a second tap in the same frame is dropped.
  const running = useRef(false);
  const run = useCallback(
    async (action: () => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await action();
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [mounted],
  );
  return { busy, run };
}
