import { useEffect, useRef } from "react";
import { Perf } from "../core/perf";
import { mountLottie, whenLoaded } from "./remote_animation/lottie";
import { StickerPacks } from "./sticker_packs";
import { useReducedMotion } from "./use_calm_ticks";
import { useStore } from "./use_store";

export interface StickerArtProps {
  /** The sticker id ("cat_007"). */
  id: string;
  /** The view is size × size. */
  size: number;
  /** Repeat the animation; a still first frame when false. */
  animate: boolean;
  /** With `animate`: play through one time and rest on the last frame instead of repeating. */
  once?: boolean;
}

/**
 * One sticker from the app's assets, fitted whole into its square and repeating. In lite mode,
 * when the phone asks for no animations, or while scrolled out of sight it holds still. A still
 * sticker is drawn once and the player is let go, so a grid of a hundred costs a hundred bitmaps.
 * When the asset cannot be read the square stays empty.
 */
export function StickerArt({ id, size, animate, once = false }: StickerArtProps) {
  const box = useRef<HTMLDivElement>(null);
  useStore(Perf.lite);
  const reduced = useReducedMotion();
  const moving = animate && !Perf.lite.value && !reduced;

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const abort = new AbortController();
    let cleanup: (() => void) | null = null;
    void (async () => {
      try {
        const data: unknown = JSON.parse(await StickerPacks.json(id));
        if (abort.signal.aborted) return;
        const stage = document.createElement("div");
        // The player sizes its canvas from the stage when it loads, so a new size rebuilds it.
        stage.style.cssText = `position:absolute;left:0;top:0;width:${size}px;height:${size}px`;
        el.appendChild(stage);
        const anim = await mountLottie({
          container: stage,
          data,
          loop: !once,
          fit: "contain",
          autoplay: false,
        });
        const drop = () => {
          anim.destroy();
          stage.remove();
        };
        try {
          await whenLoaded(anim, abort.signal);
        } catch {
          drop();
          return;
        }
        if (abort.signal.aborted) {
          drop();
          return;
        }
        if (!moving) {
          anim.goToAndStop(0, true);
          const drawn = stage.querySelector("canvas");
          if (drawn) {
            const still = document.createElement("canvas");
            still.width = drawn.width;
            still.height = drawn.height;
            still.style.cssText = "position:absolute;inset:0;width:100%;height:100%";
            still.getContext("2d")?.drawImage(drawn, 0, 0);
            el.appendChild(still);
            drop();
            cleanup = () => {
              still.width = 0;
              still.remove();
            };
            return;
          }
          cleanup = drop;
          return;
        }
        let observer: IntersectionObserver | null = null;
        if (typeof IntersectionObserver === "function") {
          observer = new IntersectionObserver((entries) => {
            if (entries.some((e) => e.isIntersecting)) anim.play();
            else anim.pause();
          });
          observer.observe(el);
        } else {
          anim.play();
        }
        cleanup = () => {
          observer?.disconnect();
          drop();
        };
      } catch {
        // The square stays empty.
      }
    })();
    return () => {
      abort.abort();
      cleanup?.();
      cleanup = null;
    };
  }, [id, size, moving, once]);

  return (
    <div
      ref={box}
      aria-hidden="true"
      style={{ position: "relative", width: size, height: size, flex: "none", pointerEvents: "none" }}
    />
  );
}
