/**
 * The VIP and champion frames around a sample avatar: each level and rank frozen at a chosen phase
 * and running, so the test browser and screenshots can check them.
 */
import { useCallback, useLayoutEffect, useRef } from "react";
import type { GalleryEntry } from "../dev/gallery";
import { ArtMark, LoopCanvas } from "./art/mesh_art";
import { CanvasPaint, type Paint } from "./art/paint";
import {
  CHAMPION_ROWS,
  ChampionArt,
  ChampionFrame,
  championSizeFor,
  clampRank,
  paintChampion,
} from "./champion_frame";
import { beginPaint } from "./frames/frame_canvas";
import { usePictures, VipArt } from "./vip_art";
import { paintVipCard, VipBackdrop, VipCard } from "./vip_card";
import { paintVipFrame, VipFrame, vipFrameBox } from "./vip_frame";

/**
 * Diameter of the sample avatar in px. The frozen and running frames take their size from it as
 * well, so disc and frame stay in proportion when it changes.
 */
const AVATAR = 64;

/**
 * The outer box only reserves room and centres. The inner one is AVATAR square and positioned, so
 * a child placed absolutely is laid out against the avatar rather than the box, and it paints
 * above the disc because it comes later.
 */
function Seat({ children, box }: { children: React.ReactNode; box: number }) {
  return (
    <div style={{ width: box, height: box, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <div style={{ position: "relative", width: AVATAR, height: AVATAR }}>
        <div
          style={{
            position: "absolute",
            inset: 0,
            borderRadius: "50%",
            background: "linear-gradient(#6b7cff, #2a1f5c)",
          }}
        />
        {children}
      </div>
    </div>
  );
}

/**
 * One VIP frame held at phase t. The phase is bound into the paint callback, so a new t, level or
 * decoded picture gives LoopCanvas a new callback.
 */
function FrozenVip({ level, t }: { level: number; t: number }) {
  // The array is new on each render, which is harmless because usePictures compares the joined
  // paths. It returns null until the picture is decoded, so pic is undefined and the callback
  // draws nothing.
  const pics = usePictures([VipArt.frame(level)]);
  const pic = pics?.[0];
  const paint = useCallback(
    (p: Paint, w: number, h: number) => pic && paintVipFrame(p, w, h, level, pic, t),
    [pic, level, t],
  );
  return (
    <ArtMark name="frozen-vip-frame" drawn={pic !== undefined} data-level={level}>
      <LoopCanvas
        box={vipFrameBox(level, AVATAR)}
        paint={paint}
        animate={false}
        periodMs={6000}
        layer="vip-frame"
      />
    </ArtMark>
  );
}

/** A level's card drawn still at phase t, `width` wide. */
function FrozenCard({ level, t, width }: { level: number; t: number; width: number }) {
  const pics = usePictures([VipArt.card(level), VipArt.gold(level)]);
  const ref = useRef<HTMLCanvasElement>(null);
  // The height follows from the level's aspect: 180 wide at level 5 gives 180 / (148 / 166), about
  // 201.9.
  const height = width / VipArt.aspect(level);
  // Nothing is drawn while the pictures are pending. Their arrival changes pics and reruns the
  // effect, which paints once with no clock subscription. No scratch meshes are passed, so the
  // meshes are built anew for each painting.
  useLayoutEffect(() => {
    const ctx = pics && beginPaint(ref.current, width, height);
    if (pics && ctx) paintVipCard(new CanvasPaint(ctx), width, height, level, pics[0], pics[1], t);
  }, [pics, width, height, level, t]);
  return (
    <ArtMark name="frozen-vip-card" drawn={pics !== null} data-level={level}>
      <canvas ref={ref} style={{ display: "block", width, height }} />
    </ArtMark>
  );
}

/**
 * Works like the VIP version, but the rank is clamped first so that the asset, the size and the
 * CHAMPION_ROWS entry all belong to the same rank.
 */
function FrozenChampion({ rank, t }: { rank: number; t: number }) {
  const rk = clampRank(rank);
  const pics = usePictures([ChampionArt.asset(rk)]);
  const pic = pics?.[0];
  const b = championSizeFor(rk, AVATAR);
  const paint = useCallback(
    (p: Paint, w: number, h: number) => pic && paintChampion(p, w, h, rk, pic, t, false),
    [pic, rk, t],
  );
  // The offsets below move the art by the distance of its centre from the middle of the box: a cx
  // of 0.5 gives 0, while 0.4 would give a tenth of b.
  const { cx, cy } = CHAMPION_ROWS[rk];
  return (
    <LoopCanvas
      box={b}
      paint={paint}
      animate={false}
      periodMs={5000}
      dx={(0.5 - cx) * b}
      dy={(0.5 - cy) * b}
      layer="champion-frame"
    />
  );
}

const row = { display: "flex", flexWrap: "wrap", gap: 4 } as const;

/**
 * Each entry's root element repeats the entry's name as its data-key, so keep the two equal when
 * renaming.
 */
export const entries: GalleryEntry[] = [
  {
    name: "vip-frames",
    render: () => (
      <div data-key="vip-frames" style={row}>
        {[1, 2, 3, 4, 5].map((lv) => (
          <Seat key={`f${lv}`} box={124}>
            <FrozenVip level={lv} t={0.3} />
          </Seat>
        ))}
        {[1, 2, 3, 4, 5].map((lv) => (
          <Seat key={`r${lv}`} box={124}>
            <VipFrame level={lv} size={AVATAR} animate />
          </Seat>
        ))}
      </div>
    ),
  },
  {
    name: "champion-frames",
    render: () => (
      <div data-key="champion-frames" style={row}>
        {[1, 2, 3].map((rk) => (
          <Seat key={`f${rk}`} box={124}>
            <FrozenChampion rank={rk} t={0.2} />
          </Seat>
        ))}
        {[1, 2, 3].map((rk) => (
          <Seat key={`r${rk}`} box={124}>
            <ChampionFrame rank={rk} size={AVATAR} animate />
          </Seat>
        ))}
      </div>
    ),
  },
  {
    name: "vip-cards",
    // VipBackdrop is absolute and fills the positioned wrapper, so the row needs its own position
    // to stack above it. These cards run on the clock and take their height from the 180 px
    // column.
    render: () => (
      <div data-key="vip-cards" style={{ position: "relative", padding: 8 }}>
        <VipBackdrop />
        <div style={{ ...row, position: "relative" }}>
          {[1, 2, 3, 4, 5].map((lv) => (
            <div key={lv} style={{ width: 180 }}>
              <VipCard level={lv} footer={<span style={{ color: "#fff", fontSize: 12 }}>ID 100200</span>}>
                <span style={{ color: "#fff", fontWeight: 700 }}>VIP {lv}</span>
              </VipCard>
            </div>
          ))}
        </div>
      </div>
    ),
  },
  {
    // Still poses compared with recorded pictures in the test browser.
    name: "vip-goldens",
    // Only frozen poses belong here, since a running one would differ between captures. At t 0.4
    // the card's trim light is centred at 0.8 * 1.6 - 0.3 = 0.98 and still shows, while the plate
    // light at 0.9 * 1.8 - 0.4 = 1.22 has passed the end and is skipped.
    render: () => (
      <div data-key="vip-goldens" style={{ ...row, background: "#1b1433" }}>
        <Seat box={124}>
          <FrozenVip level={5} t={0.3} />
        </Seat>
        <FrozenCard level={5} t={0.4} width={180} />
      </div>
    ),
  },
];
