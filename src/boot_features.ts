/**
 * Loads the composition root and fills every feature's slots, once. The login, maintenance and
 * update screens read no slot, so a launch that shows one of them fetches the installers only once
 * that screen is up; the shell, which reads them, waits for them.
 */
let _installed: Promise<void> | null = null;

/** Fills the slots of every built feature; later calls share the first one's work. */
export function installFeaturesOnce(): Promise<void> {
  _installed ??= import("./compose").then(({ installFeatures }) => installFeatures());
  return _installed;
}
