/*
 * Tests the banner slider in three layers: reading configuration records into slides, the timed
 * page turns of the rendered component, and what opening a slide's link leads to. The component
 * tests put a `ServerConfig` in place before rendering, drive the turns with fake timers and read
 * the result from the DOM. The link tests call `openSlide` without rendering and watch it through
 * a fake server, a fake browser port and recorded openings and toasts.
 */
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppState } from "../../data/app_state";
import { RoomFeed } from "../../data/room_feed";
import { ServerConfig } from "../../data/server_config";
import { FakeApi } from "../../data/testing/fake_api";
import { FakeBrowserPort, setBrowserPort } from "../../platform/browser_port";
import { clearSlotsForTests, fillSlot } from "../../slots";
import { Toast } from "../../ui/toast";
import {
  ADVANCE_MS,
  Banners,
  openSlide,
  readSlide,
  type Slide,
  slidesOf,
  toneGradient,
} from "./banner_slider";

// React expects this flag where `act` is used; without it, updates inside `act` log a warning.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The picture address is made from the title, so `slidesOf` keeps these banners; a bare `{ title
 * }` would be dropped.
 */
const banner = (title: string, extra: Record<string, unknown> = {}) => ({
  title,
  image: `https://cdn.example/${title}.jpg`,
  ...extra,
});

function configure(banners: unknown[]): void {
  const config = new ServerConfig();
  config.banners = banners as Record<string, unknown>[];
  ServerConfig.setInstance(config);
}

describe("slides", () => {
  it("reads a banner's fields with their defaults", () => {
    expect(readSlide({ title: 7, image: "a.webp" })).toEqual({
      title: "7",
      sub: "",
      image: "a.webp",
      link: "",
      tone: "royal",
      event: "",
      highlight: "",
      endsAt: null,
    });
  });

  // Both spellings of 10:00 must give the same milliseconds, since the blank becomes a T before
  // parsing. `Date.UTC` counts months from 0, so 2 is March. The number 5 is turned into text
  // first and then fails the date pattern.
  it.each([
    ["a UTC time", "2025-03-01T10:00:00Z", Date.UTC(2025, 2, 1, 10)],
    ["a date with a blank before the time", "2025-03-01 10:00:00Z", Date.UTC(2025, 2, 1, 10)],
    ["a text that is no date", "next friday", null],
    ["a number", 5, null],
  ])("reads the end time of %s", (_name, endsAt, expected) => {
    expect(readSlide({ ends_at: endsAt }).endsAt?.getTime() ?? null).toBe(expected);
  });

  it("skips banners without a picture, except the recharge event's", () => {
    const slides = slidesOf([banner("a"), { title: "b" }, { title: "c", event: "recharge" }]);
    expect(slides.map((s) => s.title)).toEqual(["a", "c"]);
  });

  // `ruby` is not a known tone, so it falls through to royal, whose gradient starts with #1638b8.
  it.each([
    ["gold", "#8a5a0b"],
    ["orchid", "#5b1a9e"],
    ["ruby", "#1638b8"],
  ])("draws the tone %s from its own first colour", (tone, first) => {
    expect(toneGradient(tone)).toContain(first);
  });
});

describe("Banners", () => {
  let root: Root;
  let host: HTMLElement;

  beforeEach(() => {
    vi.useFakeTimers();
    host = document.createElement("div");
    document.body.append(host);
    root = createRoot(host);
  });

  afterEach(() => {
    // Unmounting comes before the real timers return, so the slider's `clearInterval` reaches the
    // fake clock that holds its interval.
    act(() => root.unmount());
    host.remove();
    ServerConfig.resetForTests();
    vi.useRealTimers();
  });

  // Gives -1 when no track is rendered, which keeps an absent slider apart from page 0.
  const index = () => Number(host.querySelector<HTMLElement>("[data-index]")?.dataset.index ?? -1);
  const dots = () => host.querySelectorAll("[data-key^=banner-dot-]").length;
  const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

  it("shows nothing at all without banners", () => {
    configure([]);
    act(() => root.render(<Banners />));
    expect(host.innerHTML).toBe("");
  });

  it("turns three pages every 5 seconds and wraps to the first", () => {
    configure([banner("a"), banner("b"), banner("c")]);
    act(() => root.render(<Banners />));
    expect(dots()).toBe(3);
    expect(index()).toBe(0);
    wait(ADVANCE_MS - 1);
    expect(index()).toBe(0);
    wait(1);
    expect(index()).toBe(1);
    wait(ADVANCE_MS);
    expect(index()).toBe(2);
    wait(ADVANCE_MS);
    expect(index()).toBe(0);
  });

  it("never moves a single page", () => {
    configure([banner("a")]);
    act(() => root.render(<Banners />));
    // The interval does run with one slide, but each tick returns early while there are fewer than
    // two.
    wait(ADVANCE_MS * 3);
    expect(index()).toBe(0);
    expect(dots()).toBe(1);
  });

  it("clamps the shown page when the configuration shrinks, and moves on from there", () => {
    configure([banner("a"), banner("b"), banner("c")]);
    act(() => root.render(<Banners />));
    wait(ADVANCE_MS * 2);
    expect(index()).toBe(2);
    act(() => {
      const config = ServerConfig.instance;
      config.banners = [banner("a"), banner("b")];
      config.apply({});
    });
    // The stored index is still 2; only the shown page is clamped, to min(2, 1) = 1. The next tick
    // counts from the stored value, (2 + 1) % 2 = 1, so page 1 stays.
    expect(index()).toBe(1);
    wait(ADVANCE_MS);
    expect(index()).toBe(1);
  });

  it("stops turning once removed", () => {
    configure([banner("a"), banner("b")]);
    act(() => root.render(<Banners />));
    act(() => root.unmount());
    // `afterEach` unmounts `root` as well, so it gets a fresh one.
    root = createRoot(host);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("openSlide", () => {
  let api: FakeApi;
  let browser: FakeBrowserPort;
  let opened: string[];
  const toasts: { text: string; icon: string }[] = [];
  let detach: () => void;

  const slide = (link: string, extra: Partial<Slide> = {}): Slide => ({
    ...readSlide({ title: "Summer party", link }),
    ...extra,
  });

  beforeEach(() => {
    api = new FakeApi().install();
    AppState.setInstance(new AppState());
    RoomFeed.resetForTests();
    browser = new FakeBrowserPort();
    setBrowserPort(browser);
    opened = [];
    fillSlot("home.roomOpener", async (room) => {
      opened.push(room.id);
    });
    toasts.length = 0;
    detach = Toast.attachHost();
    vi.spyOn(Toast, "show").mockImplementation((text, options) => {
      toasts.push({ text, icon: options?.icon ?? "star" });
    });
  });

  afterEach(() => {
    detach();
    vi.restoreAllMocks();
    FakeApi.uninstall();
    setBrowserPort(null);
    clearSlotsForTests();
    AppState.resetForTests();
  });

  it("opens a room the feed knows at once, without asking the server", async () => {
    api.on("GET rooms", [{ id: 123, title: "Adda" }]);
    await RoomFeed.instance.load("popular", "all");
    // Drops the request made by `load`, so the empty list below speaks for `openSlide` alone.
    api.calls.length = 0;
    await openSlide(slide("dozi://room/ 123 "), () => true);
    expect(opened).toEqual(["123"]);
    expect(api.calls).toEqual([]);
  });

  it("looks an unknown room up, and says when it is not open", async () => {
    api.on("GET rooms", []);
    // With both addresses failing, `roomById` has to come back without a room rather than throw,
    // or the toast would never be reached.
    api.fail("GET rooms/999", "Not found.", 404);
    api.fail("GET users/999", "Not found.", 404);
    await openSlide(slide("room:999"), () => true);
    expect(opened).toEqual([]);
    expect(toasts).toEqual([{ text: "This room is not open right now", icon: "lock" }]);
  });

  it("shows nothing when the slider is gone before the lookup ends", async () => {
    api.on("GET rooms", []);
    api.on("GET rooms/5", { id: 5 });
    // The server does know room 5 here; the result is dropped because `stillShown` is asked after
    // the lookup and answers false.
    await openSlide(slide("5"), () => false);
    expect(opened).toEqual([]);
    expect(toasts).toEqual([]);
  });

  // The last two cases toast the title by different paths: the unknown link has no target, while
  // the event reaches `openDestination`, which finds its slot empty.
  it.each([
    ["a web link", "https://dozi.example/a", false, ["https://dozi.example/a"], []],
    ["a web link the phone cannot open", "https://dozi.example/a", true, [], ["Could not open link"]],
    ["a link nobody understands", "javascript:alert(1)", false, [], ["Summer party"]],
    ["an event page not built yet", "dozi://event/top10", false, [], ["Summer party"]],
  ])("handles %s", async (_name, link, fails, urls, texts) => {
    browser.fail = fails;
    await openSlide(slide(link), () => true);
    expect(browser.opened).toEqual(urls);
    expect(toasts.map((t) => t.text)).toEqual(texts);
  });

  it("pushes a registered destination instead of the title", async () => {
    const page = vi.fn(() => null);
    fillSlot("home.gameTop", page);
    await openSlide(slide("DOZI://EVENT/TOP10"), () => true);
    // `openDestination` calls the slot's function once to build the page it pushes; the link
    // matches although it is in capitals.
    expect(page).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([]);
  });
});
