/**
 * The animated emoji on their own: the twenty emoji of the sticker panel and two picture
 * stickers, frozen at a chosen phase ("?p=0.8" before the hash; 0.8 unless told), looping, and
 * one 5000 ms run with its `onDone` calls listed.
 */
import { useState } from "react";
import type { GalleryEntry } from "../../dev/gallery";
import { Screen } from "../../dev/gallery_frames";
import { AnimatedEmoji, AnimatedEmojiAt } from "./animated_emoji";
import { PANEL_EMOJI } from "./panel_emoji";

/**
 * The emoji text itself serves as the React key in the grid, so an entry must not appear twice.
 */
export const EMOJI: readonly string[] = [...PANEL_EMOJI, "stk:cat_001", "stk:cat_042"];

/**
 * A missing parameter gives 0.8, and so does one that isn't a finite number, such as "abc". Other
 * values are clamped: "2" becomes 0.999 and "-1" becomes 0. The top stays below 1 because a
 * looping run's progress, a remainder divided by its length, never reaches 1 either.
 */
function chosenP(): number {
  const raw = typeof location !== "undefined" ? new URLSearchParams(location.search).get("p") : null;
  const p = raw === null ? 0.8 : Number(raw);
  return Number.isFinite(p) ? Math.min(0.999, Math.max(0, p)) : 0.8;
}

/**
 * With `still` the chosen phase is handed over directly as the progress of a 2800 ms loop, so
 * nothing moves; otherwise each emoji runs on its own clock and the phase is ignored.
 */
function Grid({ name, still }: { name: string; still: boolean }) {
  const p = chosenP();
  return (
    <Screen name={name}>
      <div
        style={{
          position: "absolute",
          inset: 0,
          background: "linear-gradient(#1a2470, #060b2e)",
          display: "flex",
          flexWrap: "wrap",
          alignContent: "flex-start",
          justifyContent: "center",
          padding: "12px 0",
        }}
      >
        {EMOJI.map((e) =>
          still ? (
            <AnimatedEmojiAt key={e} emoji={e} size={52} intensity={0.86} v={p} total={2800} loop />
          ) : (
            <AnimatedEmoji key={e} emoji={e} size={52} intensity={0.86} loop ms={2800} />
          ),
        )}
      </div>
    </Screen>
  );
}

function OneRun({ name }: { name: string }) {
  // Used as the emoji's key: a new number remounts it, which is what starts a fresh run, since a
  // mounted one keeps its start time.
  const [runs, setRuns] = useState(0);
  // The numbers of finished runs, the first being 0. A run cut short by the button is unmounted
  // before its end and never gets listed.
  const [done, setDone] = useState<number[]>([]);
  return (
    <Screen name={name}>
      <div style={{ position: "absolute", inset: 0, background: "#060b2e", color: "#fff", padding: 16 }}>
        <button type="button" data-key="emoji-again" onClick={() => setRuns((r) => r + 1)}>
          again
        </button>
        <AnimatedEmoji
          key={runs}
          emoji="💔"
          size={90}
          intensity={0.72}
          loop={false}
          ms={5000}
          onDone={() => setDone((d) => [...d, runs])}
        />
        <div data-key="emoji-done">
          onDone: {done.length === 0 ? "none" : done.map((r) => `run ${r}`).join(", ")}
        </div>
      </div>
    </Screen>
  );
}

export const entries: GalleryEntry[] = [
  { name: "emoji-grid", render: () => <Grid name="emoji-grid" still /> },
  { name: "emoji-grid-run", render: () => <Grid name="emoji-grid-run" still={false} /> },
  { name: "emoji-one-run", render: () => <OneRun name="emoji-one-run" /> },
];
