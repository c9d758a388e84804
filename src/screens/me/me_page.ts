/** What the account pages share: their body padding and the mounted check after an await. */
import { useEffect, useRef } from "react";
import type { Insets } from "../../ui/kit/insets";

/** The body padding of every account page: 16 at the sides, 4 on top, 24 below. */
export const ME_PAGE_PADDING: Insets = { left: 16, top: 4, right: 16, bottom: 24 };

/** Whether the calling view is still mounted, for work that ends after an await. */
export function useMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return () => mounted.current;
}
