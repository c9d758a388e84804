/*
 * Tests the badge from its paint calls up to the mounted component. The paint tests hand a stub
 * picture to `paintBadge` and read back the recorded operations. The component tests replace the
 * picture decoder with promises they settle by hand, so they can look at the badge before, between
 * and after arrivals. Server icons, lite mode and the frame clock are shared by the whole module,
 * so they are reset after each test or measured against a count taken before.
 */
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Perf } from "../../core/perf";
import { ServerConfig } from "../../data/server_config";
import { type RecordedOp, RecordingPaint } from "../art/recording_paint";
import { frameClock } from "../frames/frame_canvas";
import {
  type BadgePicture,
  badgeAsset,
  badgeSources,
  badgeUrl,
  FriendBadge,
  paintBadge,
  setBadgeDecoderForTest,
} from "./friend_badge";

// React reads this flag to know that updates are wrapped in `act`; without it, it warns about the
// test environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Only the size is real. That is enough because the recording paint never reads pixels.
 */
const pic = { width: 256, height: 256 } as unknown as BadgePicture & TexImageSource & CanvasImageSource;
const layers = (ops: readonly RecordedOp[]) => ops.filter((o) => o.op === "layer");
const images = (ops: readonly RecordedOp[]) => ops.filter((o) => o.op === "image");

describe("the badge's paint", () => {
  it("a still badge: the halo and the plain picture where no mesh can be drawn, nothing more", () => {
    const p = new RecordingPaint();
    paintBadge(p, 100, 0, pic, 0.2, true);
    // The one shape is the halo. The picture is drawn directly over the whole badge, with no shine
    // layer around it.
    expect(p.shapes().length).toBe(1);
    expect(layers(p.ops)).toEqual([]);
    expect(images(p.ops)).toMatchObject([{ x: 0, y: 0, w: 100, h: 100 }]);
  });

  // The shine crosses during the first 45 % of the loop, with 0.45 itself still included, and is
  // gone for the rest.
  it.each([
    [0.1, 1],
    [0.45, 1],
    [0.46, 0],
    [0.9, 0],
  ])("at t = %f the shine band layers: %i", (t, n) => {
    const p = new RecordingPaint();
    paintBadge(p, 100, 0, pic, t, false);
    const found = layers(p.ops);
    expect(found.length).toBe(n);
    if (n === 1 && found[0].op === "layer") {
      const band = found[0].ops.find((o) => o.op === "fill");
      // `srcAtop` colours only where the layer already holds pixels, so the band keeps to the
      // picture's outline. This is why the picture has to be inside the same layer, drawn first.
      expect(band).toMatchObject({ blend: "srcAtop" });
      // At width 100 the band's centre travels from -40 to 140, so it starts and ends outside the
      // badge. At t = 0.1 it is at 0 and the gradient runs from -12 to 12.
      const c = -40 + (t / 0.45) * 180;
      const fill = band?.op === "fill" && typeof band.fill !== "number" ? band.fill : null;
      expect(fill?.kind).toBe("linear");
      if (fill?.kind === "linear") {
        expect(fill.x0).toBeCloseTo(c - 12, 9);
        expect(fill.x1).toBeCloseTo(c + 12, 9);
      }
      // The picture is drawn inside the layer, under the band.
      expect(images(found[0].ops).length).toBe(1);
    } else {
      expect(images(p.ops).length).toBe(1);
    }
  });

  it("two paints at the same t are the same; out-of-range look indices are clamped", () => {
    const a = new RecordingPaint();
    const b = new RecordingPaint();
    paintBadge(a, 120, 7, pic, 0.33, false);
    paintBadge(b, 120, 7, pic, 0.33, false);
    expect(b.ops).toEqual(a.ops);
    const c = new RecordingPaint();
    // Looks are numbered 0 to 7, so 11 must paint exactly what 7 does.
    paintBadge(c, 120, 11, pic, 0.33, false);
    expect(c.ops).toEqual(a.ops);
  });

  it("without a picture only the light is painted", () => {
    const p = new RecordingPaint();
    paintBadge(p, 100, 3, null, 0.3, false);
    expect(images(p.ops)).toEqual([]);
    // The light does not wait for the picture: halo, rays and effects are still drawn when it is
    // null.
    expect(p.shapes().length).toBeGreaterThan(10);
  });
});

describe("picture sources", () => {
  // Level 0 falls to the first asset and 12 to the last.
  it.each([
    [0, "assets/friend/lv1.webp"],
    [3, "assets/friend/lv3.webp"],
    [12, "assets/friend/lv8.webp"],
  ])("level %i's asset is %s", (lv, path) => expect(badgeAsset(lv)).toBe(path));

  // A bundled path becomes relative to the site's root and an https address is kept as it is.
  // Script, data and file addresses give null, so they are not loaded.
  it.each([
    ["assets/friend/lv2.webp", "/assets/friend/lv2.webp"],
    ["https://media.test/f3.webp", "https://media.test/f3.webp"],
    ["javascript:alert(1)", null],
    ["data:image/webp;base64,AAAA", null],
    ["file:///etc/passwd", null],
  ])("the picture %s is loaded from %s", (src, url) => expect(badgeUrl(src)).toBe(url));

  it("the server's icon for the level comes first, the asset after it", () => {
    const icons = new Map([[3, "https://media.test/f3.webp"]]);
    expect(badgeSources(3, icons)).toEqual(["https://media.test/f3.webp", "assets/friend/lv3.webp"]);
    expect(badgeSources(4, icons)).toEqual(["assets/friend/lv4.webp"]);
    // The level is clamped before the icons are searched, so 99 finds the icon stored for 8.
    expect(badgeSources(99, new Map([[8, "https://media.test/f8.webp"]]))[0]).toBe(
      "https://media.test/f8.webp",
    );
  });
});

describe("FriendBadge", () => {
  let host: HTMLDivElement;
  let root: Root;
  let asked: string[];
  let resolvers: Map<string, { ok: (p: BadgePicture) => void; fail: (e: Error) => void }>;

  beforeEach(() => {
    host = document.createElement("div");
    document.body.appendChild(host);
    root = createRoot(host);
    asked = [];
    resolvers = new Map();
    // Each decode stays pending until a test settles it by its address. `asked` keeps the order of
    // requests, which shows both the fallback order and whether the cache was used.
    setBadgeDecoderForTest(
      (src) =>
        new Promise((ok, fail) => {
          asked.push(src);
          resolvers.set(src, { ok, fail });
        }),
    );
  });

  afterEach(() => {
    // Unmounting inside `act` lets the component's cleanup run before the shared settings are put
    // back for the next test.
    act(() => root.unmount());
    host.remove();
    setBadgeDecoderForTest(null);
    ServerConfig.resetForTests();
    Perf.lite.value = false;
  });

  const render = (el: React.ReactElement) => act(() => root.render(el));
  // The async form of `act` also waits for the promise's followers and the renders they cause. An
  // address nobody asked for is silently skipped, so a test's later expectations have to notice
  // it.
  const arrive = async (src: string) => act(async () => resolvers.get(src)?.ok(pic));
  const canvas = () => host.querySelector('[data-layer="friend-badge"]');
  const plain = () => host.querySelector<HTMLImageElement>('[data-layer="friend-badge-plain"]');

  it("shows the plain asset until the picture is decoded, then the painted badge; blind to touches", async () => {
    render(<FriendBadge level={0} size={52} animate />);
    // Level 0 shows the asset of level 1, so the clamping holds in the component as well.
    expect(plain()?.getAttribute("src")).toContain("assets/friend/lv1.webp");
    expect(canvas()).toBeNull();
    await arrive("assets/friend/lv1.webp");
    expect(canvas()).not.toBeNull();
    const box = host.firstElementChild as HTMLElement;
    expect(box.style.pointerEvents).toBe("none");
    expect([box.style.width, box.style.height]).toEqual(["52px", "52px"]);
  });

  it("a second badge of the same level finds the picture decoded and paints at once", async () => {
    render(<FriendBadge level={2} size={52} />);
    await arrive("assets/friend/lv2.webp");
    // Both badges here are painted with no further arrival, and `asked` still holds a single
    // request: the decoded picture is shared by level, whatever the size.
    render(
      <>
        <FriendBadge level={2} size={52} />
        <FriendBadge level={2} size={66} />
      </>,
    );
    expect(host.querySelectorAll('[data-layer="friend-badge"]').length).toBe(2);
    expect(asked).toEqual(["assets/friend/lv2.webp"]);
  });

  it("uses the server's icon for its level; an icon that fails gives way to the asset", async () => {
    ServerConfig.instance.applyJson({ friend: { icons: { "5": "https://media.test/f5.webp" } } });
    render(<FriendBadge level={5} size={52} />);
    expect(asked).toEqual(["https://media.test/f5.webp"]);
    // The asset is requested only after the icon's decode is rejected, and the canvas stays away
    // until that second picture arrives.
    await act(async () => resolvers.get("https://media.test/f5.webp")?.fail(new Error("no CORS")));
    expect(asked).toEqual(["https://media.test/f5.webp", "assets/friend/lv5.webp"]);
    expect(canvas()).toBeNull();
    await arrive("assets/friend/lv5.webp");
    expect(canvas()).not.toBeNull();
    expect((host.firstElementChild as HTMLElement).dataset.source).toBe("assets/friend/lv5.webp");
  });

  it("paints the server's icon when it arrives", async () => {
    ServerConfig.instance.applyJson({ friend: { icons: { "2": "https://media.test/f2.webp" } } });
    render(<FriendBadge level={2} size={52} />);
    // While the server's icon is on its way, the plain picture is the bundled asset and not the
    // icon's address.
    expect(plain()?.getAttribute("src")).toContain("assets/friend/lv2.webp");
    await arrive("https://media.test/f2.webp");
    expect(canvas()).not.toBeNull();
    expect((host.firstElementChild as HTMLElement).dataset.source).toBe("https://media.test/f2.webp");
  });

  it("a picture that arrives after the level changed only fills the cache", async () => {
    render(<FriendBadge level={1} size={52} />);
    // The level changes while the first picture is still pending. Its late arrival must not put
    // level 1 on a badge that now shows level 6, yet it is kept: going back to level 1 paints at
    // once with nothing more to settle.
    render(<FriendBadge level={6} size={52} />);
    await arrive("assets/friend/lv1.webp");
    expect(canvas()).toBeNull();
    expect(plain()?.getAttribute("src")).toContain("lv6.webp");
    render(<FriendBadge level={1} size={52} />);
    expect(canvas()).not.toBeNull();
  });

  it.each([
    ["animated", false, true, 1],
    ["not animated", false, false, 0],
    ["animated", true, true, 0],
  ])("%s (lite %s): %i clocks run, none after it goes", async (_, lite, animate, clocks) => {
    Perf.lite.value = lite;
    // The clock is shared by the module, so only the difference from this count belongs to the
    // badge under test.
    const before = frameClock.size;
    render(<FriendBadge level={4} size={52} animate={animate} />);
    await arrive("assets/friend/lv4.webp");
    expect(frameClock.size - before).toBe(clocks);
    act(() => root.unmount());
    // Gives the cleanup after the test a live root to unmount, since this test has already used up
    // the first one.
    root = createRoot(host);
    expect(frameClock.size).toBe(before);
  });

  it("lite mode switched on stops the clock, switched off restarts it", async () => {
    const before = frameClock.size;
    render(<FriendBadge level={7} size={52} animate />);
    await arrive("assets/friend/lv7.webp");
    expect(frameClock.size - before).toBe(1);
    // The setting changes outside React, so `act` is needed for the badge to leave or rejoin the
    // clock before the count is read.
    act(() => {
      Perf.lite.value = true;
    });
    expect(frameClock.size - before).toBe(0);
    act(() => {
      Perf.lite.value = false;
    });
    expect(frameClock.size - before).toBe(1);
  });
});
