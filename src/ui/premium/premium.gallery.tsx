/**
 * The premium art on its own: each gift scene, each premium frame and each ride show, frozen at a
 * chosen t ("?t=0.5" before the hash; 0.5 unless told) and running on its own clock, with the
 * scenes' `onDone` calls listed. Names come in the page's language, so the banners show its script.
 */
import { type ReactNode, useCallback, useEffect, useState } from "react";
import { currentLang } from "../../core/i18n";
import { loadLanguagePack } from "../../core/i18n/packs";
import { Gift } from "../../data/models/catalog";
import { FrameTier, User } from "../../data/models/user";
import type { GalleryEntry } from "../../dev/gallery";
import { Screen } from "../../dev/gallery_frames";
import { EntryBanner } from "../../screens/room/overlays/entry_banner_layer";
import { GiftBanner } from "../../screens/room/overlays/gift_banner";
import { ArtCanvas, CanvasHost } from "../art/canvas_host";
import { useLoop, useTimed } from "../art/clock";
import type { Paint } from "../art/paint";
import { FRAME_BOX, PREMIUM_REACH, premiumCanvas } from "../frames/frame_rules";
import { paintPremiumFrameShared } from "./premium_frame";
import { PremiumGiftFrame, PremiumGiftScene } from "./premium_gift_scene";
import { PremiumRideShow } from "./premium_ride_show";
import { paintBackdrop, paintPremiumGift, type SceneName } from "./premium_scenes";

/**
 * The order also sets each scene's cell in the sheet, which fills rows of three: "phoenix", at
 * index 4, lands in the middle of the second row.
 */
const SCENES: readonly SceneName[] = [
  "diamondRain",
  "royalCrown",
  "fireworks",
  "loveCastle",
  "phoenix",
  "galaxy",
];
const RIDES = ["carpet", "comet", "phoenixWings", "portal"] as const;
const TIERS = [FrameTier.royalHalo, FrameTier.phoenixFire, FrameTier.galaxyOrbit, FrameTier.diamondAurora];

/** The frozen t the page asks for. */
function chosenT(): number {
  // A missing parameter gives null, which must be caught before Number(), since Number(null) is 0
  // and would freeze the art at its start instead of at 0.5.
  const raw = typeof location !== "undefined" ? new URLSearchParams(location.search).get("t") : null;
  const t = raw === null ? 0.5 : Number(raw);
  // Out-of-range values are held to the ends, so "?t=2" shows 1, while text that is no finite
  // number falls back to 0.5.
  return Number.isFinite(t) ? Math.min(1, Math.max(0, t)) : 0.5;
}

/**
 * The first name is the sender or rider, the second the gift's receiver. A language without an
 * entry gets the Latin pair.
 */
const _NAMES: Record<string, [string, string]> = {
  bn: ["নাদিয়া", "রাফি"],
  ar: ["نادية", "رافي"],
};
function names(): [string, string] {
  return _NAMES[currentLang()] ?? ["Nadia", "Rafi"];
}

function giftEvent(code: string) {
  const [from, to] = names();
  return {
    seq: 7,
    from: new User({ id: "n1", name: from }),
    to,
    gift: new Gift({
      id: code,
      name: code === "galaxy" ? "Galaxy" : code,
      tier: 5,
    }),
    qty: 1,
  };
}

/** The page's language pack, loaded once, so the banners read in the page's language. */
function useLanguage(): boolean {
  // English starts out ready and so draws on the first render, with no pack to wait for.
  const [ready, setReady] = useState(currentLang() === "en");
  useEffect(() => {
    if (ready) return;
    // A failed load also counts as ready; otherwise the scene would stay hidden for good behind
    // the bare backdrop.
    loadLanguagePack(currentLang()).then(
      () => setReady(true),
      () => setReady(true),
    );
  }, [ready]);
  return ready;
}

/**
 * Children are not mounted until the language is ready, so a running scene's clock cannot start,
 * or end, while its banner is still waiting for its words.
 */
function Night({ children }: { children: ReactNode }) {
  const ready = useLanguage();
  return (
    <>
      <div style={{ position: "absolute", inset: 0, background: "linear-gradient(#1a2470, #060b2e)" }} />
      {ready && children}
    </>
  );
}

/**
 * Both the seed and t are fixed, so the same address asks for the same picture each time.
 */
function FrozenScene({ code, name }: { code: SceneName; name: string }) {
  const event = giftEvent(code);
  return (
    <Screen name={name}>
      <Night>
        <PremiumGiftFrame code={code} seed={7} t={chosenT()} banner={<GiftBanner event={event} big />} />
      </Night>
    </Screen>
  );
}

/**
 * The run number is the scene's key: "again" raises it, which unmounts the old scene and mounts a
 * new one with a fresh clock and the next seed. The list of finished runs lives out here, so it
 * survives the remount.
 */
function RunningScene({ code, name }: { code: SceneName; name: string }) {
  const [run, setRun] = useState(0);
  const [done, setDone] = useState<number[]>([]);
  // Each call appends the run it was made for, so a scene that reported twice would show as "run
  // 0, run 0". The callback changes only with the run, so the render that setDone causes hands the
  // scene the same function.
  const onDone = useCallback(() => setDone((d) => [...d, run]), [run]);
  const event = giftEvent(code);
  return (
    <Screen name={name}>
      <Night>
        <PremiumGiftScene
          key={run}
          code={code}
          seed={7 + run}
          banner={<GiftBanner event={event} big />}
          event={event}
          onDone={onDone}
        />
        <button
          type="button"
          data-key="premium-again"
          onClick={() => setRun((r) => r + 1)}
          style={{ position: "absolute", left: 12, top: 12, zIndex: 2 }}
        >
          again
        </button>
        <div
          data-key="premium-done"
          style={{ position: "absolute", left: 12, bottom: 12, color: "#fff", fontSize: 12 }}
        >
          onDone: {done.length === 0 ? "none" : done.map((r) => `run ${r}`).join(", ")}
        </div>
      </Night>
    </Screen>
  );
}

/**
 * The canvas is larger than the ring's layout box and hangs out by the margin on each side, so
 * ornaments can spill over without changing the grid around it.
 */
function Ring({ tier, size, t }: { tier: FrameTier; size: number; t: number }) {
  const box = FRAME_BOX * size;
  // Widened like the avatar's own canvas, so the golden pictures hold the ornaments whole.
  const { extent, margin } = premiumCanvas(box, PREMIUM_REACH);
  // Painted the way the framed avatar paints it: through the picture its seats share.
  const paint = useCallback(
    (ctx: CanvasRenderingContext2D) => {
      // Cancels the canvas's negative left and top: the painter's origin falls back on the corner
      // of the layout box, which keeps the frame centred on the disc.
      ctx.translate(margin, margin);
      paintPremiumFrameShared(ctx, box, box, tier, t);
    },
    [tier, t, box, margin],
  );
  return (
    <div style={{ position: "relative", width: box, height: box }}>
      <div
        style={{
          position: "absolute",
          left: (box - size) / 2,
          top: (box - size) / 2,
          width: size,
          height: size,
          borderRadius: "50%",
          background: "radial-gradient(circle at 40% 35%, #8fa7ff, #2a3a8a)",
        }}
      />
      <CanvasHost
        paint={paint}
        style={{ inset: "auto", left: -margin, top: -margin, width: extent, height: extent }}
      />
    </div>
  );
}

function RunningRing({ tier, size }: { tier: FrameTier; size: number }) {
  // The still value matches the t of the small fixed ring beside it in the frames page.
  const t = useLoop(6000, { animate: true, still: 0.12 });
  return <Ring tier={tier} size={size} t={t} />;
}

/**
 * Only the large ring follows the address's t. The medium one runs by itself and the small one
 * stays at 0.12, so each tier can be compared across sizes and moments.
 */
function Frames({ name }: { name: string }) {
  const t = chosenT();
  return (
    <Screen name={name}>
      <Night>
        <div
          style={{
            position: "relative",
            padding: 12,
            display: "grid",
            gridTemplateColumns: "1fr 1fr",
            gap: 8,
          }}
        >
          {TIERS.map((tier) => (
            <div
              key={tier.name}
              data-key={`premium-frame-${tier.name}`}
              style={{ color: "#fff", fontSize: 12 }}
            >
              <Ring tier={tier} size={110} t={t} />
              <div style={{ display: "flex", gap: 6, alignItems: "center" }}>
                <RunningRing tier={tier} size={56} />
                <Ring tier={tier} size={34} t={0.12} />
                <span>{tier.label}</span>
              </div>
            </div>
          ))}
        </div>
      </Night>
    </Screen>
  );
}

/**
 * The ride's code travels as the event's art, while the user supplies the name for the banner.
 */
function rideEvent(code: string) {
  const [from] = names();
  return { seq: 3, user: new User({ id: "v", name: from, vip: 3 }), art: code };
}

/** The ride's show and the banner as the entry layer places them, at `t`. */
function RideAt({ code, t }: { code: string; t: number }) {
  // The width is capped at 412, so a wide desktop page keeps phone proportions: 800 gives a banner
  // right edge of 400, and 360 gives 348. Without a usable window size the fallback is 412 × 915.
  const w = typeof innerWidth === "number" && innerWidth > 0 ? Math.min(innerWidth, 412) : 412;
  // This one value places both the real banner and the rectangle told to the show, so the two must
  // move together. At a height of 915 it is 424.5, and the rectangle ends 46 lower, at 470.5.
  const top = 0.3 * (typeof innerHeight === "number" && innerHeight > 0 ? innerHeight : 915) + 150;
  return (
    <>
      <div style={{ position: "absolute", inset: 0, opacity: 0.7 }}>
        <PremiumRideShow code={code} t={t} banner={{ left: 12, top, right: w - 12, bottom: top + 46 }} />
      </div>
      <div style={{ position: "absolute", left: 12, top }}>
        <EntryBanner event={rideEvent(code)} />
      </div>
    </>
  );
}

function FrozenRide({ code, name }: { code: string; name: string }) {
  return (
    <Screen name={name}>
      <Night>
        <RideAt code={code} t={chosenT()} />
      </Night>
    </Screen>
  );
}

function RunningRide({ code, name }: { code: string; name: string }) {
  // Finishing a ride raises the run, and the changed key mounts a new RideRun, so the ride repeats
  // for as long as the page is open.
  const [run, setRun] = useState(0);
  return (
    <Screen name={name}>
      <Night>
        <RideRun key={run} code={code} onDone={() => setRun((r) => r + 1)} />
      </Night>
    </Screen>
  );
}

/**
 * The clock sits in its own component so that a new key resets it, and so that its ticks redraw
 * the ride without rendering the surrounding screen again.
 */
function RideRun({ code, onDone }: { code: string; onDone: () => void }) {
  const t = useTimed(4400, onDone);
  return <RideAt code={code} t={t} />;
}

/** The six scenes side by side at one t, each shrunk into a cell of the phone's proportions. */
function paintSceneSheet(p: Paint, w: number, t: number): void {
  const cw = w / 3;
  // Keeps the 412 × 915 proportions, so both scale factors below are equal and nothing is
  // stretched. A sheet 412 wide has cells about 137.3 × 305, two rows reaching 610.
  const ch = (cw * 915) / 412;
  SCENES.forEach((code, i) => {
    p.save();
    // The move comes before the scaling because it is measured in sheet units; after it, the
    // offsets would shrink too. Save and restore keep one cell's transform from adding to the
    // next.
    p.translate((i % 3) * cw, Math.floor(i / 3) * ch);
    p.scale(cw / 412, ch / 915);
    paintBackdrop(p, 412, 915);
    paintPremiumGift(p, 412, 915, code, t, 7);
    p.restore();
  });
}

function MotifSheet({ name }: { name: string }) {
  const t = chosenT();
  // Takes the width alone, since the sheet's height follows from it. The callback is renewed only
  // when t changes.
  const paint = useCallback((p: Paint, w: number) => paintSceneSheet(p, w, t), [t]);
  return (
    <Screen name={name}>
      <Night>
        <ArtCanvas paint={paint} />
      </Night>
    </Screen>
  );
}

/**
 * Each frozen entry is followed by its "-run" twin. The components are created inside render, so
 * building this list mounts nothing and starts no clock.
 */
export const entries: GalleryEntry[] = [
  ...SCENES.flatMap((code) => [
    {
      name: `premium-scene-${code}`,
      render: () => <FrozenScene code={code} name={`premium-scene-${code}`} />,
    },
    {
      name: `premium-scene-${code}-run`,
      render: () => <RunningScene code={code} name={`premium-scene-${code}-run`} />,
    },
  ]),
  { name: "premium-scenes-sheet", render: () => <MotifSheet name="premium-scenes-sheet" /> },
  { name: "premium-frames", render: () => <Frames name="premium-frames" /> },
  ...RIDES.flatMap((code) => [
    { name: `premium-ride-${code}`, render: () => <FrozenRide code={code} name={`premium-ride-${code}`} /> },
    {
      name: `premium-ride-${code}-run`,
      render: () => <RunningRide code={code} name={`premium-ride-${code}-run`} />,
    },
  ]),
];
