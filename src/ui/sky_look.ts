/** The looks of the night sky, shared by its still painting and its program. */

/** The looks of the sky, in the order whose index the program receives. */
export type BgVariant = "cosmos" | "stage" | "arena";
export const BG_VARIANTS: readonly BgVariant[] = ["cosmos", "stage", "arena"];

/** Scene time, in seconds, before the first tick and at every restart. */
export const SCENE_START = 37;

/** Where a look's still picture is, below the app's root (written by scripts/make_sky.ts). */
export function stillSkyPath(variant: BgVariant): string {
  return `assets/sky/still-${variant}.svg`;
}
