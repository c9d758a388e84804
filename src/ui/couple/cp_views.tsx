/**
 * The painted couple art: the couple frame of each level with its tilt, halo and shine, the royal
 * rose frame with its beating wings and swinging pendants, and the couple heart whose halves open
 * like doors. All motion comes from one 60-second clock per view (through the calm ticker, so it
 * stands still in lite mode); none of it takes touches.
 */
import { type CSSProperties, type ReactNode, useMemo, useState } from "react";
import { ArtCanvas } from "../art/canvas_host";
import { useLoop } from "../art/clock";
import { cssColor, lerpColor, withAlpha } from "../art/paint";
import { CpArt } from "../frames/frame_rules";
import { appAssetUrl as assetUrl } from "../media_source";
import {
  CP_CLOCK_MS,
  cpFramePose,
  framePlacement,
  heartGeometry,
  heartPose,
  type Placement,
  rosePose,
  sweepGradient,
  tilt,
} from "./cp_math";
import { raysPainter } from "./cp_painters";

/** Seconds into the view's 60-second cycle; 0 for ever when `animate` is off. */
function useSecs(animate: boolean): number {
  return useLoop(CP_CLOCK_MS, { animate, still: 0 }) * 60;
}

const _fill: CSSProperties = { position: "absolute", inset: 0, width: "100%", height: "100%" };

function Pic({ src, style }: { src: string; style?: CSSProperties }) {
  return (
    <img
      alt=""
      src={assetUrl(src)}
      draggable={false}
      decoding="async"
      style={{ ..._fill, objectFit: "contain", ...style }}
    />
  );
}

/** A shine band crossing a picture diagonally, showing only where the picture is opaque. */
export function Sweep({ asset, t, w, h }: { asset: string; t: number; w: number; h: number }) {
  const mask = `url("${assetUrl(asset)}") center / contain no-repeat`;
  return (
    <div
      data-sweep={t.toFixed(3)}
      style={{
        ..._fill,
        background: sweepGradient(t, w, h),
        mask,
        WebkitMask: mask,
      }}
    />
  );
}

/** The square of a frame, shifted so its opening falls on the avatar, overflowing its slot. */
function FrameBox({ place, children }: { place: Placement; children: ReactNode }) {
  const { box, dx, dy } = place;
  return (
    <div
      style={{
        position: "absolute",
        left: "50%",
        top: "50%",
        width: 0,
        height: 0,
        overflow: "visible",
        pointerEvents: "none",
      }}
    >
      <div
        style={{
          position: "absolute",
          width: box,
          height: box,
          left: -box / 2 + dx,
          top: -box / 2 + dy,
        }}
      >
        {children}
      </div>
    </div>
  );
}

export interface CpFrameProps {
  level: number;
  /** The avatar's diameter. */
  size: number;
  animate: boolean;
}

/** The frame of a couple level: tilting in 3D, its halo breathing and a shine crossing it. */
export function CpFrame({ level, size, animate }: CpFrameProps) {
  const [moves] = useState(animate);
  return <CpFrameAt level={level} size={size} s={useSecs(moves)} />;
}

/** The couple frame at `s` seconds into its cycle. */
export function CpFrameAt({ level, size, s }: { level: number; size: number; s: number }) {
  const lv = CpArt.clampLv(level);
  const place = useMemo(() => framePlacement(lv, size), [lv, size]);
  const { box } = place;
  const pose = cpFramePose(s);
  const color = CpArt.color(lv);
  const haloD = box * (1 - 2 * 0.18);
  return (
    <FrameBox place={place}>
      <div
        data-key="cp-frame"
        data-level={lv}
        style={{ ..._fill, overflow: "hidden", transform: tilt(0.0016, ["y", pose.ry], ["x", pose.rx]) }}
      >
        <div
          style={{
            position: "absolute",
            left: (box - haloD) / 2,
            top: (box - haloD) / 2,
            width: haloD,
            height: haloD,
            borderRadius: "50%",
            background: cssColor(withAlpha(color, pose.halo)),
            filter: `blur(${(0.12 * box * 0.57735 + 0.5).toFixed(2)}px)`,
          }}
        />
        <Pic src={CpArt.frame(lv)} />
        <Sweep asset={CpArt.frame(lv)} t={pose.sweep} w={box} h={box} />
      </div>
    </FrameBox>
  );
}

const _rose = (n: string) => `assets/cp/rf_${n}.webp`;
const _origin = (ax: number, ay: number) => `${((1 + ax) / 2) * 100}% ${((1 + ay) / 2) * 100}%`;

export interface RoyalRoseFrameProps {
  size: number;
  animate: boolean;
}

/** The royal rose frame: wings beating, pendants swinging, a glow, a shine and two sparkles. */
export function RoyalRoseFrame({ size, animate }: RoyalRoseFrameProps) {
  const [moves] = useState(animate);
  return <RoyalRoseFrameAt size={size} s={useSecs(moves)} />;
}

/** The royal rose frame at `s` seconds into its cycle. */
export function RoyalRoseFrameAt({ size, s }: { size: number; s: number }) {
  const place = useMemo(() => framePlacement(null, size), [size]);
  const { box } = place;
  const pose = rosePose(s);
  const glowD = box * 0.86 - 2 * 0.2 * box;
  const glow = withAlpha(lerpColor(0xffff3d5e, 0xffffb347, pose.glowF), 0.45);
  const layer = (n: string, transform: string, origin: string) => (
    <Pic src={_rose(n)} style={{ transform, transformOrigin: origin }} />
  );
  return (
    <FrameBox place={place}>
      <div data-key="cp-rose-frame" style={{ ..._fill, transform: tilt(0.0016, ["y", pose.ry]) }}>
        <div
          style={{
            position: "absolute",
            left: (box - glowD) / 2,
            top: (box - glowD) / 2,
            width: glowD,
            height: glowD,
            borderRadius: "50%",
            background: cssColor(glow),
            filter: `blur(${(0.14 * box * 0.57735 + 0.5).toFixed(2)}px)`,
          }}
        />
        {layer(
          "wingL",
          tilt(0.002, ["y", 0.36 * pose.flapA], ["z", -0.09 * pose.flapB]),
          _origin(-0.67, -0.14),
        )}
        {layer(
          "wingR",
          tilt(0.002, ["y", -0.36 * pose.flapA], ["z", 0.09 * pose.flapB]),
          _origin(0.67, -0.14),
        )}
        {layer("pendL", `rotate(${pose.swing}rad)`, _origin(-0.84, 0.19))}
        {layer("pendR", `rotate(${-pose.swing}rad)`, _origin(0.84, 0.19))}
        <Pic src={_rose("base")} />
        <Sweep asset={_rose("base")} t={pose.sweep} w={box} h={box} />
        {pose.sparkles.map((th, i) => {
          const d = 0.09 * box;
          const x = 0.4956 * box + 0.33 * box * Math.cos(th);
          const y = 0.4581 * box + 0.33 * box * Math.sin(th);
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: always the same two sparkles
              key={i}
              data-key="cp-rose-sparkle"
              style={{
                position: "absolute",
                left: x - d / 2,
                top: y - d / 2,
                width: d,
                height: d,
                borderRadius: "50%",
                background:
                  "radial-gradient(circle closest-side, #fff 0%, #ffd27a 40%, rgba(255,210,122,0) 100%)",
              }}
            />
          );
        })}
      </div>
    </FrameBox>
  );
}

/** The couple heart of a level: halves opening like doors, a beating centre, rays, glow and sparks. */
export function CpHeart({ level, size }: { level: number; size: number }) {
  return <CpHeartAt level={level} size={size} s={useSecs(true)} />;
}

/** The couple heart at `s` seconds into its cycle. */
export function CpHeartAt({ level, size, s }: { level: number; size: number; s: number }) {
  const g = useMemo(() => heartGeometry(level, size), [level, size]);
  const rays = useMemo(() => raysPainter(g.color), [g.color]);
  const pose = heartPose(s, g.span, g.height);
  const { width, height, span, lv, hl, hrr, color } = g;
  const pic = (part: string) => `assets/cp/h${lv}${part}.webp`;
  const raySide = 2.4 * span;
  return (
    <div
      data-key="cp-heart"
      data-level={lv}
      style={{ position: "relative", width, height, pointerEvents: "none", flex: "none" }}
    >
      <div
        style={{
          position: "absolute",
          left: (width - raySide) / 2,
          top: (height - raySide) / 2,
          width: raySide,
          height: raySide,
          transform: `rotate(${pose.raysTurn}rad)`,
        }}
      >
        <ArtCanvas paint={rays} />
      </div>
      <div
        style={{
          position: "absolute",
          left: (width - 2.1 * span) / 2,
          top: 0.72 * height,
          width: 2.1 * span,
          height: 0.4 * span,
          borderRadius: `${span}px / ${0.2 * span}px`,
          background: `radial-gradient(closest-side, ${cssColor(withAlpha(color, 0.85))}, ${cssColor(withAlpha(color, 0))})`,
          opacity: pose.barAlpha,
        }}
      />
      <div
        style={{
          ..._fill,
          overflow: "hidden",
          transform: `translateY(${pose.lift}px) ${tilt(0.0018, ["y", pose.ry])}`,
        }}
      >
        <Pic
          src={pic("L")}
          style={{
            transform: tilt(0.002, ["y", 0.56 * pose.open], ["z", -0.09 * pose.open]),
            transformOrigin: _origin(2 * hl - 1, 0),
          }}
        />
        <Pic
          src={pic("R")}
          style={{
            transform: tilt(0.002, ["y", -0.56 * pose.open], ["z", 0.09 * pose.open]),
            transformOrigin: _origin(2 * hrr - 1, 0),
          }}
        />
        <div
          data-key="cp-heart-core"
          style={{ ..._fill, overflow: "hidden", transform: `scale(${pose.beat})` }}
        >
          <Pic src={pic("C")} />
          <Sweep asset={pic("C")} t={pose.sweep} w={width} h={height} />
        </div>
      </div>
      {pose.sparks.map((k, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: always the same three sparks
          key={i}
          data-key="cp-heart-spark"
          data-front={k.front ? "1" : "0"}
          style={{
            position: "absolute",
            left: width / 2 + k.x - k.d / 2,
            top: height / 2 + k.y - k.d / 2,
            width: k.d,
            height: k.d,
            borderRadius: "50%",
            background: "#fff",
            opacity: k.alpha,
            boxShadow: `0 0 8px 2px ${cssColor(color)}`,
          }}
        />
      ))}
    </div>
  );
}
