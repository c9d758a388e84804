/**
 * The block of mic seats: rows of seats with couple hearts and friendship badges between
 * neighbours, each seat drawn in the room's seat skin.
 *
 * Rendering is kept narrow because the room notifies often (every chat line, every presence
 * change) and speaking levels arrive twice a second: the grid reads only the seat count, a row
 * only a short text naming its links, a seat only its own user and a short text of its own state,
 * and the speaking glow listens to the seat's own notifier. A level update so re-draws one
 * avatar layer, never the grid. The rules of couples, friendships, roles and taps are the seat
 * rules' (state/seat_rules.ts); this file draws them.
 */
import { memo, useEffect, useState } from "react";
import { tr } from "../../../core/i18n";
import { Settings } from "../../../core/settings";
import { Friends } from "../../../data/friends";
import { People } from "../../../data/people";
import { ServerConfig } from "../../../data/server_config";
import { slot } from "../../../slots";
import { Toast } from "../../../ui/toast";
import { useSelect, useStore } from "../../../ui/use_store";
import { RoomController } from "../state/room_controller";
import { type RowLinks, rowLinks, seatTapAction } from "../state/seat_rules";
import { CoupleHeart, FriendLink } from "./seat_links";
import { SeatView } from "./seat_view";

export {
  coupleLevel,
  friendLevel,
  isCouple,
  type RowLinks,
  rowLinks,
  SEAT_SKINS,
  type SeatLink,
  type SeatSkin,
  type SeatTap,
  seatRole,
  seatSkin,
  seatTapAction,
} from "../state/seat_rules";
export {
  SEAT_STICKER_MS,
  SeatRoleIcon,
  SeatView,
  type SeatViewProps,
  seatLabel,
  seatNameColor,
} from "./seat_view";

// ---- Layout ----

/** Seats per row and the avatar diameter for a seat count on a screen `height` px high. */
export function seatLayout(count: number, height: number): { perRow: number; size: number } {
  switch (count) {
    case 8:
    case 12:
      return { perRow: 4, size: 54 };
    case 20:
      return { perRow: 5, size: height < 760 ? 36 : 40 };
    case 30:
      return { perRow: 6, size: height < 760 ? 29 : height < 840 ? 32 : 34 };
    default:
      if (count < 16) return { perRow: 5, size: 46 };
      return { perRow: 5, size: height < 760 ? 36 : 40 };
  }
}

/** The number of rows that hold `count` seats. */
export function rowCount(count: number, perRow: number): number {
  return perRow > 0 ? Math.ceil(Math.max(0, count) / perRow) : 0;
}

// ---- Rows ----

/** A short text that changes whenever the row's links do. */
function _rowKey(links: RowLinks): string {
  const c = links.couples.map((l) => `${l.i}:${l.level}`).join(",");
  const f = links.friends.map((l) => `${l.i}:${l.level}`).join(",");
  const fr = [...links.frames].map(([k, v]) => `${k}:${v}`).join(",");
  return `${c}|${f}|${fr}`;
}

// ---- Taps ----

/** Handles a tap on seat `index`. */
export function onSeatTap(index: number, ctl: RoomController = RoomController.instance): void {
  const action = seatTapAction(ctl, index);
  switch (action.kind) {
    case "gift":
      slot("room.giftPanelTo")?.(action.user);
      return;
    case "card":
      slot("room.userCard")?.(action.user, index);
      return;
    case "manage":
      slot("room.seatManage")?.(index);
      return;
    case "locked":
      Toast.show(tr("This seat is locked"), { icon: "lock" });
      return;
    case "take": {
      const refusal = ctl.takeSeat(index);
      Toast.show(tr(refusal ?? "You are on the mic"), { icon: "mic" });
      return;
    }
    case "none":
      return;
  }
}

// ---- Views ----

/** The screen's height, following resizes (the layout's smaller sizes are for short screens). */
function useScreenHeight(): number {
  const [h, setH] = useState(() => (typeof window !== "undefined" ? window.innerHeight : 900));
  useEffect(() => {
    const update = () => setH(window.innerHeight);
    window.addEventListener("resize", update);
    return () => window.removeEventListener("resize", update);
  }, []);
  return h;
}

/** The seat grid: the room's seats in rows under the header. */
export function SeatGrid() {
  const ctl = RoomController.instance;
  const count = useSelect(ctl, (c) => c.seats.length);
  const height = useScreenHeight();
  const { perRow, size } = seatLayout(count, height);
  const rows = rowCount(count, perRow);
  return (
    <div data-key="room-seats" style={{ display: "flex", flexDirection: "column", gap: 2, width: "100%" }}>
      {Array.from({ length: rows }, (_, row) => row).map((row) => (
        <SeatRow key={`row-${row}`} row={row} perRow={perRow} size={size} />
      ))}
    </div>
  );
}

export interface SeatRowProps {
  row: number;
  perRow: number;
  /** Avatar diameter. */
  size: number;
}

/** One row of seats with the links between neighbours; the game panel shows row 0 alone. */
export const SeatRow = memo(function SeatRow({ row, perRow, size }: SeatRowProps) {
  const ctl = RoomController.instance;
  // The links also follow the user's own couple, friendships and switches.
  useStore(Friends.instance);
  useStore(People.instance);
  useStore(ServerConfig.instance);
  useStore(Settings.instance);
  const count = useSelect(ctl, (c) => c.seats.length);
  const key = useSelect(ctl, (c) => _rowKey(rowLinks(c.seats, row, perRow)));
  const links = rowLinks(ctl.seats, row, perRow);
  const start = row * perRow;
  const hasLinks = links.couples.length > 0 || links.friends.length > 0;
  const y0 = 0.76 * size;
  return (
    <div
      data-key={`seat-row-${row}`}
      data-links={key}
      style={{ position: "relative", display: "flex", width: "100%", containerType: "inline-size" }}
    >
      {Array.from({ length: perRow }, (_, j) => {
        const index = start + j;
        return (
          <div
            key={`cell-${index}`}
            style={{ flex: "1 1 0", minWidth: 0, display: "flex", justifyContent: "center" }}
          >
            {index < count && (
              <SeatView
                index={index}
                size={size}
                cpLevel={links.frames.get(index) ?? null}
                onTap={onSeatTap}
              />
            )}
          </div>
        );
      })}
      {hasLinks && (
        <div aria-hidden="true" style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
          {links.couples.map((l) => (
            <CoupleHeart key={`c${l.i}`} link={l} start={start} perRow={perRow} size={size} y0={y0} />
          ))}
          {links.friends.map((l) => (
            <FriendLink key={`f${l.i}`} link={l} start={start} perRow={perRow} size={size} y0={y0} />
          ))}
        </div>
      )}
    </div>
  );
});
