/*
 * Mounts the avatar components into a real DOM host and reads the result back through data
 * attributes, inline styles and recorded calls. Fake timers serve two purposes: they move
 * animations forward, and their pending count shows whether a clock is running at all. Frame art
 * is plugged in through installFrameArt, so a test can swap in components or painters that note
 * what they were given. Settings, catalogue and art slots are shared globals, so the hooks set
 * them up and clear them around each test.
 */
import { act, type ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Perf } from "../core/perf";
import { Settings } from "../core/settings";
import { Catalog } from "../data/catalog";
import { StoreItem } from "../data/models/catalog";
import { FrameTier, User } from "../data/models/user";
import { FramedAvatar, UserStatusAvatar } from "./framed_avatar";
import { frameClock } from "./frames/frame_canvas";
import { FRAME_LOOP_MS } from "./frames/frame_rules";
import { installFrameArt, type RemoteAnimationProps, type VipFrameProps } from "./frames/frame_slots";
import { RIPPLE_REST_MS } from "./frames/speaking_ripples";

// Tells React that act is in use here. Without it React logs an error on updates, which would also
// trip the test that expects console.error to stay silent.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;
/**
 * Rendering inside act flushes effects before the next assertion. Repeated calls update the same
 * root, so a second call in a test changes props on the mounted avatar instead of starting afresh,
 * which the ripple tests depend on.
 */
const show = (node: ReactNode) => act(() => root.render(node));
const frame = () => host.querySelector<HTMLElement>("[data-frame]")!;
const layer = (name: string) => host.querySelector<HTMLElement>(`[data-layer="${name}"]`);
const avatar = () => host.querySelector<HTMLElement>("[data-avatar]")!;

/**
 * The default user has no tier, frame code, room or online flag; a test adds just the field it is
 * about. The name matters too, since its initials are what the plain avatar shows.
 */
const user = (fields: Partial<User> = {}) => new User({ id: "7", name: "Nila Sen", ...fields });

beforeEach(() => {
  // Faked before anything renders, so that timers started by a mounting component land on the fake
  // clock and are seen by getTimerCount.
  vi.useFakeTimers();
  Perf.resetForTests();
  Settings.setInstance(new Settings());
  Catalog.setInstance(new Catalog());
  host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  // Unmount comes before the art, the singletons and the real timers are put back, so cleanup code
  // still runs in the environment the component was mounted in.
  act(() => root.unmount());
  host.remove();
  installFrameArt(null);
  Catalog.resetForTests();
  Settings.resetForTests();
  vi.useRealTimers();
});

/**
 * Outlives a single test, so a test that reads it empties it first.
 */
const seen: VipFrameProps[] = [];
function RecordingVipFrame(p: VipFrameProps) {
  seen.push(p);
  return <i data-vip-art={p.level} />;
}

const played: RemoteAnimationProps[] = [];
function RecordingAnimation(p: RemoteAnimationProps) {
  played.push(p);
  return null;
}

describe("FramedAvatar", () => {
  // The last two columns are the box as a multiple of the avatar's size and whether the avatar has
  // its own border. At size 50, 1.52 gives 76 px and the role's 1.66 gives 83 px. The manager also
  // reports a generic frame but has no border, so the frame kind alone does not decide the ring.
  it.each<[string, Partial<User>, FrameTier | null, string, number, boolean]>([
    ["no tier", {}, null, "generic", 1.52, true],
    ["a VIP tier", { frameTier: FrameTier.vip3, vip: 3 }, null, "vip", 1.52, false],
    ["a role passed by the caller", {}, FrameTier.cs, "role", 1.66, false],
    ["the manager", { frameTier: FrameTier.manager }, null, "generic", 1.52, false],
    ["a couple code", { frame: "cp3" }, null, "couple", 1.52, false],
    ["a champion code", { frame: "top2Emperor" }, null, "champion", 1.52, false],
  ])("with %s draws a %s frame in a box of %d × size", (_n, fields, tier, kind, box, ring) => {
    show(<FramedAvatar user={user(fields)} tier={tier} size={50} />);
    expect(frame().dataset.frame).toBe(kind);
    expect(parseFloat(frame().style.width)).toBeCloseTo(box * 50, 6);
    expect(avatar().style.border !== "").toBe(ring);
  });

  it("prefers the catalogue's animation to the champion frame", () => {
    const catalog = new Catalog();
    // The item's id equals the user's champion code, so both sources could supply a frame; the one
    // with an animation has to win.
    catalog.frames = [new StoreItem({ id: "top2Emperor", animation: "https://cdn.dozi.test/emperor.svga" })];
    Catalog.setInstance(catalog);
    played.length = 0;
    installFrameArt({ RemoteAnimation: RecordingAnimation });
    show(<FramedAvatar user={user({ frame: "top2Emperor" })} size={50} animate />);
    expect(frame().dataset.frame).toBe("catalog");
    // The animation gets the whole frame box, 1.52 × 50 = 76, rather than the avatar's 50, and its
    // sound stays off.
    expect(played.at(-1)).toEqual({
      src: "https://cdn.dozi.test/emperor.svga",
      loop: true,
      fit: "contain",
      width: 76,
      height: 76,
      sound: false,
    });
  });

  it("draws the premium painter over a premium tier, with glow and halo under it", () => {
    // Both layers are siblings: each keeps its own identity (React warns of a shared key).
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    show(<FramedAvatar user={user({ frameTier: FrameTier.royalHalo })} size={50} />);
    expect(layer("under")).not.toBeNull();
    expect(layer("over")).not.toBeNull();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  // The last column is the expected margin on each side as a share of the frame box. With a reach
  // of 0.13 the box of 76 px gains 9.88 px per side, so the canvas is 95.76 px wide. The manager
  // row installs the same reach and must ignore it, because its picture is not drawn by the
  // premium painter.
  it.each<[string, Partial<User>, number | undefined, number]>([
    ["a premium tier, widened by the painter's reach", { frameTier: FrameTier.galaxyOrbit }, 0.13, 0.13],
    ["a premium painter that gives no reach", { frameTier: FrameTier.royalHalo }, undefined, 0],
    ["a tier picture, in the frame box", { frameTier: FrameTier.manager }, 0.13, 0],
  ])("paints %s, the frame's square staying on the avatar", (_n, fields, reach, margin) => {
    const ops: string[] = [];
    // A context that draws nothing and notes where the premium painter's square is put.
    const gradient = { addColorStop: () => {} };
    // Any property read yields a function returning the gradient stub, so drawing code can call
    // whatever it likes. Only translate leaves a note here; the painter adds its own below.
    const ctx = new Proxy({} as Record<string | symbol, unknown>, {
      get: (_t, key) =>
        key === "translate" ? (x: number, y: number) => ops.push(`translate ${x} ${y}`) : () => gradient,
      // A set trap must return true: in strict mode a falsy result makes plain assignments such as
      // a fill style throw.
      set: () => true,
    });
    const getContext = vi.spyOn(HTMLCanvasElement.prototype, "getContext");
    getContext.mockReturnValue(ctx as unknown as CanvasRenderingContext2D);
    try {
      installFrameArt({
        PremiumFramePainter: (_c, w, h) => ops.push(`paint ${w} ${h}`),
        PremiumFrameReach: reach,
      });
      show(<FramedAvatar user={user(fields)} size={50} />);
    } finally {
      // Restored even if rendering throws, so later tests do not draw into this stub.
      getContext.mockRestore();
    }
    const box = 1.52 * 50;
    const over = layer("over")!;
    const extent = box * (1 + 2 * margin);
    // The avatar's box and so its neighbours keep their place; only the canvas grows about it.
    expect(parseFloat(frame().style.width)).toBeCloseTo(box, 6);
    expect(parseFloat(over.style.width)).toBeCloseTo(extent, 6);
    expect(parseFloat(over.style.height)).toBeCloseTo(extent, 6);
    // Half the extent is taken off on both axes, so a wider canvas grows equally to all sides:
    // -47.88 px with the reach, -38 px without.
    expect(parseFloat(over.style.marginLeft)).toBeCloseTo(-extent / 2, 6);
    expect(parseFloat(over.style.marginTop)).toBeCloseTo(-extent / 2, 6);
    expect(over.style.pointerEvents).toBe("none");
    // The manager's frame is a picture, so the painter calls checked below do not apply to it.
    if (fields.frameTier === FrameTier.manager) return;
    // The painter is still told the plain 76 × 76 box. The reach shows up only as a shift of its
    // origin, 9.88 px on each axis, leaving room around the square to draw outside it.
    const m = margin * box;
    expect(ops).toEqual(
      margin > 0 ? [`translate ${m} ${m}`, `paint ${box} ${box}`] : [`translate 0 0`, `paint ${box} ${box}`],
    );
  });

  it("hands the installed frame art the level, the avatar's size and the animate flag", () => {
    seen.length = 0;
    installFrameArt({ VipFrame: RecordingVipFrame });
    show(<FramedAvatar user={user({ frameTier: FrameTier.vip4 })} size={44} animate />);
    expect(host.querySelector("[data-vip-art]")?.getAttribute("data-vip-art")).toBe("4");
    // The art receives the avatar's own 44 px, not the enlarged box, and exactly these three
    // props: toEqual would fail on a further defined one.
    expect(seen.at(-1)).toEqual({ level: 4, size: 44, animate: true });
  });

  it("runs no clock without animate or speaking, and draws the plain frame once", () => {
    show(<FramedAvatar user={user({ frameTier: FrameTier.vip1 })} size={50} />);
    expect(vi.getTimerCount()).toBe(0);
    // Goes from a VIP tier to no tier on the same root, so this also covers a frame changing kind
    // while mounted.
    show(<FramedAvatar user={user()} size={50} />);
    expect(layer("under")).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("runs the ripples on the compositor while speaking and keeps them, hidden and still, when quiet", () => {
    show(<FramedAvatar user={user()} size={50} speaking />);
    // Kept as an element reference so the later toBe checks prove it is the same DOM node, not a
    // rebuilt one with equal content.
    const ripples = layer("ripples");
    expect(ripples?.hasAttribute("data-on")).toBe(true);
    expect(ripples?.querySelectorAll("canvas")).toHaveLength(3);
    // A CSS animation moves the rings: no clock ticks and no canvas is repainted per frame.
    expect(vi.getTimerCount()).toBe(0);
    expect(layer("under")).toBeNull();
    show(<FramedAvatar user={user()} size={50} />);
    // The quiet seat keeps its rings, hidden, for the next time it speaks.
    expect(layer("ripples")).toBe(ripples);
    expect(ripples?.hasAttribute("data-on")).toBe(false);
    show(<FramedAvatar user={user()} size={50} speaking />);
    expect(layer("ripples")).toBe(ripples);
    expect(ripples?.hasAttribute("data-on")).toBe(true);
  });

  it("stops a quiet seat's rings after a rest, and starts them again when it speaks", () => {
    const resting = () => layer("ripples")?.hasAttribute("data-rest");
    show(<FramedAvatar user={user()} size={50} speaking />);
    expect(resting()).toBe(false);
    show(<FramedAvatar user={user()} size={50} />);
    // Stops one millisecond short of the rest, leaving the first quiet spell's timer just about to
    // fire.
    act(() => void vi.advanceTimersByTime(RIPPLE_REST_MS - 1));
    expect(resting()).toBe(false);
    // Speaking again within the rest keeps them turning, and the next quiet spell rests anew.
    show(<FramedAvatar user={user()} size={50} speaking />);
    show(<FramedAvatar user={user()} size={50} />);
    act(() => void vi.advanceTimersByTime(RIPPLE_REST_MS - 1));
    // Had speaking not cancelled the first timer, its last millisecond would have run out during
    // this second wait and the rings would already be at rest.
    expect(resting()).toBe(false);
    act(() => void vi.advanceTimersByTime(1));
    expect(resting()).toBe(true);
    // The rest timer fires once and is not rearmed, so a quiet seat costs nothing afterwards.
    expect(vi.getTimerCount()).toBe(0);
    show(<FramedAvatar user={user()} size={50} speaking />);
    expect(resting()).toBe(false);
    expect(layer("ripples")?.hasAttribute("data-on")).toBe(true);
  });

  it("animates a tiered frame only when allowed to", () => {
    show(<FramedAvatar user={user({ frameTier: FrameTier.manager })} size={50} animate />);
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    // The animate flag alone starts no clock: with the tier gone, the one already running has to
    // stop.
    show(<FramedAvatar user={user()} size={50} animate />);
    expect(vi.getTimerCount()).toBe(0);
  });
});

/**
 * 2D contexts that paint nothing and note, per canvas, the glows begun (one per paint of the glow
 * and halo) and the pictures copied in.
 */
function recordingCanvases() {
  // Counts are kept per canvas, including canvases the code creates for itself and never attaches
  // to the page, which a DOM query could not find.
  const notes = new Map<HTMLCanvasElement, { glows: number; copies: number }>();
  const contexts = new Map<HTMLCanvasElement, CanvasRenderingContext2D>();
  const gradient = { addColorStop: () => {} };
  // A plain function, not an arrow, because `this` must be the canvas whose context is asked for.
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(function (this: HTMLCanvasElement) {
    // A real canvas hands back the same context on repeated calls; doing so here keeps one note
    // per canvas instead of resetting its counts.
    const known = contexts.get(this);
    if (known) return known;
    const note = { glows: 0, copies: 0 };
    notes.set(this, note);
    const ctx = new Proxy({} as Record<string | symbol, unknown>, {
      get: (_t, key) => {
        // Lets a painter tell which canvas it draws on; the clock tests below group their records
        // by it.
        if (key === "canvas") return this;
        // An identity matrix with real numbers, since callers read its fields; the catch-all below
        // would give them a gradient instead.
        if (key === "getTransform") return () => ({ a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 });
        if (key === "createRadialGradient")
          return () => {
            note.glows++;
            return gradient;
          };
        if (key === "drawImage") return () => note.copies++;
        return () => gradient;
      },
      set: () => true,
    }) as unknown as CanvasRenderingContext2D;
    contexts.set(this, ctx);
    return ctx;
  } as unknown as typeof HTMLCanvasElement.prototype.getContext);
  const total = (k: "glows" | "copies") => [...notes.values()].reduce((n, v) => n + v[k], 0);
  // Zeroes the counters in place. The contexts hold on to these same note objects, so dropping
  // them from the map would lose later counts.
  const reset = () => {
    for (const v of notes.values()) {
      v.glows = 0;
      v.copies = 0;
    }
  };
  return { total, reset };
}

describe("FramedAvatar's premium frames on the page's clock", () => {
  const painted: { canvas: HTMLCanvasElement; t: number }[] = [];
  // Keyed by id, so adding or removing one seat leaves the other seat's component and canvas in
  // place.
  const seat = (id: string) => (
    <FramedAvatar key={id} user={user({ id, frameTier: FrameTier.royalHalo })} size={50} animate />
  );
  const seats = (...ids: string[]) => show(ids.map(seat));
  const over = () => [...host.querySelectorAll<HTMLCanvasElement>('[data-layer="over"]')];
  const lastT = (canvas: HTMLCanvasElement) => painted.filter((p) => p.canvas === canvas).at(-1)?.t;

  beforeEach(() => {
    painted.length = 0;
    installFrameArt({
      // Records the phase beside the canvas, so seats can be compared tick by tick.
      PremiumFramePainter: (ctx, _w, _h, _tier, t) => painted.push({ canvas: ctx.canvas, t }),
    });
  });
  afterEach(() => vi.restoreAllMocks());

  it("puts seats mounted apart in step, shares the glow of one tier a tick, and a seat removed stops asking", () => {
    const canvases = recordingCanvases();
    seats("a");
    // Lets the first seat run for a while, so that the second mounts partway through the loop. A
    // phase counted from each seat's own mount would leave them 1234 ms apart.
    act(() => vi.advanceTimersByTime(1234));
    seats("a", "b");
    // Clears what mounting itself painted, so the counts below belong to clock ticks alone.
    canvases.reset();
    painted.length = 0;
    act(() => vi.advanceTimersByTime(600));
    const [a, b] = over();
    // Both seats record the same phase in a tick, so the distinct phases give the number of ticks.
    const ticks = new Set(painted.map((p) => p.t)).size;
    expect(ticks).toBeGreaterThan(1);
    // Compared exactly: the seats must be handed one shared value, not two close ones.
    expect(lastT(a)).toBe(lastT(b));
    expect(lastT(a)).toBeCloseTo((performance.now() % FRAME_LOOP_MS) / FRAME_LOOP_MS, 1);
    // The two seats' glow and halo: painted once a tick and copied into both.
    expect(canvases.total("glows")).toBe(ticks);
    // With 10 ticks, for example, that means 10 glows but 20 copies: the costly paint does not
    // grow with the number of seats, the cheap copy does.
    expect(canvases.total("copies")).toBe(2 * ticks);

    seats("a");
    painted.length = 0;
    act(() => vi.advanceTimersByTime(600));
    expect(painted.length).toBeGreaterThan(0);
    // The removed seat's canvas must be gone from the records while the remaining one keeps
    // moving.
    expect(painted.every((p) => p.canvas === over()[0])).toBe(true);
    show(null);
    painted.length = 0;
    act(() => vi.advanceTimersByTime(600));
    expect(painted).toEqual([]);
    // An empty clock shows that unmounting withdrew the seats' subscriptions, rather than their
    // callbacks merely painting nothing.
    expect(frameClock.size).toBe(0);
  });

  it.each<[string, boolean, boolean]>([
    ["a still frame stands at 0.12 and runs no clock", false, false],
    ["the lite switch holds a moving frame still", true, true],
  ])("%s", (_n, animate, lite) => {
    recordingCanvases();
    // Set before the first render, so the frame mounts with the switch already on.
    Settings.instance.setBool("liteMode", lite);
    show(<FramedAvatar user={user({ frameTier: FrameTier.galaxyOrbit })} size={50} animate={animate} />);
    act(() => vi.advanceTimersByTime(600));
    if (!animate) {
      expect(painted.map((p) => p.t)).toEqual([0.12]);
      expect(vi.getTimerCount()).toBe(0);
    }
    // Whatever was painted while mounting is accepted; what counts is that 3000 ms more add
    // nothing to it.
    const held = painted.length;
    act(() => vi.advanceTimersByTime(3000));
    expect(painted).toHaveLength(held);
  });
});

describe("UserStatusAvatar", () => {
  it("rings a live user, shows the LIVE tag and takes taps", () => {
    const onTap = vi.fn();
    // A room id is what makes the user live here; the online flag is left unset.
    show(<UserStatusAvatar user={user({ roomId: "8801" })} size={50} onTap={onTap} />);
    const live = host.querySelector<HTMLElement>('[data-key="status-live"]')!;
    expect(live.textContent).toContain("LIVE");
    expect(live.getAttribute("role")).toBe("button");
    act(() => live.click());
    expect(onTap).toHaveBeenCalledOnce();
  });

  it("holds the ring still at its resting pulse while the lite switch is on", () => {
    Settings.instance.setBool("liteMode", true);
    show(<UserStatusAvatar user={user({ roomId: "8801" })} size={50} />);
    expect(host.querySelector(".live-ring")?.hasAttribute("data-still")).toBe(true);
    // Changed inside act and without rendering again, so the ring has to follow the setting by
    // itself while mounted.
    act(() => Settings.instance.setBool("liteMode", false));
    expect(host.querySelector(".live-ring")?.hasAttribute("data-still")).toBe(false);
  });

  // The dot does not scale in proportion: 10 px on an avatar of 30, 12 px on one of 50.
  it.each([
    [30, "10px"],
    [50, "12px"],
  ])("puts an online dot on an online user of size %d, %s across", (size, dot) => {
    show(<UserStatusAvatar user={user({ online: true })} size={size} />);
    const el = host.querySelector<HTMLElement>("[data-online]")!;
    expect(el.style.width).toBe(dot);
    expect(host.querySelector('[role="button"]')).toBeNull();
  });

  it("shows an offline user's avatar alone, taking no taps", () => {
    // A tap handler is passed on purpose: it must not turn an offline user's avatar into a button.
    show(<UserStatusAvatar user={user()} size={50} onTap={() => {}} />);
    expect(host.querySelector("[data-online]")).toBeNull();
    expect(host.querySelector('[role="button"]')).toBeNull();
    // The exact match on the initials of "Nila Sen" also rules out a LIVE tag or other text.
    expect(host.textContent).toBe("NS");
  });

  it("shows the avatar it is given in place of the plain one", () => {
    show(
      <UserStatusAvatar
        user={user({ roomId: "1" })}
        size={40}
        avatar={<FramedAvatar user={user({ frameTier: FrameTier.vip2 })} size={40} />}
      />,
    );
    // The VIP frame can come only from the avatar passed in, since the outer user has a room but
    // no tier.
    expect(frame().dataset.frame).toBe("vip");
  });
});
