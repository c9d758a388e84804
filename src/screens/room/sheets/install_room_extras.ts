/**
 * Plugs the room's extras into the room page: the PK bars and the board-game invitation, the PK,
 * lucky-bag and music sheets, the in-room inbox with its message banner, and where picked songs
 * play from. Each piece loads on first use, so the start-up bundle carries only these lines.
 */
import { createElement, lazy, Suspense } from "react";
import { reportQuietly } from "../../../core/crash";
import { fillSlot } from "../../../slots";

const pkBars = () => import("../extras/pk_bars");
const LazyPkBar = lazy(() => pkBars().then((m) => ({ default: m.PkBar })));
const LazyPkInviteBar = lazy(() => pkBars().then((m) => ({ default: m.PkInviteBar })));
const LazyBoardInvite = lazy(() =>
  import("../extras/board_invite").then((m) => ({ default: m.BoardInvitePopup })),
);
const LazyDmBanner = lazy(() => import("./inbox/dm_banner").then((m) => ({ default: m.DmBannerLayer })));

function PkBar() {
  return createElement(Suspense, { fallback: null }, createElement(LazyPkBar));
}
function PkInviteBar() {
  return createElement(Suspense, { fallback: null }, createElement(LazyPkInviteBar));
}
function BoardInvite() {
  return createElement(Suspense, { fallback: null }, createElement(LazyBoardInvite));
}
function DmBanner() {
  return createElement(Suspense, { fallback: null }, createElement(LazyDmBanner));
}

function open(where: string, load: () => Promise<() => unknown>): () => void {
  return () => {
    load()
      .then((show) => show())
      .catch((error) => reportQuietly(error, where));
  };
}

export function installRoomExtras(): void {
  fillSlot("room.pkBar", PkBar);
  fillSlot("room.pkInviteBar", PkInviteBar);
  fillSlot("room.boardInvite", BoardInvite);
  fillSlot("room.dmBanner", DmBanner);
  fillSlot(
    "room.pk",
    open("pk sheet", () => import("./pk/pk_sheet").then((m) => m.showPk)),
  );
  fillSlot(
    "room.luckyBag",
    open("lucky bag sheet", () => import("./lucky_bag_sheet").then((m) => m.showLuckyBag)),
  );
  fillSlot(
    "room.music",
    open("music sheet", () => import("./music/music_sheet").then((m) => m.showMusic)),
  );
  fillSlot(
    "room.roomInbox",
    open("room inbox", () => import("./inbox/room_inbox").then((m) => () => m.showRoomInbox(null))),
  );
  fillSlot("room.songAddress", (song) =>
    import("../../../data/device_music").then(({ DeviceMusic }) => DeviceMusic.address(song)),
  );
}
