/**
 * `FriendBadge`: the living emblem of a friendship level (1 to 8). The level's picture (the icon
 * the server names for it, else our asset) is drawn on the warped mesh, lit from behind by a halo
 * and a turning fan of rays, crossed by a shine band that lights only its own pixels, with the
 * level's effects around it; everything loops every 4 seconds.
 *
 * A still badge (not animated, lite mode, or a phone that asks for no animations) shows the halo at
 * mid brightness and the picture at t = 0: no rays, effects or shine, and no clock at all. A moving
 * one ticks on the calm frame clock only while it is on screen, and resumes where it stopped.
 * Until its picture is decoded the plain asset shows. The badge never takes touches.
 */
import { type ReactNode, type Ref, useEffect, useLayoutEffect, useRef, useState } from "react";
import { Perf } from "../../core/perf";
import { ServerConfig } from "../../data/server_config";
import type { FriendBadgeProps } from "../../slots";
import { drawMesh, type Mesh, type MeshPass } from "../art/mesh_gl";
import { CanvasPaint, type Paint, Path } from "../art/paint";
import { beginPaint, CentredCanvas, frameClock } from "../frames/frame_canvas";
import { appAssetUrl, safeMediaUrl } from "../media_source";
import { useGroupTicks, useReducedMotion } from "../use_calm_ticks";
import { useStore } from "../use_store";
import { paintEffects } from "./effects";
import { a_ } from "./kit";
import { clampLevel, LOOKS } from "./looks";
import { CORNER_UVS, cornerPositions, INDICES, positions } from "./mesh";
import { askPaint, withdrawPaint } from "./paint_turns";

/** One loop of the badge's clock. */
export const LOOP_MS = 4000;

/** The asset picture of a level, clamped to 1..8. */
export function badgeAsset(level: number): string {
  return `assets/friend/lv${clampLevel(level)}.webp`;
}

/** A decoded picture the badge draws from. */
export type BadgePicture = HTMLImageElement | ImageBitmap;
export type BadgeDecoder = (src: string) => Promise<BadgePicture>;

/**
 * Where a badge picture is loaded from: one of the app's own "assets/…" files, or a server icon
 * from an allowed media source (a web address or the backend's own files); null for anything else,
 * which is then never requested.
 */
export function badgeUrl(src: string): string | null {
  if (src.startsWith("assets/")) return appAssetUrl(src);
  return safeMediaUrl(src);
}

async function _decode(src: string): Promise<BadgePicture> {
  const url = badgeUrl(src);
  if (url === null) throw new Error("picture source not allowed");
  const img = new Image();
  img.decoding = "async";
  // A server icon asks for the permission that lets it be a texture; without it the load fails
  // and the asset stays.
  if (!src.startsWith("assets/")) img.crossOrigin = "anonymous";
  img.src = url;
  await img.decode();
  return img;
}

let _decoder: BadgeDecoder = _decode;
/** Every picture decoded, by source: decoded once per process however many badges show it. */
const _cache = new Map<string, BadgePicture>();
const _loading = new Map<string, Promise<BadgePicture>>();

/** The decoded picture of a source, from the cache or decoded once (a failure is kept too). */
export function badgePicture(src: string): Promise<BadgePicture> {
  const known = _cache.get(src);
  if (known) return Promise.resolve(known);
  let loading = _loading.get(src);
  if (!loading) {
    loading = _decoder(src).then((picture) => {
      _cache.set(src, picture);
      return picture;
    });
    loading.catch(() => {});
    _loading.set(src, loading);
  }
  return loading;
}

/** Swaps the decoder and empties the caches; for tests. */
export function setBadgeDecoderForTest(decoder: BadgeDecoder | null): void {
  _decoder = decoder ?? _decode;
  _cache.clear();
  _loading.clear();
}

/** The sources a level's badge tries in order: the server's icon for the level, then our asset. */
export function badgeSources(level: number, icons: ReadonlyMap<number, string>): string[] {
  const lv = clampLevel(level);
  const icon = icons.get(lv);
  return icon ? [icon, badgeAsset(lv)] : [badgeAsset(lv)];
}

/** A decoded badge picture and the source it came from. */
export interface BadgeShown {
  src: string;
  picture: BadgePicture;
}

/**
 * The picture of a level's badge, or null while none is decoded. A server icon that cannot be
 * loaded gives way to the asset; a picture that arrives after the level changed or the view went
 * away only fills the cache.
 */
export function useBadgePicture(level: number): BadgeShown | null {
  useStore(ServerConfig.instance);
  const sources = badgeSources(level, ServerConfig.instance.friendIcons);
  const key = sources.join("\n");
  const first = _cache.get(sources[0]);
  const [got, setGot] = useState<{ key: string; shown: BadgeShown } | null>(null);
  useEffect(() => {
    if (_cache.has(key.split("\n")[0])) return;
    let live = true;
    void (async () => {
      for (const src of key.split("\n")) {
        try {
          const picture = await badgePicture(src);
          if (live) setGot({ key, shown: { src, picture } });
          return;
        } catch {
          // The next source, or the plain asset stays.
        }
      }
    })();
    return () => {
      live = false;
    };
  }, [key]);
  if (first) return { src: sources[0], picture: first };
  return got?.key === key ? got.shown : null;
}

/** Buffers one badge keeps from paint to paint. */
export interface BadgeScratch {
  unit?: Float32Array;
  mesh?: Mesh;
}

/**
 * Paints the badge of look `lookIndex` (0..7) over a square of side w at clock value t; `still`
 * paints the still form. Without a picture only the light is drawn.
 */
export function paintBadge(
  p: Paint,
  w: number,
  lookIndex: number,
  picture: (TexImageSource & CanvasImageSource) | null,
  t: number,
  still: boolean,
  scratch: BadgeScratch = {},
): void {
  const li = Math.min(7, Math.max(0, Math.trunc(lookIndex) || 0));
  const look = LOOKS[li];
  paintEffects(p, li, look, true, still, w, t);
  if (picture) {
    const unit = positions(look, still ? 0 : t, scratch.unit);
    scratch.unit = unit;
    const mesh = scratch.mesh ?? {
      positions: new Float32Array(INDICES.length * 2),
      uvs: CORNER_UVS,
      count: INDICES.length,
      fixedUvs: true,
    };
    cornerPositions(unit, w, mesh.positions);
    scratch.mesh = mesh;
    const passes: MeshPass[] = [{ mesh }];
    const sweep = look.effects.find((f) => f.kind === "sweep");
    const f = sweep && !still ? (((t * sweep.speed) % 1) + 1) % 1 : 1;
    if (sweep && f <= 0.45) {
      const c = -0.4 * w + (f / 0.45) * 1.8 * w;
      p.layer({ blend: "srcOver" }, (q) => {
        drawMesh(q, picture, passes, w, w);
        q.fill(
          new Path().rect(0, 0, w, w),
          {
            kind: "linear",
            x0: c - 0.12 * w,
            y0: 0,
            x1: c + 0.12 * w,
            y1: 0.3 * w,
            colors: [0x00ffffff, a_(sweep.color, sweep.alpha), 0x00ffffff],
            stops: [0, 0.5, 1],
          },
          "srcAtop",
        );
      });
    } else {
      drawMesh(p, picture, passes, w, w);
    }
  }
  if (!still) paintEffects(p, li, look, false, still, w, t);
}

/** Whether the element is on screen; true where the browser cannot tell. */
function useInView(ref: { readonly current: Element | null }, enabled: boolean): boolean {
  const [inView, setInView] = useState(true);
  useEffect(() => {
    const el = ref.current;
    if (!enabled || !el || typeof IntersectionObserver !== "function") return;
    const io = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) setInView(last.isIntersecting);
    });
    io.observe(el);
    return () => io.disconnect();
  }, [ref, enabled]);
  return inView;
}

function BadgeCanvas({
  size,
  lookIndex,
  picture,
  still,
  ticking,
  fixedT,
}: {
  size: number;
  lookIndex: number;
  picture: BadgePicture;
  still: boolean;
  ticking: boolean;
  fixedT?: number;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  const tRef = useRef(fixedT ?? 0);
  const base = useRef(0);
  const scratch = useRef<BadgeScratch>({});
  if (fixedT !== undefined) tRef.current = fixedT;
  const draw = () => {
    const ctx = beginPaint(ref.current, size, size, ticking);
    if (!ctx) return;
    try {
      paintBadge(new CanvasPaint(ctx), size, lookIndex, picture, tRef.current, still, scratch.current);
    } catch {
      // A frame that cannot be drawn (a context lost mid-paint) is skipped, never thrown out.
    }
  };
  useLayoutEffect(draw);
  useLayoutEffect(() => {
    // A clock that starts again resumes from where it stood.
    if (ticking) base.current = tRef.current;
    return () => withdrawPaint(scratch);
  }, [ticking]);
  useGroupTicks(
    frameClock,
    (e) => {
      tRef.current = (base.current + e / LOOP_MS) % 1;
      askPaint(scratch, draw);
    },
    ticking,
  );
  return (
    <CentredCanvas key={ticking ? "moving" : "still"} extent={size} canvasRef={ref} layer="friend-badge" />
  );
}

/** The plain asset picture of a level, fitted into the badge's square. */
export function PlainBadge({ level, size }: { level: number; size: number }) {
  return (
    <img
      alt=""
      src={appAssetUrl(badgeAsset(level))}
      draggable={false}
      data-layer="friend-badge-plain"
      style={{ width: size, height: size, objectFit: "contain", display: "block", pointerEvents: "none" }}
    />
  );
}

function Box({
  size,
  level,
  src,
  children,
  boxRef,
}: {
  size: number;
  level: number;
  /** The source of the picture painted, none while the plain asset shows. */
  src: string | null;
  children: ReactNode;
  boxRef?: Ref<HTMLDivElement>;
}) {
  return (
    <div
      ref={boxRef}
      aria-hidden="true"
      data-layer="friend-badge-box"
      data-level={level}
      data-source={src ?? undefined}
      style={{ position: "relative", width: size, height: size, flex: "none", pointerEvents: "none" }}
    >
      {children}
    </div>
  );
}

/** The badge of a friendship level; `animate` off (the default) or lite mode gives the still badge. */
export function FriendBadge({ level, size, animate = false }: FriendBadgeProps) {
  const lv = clampLevel(level);
  const shown = useBadgePicture(lv);
  const picture = shown?.picture ?? null;
  useStore(Perf.lite);
  const reduced = useReducedMotion();
  const moving = animate && !Perf.lite.value && !reduced;
  const box = useRef<HTMLDivElement>(null);
  const inView = useInView(box, moving && picture !== null);
  return (
    <Box size={size} level={lv} src={shown?.src ?? null} boxRef={box}>
      {picture === null ? (
        <PlainBadge level={lv} size={size} />
      ) : (
        <BadgeCanvas
          size={size}
          lookIndex={lv - 1}
          picture={picture}
          still={!moving}
          ticking={moving && inView}
        />
      )}
    </Box>
  );
}

/** The moving badge frozen at clock value t, painted once: for the gallery and image checks. */
export function FriendBadgeAt({ level, size, t }: { level: number; size: number; t: number }) {
  const lv = clampLevel(level);
  const shown = useBadgePicture(lv);
  const picture = shown?.picture ?? null;
  return (
    <Box size={size} level={lv} src={shown?.src ?? null}>
      {picture === null ? (
        <PlainBadge level={lv} size={size} />
      ) : (
        <BadgeCanvas
          size={size}
          lookIndex={lv - 1}
          picture={picture}
          still={false}
          ticking={false}
          fixedT={t}
        />
      )}
    </Box>
  );
}
