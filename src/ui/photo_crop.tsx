/**
 * The photo crop dialog: the picked photo lies under a fixed window, the user drags and pinches it
 * (or zooms with the slider), and "Save" draws exactly what the window shows into a PNG.
 *
 * While a finger moves, the photo's transform is written straight to its element, so a gesture
 * re-renders nothing; the slider's own value is the only zoom kept in React state.
 */
import { type CSSProperties, type PointerEvent, useEffect, useRef, useState } from "react";
import { isRtl, tr } from "../core/i18n";
import { css, N } from "../core/theme";
import { Button3D } from "./kit/button3d";
import { injectCss } from "./kit/motion";
import { Tone } from "./kit/tone";
import { NavigatorStore, type RouteHandle } from "./navigator";
import {
  CROP_MAX_ZOOM,
  CROP_MIN_ZOOM,
  type CropTransform,
  cropDrawRect,
  cropOutputSize,
  cropSourceRect,
  cropWindowSize,
  IDENTITY,
  type Point,
  panTransform,
  pinchTransform,
  type Size,
  zoomTransform,
} from "./photo_crop_geometry";
import { Toast } from "./toast";

const WINDOW_FILL = 0xff040823;
const SLIDER_ACTIVE = 0xfff7c948;

// The zoom slider: a thin track filled in gold up to the thumb (the fill's share comes in as
// "--fill"), and a round gold thumb with a soft drop shadow.
injectCss(
  "photo-crop",
  [
    ".crop-zoom { -webkit-appearance: none; appearance: none; background: transparent; height: 28px; margin: 0; }",
    ".crop-zoom:focus { outline: none; }",
    `.crop-zoom::-webkit-slider-runnable-track { height: 4px; border-radius: 2px; background: linear-gradient(to var(--fill-side, right), ${css(SLIDER_ACTIVE)} var(--fill), ${css(0x4d8296ff)} var(--fill)); }`,
    `.crop-zoom::-moz-range-track { height: 4px; border-radius: 2px; background: linear-gradient(to var(--fill-side, right), ${css(SLIDER_ACTIVE)} var(--fill), ${css(0x4d8296ff)} var(--fill)); }`,
    `.crop-zoom::-webkit-slider-thumb { -webkit-appearance: none; width: 20px; height: 20px; margin-top: -8px; border-radius: 50%; background: ${css(SLIDER_ACTIVE)}; border: 2px solid ${css(0xfffff3c4)}; box-sizing: border-box; box-shadow: 0 2px 4px ${css(0x80000014)}; }`,
    `.crop-zoom::-moz-range-thumb { width: 20px; height: 20px; border-radius: 50%; background: ${css(SLIDER_ACTIVE)}; border: 2px solid ${css(0xfffff3c4)}; box-sizing: border-box; }`,
    ".crop-zoom:disabled { opacity: 0.55; }",
  ].join("\n"),
);
const MSG_CROP_FAILED = "Could not crop the photo. Please try again.";
const MSG_UNREADABLE = "This photo could not be opened.";

/** The failure of drawing or encoding a crop. */
export class CropFailed extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = "CropFailed";
  }
}

/** A decoded photo that a canvas can draw. */
export interface CropImage {
  readonly source: CanvasImageSource;
  readonly width: number;
  readonly height: number;
}

/** Makes the canvas a crop is drawn on; tests give their own. */
export type CanvasMaker = (width: number, height: number) => HTMLCanvasElement;

const _makeCanvas: CanvasMaker = (width, height) => {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  return canvas;
};

/**
 * Draws what the window shows under `t` into a PNG at twice the window's size: the window's fill
 * wherever the photo does not reach, and no mask (a round crop is still a square image). Throws
 * `CropFailed` when the canvas cannot be drawn or encoded.
 */
export async function renderCrop(
  image: CropImage,
  window: Size,
  t: CropTransform,
  makeCanvas: CanvasMaker = _makeCanvas,
): Promise<Uint8Array> {
  if (!(image.width > 0 && image.height > 0)) throw new CropFailed("the photo has no pixels");
  const out = cropOutputSize(window);
  const canvas = makeCanvas(out.width, out.height);
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new CropFailed("no 2d context");
  ctx.fillStyle = css(WINDOW_FILL);
  ctx.fillRect(0, 0, out.width, out.height);
  const size = { width: image.width, height: image.height };
  const at = cropDrawRect(size, cropSourceRect(size, window, t), out);
  ctx.imageSmoothingQuality = "high";
  ctx.drawImage(image.source, at.x, at.y, at.width, at.height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
  if (!blob || blob.size === 0) throw new CropFailed("the encoder produced nothing");
  const bytes = new Uint8Array(await blob.arrayBuffer());
  if (bytes.length === 0) throw new CropFailed("the encoder produced nothing");
  return bytes;
}

export interface CropOptions {
  /** Width ÷ height of a rectangular window, held to 0.5 … 3; 1 unless told. Ignored when round. */
  aspect?: number;
}

export class PhotoCropDialog {
  private constructor() {}

  /**
   * Lets the user frame `photo` (encoded image bytes) in a round or rectangular window. Resolves
   * with the PNG bytes of the crop on "Save", and with null when the user cancels or when the crop
   * could not be made (the dialog has then told the user; the uncropped photo is never handed on).
   */
  static async open(
    photo: Uint8Array,
    round: boolean,
    { aspect = 1 }: CropOptions = {},
  ): Promise<Uint8Array | null> {
    const result = await NavigatorStore.instance.push<Uint8Array | null>("dialog", (handle) => (
      <PhotoCropView photo={photo} round={round} aspect={aspect} handle={handle} />
    ));
    return result ?? null;
  }
}

type _PhotoState = "loading" | "ready" | "unreadable";

function PhotoCropView({
  photo,
  round,
  aspect,
  handle,
}: {
  photo: Uint8Array;
  round: boolean;
  aspect: number;
  handle: RouteHandle<Uint8Array | null>;
}) {
  const win = cropWindowSize(round, aspect);
  const [url, setUrl] = useState<string | null>(null);
  const [photoState, setPhotoState] = useState<_PhotoState>("loading");
  const [zoom, setZoomValue] = useState(1);
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const transform = useRef<CropTransform>(IDENTITY);
  const layer = useRef<HTMLDivElement>(null);
  const img = useRef<HTMLImageElement>(null);
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<{ start: CropTransform; mid: Point; distance: number } | null>(null);

  useEffect(() => {
    const made = URL.createObjectURL(new Blob([new Uint8Array(photo)]));
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [photo]);

  const apply = (t: CropTransform) => {
    transform.current = t;
    const el = layer.current;
    if (el) el.style.transform = `matrix(${t.scale}, 0, 0, ${t.scale}, ${t.x}, ${t.y})`;
  };

  const _setZoom = (value: number) => {
    const t = zoomTransform(value);
    setZoomValue(t.scale);
    apply(t);
  };

  // A gesture restarts from the current transform whenever a finger is added or lifted, so
  // going from one finger to two (or back) never makes the photo jump.
  const restart = () => {
    const pts = [...pointers.current.values()];
    if (pts.length === 0) {
      gesture.current = null;
      return;
    }
    const [a, b] = pts;
    gesture.current = {
      start: transform.current,
      mid: b ? { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 } : a,
      distance: b ? Math.hypot(a.x - b.x, a.y - b.y) : 0,
    };
  };

  const local = (e: PointerEvent<HTMLDivElement>): Point => {
    const r = e.currentTarget.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    if (savingRef.current || photoState !== "ready") return;
    if (pointers.current.size >= 2) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, local(e));
    restart();
  };

  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, local(e));
    const g = gesture.current;
    if (!g) return;
    const [a, b] = [...pointers.current.values()];
    if (b) {
      const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
      apply(pinchTransform(g.start, g.mid, g.distance, mid, Math.hypot(a.x - b.x, a.y - b.y), win));
    } else {
      apply(panTransform(g.start, a.x - g.mid.x, a.y - g.mid.y, win));
    }
  };

  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    if (!pointers.current.delete(e.pointerId)) return;
    restart();
  };

  const _save = async () => {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    try {
      const el = img.current;
      if (!el || photoState !== "ready") throw new CropFailed("the photo is not shown");
      const bytes = await renderCrop(
        { source: el, width: el.naturalWidth, height: el.naturalHeight },
        win,
        transform.current,
      );
      handle.pop(bytes);
    } catch {
      // Handing on the uncropped photo would upload something the user never framed.
      Toast.show(tr(MSG_CROP_FAILED), { icon: "camera" });
      handle.pop(null);
    }
  };

  return (
    <div style={{ position: "relative" }}>
      {/* Takes the taps around the dialog, which would otherwise close it and lose the framing. */}
      <div aria-hidden style={{ position: "fixed", inset: 0 }} />
      <div
        data-key="crop-dialog"
        style={{
          position: "relative",
          background: css(0xff0a1240),
          borderRadius: 24,
          border: `1.2px solid ${css(0x99ffdd6e)}`,
          padding: 16,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          boxShadow: `0 12px 32px 0 ${css(0x80000010)}`,
        }}
      >
        <div style={{ ...N.d(17, { c: 0xffffdd6e }), textAlign: "center" }}>{tr("Customize photo")}</div>
        <div style={{ height: 4 }} />
        <div style={{ ...N.b(12, { c: 0xffc3c9ee }), textAlign: "center" }}>
          {tr("Drag or pinch to crop your photo")}
        </div>
        <div style={{ height: 14 }} />
        <div
          data-key="crop-window"
          onPointerDown={onDown}
          onPointerMove={onMove}
          onPointerUp={onUp}
          onPointerCancel={onUp}
          style={{
            position: "relative",
            width: win.width,
            height: win.height,
            flex: "none",
            borderRadius: 18,
            overflow: "hidden",
            background: css(WINDOW_FILL),
            touchAction: "none",
            userSelect: "none",
            cursor: photoState === "ready" ? "grab" : undefined,
          }}
        >
          <div
            ref={layer}
            style={{
              position: "absolute",
              left: 0,
              top: 0,
              width: win.width,
              height: win.height,
              transformOrigin: "0 0",
              willChange: "transform",
            }}
          >
            {url && (
              <img
                ref={img}
                src={url}
                alt=""
                draggable={false}
                onLoad={() => setPhotoState("ready")}
                onError={() => setPhotoState("unreadable")}
                style={{
                  display: "block",
                  width: win.width,
                  height: win.height,
                  objectFit: "cover",
                  pointerEvents: "none",
                  opacity: photoState === "ready" ? 1 : 0,
                  transition: "opacity 150ms linear",
                }}
              />
            )}
          </div>
          {photoState === "unreadable" && (
            <div
              data-key="crop-unreadable"
              style={{
                position: "absolute",
                inset: 0,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                padding: 24,
                textAlign: "center",
                ...N.b(13, { c: 0xffff8fa3 }),
              }}
            >
              {tr(MSG_UNREADABLE)}
            </div>
          )}
          <CropMask round={round} width={win.width} height={win.height} />
        </div>
        <div style={{ height: 10 }} />
        <div style={{ display: "flex", alignItems: "center", alignSelf: "stretch", gap: 8 }}>
          <ZoomGlyph size={18} color={0xffc3c9ee} plus={false} />
          <input
            type="range"
            data-key="crop-zoom"
            aria-label={tr("Zoom")}
            min={CROP_MIN_ZOOM}
            max={CROP_MAX_ZOOM}
            step="any"
            value={zoom}
            disabled={saving || photoState !== "ready"}
            onChange={(e) => _setZoom(Number(e.target.value))}
            className="crop-zoom"
            style={
              {
                flex: 1,
                minWidth: 0,
                "--fill": `${((zoom - CROP_MIN_ZOOM) / (CROP_MAX_ZOOM - CROP_MIN_ZOOM)) * 100}%`,
                "--fill-side": isRtl() ? "left" : "right",
              } as CSSProperties
            }
          />
          <ZoomGlyph size={18} color={0xffffdd6e} plus />
        </div>
        <div style={{ height: 8 }} />
        <div style={{ display: "flex", alignSelf: "stretch", gap: 10 }}>
          <div style={{ flex: "1 1 0", minWidth: 0 }}>
            <Button3D
              label={tr("Cancel")}
              tone={Tone.glass}
              height={42}
              expand
              onTap={saving ? undefined : () => handle.pop(null)}
              data-key="crop-cancel"
            />
          </div>
          <div style={{ flex: "1 1 0", minWidth: 0 }}>
            <Button3D
              label={saving ? tr("Saving...") : tr("Save")}
              icon="check"
              tone={Tone.gold}
              height={42}
              expand
              onTap={saving || photoState !== "ready" ? undefined : () => void _save()}
              data-key="crop-save"
            />
          </div>
        </div>
      </div>
    </div>
  );
}

/** Dims everything outside the inner shape (an oval when round) and rims the shape in gold; takes no touches. */
function CropMask({ round, width: w, height: h }: { round: boolean; width: number; height: number }) {
  const iw = w - 16;
  const ih = h - 16;
  const inner = round
    ? `M8 ${h / 2} a${iw / 2} ${ih / 2} 0 1 0 ${iw} 0 a${iw / 2} ${ih / 2} 0 1 0 ${-iw} 0 Z`
    : `M22 8 H${w - 22} a14 14 0 0 1 14 14 V${h - 22} a14 14 0 0 1 -14 14 H22 a14 14 0 0 1 -14 -14 V22 a14 14 0 0 1 14 -14 Z`;
  return (
    <svg
      aria-hidden
      width={w}
      height={h}
      viewBox={`0 0 ${w} ${h}`}
      style={{ position: "absolute", left: 0, top: 0, pointerEvents: "none" }}
    >
      <path d={`M0 0 H${w} V${h} H0 Z ${inner}`} fill={css(0x88040823)} fillRule="evenodd" />
      <path d={inner} fill="none" stroke={css(0xccffdd6e)} strokeWidth={2} />
    </svg>
  );
}

/** A magnifier with a minus or a plus. */
function ZoomGlyph({ size, color, plus }: { size: number; color: number; plus: boolean }) {
  const c = css(color);
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden style={{ flex: "none" }}>
      <circle cx="10" cy="10" r="6.5" fill="none" stroke={c} strokeWidth={2.2} />
      <path d="M15 15l5.5 5.5" stroke={c} strokeWidth={2.6} strokeLinecap="round" />
      <path d="M7 10h6" stroke={c} strokeWidth={2} strokeLinecap="round" />
      {plus && <path d="M10 7v6" stroke={c} strokeWidth={2} strokeLinecap="round" />}
    </svg>
  );
}
