/*
 * Checks the badges, the VIP name's moving light and the swap from a capsule drawn piece by piece
 * to its painted picture. Each test renders into a fresh root under fake timers with new Settings,
 * so no timer, language or element passes to the next. The fake clock also makes scheduling
 * visible: a pending timer count of zero shows that a name runs no clock, and a paint queued by
 * BadgeArt waits until the test runs the timers. The picture tests put in their own painter, so
 * they decide when a picture is ready and whether there is one at all.
 */
import { act, type ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Perf } from "../core/perf";
import { Settings } from "../core/settings";
import { css } from "../core/theme";
import { FrameTier, User } from "../data/models/user";
import { BadgeArt, type CapsuleLook } from "./badge_art";
import {
  GameLevelBadge,
  LevelBadge,
  NAME_SHINE_MS,
  NameText,
  nameGradient,
  nameLightCentre,
  nameLightLoops,
  nameLightMask,
  RoleBadge,
  roleLook,
  VipBadge,
  vipNameColors,
} from "./badges";
import { evalLinear } from "./testing/linear_easing";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;
const show = (node: ReactNode) => act(() => root.render(node));
/**
 * Finds the first capsule only. The non-null assertion is erased at run time, so with no capsule
 * on the page the caller fails on its first property read.
 */
const capsule = () => host.querySelector<HTMLElement>("[data-capsule]")!;
const icon = () => host.querySelector("[data-icon]")?.getAttribute("data-icon");
/** The colour of the capsule's label (its last piece). */
const labelColor = () => (capsule().lastElementChild as HTMLElement).style.color;

// Fake timers go in before anything renders, so a timer set during a render is held and counted.
// The new Settings undoes a language chosen by an earlier test.
beforeEach(() => {
  vi.useFakeTimers();
  Perf.resetForTests();
  Settings.setInstance(new Settings());
  host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
});
// The tree unmounts while the fake timers and Settings are still in place, so cleanup code runs in
// the same surroundings as the render did.
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  Settings.resetForTests();
  vi.useRealTimers();
});

describe("VipBadge", () => {
  // NaN needs its own case: every comparison with it is false, so a check for level <= 0 alone
  // would let it through.
  it.each([0, -3, Number.NaN])("takes no space at all at level %d", (level) => {
    show(<VipBadge level={level} size={18} />);
    expect(host.childElementCount).toBe(0);
  });

  // Levels above 5 keep the fifth palette, as the row for 9 shows, while the label still gives the
  // real level. Level 3 is the one row with dark text.
  it.each<[number, string, number, number]>([
    [1, "VIP1", 0xff3fa9ff, 0xffffffff],
    [2, "VIP2", 0xffb04bff, 0xffffffff],
    [3, "VIP3", 0xffffb627, 0xff3b2300],
    [4, "VIP4", 0xff2ee66b, 0xffffffff],
    [5, "VIP5", 0xffff3b2e, 0xffffffff],
    [9, "VIP9", 0xffff3b2e, 0xffffffff],
  ])("level %d reads %s on its palette, in the right text colour", (level, text, mid, textColor) => {
    show(<VipBadge level={level} size={18} />);
    expect(host.textContent).toBe(text);
    expect(icon()).toBe("crown");
    expect(capsule().style.background).toContain(css(mid));
    expect(labelColor()).toBe(css(textColor));
    expect(capsule().style.height).toBe("18px");
  });
});

describe("level badges", () => {
  it.each<[string, ReactNode, string, string]>([
    ["a charm level", <LevelBadge key="c" level={47} charm size={18} />, "heart", "47"],
    ["a user level", <LevelBadge key="u" level={12} size={18} />, "star", "12"],
    ["a game level", <GameLevelBadge key="g" level={8} size={18} />, "games", "G8"],
  ])("%s", (_name, node, iconName, text) => {
    show(node);
    expect(icon()).toBe(iconName);
    expect(host.textContent).toBe(text);
  });
});

describe("RoleBadge", () => {
  it.each<[FrameTier, string, string]>([
    [FrameTier.admin, "BD Leader", "shield"],
    [FrameTier.vip2, "VIP 2", "star"],
    [FrameTier.host, "Host", "mic"],
    [FrameTier.cs, "DOZI CS", "headset"],
    [FrameTier.doziHost, "DOZI HOST", "star"],
  ])("%s reads its label beside its icon", (tier, label, iconName) => {
    show(<RoleBadge tier={tier} size={18} />);
    expect(host.textContent).toBe(label);
    expect(icon()).toBe(iconName);
  });

  it("translates the label", () => {
    Settings.instance.setLang("bn");
    show(<RoleBadge tier={FrameTier.admin} size={18} />);
    expect(host.textContent).toBe("বিডি লিডার");
  });

  it("puts dark text on the gold face only", () => {
    // Every tier is walked, so a new one is held to the white text and common lip unless it is
    // named here. The tier's name stands in both arrays only so that a failure tells which tier
    // broke.
    for (const tier of FrameTier.values) {
      const look = roleLook(tier);
      const gold = tier === FrameTier.superAdmin;
      expect([tier.name, look.text, look.lip]).toEqual([
        tier.name,
        gold ? 0xff3b2300 : 0xffffffff,
        gold ? 0xff8a5a0b : 0xaa000020,
      ]);
    }
  });
});

describe("NameText", () => {
  /** How a name keeps to one line: its white space and its overflow, as the page styles it. */
  const oneLine = (el: HTMLElement) => {
    // Computed style is read rather than the inline style, so the rule counts whether it comes
    // from the element or from a style sheet.
    const look = getComputedStyle(el);
    return [look.whiteSpace, look.textOverflow];
  };
  const named = (vip: number, name = "Shahriar Kabir") => new User({ id: "1", name, vip });

  it.each<[number, readonly [number, number] | null]>([
    [-1, null],
    [0, null],
    [1, [0xffd6f2ff, 0xff5cc4ff]],
    [5, [0xfffff1b8, 0xfff2b417]],
    [12, [0xfffff1b8, 0xfff2b417]],
  ])("VIP level %d has name colours %j", (level, colors) => {
    expect(vipNameColors(level)).toEqual(colors);
  });

  it("shows a plain light name on one line, cut with an ellipsis, without a clock", () => {
    show(<NameText user={named(0)} size={16} />);
    const el = host.querySelector<HTMLElement>("[data-name]")!;
    expect(el.dataset.name).toBe("plain");
    expect(el.style.color).toBe(css(0xfff3f0ff));
    expect(oneLine(el)).toEqual(["nowrap", "ellipsis"]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("paints a VIP name in its mid colour, still on one line, with the light's copy of it over it", () => {
    show(<NameText user={named(3, "Mim")} size={16} />);
    const el = host.querySelector<HTMLElement>("[data-name]")!;
    expect(el.dataset.name).toBe("vip");
    expect(el.style.color).toBe(css(0xffc77bff));
    // Its own colour, not a background clipped to its text: the clip takes in the moving light's
    // text, so the name would be painted again on every frame of the light.
    expect([el.style.backgroundColor, el.style.backgroundImage, el.style.backgroundClip]).toEqual([
      "",
      "",
      "",
    ]);
    expect(oneLine(el)).toEqual(["nowrap", "ellipsis"]);
    const copy = el.querySelector<HTMLElement>("[data-name-light] > span > span")!;
    expect([copy.textContent, copy.style.color, ...oneLine(copy)]).toEqual([
      "Mim",
      css(0xfff6e2ff),
      "nowrap",
      "ellipsis",
    ]);
    expect(el.querySelector("[data-name-light]")?.getAttribute("aria-hidden")).toBe("true");
  });

  it("moves its light by two web animations of a transform in step, held while the window is past the name", () => {
    // The spy is in place before the first render, so a frame requested while mounting would be
    // caught as well as one requested later.
    const frames = vi.spyOn(globalThis, "requestAnimationFrame");
    show(
      <>
        <NameText user={named(3)} size={16} />
        <NameText user={named(5)} size={14} />
      </>,
    );
    // Two names with two spans each give four elements in document order: a name's window first,
    // then the copy of the text inside it. So moving[0] and moving[1] belong to the first name.
    const moving = [
      ...host.querySelectorAll<HTMLElement>("[data-name-light] > span, [data-name-light] > span > span"),
    ];
    const anims = moving.map((m) => m.getAnimations()[0]);
    expect(anims).toHaveLength(4);
    const loops = nameLightLoops();
    for (const a of anims) {
      expect(a.effect?.getTiming()).toMatchObject({ duration: NAME_SHINE_MS, easing: loops.window.easing });
      // Every name's light crosses in step with the others, its copy moving with it.
      expect(a.startTime).toBe(0);
    }
    // The copy moves against its window, from 130% where the window starts at -130%. Only with the
    // same easing do the two shifts cancel throughout the pass, keeping the copy still over the
    // name while the window slides.
    expect(loops.text.easing).toBe(loops.window.easing);
    // Through the held parts of a pass the window lies wholly past the name, so a held light is one
    // nobody could see; everywhere else it moves as the plain pass does.
    const from = -130;
    const to = 170;
    expect(loops.window.frames).toEqual([
      { transform: `translateX(${from}%)` },
      { transform: `translateX(${to}%)` },
    ]);
    // Samples a thousand points of one pass. Here left is the window's offset in widths: progress
    // 0.5 gives (-130 + 150) / 100 = 0.2, partly over the name, so the easing must be the plain
    // one there. At -1 or less, or 1 or more, the window is clear of the name and any held value
    // will do; 1e-9 allows for rounding.
    for (let x = 0.0005; x < 1; x += 0.001) {
      const p = evalLinear(loops.window.easing, x);
      const left = (from + (to - from) * p) / 100;
      if (left > -1 && left < 1) expect(p).toBeCloseTo(x, 5);
      else expect(left <= -1 + 1e-9 || left >= 1 - 1e-9).toBe(true);
    }
    // Still (lite mode, no animations), the window stands before the name: no light shows.
    expect([moving[0].style.transform, moving[1].style.transform]).toEqual([
      "translateX(-130%)",
      "translateX(130%)",
    ]);
    act(() => void vi.advanceTimersByTime(500));
    expect(frames).not.toHaveBeenCalled();
    // The array keeps the spans after they leave the page, so it can still be asked whether
    // unmounting ended their animations.
    show(null);
    expect(moving.flatMap((m) => m.getAnimations())).toHaveLength(0);
  });

  it.each([0, 0.3, 0.45, 0.6])(
    "at progress %s the light stands where the name's gradient has its band",
    (t) => {
      // Worked for t = 0.3: v is -0.2, so the band's centre is (-0.2 - 0.6 + 1) / 2 = 0.1 of the
      // width. The window agrees: its left edge is then at -130% + 90% = -40%, and its middle half
      // a width further, at 10%.
      const w = 100;
      // The gradient's band lies halfway between its two points, which are 0.8 box units apart.
      const v = (3 * t - 1) * 2;
      expect(nameLightCentre(t) * w).toBeCloseTo(((v - 0.6 + 1) / 2) * w, 6);
    },
  );

  it("shapes the light as the gradient's band centred on its window: clear where the gradient is mid", () => {
    // Replacing each colour by the same letter leaves the angle and stop positions to compare. The
    // mask's colours differ from the gradient's by design, since only its alpha shapes the light.
    const colourless = (g: string) => g.replace(/rgba\([^)]*\)/g, "c");
    // The progress at which the gradient's band is centred on the box.
    expect(colourless(nameLightMask(100, 20))).toBe(
      colourless(nameGradient(1.3 / 3, 100, 20, 0xffffffff, 0xff000000)),
    );
    expect(nameLightMask(100, 20)).toMatch(
      /^linear-gradient\(.*rgba\(0, 0, 0, 0\).*rgba\(0, 0, 0, 1\).*rgba\(0, 0, 0, 0\)/,
    );
  });

  it("loses the shine and its clock when the VIP level drops to 0", () => {
    show(<NameText user={named(2)} size={16} />);
    // Rendered into the same root, this updates the mounted name instead of making a new one, so
    // whatever the VIP look started has to be taken down.
    show(<NameText user={named(0)} size={16} />);
    const el = host.querySelector<HTMLElement>("[data-name]")!;
    expect(el.dataset.name).toBe("plain");
    expect(el.style.backgroundImage).toBe("");
    // The shared clock lets the name go: nothing ticks for it any more.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("capsule pictures", () => {
  // BadgeArt holds its pictures for the whole session. Without the reset, a look painted in one
  // test would be answered from the map in the next, and that test's painter would not be the one
  // in use.
  afterEach(() => BadgeArt.resetForTests());

  it("draws the capsule piece by piece until its picture is painted, then copies the picture", async () => {
    const looks: CapsuleLook[] = [];
    // Does nothing until the painter has run and put the promise's resolver here, so the pending
    // timers must run before the test calls it.
    let ready: (art: { url: string; width: number }) => void = () => {};
    BadgeArt.setInstance(
      new BadgeArt((look) => {
        looks.push(look);
        return new Promise((done) => {
          ready = done;
        });
      }),
    );
    show(<LevelBadge level={12} size={18} />);
    expect(host.textContent).toBe("12");
    // Runs the zero-delay timer that BadgeArt set when the badge asked for its picture. The async
    // act also lets promise callbacks and the renders they cause finish.
    await act(async () => vi.runOnlyPendingTimers());
    await act(async () => ready({ url: "blob:x", width: 40 }));
    const art = host.querySelector<HTMLElement>("[data-art]")!;
    // The picture reaches 1.5 px below the capsule (its lip); the capsule lays out 18 px tall.
    expect([
      art.dataset.badge,
      art.getAttribute("aria-label"),
      art.style.width,
      art.style.height,
      art.style.marginBottom,
    ]).toEqual(["level", "12", "40px", "19.5px", "-1.5px"]);
    expect(art.style.backgroundImage).toContain("blob:x");
    // The shine still crosses it, clipped by the picture's box.
    expect(getComputedStyle(art).overflow).toBe("hidden");
    expect(art.querySelector("[data-band]")).not.toBeNull();
    // The badge asks again when told that the picture is ready, but the key is already held, so
    // the painter is not called a second time.
    expect(looks).toHaveLength(1);
    expect([looks[0].icon, looks[0].label, looks[0].h]).toEqual(["star", "12", 18]);
  });

  it.each<[string, { url: string; width: number } | null]>([
    ["is painted once for every badge that wears it", { url: "blob:y", width: 30 }],
    ["stays drawn piece by piece where it cannot be painted", null],
  ])("a look %s", async (_name, picture) => {
    let painted = 0;
    BadgeArt.setInstance(
      new BadgeArt(async () => {
        painted++;
        return picture;
      }),
    );
    show(
      <>
        <LevelBadge level={7} size={17} />
        <LevelBadge level={7} size={17} />
      </>,
    );
    // Both badges ask during one render. The first stores null under the look's key and queues it;
    // the second finds that null and queues nothing. When the painter gives null, the entry simply
    // stays, so the look is not tried again.
    await act(async () => vi.runOnlyPendingTimers());
    expect(painted).toBe(1);
    expect(host.querySelectorAll("[data-art]")).toHaveLength(picture === null ? 0 : 2);
    // The capsule marker is there in both cases, on a pictured badge as on one drawn in pieces, so
    // only the art marker tells them apart.
    expect(host.querySelectorAll("[data-capsule]")).toHaveLength(2);
  });

  it("paints one look at a time, each in a task of its own, none in the task that shows its badge", async () => {
    const asked: string[] = [];
    const waiting: (() => void)[] = [];
    BadgeArt.setInstance(
      new BadgeArt(
        (look) =>
          new Promise((done) => {
            asked.push(look.label);
            // Keeps each paint open until the test finishes it, which shows whether another starts
            // meanwhile.
            waiting.push(() => done({ url: `blob:${look.label}`, width: 30 }));
          }),
      ),
    );
    show(
      <>
        <LevelBadge level={7} size={17} />
        <LevelBadge level={8} size={17} />
      </>,
    );
    expect(asked).toEqual([]);
    await act(async () => vi.runOnlyPendingTimers());
    expect(asked).toEqual(["7"]);
    // Finishing the first paint only sets a timer for the next, so "8" is not asked for until the
    // timers run again.
    await act(async () => waiting[0]());
    expect(asked).toEqual(["7"]);
    await act(async () => vi.runOnlyPendingTimers());
    expect(asked).toEqual(["7", "8"]);
    await act(async () => waiting[1]());
    expect(host.querySelectorAll("[data-art]")).toHaveLength(2);
  });
});
