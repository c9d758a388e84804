import { useCallback, useEffect, useRef, useState } from "react";

/**
 * A ref that is true while the calling view is mounted, for work that finishes after a tap (a
 * server reply, a timer) and must not touch state or toasts of a view that has gone.
 */
export function useMounted(): { readonly current: boolean } {
  const ref = useRef(false);
  useEffect(() => {
    ref.current = true;
    return () => {
      ref.current = false;
    };
  }, []);
  return ref;
}

/**
 * One view's busy flag for an action it runs on a tap. It lives here, beside `useMounted`, because
 * the start-up script already carries this module: the login screen and the many lazy pages that
 * share the hook then fetch no chunk of its own before the login.
 */
export interface Busy {
  /** True while an action runs; views show it (a disabled button, "Please wait…"). */
  readonly busy: boolean;
  /**
   * Runs the action unless one is still running, in which case the tap is dropped. The flag is
   * cleared when the action ends, however it ends; its failure reaches the caller.
   */
  run(action: () => Promise<void>): Promise<void>;
}

export function useBusy(): Busy {
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  // The state flag is only seen after the next render; a second tap that lands before it is drawn
  // finds this one set and is dropped.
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
