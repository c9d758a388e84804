/**
 * The controls at the foot and right edge of the room page: the bottom bar (chat pill, mic or
 * take-seat, stickers, inbox, room audio, tools, gift), the side tools over the chat (lucky bag,
 * rocket, games), the animated gift button, the now-playing strip, and `giftSentToast`, the
 * confirmation after a gift was sent. Every action goes through `RoomController`; each view
 * selects only the values it draws, so a chat line or a level report re-renders none of them.
 */
import type { ReactNode } from "react";
import { tr } from "../../../core/i18n";
import { Settings } from "../../../core/settings";
import { Sfx } from "../../../core/sound";
import { css, N } from "../../../core/theme";
import { AppState } from "../../../data/app_state";
import type { Gift } from "../../../data/models";
import { slot } from "../../../slots";
import { Icon3D } from "../../../ui/icons/icon3d";
import { injectCss } from "../../../ui/kit/motion";
import { Orb } from "../../../ui/kit/orb";
import { Press } from "../../../ui/kit/press";
import { Tone } from "../../../ui/kit/tone";
import { Toast } from "../../../ui/toast";
import { useSelect } from "../../../ui/use_store";
import { useWidth } from "../../../ui/use_width";
import { type RoomController, RoomController as Rooms, type Seat } from "../state/room_controller";
import { showChatInput } from "./chat_input";
import { MarqueeStrip } from "./room_header";

/** The seat actions the bar calls; a refusal is an English text to translate. */
interface _SeatActions {
  takeSeat(index: number): string | null | undefined | Promise<string | null | undefined>;
  toggleMyMic(): void;
  setSpeakerMuted(muted: boolean): void;
}

function _actions(c: RoomController): Partial<_SeatActions> {
  return c as unknown as Partial<_SeatActions>;
}

/** The first guest seat (index 1 up) with nobody on it and no lock; -1 when there is none. */
export function firstFreeGuestSeat(seats: readonly Pick<Seat, "user" | "locked">[]): number {
  for (let i = 1; i < seats.length; i++) if (seats[i].user === null && !seats[i].locked) return i;
  return -1;
}

/** The diameter of the bar's round buttons for a row `width` px wide: 38 to 44. */
export function barOrbSize(width: number): number {
  return Math.min(44, Math.max(38, (width - 144) / 5 - 2));
}

/** The hint of the chat pill. */
export function chatHint(chatDisabled: boolean, canManage: boolean): string {
  return chatDisabled && !canManage ? tr("Chat is muted") : tr("Say hi...");
}

/** Takes the first free guest seat and says how it went. */
export async function takeFreeSeat(c: RoomController = Rooms.instance): Promise<void> {
  const index = firstFreeGuestSeat(c.seats);
  if (index < 0) {
    Toast.show(tr("No free seat"), { icon: "seat" });
    return;
  }
  const refusal = await _actions(c).takeSeat?.(index);
  Toast.show(refusal ? tr(refusal) : tr("You are on the mic"), { icon: "mic" });
}

/** Opens or closes my microphone and says its new state. */
export function toggleMic(c: RoomController = Rooms.instance): void {
  _actions(c).toggleMyMic?.();
  if (c.micOn) Toast.show(tr("Mic on"), { icon: "mic" });
  else Toast.show(tr("Mic off"), { icon: "mic_off" });
}

/** Mutes or unmutes the room for me and says its new state. */
export function toggleRoomAudio(c: RoomController = Rooms.instance): void {
  const muted = !c.speakerMuted;
  _actions(c).setSpeakerMuted?.(muted);
  Toast.show(c.speakerMuted ? tr("All room audio muted") : tr("Room audio on"), { icon: "speaker" });
}

/**
 * The confirmation after a gift was sent: a toast only while gift animations are off (the
 * animation confirms otherwise); a grand gift plays the reward sound either way.
 */
export function giftSentToast(gift: Gift, count: number): void {
  if (!Settings.instance.giftEffects) {
    Toast.show(tr("{gift} ×{n} sent", { gift: tr(gift.name), n: count }), { icon: "gift" });
  }
  if (gift.tier >= 4) Sfx.reward();
}

/** The bottom bar of the room page. */
export function BottomBar() {
  const c = Rooms.instance;
  const [rowRef, width] = useWidth<HTMLDivElement>(392);
  const size = barOrbSize(width);
  const seated = useSelect(c, (s) => s.mySeat >= 0);
  const micOn = useSelect(c, (s) => s.micOn);
  const speakerMuted = useSelect(c, (s) => s.speakerMuted);
  const hint = useSelect(c, (s) => chatHint(s.chatDisabled, s.canManage));
  return (
    <div
      ref={rowRef}
      data-key="room-bar"
      style={{ display: "flex", alignItems: "center", gap: 4, margin: "0 10px 10px", flex: "none" }}
    >
      <Press onTap={() => showChatInput()} depth={1} data-key="room-say" style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{
            height: 42,
            boxSizing: "border-box",
            borderRadius: 21,
            display: "flex",
            alignItems: "center",
            gap: 6,
            padding: "0 12px",
            background: css(0x8c081038),
            border: `1px solid ${css(0x40b4c4ff)}`,
            ...N.b(13.5, { c: 0xb3dfe4ff }),
          }}
        >
          <span dir="auto" style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
            {hint}
          </span>
        </div>
      </Press>
      <OrbSlot size={size}>
        {seated ? (
          <Orb
            icon={micOn ? "mic" : "mic_off"}
            tone={micOn ? Tone.royal : Tone.glass}
            size={size}
            onTap={() => toggleMic(c)}
            label={micOn ? tr("Mic on") : tr("Mic off")}
            data-key="room-mic"
          />
        ) : (
          <Orb
            icon="seat"
            size={size}
            onTap={() => void takeFreeSeat(c)}
            label={tr("Take a seat")}
            data-key="room-take-seat"
          />
        )}
      </OrbSlot>
      <OrbSlot size={size}>
        <Orb
          icon="emoji"
          size={size}
          onTap={() => slot("room.stickers")?.()}
          label={tr("Stickers")}
          data-key="room-stickers"
        />
      </OrbSlot>
      <OrbSlot size={size}>
        <InboxOrb size={size} />
      </OrbSlot>
      <OrbSlot size={size}>
        <Orb
          icon={speakerMuted ? "mic_off" : "speaker"}
          tone={speakerMuted ? Tone.ruby : Tone.glass}
          size={size}
          onTap={() => toggleRoomAudio(c)}
          label={speakerMuted ? tr("All room audio muted") : tr("Room audio on")}
          data-key="room-speaker"
        />
      </OrbSlot>
      <OrbSlot size={size}>
        <Orb
          icon="sparkles"
          size={size}
          onTap={() => slot("room.roomTools")?.()}
          label={tr("Room tools")}
          data-key="room-tools"
        />
      </OrbSlot>
      <GiftButton onTap={() => slot("room.giftPanel")?.()} />
    </div>
  );
}

/**
 * The footprint of one bar button: exactly `size` wide, so the circles stand 4 px apart; the
 * orb's lip and count bubble overhang into the gap.
 */
function OrbSlot({ size, children }: { size: number; children: ReactNode }) {
  return <div style={{ width: size, height: size + 4, flex: "none", display: "flex" }}>{children}</div>;
}

function InboxOrb({ size }: { size: number }) {
  const unread = useSelect(AppState.instance, (s) => s.unreadTotal);
  return (
    <Orb
      icon="messages"
      size={size}
      count={unread}
      onTap={() => slot("room.roomInbox")?.()}
      label={tr("Messages")}
      data-key="room-inbox"
    />
  );
}

/** The column over the right of the chat: lucky bag, rocket and games. */
export function SideTools({ onGames }: { onGames: () => void }) {
  const LuckyBag = slot("room.luckyBagButton");
  const Rocket = slot("room.rocketButton");
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      {LuckyBag && <LuckyBag />}
      {Rocket && <Rocket />}
      <div style={{ height: 8 }} />
      <Orb
        icon="games"
        size={46}
        tone={Tone.orchid}
        onTap={onGames}
        label={tr("Games")}
        data-key="room-games"
      />
    </div>
  );
}

const GIFT_HALF_MS = 1600;

/** The breathing value of the gift button at `elapsedMs`: 0 to 1 in 1600 ms and back. */
export function giftPulse(elapsedMs: number): number {
  const p = (Math.max(0, elapsedMs) % (2 * GIFT_HALF_MS)) / GIFT_HALF_MS;
  return p <= 1 ? p : 2 - p;
}

/** The glow's opacity and scale, and the icon's tilt, at breathing value `v`. */
export function giftLook(v: number): { glowOpacity: number; glowScale: number; tiltRad: number } {
  return { glowOpacity: 0.25 + 0.3 * v, glowScale: 1 + 0.12 * v, tiltRad: (v - 0.5) * 0.2 };
}

// The breathing runs as compositor animations of opacity, scale and rotation, taken from the
// pulse at its ends (it is linear in between). Writing a shadow and a rotation from script on each
// tick repainted the page's large layer under the button and rebuilt its layers ten times a second,
// which kept sheets over the room from ever being rasterized whole.
const _glowAt = (ms: number) => {
  const look = giftLook(giftPulse(ms));
  return `opacity: ${look.glowOpacity}; transform: scale(${look.glowScale});`;
};
const _tiltAt = (ms: number) => `transform: rotate(${giftLook(giftPulse(ms)).tiltRad}rad);`;
injectCss(
  "room-gift",
  [
    `@keyframes room-gift-glow { 0% { ${_glowAt(0)} } 50% { ${_glowAt(GIFT_HALF_MS)} } 100% { ${_glowAt(2 * GIFT_HALF_MS)} } }`,
    `@keyframes room-gift-tilt { 0% { ${_tiltAt(0)} } 50% { ${_tiltAt(GIFT_HALF_MS)} } 100% { ${_tiltAt(2 * GIFT_HALF_MS)} } }`,
    `.room-gift-glow { animation: room-gift-glow ${2 * GIFT_HALF_MS}ms linear infinite; }`,
    `.room-gift-tilt { animation: room-gift-tilt ${2 * GIFT_HALF_MS}ms linear infinite; }`,
    ".room-gift[data-still] .room-gift-glow, .room-gift[data-still] .room-gift-tilt { animation: none; }",
    "@media (prefers-reduced-motion: reduce) { .room-gift-glow, .room-gift-tilt { animation: none; } }",
  ].join("\n"),
);

/** The gold gift button with its slow glow; still in lite mode. */
export function GiftButton({ onTap }: { onTap: () => void }) {
  const still = useSelect(Settings.instance, (s) => s.liteMode);
  return (
    <Press onTap={onTap} depth={3} label={tr("Gifts")} data-key="room-gift" style={{ flex: "none" }}>
      <div
        className="room-gift"
        data-still={still || undefined}
        // Layout containment only: paint containment would clip the glow's shadow to a square.
        style={{ position: "relative", width: 48, height: 50, contain: "layout", overflow: "visible" }}
      >
        <span
          className="room-gift-glow"
          style={{
            position: "absolute",
            inset: "0 0 2px",
            borderRadius: "50%",
            opacity: giftLook(0).glowOpacity,
            boxShadow: `0 0 14px ${css(0xffffc23d)}`,
            background: css(0xffffc23d),
          }}
        />
        <span
          style={{
            position: "absolute",
            left: 0,
            top: 0,
            width: 48,
            height: 48,
            boxSizing: "border-box",
            borderRadius: "50%",
            background: `radial-gradient(circle at 38% 30%, ${css(0xfffff3b0)}, ${css(0xffffcf4a)} 45%, ${css(0xffe8951c)})`,
            border: `1.5px solid ${css(0xccfff6d0)}`,
            boxShadow: `0 2.5px 0 ${css(0xff9a5a10)}`,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <span className="room-gift-tilt" style={{ display: "flex" }}>
            <Icon3D name="gift" size={32} />
          </span>
        </span>
      </div>
    </Press>
  );
}

/** The strip that shows the room song; a tap opens the music sheet. */
export function NowPlaying({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <Press onTap={onTap} depth={1} data-key="now-playing" style={{ margin: "6px 10px 0" }}>
      <MarqueeStrip
        icon="music"
        text={title}
        fill={[0xe60b1a4a, 0xcc081238]}
        rim={0x992ee6a6}
        style={{ ...N.b(12.5, { c: 0xff2ee6a6, w: 600 }) }}
      />
    </Press>
  );
}
