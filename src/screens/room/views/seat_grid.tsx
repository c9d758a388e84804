/**
 * The block of mic seats: rows of seats with couple hearts and friendship badges between
 * neighbours, each seat drawn in the room's seat skin.
 *
 * Rendering is kept narrow because the room notifies often (every chat line, every presence
 * change) and speaking levels arrive twice a second: the grid reads only the seat count, a row
 * only a short text naming its links, a seat only its own user and a short text of its own state,
 * and the speaking glow listens to the seat's own notifier. A level update so re-draws one
 * avatar layer, never the grid.
 *
 * Links between two seats of a row: a couple heart where the two users are partners (the server
 * may switch hearts off), else a friendship badge where they are friends (two switches). For the
 * signed-in user the couple and the friendships come from the user's own stores, which know more
 * than the profiles other members send.
 */
import { type CSSProperties, memo, useEffect, useState } from "react";
import { compact } from "../../../core/format";
import { tr } from "../../../core/i18n";
import { Settings } from "../../../core/settings";
import { css, N } from "../../../core/theme";
import { AppState } from "../../../data/app_state";
import { Friends } from "../../../data/friends";
import type { User } from "../../../data/models";
import { People } from "../../../data/people";
import { ServerConfig } from "../../../data/server_config";
import { slot } from "../../../slots";
import { FramedAvatar } from "../../../ui/framed_avatar";
import { VipArt } from "../../../ui/frames/frame_rules";
import { Icon3D } from "../../../ui/icons/icon3d";
import { Press } from "../../../ui/kit/press";
import { withAlpha } from "../../../ui/kit/tone";
import { StickerArt } from "../../../ui/sticker_art";
import { StickerPacks } from "../../../ui/sticker_packs";
import { Toast } from "../../../ui/toast";
import { useSelect, useStore } from "../../../ui/use_store";
import { RoomController, type Seat } from "../state/room_controller";

// ---- Seat skins ----

/** One seat skin: its id, display name, price in coins, days owned and its light and deep colours. */
export interface SeatSkin {
  readonly id: string;
  readonly name: string;
  readonly price: number;
  readonly days: number;
  readonly c1: number;
  readonly c2: number;
}

/** The seat skins, in the order they are offered. */
export const SEAT_SKINS: readonly SeatSkin[] = Object.freeze([
  { id: "basic", name: "Basic", price: 0, days: 0, c1: 0xffffe07a, c2: 0xffd08a12 },
  { id: "rich", name: "Rich", price: 1000, days: 30, c1: 0xff5c8dff, c2: 0xfff5bd2e },
  { id: "throne", name: "Throne", price: 1000, days: 30, c1: 0xffff8aa8, c2: 0xfff5bd2e },
  { id: "music", name: "Music", price: 5999, days: 30, c1: 0xff5cc4ff, c2: 0xff8a2be2 },
  { id: "bday", name: "Birthday", price: 7999, days: 30, c1: 0xffff7ad9, c2: 0xffb01fd6 },
]);

/** The skin of an id; "basic" for an unknown one. */
export function seatSkin(id: string | null | undefined): SeatSkin {
  return SEAT_SKINS.find((s) => s.id === id) ?? SEAT_SKINS[0];
}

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

// ---- Couples and friendships ----

const _clamp = (n: number, lo: number, hi: number) =>
  Math.min(hi, Math.max(lo, Number.isFinite(n) ? Math.trunc(n) : lo));

function _myId(): string {
  return AppState.instance.me.user.id;
}

/** Whether the two seated users are a couple. */
export function isCouple(a: User | null, b: User | null): boolean {
  if (!a || !b || a.id === b.id) return false;
  if ((a.cp !== null && a.cp === b.id) || (b.cp !== null && b.cp === a.id)) return true;
  const couple = People.instance.couple;
  if (!couple) return false;
  const me = _myId();
  if (a.id === me) return b.id === couple.partner.id;
  if (b.id === me) return a.id === couple.partner.id;
  return false;
}

/** The couple level the heart between them shows, 1..5. */
export function coupleLevel(a: User, b: User): number {
  const me = _myId();
  const mine = a.id === me || b.id === me ? (People.instance.couple?.level ?? 0) : 0;
  return _clamp(Math.max(a.cpLevel, b.cpLevel, mine), 1, 5);
}

/** The friendship level the badge between them shows, 0 (no badge) to 8. */
export function friendLevel(a: User | null, b: User | null): number {
  if (!a || !b || a.id === b.id) return 0;
  let level = Math.max(a.friends.get(b.id) ?? 0, b.friends.get(a.id) ?? 0);
  const me = _myId();
  const friends = Friends.instance;
  if ((a.id === me || b.id === me) && friends.loaded) {
    const other = a.id === me ? b : a;
    const friendship = friends.friends.find((f) => f.other(me).id === other.id);
    level = friendship && friendship.status === "active" ? friendship.level : 0;
  }
  return _clamp(level, 0, 8);
}

/** A link of a row: it joins the row's seats `i` and `i + 1`. */
export interface SeatLink {
  readonly i: number;
  readonly level: number;
}

/** The links of one row and the couple frame level of each of its seats that wears one. */
export interface RowLinks {
  readonly couples: readonly SeatLink[];
  readonly friends: readonly SeatLink[];
  /** Couple frame level by seat index. */
  readonly frames: ReadonlyMap<number, number>;
}

/** Whether a seated user shows the couple frame. */
function _wearsCoupleFrame(user: User): boolean {
  return user.id === _myId() ? Settings.instance.cpSeatFrame : user.cpSeat;
}

/** The links of row `row` of `perRow` seats over these seats. */
export function rowLinks(seats: readonly Seat[], row: number, perRow: number): RowLinks {
  const start = row * perRow;
  const config = ServerConfig.instance;
  const couples: SeatLink[] = [];
  const friends: SeatLink[] = [];
  const frames = new Map<number, number>();
  const userAt = (k: number) => seats[k]?.user ?? null;
  for (let i = 0; i <= perRow - 2; i++) {
    const right = start + i + 1;
    if (right >= seats.length) break;
    const a = userAt(start + i);
    const b = userAt(right);
    if (config.cpSeatHeart && a && b && isCouple(a, b)) {
      const level = coupleLevel(a, b);
      couples.push({ i, level });
      // A seat between two couple links wears the later one's level.
      if (_wearsCoupleFrame(a)) frames.set(start + i, level);
      if (_wearsCoupleFrame(b)) frames.set(right, level);
      continue;
    }
    if (config.friendOn && config.friendSeat) {
      const level = friendLevel(a, b);
      if (level > 0) friends.push({ i, level });
    }
  }
  return { couples, friends, frames };
}

/** A short text that changes whenever the row's links do. */
function _rowKey(links: RowLinks): string {
  const c = links.couples.map((l) => `${l.i}:${l.level}`).join(",");
  const f = links.friends.map((l) => `${l.i}:${l.level}`).join(",");
  const fr = [...links.frames].map(([k, v]) => `${k}:${v}`).join(",");
  return `${c}|${f}|${fr}`;
}

// ---- Seat texts and colours ----

/** The name line of a seat: the user's name, else "Locked", "Host" (seat 0) or the seat number. */
export function seatLabel(seat: Seat, index: number): string {
  if (seat.user) return seat.user.name;
  if (seat.locked) return tr("Locked");
  return index === 0 ? tr("Host") : String(index);
}

/** The colour of a seated user's name by VIP level. */
export function seatNameColor(vip: number): number {
  if (vip >= 5) return 0xfff2b417;
  if (vip === 4) return 0xffff7a3d;
  if (vip === 3) return 0xffc77bff;
  if (vip === 2) return 0xff2ee6a6;
  if (vip === 1) return 0xff5cc4ff;
  return 0xfff3f0ff;
}

const FREE_NAME_COLOR = 0xff8e9ac6;

/** The role of a seated user: the room's owner, an admin or neither. */
export function seatRole(ctl: RoomController, user: User | null): "owner" | "admin" | null {
  if (!user) return null;
  const host = ctl.room?.host.id;
  if (host !== undefined && host !== "" && user.id === host) return "owner";
  return ctl.isAdmin(user) ? "admin" : null;
}

// ---- Taps ----

/** What a tap on a seat does. */
export type SeatTap =
  | { readonly kind: "gift"; readonly user: User }
  | { readonly kind: "card"; readonly user: User }
  | { readonly kind: "manage" }
  | { readonly kind: "locked" }
  | { readonly kind: "take" }
  | { readonly kind: "none" };

/** The action a tap on seat `index` takes, first match winning. */
export function seatTapAction(ctl: RoomController, index: number): SeatTap {
  const seat = ctl.seats[index];
  if (!seat) return { kind: "none" };
  const user = seat.user;
  if (user) {
    if (ctl.openGameId !== null && user.id !== ctl.me.id) return { kind: "gift", user };
    return { kind: "card", user };
  }
  if (ctl.canManage) return { kind: "manage" };
  return seat.locked ? { kind: "locked" } : { kind: "take" };
}

/** The seat actions of the controller this view calls; optional while they are being built. */
type SeatActions = {
  takeSeat?: (index: number) => string | null;
  stickerDone?: (index: number, seq: number) => void;
};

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
      const refusal = (ctl as RoomController & SeatActions).takeSeat?.(index) ?? null;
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
              <SeatView index={index} size={size} cpLevel={links.frames.get(index) ?? null} />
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

/** The heart between two seated partners: a ribbon across the gap with the heart in its middle. */
function CoupleHeart({ link, start, perRow, size, y0 }: LinkProps) {
  const cellPct = 100 / perRow;
  const hw = `${(1.05 * cellPct).toFixed(3)}cqw`;
  return (
    <div
      data-key={`cp-seat-${start + link.i}`}
      data-level={link.level}
      style={{ ..._anchor(cellPct * (link.i + 1), y0), display: "flex", justifyContent: "center" }}
    >
      <div
        style={{
          position: "absolute",
          width: hw,
          left: 0,
          top: -1,
          height: 2,
          transform: "translateX(-50%)",
          borderRadius: 1,
          background: `linear-gradient(90deg, ${css(0x00ff8aa8)}, ${css(0xddff5c8d)} 30%, ${css(0xddff5c8d)} 70%, ${css(0x00ff8aa8)})`,
        }}
      />
      <div
        style={{ position: "absolute", left: 0, top: 0, transform: "translate(-50%, -50%)", display: "flex" }}
      >
        <Icon3D name="heart" size={0.38 * size + 1.5 * link.level} />
      </div>
    </div>
  );
}

interface LinkProps {
  link: SeatLink;
  start: number;
  perRow: number;
  size: number;
  y0: number;
}

/**
 * A zero-size box on the border between two cells at the avatars' centre line; what it holds
 * centres itself on that point, which works the same in both reading directions.
 */
function _anchor(insetPct: number, y0: number): CSSProperties {
  return { position: "absolute", insetInlineStart: `${insetPct}%`, top: y0, width: 0, height: 0 };
}

/** The friendship badge between two seated friends, sized from the row's cell width. */
function FriendLink({ link, start, perRow, size, y0 }: LinkProps) {
  const cellPct = 100 / perRow;
  const lo = 0.5 * size;
  const hi = 0.95 * size;
  // c × 0.62 clamped to half and most of the avatar: the row is a size container, so the cell's
  // share of its width is known to CSS without measuring.
  const bs = `clamp(${lo}px, ${(cellPct * 0.62).toFixed(3)}cqw, ${hi}px)`;
  return (
    <div data-key={`friend-seat-${start + link.i}`} style={_anchor(cellPct * (link.i + 1), y0)}>
      <div
        data-key={`friend-seat-badge-${link.level}`}
        className="seat-friend-badge"
        style={{
          position: "absolute",
          width: bs,
          height: bs,
          left: 0,
          top: 0,
          transform: "translate(-50%, -50%)",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          borderRadius: "50%",
          background: `radial-gradient(circle at 35% 30%, ${css(0xff9fe8ff)}, ${css(0xff2d7bd8)} 60%, ${css(0xff143a8a)})`,
          border: `1.2px solid ${css(0xccffffff)}`,
          boxShadow: `0 0 8px ${css(0x885cc4ff)}`,
          boxSizing: "border-box",
        }}
      >
        <span style={{ ...N.d(0.3 * size, { c: 0xffffffff, h: 1 }) }}>{link.level}</span>
      </div>
    </div>
  );
}

export interface SeatViewProps {
  index: number;
  /** Avatar diameter. */
  size: number;
  /** The couple frame level this seat shows, or null. */
  cpLevel: number | null;
}

/** A short text of what a seat draws besides its user, so unrelated notifications pass it by. */
function _seatKey(c: RoomController, index: number): string {
  const seat = c.seats[index];
  if (!seat) return "";
  const role = seatRole(c, seat.user);
  return `${seat.locked ? 1 : 0}${seat.muted ? 1 : 0}|${seat.score}|${seat.sticker?.seq ?? ""}|${c.seatSkin}|${role ?? ""}`;
}

/** One seat: free, locked or taken, with name and gift score; one tap target. */
export const SeatView = memo(function SeatView({ index, size, cpLevel }: SeatViewProps) {
  const ctl = RoomController.instance;
  const seat = useSelect(ctl, (c) => c.seats[index] ?? null);
  const user = useSelect(ctl, (c) => c.seats[index]?.user ?? null);
  useSelect(ctl, (c) => _seatKey(c, index));
  if (!seat) return null;
  const skin = seatSkin(ctl.seatSkin);
  const area = 1.52 * size;
  const small = size <= 35;
  const role = seatRole(ctl, user);
  const sticker = seat.sticker;
  return (
    <Press onTap={() => onSeatTap(index)} depth={2} label={seatLabel(seat, index)} data-key={`seat-${index}`}>
      <div style={{ width: area, display: "flex", flexDirection: "column", alignItems: "center" }}>
        <div style={{ position: "relative", width: area, height: area }}>
          <Pedestal size={size} area={area} skin={skin} />
          {user ? (
            <SpeakingAvatar seat={seat} user={user} size={size} cpLevel={cpLevel} />
          ) : (
            <FreeSeat size={size} locked={seat.locked} skin={skin} />
          )}
          {user && index === 0 && (
            <div
              style={{
                position: "absolute",
                left: "50%",
                top: 0,
                transform: "translate(-50%, -55%)",
                display: "flex",
              }}
            >
              <Icon3D name="crown" size={0.42 * size} />
            </div>
          )}
          {user && seat.muted && <MutedMark size={size} area={area} />}
          {user && sticker && (
            <SeatSticker
              key={`${index}-${sticker.seq}`}
              index={index}
              seq={sticker.seq}
              code={sticker.name}
              size={size}
            />
          )}
        </div>
        <div
          style={{
            width: area,
            marginTop: (small ? 0.03 : 0.07) * area,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
          }}
        >
          <div
            style={{
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              maxWidth: "100%",
              minWidth: 0,
            }}
          >
            {role !== null && (
              <span style={{ marginInlineEnd: 3, display: "flex", flex: "none" }}>
                <SeatRoleIcon owner={role === "owner"} />
              </span>
            )}
            <span
              dir="auto"
              style={{
                ...N.b(size > 35 ? 10.5 : 9.5, {
                  c: user ? seatNameColor(user.vip) : FREE_NAME_COLOR,
                  w: 600,
                  h: 1.25,
                }),
                overflow: "hidden",
                whiteSpace: "nowrap",
                textOverflow: "ellipsis",
                minWidth: 0,
              }}
            >
              {seatLabel(seat, index)}
            </span>
          </div>
          {user && (
            <div
              data-key={`seat-score-${index}`}
              style={{ display: "flex", alignItems: "center", gap: 2, marginTop: 1 }}
            >
              <Icon3D name="heart" size={small ? 9 : 10} />
              <span style={{ ...N.d(small ? 9 : 10, { c: 0xffffe7a8, h: 1 }) }}>{compact(seat.score)}</span>
            </div>
          )}
        </div>
      </div>
    </Press>
  );
});

/** The glowing band a seat stands on. */
function Pedestal({ size, area, skin }: { size: number; area: number; skin: SeatSkin }) {
  return (
    <div
      aria-hidden="true"
      style={{
        position: "absolute",
        left: (area - 1.05 * size) / 2,
        bottom: 0.1 * area,
        width: 1.05 * size,
        height: 0.26 * size,
        borderRadius: `${0.6 * size}px / ${0.14 * size}px`,
        background: `linear-gradient(90deg, ${css(withAlpha(skin.c1, 0))}, ${css(withAlpha(skin.c1, 0.55))}, ${css(
          withAlpha(skin.c2, 0.55),
        )}, ${css(withAlpha(skin.c2, 0))})`,
      }}
    />
  );
}

const DARK_SEAT = 0xff0b1140;

/** A free seat: a lit disc in the skin's colours with a plus, or a lock when locked. */
function FreeSeat({ size, locked, skin }: { size: number; locked: boolean; skin: SeatSkin }) {
  return (
    <div
      data-seat="free"
      style={{
        position: "absolute",
        left: "50%",
        top: "50%",
        width: size,
        height: size,
        transform: "translate(-50%, -50%)",
        borderRadius: "50%",
        boxSizing: "border-box",
        border: `1.8px solid ${css(locked ? 0x80ff8aa8 : withAlpha(skin.c1, 0.75))}`,
        background: `radial-gradient(circle ${0.5 * size}px at 35% 30%, ${css(withAlpha(skin.c1, 0.42))}, ${css(
          withAlpha(skin.c2, 0.22),
        )}, ${css(DARK_SEAT)})`,
        boxShadow: `0 3px 8px ${css(0x66000010)}`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {locked ? <Icon3D name="lock" size={0.5 * size} /> : <PlusSign size={0.48 * size} />}
    </div>
  );
}

function PlusSign({ size }: { size: number }) {
  const bar = Math.max(2, size * 0.16);
  const gold = `linear-gradient(180deg, ${css(0xfffff1a8)}, ${css(0xfff5bd2e)})`;
  return (
    <span aria-hidden="true" style={{ position: "relative", width: size, height: size }}>
      <span
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: (size - bar) / 2,
          height: bar,
          borderRadius: bar,
          background: gold,
        }}
      />
      <span
        style={{
          position: "absolute",
          top: 0,
          bottom: 0,
          left: (size - bar) / 2,
          width: bar,
          borderRadius: bar,
          background: gold,
        }}
      />
    </span>
  );
}

/** The seated user's framed avatar and speaking glow: the only layer a level update re-draws. */
function SpeakingAvatar({
  seat,
  user,
  size,
  cpLevel,
}: {
  seat: Seat;
  user: User;
  size: number;
  cpLevel: number | null;
}) {
  const speaking = useSelect(seat.speaking, (s) => s.value) && !seat.muted;
  const glow = user.vip >= 1 ? VipArt.color(user.vip) : 0xfff7c948;
  return (
    <div data-speaking={speaking || undefined} style={{ position: "absolute", inset: 0 }}>
      {speaking && (
        <div
          aria-hidden="true"
          style={{
            position: "absolute",
            left: "50%",
            top: "50%",
            width: size + 10,
            height: size + 10,
            transform: "translate(-50%, -50%)",
            borderRadius: "50%",
            boxShadow: `0 0 10px 1.5px ${css(withAlpha(glow, 0.55))}`,
          }}
        />
      )}
      <div style={{ position: "absolute", left: "50%", top: "50%", transform: "translate(-50%, -50%)" }}>
        <FramedAvatar
          user={user}
          size={size}
          animate
          speaking={speaking}
          frame={cpLevel !== null ? `cp${cpLevel}` : undefined}
        />
      </div>
    </div>
  );
}

/** The small mic-off disc at the lower right of a muted seat. */
function MutedMark({ size, area }: { size: number; area: number }) {
  return (
    <div
      data-key="seat-muted"
      style={{
        position: "absolute",
        right: 0.1 * area,
        bottom: 0.1 * area,
        padding: 3,
        borderRadius: "50%",
        background: css(0xe6101336),
        border: `1px solid ${css(0xffff6b8f)}`,
        display: "flex",
      }}
    >
      <Icon3D name="mic_off" size={0.3 * size} />
    </div>
  );
}

/** How long a sticker plays on a seat. */
export const SEAT_STICKER_MS = 5000;

/** A sticker playing once over a seat; when it ends the controller removes it, if still this one. */
function SeatSticker({ index, seq, code, size }: { index: number; seq: number; code: string; size: number }) {
  useEffect(() => {
    const t = setTimeout(() => {
      (RoomController.instance as RoomController & SeatActions).stickerDone?.(index, seq);
    }, SEAT_STICKER_MS);
    return () => clearTimeout(t);
  }, [index, seq]);
  const art = 1.55 * size;
  const id = StickerPacks.isPicture(code)
    ? StickerPacks.name(code)
    : StickerPacks.isAnimated(code)
      ? code
      : null;
  return (
    <div
      data-key={`seat-sticker-${index}-${seq}`}
      style={{ position: "absolute", inset: 0, pointerEvents: "none", overflow: "visible" }}
    >
      <div
        style={{
          position: "absolute",
          left: "50%",
          top: "50%",
          width: size,
          height: size,
          transform: "translate(-50%, -50%)",
          borderRadius: "50%",
          background: css(0x8c050824),
        }}
      />
      <div
        style={{
          position: "absolute",
          left: "50%",
          top: "50%",
          transform: "translate(-50%, -50%)",
          maxWidth: 2.4 * size,
          maxHeight: 2.4 * size,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {id !== null ? (
          <StickerArt id={id} size={art} animate />
        ) : (
          <span className="seat-emoji-pop" style={{ fontSize: 0.9 * art, lineHeight: 1 }}>
            {code}
          </span>
        )}
      </div>
    </div>
  );
}

/** The owner's or an admin's round badge before a name, on seats and in the chat. */
export function SeatRoleIcon({ owner }: { owner: boolean }) {
  const face = owner
    ? `linear-gradient(180deg, ${css(0xfffff8d0)}, ${css(0xfff7c948)}, ${css(0xffb7791f)})`
    : `linear-gradient(180deg, ${css(0xfff0d4ff)}, ${css(0xff8a2be2)}, ${css(0xff5b1a9e)})`;
  return (
    <span
      data-key={owner ? "seat-icon-owner" : "seat-icon-admin"}
      style={{
        width: 17,
        height: 17,
        flex: "none",
        boxSizing: "border-box",
        borderRadius: "50%",
        background: face,
        border: `1px solid ${css(owner ? 0xff7a4a0e : 0xff2a0b4d)}`,
        boxShadow: `0 1px 2px ${css(0x66000000)}`,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <Icon3D name={owner ? "crown" : "shield"} size={11} />
    </span>
  );
}
