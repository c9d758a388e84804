/**
 * The launch of every newly finished rocket level over the whole room: a 3-second countdown, the
 * rocket's 2.2-second flight with its flame trail, then fireworks and the boom card with the
 * level's top sender, bonus and "Claim Reward". The card stays 9 seconds at most; then the boom is
 * handed back to the controller and the next queued one starts.
 *
 * The flight and the fireworks draw on one canvas, which exists only while a boom plays and is
 * emptied and released when it ends. Only the card takes touches. Removing the layer (a game
 * opens) stops everything without consuming the boom, so it plays again later.
 */
import { useEffect, useRef, useState } from "react";
import { reportQuietly } from "../../../core/crash";
import { compact } from "../../../core/format";
import { tr } from "../../../core/i18n";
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

interface Play {
  readonly boom: RocketBoom;
  /** Launch clock, 0 → LAUNCH_MS. */
  readonly ms: number;
  /** The boom phase has begun. */
  readonly boomPhase: boolean;
  /** Milliseconds since the boom phase began. */
  readonly boomMs: number;
  /** The card's claim, decided when the boom phase began. */
  readonly canClaim: boolean;
}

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
  const playing = useRef<RocketBoom | null>(null);
  const alive = useRef(true);
  const stopClock = useRef<(() => void) | null>(null);
  const boomTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const canvas = useRef<HTMLCanvasElement | null>(null);
  // The boom whose claim is in flight: the next boom's card offers its own claim meanwhile.
  const [claiming, setClaiming] = useState<RocketBoom | null>(null);
  const claimingRef = useRef<RocketBoom | null>(null);

  const release = () => {
    stopClock.current?.();
    stopClock.current = null;
    if (boomTimer.current !== null) clearTimeout(boomTimer.current);
    boomTimer.current = null;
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
    let claim = false;
    setPlay({ boom, ms: 0, boomPhase: false, boomMs: 0, canClaim: false });
    stopClock.current = onFrame((now) => {
      began ??= now;
      const ms = Math.min(LAUNCH_MS, now - began);
      const second = soundSecond(ms);
      if (boomBegan === null && second !== lastSecond) {
        lastSecond = second;
        if (second <= 2 && soundOn()) Sfx.rocketCountdown();
        if (second === 3 && soundOn()) Sfx.rocketLaunch();
      }
      if (boomBegan === null && ms >= LAUNCH_MS) {
        boomBegan = now;
        claim = canClaimOf(boom);
        if (soundOn()) Sfx.rocketBoom();
        boomTimer.current = setTimeout(done, BOOM_CARD_MS);
      }
      const boomMs = boomBegan === null ? 0 : now - boomBegan;
      paint(ms, boomBegan !== null, boomMs);
      setPlay({ boom, ms, boomPhase: boomBegan !== null, boomMs, canClaim: claim });
    });
  };

  const paint = (ms: number, boomPhase: boolean, boomMs: number) => {
    const c = canvas.current;
    if (c === null) return;
    const w = window.innerWidth;
    const h = window.innerHeight;
    const ratio = window.devicePixelRatio || 1;
    if (c.width !== Math.round(w * ratio)) {
      c.width = Math.round(w * ratio);
      c.height = Math.round(h * ratio);
    }
    const ctx = c.getContext("2d");
    if (ctx === null) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    if (boomPhase) paintDots(ctx, w, h, fireworkDots((boomMs % FIREWORKS_MS) / FIREWORKS_MS, w, h));
    else if (ms >= COUNTDOWN_MS)
      paintDots(ctx, w, h, launchDots(clamp((ms - COUNTDOWN_MS) / FLIGHT_MS), w, h));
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
  const w = window.innerWidth;
  const h = window.innerHeight;
  const p = clamp((play.ms - COUNTDOWN_MS) / FLIGHT_MS);
  return (
    // Only the boom card takes taps: the room under the show stays usable.
    <div
      data-key="rocket-launch"
      data-phase={phaseOf(play)}
      style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
    >
      <div style={{ position: "absolute", inset: 0, pointerEvents: "none", overflow: "hidden" }}>
        <div
          style={{
            position: "absolute",
            inset: 0,
            background: `radial-gradient(circle ${1.1 * Math.min(w, h)}px at 50% 50%, transparent, rgba(2,4,20,${play.boomPhase ? 0.55 : 0.45}))`,
          }}
        />
        <canvas ref={canvas} style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }} />
        {!play.boomPhase && play.ms < COUNTDOWN_MS && (
          <Countdown n={3 - Math.floor(play.ms / 1000)} f={(play.ms % 1000) / 1000} />
        )}
        {!play.boomPhase && play.ms >= COUNTDOWN_MS && (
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
      {play.boomPhase && (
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
          <div
            style={{
              pointerEvents: "auto",
              scale: String(0.4 + 0.6 * elasticOut(clamp(play.boomMs / 650))),
            }}
          >
            <BoomCard
              boom={play.boom}
              onClaim={play.canClaim ? () => void claimReward() : null}
              busy={claiming === play.boom}
              onClose={done}
            />
          </div>
        </div>
      )}
    </div>
  );
}

function phaseOf(play: Play): string {
  if (play.boomPhase) return "boom";
  return play.ms < COUNTDOWN_MS ? "countdown" : "launch";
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
