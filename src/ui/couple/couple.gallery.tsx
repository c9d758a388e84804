/**
 * The couple art on its own: the five couple frames and the royal rose frame over avatars, the
 * five hearts, and the heart and star painters, frozen at a chosen second of the 60-second cycle
 * ("?s=0.8" before the hash; 1.2 unless told) and running on their own clocks.
 */
import type { ReactNode } from "react";
import type { GalleryEntry } from "../../dev/gallery";
import { Screen } from "../../dev/gallery_frames";
import { ArtCanvas } from "../art/canvas_host";
import type { ArtPainter } from "../art/paint";
import { CpArt } from "../frames/frame_rules";
import { drawHeartPainter, heartPainter, paintGlowHeart, paintStar, raysPainter } from "./cp_painters";
import { CpFrame, CpFrameAt, CpHeart, CpHeartAt, RoyalRoseFrame, RoyalRoseFrameAt } from "./cp_views";

/** The frozen second the page asks for. */
function chosenS(): number {
  const raw = typeof location !== "undefined" ? new URLSearchParams(location.search).get("s") : null;
  const s = raw === null ? 1.2 : Number(raw);
  return Number.isFinite(s) ? Math.min(59.999, Math.max(0, s)) : 1.2;
}

const LEVELS = [1, 2, 3, 4, 5] as const;

function Night({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        overflow: "auto",
        background: "linear-gradient(#3a1248, #12061e)",
        color: "#fff",
        font: "12px sans-serif",
        display: "flex",
        flexWrap: "wrap",
        alignContent: "flex-start",
        justifyContent: "center",
        gap: 6,
        padding: "16px 4px",
      }}
    >
      {children}
    </div>
  );
}

function Avatar({ size, label, children }: { size: number; label: string; children: ReactNode }) {
  return (
    <div style={{ width: 128, height: 150, display: "flex", flexDirection: "column", alignItems: "center" }}>
      <div style={{ position: "relative", width: size, height: size, marginTop: 28 }}>
        <div
          style={{
            position: "absolute",
            inset: 0,
            borderRadius: "50%",
            background: "radial-gradient(circle at 40% 35%, #ffd9e8, #b0508a)",
          }}
        />
        {children}
      </div>
      <div style={{ marginTop: 34 }}>{label}</div>
    </div>
  );
}

function Frames({ name, still }: { name: string; still: boolean }) {
  const s = chosenS();
  return (
    <Screen name={name}>
      <Night>
        {LEVELS.map((lv) => (
          <Avatar key={lv} size={64} label={`cp${lv} · ${CpArt.name(lv)}`}>
            {still ? <CpFrameAt level={lv} size={64} s={s} /> : <CpFrame level={lv} size={64} animate />}
          </Avatar>
        ))}
        <Avatar size={64} label="royalRose">
          {still ? <RoyalRoseFrameAt size={64} s={s} /> : <RoyalRoseFrame size={64} animate />}
        </Avatar>
        <Avatar size={64} label="cp3 · still">
          <CpFrame level={3} size={64} animate={false} />
        </Avatar>
      </Night>
    </Screen>
  );
}

function Hearts({ name, still }: { name: string; still: boolean }) {
  const s = chosenS();
  return (
    <Screen name={name}>
      <Night>
        {LEVELS.map((lv) => (
          <div
            key={lv}
            style={{
              width: 190,
              height: 150,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
            }}
          >
            <div style={{ marginTop: 40 }}>
              {still ? <CpHeartAt level={lv} size={120} s={s} /> : <CpHeart level={lv} size={120} />}
            </div>
            <div style={{ marginTop: "auto" }}>{`Lv.${lv}`}</div>
          </div>
        ))}
      </Night>
    </Screen>
  );
}

function Cell({
  label,
  paint,
  w = 110,
  h = 110,
}: {
  label: string;
  paint: ArtPainter;
  w?: number;
  h?: number;
}) {
  return (
    <div style={{ width: 120, display: "flex", flexDirection: "column", alignItems: "center", gap: 4 }}>
      <div style={{ position: "relative", width: w, height: h }}>
        <ArtCanvas paint={paint} />
      </div>
      <div>{label}</div>
    </div>
  );
}

const _painters: [string, ArtPainter][] = [
  ["heart", heartPainter(0xffff5fa2)],
  ["glow heart", paintGlowHeart],
  ["star", paintStar],
  ["rays", raysPainter(0xffe04bff)],
  ...[0.25, 0.5, 0.75, 1].map((p): [string, ArtPainter] => [`outline ${p}`, drawHeartPainter(p, 0)]),
  ...[0.3, 0.5, 0.9].map((f): [string, ArtPainter] => [`fill ${f}`, drawHeartPainter(1, f)]),
];

function Painters({ name }: { name: string }) {
  return (
    <Screen name={name}>
      <Night>
        {_painters.map(([label, paint]) => (
          <Cell key={label} label={label} paint={paint} />
        ))}
      </Night>
    </Screen>
  );
}

export const entries: GalleryEntry[] = [
  { name: "couple-frames", render: () => <Frames name="couple-frames" still /> },
  { name: "couple-frames-run", render: () => <Frames name="couple-frames-run" still={false} /> },
  { name: "couple-hearts", render: () => <Hearts name="couple-hearts" still /> },
  { name: "couple-hearts-run", render: () => <Hearts name="couple-hearts-run" still={false} /> },
  { name: "couple-painters", render: () => <Painters name="couple-painters" /> },
];
