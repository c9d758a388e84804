/** The member's wealth, charm and gaming levels with their bars, and the wealth-level rewards. */
import { useState } from "react";
import { tr } from "../../core/i18n";
import { N } from "../../core/theme";
import { AppState } from "../../data/app_state";
import { GameLevelBadge, LevelBadge } from "../../ui/badges";
import { Icon3D } from "../../ui/icons/icon3d";
import { Panel, Progress, RowItem, SectionTitle, Tone } from "../../ui/kit";
import { NPage } from "../../ui/page";
import { ltr } from "./earnings_read";
import { LEVEL_REWARDS, prog } from "./level_curve";

const PAD = { left: 16, top: 4, right: 16, bottom: 24 };

/**
 * Picks the text by level, since the page takes just the level from `LEVEL_REWARDS`. Level 50
 * falls to the default, so a level added to that list needs its own case here or it will read as
 * the dragon ride.
 */
function rewardText(level: number): string {
  switch (level) {
    case 10:
      return tr("Colored name");
    case 20:
      return tr("Silver frame");
    case 30:
      return tr("Entry banner");
    case 40:
      return tr("Gold chat bubble");
    default:
      return tr("Dragon ride for 7 days");
  }
}

/**
 * One card for all three levels; the caller works out the fill and passes the badge ready-made.
 */
function LevelCard(props: {
  icon: string;
  title: string;
  badge: React.ReactNode;
  /**
   * The filled part of the bar from 0 to 1, as `prog` returns it.
   */
  fraction: number;
  tone: Tone;
  hint: string;
  highlight?: boolean;
  /**
   * Marks the panel, and with "-bar" added also its progress bar, so it has to differ between
   * cards.
   */
  dataKey: string;
}) {
  return (
    <Panel padding={14} radius={22} highlight={props.highlight} data-key={props.dataKey}>
      <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
        <Icon3D name={props.icon} size={44} />
        <div style={{ flex: 1, minWidth: 0, ...N.d(17) }}>{props.title}</div>
        {props.badge}
      </div>
      <div style={{ height: 10 }} />
      <Progress value={props.fraction} height={10} tone={props.tone} data-key={`${props.dataKey}-bar`} />
      <div style={{ height: 6 }} />
      <div style={N.b(12, { c: 0xff9da6d8 })}>{props.hint}</div>
    </Panel>
  );
}

/**
 * Shows the levels as the user record holds them and uses the points just to fill the bars. The
 * reward rows compare with the wealth level alone: at wealth level 25, rewards 10 and 20 show a
 * check and the later ones a lock, whatever the charm and gaming levels are.
 */
export function LevelScreen() {
  // Read once: the page does not follow later changes while it stays open.
  const [user] = useState(() => AppState.instance.me.user);
  // All three bars use the same curve. For example, level 5 runs from 4000000 to 6000000 points,
  // so 5000000 points give 0.5. From level 200 on there is no next level and the bar is full.
  const wealth = prog(user.level, user.wealthXp).fraction;
  const charm = prog(user.charm, user.charmXp).fraction;
  const gaming = prog(user.gameLevel, user.gameXp).fraction;
  return (
    <NPage title={tr("Level")} padding={PAD} data-key="level-page">
      <LevelCard
        icon="star"
        title={tr("Wealth level")}
        badge={<LevelBadge level={user.level} size={24} />}
        fraction={wealth}
        tone={Tone.gold}
        hint={tr("Grows with coins you recharge ({steps}, up to {top})", {
          steps: `${ltr("0–4L Lv.1")}, ${ltr("4–8L Lv.2")}`,
          top: ltr("Lv.200"),
        })}
        highlight
        dataKey="wealth-level"
      />
      <div style={{ height: 12 }} />
      <LevelCard
        icon="heart"
        title={tr("Charm level")}
        badge={<LevelBadge level={user.charm} charm size={24} />}
        fraction={charm}
        tone={Tone.ruby}
        hint={tr("Grows with gifts you receive (up to {top})", { top: ltr("Lv.200") })}
        dataKey="charm-level"
      />
      <div style={{ height: 12 }} />
      <LevelCard
        icon="games"
        title={tr("Gaming level")}
        badge={<GameLevelBadge level={user.gameLevel} size={24} />}
        fraction={gaming}
        tone={Tone.orchid}
        hint={tr("Grows with coins you play in games ({from} to {to}, same target curve)", {
          from: ltr("G1"),
          to: ltr("G200"),
        })}
        dataKey="gaming-level"
      />
      <SectionTitle title={tr("Level rewards")} icon="gift" />
      <Panel padding={0} radius={18}>
        {LEVEL_REWARDS.map(([level]) => (
          <RowItem
            key={level}
            title={rewardText(level)}
            icon={level <= user.level ? "check" : "lock"}
            value={ltr(`Lv.${level}`)}
            data-key={`level-reward-${level}`}
          />
        ))}
      </Panel>
    </NPage>
  );
}
