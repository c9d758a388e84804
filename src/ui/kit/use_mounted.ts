import { useEffect, useRef } from "react";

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
