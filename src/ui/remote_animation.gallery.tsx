/*
 * Gallery entries that play the sample files under `/test-anims/` and expose what happened to a
 * driving script. `Counted` keeps its view mounted after it is done and tallies the callbacks both
 * on `window` and in the page. `Soak` does the reverse: it replaces a view as soon as that reports
 * done, until the requested number has played. The sticker and `AnyImage` entries keep no counts.
 */
import { useEffect, useRef, useState } from "react";
import type { GalleryEntry } from "../dev/gallery";
import { AnyImage } from "./any_image";
import { RemoteAnimation } from "./remote_animation";
import { StickerArt } from "./sticker_art";
import { StickerPacks } from "./sticker_packs";

declare global {
  interface Window {
    /** Per gallery entry, how often its animation called `onDone` / `onStarted`. */
    __animDone?: Record<string, number>;
    __animStarted?: Record<string, number>;
    /** Plays `count` animations in a few lanes, each view removed when done; resolves at the end. */
    __animSoak?: (count: number) => Promise<number>;
  }
}

/**
 * The path is made absolute with the page's own origin, so the samples are played as full URLs
 * rather than as `assets/` paths.
 */
const sample = (name: string) => `${location.origin}/test-anims/${name}`;

function _bump(table: "__animDone" | "__animStarted", name: string): void {
  // The table is made on first use, so an entry that has not called back yet is absent from it
  // rather than zero.
  const counts = window[table] ?? {};
  window[table] = counts;
  counts[name] = (counts[name] ?? 0) + 1;
}

/** One animation kept on screen after it is done, so a second `onDone` would show in the count. */
function Counted({ name, src, loop = false }: { name: string; src: string; loop?: boolean }) {
  const [done, setDone] = useState(0);
  const [started, setStarted] = useState(0);
  return (
    <div>
      <div style={{ width: 200, height: 200, background: "#1b2766" }}>
        <RemoteAnimation
          src={src}
          loop={loop}
          width={200}
          height={200}
          onStarted={() => {
            _bump("__animStarted", name);
            setStarted((n) => n + 1);
          }}
          onDone={() => {
            _bump("__animDone", name);
            setDone((n) => n + 1);
          }}
        />
      </div>
      <p data-key="anim-status">
        started {started} · done {done}
      </p>
    </div>
  );
}

const SOAK_SOURCES = ["wave.json", "spin.zip", "star.svga", "clip.mp4", "glow_alpha.mp4"];

/** Lanes of gifts, as an effects layer plays them: each view is dropped when it reports done. */
function Soak() {
  // One play number per lane: its remainder by the number of sources picks the file, and -1 marks
  // a lane with nothing left to play.
  const [plays, setPlays] = useState<number[]>([]);
  // Plays not yet handed to a lane. Like the total and the resolver it lives in a ref, so
  // callbacks read the current value whichever render they came from.
  const remaining = useRef(0);
  const finish = useRef<((n: number) => void) | null>(null);
  const total = useRef(0);

  useEffect(() => {
    window.__animSoak = (count) =>
      new Promise((resolve) => {
        remaining.current = count;
        total.current = 0;
        finish.current = resolve;
        // A count below the number of sources opens fewer lanes. With a count of 12, five lanes
        // start on plays 0 to 4 and 7 remain.
        const lanes = Math.min(count, SOAK_SOURCES.length);
        remaining.current -= lanes;
        setPlays(Array.from({ length: lanes }, (_, i) => i));
      });
    return () => {
      // The function is taken back on unmount, so a script finds it only while a soak view is
      // mounted.
      window.__animSoak = undefined;
    };
  }, []);

  const next = (lane: number) => {
    total.current++;
    setPlays((old) => {
      const copy = [...old];
      if (remaining.current > 0) {
        remaining.current--;
        // Adding the number of sources keeps the lane on the same file but changes the play
        // number, and with it the React key, so a new view mounts. Lane 2 goes 2, 7, 12, each time
        // with `star.svga`.
        copy[lane] = old[lane] + SOAK_SOURCES.length;
      } else {
        copy[lane] = -1;
      }
      // When the last lane goes idle, the promise resolves with the number of plays that reported
      // done. The microtask puts that off until the updater has returned.
      if (copy.every((p) => p < 0)) queueMicrotask(() => finish.current?.(total.current));
      return copy;
    });
  };

  return (
    <div style={{ display: "flex", gap: 4 }} data-key="anim-soak">
      {plays.map((play, lane) =>
        play < 0 ? null : (
          <div key={play} style={{ width: 72, height: 72, background: "#1b2766" }}>
            <RemoteAnimation
              src={sample(SOAK_SOURCES[play % SOAK_SOURCES.length])}
              onDone={() => next(lane)}
            />
          </div>
        ),
      )}
    </div>
  );
}

function Stickers() {
  const items = StickerPacks.packs[0].items;
  return (
    <div>
      <div style={{ display: "flex", gap: 8, marginBottom: 8 }}>
        {items.slice(0, 4).map((s) => (
          <StickerArt key={s.id} id={s.id} size={56} animate />
        ))}
      </div>
      <div
        data-key="sticker-grid"
        style={{ display: "grid", gridTemplateColumns: "repeat(8, 42px)", gap: 4 }}
      >
        {items.map((s) => (
          <StickerArt key={s.id} id={s.id} size={42} animate={false} />
        ))}
      </div>
    </div>
  );
}

/**
 * An entry's name is also its key in the `window` tables, so each `Counted` is given the same name
 * as its entry.
 */
export const entries: GalleryEntry[] = [
  { name: "anim-lottie", render: () => <Counted name="anim-lottie" src={sample("wave.json")} /> },
  { name: "anim-lottie-zip", render: () => <Counted name="anim-lottie-zip" src={sample("spin.zip")} /> },
  { name: "anim-svga", render: () => <Counted name="anim-svga" src={sample("star.svga")} /> },
  { name: "anim-image", render: () => <Counted name="anim-image" src={sample("burst.png")} /> },
  { name: "anim-video", render: () => <Counted name="anim-video" src={sample("clip.mp4")} /> },
  {
    name: "anim-alpha-video",
    render: () => <Counted name="anim-alpha-video" src={sample("glow_alpha.mp4")} />,
  },
  { name: "anim-looping", render: () => <Counted name="anim-looping" src={sample("wave.json")} loop /> },
  { name: "anim-missing", render: () => <Counted name="anim-missing" src={sample("missing.svga")} /> },
  { name: "anim-stalled", render: () => <Counted name="anim-stalled" src={sample("stalled.svga")} /> },
  { name: "anim-unknown", render: () => <Counted name="anim-unknown" src={sample("photo.jpg")} /> },
  { name: "anim-hostile", render: () => <Counted name="anim-hostile" src="javascript:alert(1)//.svga" /> },
  { name: "anim-soak", render: () => <Soak /> },
  { name: "stickers", render: () => <Stickers /> },
  {
    name: "any-image",
    render: () => (
      <div style={{ display: "flex", gap: 8 }}>
        <AnyImage path="/test-anims/burst.png" width={64} height={64} />
        <AnyImage path="assets/brand/avatarUser.webp" width={64} height={64} />
        <AnyImage path="uploads/missing.png" width={64} height={64} />
        <AnyImage path="data:image/png;base64,AAAA" width={64} height={64} />
      </div>
    ),
  },
];
