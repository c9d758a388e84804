/**
 * Entry banners: the head of the room's entry queue shows as a banner sliding across the room
 * with, depending on the ride, the ride's uploaded animation or video, a VIP entry video, or the
 * ride's picture flying across; then it is given back (`consumeEntry`). An entry with uploaded
 * media lasts until both its 5.2 s and the media are over, whichever ends later; the media always
 * ends (the remote-animation view's time-outs), so the queue never stalls.
 */
import { type CSSProperties, useCallback, useEffect, useRef, useState } from "react";
import { tr } from "../../../core/i18n";
import { Settings } from "../../../core/settings";
import { N } from "../../../core/theme";
import { Catalog } from "../../../data/catalog";
import { ServerConfig } from "../../../data/server_config";
import { slot } from "../../../slots";
import { AnyImage } from "../../../ui/any_image";
import { VipBadge } from "../../../ui/badges";
import { FramedAvatar } from "../../../ui/framed_avatar";
import { Icon3D } from "../../../ui/icons/icon3d";
import { Premium } from "../../../ui/premium/premium";
import { animFormat, RemoteAnimation } from "../../../ui/remote_animation";
import { useSelect } from "../../../ui/use_store";
import { VipArt } from "../../../ui/vip_art";
import { RoomController } from "../state/room_controller";
import type { EntryEvent } from "../state/room_model";
import { onFrame, useRepeating, useScreenSize, useTimed } from "./toolkit/clock";
import { clamp, easeInCubic, easeInOutSine, easeOut, easeOutCubic } from "./toolkit/easing";

/** True for the four premium rides. */
export function isPremiumRide(code: string | null): boolean {
  return Premium.isRide(code);
}

export type EntryKind = "uploaded" | "premium" | "ride" | "none";

export interface EntryPlan {
  kind: EntryKind;
  ms: number;
  /** The uploaded or VIP media, when there is one. */
  uploaded: string | null;
  /** Uploaded videos play through the swaying 3-D view; VIP videos and other formats do not. */
  video3d: boolean;
  picture: string | null;
}

/** What an entry shows and for how long, worked out once per entry. */
export function entryPlan(event: EntryEvent): EntryPlan {
  const code = event.art;
  const ride = Catalog.instance.ride(code);
  const vipVideo = ride?.animation ? null : VipArt.entryVideo(code);
  const uploaded = ride?.animation ?? vipVideo;
  const video3d = vipVideo === null && uploaded !== null && animFormat(uploaded) === "video";
  const picture = code === null ? null : (ride?.image ?? `assets/gifts/${code}.webp`);
  if (uploaded !== null) return { kind: "uploaded", ms: 5200, uploaded, video3d, picture };
  if (isPremiumRide(code)) return { kind: "premium", ms: 4400, uploaded, video3d, picture };
  if (code !== null) return { kind: "ride", ms: 3600, uploaded, video3d, picture };
  return { kind: "none", ms: 2600, uploaded, video3d, picture };
}

const _layer: CSSProperties = { position: "absolute", inset: 0, overflow: "hidden", pointerEvents: "none" };

export function EntryBannerLayer() {
  // Only the queue's head: the room notifies on every chat line.
  const head = useSelect(RoomController.instance, (c) => c.entryQueue[0]);
  if (head === undefined) return null;
  return <Entry key={`entry-${head.seq}`} event={head} />;
}

/** Where the entry's parts are at progress t on a w × h screen. */
export function entryFrame(t: number, w: number, h: number, hasRide: boolean) {
  const enter = easeOutCubic(clamp(t / 0.2));
  const out = easeInCubic(clamp((t - 0.8) / 0.2));
  const fly = easeInOutSine(t);
  return {
    bannerLeft: w * (1 - enter) - 1.1 * w * out + 12,
    bannerTop: 0.3 * h + (hasRide ? 150 : 40),
    pictureLeft: 1.05 * w - 1.6 * w * fly,
    pictureTop: 0.3 * h,
    pictureOpacity: 1 - out,
  };
}

function Entry({ event }: { event: EntryEvent }) {
  const [plan] = useState(() => entryPlan(event));
  const seq = event.seq;
  const clockOver = useRef(false);
  const mediaOver = useRef(false);
  const finished = useRef(false);
  const finish = useCallback(() => {
    if (finished.current) return;
    finished.current = true;
    RoomController.instance.consumeEntry(seq);
  }, [seq]);
  const onClock = useCallback(() => {
    clockOver.current = true;
    if (plan.uploaded === null || mediaOver.current) finish();
  }, [plan, finish]);
  const onMedia = useCallback(() => {
    mediaOver.current = true;
    if (clockOver.current) finish();
  }, [finish]);
  const t = useTimed(plan.ms, onClock);
  const { w, h } = useScreenSize();
  const vo = ServerConfig.instance.vipEntryOpacity;
  const f = entryFrame(t, w, h, event.art !== null);
  const sound = Settings.instance.giftSound;
  // A premium ride's painted show, when the art is installed; else its picture flies like any ride's.
  const RideShow = plan.kind === "premium" && event.art !== null ? slot("room.premiumRide") : null;
  return (
    <div data-key={`entry-${seq}`} data-entry={plan.kind} style={_layer}>
      {plan.uploaded !== null && (
        <div style={{ ..._layer, opacity: vo }}>
          {plan.video3d ? (
            <EntryVideo3D src={plan.uploaded} onDone={onMedia} sound={sound} />
          ) : (
            <RemoteAnimation src={plan.uploaded} fit="contain" onDone={onMedia} sound={sound} />
          )}
        </div>
      )}
      {RideShow !== null && event.art !== null && (
        <div data-key="entry-premium" style={{ ..._layer, opacity: vo }}>
          <RideShow
            code={event.art}
            t={t}
            banner={{ left: 12, top: f.bannerTop, right: w - 12, bottom: f.bannerTop + 46 }}
          />
        </div>
      )}
      {RideShow === null && plan.uploaded === null && plan.picture !== null && (
        <div
          data-key="entry-ride"
          style={{
            position: "absolute",
            left: f.pictureLeft,
            top: f.pictureTop,
            width: 180,
            height: 180,
            borderRadius: "50%",
            boxShadow: "0 0 40px rgba(247,201,72,0.3)",
            opacity: clamp(f.pictureOpacity * vo),
            willChange: "transform",
          }}
        >
          <AnyImage path={plan.picture} width={180} height={180} fit="contain" />
        </div>
      )}
      <div style={{ position: "absolute", left: f.bannerLeft, top: f.bannerTop }}>
        <EntryBanner event={event} />
      </div>
    </div>
  );
}

export function EntryBanner({ event }: { event: EntryEvent }) {
  const u = event.user;
  return (
    <div
      data-key="entry-banner"
      style={{
        display: "inline-flex",
        alignItems: "center",
        height: 46,
        boxSizing: "border-box",
        padding: "0 16px 0 6px",
        borderRadius: 32,
        border: "1px solid rgba(255,221,110,0.6)",
        background:
          "linear-gradient(90deg, rgba(138,43,226,0.949), rgba(28,59,194,0.902) 70%, rgba(28,59,194,0))",
        whiteSpace: "nowrap",
      }}
    >
      <FramedAvatar user={u} size={34} animate={false} />
      <div style={{ width: 4 }} />
      {u.vip > 0 && (
        <>
          <VipBadge level={u.vip} size={17} />
          <div style={{ width: 6 }} />
        </>
      )}
      <span
        style={{ ...N.d(15, { c: 0xfffff1a8 }), maxWidth: 150, overflow: "hidden", textOverflow: "ellipsis" }}
      >
        {u.name}
      </span>
      <div style={{ width: 6 }} />
      <span style={N.b(12.5, { c: 0xffffffff })}>{tr("joined the room")}</span>
      {event.art !== null && (
        <>
          <div style={{ width: 6 }} />
          <Icon3D name="sparkles" size={18} />
        </>
      )}
    </div>
  );
}

export type Entry3DStyle = "fade";

/** The motion style of a ride's entry video; every ride fades for now. */
export function entryStyleFor(_code: string | null): Entry3DStyle {
  return "fade";
}

const TURN_MS = 700;
const SWAY_MS = 5200;

/**
 * An uploaded entry video that fades in over 700 ms once it really plays, rocks gently while it
 * runs, and fades out over 700 ms when it ends before it reports done.
 */
export function EntryVideo3D({ src, onDone, sound }: { src: string; onDone: () => void; sound: boolean }) {
  const s = useRepeating(SWAY_MS);
  const [phase, setPhase] = useState<"wait" | "in" | "out">("wait");
  const done = useRef(onDone);
  done.current = onDone;
  const u = useTurn(phase, () => done.current());
  const onStarted = useCallback(() => {
    setPhase((p) => (p === "wait" ? "in" : p));
  }, []);
  const onMediaDone = useCallback(() => {
    setPhase("out");
  }, []);
  const e = phase === "out" ? 1 : easeOut(u);
  const ry = 0.05 * e * Math.sin(2 * Math.PI * s);
  const rx = 0.03 * e * Math.cos(2 * Math.PI * s);
  return (
    <div
      data-key="entry-video"
      style={{
        ..._layer,
        opacity: clamp(u),
        transform: `perspective(909px) rotateY(${ry}rad) rotateX(${rx}rad)`,
      }}
    >
      <RemoteAnimation src={src} fit="contain" sound={sound} onStarted={onStarted} onDone={onMediaDone} />
    </div>
  );
}

/** The fade clock: 0 while waiting, up over 700 ms once in, back down over 700 ms once out. */
function useTurn(phase: "wait" | "in" | "out", onOut: () => void): number {
  const [u, setU] = useState(0);
  const uRef = useRef(0);
  uRef.current = u;
  const cb = useRef(onOut);
  cb.current = onOut;
  useEffect(() => {
    if (phase === "wait") return;
    const start = performance.now();
    const base = uRef.current;
    // The clock runs at one speed, so it needs only the part of the 700 ms still ahead of it: a
    // video that fails before it ever started fades out from nothing and ends at once.
    const span = TURN_MS * (phase === "in" ? 1 - base : base);
    if (span <= 0) {
      if (phase === "out") cb.current();
      return;
    }
    const stop = onFrame((now) => {
      const k = Math.min(1, Math.max(0, (now - start) / span));
      setU(phase === "in" ? base + (1 - base) * k : base * (1 - k));
      if (k >= 1) {
        stop();
        if (phase === "out") cb.current();
      }
    });
    return stop;
  }, [phase]);
  return u;
}
