/**
 * The launch of every newly finished rocket level over the whole room: a 3-second countdown, the
 * rocket's 2.2-second flight with its flame trail, then fireworks and the boom card with the
 * level's top sender, bonus and "Claim Reward". The card stays 9 seconds at most; then the boom is
 * handed back to the controller and the next queued one starts.
 *
 * The flight and the fireworks draw on one canvas, which exists only while a boom plays and is
 * emptied and released when it ends. Only the card takes touches. Removing the layer (a game
 * opens) stops everything without consuming the boom, so it plays again later.
 *
 * Only the animated part follows the clocks, frame by frame; the card is built when the boom phase
 * begins and again only when the layer's own state changes, and the canvas is painted only when
 * its picture differs from the last.
 */
import { useEffect, useRef, useState } from "react";
import { reportQuietly } from "../../../core/crash";
import { compact } from "../../../core/format";
import { tr } from "../../../core/i18n";
import { ValueNotifier } from "../../../core/observable";
import { Sfx } from "../../../core/sound";
import { N } from "../../../core/theme";
import { type RocketBoom, RocketCtl } from "../../../data/rocket_ctl";
import { AnyImage } from "../../../ui/any_image";
import { Avatar } from "../../../ui/avatar";
import { GoldText } from "../../../ui/gold_text";
import { Icon3D } from "../../../ui/icons/icon3d";
import { Button3D, Press, Tone } from "../../../ui/kit";
import { CloseGlyph } from "../../../ui/kit/glyphs";
import { Toast } from "../../../ui/toast";
import { useSelect } from "../../../ui/use_store";
import { onFrame } from "../overlays/toolkit/clock";
import { clamp, easeOutBack, elasticOut } from "../overlays/toolkit/easing";
import {
  COUNTDOWN_MS,
  FIREWORKS_MS,
  FLIGHT_MS,
  fireworkDots,
  LAUNCH_MS,
  launchDots,
  paintDots,
  rocketTop,
  soundSecond,
} from "./launch_painters";
import { CHEST_PICTURE, ROCKET_PICTURE } from "./pictures";

/** How long the boom card stays at most. */
export const BOOM_CARD_MS = 9000;

type Phase = "countdown" | "launch" | "boom";

/** The layer's own state: it changes three times a boom, and only then is the card rebuilt. */
interface Play {
  readonly boom: RocketBoom;
  readonly phase: Phase;
  /** The card's claim, decided when the boom phase began. */
  readonly canClaim: boolean;
}

/** What the clocks move on every frame: only the animated part and the card's scale-in follow it. */
interface Frame {
  /** Launch clock, 0 → LAUNCH_MS. */
  readonly ms: number;
  /** Milliseconds since the boom phase began. */
  readonly boomMs: number;
}

const START: Frame = { ms: 0, boomMs: 0 };
const CARD_IN_MS = 650;

function soundOn(): boolean {
  return RocketCtl.instance.state?.sound ?? true;
}

function canClaimOf(boom: RocketBoom): boolean {
  const id = boom.level.eventId;
  if (id === null) return false;
  const level = RocketCtl.instance.state?.levels.find((l) => l.eventId === id);
  return (level ?? boom.level).canClaim;
}

export function RocketLaunchLayer() {
  const [play, setPlay] = useState<Play | null>(null);
  const [clock] = useState(() => new ValueNotifier<Frame>(START));
  const playing = useRef<RocketBoom | null>(null);
  const alive = useRef(true);
  const stopClock = useRef<(() => void) | null>(null);
  const boomTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const canvas = useRef<HTMLCanvasElement | null>(null);
  // What the canvas shows now, so a frame whose picture is unchanged paints nothing.
  const painted = useRef<string | null>(null);
  // The fireworks phase: running while a boom's fireworks show, and where they last stopped, from
  // which the next boom's fireworks go on.
  const fx = useRef<{ from: number; now: number | null }>({ from: 0, now: null });
  // The boom whose claim is in flight: the next boom's card offers its own claim meanwhile.
  const [claiming, setClaiming] = useState<RocketBoom | null>(null);
  const claimingRef = useRef<RocketBoom | null>(null);

  const release = () => {
    stopClock.current?.();
    stopClock.current = null;
    if (fx.current.now !== null) fx.current = { from: fx.current.now, now: null };
    if (boomTimer.current !== null) clearTimeout(boomTimer.current);
    boomTimer.current = null;
    painted.current = null;
    const c = canvas.current;
    if (c !== null) {
      // An emptied canvas of no size gives its backing memory back at once.
      c.getContext("2d")?.clearRect(0, 0, c.width, c.height);
      c.width = 0;
      c.height = 0;
    }
  };

  const done = () => {
    release();
    if (!alive.current) return;
    playing.current = null;
    setPlay(null);
    RocketCtl.instance.consumeBoom();
  };

  const start = (boom: RocketBoom) => {
    playing.current = boom;
    let lastSecond = -1;
    let began: number | null = null;
    let boomBegan: number | null = null;
    let phase: Phase = "countdown";
    painted.current = null;
    clock.value = START;
    setPlay({ boom, phase, canClaim: false });
    stopClock.current = onFrame((now) => {
      began ??= now;
      const ms = Math.min(LAUNCH_MS, now - began);
      const second = soundSecond(ms);
      if (boomBegan === null && second !== lastSecond) {
        lastSecond = second;
        if (second <= 2 && soundOn()) Sfx.rocketCountdown();
        if (second === 3 && soundOn()) Sfx.rocketLaunch();
      }
      if (phase === "countdown" && ms >= COUNTDOWN_MS) {
        phase = "launch";
        setPlay({ boom, phase, canClaim: false });
      }
      if (boomBegan === null && ms >= LAUNCH_MS) {
        boomBegan = now;
        phase = "boom";
        fx.current = { from: fx.current.from, now: fx.current.from };
        setPlay({ boom, phase, canClaim: canClaimOf(boom) });
        if (soundOn()) Sfx.rocketBoom();
        boomTimer.current = setTimeout(done, BOOM_CARD_MS);
      }
      const boomMs = boomBegan === null ? 0 : now - boomBegan;
      if (boomBegan !== null)
        fx.current = { from: fx.current.from, now: (fx.current.from + boomMs / FIREWORKS_MS) % 1 };
      paint(ms, fx.current.now);
      clock.value = { ms, boomMs };
    });
  };

  /** Paints the flight, or the fireworks at phase `phi`, when the picture differs from the last. */
  const paint = (ms: number, phi: number | null) => {
    const c = canvas.current;
    if (c === null) return;
    const w = window.innerWidth;
    const h = window.innerHeight;
    const ratio = window.devicePixelRatio || 1;
    if (c.width !== Math.round(w * ratio) || c.height !== Math.round(h * ratio)) {
      c.width = Math.round(w * ratio);
      c.height = Math.round(h * ratio);
      painted.current = null;
    }
    const p = clamp((ms - COUNTDOWN_MS) / FLIGHT_MS);
    const picture = phi !== null ? `fireworks ${phi}` : ms >= COUNTDOWN_MS ? `launch ${p}` : "none";
    if (picture === painted.current) return;
    const ctx = c.getContext("2d");
    if (ctx === null) return;
    painted.current = picture;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    if (phi !== null) paintDots(ctx, w, h, fireworkDots(phi, w, h));
    else if (ms >= COUNTDOWN_MS) paintDots(ctx, w, h, launchDots(p, w, h));
    else ctx.clearRect(0, 0, w, h);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the layer listens once for its lifetime
  useEffect(() => {
    alive.current = true;
    const next = () => {
      if (!alive.current || playing.current !== null) return;
      const head = RocketCtl.instance.booms[0];
      if (head !== undefined) start(head);
    };
    const off = RocketCtl.instance.subscribe(next);
    return () => {
      alive.current = false;
      off();
      release();
      playing.current = null;
    };
  }, []);

  const claimReward = async () => {
    const boom = playing.current;
    const id = boom?.level.eventId ?? null;
    if (boom === null || id === null || claimingRef.current === boom) return;
    claimingRef.current = boom;
    setClaiming(boom);
    let result: Awaited<ReturnType<RocketCtl["claim"]>>;
    try {
      result = await RocketCtl.instance.claim(id);
    } catch (error) {
      // A reply nobody could read: whether it paid is for the next refresh to tell.
      reportQuietly(error, "rocket boom claim");
      void RocketCtl.instance.refresh();
      result = { error: "Please try again" };
    }
    if (claimingRef.current === boom) {
      claimingRef.current = null;
      if (alive.current) setClaiming(null);
    }
    if (!alive.current) return;
    if (result.error === undefined) {
      Sfx.reward();
      Toast.show(tr("You got {r}!", { r: result.text ?? result.reward?.label ?? "" }), { icon: "gift" });
    } else Toast.show(tr(result.error), { icon: "rocket" });
    // An answer after the card's 9 seconds or its close belongs to a boom already handed back:
    // the boom playing now is another one and keeps its card.
    if (playing.current === boom) done();
  };

  if (play === null) return null;
  return (
    // Only the boom card takes taps: the room under the show stays usable.
    <div
      data-key="rocket-launch"
      data-phase={play.phase}
      style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
    >
      <Scene clock={clock} boomPhase={play.phase === "boom"} canvas={canvas} />
      {play.phase === "boom" && (
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            pointerEvents: "none",
          }}
        >
          <ScaleIn clock={clock}>
            <BoomCard
              boom={play.boom}
              onClaim={play.canClaim ? () => void claimReward() : null}
              busy={claiming === play.boom}
              onClose={done}
            />
          </ScaleIn>
        </div>
      )}
    </div>
  );
}

/** The part that follows the clocks: backdrop, canvas, countdown and the flying rocket. */
function Scene({
  clock,
  boomPhase,
  canvas,
}: {
  clock: ValueNotifier<Frame>;
  boomPhase: boolean;
  canvas: React.RefObject<HTMLCanvasElement | null>;
}) {
  const ms = useSelect(clock, (c) => c.value.ms);
  const w = window.innerWidth;
  const h = window.innerHeight;
  const p = clamp((ms - COUNTDOWN_MS) / FLIGHT_MS);
  return (
    <div style={{ position: "absolute", inset: 0, pointerEvents: "none", overflow: "hidden" }}>
      <div
        style={{
          position: "absolute",
          inset: 0,
          background: `radial-gradient(circle ${1.1 * Math.min(w, h)}px at 50% 50%, transparent, rgba(2,4,20,${boomPhase ? 0.55 : 0.45}))`,
        }}
      />
      <canvas ref={canvas} style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }} />
      {!boomPhase && ms < COUNTDOWN_MS && <Countdown n={3 - Math.floor(ms / 1000)} f={(ms % 1000) / 1000} />}
      {!boomPhase && ms >= COUNTDOWN_MS && (
        <div
          data-key="rocket-flying"
          style={{
            position: "absolute",
            left: w / 2 - 45,
            top: rocketTop(p, h),
            width: 90,
            height: 120,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <AnyImage path={ROCKET_PICTURE} width={90} height={120} fit="contain" />
        </div>
      )}
    </div>
  );
}

/**
 * The card's elastic scale-in. It follows the clock for its 650 ms and then stands still; the card
 * it holds is the same element on each of its frames, so the card itself is not rebuilt.
 */
function ScaleIn({ clock, children }: { clock: ValueNotifier<Frame>; children: React.ReactNode }) {
  const ms = useSelect(clock, (c) => Math.min(CARD_IN_MS, c.value.boomMs));
  return (
    <div style={{ pointerEvents: "auto", scale: String(0.4 + 0.6 * elasticOut(clamp(ms / CARD_IN_MS))) }}>
      {children}
    </div>
  );
}

function Countdown({ n, f }: { n: number; f: number }) {
  const scale = 0.6 + 0.4 * easeOutBack(clamp(f / 0.35));
  const opacity = f <= 0.8 ? 1 : clamp(1 - (f - 0.8) / 0.2);
  return (
    <div
      data-key="rocket-countdown-number"
      data-n={n}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        opacity,
      }}
    >
      <div
        style={{
          width: 150,
          height: 150,
          boxSizing: "border-box",
          borderRadius: "50%",
          border: "5px solid #FFD24A",
          boxShadow: "0 0 28px rgba(255,210,74,0.6)",
          background: "radial-gradient(circle, #2A1870, #0C0A3A)",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          scale: String(scale),
        }}
      >
        <GoldText text={String(n)} size={92} weight={800} />
      </div>
      <div style={{ height: 14 }} />
      <div style={{ padding: "4px 16px", borderRadius: 14, background: "rgba(10,8,40,0.8)" }}>
        <GoldText text={tr("Rocket Launching...")} size={20} weight={800} />
      </div>
    </div>
  );
}

function BoomCard({
  boom,
  onClaim,
  busy,
  onClose,
}: {
  boom: RocketBoom;
  onClaim: (() => void) | null;
  busy: boolean;
  onClose: () => void;
}) {
  const l = boom.level;
  const top = l.top?.user ?? null;
  const boxLine = l.boxLine;
  return (
    <div
      data-key="rocket-boom"
      style={{
        position: "relative",
        width: 290,
        boxSizing: "border-box",
        borderRadius: 22,
        border: "2px solid #FFD24A",
        boxShadow: "0 0 24px rgba(255,210,74,0.45), 0 10px 24px rgba(0,0,0,0.5)",
        background: "linear-gradient(#1F3394, #0C1650)",
        padding: "14px 16px 16px",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        textAlign: "center",
        gap: 4,
      }}
    >
      <div style={{ position: "absolute", top: 8, insetInlineEnd: 8 }}>
        <Press onTap={onClose} depth={3} label={tr("Close")} data-key="rocket-boom-close">
          <CloseGlyph size={20} color={0xffffffff} />
        </Press>
      </div>
      <AnyImage path={CHEST_PICTURE} width={96} height={96} fit="contain" />
      <GoldText text={tr("Rocket Level Completed!")} size={20} weight={800} />
      <div style={N.d(18, { c: 0xffffdd6e })}>{`Lv.${l.level}`}</div>
      {top !== null && (
        <div style={{ display: "flex", alignItems: "center", gap: 6, maxWidth: "100%" }}>
          <Avatar url={top.avatar} name={top.name} size={28} ring={false} />
          <div
            style={{
              ...N.b(13, { w: 600, c: 0xffffffff }),
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {tr("Top Sender: {name}", { name: top.name })}
          </div>
        </div>
      )}
      <div style={{ display: "flex", alignItems: "center", gap: 4, ...N.b(13, { w: 600, c: 0xffc3c9ee }) }}>
        {tr("Bonus:")}
        <Icon3D name="coin" size={16} />
        <span style={N.d(14, { c: 0xffffdd6e })}>{tr("{n} Coins", { n: compact(l.bonus) })}</span>
      </div>
      {boxLine !== "" && (
        <div
          style={{
            ...N.b(12, { c: 0xffc3c9ee }),
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {tr("Box: {b}", { b: boxLine })}
        </div>
      )}
      {onClaim !== null ? (
        <div style={{ alignSelf: "stretch", marginTop: 8 }}>
          <Button3D
            label={tr("Claim Reward")}
            icon="gift"
            tone={Tone.gold}
            height={42}
            expand
            onTap={busy ? undefined : onClaim}
            data-key="rocket-boom-claim"
          />
        </div>
      ) : l.rewards.length > 0 ? (
        <div style={{ ...N.b(12, { c: 0xff9da6d8 }), marginTop: 6 }}>
          {tr("Open the rocket box to see the rewards")}
        </div>
      ) : null}
    </div>
  );
}
