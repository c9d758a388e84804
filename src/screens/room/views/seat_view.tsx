/**
 * One mic seat as drawn: free, locked or taken, in the room's seat skin, with its name, gift
 * score, mute mark, sticker and the speaking glow, which listens to the seat's own notifier so a
 * level update re-draws one avatar layer only.
 */
import { memo, type ReactNode, Suspense, useCallback, useEffect } from "react";
import { compact } from "../../../core/format";
import { tr } from "../../../core/i18n";
import { css, N } from "../../../core/theme";
import type { User } from "../../../data/models";
import { slot } from "../../../slots";
import { FramedAvatar } from "../../../ui/framed_avatar";
import { VipArt } from "../../../ui/frames/frame_rules";
import { Icon3D } from "../../../ui/icons/icon3d";
import { Press } from "../../../ui/kit/press";
import { withAlpha } from "../../../ui/kit/tone";
import { StickerArt } from "../../../ui/sticker_art";
import { StickerPacks } from "../../../ui/sticker_packs";
import { useSelect } from "../../../ui/use_store";
import { RoomController, type Seat } from "../state/room_controller";
import { type SeatSkin, seatRole, seatSkin } from "../state/seat_rules";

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

export interface SeatViewProps {
  index: number;
  /** Avatar diameter. */
  size: number;
  /** The couple frame level this seat shows, or null. */
  cpLevel: number | null;
  /** Handles a tap on the seat. */
  onTap: (index: number) => void;
}

/** A short text of what a seat draws besides its user, so unrelated notifications pass it by. */
function _seatKey(c: RoomController, index: number): string {
  const seat = c.seats[index];
  if (!seat) return "";
  const role = seatRole(c, seat.user);
  return `${seat.locked ? 1 : 0}${seat.muted ? 1 : 0}|${seat.score}|${seat.sticker?.seq ?? ""}|${c.seatSkin}|${role ?? ""}`;
}

/** One seat: free, locked or taken, with name and gift score; one tap target. */
export const SeatView = memo(function SeatView({ index, size, cpLevel, onTap }: SeatViewProps) {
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
    <Press onTap={() => onTap(index)} depth={2} label={seatLabel(seat, index)} data-key={`seat-${index}`}>
      <div
        data-skin={skin.id}
        style={{ width: area, display: "flex", flexDirection: "column", alignItems: "center" }}
      >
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
      {/* Painted once on a small layer of its own and only shown or hidden: a glow put in and
          taken out with every level report repainted the seat around it each time. */}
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
          opacity: speaking ? 1 : 0,
          willChange: "opacity",
        }}
      />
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

/**
 * A sticker playing once over a seat; when it ends the controller removes it, if still this one.
 * The animated emoji reports its own end; the seat's timer stays as a back-stop (a little later, so
 * it never cuts the emoji's fade) for when that art cannot load.
 */
function SeatSticker({ index, seq, code, size }: { index: number; seq: number; code: string; size: number }) {
  const Emoji = slot("room.animatedEmoji");
  const done = useCallback(() => RoomController.instance.stickerDone(index, seq), [index, seq]);
  useEffect(() => {
    const t = setTimeout(done, Emoji === null ? SEAT_STICKER_MS : SEAT_STICKER_MS + 1500);
    return () => clearTimeout(t);
  }, [done, Emoji]);
  const art = 1.55 * size;
  const id = StickerPacks.isPicture(code)
    ? StickerPacks.name(code)
    : StickerPacks.isAnimated(code)
      ? code
      : null;
  const plain: ReactNode =
    id !== null ? (
      <StickerArt id={id} size={art} animate />
    ) : (
      <span className="seat-emoji-pop" style={{ fontSize: 0.9 * art, lineHeight: 1 }}>
        {code}
      </span>
    );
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
          width: 2.4 * size,
          height: 2.4 * size,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {Emoji === null || (id !== null && !StickerPacks.isPicture(code)) ? (
          plain
        ) : (
          <Suspense fallback={plain}>
            <Emoji emoji={code} size={art} intensity={0.72} loop={false} ms={SEAT_STICKER_MS} onDone={done} />
          </Suspense>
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
