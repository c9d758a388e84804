/**
 * Vuvid Eveva 77: a nine-sector wheel on a stand, three bet cards and the chips. The disc is one
 * painted layer turned by a transform, so a spin never repaints it; it repaints only when the lit
 * sectors or the bulbs change.
 */
import { useLayoutEffect, useRef } from "react";
import { compact } from "../../../core/format";
import { tr } from "../../../core/i18n";
import { N } from "../../../core/theme";
import { AppState } from "../../../data/app_state";
import type { RoundCtl } from "../../../data/round_ctl";
import type { RoundView } from "../../../data/round_view";
import type { GameScreenProps } from "../../../slots";
import { Avatar } from "../../../ui/avatar";
import { Press } from "../../../ui/kit/press";
import { useBox } from "../../../ui/use_box";
import { useSelect, useStore } from "../../../ui/use_store";
import { PaintedCanvas } from "../art/painted_canvas";
import { betError } from "../base/bet_error";
import { useRoundGame } from "../base/use_round_game";
import { showGameRanking, showGameRecords } from "../info/info_sheets";
import {
  CoinBalance,
  GameButton,
  GameChips,
  GameCloseButton,
  GamePill,
  GameRulesButton,
  GameSoundButton,
  Gloss,
  HistoryStrip,
  OutlinedNumber,
  type Palette2,
  WinFlash,
} from "../kit";
import { paintPointer, paintWheel } from "./wheel_painter";
import { CARDS, label, SECTORS, Wheel77State } from "./wheel77_game";

const BUTTON = ["#7c3aed", "#3b0764"];
const GOLD = "#ffdd6e";
const CHIPS: readonly Palette2[] = [
  ["#a78bfa", "#6d28d9"],
  ["#fcd34d", "#d97706"],
  ["#fb7185", "#be123c"],
  ["#60a5fa", "#1d4ed8"],
];
/**
 * Doubles as the list of names that have a picture: Symbol77 draws a blank box for a name without
 * an entry here, even if an image of that name exists.
 */
const FRUIT_EMOJI: Readonly<Record<string, string>> = { plum: "🫐", watermelon: "🍉" };

/** A symbol: "77" in gold, a fruit picture (its emoji beneath while the picture loads), else nothing. */
function Symbol77({ name, size }: { name: string | undefined; size: number }) {
  // Tested before the fruit lookup, which has no entry for "77" and would leave the box blank.
  if (name === "77") {
    return (
      <span
        style={{
          width: size,
          height: size,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontFamily: "Baloo2, sans-serif",
          fontWeight: 800,
          fontStyle: "italic",
          fontSize: size * 0.62,
          color: GOLD,
          textShadow: "0 2px 0 #4a2a08",
          lineHeight: 1,
        }}
      >
        77
      </span>
    );
  }
  // The name may be undefined, as when a caller passes the first winner of a round that has none.
  // The blank box keeps the full size, so neighbours in a row do not shift.
  const emoji = name ? FRUIT_EMOJI[name] : undefined;
  if (!emoji) return <span style={{ width: size, height: size, display: "inline-block" }} />;
  // Emoji and image fill the same box, and the later one paints on top, so the image must stay
  // second to cover the emoji once it has loaded.
  return (
    <span style={{ position: "relative", width: size, height: size, display: "inline-block" }}>
      <span
        style={{
          position: "absolute",
          inset: 0,
          fontSize: size * 0.78,
          lineHeight: `${size}px`,
          textAlign: "center",
        }}
      >
        {emoji}
      </span>
      <img
        src={`assets/fruits/${name}.webp`}
        alt=""
        width={size}
        height={size}
        style={{ position: "absolute", inset: 0 }}
      />
    </span>
  );
}

/** The pixel ratio the painters draw at. */
const ratio = () =>
  typeof window !== "undefined" && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;

/**
 * Draws the stand, the disc, the hub and the pointer for a wheel of side x. Three signals reach
 * it: the parent's rebuild when the state changes, `bulbs` for the blinking face, and `turn` for
 * the angle, which is written straight to the disc's style. Only the disc's own box turns; hub and
 * pointer are its siblings, so they stay upright.
 */
function Wheel({ state, view, x }: { state: Wheel77State; view: RoundView | null; x: number }) {
  // Rebuilds this component alone each time the bulbs swap, every 450 ms; the rest of the screen
  // does not follow that beat.
  useStore(state.bulbs);
  const disc = useRef<HTMLDivElement>(null);
  // A spin turns the disc's own layer on every frame without rebuilding the screen.
  useLayoutEffect(
    () =>
      state.turn.subscribe(() => {
        // Must stay the same expression as the transform in the markup below, since a bulb swap in
        // mid-spin renders that one and a difference would make the disc jump. Whole turns are
        // kept: a first spin to sector 3 ends at 6 + 6/9 turns, 2400°, which is 240° past six
        // turns. Sector 3 rests at 120°, so 120 + 240 brings it to the top.
        if (disc.current) disc.current.style.transform = `rotate(${state.turns * 360}deg)`;
      }),
    [state],
  );
  // The lit set is emptied when a reveal starts and filled when it lands, so testing it keeps the
  // hub from showing the winner while the wheel still turns. The length test guards the read of
  // `winners[0]`.
  const landed = view !== null && !view.betting && state.lit.size > 0 && view.winners.length > 0;
  // Side of a sector's symbol; half of it is taken off below to centre the symbol on its point.
  const s = 0.15 * x;
  // The box is 1.3x wide for the stand's bar, and the disc starts at 0.15x, which centres it. The
  // bar comes first so that the disc covers its middle. Hub (0.37x + 0.13x) and pointer (0.445x +
  // 0.055x) are both centred on 0.5x.
  return (
    <div style={{ position: "relative", width: 1.3 * x, height: x }}>
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: 0.42 * x,
          height: 0.16 * x,
          borderRadius: 0.05 * x,
          background: "linear-gradient(180deg, #ffe58a, #b7791f)",
          boxShadow: "0 4px 10px rgba(0,0,0,0.45)",
        }}
      />
      <div style={{ position: "absolute", left: 0.15 * x, top: 0, width: x, height: x }}>
        <div
          ref={disc}
          data-key="wheel77-disc"
          style={{
            position: "absolute",
            inset: 0,
            transform: `rotate(${state.turns * 360}deg)`,
            willChange: "transform",
          }}
        >
          <PaintedCanvas
            width={x}
            height={x}
            deps={[state.lit, state.blink]}
            paint={(ctx) => paintWheel(ctx, x, state.lit, state.blink, ratio())}
            dataKey="wheel77-face"
          />
          {SECTORS.map((name, i) => {
            // Sectors are 40° apart, clockwise from the top, hence sine for x and minus cosine for
            // y, which grows downwards. Sector 3 is at 120°: 0.286x right of the centre and 0.165x
            // below it. Turning the symbol by the same angle makes it upright when its sector
            // reaches the top. The order must match SECTORS, which the spin's target is worked out
            // from.
            const a = (i * 2 * Math.PI) / 9;
            return (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: the nine sectors never move
                key={i}
                data-key={`sector-${i}`}
                data-lit={state.lit.has(i) ? "true" : undefined}
                style={{
                  position: "absolute",
                  left: x / 2 + 0.33 * x * Math.sin(a) - s / 2,
                  top: x / 2 - 0.33 * x * Math.cos(a) - s / 2,
                  transform: `rotate(${a}rad)`,
                }}
              >
                <Symbol77 name={name} size={s} />
              </div>
            );
          })}
        </div>
        <div
          data-key="wheel77-hub"
          style={{
            position: "absolute",
            left: 0.37 * x,
            top: 0.37 * x,
            width: 0.26 * x,
            height: 0.26 * x,
            boxSizing: "border-box",
            borderRadius: "50%",
            background: "#1e1b4b",
            border: `${0.02 * x}px solid ${GOLD}`,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {landed ? (
            <Symbol77 name={view.winners[0]} size={0.14 * x} />
          ) : view?.betting ? (
            <OutlinedNumber text={String(view.left)} size={0.13 * x} fill="#ffffff" outline="#1e1b4b" />
          ) : null}
        </div>
        <div style={{ position: "absolute", left: 0.445 * x, top: -0.05 * x }}>
          <PaintedCanvas
            width={0.11 * x}
            height={0.1 * x}
            deps={[]}
            paint={(ctx) => paintPointer(ctx, 0.11 * x, 0.1 * x)}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * One bet card: everybody's total on top, the symbol with its multiplier, and the player's own
 * stake below, green once it is above zero.
 */
function BetCard({ option, state, ctl }: { option: string; state: Wheel77State; ctl: RoundCtl }) {
  const view = ctl.view;
  // Waits for the lit sectors just as the hub does, so a card is not framed as a winner before the
  // wheel stops.
  const wins = view !== null && !view.betting && state.lit.size > 0 && view.winners.includes(option);
  const mine = ctl.mine.get(option) ?? 0;
  // The multiplier is fixed text, ×8 for 77 and ×2 for the rest, so a change of odds has to be
  // made here too. The winning border is thicker, but border-box sizing keeps the card at 86 px
  // and the row does not move.
  return (
    <Press
      onTap={() => void state.bet(option)}
      label={label(option)}
      data-key={`bet-${option}`}
      style={{ flex: "1 1 0", minWidth: 0, display: "flex" }}
    >
      <div
        data-won={wins ? "true" : undefined}
        style={{
          flex: "1 1 auto",
          height: 86,
          boxSizing: "border-box",
          borderRadius: 14,
          background: "linear-gradient(180deg, #6d28d9, #3b0764)",
          border: wins ? `3px solid ${GOLD}` : "1.6px solid #c4b5fd",
          boxShadow: wins ? "0 3px 0 #1e0b3b, 0 0 18px 2px rgba(247,201,72,0.8)" : "0 3px 0 #1e0b3b",
          transition: "border 250ms, box-shadow 250ms",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "space-evenly",
        }}
      >
        <span style={{ ...N.b(11.5, { c: "#ffffff" }) }}>{compact(ctl.totalOn(option))}</span>
        <span style={{ display: "flex", alignItems: "center", gap: 4, direction: "ltr" }}>
          <Symbol77 name={option} size={30} />
          <span style={{ ...N.d(15, { c: GOLD }) }}>{option === "77" ? "×8" : "×2"}</span>
        </span>
        <span data-key={`mine-${option}`} style={{ ...N.b(11.5, { c: mine > 0 ? "#2ee6a6" : "#c4b5fd" }) }}>
          {compact(mine)}
        </span>
      </div>
    </Press>
  );
}

export default function Wheel77({ close }: GameScreenProps) {
  const { state, ctl } = useRoundGame(() => new Wheel77State());
  // Follows the starts, landings and cleared lights. The `turn` beat is left to Wheel, as
  // following it here would rebuild the whole screen on every frame.
  useStore(state.changes);
  const me = useSelect(AppState.instance, (s) => s.me.user);
  // The measured area sets the wheel's side: an area of 400 × 300 gives min(264, 288) = 264. The
  // width factor is as low as 0.66 because the stand is 1.3 times as wide as the disc. An
  // unmeasured area gives 0, and the wheel is then left out.
  const [areaRef, area] = useBox<HTMLDivElement>();
  // Null until there is a controller with a round; the round pill shows "-" meanwhile.
  const view = ctl?.view ?? null;
  // Whole pixels, so the wheel's bitmaps are copied one to one.
  const x = Math.max(0, Math.floor(Math.min(0.66 * area.w, 0.96 * area.h)));
  // Without a controller the records and repeat buttons, cards and chips are left out, while
  // closing, sound, ranking and rules still work. Of the background's layers the first lies on
  // top: a translucent tint, then the picture, then an opaque gradient that shows until the
  // picture has loaded.
  return (
    <div
      data-key="wheel77"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        gap: 8,
        padding: 8,
        boxSizing: "border-box",
        backgroundImage:
          "linear-gradient(180deg, rgba(46,16,101,0.55), rgba(20,6,48,0.95)), url(assets/stage/lucky77StageBg.webp), linear-gradient(180deg, #4c1d95, #1e0b3b)",
        backgroundSize: "cover",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <GameCloseButton onTap={close} size={32} colors={BUTTON} />
        <GamePill label={tr("Round:{n}", { n: view ? view.no : "-" })} colors={["#6d28d9", "#3b0764"]} />
        <div style={{ flex: "1 1 auto" }} />
        <GameSoundButton size={32} colors={BUTTON} />
        <GameButton
          icon="users"
          onTap={() => void showGameRanking("wheel")}
          size={32}
          colors={BUTTON}
          label={tr("Ranking")}
          data-key="game-ranking"
        />
      </div>
      <div
        ref={areaRef}
        style={{
          position: "relative",
          flex: "1 1 auto",
          minHeight: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {x > 0 && <Wheel state={state} view={view} x={x} />}
        <div
          style={{
            position: "absolute",
            top: 4,
            right: 10,
            display: "flex",
            flexDirection: "column",
            gap: 8,
          }}
        >
          <GameRulesButton game="wheel" size={30} colors={BUTTON} />
          {ctl && (
            <GameButton
              icon="receipt"
              onTap={() => void showGameRecords(state.pastRecords(), label)}
              size={30}
              colors={BUTTON}
              label={tr("My records")}
              data-key="game-records"
            />
          )}
        </div>
        {ctl && (
          <div style={{ position: "absolute", right: 10, bottom: 2 }}>
            <Press
              onTap={() => void betError(ctl.repeat(), () => state.mounted)}
              label={tr("Repeat")}
              data-key="game-repeat"
            >
              <Gloss colors={["#fbbf24", "#b45309"]} radius={16} padding="5px 12px">
                <span style={{ ...N.d(12.5, { c: "#ffffff" }) }}>{tr("Repeat")}</span>
              </Gloss>
            </Press>
          </div>
        )}
      </div>
      <HistoryStrip
        items={state.pastResults().map((h, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the strip holds past rounds, newest first
          <Symbol77 key={i} name={h.winners[0]} size={22} />
        ))}
      />
      {ctl && (
        <>
          <div style={{ display: "flex", gap: 8 }}>
            {CARDS.map((o) => (
              <BetCard key={o} option={o} state={state} ctl={ctl} />
            ))}
          </div>
          <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
            <Avatar url={me.avatar} name={me.name} size={38} />
            <div style={{ width: 74, display: "flex", flexDirection: "column", gap: 2 }}>
              <span
                style={{
                  ...N.b(12, { c: "#ffffff" }),
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                  whiteSpace: "nowrap",
                }}
              >
                {me.name}
              </span>
              <CoinBalance />
            </div>
            <div style={{ flex: "1 1 auto", minWidth: 0 }}>
              <GameChips ctl={ctl} size={44} palettes={CHIPS} />
            </div>
          </div>
        </>
      )}
      <WinFlash handle={state.flash} position={0.32} />
    </div>
  );
}
