/**
 * The words and figures of the recharge event page, apart from its views: the month panel's
 * lines and progress, a target's reward lines and stamp, the celebration's lines, the podium's
 * prizes and the default rules.
 */
import { exact, money } from "../../core/format";
import { isRtl, tr } from "../../core/i18n";
import type { EventFrame, EventGift, EventMilestone, RechargeEventData } from "../../data/recharge_event";
import { ChampionArt } from "../../ui/frames/frame_rules";

/** A figure kept left to right inside a right-to-left sentence ("$25" stays "$25"). */
export function figure(text: string): string {
  return isRtl() ? `\u2066${text}\u2069` : text;
}

/** One line of a reward list: an icon and its text. */
export interface RewardLine {
  readonly icon: string;
  readonly text: string;
}

/** The month panel's amount label, next-target line and progress fraction. */
export interface MonthTexts {
  readonly label: string;
  readonly line: string;
  readonly fraction: number;
}

/** How far the month's amount has come from the last reached target toward the next one, 0…1. */
export function monthFraction(event: RechargeEventData): number {
  const next = event.next;
  if (next === null) return 1;
  const base = event.milestones.filter((m) => m.state !== "locked").reduce((b, m) => Math.max(b, m.usd), 0);
  if (next.usd === base) return event.myUsd >= base ? 1 : 0;
  return Math.min(1, Math.max(0, (event.myUsd - base) / (next.usd - base)));
}

export function monthTexts(event: RechargeEventData): MonthTexts {
  const next = event.next;
  return {
    label: event.mode === "highest" ? tr("My biggest recharge this month") : tr("My recharge this month"),
    line:
      next === null
        ? tr("Every target reached this month!")
        : tr("Recharge {usd} more to unlock the {target} rewards", {
            usd: figure(money(Math.max(0, next.usd - event.myUsd))),
            target: figure(money(next.usd)),
          }),
    fraction: monthFraction(event),
  };
}

const frameName = (m: EventMilestone) => tr(m.frameName ?? m.frame);
const rideName = (m: EventMilestone) => tr(m.rideName ?? m.ride);

/** A target's reward lines; "Reward set by the admin" (grey) when it names none. */
export function rewardLines(m: EventMilestone): RewardLine[] {
  const lines: RewardLine[] = [];
  if (m.coins > 0) lines.push({ icon: "coin", text: tr("{n} bonus coins", { n: exact(m.coins) }) });
  if (m.vip > 0)
    lines.push({ icon: "vip", text: tr("VIP {n} · {d} days", { n: String(m.vip), d: String(m.vipDays) }) });
  if (m.specialDays > 0)
    lines.push({ icon: "special_id", text: tr("Special ID · {d} days", { d: String(m.specialDays) }) });
  if (m.frame !== "")
    lines.push({
      icon: "crown",
      text: tr("{name} frame · {d} days", { name: frameName(m), d: String(m.frameDays) }),
    });
  if (m.ride !== "")
    lines.push({
      icon: "rocket",
      text: tr("{name} ride · {d} days", { name: rideName(m), d: String(m.rideDays) }),
    });
  return lines;
}

/** What the celebration lists: coins and VIP as granted, the rest as the target promised. */
export function celebrationLines(m: EventMilestone, gift: EventGift): RewardLine[] {
  const lines: RewardLine[] = [];
  if (gift.coins > 0) lines.push({ icon: "coin", text: tr("+{n} coins", { n: exact(gift.coins) }) });
  if (gift.vip > 0)
    lines.push({
      icon: "vip",
      text: tr("VIP {n} · {d} days", { n: String(gift.vip), d: String(m.vipDays) }),
    });
  if (m.specialDays > 0)
    lines.push({
      icon: "special_id",
      text:
        gift.specialId !== null
          ? tr("Special ID {id} · {d} days", { id: gift.specialId, d: String(m.specialDays) })
          : tr("Special ID · {d} days", { d: String(m.specialDays) }),
    });
  if (m.frame !== "")
    lines.push({
      icon: "crown",
      text: tr("{name} frame · {d} days", { name: frameName(m), d: String(m.frameDays) }),
    });
  if (m.ride !== "")
    lines.push({
      icon: "rocket",
      text: tr("{name} ride · {d} days", { name: rideName(m), d: String(m.rideDays) }),
    });
  return lines;
}

/** The state badge of a target that cannot be claimed now: text (English), colour and icon. */
export interface Stamp {
  readonly text: string;
  readonly color: number;
  readonly icon: string;
}

const LOCKED: Stamp = { text: "LOCKED", color: 0xff9da6d8, icon: "lock" };

/** The stamp of a state; none for "claim", whose button shows instead. */
export function stampOf(state: string): Stamp | null {
  switch (state) {
    case "claim":
      return null;
    case "claimed":
      return { text: "CLAIMED", color: 0xff2ee6a6, icon: "check" };
    case "closed":
      return { text: "CLOSED", color: 0xff6c76ae, icon: "block" };
    default:
      return LOCKED;
  }
}

const DEFAULT_PRIZES: readonly EventFrame[] = [
  { code: "top1Phoenix", name: "Golden Phoenix" },
  { code: "top2Emperor", name: "Royal Emperor" },
  { code: "top3DiamondKing", name: "Diamond King" },
];

/** The prize of a podium place (1…3) and the champion art it is drawn with. */
export function prizeOf(
  frames: readonly EventFrame[],
  place: 1 | 2 | 3,
): { prize: EventFrame; art: 1 | 2 | 3 } {
  const prize = frames.length >= place ? frames[place - 1] : DEFAULT_PRIZES[place - 1];
  return { prize, art: ChampionArt.rankOf(prize.code) ?? place };
}

/** The colour of a rank: gold, blue, light blue; below 1 as 1 and above 3 as 3. */
export function rankColor(rank: number): number {
  if (rank <= 1) return 0xffffb22e;
  if (rank === 2) return 0xff3d7bff;
  return 0xff7fd8ff;
}

/** The rules shown when the event names none (English; the page translates them). */
export const DEFAULT_RULES: readonly string[] = [
  "Every successful recharge this month counts: Google Play, official coin sellers and admin recharges.",
  "Reach a target to unlock its rewards, then tap CLAIM REWARD. Each reward can be claimed once a month.",
  "Unclaimed rewards close when the month ends. A new month starts from $0.",
  "Weekly Top 3: the three biggest recharges of the week get the champion frames when the week ends.",
  "On equal amounts, whoever reached it first ranks higher.",
  "Refunded or cancelled payments do not count, and rewards from them can be taken back.",
];

/** The special-id codes after which the page asks for an id. */
export const SPECIAL_ID_CODES: readonly string[] = [
  "need_special_id",
  "special_short",
  "special_taken",
  "special_bad",
];
