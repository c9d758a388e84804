import { type ReactNode, useEffect, useState } from "react";
import { currentLang, isRtl } from "../../../core/i18n";
import { AppState } from "../../../data/app_state";
import { Gift, Room, User } from "../../../data/models";
import { FrameTier } from "../../../data/models/user";
import type { GalleryEntry } from "../../../dev/gallery";
import { Navigator } from "../../../ui/page";
import { RoomController } from "../state/room_controller";
import { queueGift } from "../state/room_gifts";
import { MsgKind, RoomMsg } from "../state/room_messages";
import { RoomScreen } from "../views/room_screen";
import { LiveRoom } from "./room_parts.gallery";

const ME = { id: "rg-me", name: "Mina Akter", vip: 2, level: 21 };

const host = new User({
  id: "rg-host",
  name: "Rafi Khan",
  vip: 5,
  level: 40,
  role: FrameTier.host,
  specialId: "7777",
});
const people = [
  new User({ id: "rg-2", name: "Nadia", vip: 3, level: 18 }),
  new User({ id: "rg-3", name: "Sabbir Hossain", vip: 1, level: 12 }),
  new User({ id: "rg-4", name: "Tania", level: 7 }),
  new User({ id: "rg-5", name: "Arif", vip: 4, level: 25 }),
  new User({ id: "rg-6", name: "Priya Das", level: 3 }),
  new User({ id: "rg-7", name: "Jamal", vip: 2, level: 9 }),
  new User({ id: "rg-8", name: "Sumi", level: 5 }),
  new User({ id: "rg-9", name: "Karim", vip: 1, level: 14 }),
  new User({ id: "rg-10", name: "Liza", level: 2 }),
  new User({ id: "rg-11", name: "Rumana", vip: 2, level: 11 }),
  new User({ id: "rg-12", name: "Tanvir", level: 6 }),
];

interface _Fixture {
  seats: number;
  /** Seat indexes of people (index into `people`); null leaves the seat free. */
  seated: (number | null)[];
  mySeat: number;
  song: string | null;
}

/** Puts the controller into a lively room as a fixture; the room page then only reads it. */
function _prepare({ seats, seated, mySeat, song }: _Fixture): void {
  AppState.instance.applyMe({ user: ME });
  AppState.instance.followingIds.delete(host.id);
  const c = RoomController.instance;
  c.leave();
  const room = new Room({
    id: "rg-room",
    title: "Adda Ghar · Friday Night Music",
    host,
    seats,
    online: 128,
    cover: "assets/gallery/event_banner.webp",
    heat: 1_284_500,
    locked: true,
    notice: "Welcome everyone! Be kind, take a seat and enjoy tonight's live songs 🎶",
  });
  c.enter(room, false);
  c.online = [AppState.instance.me.user, host, ...people];
  c.seats[0].user = host;
  c.seats[0].speaking.value = true;
  seated.forEach((p, i) => {
    if (p !== null) c.seats[i + 1].user = people[p];
  });
  if (seats > 6 && c.seats[6].user === null) c.seats[6].locked = true;
  c.seats[mySeat].user = AppState.instance.me.user;
  c.mySeat = mySeat;
  c.contributions.set(people[3].id, 52_000);
  c.contributions.set(people[0].id, 31_000);
  c.contributions.set(host.id, 9_800);
  if (song !== null) {
    c.songTitle = song;
    c.songBy = host.name;
    c.songById = host.id;
    c.songHeardAt = Date.now();
  }
  c.messages = [
    new RoomMsg({
      kind: MsgKind.system,
      text: "Welcome to Dozi! Be kind and respectful. Room rules apply to everyone.",
    }),
    new RoomMsg({ kind: MsgKind.entry, text: "joined the room", user: people[0] }),
    new RoomMsg({ kind: MsgKind.chat, text: "Assalamu alaikum everyone 👋", user: people[1] }),
    new RoomMsg({ kind: MsgKind.chat, text: "Next song please, Rafi bhai!", user: people[3] }),
    new RoomMsg({ kind: MsgKind.chat, text: "Amazing voice tonight 🎤", user: people[4] }),
  ];
  c.notifyListeners();
}

function Phone({
  name,
  fixture,
  live = false,
  lineMs,
  gift,
}: {
  name: string;
  fixture: _Fixture;
  live?: boolean;
  /** How often a chat line comes while live; 10 a second unless given. */
  lineMs?: number;
  gift?: Gift;
}) {
  useState(() => _prepare(fixture));
  const alone = typeof location !== "undefined" && location.hash === `#/gallery/${name}`;
  return (
    <Frame alone={alone}>
      <Navigator root={<RoomScreen />} systemBack={false} />
      {live && <LiveRoom cast={[host, ...people]} lineMs={lineMs} />}
      {gift && <EndlessGift gift={gift} />}
    </Frame>
  );
}

/** Keeps `gift`'s effect playing over the room: as one ends, the same gift is sent again. */
function EndlessGift({ gift }: { gift: Gift }) {
  useEffect(() => {
    const c = RoomController.instance;
    let sending = false;
    const keep = () => {
      if (sending || c.giftQueue.length > 0) return;
      sending = true;
      // Not from inside the controller's own notification.
      queueMicrotask(() => {
        sending = false;
        queueGift(c, { seq: c.nextEventSeq(), from: people[3], gift, qty: 1, to: host.name });
        c.notifyListeners();
      });
    };
    keep();
    return c.subscribe(keep);
  }, [gift]);
  return null;
}

/** A gift with an animation of its own, as the server's catalogue gives one. */
const castle = new Gift({ id: "castle", name: "Castle", tier: 3, animation: "media/gifts/castle.svga" });

function Frame({ alone, children }: { alone: boolean; children: ReactNode }) {
  return (
    <div
      dir={isRtl() ? "rtl" : "ltr"}
      lang={currentLang()}
      style={
        alone
          ? { position: "fixed", inset: 0, zIndex: 1 }
          : { position: "relative", height: 860, maxWidth: 412, borderRadius: 18, overflow: "hidden" }
      }
    >
      {children}
    </div>
  );
}

const _fixtures: [string, _Fixture][] = [
  ["room-page-8", { seats: 8, seated: [0, 1, null, 3, null, null, 5], mySeat: 3, song: null }],
  [
    "room-page-15",
    {
      seats: 15,
      seated: [0, 1, 2, 3, null, 4, 5, 6, null, 7, 8, null, 9, 10],
      mySeat: 5,
      song: "Tumi Robe Nirobe (Live)",
    },
  ],
];

export const entries: GalleryEntry[] = [
  ..._fixtures.map(([name, fixture]) => ({
    name,
    render: () => <Phone name={name} fixture={fixture} />,
  })),
  {
    // The room page under load, for timing on a throttled phone: 8 seats talking, 10 lines a second.
    name: "room-page-live",
    render: () => (
      <Phone
        name="room-page-live"
        fixture={{ seats: 8, seated: [0, 1, 2, 3, 4, 5], mySeat: 7, song: null }}
        live
      />
    ),
  },
  {
    // The room page as it mostly is, for timing: 8 seats talking, a chat line every second.
    name: "room-page-calm",
    render: () => (
      <Phone
        name="room-page-calm"
        fixture={{ seats: 8, seated: [0, 1, 2, 3, 4, 5], mySeat: 7, song: null }}
        live
        lineMs={1000}
      />
    ),
  },
  {
    // The same with every one of 12 seats taken and a gift's own animation playing all along.
    name: "room-page-gift",
    render: () => (
      <Phone
        name="room-page-gift"
        fixture={{ seats: 12, seated: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9], mySeat: 11, song: null }}
        live
        gift={castle}
      />
    ),
  },
];
