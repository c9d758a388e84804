/**
 * Lottie through lottie-web's light canvas build: it draws to a canvas and has no expression
 * support, so a downloaded animation can never run script. The player module loads on first use.
 */
import type { AnimationItem, LottiePlayer } from "lottie-web";
import type { BoxFit } from "../media_source";
import { fetchBytes, type Player } from "./player_host";
import { looksLikeZip, lottieFromZip } from "./zip";

let _lottie: Promise<LottiePlayer> | null = null;

/** The player module, loaded once. */
export function loadLottie(): Promise<LottiePlayer> {
  if (!_lottie) {
    _lottie = import("lottie-web/build/player/lottie_light_canvas").then((m) => m.default ?? m);
    _lottie.catch(() => {
      _lottie = null;
    });
  }
  return _lottie;
}

function _aspect(fit: BoxFit): string {
  if (fit === "cover") return "xMidYMid slice";
  if (fit === "fill") return "none";
  return "xMidYMid meet";
}

/** The animation JSON in a file's bytes: plain JSON, or the animation inside a zip archive. */
export async function lottieJson(bytes: Uint8Array): Promise<unknown> {
  const text = looksLikeZip(bytes) ? await lottieFromZip(bytes) : new TextDecoder().decode(bytes);
  const data: unknown = JSON.parse(text);
  if (data === null || typeof data !== "object" || !Array.isArray((data as { layers?: unknown }).layers)) {
    throw new Error("not a Lottie animation");
  }
  return data;
}

export interface LottieMount {
  container: HTMLElement;
  data: unknown;
  loop: boolean;
  fit: BoxFit;
  autoplay: boolean;
}

/** Builds an animation in the container, paused on its first frame; `destroy` removes its canvas. */
export async function mountLottie(mount: LottieMount): Promise<AnimationItem> {
  const lottie = await loadLottie();
  return lottie.loadAnimation({
    container: mount.container,
    renderer: "canvas",
    loop: mount.loop,
    autoplay: mount.autoplay,
    animationData: mount.data,
    rendererSettings: { preserveAspectRatio: _aspect(mount.fit), clearCanvas: true },
  });
}

/** Waits until the composition is ready to draw; rejects when it fails to load. */
export function whenLoaded(anim: AnimationItem, signal: AbortSignal): Promise<void> {
  if (anim.isLoaded) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const offs: Array<() => void> = [];
    const settle = (fn: () => void) => {
      for (const off of offs) off();
      signal.removeEventListener("abort", aborted);
      fn();
    };
    const aborted = () => settle(() => reject(new Error("aborted")));
    offs.push(anim.addEventListener("DOMLoaded", () => settle(resolve)));
    offs.push(anim.addEventListener("data_failed", () => settle(() => reject(new Error("data failed")))));
    offs.push(anim.addEventListener("error", () => settle(() => reject(new Error("lottie error")))));
    signal.addEventListener("abort", aborted);
  });
}

export const playLottie: Player = async (host) => {
  let anim: AnimationItem | null = null;
  const dispose = () => {
    anim?.destroy();
    anim = null;
  };
  try {
    const data = await lottieJson(await fetchBytes(host.url, host.signal));
    if (host.signal.aborted) return dispose;
    anim = await mountLottie({ container: host.box, data, loop: host.loop, fit: host.fit, autoplay: false });
    await whenLoaded(anim, host.signal);
    if (host.signal.aborted) return dispose;
    if (!host.loop) anim.addEventListener("complete", () => host.finish());
    anim.play();
    host.begin();
  } catch {
    if (!host.signal.aborted) host.finish();
  }
  return dispose;
};
