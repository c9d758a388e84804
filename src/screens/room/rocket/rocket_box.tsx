/**
 * The rocket box: the room's daily rocket as the controller holds it, one tab per level, the
 * chosen level's stage with the daily reset countdown, its status row with the Grab button, and
 * its reward grid. The sheet keeps no rocket data of its own; it redraws on every notification of
 * the controller and once a second so its countdowns run.
 */
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { reportQuietly } from "../../../core/crash";
import { compact, exact } from "../../../core/format";
import { tr } from "../../../core/i18n";
import { Sfx } from "../../../core/sound";
import { N } from "../../../core/theme";
import {
  claimCountdown,
  elapsedSeconds,
  hms,
  type RocketLevel,
  type RocketState,
} from "../../../data/rocket";
import { RocketCtl } from "../../../data/rocket_ctl";
import { AnyImage } from "../../../ui/any_image";
import { Avatar } from "../../../ui/avatar";
import { Icon3D } from "../../../ui/icons/icon3d";
import { Press } from "../../../ui/kit";
import { injectCss } from "../../../ui/kit/motion";
import { useMounted } from "../../../ui/kit/use_mounted";
import { appAssetUrl } from "../../../ui/media_source";
import { showSheet } from "../../../ui/sheet";
import { Toast } from "../../../ui/toast";
import { useStore } from "../../../ui/use_store";
import { CREST_PICTURE, levelChestPicture, STAGE_PICTURE } from "./pictures";
import { RewardGrid, RewardRibbon } from "./reward_grid";
import { showRules, showTopSenders } from "./rocket_dialogs";

// Registered once when the module loads, since keyframes cannot be written in an inline style;
// spinner() refers to this animation by name, so the two names must stay equal.
injectCss("rocket-spin", "@keyframes rocket-spin { to { rotate: 360deg; } }");

/**
 * The design size, in unscaled pixels, that the box's content is laid out on. Canvas can use fixed
 * offsets because RocketBox scales the finished drawing as a whole; Stage centres the chest from
 * this width, (390 - 186) / 2 = 102.
 */
const CANVAS_W = 390;
const CANVAS_H = 630;

/** Refreshes the rocket and opens its box; completes when the box is closed. */
export async function showRocketBox(): Promise<void> {
  // Not awaited, so the sheet opens at once on whatever state the controller already holds, or on
  // the spinner when it holds none. The fresh state arrives later through the store subscription
  // in Canvas.
  void RocketCtl.instance.refresh();
  await showSheet(() => <RocketBox />, {
    edgeToEdge: true,
    maxHeightFactor: 0.9,
    scroll: false,
    barrier: 0.4,
  });
}

/** The level shown first: the first claimable, else the active one (5 without one), else the last. */
export function firstSelection(s: RocketState): number | null {
  // Guards the index at the end: with no levels, length - 1 would be -1 and reading .level from
  // undefined would throw.
  if (s.levels.length === 0) return null;
  // A waiting reward beats the active level. The search takes the first match in list order, so
  // with levels 2 and 3 both claimable the box opens on 2 when the list runs upwards.
  const claimable = s.levels.find((l) => l.canClaim);
  if (claimable) return claimable.level;
  // Level 5 is a wish, not a promise: if the list holds no such level, the lookup below falls back
  // to the last entry. With three levels and no active one, 5 is not found and level 3 is shown.
  const wanted = s.activeLevel ?? 5;
  return (s.levels.find((l) => l.level === wanted) ?? s.levels[s.levels.length - 1]).level;
}

/**
 * The stage's figures for level `l`: the coins gathered toward it and the coins it takes, both
 * counted from the level's start, so that they read as the bar beside them shows.
 */
export function stageFigures(s: RocketState, l: RocketLevel): { gathered: number; needed: number } {
  // Targets are running totals for the day, so the level's own share is the target less its start.
  // From 1000 to 3000 that is 2000; with progress at 1800 the stage reads 800 of 2000. The floor
  // of 0 keeps a target below its start from giving a negative figure.
  const needed = Math.max(l.target - l.from, 0);
  // A done level reads as full whatever the progress says. For the others, progress before the
  // level's start gives 0 and progress past its target is capped at what the level needs.
  const gathered = l.done ? needed : Math.min(needed, Math.max(0, s.progress - l.from));
  return { gathered, needed };
}

/** How full the stage's bar is for level `l`. */
export function stageFraction(s: RocketState, l: RocketLevel): number {
  // Done is decided by the flag, not by the arithmetic, the same way stageFigures decides it;
  // change both together or the bar and the figures beside it will disagree.
  if (l.done) return 1;
  // The divisor is at least 1, so a level whose start equals its target does not divide by zero.
  // With start 1000, target 3000 and progress 1800 the result is 800 / 2000 = 0.4; the outer
  // clamps keep it within 0 to 1, which the bar's width relies on.
  return Math.min(1, Math.max(0, (s.progress - l.from) / Math.max(l.target - l.from, 1)));
}

/** What the status row says at the right for a done level that cannot be grabbed now. */
export function statusText(s: RocketState, l: RocketLevel): string {
  // The user's own result comes first, so someone who has grabbed still sees the prize after the
  // box fills up or closes. The stored line wins over the claim's label.
  const line = l.myLine ?? l.claimed?.label ?? null;
  if (line !== null) return tr("You got {r}", { r: line });
  // Tested before the closed case, so a box that is both full and closed reads as fully claimed.
  if (l.full) return tr("Fully Claimed");
  if (!l.open) return tr("Closed");
  // Open, not full, nothing won and the user is in the room: there is nothing to tell. Status
  // checks for this empty string and then draws no text element.
  if (s.inRoom) return "";
  return tr("Join the room to claim");
}

/**
 * Kept at module level so that its identity stays the same between renders; useSyncExternalStore
 * subscribes again whenever it is handed a different function.
 */
function subscribeResize(listener: () => void): () => void {
  window.addEventListener("resize", listener);
  return () => window.removeEventListener("resize", listener);
}
/**
 * The size is packed into a string because useSyncExternalStore compares snapshots with Object.is.
 * A new object on each call would count as a change each time and keep the component rendering
 * without end.
 */
const screenSize = () => `${window.innerWidth}x${window.innerHeight}`;

/** Redraws once a second while mounted. */
function useSecondTick(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    // Stores the clock's reading rather than counting ticks, so a late or throttled timer does not
    // make the countdowns drift: the next tick shows the right time again.
    const timer = setInterval(() => setNow(Date.now()), 1000);
    // Without this the timer would go on setting state after the box is closed.
    return () => clearInterval(timer);
  }, []);
  return now;
}

/**
 * Draws the gold and red frame and works out how far to shrink or enlarge the canvas. It listens
 * to the window size alone; the one-second tick lives in Canvas, so the frame is not redrawn with
 * it.
 */
export function RocketBox() {
  // The last argument is used for server rendering and hydration, where there is no window to
  // measure.
  const size = useSyncExternalStore(subscribeResize, screenSize, () => "390x844");
  const [w, h] = size.split("x").map(Number);
  // The height follows the canvas's proportions but stops at 80% of the window. At 390x844 it is
  // min(630, 675.2) = 630, giving scale 1. At 780x600 it is min(1260, 480) = 480, giving scale
  // min(2, 0.76) = 0.76, and the canvas, about 297 px wide, is centred in the frame.
  const height = Math.min((w * CANVAS_H) / CANVAS_W, h * 0.8);
  const scale = Math.min(w / CANVAS_W, height / CANVAS_H);
  return (
    <div
      data-key="rocket-treasure"
      style={{
        boxSizing: "border-box",
        height: `calc(${height + 5}px + env(safe-area-inset-bottom, 0px))`,
        padding: "5px 5px 0",
        borderRadius: "24px 24px 0 0",
        background: "linear-gradient(#FFE38A, #D99A1E)",
        boxShadow: "0 -6px 18px rgba(0,0,0,0.45)",
      }}
    >
      <div
        style={{
          height: "100%",
          boxSizing: "border-box",
          paddingBottom: "env(safe-area-inset-bottom, 0px)",
          borderRadius: "20px 20px 0 0",
          background: "linear-gradient(#8E1414, #4A0606)",
          overflow: "hidden",
          display: "flex",
          justifyContent: "center",
        }}
      >
        <div style={{ position: "relative", width: CANVAS_W * scale, height: CANVAS_H * scale }}>
          {/* Pinned to the left edge, so the scale from the top-left corner fits in either writing direction. */}
          <div
            style={{
              position: "absolute",
              left: 0,
              top: 0,
              width: CANVAS_W,
              height: CANVAS_H,
              transform: `scale(${scale})`,
              transformOrigin: "0 0",
            }}
          >
            <Canvas />
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Holds what the box remembers between redraws: the chosen tab and the claim in flight. The hooks
 * stand before the loading return because React needs them to run in the same order on every
 * render.
 */
function Canvas() {
  const ctl = RocketCtl.instance;
  useStore(ctl);
  const now = useSecondTick();
  const mounted = useMounted();
  const [selected, setSelected] = useState<number | null>(null);
  const [claiming, setClaiming] = useState<number | null>(null);
  // Repeats the claiming state in a ref. State changes show up at the next render, so two quick
  // taps could both see it empty; the ref changes at once and stops the second. The state is there
  // to draw the busy look.
  const claimingRef = useRef<number | null>(null);
  const s = ctl.state;

  // A controller without state and a state without levels both show the spinner. Past this point
  // the list has at least one entry, which the fallback to the first level below depends on.
  if (s === null || s.levels.length === 0) {
    return (
      <div style={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
        <div data-key="rocket-loading" style={spinner(36, "#F7C948")} />
      </div>
    );
  }
  const chosen = selected ?? firstSelection(s);
  // Stores the first pick during render, which React answers by rendering again straight away; the
  // null test ends the loop. Once stored, the choice holds, so a refresh that makes another level
  // claimable does not move the user to a different tab.
  if (selected === null && chosen !== null) setSelected(chosen);
  // A refresh may bring a list without the chosen level; the first one is drawn then, so the parts
  // below always get a level.
  const l = s.levels.find((x) => x.level === chosen) ?? s.levels[0];

  // Runs one claim at a time for the whole box, from the tap to its toast. A failure may come back
  // as a result with an error or be thrown; the catch turns the second kind into the first, so one
  // branch below reports both.
  const claim = async (level: RocketLevel) => {
    const id = level.eventId;
    // A level without an event id has nothing to claim. While another claim is running the tap is
    // dropped, also when it is on a different level's button.
    if (id === null || claimingRef.current !== null) return;
    // Must be set before the await, since a second tap can arrive while the reply is pending.
    claimingRef.current = id;
    setClaiming(id);
    let result: Awaited<ReturnType<RocketCtl["claim"]>>;
    try {
      result = await ctl.claim(id);
    } catch (error) {
      // A reply nobody could make sense of: the grab may or may not have gone through, and the
      // next refresh tells. The button must not stay busy either way.
      reportQuietly(error, "rocket claim");
      // Left untranslated here because the toast below passes the error through tr.
      result = { error: "Please try again" };
      void ctl.refresh();
    } finally {
      // Released on success and failure alike, and ahead of the mounted check, so no path out of
      // the request leaves the guard set.
      claimingRef.current = null;
    }
    // The box may have been closed while the request ran. The request is not cancelled by that,
    // but the state change, the sound and the toasts are skipped.
    if (!mounted.current) return;
    setClaiming(null);
    if (result.error !== undefined) {
      Toast.show(tr(result.error), { icon: "rocket" });
      return;
    }
    Sfx.reward();
    Toast.show(tr("You got {r}!", { r: result.text ?? result.reward?.label ?? "" }), { icon: "gift" });
  };

  // The claim is matched by event id, so after a switch of tabs the spinner stays with the level
  // being claimed. The null test in busy matters because eventId can be null too: with no claim
  // running, null would otherwise equal null and count as busy.
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <TopBar s={s} />
      <Tabs s={s} selected={chosen} onSelect={setSelected} />
      <Stage s={s} l={l} now={now} />
      <Status
        s={s}
        l={l}
        now={now}
        busy={claiming !== null && claiming === l.eventId}
        onGrab={() => void claim(l)}
      />
      <RewardRibbon />
      <RewardGrid level={l} />
      <div
        style={{
          ...N.b(10.5, { c: 0xfff6c9a0, w: 600 }),
          padding: "4px 12px 6px",
          textAlign: "center",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {tr("Won gifts and themes go to My Bag (next to Gift).")}
      </div>
    </div>
  );
}

/**
 * The transparent top side is what makes the turning visible; a ring of one colour would look
 * still. Used at 36 px while loading and at 16 px inside the Grab button.
 */
function spinner(size: number, color: string) {
  return {
    width: size,
    height: size,
    boxSizing: "border-box" as const,
    borderRadius: "50%",
    border: `3px solid ${color}`,
    borderTopColor: "transparent",
    animation: "rocket-spin 0.8s linear infinite",
  };
}

/** A round red button of the top bar. */
function RoundButton({
  onTap,
  label,
  k,
  children,
}: {
  onTap: () => void;
  label: string;
  /**
   * Ends up as the data-key attribute. It has its own name because React keeps a prop called key
   * to itself and does not hand it to the component.
   */
  k: string;
  children: ReactNode;
}) {
  return (
    <Press onTap={onTap} depth={3} label={label} data-key={k}>
      <div
        style={{
          width: 42,
          height: 42,
          boxSizing: "border-box",
          borderRadius: "50%",
          border: "3px solid #fff",
          background: "radial-gradient(circle at 40% 35%, #FF6A5A, #C81E1E 60%, #7A0A0A)",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {children}
      </div>
    </Press>
  );
}

/**
 * Built once at load and reused, as the top bar is redrawn with Canvas every second. Hidden from
 * screen readers because the button around it carries the label.
 */
const HISTORY_ICON = (
  <svg
    width={24}
    height={24}
    viewBox="0 0 24 24"
    fill="none"
    stroke="#fff"
    strokeWidth={2.2}
    strokeLinecap="round"
    aria-hidden
  >
    <path d="M4 12a8 8 0 1 0 2.4-5.7M4 4v4h4M12 8v4l3 2" />
  </svg>
);

/**
 * The two buttons are placed absolutely at the edges, so the crest stays centred whatever their
 * width. Each handler passes on the state of the latest render, which is what the opened view then
 * shows.
 */
function TopBar({ s }: { s: RocketState }) {
  return (
    <div
      style={{
        position: "relative",
        height: 52,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div style={{ position: "absolute", left: 10, top: 6 }}>
        <RoundButton onTap={() => showTopSenders(s)} label={tr("Top Sender")} k="rocket-history">
          {HISTORY_ICON}
        </RoundButton>
      </div>
      <div style={{ position: "absolute", right: 10, top: 6 }}>
        <RoundButton onTap={() => showRules(s)} label={tr("How the rocket box works")} k="rocket-help">
          <span style={N.d(22, { c: 0xffffffff, h: 1 })}>?</span>
        </RoundButton>
      </div>
      <div style={{ position: "relative", height: 50, lineHeight: 0 }}>
        <AnyImage path={CREST_PICTURE} height={50} fit="contain" />
        {/* On the crest's red plate. */}
        <div
          style={{
            position: "absolute",
            inset: "0 0 6px",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            ...N.d(17, { c: 0xffffd24a }),
            textShadow: "0 2px 0 #5A0A0A",
          }}
        >
          {tr("Rocket")}
        </div>
      </div>
    </div>
  );
}

/**
 * Keeps no choice of its own: a tap hands the level number up to Canvas, which sends it back as
 * selected. The tick and the yellow dot are independent marks in opposite top corners, so a done
 * level with a waiting reward shows both.
 */
function Tabs({
  s,
  selected,
  onSelect,
}: {
  s: RocketState;
  selected: number | null;
  onSelect: (n: number) => void;
}) {
  return (
    <div style={{ display: "flex", padding: "2px 10px 6px" }}>
      {s.levels.map((l) => {
        // Compared by level number, not by position in the list, as the choice is stored that way.
        const on = l.level === selected;
        return (
          <div key={l.level} style={{ flex: 1, minWidth: 0, marginInlineStart: l.level > 1 ? 6 : 0 }}>
            <Press
              onTap={() => onSelect(l.level)}
              depth={3}
              role="tab"
              selected={on}
              data-key={`rocket-lv-${l.level}`}
            >
              <div
                style={{
                  position: "relative",
                  height: 36,
                  boxSizing: "border-box",
                  borderRadius: 10,
                  border: on ? "2px solid #fff" : "2px solid rgba(255,255,255,0.6)",
                  background: on
                    ? "linear-gradient(#7AD4FF, #2E8AF0, #1650C0)"
                    : "linear-gradient(#FFB25A, #F07A22, #D8551A)",
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  ...N.d(18, { c: 0xffffffff }),
                }}
              >
                {`LV.${l.level}`}
                {l.done && (
                  <div
                    style={{
                      position: "absolute",
                      top: -6,
                      insetInlineEnd: -4,
                      width: 17,
                      height: 17,
                      borderRadius: "50%",
                      background: "#22C55E",
                      color: "#fff",
                      fontSize: 11,
                      lineHeight: "17px",
                      textAlign: "center",
                    }}
                  >
                    ✓
                  </div>
                )}
                {l.canClaim && (
                  <div
                    style={{
                      position: "absolute",
                      top: -5,
                      insetInlineStart: -3,
                      width: 12,
                      height: 12,
                      boxSizing: "border-box",
                      borderRadius: "50%",
                      background: "#FFD24A",
                      border: "1.5px solid #fff",
                    }}
                  />
                )}
              </div>
            </Press>
          </div>
        );
      })}
    </div>
  );
}

function Stage({ s, l, now }: { s: RocketState; l: RocketLevel; now: number }) {
  // Drives both the bar's width and the percentage. The percentage is rounded down, so 0.999 reads
  // 99% and 100% appears only when the bar is full.
  const f = stageFraction(s, l);
  const figures = stageFigures(s, l);
  // True in even seconds of the clock, false in odd ones: 6000 ms gives 6 and the chest grows,
  // 7000 ms gives 7 and it shrinks back. The 600 ms transition ends before the next one-second
  // tick turns it round.
  const breathe = l.canClaim && Math.floor(now / 1000) % 2 === 0;
  return (
    <div
      style={{
        position: "relative",
        height: 206,
        // Near its top: the curtain's pelmet and the spotlight stay in sight.
        background: `#5E0B0B url("${appAssetUrl(STAGE_PICTURE)}") center 8% / cover no-repeat`,
      }}
    >
      <div
        style={{ position: "absolute", top: 4, left: 0, right: 0, display: "flex", justifyContent: "center" }}
      >
        <div
          data-key="rocket-reset"
          style={{
            ...N.b(10.5, { c: 0xffffffff, w: 600 }),
            padding: "3px 10px",
            borderRadius: 10,
            background: "rgba(0,0,0,0.45)",
          }}
        >
          {tr("Resets in {t}", { t: hms(s.resetLeft(now)) })}
        </div>
      </div>
      <div
        data-key={`rocket-chest-${l.level}`}
        style={{
          position: "absolute",
          top: 22,
          left: (CANVAS_W - 186) / 2,
          width: 186,
          height: 130,
          display: "flex",
          justifyContent: "center",
          alignItems: "center",
          scale: breathe ? "1.06" : "1",
          transition: "scale 600ms linear",
          filter: l.done ? "none" : "saturate(0.75)",
        }}
      >
        <AnyImage path={levelChestPicture(l.level)} width={186} height={130} fit="contain" />
      </div>
      <div
        style={{
          ...N.d(26, { c: 0xffffffff }),
          position: "absolute",
          left: 14,
          bottom: 44,
          textShadow: "0 2px 2px #6A0000",
        }}
      >
        {`LV.${l.level}`}
      </div>
      <div
        style={{ position: "absolute", right: 14, bottom: 40, textAlign: "right", direction: "ltr" }}
        data-key="rocket-figures"
      >
        <div style={{ ...N.d(20, { c: 0xffffffff }) }}>{exact(figures.gathered)}</div>
        <div style={{ ...N.d(16, { c: 0xffffe7c0 }) }}>{`/${exact(figures.needed)}`}</div>
      </div>
      <div
        style={{
          position: "absolute",
          left: 14,
          right: 14,
          bottom: 10,
          height: 22,
          boxSizing: "border-box",
          borderRadius: 12,
          border: "2px solid #FFC27A",
          background: "#8A3208",
          overflow: "hidden",
        }}
      >
        <div
          style={{ width: `${f * 100}%`, height: "100%", background: "linear-gradient(#FFE38A, #F2B233)" }}
        />
        <div
          data-key="rocket-percent"
          style={{
            ...N.b(12, { c: 0xffffffff, w: 700, h: 1 }),
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {`${Math.floor(100 * f)}%`}
        </div>
      </div>
    </div>
  );
}

/**
 * Shows one of two rows. A level not yet reached tells how many coins are missing and what it
 * pays; a reached one shows its top sender, with the Grab button or the status text at the far
 * side.
 */
function Status({
  s,
  l,
  now,
  busy,
  onGrab,
}: {
  s: RocketState;
  l: RocketLevel;
  now: number;
  busy: boolean;
  onGrab: () => void;
}) {
  // Shared by both rows, so the fixed height keeps the reward grid below from jumping when the
  // level or its state changes.
  const row = { height: 52, padding: "0 12px", display: "flex", alignItems: "center" } as const;
  // The missing coins count from today's progress to the target, including levels still in
  // between. With progress 1800, a level running from 3000 to 6000 asks for 4200 more, while its
  // stage reads 0 of 3000.
  if (!l.done) {
    return (
      <div style={row} data-key="rocket-status">
        <div
          style={{
            ...N.b(12, { c: 0xffffffff, w: 600 }),
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {tr("Gift {n} more coins in this room to open LV.{l}.", {
            n: compact(Math.max(l.target - s.progress, 0)),
            l: l.level,
          })}
          <br />
          {tr("Top sender gets {a} · the box shares {b}", { a: compact(l.bonus), b: compact(l.box.coins) })}
        </div>
      </div>
    );
  }
  // Null when the level has no top sender; an empty stretching element then takes the place, so
  // the button or text stays at the end of the row.
  const top = l.top?.user ?? null;
  const text = statusText(s, l);
  // Turns the status text green when the user has a claim on this level; other messages keep the
  // pale colour.
  const mine = l.myClaim !== null || l.claimed !== null;
  return (
    <div style={row} data-key="rocket-status">
      {top ? (
        <div style={{ flex: 1, minWidth: 0, display: "flex", alignItems: "center" }}>
          <Avatar url={top.avatar} name={top.name} size={32} />
          <div style={{ marginInlineStart: 8, minWidth: 0 }}>
            <div
              style={{ ...N.d(14, { c: 0xffffffff }), ...oneLine }}
            >{`${top.name} · ${tr("Top sender")}`}</div>
            <div style={{ ...N.b(11, { c: 0xffffe7c0, w: 600 }), ...oneLine }}>
              <span style={{ color: "#FFD24A" }}>{`+${compact(l.bonus)} `}</span>
              {tr("to the Reward Chest")}
            </div>
          </div>
        </div>
      ) : (
        <div style={{ flex: 1 }} />
      )}
      <div style={{ width: 6 }} />
      {l.canClaim ? (
        <GrabButton l={l} s={s} now={now} busy={busy} onGrab={onGrab} />
      ) : (
        text !== "" && (
          <div
            data-key="rocket-result"
            style={{
              ...N.b(12, { c: mine ? 0xff7cf0a8 : 0xffffe7c0, w: 700 }),
              maxWidth: 170,
              textAlign: "end",
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {text}
          </div>
        )
      )}
    </div>
  );
}

/**
 * Cuts long text with an ellipsis. In a flex row this works only if the box around the text has
 * minWidth 0, as it has above; otherwise the text would push the row wider.
 */
const oneLine = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;

/**
 * Drawn while the controller's state says the level can be claimed. The countdown is for show:
 * reaching zero does not remove the button, a new state does.
 */
function GrabButton({
  s,
  l,
  now,
  busy,
  onGrab,
}: {
  s: RocketState;
  l: RocketLevel;
  now: number;
  busy: boolean;
  onGrab: () => void;
}) {
  // The state gives the seconds left as a fixed number, so the time elapsed is taken off at each
  // tick: 90 less 30 elapsed leaves 60. The floor of 0 keeps an overdue countdown from going
  // negative.
  const left = Math.max(l.claimIn - elapsedSeconds(s, now), 0);
  // While busy there is no tap handler at all; the guard in claim still covers a tap that lands
  // before this redraw.
  return (
    <Press onTap={busy ? undefined : onGrab} depth={3} data-key={`rocket-claim-${l.level}`}>
      <div
        data-busy={busy || undefined}
        style={{
          height: 36,
          boxSizing: "border-box",
          borderRadius: 18,
          padding: "0 14px",
          display: "flex",
          alignItems: "center",
          background: "linear-gradient(#FFF1A8, #FFC83A, #F29A1A)",
          border: "2px solid #fff",
          boxShadow: "0 0 12px rgba(255, 200, 58, 0.8)",
        }}
      >
        {busy ? <div style={spinner(16, "#5A2A00")} /> : <Icon3D name="gift" size={18} />}
        <span style={{ ...N.d(16, { c: 0xff5a2a00 }), marginInlineStart: 6 }}>{tr("Grab")}</span>
        <span
          data-key="rocket-countdown"
          style={{ ...N.b(11, { c: 0xff5a2a00, w: 700 }), marginInlineStart: 6 }}
        >
          {claimCountdown(left)}
        </span>
      </div>
    </Press>
  );
}
