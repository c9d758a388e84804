/**
 * The couple art on its own: the five couple frames and the royal rose frame over avatars, the
 * five hearts, and the heart and star painters, frozen at a chosen second of the 60-second cycle
 * ("?s=0.8" before the hash; 1.2 unless told) and running on their own clocks; a couple story
 * frozen at "?d=" ms ("?code=" picks the gift, the proposal with its love effect unless told) and
 * running again after each end with its `onDone` calls listed, the love effect at "?t=" seconds,
 * and the cards, pedestals and backdrop at clock value "?v=" and running.
 */
import { type ReactNode, useState } from "react";
import type { GalleryEntry } from "../../dev/gallery";
import { Screen } from "../../dev/gallery_frames";
import { ArtCanvas } from "../art/canvas_host";
import type { ArtPainter } from "../art/paint";
import { CpArt } from "../frames/frame_rules";
import { CpBackdrop, CpBackdropAt, CpCoupleCard, CpCoupleCardAt, CpPedestal, CpPedestalAt } from "./cp_card";
import { drawHeartPainter, heartPainter, paintGlowHeart, paintStar, raysPainter } from "./cp_painters";
import { CpStories } from "./cp_stories";
import { storyParticles } from "./cp_story_math";
import { CpStoryFrame, CpStoryScene, RoomLoveEffectAt } from "./cp_story_scene";
import { CpFrame, CpFrameAt, CpHeart, CpHeartAt, RoyalRoseFrame, RoyalRoseFrameAt } from "./cp_views";

/** The frozen second the page asks for. */
function chosenS(): number {
  // Everything after "#" is left out of `location.search`, so the parameter has to stand before
  // the hash. The `typeof` guard lets this run where there is no `location`, and the default then
  // applies.
  const raw = typeof location !== "undefined" ? new URLSearchParams(location.search).get("s") : null;
  // Only a missing parameter gives the default here; an empty "?s=" is the string "", which
  // `Number` turns into 0.
  const s = raw === null ? 1.2 : Number(raw);
  // The result stays inside one cycle, from 0 up to just under 60: "?s=75" gives 59.999, "?s=-3"
  // gives 0, and "?s=abc" is NaN and falls back to 1.2.
  return Number.isFinite(s) ? Math.min(59.999, Math.max(0, s)) : 1.2;
}

/**
 * The levels shown by the frames, the hearts and the pedestals; the couple cards use their own
 * shorter list.
 */
const LEVELS = [1, 2, 3, 4, 5] as const;

/**
 * Fills its positioned ancestor and scrolls by itself, so cells that wrap past the bottom of a
 * small window can still be reached. `alignContent` keeps the rows packed at the top instead of
 * spreading them over the height.
 */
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

/**
 * The inner box is positioned and exactly `size` square, so absolutely placed art is measured
 * against the avatar. `children` come after the circle and so paint over it. With a size of 64 the
 * margins take 28 + 64 + 34 = 126 of the 150 px height, leaving 24 for the label.
 */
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

/**
 * With `still`, the level frames and the rose frame all get the same second, so they can be
 * compared at one moment; otherwise each runs by itself. The last avatar has `animate={false}` in
 * both modes, which puts the unanimated form of level 3 beside the others.
 */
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

/**
 * The label's automatic top margin pushes it to the bottom of the fixed 150 px cell, so the labels
 * line up whatever height a heart takes up.
 */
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

/**
 * The positioned box gives the canvas its area, since `ArtCanvas` is handed only the painter. The
 * column is 120 px wide, so a `w` above that overflows the cell.
 */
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

/**
 * Built once when the module loads, so re-renders pass the same painter functions. Labels double
 * as React keys and must stay unique. The outline rows vary the first argument with the second at
 * 0, and the fill rows hold the first at 1 and vary the second. The annotated return types make
 * each pair a tuple rather than a mixed array.
 */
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

/**
 * Each name is given twice, to the entry and to its `Screen`, and the two must be kept equal.
 * `render` is a function, so the query is read when an entry is shown, not when the module loads.
 */
export const entries: GalleryEntry[] = [
  { name: "couple-frames", render: () => <Frames name="couple-frames" still /> },
  { name: "couple-frames-run", render: () => <Frames name="couple-frames-run" still={false} /> },
  { name: "couple-hearts", render: () => <Hearts name="couple-hearts" still /> },
  { name: "couple-hearts-run", render: () => <Hearts name="couple-hearts-run" still={false} /> },
  { name: "couple-painters", render: () => <Painters name="couple-painters" /> },
];

/** A number the page asks for ("?d=6300" before the hash), else `fallback`. */
function chosen(name: string, fallback: number): number {
  const raw = typeof location !== "undefined" ? new URLSearchParams(location.search).get(name) : null;
  const n = raw === null ? fallback : Number(raw);
  // Unlike `chosenS` this sets no range: "?d=-100" gives -100, while "?d=abc" gives the fallback.
  return Number.isFinite(n) ? n : fallback;
}

/**
 * Only a code that `CpStories` has gets through, so callers can use the result without checking it
 * again.
 */
function chosenCode(): string {
  const raw = typeof location !== "undefined" ? new URLSearchParams(location.search).get("code") : null;
  return raw !== null && CpStories.has(raw) ? raw : "cp_proposal";
}

function Banner() {
  return (
    <div
      style={{
        padding: "8px 16px",
        borderRadius: 999,
        background: "linear-gradient(90deg, #ff5fa2, #e04bff)",
        color: "#fff",
        font: "700 14px sans-serif",
        border: "1px solid #fff",
      }}
    >
      Nadia → Rafi · Proposal ×1
    </div>
  );
}

/**
 * Has to come before the story or love effect in its `Screen`: both it and what follows share the
 * same space, and the later sibling paints on top.
 */
function RoomUnder() {
  return <div style={{ position: "absolute", inset: 0, background: "linear-gradient(#1a2470, #060b2e)" }} />;
}

function StoryStill({ name }: { name: string }) {
  const code = chosenCode();
  const d = chosen("d", 4200);
  // The initializer runs once per mount, so a re-render keeps the same particles instead of making
  // a new set.
  const [particles] = useState(() => storyParticles(CpStories.totalMs(code)));
  // `||` rather than `??` makes a window size of 0 fall back to 412 × 915 as well. The love effect
  // takes seconds and is held at 3: 1600 ms gives 1.6, and 4200 ms gives 3.
  return (
    <Screen name={name}>
      <RoomUnder />
      <CpStoryFrame
        code={code}
        banner={<Banner />}
        roomLove
        d={d}
        W={globalThis.innerWidth || 412}
        H={globalThis.innerHeight || 915}
        particles={particles}
        love={(ms) => <RoomLoveEffectAt t={Math.min(3, ms / 1000)} />}
      />
    </Screen>
  );
}

/**
 * The list of finished runs lives here, outside the keyed scene, so it survives each restart. The
 * footer shows the full count but only the last three entries.
 */
function StoryRun({ name }: { name: string }) {
  const code = chosenCode();
  const [runs, setRuns] = useState(0);
  const [done, setDone] = useState<string[]>([]);
  return (
    <Screen name={name}>
      <RoomUnder />
      <CpStoryScene
        key={runs}
        code={code}
        banner={<Banner />}
        roomLove
        onDone={() => {
          // The updater form appends to the latest list, so a second `onDone` from the same run
          // would also be counted.
          setDone((d) => [...d, `${code} done`]);
          // A new key makes React unmount the finished scene and mount a fresh one, which is what
          // starts the story again.
          setRuns((r) => r + 1);
        }}
      />
      <div
        data-key="cp-story-done"
        style={{ position: "absolute", left: 8, bottom: 8, color: "#fff", font: "12px sans-serif" }}
      >
        {`onDone: ${done.length} · ${done.slice(-3).join(", ")}`}
      </div>
    </Screen>
  );
}

function LoveStill({ name }: { name: string }) {
  return (
    <Screen name={name}>
      <RoomUnder />
      <RoomLoveEffectAt t={chosen("t", 1.6)} />
    </Screen>
  );
}

/**
 * `still` switches the cards and pedestals only; the backdrop is drawn at `v` in both modes, and
 * its running form has an entry of its own.
 */
function Cards({ name, still }: { name: string; still: boolean }) {
  const v = chosen("v", 0.3);
  // Both kinds of card share this content, so the still and running screens differ only in the
  // card art around it.
  const body = (lv: number) => (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", height: 70 }}>
      <div style={{ width: 52, height: 52, borderRadius: "50%", background: "#b0508a" }} />
      <div style={{ color: "#4a1538", font: "700 14px sans-serif" }}>{`Lv.${lv} ${CpArt.name(lv)}`}</div>
      <div style={{ width: 52, height: 52, borderRadius: "50%", background: "#6a3a9a" }} />
    </div>
  );
  // Level 5 alone gets a lock text; levels 1 and 3 pass null, so one screen shows cards with and
  // without it.
  return (
    <Screen name={name}>
      <div style={{ position: "absolute", inset: 0, overflow: "auto" }}>
        <CpBackdropAt v={v} />
        <div
          style={{
            position: "relative",
            padding: "8px 16px",
            display: "flex",
            flexDirection: "column",
            gap: 4,
          }}
        >
          {[1, 3, 5].map((lv) =>
            still ? (
              <CpCoupleCardAt
                key={lv}
                level={lv}
                v={v}
                lockText={lv === 5 ? "Lv.5 Divine Love unlocks at 520K intimacy" : null}
              >
                {body(lv)}
              </CpCoupleCardAt>
            ) : (
              <CpCoupleCard
                key={lv}
                level={lv}
                lockText={lv === 5 ? "Lv.5 Divine Love unlocks at 520K intimacy" : null}
              >
                {body(lv)}
              </CpCoupleCard>
            ),
          )}
          <div style={{ display: "flex", justifyContent: "center", gap: 4 }}>
            {LEVELS.map((lv) =>
              still ? <CpPedestalAt key={lv} level={lv} v={v} /> : <CpPedestal key={lv} level={lv} />,
            )}
          </div>
        </div>
      </div>
    </Screen>
  );
}

function Backdrop({ name }: { name: string }) {
  return (
    <Screen name={name}>
      <CpBackdrop />
    </Screen>
  );
}

// Added to the exported array itself while the module loads, so an importer sees all eleven
// entries, with these after the first five.
entries.push(
  { name: "couple-story", render: () => <StoryStill name="couple-story" /> },
  { name: "couple-story-run", render: () => <StoryRun name="couple-story-run" /> },
  { name: "couple-love", render: () => <LoveStill name="couple-love" /> },
  { name: "couple-cards", render: () => <Cards name="couple-cards" still /> },
  { name: "couple-cards-run", render: () => <Cards name="couple-cards-run" still={false} /> },
  { name: "couple-backdrop-run", render: () => <Backdrop name="couple-backdrop-run" /> },
);
