/*
 * Draws the room's seats, chat, input bar and minimized view as gallery entries over sample data.
 * An entry wraps its parts in `Fixture`, whose `prepare` function fills the one shared
 * `RoomController` through `setUp` and `seat`; the room views take their state from that
 * controller, not from props. Since all entries share it, the preparation that ran last decides
 * the state. `LiveRoom` then keeps changing that state on timers, and works over any room already
 * entered, whatever its cast.
 */
import { type ReactNode, useEffect, useState } from "react";
import { N } from "../../../core/theme";
import { AppState } from "../../../data/app_state";
import { Gift, Room, User } from "../../../data/models";
import { FrameTier } from "../../../data/models/user";
import type { GalleryEntry } from "../../../dev/gallery";
import { TextController } from "../../../ui/kit/field";
import type { RouteHandle } from "../../../ui/page";
import { ToastHost } from "../../../ui/toast";
import { RoomController, type Seat } from "../state/room_controller";
import { MsgKind, RoomMsg } from "../state/room_messages";
import { ChatInputBar } from "../views/chat_input";
import { ChatList, EntryStrip } from "../views/chat_list";
import { MiniRoom } from "../views/mini_room";
import { SeatGrid } from "../views/seat_grid";

/**
 * This is the plain record that `applyMe` takes, hence `game_level` here where the `User`
 * constructor below takes `gameLevel`.
 */
const ME = { id: "g-me", name: "Mina Akter", vip: 2, bubble: "ruby", level: 21, charm: 9, game_level: 4 };

/**
 * The order matters: the names below are taken by position, and the preparations seat people by
 * slices of this list. Nadia and Sabbir carry each other's id in `cp` at the same level, so change
 * the two together.
 */
const people = [
  new User({
    id: "g-host",
    name: "Rafi Khan",
    vip: 5,
    level: 40,
    charm: 31,
    gameLevel: 12,
    role: FrameTier.host,
  }),
  new User({ id: "g-2", name: "Nadia", vip: 3, cp: "g-3", cpLevel: 3, level: 18, agency: "Star Agency" }),
  new User({ id: "g-3", name: "Sabbir Hossain", vip: 1, cp: "g-2", cpLevel: 3, level: 12 }),
  new User({ id: "g-4", name: "Tania", vip: 0, friends: new Map([["g-5", 4]]), level: 7 }),
  new User({
    id: "g-5",
    name: "Arif",
    vip: 4,
    level: 25,
    roles: [FrameTier.admin, FrameTier.host, FrameTier.coinSeller],
  }),
  new User({ id: "g-6", name: "Priya Das Chowdhury", vip: 0, level: 3 }),
  new User({ id: "g-7", name: "Jamal", vip: 2, level: 9 }),
  new User({ id: "g-8", name: "Sumi", vip: 0, level: 5 }),
  new User({ id: "g-9", name: "Karim", vip: 1, level: 14 }),
  new User({ id: "g-10", name: "Liza", vip: 0, level: 2 }),
];
const [host, nadia, sabbir, tania, arif, priya, jamal, sumi] = people;

/**
 * Read at each call and not once at load, so that callers get the user as it stands after `setUp`
 * has applied `ME`.
 */
function meUser(): User {
  return AppState.instance.me.user;
}

/** Puts the controller into a room of `count` seats, with me on the list and the people present. */
function setUp(count: number): RoomController {
  AppState.instance.applyMe({ user: ME });
  const ctl = RoomController.instance;
  // Ends the visit an earlier entry may have left in the shared controller before the new room is
  // entered.
  ctl.leave();
  const room = new Room({ id: "g-room", title: "Adda Ghar · Friday Night", host, seats: count, online: 128 });
  ctl.enter(room, false);
  ctl.online = [meUser(), ...people];
  ctl.admins.add(arif.id);
  ctl.messages = [];
  return ctl;
}

/**
 * Writes straight into the controller's seat and notifies nobody, so a preparation calls
 * `notifyListeners` after its last change. It doesn't touch `mySeat` either: seating me takes both
 * steps.
 */
function seat(ctl: RoomController, i: number, user: User | null, extra: Partial<Seat> = {}): void {
  const s = ctl.seats[i];
  s.user = user;
  Object.assign(s, extra);
}

/**
 * Builds a new array at each call, which matters because `LiveRoom` pushes into the controller's
 * list in place; a shared constant would keep the lines of earlier runs. Call it after `setUp`, as
 * it names the signed-in user. In the sample mentions, the `@` names in the text match the entries
 * in `mentions`.
 */
function chatLines(): RoomMsg[] {
  const me = meUser();
  return [
    new RoomMsg({
      kind: MsgKind.system,
      text: "Welcome to Dozi! Be kind and respectful. Room rules apply to everyone.",
    }),
    new RoomMsg({ kind: MsgKind.entry, text: "joined the room", user: nadia }),
    new RoomMsg({
      kind: MsgKind.chat,
      text: `@${me.name} welcome! Sit on seat 3 🎤`,
      user: host,
      mentions: [{ id: me.id, name: me.name }],
    }),
    new RoomMsg({ kind: MsgKind.chat, text: "Thank you! Hello everyone 👋", user: me }),
    new RoomMsg({
      kind: MsgKind.chat,
      text: `@${tania.name} @${sabbir.name} play ludo after this song?`,
      user: arif,
      mentions: [
        { id: tania.id, name: tania.name },
        { id: sabbir.id, name: sabbir.name },
      ],
    }),
    new RoomMsg({
      kind: MsgKind.gift,
      text: "sent",
      user: nadia,
      to: sabbir.name,
      gift: new Gift({ id: "rose", name: "Rose" }),
      qty: 99,
    }),
    new RoomMsg({ kind: MsgKind.gift, text: "sent", user: jamal, to: "3 people", qty: 1 }),
    new RoomMsg({ kind: MsgKind.dice, text: "5", user: priya }),
    new RoomMsg({ kind: MsgKind.sticker, text: "stk:cat_007", user: sumi }),
    new RoomMsg({ kind: MsgKind.sticker, text: "😂", user: tania }),
    new RoomMsg({ kind: MsgKind.chat, text: "Short one", user: sabbir }),
  ];
}

/** The room's parts laid out as on the room screen, on its dark stage. */
function Stage({ children, chat = true }: { children?: ReactNode; chat?: boolean }) {
  return (
    <div
      style={{
        position: "relative",
        width: "100%",
        height: 860,
        display: "flex",
        flexDirection: "column",
        background: "radial-gradient(120% 50% at 50% 0%, #27308a 0%, #0b1140 55%, #050823 100%)",
        borderRadius: 18,
        overflow: "hidden",
        ...N.b(14),
      }}
    >
      <div style={{ padding: "18px 4px 6px" }}>
        <SeatGrid />
      </div>
      {chat && (
        <>
          <EntryStrip />
          <div style={{ flex: 1, minHeight: 0 }}>
            <ChatList />
          </div>
        </>
      )}
      {children}
      <ToastHost />
    </div>
  );
}

/** Runs `prepare` once, before the first paint of its children. */
function Fixture({ prepare, children }: { prepare: () => void; children: ReactNode }) {
  // The state initializer runs while `Fixture` itself renders, so the controller is filled before
  // the children first read it. An effect would run only after they had rendered without the
  // sample room.
  const [ready] = useState(() => {
    prepare();
    return true;
  });
  return ready ? children : null;
}

/**
 * Seats 0 to 5 are taken, 6 is locked and 7 stays free, so one picture shows the three states. The
 * scores run from 0 to 3,300,000 to try short and long numbers.
 */
function prepareEight(): void {
  const ctl = setUp(8);
  seat(ctl, 0, host, { score: 125_400 });
  seat(ctl, 1, nadia, { score: 8_200 });
  seat(ctl, 2, sabbir, { score: 640 });
  seat(ctl, 3, tania, { muted: true, score: 12 });
  seat(ctl, 4, arif, { score: 3_300_000 });
  seat(ctl, 5, meUser(), { score: 0 });
  seat(ctl, 6, null, { locked: true });
  ctl.mySeat = 5;
  ctl.seats[0].speaking.value = true;
  ctl.seats[1].speaking.value = true;
  ctl.seats[3].speaking.value = true; // muted: draws no glow
  ctl.messages = chatLines();
  ctl.notifyListeners();
}

function prepareFifteen(): void {
  const ctl = setUp(15);
  ctl.seatSkin = "music";
  people.slice(0, 9).forEach((u, i) => {
    // The first person keeps seat 0 and the others move up by two: index 1 lands on seat 3 and
    // index 8 on seat 10, with a score of 9 × 730 = 6570. Seats 1 and 2 are passed over, and the
    // first of them is locked below.
    seat(ctl, i === 0 ? 0 : i + 2, u, { score: (i + 1) * 730 });
  });
  seat(ctl, 1, null, { locked: true });
  seat(ctl, 6, priya, { muted: true });
  ctl.seats[3].speaking.value = true;
  ctl.seats[7].speaking.value = true;
  ctl.messages = chatLines().slice(0, 5);
  ctl.notifyListeners();
}

/** Everyone seated talking with levels every 500 ms, and 10 chat lines a second from `cast`. */
/** Seats talking and chat lines coming, one every `lineMs` (10 a second unless given). */
export function LiveRoom({ cast = people, lineMs = 100 }: { cast?: readonly User[]; lineMs?: number }) {
  // The effect compares `cast` by identity, so a caller passing a new array restarts both timers
  // and the count; the default list is one constant and doesn't.
  useEffect(() => {
    const ctl = RoomController.instance;
    let n = 0;
    const levels = setInterval(() => {
      const next: Record<string, number> = {};
      // Levels are keyed by user id, not by seat index. At each tick a seated user has a 70%
      // chance of level 40 and otherwise gets 0, so the speakers keep changing.
      for (const s of ctl.seats) if (s.user) next[s.user.id] = Math.random() < 0.7 ? 40 : 0;
      ctl.applyLevels(next);
    }, 500);
    const lines = setInterval(() => {
      n += 1;
      const from = cast[n % cast.length];
      ctl.messages.push(
        n % 7 === 0
          ? new RoomMsg({ kind: MsgKind.gift, text: "sent", user: from, to: cast[0].name, qty: n % 10 })
          : new RoomMsg({ kind: MsgKind.chat, text: `Line ${n}: hello from ${from.name} 🎶`, user: from }),
      );
      ctl.notifyListeners();
    }, lineMs);
    // Without this the timers would go on writing into the shared controller after the entry has
    // closed.
    return () => {
      clearInterval(levels);
      clearInterval(lines);
    };
  }, [cast, lineMs]);
  return null;
}

/**
 * Seven people and me fill all eight seats, so each tick of `LiveRoom` sets a level for every
 * seat.
 */
function prepareLive(): void {
  const ctl = setUp(8);
  for (const [i, u] of people.slice(0, 7).entries()) seat(ctl, i, u, { score: i * 1000 });
  seat(ctl, 7, meUser());
  ctl.mySeat = 7;
  ctl.messages = chatLines();
  ctl.notifyListeners();
}

function prepareMini(): void {
  const ctl = setUp(8);
  seat(ctl, 2, meUser());
  ctl.mySeat = 2;
  ctl.minimize();
}

/**
 * Starts from the minimized room and adds the song afterwards, so it needs a notification of its
 * own.
 */
function prepareMiniMusic(): void {
  prepareMini();
  const ctl = RoomController.instance;
  ctl.musicOn = true;
  ctl.songTitle = "Tumi Robe Nirobe (Live)";
  ctl.notifyListeners();
}

/**
 * Stands in for the sheet's route, as no sheet is open here: `pop` does nothing, and the cast
 * hides that the handle has no other member.
 */
const inputSheet: RouteHandle<unknown> = { pop: () => {} } as unknown as RouteHandle<unknown>;

export const entries: GalleryEntry[] = [
  {
    name: "room-parts-8",
    render: () => (
      <Fixture prepare={prepareEight}>
        <Stage />
      </Fixture>
    ),
  },
  {
    name: "room-parts-15",
    render: () => (
      <Fixture prepare={prepareFifteen}>
        <Stage />
      </Fixture>
    ),
  },
  {
    name: "room-parts-live",
    render: () => (
      <Fixture prepare={prepareLive}>
        <Stage>
          <LiveRoom />
        </Stage>
      </Fixture>
    ),
  },
  {
    name: "room-parts-input",
    // With the chat left out, the automatic top margin pushes the input bar to the bottom of the
    // stage. The starting text and `mentions` both name Nadia, as after picking her.
    render: () => (
      <Fixture prepare={prepareEight}>
        <Stage chat={false}>
          <div style={{ marginTop: "auto", paddingBottom: 18, background: "#0a1350" }}>
            <ChatInputBar
              sheet={inputSheet}
              controller={new TextController(`@${nadia.name} `)}
              mentions={[nadia]}
            />
          </div>
        </Stage>
      </Fixture>
    ),
  },
  {
    name: "room-parts-mini",
    render: () => (
      <Fixture prepare={prepareMini}>
        <div style={{ height: 860, background: "#0b1140", borderRadius: 18 }} />
        <MiniRoom />
      </Fixture>
    ),
  },
  {
    name: "room-parts-mini-music",
    render: () => (
      <Fixture prepare={prepareMiniMusic}>
        <div style={{ height: 860, background: "#0b1140", borderRadius: 18 }} />
        <MiniRoom />
      </Fixture>
    ),
  },
];
