/** Edge insets: one number for every side, or each side on its own (missing sides are 0). */
export type Insets =
  | number
  | { readonly left?: number; readonly top?: number; readonly right?: number; readonly bottom?: number };

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export function edgeInsets(insets: Insets | undefined): EdgeInsets {
  if (insets === undefined) return { left: 0, top: 0, right: 0, bottom: 0 };
  if (typeof insets === "number") return { left: insets, top: insets, right: insets, bottom: insets };
  return {
    left: insets.left ?? 0,
    top: insets.top ?? 0,
    right: insets.right ?? 0,
    bottom: insets.bottom ?? 0,
  };
}

/** The CSS padding or margin text of `insets`. */
export function insetsCss(insets: Insets | undefined): string {
  const e = edgeInsets(insets);
  return `${e.top}px ${e.right}px ${e.bottom}px ${e.left}px`;
}
