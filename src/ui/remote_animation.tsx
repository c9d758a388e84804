/**
 * The one view through which the app plays an animation, downloaded or bundled: SVGA movies,
 * Lottie (plain JSON or zipped), still or animated images, and videos, alpha-packed ones included.
 * The player is picked from the file name; the players' libraries load on first use.
 *
 * The view tells its owner exactly once that it is done — when the animation ends, fails, cannot
 * be played or takes too long to start — so queues of effects never stall (see `AnimRun`). Its
 * parameters are read once when it is shown: an owner that swaps animations gives each its own key.
 */
import { type CSSProperties, useEffect, useLayoutEffect, useRef } from "react";
import { MediaCache } from "../data/media_cache";
import { appAssetUrl, type BoxFit, safeMediaUrl } from "./media_source";
import { AnimRun } from "./remote_animation/anim_run";
import { type AnimFormat, animFormat } from "./remote_animation/format";
import { showImage } from "./remote_animation/image";
import { playLottie } from "./remote_animation/lottie";
import type { Disposer, Player, PlayerHost } from "./remote_animation/player_host";
import { playSvga } from "./remote_animation/svga";
import { playVideo } from "./remote_animation/video";

export { ANIM_FORMATS, type AnimFormat, animFormat, isAlphaPacked } from "./remote_animation/format";

export interface RemoteAnimationProps {
  /** An "assets/…" path (played from the web origin) or an absolute URL. */
  src: string;
  /** Play forever; a looping animation never finishes by itself. */
  loop?: boolean;
  /** Called once when the animation has finished, failed or timed out, while the view is shown. */
  onDone?: () => void;
  /** Called once when playing begins. */
  onStarted?: () => void;
  /** How the content fills the box; "contain" unless told. */
  fit?: BoxFit;
  /** The box; it fills its parent when not given. */
  width?: number;
  height?: number;
  /** Play the animation's own audio. */
  sound?: boolean;
}

const _PLAYERS: Partial<Record<AnimFormat, Player>> = {
  svga: playSvga,
  lottie: playLottie,
  video: playVideo,
};

export function RemoteAnimation(props: RemoteAnimationProps) {
  const box = useRef<HTMLDivElement>(null);
  const shown = useRef(props);
  // Callbacks may be new closures on every render of the owner; the latest ones are called.
  const callbacks = useRef(props);
  useLayoutEffect(() => {
    callbacks.current = props;
  });

  useEffect(() => {
    const { src, loop = false, sound = false, fit = "contain" } = shown.current;
    const format = animFormat(src);
    const run = new AnimRun({
      format,
      loop,
      onDone: () => callbacks.current.onDone?.(),
      onStarted: () => callbacks.current.onStarted?.(),
    });
    const abort = new AbortController();
    let dispose: Disposer | null = null;
    run.show();

    const url = safeMediaUrl(MediaCache.web(src));
    const el = box.current;
    if (!el || url === null || format === "unknown") {
      // Nothing to play, or a source that may not be loaded: an empty box, done after this frame.
      run.finishSoon();
    } else {
      const host: PlayerHost = {
        box: el,
        url,
        loop,
        sound,
        fit,
        signal: abort.signal,
        begin: () => run.begin(),
        finish: () => run.finish(),
      };
      if (format === "image") {
        dispose = showImage(host, src.startsWith("assets/") ? appAssetUrl(src) : null);
      } else {
        void _PLAYERS[format]!(host).then((d) => {
          if (abort.signal.aborted) d();
          else dispose = d;
        });
      }
    }
    return () => {
      run.dispose();
      abort.abort();
      dispose?.();
      dispose = null;
    };
  }, []);

  const { width, height } = shown.current;
  const style: CSSProperties = {
    position: "relative",
    overflow: "hidden",
    pointerEvents: "none",
    width: width ?? "100%",
    height: height ?? "100%",
  };
  return <div ref={box} style={style} data-anim={animFormat(shown.current.src)} />;
}
