/**
 * The two read-only views the rocket box opens on the rocket as it stood at the tap: the rules
 * ("How the rocket box works"), whose lines follow how the day's levels are set up, and the top
 * senders of the level being filled with today's winners and the way to the Reward Chest. Neither
 * follows later refreshes.
 */
import { compact } from "../../../core/format";
import { tr } from "../../../core/i18n";
import { N } from "../../../core/theme";
import type { RocketState } from "../../../data/rocket";
import { AnyImage } from "../../../ui/any_image";
import { Avatar } from "../../../ui/avatar";
import { GoldText } from "../../../ui/gold_text";
import { Icon3D } from "../../../ui/icons/icon3d";
import { Press } from "../../../ui/kit";
import { ChevronGlyph, CloseGlyph } from "../../../ui/kit/glyphs";
import { NavigatorStore, type RouteHandle } from "../../../ui/navigator";
import { go } from "../../../ui/page";
import { type DialogOptions, showSheet } from "../../../ui/sheet";
import { LvBadge } from "./lv_badge";
import { CHEST_PICTURE } from "./pictures";
import { RewardChestScreen } from "./reward_chest";

/**
 * Shared by the rules dialog and the top-senders sheet so the two keep the same background.
 */
const RED_PANEL = "linear-gradient(#7A0E0E, #3A0404)";
/**
 * For the names in the lists. The elements using it also set minWidth 0, without which a flex item
 * would not shrink below its text and a long name would push the coins out of the row.
 */
const oneLine = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;

/** The rules' bullet lines for `s`, translated. */
export function rulesLines(s: RocketState): string[] {
  // These two lines open the list whatever the setup. The targets are joined as running totals:
  // levels at 1000, 3000 and 6000 are listed with those three figures, not with the 2000 and 3000
  // that the later levels add.
  const lines = [
    tr("Every coin gifted in this room today moves the rocket. The levels add up: {t}.", {
      t: s.levels.map((l) => compact(l.target)).join(" → "),
    }),
    tr(
      "Each level has its own top sender: only gifts sent during that level count. The top sender gets the bonus in their Reward Chest (My bag), and it never expires.",
    ),
  ];
  // One level with coins in its box is enough to bring in the lines about sharing. With none, the
  // list goes straight from the opening lines to the closing ones.
  if (s.levels.some((l) => l.box.coins > 0)) {
    // One number stands for all levels, the largest head count among them: 10, 20 and 15 give 20.
    const n = String(s.levels.reduce((most, l) => Math.max(most, l.box.people), 0));
    lines.push(
      tr("Each level's bonus is split: half goes to the top sender and the other half is in the box."),
    );
    // Decides what is told about leftover coins. Every value other than "share" gets the text
    // saying they are not given out, so a further way of handling them would need its own branch
    // here.
    lines.push(
      s.boxRest === "share"
        ? tr(
            "The box's coins are shared at random, like a lucky bag, by the first {n} people who grab it. What is left when the box closes is shared equally by those who grabbed.",
            { n },
          )
        : tr(
            "The box's coins are shared at random, like a lucky bag, by the first {n} people who grab it. Coins nobody takes before the box closes are not given out.",
            { n },
          ),
    );
    // A single level with this flag switches the wording for the whole list. The two branches
    // exclude each other because they tell opposite rules: one prize per person here, coins
    // together with the VIP in the other.
    if (s.levels.some((l) => l.box.one)) {
      lines.push(
        tr(
          "One person, one prize: each grab gives you ONE thing from the box: a share of the coins, OR the VIP (with its frame and entry) for one lucky person, OR the gift for one, OR the room theme for one. Nobody gets two.",
        ),
        tr(
          "The first people to grab have the best chance at the VIP, the gift and the theme. A prize nobody wins before the box closes is not given out. The gift and theme go to My Bag (next to Gift); the VIP stays on top of your own VIP and the days do not add up.",
        ),
      );
    } else {
      lines.push(
        tr(
          "Everyone who grabs a box also gets that level's VIP for a few days (shown on each level). Your own VIP stays, and the days do not add up.",
        ),
      );
      // One line covers both extras, and a gift or a theme on a single level brings it in. It
      // belongs to this branch alone, since the one-prize text already explains how the gift and
      // the theme are won.
      if (s.levels.some((l) => l.box.gift !== null || l.box.theme !== null))
        lines.push(
          tr(
            "Each box also has a gift and a room theme: when the box closes, one of the people who grabbed it wins the gift and another wins the theme. They go to My Bag (next to Gift): send them to anyone or use them on your ID.",
          ),
        );
    }
  }
  // Added whatever the boxes hold. The claim time comes from the state, while the hour of the
  // daily restart is part of the translated text, so a change of that hour means changing the text
  // and its translations.
  lines.push(
    tr(
      "When a level is reached a public reward box opens. Everyone in the room can claim one reward from it by hand, first come first served, for {m} minutes.",
      { m: String(s.claimMinutes) },
    ),
    tr(
      "You must be in the room to claim. One reward per person per box; whoever does not claim gets nothing.",
    ),
    tr(
      "The rocket starts again every day at 12:00 AM Bangladesh time. Rewards you claimed and your Reward Chest stay.",
    ),
    tr("The rocket is separate from the weekly room reward."),
  );
  // RulesDialog uses the text of a line as its React key, so no two lines may read the same, in
  // any language.
  return lines;
}

/** Opens the rules dialog over the box. */
export function showRules(s: RocketState): void {
  // The vertical inset of 60 matches the dialog's own maximum height, the window less 120 px,
  // which is 60 above and 60 below. Change the two together.
  const place: DialogOptions = { sideInset: 22, verticalInset: 60 };
  // The route hands its handle to the dialog, which closes itself through it. The dialog returns
  // no value, so the promise is dropped.
  void NavigatorStore.instance.push<void>("dialog", (dialog) => <RulesDialog s={s} dialog={dialog} />, place);
}

/**
 * The title row stays in place while the lines scroll beneath it: the outer column has a maximum
 * height, and minHeight 0 lets the list shrink under its content so that its own overflow takes
 * effect.
 */
function RulesDialog({ s, dialog }: { s: RocketState; dialog: RouteHandle<void> }) {
  return (
    <div
      data-key="rocket-rules-dialog"
      style={{
        maxHeight: "calc(100vh - 120px)",
        display: "flex",
        flexDirection: "column",
        borderRadius: 22,
        border: "4px solid #FFD24A",
        background: RED_PANEL,
        overflow: "hidden",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", padding: "14px 8px 4px 16px" }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <GoldText text={tr("How the rocket box works")} size={19} weight={800} />
        </div>
        <Press onTap={() => dialog.pop()} depth={3} label={tr("Close")} data-key="rocket-rules-close">
          <div style={{ padding: 6, lineHeight: 0 }}>
            <CloseGlyph size={22} color={0xffffffff} />
          </div>
        </Press>
      </div>
      <div data-key="rocket-rules" style={{ overflowY: "auto", padding: "4px 14px 10px", minHeight: 0 }}>
        {rulesLines(s).map((line) => (
          <div key={line} style={{ display: "flex", alignItems: "flex-start", marginBottom: 7 }}>
            <span style={{ ...N.b(12.5, { c: 0xffffdd6e }), whiteSpace: "pre" }}>{"•  "}</span>
            <span style={{ ...N.b(12.5, { c: 0xffc3c9ee, h: 1.4 }), flex: 1, minWidth: 0 }}>{line}</span>
          </div>
        ))}
      </div>
      <div style={{ height: 10, flex: "none" }} />
    </div>
  );
}

/** Opens the top-senders sheet over the box. */
export function showTopSenders(s: RocketState): void {
  // The sheet's own scrolling is turned off because TopSenders scrolls by itself, which keeps the
  // title in view.
  void showSheet(() => <TopSendersSheet s={s} />, {
    edgeToEdge: true,
    scroll: false,
    maxHeightFactor: 0.95,
    barrier: 0.4,
  });
}

/**
 * The safe-area inset is added to the height and taken back as padding, so the usable space does
 * not depend on the device. With an inset of 34 px the sheet is 454 high; less the 34 of padding
 * and the 3 of border, 417 remain, the same as without an inset.
 */
function TopSendersSheet({ s }: { s: RocketState }) {
  return (
    <div
      data-key="rocket-top-sheet"
      style={{
        height: "calc(420px + env(safe-area-inset-bottom, 0px))",
        paddingBottom: "env(safe-area-inset-bottom, 0px)",
        boxSizing: "border-box",
        borderTop: "3px solid #FFD24A",
        borderRadius: "24px 24px 0 0",
        background: RED_PANEL,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ padding: "12px 14px 6px", textAlign: "center" }}>
        <GoldText text={tr("Top Sender")} size={19} weight={800} align="center" />
      </div>
      <TopSenders s={s} />
    </div>
  );
}

/**
 * Two parts in one scrolling column: the standings of the level being filled, left out once the
 * day's levels are all done, then the winners and the way to the chest. It scrolls only inside a
 * flex column of limited height, such as the sheet above.
 */
export function TopSenders({ s }: { s: RocketState }) {
  // Keeps the order of the levels, so winners are listed by level and not by the size of the
  // bonus.
  const done = s.levels.filter((l) => l.done);
  // The standings are drawn in the order they arrive: the first entry gets the crown and the
  // others their position, with no sorting here, so the board must come ordered by coins. The
  // user's own total has a separate line and shows even when they are not on the board. With no
  // active level the heading falls back to 1.
  return (
    <div data-key="rocket-top" style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "2px 12px 10px" }}>
      {!s.allDone && (
        <>
          <div style={N.d(14, { c: 0xfffff1a8 })}>
            {tr("Level {n}: top senders now", { n: String(s.activeLevel ?? 1) })}
          </div>
          <div style={N.b(11, { c: 0xff9da6d8 })}>
            {tr("Each level has its own count; it starts again from 0 when a level is reached.")}
          </div>
          <div style={{ height: 6 }} />
          {s.board.length === 0 && (
            <div style={N.b(12, { c: 0xff6c76ae })}>{tr("No gifts for this level yet")}</div>
          )}
          {s.board.map((b, i) => (
            <div
              key={b.user.id}
              data-key={`rocket-top-${i + 1}`}
              style={{ display: "flex", alignItems: "center", marginBottom: 6 }}
            >
              <div style={{ width: 24, display: "flex", justifyContent: "center", flex: "none" }}>
                {i === 0 ? (
                  <Icon3D name="crown" size={20} />
                ) : (
                  <span style={N.d(13, { c: 0xffc3c9ee })}>{i + 1}</span>
                )}
              </div>
              <div style={{ width: 6 }} />
              <Avatar url={b.user.avatar} name={b.user.name} size={30} ring={false} />
              <div style={{ width: 8 }} />
              <div style={{ ...N.b(13, { c: 0xffffffff }), ...oneLine, flex: 1, minWidth: 0 }}>
                {b.user.name}
              </div>
              <Icon3D name="coin" size={14} />
              <div style={{ width: 3 }} />
              <span style={N.d(13, { c: 0xffffdd6e })}>{compact(b.coins)}</span>
            </div>
          ))}
          <div style={N.b(11.5, { c: 0xffc3c9ee })}>
            {tr("My gifts in this level: {n}", { n: compact(s.myCoins) })}
          </div>
          <div style={{ height: 12 }} />
        </>
      )}
      <div style={N.d(14, { c: 0xfffff1a8 })}>{tr("Winners today")}</div>
      <div style={{ height: 6 }} />
      {done.length === 0 && <div style={N.b(12, { c: 0xff6c76ae })}>{tr("No level reached yet today")}</div>}
      {done.map((l) => {
        // A reached level can lack a top sender. Its row stays, with a dash for the name and no
        // avatar, so the list still shows that the level was reached.
        const top = l.top?.user ?? null;
        return (
          <div
            key={l.level}
            data-key={`rocket-winner-${l.level}`}
            style={{ display: "flex", alignItems: "center", marginBottom: 6 }}
          >
            <LvBadge level={l.level} gold />
            <div style={{ width: 8 }} />
            {top !== null && <Avatar url={top.avatar} name={top.name} size={28} ring={false} />}
            <div style={{ width: 6 }} />
            <div style={{ ...N.b(13, { c: 0xffffffff }), ...oneLine, flex: 1, minWidth: 0 }}>
              {top?.name ?? "—"}
            </div>
            <Icon3D name="coin" size={14} />
            <div style={{ width: 3 }} />
            <span style={N.d(13, { c: 0xffffdd6e })}>{`+${compact(l.bonus)}`}</span>
          </div>
        );
      })}
      <div style={{ height: 6 }} />
      <Press onTap={() => void go(<RewardChestScreen />)} depth={3} data-key="rocket-chest-open">
        <div style={{ display: "flex", alignItems: "center", gap: 6, padding: "4px 0" }}>
          <AnyImage path={CHEST_PICTURE} width={30} height={30} fit="contain" />
          <span style={N.b(13, { w: 700, c: 0xffffdd6e })}>{tr("My Reward Chest")}</span>
          <ChevronGlyph size={18} color={0xffffdd6e} />
        </div>
      </Press>
    </div>
  );
}
