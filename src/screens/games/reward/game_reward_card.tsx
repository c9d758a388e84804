/**
 * The gaming rebate card of the room's games sheet: today's bets and reward, the next tier, and
 * yesterday's reward with its "Collect" button. Hidden until it has info, and while the rebate is off.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { compact } from "../../../core/format";
import { tr } from "../../../core/i18n";
import { Sfx } from "../../../core/sound";
import { N } from "../../../core/theme";
import { GameRewardInfo, pctText } from "../../../data/game_reward";
import { Icon3D } from "../../../ui/icons/icon3d";
import { Button3D } from "../../../ui/kit/button3d";
import { Panel } from "../../../ui/kit/panel";
import { Tone } from "../../../ui/kit/tone";
import { useMounted } from "../../../ui/kit/use_mounted";
import { Toast } from "../../../ui/toast";

/**
 * Shows the rebate figures and lets the user collect yesterday's reward. The figures are loaded
 * once the card is mounted and again after a successful claim, so the button's label and state
 * follow the loaded info and not a local guess. A claim in progress is tracked twice: a ref blocks
 * repeated taps at once, and a state flag takes the tap handler away on the next render.
 */
const oneLine = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;

export function GameRewardCard() {
  const [info, setInfo] = useState<GameRewardInfo | null>(null);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const mounted = useMounted();
  const load = useCallback(async () => {
    // An empty answer keeps the figures already shown, or keeps the card hidden if there were none
    // yet.
    const next = await GameRewardInfo.load();
    if (next && mounted.current) setInfo(next);
  }, [mounted]);
  useEffect(() => {
    void load();
  }, [load]);
  if (info === null || !info.on) return null;

  const claim = async () => {
    // The ref, not the rendered flag, stops a second tap that lands before the re-render.
    if (!info.on || info.yesterdayClaimed || info.yesterdayReward <= 0 || busyRef.current) return;
    const amount = info.yesterdayReward;
    busyRef.current = true;
    setBusy(true);
    // Null means the claim succeeded; anything else is an untranslated message for the user.
    const message = await GameRewardInfo.claim();
    busyRef.current = false;
    // The ref is released before this test, but a card that has gone in the meantime plays no
    // sound, shows no toast and sets no state.
    if (!mounted.current) return;
    setBusy(false);
    if (message !== null) {
      Toast.show(tr(message), { icon: "bag" });
      return;
    }
    Sfx.reward();
    Toast.show(tr("+{n} coins", { n: compact(amount) }), { icon: "coin" });
    await load();
  };

  // A reward below one coin counts as none yet: at 0.6 the line names the bet from which rewards
  // start, and at 1 it gives the reward and its percentage.
  const today =
    info.todayReward < 1
      ? tr("Today: {b} bet · reward from {m}", { b: compact(info.todayBet), m: compact(info.min) })
      : tr("Today: {b} bet · reward {r} ({p}%)", {
          b: compact(info.todayBet),
          r: compact(info.todayReward),
          p: pctText(info.todayPct),
        });
  // Needs at least one whole coin, so a reward of 0.6 leaves the button glass-toned and without a
  // tap handler.
  const collectable = !info.yesterdayClaimed && info.yesterdayReward >= 1;
  return (
    <Panel
      highlight
      radius={22}
      padding={{ left: 12, right: 12, top: 10, bottom: 10 }}
      margin={{ bottom: 12 }}
      data-key="game-reward"
    >
      <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
        <Icon3D name="gift" size={40} />
        <div style={{ flex: "1 1 auto", minWidth: 0 }}>
          <div style={{ ...N.d(15, { c: "#f7c948" }) }}>{tr("Daily gaming reward")}</div>
          <div data-key="game-reward-today" style={{ ...N.b(12, { c: 0xffc3c9ee }), ...oneLine }}>
            {today}
          </div>
          {info.next && (
            <div data-key="game-reward-next" style={{ ...N.b(12, { c: "#47d68a", w: 600 }), ...oneLine }}>
              {tr("Bet {n} more today for {p}%", { n: compact(info.next.left), p: pctText(info.next.pct) })}
            </div>
          )}
          <div data-key="game-reward-yesterday" style={{ ...N.b(12, { c: 0xffc3c9ee }) }}>
            {info.yesterdayClaimed
              ? tr("Yesterday collected: {n} coins", { n: compact(info.yesterdayReward) })
              : tr("Yesterday: {n} coins", { n: compact(info.yesterdayReward) })}
          </div>
        </div>
        <Button3D
          label={info.yesterdayClaimed ? tr("Collected") : tr("Collect")}
          tone={collectable ? Tone.gold : Tone.glass}
          height={38}
          onTap={collectable && !busy ? () => void claim() : undefined}
          data-key="game-reward-claim"
        />
      </div>
    </Panel>
  );
}
