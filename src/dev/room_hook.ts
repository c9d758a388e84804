/**
 * A test hook for end-to-end runs: `window.__room` enters and leaves rooms, sends room messages
 * and reads the room state, the way the room opener and the room screen will. Installed only in
 * development and test builds.
 */
import { Api } from "../data/api";
import { RoomFeed } from "../data/room_feed";
import type { RoomMessage } from "../data/voice/voice_engine";
import { RoomController } from "../screens/room/state/room_controller";
import { RoomLive } from "../screens/room/state/room_live";
import { Song } from "../screens/room/state/room_model";

/** What `window.__room` offers. */
export interface RoomHook {
  /** Enters a room by id, leaving the current one first: none on success, else the text to show. */
  enter(roomId: string, pin?: string | null): Promise<string | null>;
  /** Leaves the current room and completes once the server was told. */
  leave(): Promise<void>;
  /** Sends a room message to every member. */
  tell(message: RoomMessage): void;
  /** Plays a sticker on my seat for the whole room, as the sticker panel does; false without a seat. */
  sendSticker(code: string): boolean;
  /** A plain snapshot of the room state. */
  state(): RoomSnapshot;
  /** Every problem text the link reported during this visit, oldest first. */
  problems(): string[];
  /** Adds a song at `uri` to the playlist and plays it, as the music sheet does. */
  playSong(uri: string, title: string): Promise<string | null>;
  /** Stops my music. */
  stopMusic(): void;
  /** Drops a lucky bag, as the lucky-bag sheet does. */
  dropLuckyBag(coins: number, shares: number): Promise<string | null>;
}

export interface RoomSnapshot {
  visit: string;
  roomId: string | null;
  title: string | null;
  isOwner: boolean;
  minimized: boolean;
  mySeat: number;
  micOn: boolean;
  online: { id: string; name: string }[];
  seats: { user: string | null; muted: boolean; locked: boolean }[];
  messages: { kind: string; text: string; user: string | null }[];
  admins: string[];
}

let _problems: string[] = [];

async function enter(roomId: string, pin: string | null = null): Promise<string | null> {
  const c = RoomController.instance;
  if (c.room?.id === roomId) {
    c.restore();
    c.live?.announceAgain();
    return null;
  }
  const room = RoomFeed.roomFromJson(await Api.instance.get(`rooms/${encodeURIComponent(roomId)}`));
  if (c.room !== null) await c.leaveAsync();
  const link = new RoomLive(c);
  c.live = link;
  _problems = [];
  link.problem.subscribe(() => {
    if (link.problem.value !== null) _problems.push(link.problem.value);
  });
  c.setEntering(room);
  let failure: string | null;
  try {
    failure = await link.enter(room, pin);
  } finally {
    c.setEntering(null);
  }
  if (failure !== null && c.live === link) c.live = null;
  return failure;
}

function state(): RoomSnapshot {
  const c = RoomController.instance;
  return {
    visit: c.visitState,
    roomId: c.room?.id ?? null,
    title: c.room?.title ?? null,
    isOwner: c.isOwner,
    minimized: c.minimized,
    mySeat: c.mySeat,
    micOn: c.micOn,
    online: c.online.map((u) => ({ id: u.id, name: u.name })),
    seats: c.seats.map((s) => ({ user: s.user?.id ?? null, muted: s.muted, locked: s.locked })),
    messages: c.messages.map((m) => ({ kind: String(m.kind), text: m.text, user: m.user?.id ?? null })),
    admins: [...c.admins],
  };
}

/** Puts the hook on `window`; does nothing outside development and test builds. */
export function installRoomHook(): void {
  if (!__DEV_TOOLS__ || typeof window === "undefined") return;
  const hook: RoomHook = {
    enter,
    leave: () => RoomController.instance.leaveAsync(),
    tell: (message) => RoomController.instance.live?.tell(message),
    sendSticker: (code) => RoomController.instance.sendSticker(code),
    state,
    problems: () => [..._problems],
    playSong: (uri, title) => {
      const c = RoomController.instance;
      c.addSongs([new Song({ id: uri, title, uri })]);
      return c.playSong(c.playlist.findIndex((s) => s.id === uri));
    },
    stopMusic: () => RoomController.instance.stopMusic(),
    dropLuckyBag: (coins, shares) => RoomController.instance.sendLuckyBag(coins, shares),
  };
  (window as unknown as { __room?: RoomHook }).__room = hook;
}
