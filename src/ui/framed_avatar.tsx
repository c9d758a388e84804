/**
 * Avatars with their decorations: `FramedAvatar` puts the avatar inside the frame the user has
 * earned or bought (the choice itself is in frames/frame_rules) and adds speaking ripples;
 * `UserStatusAvatar` adds the user's presence, a pulsing ring with a "LIVE" tag while the user is
 * in a room, else a green dot while online.
 */
import { type ReactNode, useLayoutEffect, useRef, useSyncExternalStore } from "react";
import { Settings } from "../core/settings";
import { css, N } from "../core/theme";
import { Catalog } from "../data/catalog";
import { FrameTier, type User } from "../data/models/user";
import { AnyImage } from "./any_image";
import { pageTime, paintSharedCanvas } from "./art/shared_paint";
import { Avatar } from "./avatar";
import { beginPaint, CentredCanvas, frameClock, paintRatio } from "./frames/frame_canvas";
import { paintGlow, paintHalo, paintPicture, paintSparkles } from "./frames/frame_painters";
import {
  catalogKey,
  chooseFrame,
  FRAME_LOOP_MS,
  type FrameChoice,
  frameAnimated,
  livePulse,
  onlineDotSize,
  premiumCanvas,
  STILL_T,
  waveColor,
} from "./frames/frame_rules";
import { frameArtViews } from "./frames/frame_slots";
import { paintBezel } from "./frames/own_frames";
import { SpeakingRipples } from "./frames/speaking_ripples";
import { injectCss } from "./kit/motion";
import { Press } from "./kit/press";
import { appAssetUrl } from "./media_source";
import { loopProgress } from "./shine";
import { useGroupTicks } from "./use_calm_ticks";
import { useStore } from "./use_store";

export interface FramedAvatarProps {
  /** Whose avatar: its picture, name, VIP level, frame tier and worn frame are read. */
  user: User;
  /** Diameter of the avatar itself. */
  size: number;
  /** Replaces the user's frame tier (callers that show a role pass it). */
  tier?: FrameTier | null;
  /** A frame code replacing the user's worn frame. */
  frame?: string | null;
  /** Let the frame move; off gives a still frame. */
  animate?: boolean;
  /** Draw the speaking ripples (room seats pass the seat's speaking state). */
  speaking?: boolean;
}

/** The decoration `FramedAvatar` chooses for these arguments, read from the catalogue as it stands. */
export function framedAvatarChoice(
  user: User,
  tier: FrameTier | null | undefined,
  frame: string | null | undefined,
): FrameChoice {
  const art = Catalog.instance.frameArt(catalogKey(frame, tier, user.frame, user.frameTier));
  return chooseFrame({ frameCode: frame || user.frame || null, tier: tier ?? user.frameTier ?? null, art });
}

// Tier pictures shared by every avatar on screen: loaded once, repainted into each canvas.
const _pictures = new Map<string, HTMLImageElement | "loading" | "failed">();
const _pictureWaiters = new Map<string, Set<() => void>>();

function _picture(path: string, onReady: () => void): HTMLImageElement | null {
  const held = _pictures.get(path);
  if (held instanceof HTMLImageElement) return held;
  if (held === "failed" || typeof Image !== "function") return null;
  let waiters = _pictureWaiters.get(path);
  if (!waiters) {
    waiters = new Set();
    _pictureWaiters.set(path, waiters);
  }
  waiters.add(onReady);
  if (held === undefined) {
    _pictures.set(path, "loading");
    const img = new Image();
    const settle = (result: HTMLImageElement | "failed") => {
      _pictures.set(path, result);
      const ws = _pictureWaiters.get(path);
      _pictureWaiters.delete(path);
      for (const w of ws ?? []) w();
    };
    img.onload = () => settle(img);
    img.onerror = () => settle("failed");
    img.src = appAssetUrl(path);
  }
  return null;
}

/**
 * A user's avatar inside the decoration the user has earned or bought, with ripples while the
 * user speaks. Its box is 1.52 × `size` (1.66 × `size` for a role frame), the avatar centred;
 * ripples and frame art may reach past the box.
 */
export function FramedAvatar({
  user,
  size,
  tier,
  frame,
  animate = false,
  speaking = false,
}: FramedAvatarProps) {
  useStore(Catalog.instance);
  const choice = framedAvatarChoice(user, tier, frame);
  const effectiveTier = tier ?? user.frameTier ?? null;
  // The ripples run on the compositor (SpeakingRipples); only a moving frame needs the clock.
  const running = frameAnimated(animate, effectiveTier);
  const box = choice.box * size;
  const views = frameArtViews();

  const underRef = useRef<HTMLCanvasElement>(null);
  const overRef = useRef<HTMLCanvasElement>(null);
  const tRef = useRef(STILL_T);
  const paintRef = useRef<() => void>(() => {});

  const generic = choice.kind === "generic" ? choice : null;
  const under = generic?.halo ?? false;
  // A seat's speaking flag comes and goes with every level report: its ripples, once made, stay
  // and are only hidden while quiet, so a talking room makes no new canvases each time.
  const keptRipples = useRef(false);
  if (speaking) keptRipples.current = true;
  const over = generic !== null && (generic.premium || generic.picture);
  const underExtent = 2 * size;
  const ripple = waveColor(choice, user.vip);
  // The premium ornaments reach past the box: their canvas is widened by a margin all round and
  // the painter's square shifted by it, so the ring stays where it is and nothing is cut off.
  const overCanvas = premiumCanvas(box, generic?.premium ? views.PremiumFrameReach : 0);

  paintRef.current = () => {
    const t = tRef.current;
    if (under) {
      const ctx = beginPaint(underRef.current, underExtent, underExtent, running);
      if (ctx && generic?.halo) {
        const c = underExtent / 2;
        const color = generic.color;
        // The glow and the blurred halo depend on the size, colour and phase alone: the seats that
        // share them, in step on the page's phase, copy one paint of them.
        paintSharedCanvas(ctx, underExtent, `framed-halo|${color}|${size.toFixed(2)}`, t, (q) => {
          paintGlow(q, c, c, size, t, color);
          paintHalo(q, c, c, size, 2 * Math.PI * t, color);
        });
      }
    }
    if (over && generic) {
      const ctx = beginPaint(overRef.current, overCanvas.extent, overCanvas.extent, running);
      if (!ctx || !generic.tier) return;
      if (generic.premium) {
        ctx.translate(overCanvas.margin, overCanvas.margin);
        views.PremiumFramePainter(ctx, box, box, generic.tier, t);
        return;
      }
      const picture = _picture(generic.tier.asset, () => paintRef.current());
      if (picture) paintPicture(ctx, picture, box, box, t, paintRatio());
      // Until the tier's picture is bundled, the app's own bezel stands in for it.
      else
        paintBezel(ctx, box / 2, box / 2, size, t, {
          color: generic.color,
          crest: "crown",
          gems: 0,
          width: 0.085,
        });
      paintSparkles(ctx, box, box, t, generic.color, generic.tier, FrameTier.values.indexOf(generic.tier));
    }
  };

  // A render repaints only when what the canvases show changed: a seat re-renders on every level
  // update, and most of those change nothing here. The ticks repaint on their own.
  const looks = `${under}|${over}|${size}|${box}|${overCanvas.extent}|${generic?.tier?.name ?? ""}|${generic?.color ?? ""}|${generic?.halo ?? ""}`;
  const paintedRef = useRef<string | null>(null);
  useLayoutEffect(() => {
    if (!running) tRef.current = STILL_T;
    const shown = `${looks}|${running ? "run" : "still"}`;
    if (paintedRef.current === shown) return;
    paintedRef.current = shown;
    paintRef.current();
  });
  // The phase is the page's, not counted from this view's mount: every frame of a tier and size is
  // in step with the others on the page, so they share their paints (the premium painter shares
  // its own).
  useGroupTicks(
    frameClock,
    () => {
      const t = loopProgress(pageTime(), FRAME_LOOP_MS);
      if (t === tRef.current) return;
      tRef.current = t;
      paintRef.current();
    },
    running,
  );

  const offset = (box - size) / 2;
  return (
    <div data-frame={choice.kind} style={{ position: "relative", flex: "none", width: box, height: box }}>
      {keptRipples.current && <SpeakingRipples size={size} color={ripple} speaking={speaking} />}
      {under && (
        <CentredCanvas
          key={running ? "under-moving" : "under-still"}
          extent={underExtent}
          canvasRef={underRef}
          layer="under"
        />
      )}
      <div style={{ position: "absolute", left: offset, top: offset, width: size, height: size }}>
        <Avatar url={user.avatar} name={user.name} size={size} ring={generic?.ring ?? false} />
      </div>
      <_FrameArt choice={choice} size={size} box={box} animate={animate} />
      {over && (
        <CentredCanvas
          key={running ? "over-moving" : "over-still"}
          extent={overCanvas.extent}
          canvasRef={overRef}
          layer="over"
        />
      )}
    </div>
  );
}

function _FrameArt({
  choice,
  size,
  box,
  animate,
}: {
  choice: FrameChoice;
  size: number;
  box: number;
  animate: boolean;
}) {
  const v = frameArtViews();
  switch (choice.kind) {
    case "couple":
      return choice.level === null ? (
        <v.RoyalRoseFrame size={size} animate={animate} />
      ) : (
        <v.CpFrame level={choice.level} size={size} animate={animate} />
      );
    case "champion":
      return <v.ChampionFrame rank={choice.rank} size={size} animate={animate} />;
    case "vip":
      return <v.VipFrame level={choice.level} size={size} animate={animate} />;
    case "role":
      return <v.RoleFrame tier={choice.tier} size={size} animate={animate} />;
    case "catalog":
      return (
        <div style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
          {choice.animation !== null ? (
            <v.RemoteAnimation
              src={choice.animation}
              loop={animate}
              fit="contain"
              width={box}
              height={box}
              sound={false}
            />
          ) : (
            choice.image !== null && <AnyImage path={choice.image} width={box} height={box} fit="contain" />
          )}
        </div>
      );
    case "generic":
      return null;
  }
}

export interface UserStatusAvatarProps {
  /** Whose presence: the room id and the online flag are read. */
  user: User;
  /** Avatar diameter. */
  size: number;
  /** Shown in place of the plain avatar (callers pass a `FramedAvatar` of the same size). */
  avatar?: ReactNode;
  /** Called when the avatar is tapped while the user is live (callers open the user's room). */
  onTap?: () => void;
}

/** One live-ring pulse cycle, in ms. */
export const LIVE_PULSE_MS = 1400;

function _glow(p: number): string {
  const a = 0.35 + 0.4 * p;
  return `0 0 ${8 + 6 * p}px ${0.5 + 1.2 * p}px rgba(255, 46, 147, ${Math.round(a * 1000) / 1000})`;
}

// The pulse rises and falls linearly, so three keyframes give it exactly. It is a CSS animation on
// the compositor, paused by the lite switch and whenever the phone asks for no animations.
function _liveCss(): string {
  return `@keyframes live-ring-pulse { 0% { box-shadow: ${_glow(livePulse(0))}; } 50% { box-shadow: ${_glow(livePulse(0.5))}; } 100% { box-shadow: ${_glow(livePulse(1))}; } }
.live-ring { box-shadow: ${_glow(livePulse(0))}; animation: live-ring-pulse ${LIVE_PULSE_MS}ms linear infinite; }
.live-ring[data-still] { animation-play-state: paused; }
@media (prefers-reduced-motion: reduce) { .live-ring { animation-play-state: paused; } }`;
}

function _subscribeSettings(listener: () => void): () => void {
  return Settings.instance.subscribe(listener);
}

/**
 * An avatar with the user's presence: while the user is in a room, a pulsing pink ring with a
 * "LIVE" tag that takes taps; else, while online, a green dot; else the avatar alone, letting
 * touches through to whatever the caller wrapped around it.
 */
export function UserStatusAvatar({ user, size, avatar, onTap }: UserStatusAvatarProps) {
  const lite = useSyncExternalStore(
    _subscribeSettings,
    () => Settings.instance.liteMode,
    () => false,
  );
  const face = avatar ?? <Avatar url={user.avatar} name={user.name} size={size} ring />;
  const live = (user.roomId ?? "") !== "";
  if (live) {
    injectCss("live-ring", _liveCss());
    return (
      <Press onTap={onTap} depth={2} data-key="status-live" style={{ display: "inline-block", flex: "none" }}>
        <div style={{ position: "relative", display: "inline-block" }}>
          <div
            className="live-ring"
            data-still={lite || undefined}
            style={{
              padding: 2.2,
              borderRadius: "50%",
              background: `linear-gradient(135deg, ${css(0xffff2e93)}, ${css(0xffff8a00)})`,
            }}
          >
            <div style={{ padding: 1.5, borderRadius: "50%", background: css(0xff060b2e), lineHeight: 0 }}>
              {face}
            </div>
          </div>
          <span
            style={{
              position: "absolute",
              left: "50%",
              bottom: -4,
              transform: "translateX(-50%)",
              ...N.b(7.5, { w: 900, c: 0xffffffff, h: 1 }),
              padding: "1.5px 5px",
              borderRadius: 8,
              border: `1.2px solid ${css(0xff060b2e)}`,
              background: `linear-gradient(90deg, ${css(0xffff1e7a)}, ${css(0xffff7a18)})`,
              whiteSpace: "nowrap",
              pointerEvents: "none",
            }}
          >
            LIVE
          </span>
        </div>
      </Press>
    );
  }
  if (!user.online) return <>{face}</>;
  const dot = onlineDotSize(size);
  return (
    <div style={{ position: "relative", display: "inline-block", flex: "none", lineHeight: 0 }}>
      {face}
      <span
        data-online=""
        style={{
          position: "absolute",
          right: 0,
          bottom: 0,
          boxSizing: "border-box",
          width: dot,
          height: dot,
          borderRadius: "50%",
          background: css(0xff2ee6a6),
          border: `1.8px solid ${css(0xff060b2e)}`,
          boxShadow: `0 0 6px 0.5px ${css(0xaa2ee6a6)}`,
          pointerEvents: "none",
        }}
      />
    </div>
  );
}
