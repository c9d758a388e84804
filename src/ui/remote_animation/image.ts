import type { Disposer, PlayerHost } from "./player_host";

/**
 * Shows a still or animated image. `first` is tried before the host's network address (an app
 * asset that may be missing from this build); when every address fails the box stays empty and
 * the run finishes. Images begin as soon as they are shown, so nothing here calls `begin`.
 */
export function showImage(host: PlayerHost, first: string | null): Disposer {
  const img = document.createElement("img");
  img.alt = "";
  img.decoding = "async";
  img.draggable = false;
  img.style.cssText = `position:absolute;inset:0;width:100%;height:100%;object-fit:${host.fit}`;
  const queue = first && first !== host.url ? [first, host.url] : [host.url];
  const next = () => {
    const url = queue.shift();
    if (url === undefined || host.signal.aborted) {
      img.removeAttribute("src");
      img.style.visibility = "hidden";
      if (!host.signal.aborted) host.finish();
      return;
    }
    img.src = url;
  };
  img.addEventListener("error", next);
  host.box.appendChild(img);
  next();
  return () => {
    img.removeEventListener("error", next);
    img.removeAttribute("src");
    img.remove();
  };
}
