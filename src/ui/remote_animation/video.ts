/**
 * Videos, plain or alpha-packed. A video the media cache already holds plays from the phone;
 * otherwise it streams this time while the cache downloads it for the next.
 */
import { MediaCache } from "../../data/media_cache";
import { alphaShaderSource, type FramePainter, fallbackPainter, glPainter } from "./alpha_video";
import { isAlphaPacked } from "./format";
import type { Player, PlayerHost } from "./player_host";

/**
 * A cached file is used only when the cache also yields an address for it. Otherwise the network
 * address is returned without waiting for the download started here.
 */
async function _source(url: string): Promise<string> {
  const cached = MediaCache.ready(url);
  if (cached) {
    const local = await MediaCache.src(cached);
    if (local) return local;
  }
  void MediaCache.prefetch([url]);
  return url;
}

function _fill(el: HTMLElement, fit: string): void {
  el.style.cssText = `position:absolute;inset:0;width:100%;height:100%;object-fit:${fit};object-position:center`;
}

/** Repaints the packed frames into a canvas for as long as the video runs. */
function _packed(host: PlayerHost, video: HTMLVideoElement): () => void {
  let painter: FramePainter = fallbackPainter();
  let stopped = false;
  let frame = 0;
  const show = (next: FramePainter) => {
    _fill(next.canvas, host.fit);
    host.box.appendChild(next.canvas);
  };
  const swap = (next: FramePainter) => {
    painter.canvas.remove();
    painter.dispose();
    painter = next;
    show(painter);
  };
  const paint = () => {
    try {
      painter.draw(video);
    } catch {
      // WebGL refuses frames of a video from another origin without CORS; the 2D way still works.
      swap(fallbackPainter());
      painter.draw(video);
    }
  };
  show(painter);
  void alphaShaderSource().then((source) => {
    // The source may arrive after the player was stopped; without this check a new canvas would be
    // added to a box already cleared.
    if (stopped || source === null) return;
    const gl = glPainter(source);
    if (!gl) return;
    swap(gl);
    // A fresh canvas is blank, so the current frame is drawn now rather than at the next callback.
    paint();
  });
  const hasFrameCallback = typeof video.requestVideoFrameCallback === "function";
  // requestVideoFrameCallback fires when the video presents a new frame; requestAnimationFrame,
  // the substitute, follows the screen's refresh. Either request fires once, so loop asks again
  // after painting.
  const next = () => {
    frame = hasFrameCallback ? video.requestVideoFrameCallback(loop) : requestAnimationFrame(loop);
  };
  const loop = () => {
    if (stopped) return;
    paint();
    next();
  };
  next();
  return () => {
    stopped = true;
    if (hasFrameCallback) video.cancelVideoFrameCallback(frame);
    else cancelAnimationFrame(frame);
    painter.canvas.remove();
    painter.dispose();
  };
}

/**
 * Resolves once the first frame can be drawn, since it waits for loadeddata and not merely for
 * metadata. An abort before this call would go unnoticed, so the caller checks the signal right
 * before it.
 */
function _metadata(video: HTMLVideoElement, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    const off = () => {
      video.removeEventListener("loadeddata", ok);
      video.removeEventListener("error", bad);
      signal.removeEventListener("abort", bad);
    };
    const ok = () => {
      off();
      resolve();
    };
    // Failure and abort both reject here; playVideo's catch tells them apart by the signal and
    // calls finish only for a failure.
    const bad = () => {
      off();
      reject(new Error("video failed"));
    };
    video.addEventListener("loadeddata", ok);
    video.addEventListener("error", bad);
    signal.addEventListener("abort", bad);
  });
}

export const playVideo: Player = async (host) => {
  const video = document.createElement("video");
  const packed = isAlphaPacked(host.url);
  let stopPainting: (() => void) | null = null;
  const listeners: Array<[string, () => void]> = [];
  const listen = (type: string, fn: () => void) => {
    video.addEventListener(type, fn);
    listeners.push([type, fn]);
  };
  const dispose = () => {
    // Listeners go first, so no event raised by the teardown below can reach host.finish through
    // them.
    for (const [type, fn] of listeners) video.removeEventListener(type, fn);
    stopPainting?.();
    stopPainting = null;
    video.pause();
    // Dropping the source frees the decoder at once instead of at garbage collection.
    video.removeAttribute("src");
    video.load();
    video.remove();
  };
  try {
    video.muted = !host.sound;
    video.volume = host.sound ? 1 : 0;
    video.loop = host.loop;
    video.playsInline = true;
    video.preload = "auto";
    video.disablePictureInPicture = true;
    if (packed) video.style.display = "none";
    else _fill(video, host.fit);
    host.box.appendChild(video);
    video.src = await _source(host.url);
    if (host.signal.aborted) return dispose;
    await _metadata(video, host.signal);
    if (host.signal.aborted) return dispose;
    if (!host.loop) {
      listen("error", () => host.finish());
      listen("ended", () => host.finish());
      listen("timeupdate", () => {
        // duration is NaN until known, which fails the first test. With a duration of 4, finish is
        // called at currentTime 4; ended may call it as well, so host.finish has to bear repeated
        // calls.
        if (video.duration > 0 && video.currentTime >= video.duration) host.finish();
      });
    }
    if (packed) stopPainting = _packed(host, video);
    try {
      await video.play();
    } catch (e) {
      // Phones refuse to start audible video without a tap; the effect still plays, silently.
      if (!host.sound || (e as Error)?.name !== "NotAllowedError") throw e;
      // Browsers normally allow muted playback without a tap. If this second attempt also rejects,
      // the outer catch finishes the run.
      video.muted = true;
      await video.play();
    }
    if (host.signal.aborted) return dispose;
    host.begin();
  } catch {
    if (!host.signal.aborted) host.finish();
  }
  // Returned after a failure too, because the video element may already be in the box and still
  // has to be removed.
  return dispose;
};
