/*
 * Feeds settings objects, room messages and the owner's own changes to a RoomController, then
 * checks the state it ends in and the messages a fake voice layer recorded. The controller lives
 * in a shared variable that is replaced before each test, and every test enters its room through
 * one helper. Tests about what the room hears also build a link by hand and put it on the
 * controller after entering. The server is faked throughout, so a settings change counts as saved
 * and goes on to the room.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Settings } from "../../../core/settings";
import { AppState } from "../../../data/app_state";
import { Room, User } from "../../../data/models";
import type { JsonObject } from "../../../data/models/json";
import { FakeApi } from "../../../data/testing/fake_api";
import { FakeScreenPort, setScreenPort } from "../../../platform/screen_port";
import { FakeRoomVoice } from "../testing/fake_room_voice";
import { MicMode, RoomController } from "./room_controller";
import { RoomLive } from "./room_live";
import { onRoomMessage } from "./room_messages";

const ME = new User({ id: "me1", name: "Mina" });

/**
 * One test replaces this controller halfway, so the helpers read the variable when they are called
 * and never keep the old object.
 */
let c: RoomController;

function enter(isOwner = false, seats = 12): void {
  c.enter(
    new Room({
      id: "r1",
      title: "Adda",
      notice: "Be kind",
      tag: "Chat",
      cover: "https://cdn.example/c.jpg",
      host: new User({ id: "r1", name: "Host" }),
      seats,
    }),
    isOwner,
  );
}

beforeEach(() => {
  // The server saves every settings change; the room hears it only then.
  new FakeApi().install().on("PATCH rooms/r1", {});
  setScreenPort(new FakeScreenPort());
  AppState.resetForTests();
  // The account is filled after the reset, which would wipe it. It carries ME's id, so a seat
  // change naming ME counts as my own seat.
  AppState.instance.applyMe({ user: { id: ME.id, name: ME.name }, wallet: { coins: 10 } });
  Settings.resetForTests();
  RoomController.resetForTests();
  c = RoomController.instance;
});

// The fakes and the voice sit outside the objects that the setup resets, so they are taken away
// here or they would carry over into the next test.
afterEach(() => {
  FakeApi.uninstall();
  c.live = null;
  RoomLive.setVoiceForTests(null);
  setScreenPort(null);
});

describe("read rules", () => {
  beforeEach(() => {
    enter();
    // Entering leaves no wallpaper, so one is set here. Without it, a null that clears and a
    // missing key that keeps would look the same.
    c.wallpaper = "https://cdn.example/w.jpg";
  });

  // A function rather than an object, because the values must be read after the settings were
  // applied.
  const look = () => ({
    seats: c.seats.length,
    micMode: c.micMode,
    title: c.room?.title,
    notice: c.room?.notice,
    tag: c.room?.tag,
    cover: c.room?.cover,
    wallpaper: c.wallpaper,
    locked: c.room?.locked,
    chatDisabled: c.chatDisabled,
    autoWelcome: c.autoWelcome,
    theme: c.theme,
    themeImage: c.themeImage,
  });

  // Each row starts from the 12-seat room above. A seat count is cut to a whole number and must
  // lie within 2 to 30, so 29.9 becomes 29 and the room grows from 12, while 1 and 31 change
  // nothing. The text "10" ends the read before the title is reached, but a numeric title skips
  // only itself. The PIN is read after the locked flag, which is why it wins.
  it.each<[string, JsonObject, Partial<ReturnType<typeof look>>]>([
    ["seats 1 is ignored", { seats: 1 }, { seats: 12 }],
    ["seats 31 is ignored", { seats: 31 }, { seats: 12 }],
    ["seats 10 shrinks the room", { seats: 10 }, { seats: 10 }],
    ["seats 29.9 reads 29", { seats: 29.9 }, { seats: 29 }],
    ["a text seat count voids the whole object", { seats: "10", title: "New" }, { seats: 12, title: "Adda" }],
    ['mic mode "open" is unknown', { mic_mode: "open" }, { micMode: MicMode.free }],
    ['mic mode "approval"', { mic_mode: "approval" }, { micMode: MicMode.approval }],
    ["an empty title keeps the title", { title: "" }, { title: "Adda" }],
    ["an empty notice empties the notice", { notice: "" }, { notice: "" }],
    ["an empty tag keeps the tag", { tag: "" }, { tag: "Chat" }],
    ["a numeric title is skipped alone", { title: 5, notice: "Hi" }, { title: "Adda", notice: "Hi" }],
    ["wallpaper null clears it", { wallpaper: null }, { wallpaper: null }],
    ["no wallpaper key keeps it", { notice: "x" }, { wallpaper: "https://cdn.example/w.jpg" }],
    ["cover false changes nothing", { cover: false }, { cover: "https://cdn.example/c.jpg" }],
    ["locked 1 is not a flag", { locked: 1 }, { locked: false }],
    ["a PIN locks, and wins over locked", { locked: false, pin: "1234" }, { locked: true }],
    ["an empty PIN unlocks", { locked: true, pin: "" }, { locked: false }],
    ['chat_disabled "true" is not a flag', { chat_disabled: "true" }, { chatDisabled: false }],
    ["auto_welcome false", { auto_welcome: false }, { autoWelcome: false }],
    [
      "a bg theme names its bundled picture",
      { theme: "bg12" },
      { theme: "bg12", themeImage: "assets/themes/bg12.webp" },
    ],
    ["an unknown theme has no picture", { theme: "neon" }, { theme: "neon", themeImage: null }],
    ["theme_image null gives none", { theme: "bg3", theme_image: null }, { theme: "bg3", themeImage: null }],
  ])("%s", (_, settings, expected) => {
    c.applySettings(settings);
    // Only the keys a row names are compared; a change to some other setting would not fail it.
    expect(look()).toMatchObject(expected);
  });

  it("tells a changed notice in the chat once, and a repeated one not at all", () => {
    c.applySettings({ notice: "Tea at nine" });
    c.applySettings({ notice: "Tea at nine" });
    expect(c.messages.filter((m) => m.text === "Room notice updated: Tea at nine")).toHaveLength(1);
  });

  it("seats a member of a removed seat nowhere", () => {
    // Seat 11 is the last of 12, so shrinking to 10 removes it first and my seat becomes -1.
    c.applySeat(11, ME, false, false);
    c.applySettings({ seats: 10 });
    expect([c.mySeat, c.seats.length, c.room?.seats]).toEqual([-1, 10, 10]);
  });

  it("does nothing, not even notify, outside a room", () => {
    c.leave();
    const seen = vi.fn();
    // Subscribing comes after leaving, so a notice sent by the leaving itself is not counted.
    c.subscribe(seen);
    c.applySettings({ title: "x" });
    expect(seen).not.toHaveBeenCalled();
  });
});

describe("the owner's snapshot and the PIN", () => {
  it("carries the owner's settings in order, and never the PIN the server gave the owner", () => {
    enter(true, 8);
    c.applySettings({ pin: "4321", welcome_msg: "Hi", theme: "bg2" });
    const snapshot = c.settingsSnapshot;
    expect(Object.keys(snapshot)).toEqual([
      "seats",
      "mic_mode",
      "title",
      "notice",
      "theme",
      "seat_skin",
      "wallpaper",
      "locked",
      "tag",
      "chat_disabled",
      "welcome_msg",
      "auto_welcome",
    ]);
    expect(snapshot).toMatchObject({ seats: 8, locked: true, welcome_msg: "Hi", theme: "bg2" });
    expect(JSON.stringify(snapshot)).not.toContain("4321");
  });

  it("answers a newcomer's hello with the snapshot, and a PIN change reaches the room only as locked", async () => {
    enter(true, 8);
    const voice = new FakeRoomVoice();
    RoomLive.setVoiceForTests(voice);
    const link = new RoomLive(c);
    link.roomId = link.ownerId = "r1";
    c.live = link;
    // A received PIN only sets the locked flag and saves nothing, so it adds no message to the two
    // counted below.
    c.applySettings({ pin: "4321" });
    onRoomMessage(link, { t: "hello", u: { id: "n1", name: "New" }, from: "n1" });
    await link.settingsChanged({ pin: "9876" });
    await vi.waitFor(() => expect(voice.sentOf("settings")).toHaveLength(2));
    const [snapshot, change] = voice.sentOf("settings");
    expect(snapshot).toMatchObject({ t: "settings", locked: true, seats: 8 });
    // An exact match, so a PIN sent beside the flag would fail here.
    expect(change).toEqual({ t: "settings", locked: true });
    expect(JSON.stringify(voice.sent)).not.toMatch(/4321|9876|"pin"/);
  });
});

describe("the room theme", () => {
  it("is the owner's alone; it is worn, shown and told with its picture", async () => {
    enter(false);
    c.setTheme("bg4");
    expect(c.theme).toBe("stage");

    RoomController.resetForTests();
    c = RoomController.instance;
    enter(true);
    const voice = new FakeRoomVoice();
    RoomLive.setVoiceForTests(voice);
    const link = new RoomLive(c);
    link.roomId = "r1";
    c.live = link;
    c.wallpaper = "https://cdn.example/w.jpg";
    // bg4 replaces the wallpaper, so the clearing is saved first and the theme second, giving two
    // messages in that order.
    c.showMyNewTheme("bg4");
    expect([c.theme, c.themeImage, c.wallpaper]).toEqual(["bg4", "assets/themes/bg4.webp", null]);
    expect(AppState.instance.me.roomTheme).toBe("bg4");
    await vi.waitFor(() => expect(voice.sentOf("settings")).toHaveLength(2));
    expect(voice.sentOf("settings")).toEqual([
      { t: "settings", wallpaper: null },
      { t: "settings", theme: "bg4", theme_image: "assets/themes/bg4.webp" },
    ]);
  });

  it("keeps the wallpaper under the stage and cosmos themes", () => {
    enter(true);
    c.wallpaper = "https://cdn.example/w.jpg";
    c.showMyNewTheme("cosmos");
    expect([c.theme, c.wallpaper]).toEqual(["cosmos", "https://cdn.example/w.jpg"]);
  });
});
