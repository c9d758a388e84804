/**
 * Loads the composition root and fills every feature's slots, once. The login, maintenance and
 * update screens read no slot, so a launch that shows one of them fetches the installers only once
 * that screen is up and idle; the shell, which reads them, waits for them. The icons those first
 * screens do not draw, and the layers of sheets and dialogs, come with the installers.
 */
import { loadIconPictures } from "./ui/icons/icon_pictures";
import { loadOverlays } from "./ui/navigator_view";

let _installed: Promise<void> | null = null;
let _done: () => void = () => {};
const _whenInstalled = new Promise<void>((resolve) => {
  _done = resolve;
});

/** Fills the slots of every built feature; later calls share the first one's work. */
export function installFeaturesOnce(): Promise<void> {
  _installed ??= Promise.all([import("./compose"), loadIconPictures(), loadOverlays()]).then(
    ([{ installFeatures }]) => {
      installFeatures();
      _done();
    },
  );
  return _installed;
}

/** Resolves once the slots are filled, without starting the work. */
export function featuresInstalled(): Promise<void> {
  return _whenInstalled;
}
