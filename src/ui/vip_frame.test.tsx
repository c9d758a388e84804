/*
 * Mounts the painted frames and the card in a real React root and checks what they leave in the
 * DOM and on the shared frame clock. A fake decoder records each path it is asked for and can be
 * told to fail. A test renders, looks at the plain state, lets the decodes settle and then looks
 * at the painted state. The data attributes and the canvas or img tag stand for what is shown; no
 * pixels are compared.
 */
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FrameTier } from "../data/models/user";
import { ChampionFrame } from "./champion_frame";
import { frameClock } from "./frames/frame_canvas";
import { RoleFrame } from "./role_frame/role_frame";
import { type Picture, setPictureDecoderForTest, usePictures, VipArt } from "./vip_art";
import { VipCard } from "./vip_card";
import { VipFrame } from "./vip_frame";

// Tells React that updates here run inside act; without it React warns about the environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;
let decoded: string[];
/**
 * Paths the fake decoder rejects. Fill it before rendering, because the cache keeps the first
 * outcome of a path.
 */
let fail: Set<string>;

beforeEach(() => {
  decoded = [];
  fail = new Set();
  // Installing the decoder also empties the picture cache, so the recorded paths start from
  // nothing in each test.
  setPictureDecoderForTest(async (path) => {
    decoded.push(path);
    if (fail.has(path)) throw new Error("undecodable");
    return { width: 100, height: 100 } as unknown as Picture;
  });
  host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  // Unmounting comes first, inside act, so that effect cleanups have run before the host and the
  // decoder go.
  act(() => root.unmount());
  host.remove();
  setPictureDecoderForTest(null);
});

const SEATS = Array.from({ length: 100 }, (_, i) => `seat-${i}`);
/**
 * Shared at module level and not reset by the hooks, so a test that reads it must empty it first.
 */
const seen: (string | null)[] = [];
/**
 * Records what usePictures returns on every render, including passing states that the final DOM
 * would not show.
 */
function Probe({ level }: { level: number }) {
  const pics = usePictures([VipArt.card(level), VipArt.gold(level)]);
  seen.push(pics ? (pics[0] as unknown as { path: string }).path : null);
  return null;
}
/**
 * Awaiting an empty async act lets pending decode promises resolve and applies the state updates
 * they cause.
 */
const settle = () => act(async () => {});
const layers = (name: string) => host.querySelectorAll(`[data-layer="${name}"]`);

describe("the painted frames", () => {
  it("a hundred framed avatars decode each picture once, and leave nothing ticking when gone", async () => {
    // The second round mounts everything again after a full unmount. The list of decoded paths
    // must still hold two entries at the end, which shows that the cache outlives the views.
    for (let round = 0; round < 2; round++) {
      act(() =>
        root.render(
          <div>
            {Array.from({ length: 100 }, (_, i) =>
              i % 2 ? (
                <VipFrame key={SEATS[i]} level={5} size={40} animate />
              ) : (
                <ChampionFrame key={SEATS[i]} rank={1} size={40} animate />
              ),
            )}
          </div>,
        ),
      );
      await settle();
      expect(layers("vip-frame")[0]?.tagName).toBe("CANVAS");
      // One clock subscription per avatar, 50 VIP and 50 champion frames.
      expect(frameClock.size).toBe(100);
      act(() => root.render(<div />));
      expect(frameClock.size).toBe(0);
    }
    expect(decoded.sort()).toEqual(["assets/frames/champion/top1Phoenix.webp", "assets/vip/f5.webp"]);
  });

  it("shows the plain picture until the decode, and keeps it when the decode fails", async () => {
    fail.add("assets/vip/f2.webp");
    act(() => root.render(<VipFrame level={2} size={40} animate />));
    expect(layers("vip-frame")[0]?.tagName).toBe("IMG");
    await settle();
    expect(layers("vip-frame")[0]?.tagName).toBe("IMG");
    // The plain picture holds no clock subscription, even though animate is set.
    expect(frameClock.size).toBe(0);
    // The same mounted frame recovers from the failure once its level, and so its path, changes.
    // With animate off it is painted but does not tick.
    act(() => root.render(<VipFrame level={3} size={40} animate={false} />));
    await settle();
    expect(layers("vip-frame")[0]?.tagName).toBe("CANVAS");
    expect(frameClock.size).toBe(0);
  });

  // Tests outside find the art by these marks: which art, for which level or rank, drawn or plain.
  it.each([
    [
      "a VIP frame of level 7",
      <VipFrame key="v" level={7} size={40} animate />,
      "vip-frame",
      "data-level",
      "5",
    ],
    [
      "a champion frame of rank 2",
      <ChampionFrame key="c" rank={2} size={40} animate />,
      "champion-frame",
      "data-rank",
      "2",
    ],
    [
      "a role frame of an admin",
      <RoleFrame key="r" tier={FrameTier.admin} size={40} animate />,
      "role-frame",
      "data-tier",
      "admin",
    ],
    ["a VIP card of level 0", <VipCard key="k" level={0} />, "vip-card", "data-level", "1"],
  ])(
    "%s names itself, plain until its pictures are decoded, then painted",
    async (_, view, name, mark, value) => {
      // This act is synchronous, so the decode has not been delivered when the plain state is
      // read. The level marks carry the clamped value: 7 reads as 5 and 0 as 1.
      act(() => root.render(view));
      const art = () => host.querySelector(`[data-key="${name}"]`);
      expect([art()?.getAttribute(mark), art()?.getAttribute("data-drawn")]).toEqual([value, "plain"]);
      await settle();
      expect([art()?.getAttribute(mark), art()?.getAttribute("data-drawn")]).toEqual([value, "painted"]);
    },
  );

  it("a level change while the old picture decodes ends on the new level's picture", async () => {
    // Holds the resolver of each pending decode, so the test decides the order in which pictures
    // arrive.
    const waiting = new Map<string, (p: Picture) => void>();
    setPictureDecoderForTest((path) => new Promise<Picture>((done) => waiting.set(path, done)));
    seen.length = 0;
    const pic = (path: string) => ({ path }) as unknown as Picture;
    act(() => root.render(<Probe level={2} />));
    act(() => root.render(<Probe level={4} />));
    // The new level's pictures arrive first and the old level's last, the order in which a late
    // result could overwrite the right one.
    await act(async () => {
      for (const path of ["assets/vip/card4.webp", "assets/vip/gold4.webp"]) waiting.get(path)?.(pic(path));
    });
    await act(async () => {
      for (const path of ["assets/vip/card2.webp", "assets/vip/gold2.webp"]) waiting.get(path)?.(pic(path));
    });
    expect(seen.at(-1)).toBe("assets/vip/card4.webp");
    // The old card must not appear in any render, not merely be absent at the end.
    expect(seen).not.toContain("assets/vip/card2.webp");
  });
});
