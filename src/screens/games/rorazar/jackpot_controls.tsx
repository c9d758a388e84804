/**
 * The RORAZAR cabinet's controls: the token row, the deck of big buttons (tall stage only), the
 * panel with the balance, today's win and Auto, and the four corner buttons. Right to left they
 * take mirrored places; the cabinet itself keeps its own.
 */
import { memo, type ReactNode } from "react";
import { compact } from "../../../core/format";
import { isRtl, tr } from "../../../core/i18n";
import { Settings } from "../../../core/settings";
import { N } from "../../../core/theme";
import { AppState } from "../../../data/app_state";
import type { RoundCtl } from "../../../data/round_ctl";
import { Press } from "../../../ui/kit/press";
import { useLang } from "../../../ui/lang";
import { Toast } from "../../../ui/toast";
import { useSelect } from "../../../ui/use_store";
import { showGameRanking } from "../info/info_sheets";
import { GameIcon } from "../kit/game_icon";
import { paintDeckCap, paintDeckSocket } from "./jackpot_art";
import { Star } from "./jackpot_cards";
import { STAGE_W, TOKEN_W, tokenLeft, tokText } from "./jackpot_logic";
import { Art, at, dir, TokenArt } from "./jackpot_stage";
import type { JackpotState } from "./jackpot_state";

/** The token row; `tokens` is the token values its labels read. */
export const TokenRow = memo(function TokenRow({
  ctl,
  chip,
  fonts,
}: {
  ctl: RoundCtl;
  /**
   * The index of the chosen token. A tap does not mark the token by itself: it calls
   * `ctl.setChip`, and the mark moves when the new index comes back through this prop.
   */
  chip: number;
  fonts: boolean;
  tokens: string;
}) {
  useLang(); // kept from re-rendering by its props, yet its words and sides follow a switch
  // `tokens` is deliberately not read here. The labels come from `tokText`, whose values live in
  // its module where `memo` cannot see them change; the prop makes the row render again when they
  // do.
  return (
    <>
      {[0, 1, 2, 3].map((i) => {
        const on = chip === i;
        // Only the buttons' places are mirrored, through `tokenLeft`. Within a button the picture
        // starts at 10 and the text at 40 in both directions.
        return (
          <Press
            key={i}
            onTap={() => ctl.setChip(i)}
            label={tokText(i)}
            data-key={`chip-${i}`}
            style={{
              ...at(tokenLeft(i, isRtl()), 742, TOKEN_W, 40),
              borderRadius: 12,
              boxSizing: "border-box",
              background: i === 3 ? "linear-gradient(#ff5a6a, #a3081c)" : "linear-gradient(#8a4af0, #4a1a9c)",
              border: on ? "2px solid #ffe650" : "1px solid rgba(255,255,255,0.3)",
              boxShadow: on ? "0 0 12px rgba(255,230,80,0.85)" : "none",
            }}
          >
            <div data-selected={on || undefined} style={{ position: "absolute", inset: 0 }}>
              <TokenArt index={i} x={10} y={6} fonts={fonts} />
              <span
                style={{
                  position: "absolute",
                  left: 40,
                  right: 4,
                  top: 0,
                  bottom: 0,
                  display: "grid",
                  placeItems: "center",
                  ...N.d(17, { c: "#ffffff" }),
                }}
              >
                {tokText(i)}
              </span>
            </div>
          </Press>
        );
      })}
    </>
  );
});

function DeckButton({
  red,
  pressed,
  onTap,
  dataKey,
}: {
  red: boolean;
  /**
   * Means that this token is the chosen one, not that a finger is down: the cap stays sunk until
   * another token is picked.
   */
  pressed: boolean;
  onTap: () => void;
  dataKey: string;
}) {
  // The socket stands still while the cap slides 6 px down over 70 ms. The cap is also painted
  // differently when sunk, with 2 and 4 in place of 8 and 12, so `pressed` belongs in its `deps`;
  // the socket's paint reads no props and has none.
  return (
    <Press
      onTap={onTap}
      label={dataKey}
      data-key={dataKey}
      depth={0}
      style={{ position: "relative", width: 100, height: 64 }}
    >
      <Art x={0} y={0} w={100} h={64} deps={[]} paint={paintDeckSocket} />
      <div
        data-pressed-cap={pressed || undefined}
        style={{
          position: "absolute",
          left: 8,
          top: 0,
          transform: `translateY(${pressed ? 6 : 0}px)`,
          transition: "transform 70ms linear",
        }}
      >
        <Art
          x={0}
          y={0}
          w={84}
          h={64}
          deps={[red, pressed]}
          paint={(c) => paintDeckCap(c, red, pressed ? 2 : 8, pressed ? 4 : 12)}
        />
      </div>
    </Press>
  );
}

/**
 * A second way to choose a token: it calls the same `setChip` with the same indexes as the token
 * row, and both show the one `chip`, so they cannot disagree.
 */
export const Deck = memo(function Deck({ ctl, chip }: { ctl: RoundCtl; chip: number }) {
  useLang(); // kept from re-rendering by its props, yet its words and sides follow a switch
  // The slanted base is a layer of its own, so its `clipPath` cannot cut the buttons. They have
  // 512 less 56 on each side, which is 400 px, exactly four buttons of 100; a wider button would
  // no longer fit. `direction` flips their order to match the mirrored token row.
  return (
    <div style={at(14, 790, 512, 80)}>
      <div
        style={{
          position: "absolute",
          left: 52,
          right: 52,
          top: 0,
          bottom: 0,
          background: "linear-gradient(#6a2ac8, #2a0e5a)",
          clipPath: "polygon(4% 0, 96% 0, 100% 100%, 0 100%)",
        }}
      />
      <div
        style={{
          position: "absolute",
          inset: "8px 56px 0",
          display: "flex",
          justifyContent: "space-between",
          direction: dir(),
        }}
      >
        {[0, 1, 2, 3].map((i) => (
          <DeckButton
            key={i}
            red={i === 3}
            pressed={chip === i}
            onTap={() => ctl.setChip(i)}
            dataKey={`deck-${i}`}
          />
        ))}
      </div>
    </div>
  );
});

/** What each of the cabinet's buttons takes: its action, its `data-key` and its spoken name. */
interface Tap {
  onTap: () => void;
  dataKey: string;
  label: string;
}

/**
 * Turns `dataKey` into the `data-key` attribute, so that `Pill` and `IconBox` can spread the
 * result straight onto `Press`.
 */
const pressOf = ({ onTap, dataKey, label }: Tap) => ({ onTap, label, "data-key": dataKey });

/**
 * The rest pattern gathers the `Tap` fields for `pressOf`. `flex` is a share of the row, not a
 * width: in the panel 10, 10 and 9 make Auto slightly narrower than the other two.
 */
function Pill({ children, on, flex, ...tap }: Tap & { children: ReactNode; on: boolean; flex: number }) {
  // The inner div exists to carry `data-on`. With `display: contents` it has no box, so the
  // children are still stacked and centred by the button's own flex column.
  return (
    <Press
      {...pressOf(tap)}
      style={{
        flex: `${flex} 1 0`,
        borderRadius: 22,
        boxSizing: "border-box",
        background: "linear-gradient(#5a1ab0, #2a0a5a)",
        border: on ? "3px solid #ffe650" : "2px solid rgba(220,200,255,0.5)",
        boxShadow: on ? "0 0 14px rgba(255,230,80,0.8)" : "none",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 2,
      }}
    >
      <div data-on={on || undefined} style={{ display: "contents" }}>
        {children}
      </div>
    </Press>
  );
}

export const Panel = memo(function Panel({
  state,
  todayWin,
  auto,
  tall,
  top,
}: {
  /**
   * Used for its actions only. `memo` compares the reference and misses changes inside the object,
   * so values that are drawn, such as `auto` and `todayWin`, have to come as props of their own.
   */
  state: JackpotState;
  todayWin: number;
  auto: boolean;
  tall: boolean;
  top: number;
}) {
  useLang(); // kept from re-rendering by its props, yet its words and sides follow a switch
  // The balance comes from a subscription, not from a prop, so it stays current even while `memo`
  // holds the panel back.
  const coins = useSelect(AppState.instance, (s) => s.me.coins);
  // The pills are centred in this height: 90 in 130 leaves 20 px above and below on the tall
  // stage, 70 in 96 leaves 13 otherwise.
  const h = tall ? 130 : 96;
  const pill = tall ? 90 : 70;
  // `state.auto()` does the switching and returns the text to translate for the toast. The pill
  // lights up through the `auto` prop, so it follows the state and not the tap. The pill with the
  // balance opens My History.
  return (
    <div style={{ ...at(14, top, 512, h), display: "flex", alignItems: "center", gap: 12, direction: dir() }}>
      <div style={{ display: "flex", gap: 12, width: "100%", height: pill }}>
        <Pill
          on={false}
          onTap={() => state.openHistory(true)}
          dataKey="game-balance"
          flex={10}
          label={tr("My History")}
        >
          <span style={{ display: "flex", alignItems: "center", gap: 6 }}>
            <Star size={26} />
            <span data-key="jackpot-coins" style={N.d(20, { c: "#ffffff" })}>{`${compact(coins)} ›`}</span>
          </span>
        </Pill>
        <Pill
          on={false}
          onTap={() => void showGameRanking("jackpot")}
          dataKey="game-today"
          flex={10}
          label={tr("Today Win")}
        >
          <span style={N.d(15, { c: "#d8c8ff" })}>{tr("Today Win")}</span>
          <span style={{ display: "flex", alignItems: "center", gap: 6 }}>
            <Star size={22} />
            <span style={N.d(18, { c: "#ffe650" })}>{compact(todayWin)}</span>
          </span>
        </Pill>
        <Pill
          on={auto}
          onTap={() => Toast.show(tr(state.auto()), { icon: "coin" })}
          dataKey="game-auto"
          flex={9}
          label={tr("Auto")}
        >
          <span style={N.d(22, { c: "#ffffff" })}>{tr("Auto")}</span>
        </Pill>
      </div>
    </div>
  );
});

/**
 * Takes `x` as given and knows nothing of direction; the mirroring is done once, in `Corners`.
 */
function IconBox({ x, y, icon, ...tap }: Tap & { x: number; y: number; icon: string }) {
  return (
    <Press
      {...pressOf(tap)}
      style={{
        ...at(x, y, 50, 50),
        borderRadius: 12,
        boxSizing: "border-box",
        background: "linear-gradient(#2a3a8c, #0e1648)",
        border: "3px solid #4a8aff",
        boxShadow: "0 3px 0 #060a2a",
        display: "grid",
        placeItems: "center",
      }}
    >
      <GameIcon name={icon} size={30} />
    </Press>
  );
}

export const Corners = memo(function Corners({ state, close }: { state: JackpotState; close: () => void }) {
  useLang(); // kept from re-rendering by its props, yet its words and sides follow a switch
  // Gives both the icon and the next value: a tap stores the opposite, and the icon changes when
  // the setting comes back through this subscription.
  const sound = useSelect(Settings.instance, (s) => s.gameSound);
  // Right to left, the way out and the sound stand at the right edge, rules and ranking at the left.
  const [start, end] = isRtl() ? [STAGE_W - 16 - 50, 16] : [16, STAGE_W - 16 - 50];
  // Both columns keep 16 px to their edge: a box is 50 wide, so the right one starts at `STAGE_W -
  // 66`. The rows at 40 and 112 leave 22 px between two boxes.
  return (
    <>
      <IconBox x={start} y={40} icon="power" onTap={close} dataKey="game-close" label={tr("Close")} />
      <IconBox
        x={start}
        y={112}
        icon={sound ? "speaker" : "speaker_off"}
        onTap={() => Settings.instance.setBool("gameSound", !sound)}
        dataKey="game-sound"
        label={tr("Sound")}
      />
      <IconBox
        x={end}
        y={40}
        icon="bulb"
        onTap={() => state.openRules(true)}
        dataKey="game-rules"
        label={tr("Rule")}
      />
      <IconBox
        x={end}
        y={112}
        icon="trophy"
        onTap={() => void showGameRanking("jackpot")}
        dataKey="game-ranking"
        label={tr("Ranking")}
      />
    </>
  );
});
