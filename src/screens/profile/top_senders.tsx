/**
 * Who sent a user the most gifts, as the profile reply lists them (its order is the rank order):
 * the podium of the best three under the profile header, the rows of the "Top Sender" tab and the
 * rank mark both use. A tap on a sender opens that sender's profile, as a visitor's page even when
 * it is the signed-in user's own.
 */
import { compact } from "../../core/format";
import { tr } from "../../core/i18n";
import { css, N } from "../../core/theme";
import type { RankEntry } from "../../data/models";
import { slot } from "../../slots";
import { Avatar } from "../../ui/avatar";
import { LevelBadge, VipBadge } from "../../ui/badges";
import { FramedAvatar } from "../../ui/framed_avatar";
import { Icon3D } from "../../ui/icons/icon3d";
import { Amount } from "../../ui/kit/figures";
import { ChevronGlyph } from "../../ui/kit/glyphs";
import { Panel } from "../../ui/kit/panel";
import { Press } from "../../ui/kit/press";
import { PODIUM_ORDER } from "./profile_rules";

/** The medal gradients of ranks 1 to 3, top to bottom, and the number's colour on each. */
export const MEDALS: readonly { stops: readonly [number, number, number]; ink: number }[] = [
  { stops: [0xfffff1a8, 0xfff7c948, 0xffb7791f], ink: 0xff3b2300 },
  { stops: [0xffffffff, 0xffcbd3ea, 0xff7d87a8], ink: 0xff1b1f3b },
  { stops: [0xffffd2a6, 0xffe08a4a, 0xff8e4a1c], ink: 0xff1b1f3b },
];

/**
 * Goes through the slot that `installProfile` fills, so this module needs no import of the page it
 * opens. While the slot is unfilled the tap does nothing. The `false` is the slot's `own`
 * argument.
 */
function _open(entry: RankEntry): void {
  slot("social.userProfile")?.(entry.user, false);
}

/** A rank: a medal for the first three, a plain muted number below them. */
export function TopSenderRank({ rank, size }: { rank: number; size: number }) {
  // Ranks count from 1 and `MEDALS` from 0, so rank 3 takes `MEDALS[2]`. Rank 4, or anything below
  // 1, gets no medal.
  const medal = rank >= 1 && rank <= 3 ? MEDALS[rank - 1] : null;
  if (medal === null) {
    // The plain number is as wide as a medal of the same `size`, which keeps the names in a list
    // starting at one edge from rank 3 to rank 4.
    return (
      <span
        data-key="rank-plain"
        style={{
          width: size,
          flex: "none",
          textAlign: "center",
          ...N.d(0.72 * size, { c: 0xff9da6d8, h: 1 }),
        }}
      >
        {rank}
      </span>
    );
  }
  const [a, b, c] = medal.stops;
  // `border-box` counts the border within `size`, so the medal does not grow by its outline. The
  // digit is smaller than a plain rank to fit the circle: at size 24 it is 13.92 against 17.28.
  return (
    <span
      data-key="rank-medal"
      style={{
        width: size,
        height: size,
        flex: "none",
        boxSizing: "border-box",
        borderRadius: "50%",
        background: `linear-gradient(180deg, ${css(a)}, ${css(b)}, ${css(c)})`,
        border: "1px solid rgba(255, 255, 255, 0.8)",
        boxShadow: "0 2px 4px rgba(0, 0, 0, 0.35)",
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        ...N.d(0.58 * size, { c: medal.ink, h: 1 }),
      }}
    >
      {rank}
    </span>
  );
}

/**
 * Cuts a long text to one line with dots. This needs a box that may become narrower than its text,
 * which is why the flex boxes around its uses set `minWidth: 0`. `as const` keeps the values as
 * literals, as the style type expects.
 */
const _ellipsis = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

/** The podium of up to three senders, best in the middle, with a header that runs `onMore`. */
export function TopSendersStrip({ entries, onMore }: { entries: readonly RankEntry[]; onMore: () => void }) {
  // Without senders the whole panel is left out, header included, so `onMore` cannot be reached
  // from here.
  if (entries.length === 0) return null;
  // The three columns are equally wide and drawn even without an entry, so the best sender stays
  // in the middle. With two senders, `PODIUM_ORDER` puts entry 1 on the left and entry 0 in the
  // middle, and the right column stays empty. Aligning the columns at the bottom lets the taller
  // middle spot rise above its neighbours.
  return (
    <Panel radius={22} padding={{ left: 10, top: 8, right: 10, bottom: 10 }} data-key="top-senders-strip">
      <Press onTap={onMore} depth={2} data-key="top-senders-more">
        <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
          <Icon3D name="trophy" size={18} />
          <span style={{ flex: 1, minWidth: 0, ...N.d(14, { c: 0xfffff1a8 }), ..._ellipsis }}>
            {tr("Top Sender")}
          </span>
          <span style={N.b(12, { c: 0xff9da6d8 })}>{tr("Top 10")}</span>
          <ChevronGlyph size={18} color={0xff9da6d8} />
        </div>
      </Press>
      <div style={{ height: 4 }} />
      <div style={{ display: "flex", alignItems: "flex-end" }}>
        {PODIUM_ORDER.map((i) => (
          <div key={i} style={{ flex: "1 1 0", minWidth: 0, display: "flex", justifyContent: "center" }}>
            {entries[i] !== undefined && <PodiumSpot entry={entries[i]} place={i} />}
          </div>
        ))}
      </div>
    </Panel>
  );
}

/**
 * `place` is the index into the entries, counted from 0; the rank mark and the `data-key` use
 * `place + 1`.
 */
function PodiumSpot({ entry, place }: { entry: RankEntry; place: number }) {
  const best = place === 0;
  const user = entry.user;
  // The best spot stands higher through a 22 crown in place of a 10 spacer and a 54 avatar in
  // place of a 44 one. The full width and `minWidth: 0` hold the spot to its column, so a long
  // name is cut with dots and cannot push the others aside.
  return (
    <Press
      onTap={() => _open(entry)}
      depth={2}
      data-key={`top-sender-${place + 1}`}
      style={{ width: "100%", minWidth: 0 }}
    >
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", minWidth: 0 }}>
        {best ? <Icon3D name="crown" size={22} /> : <div style={{ height: 10 }} />}
        <FramedAvatar user={user} size={best ? 54 : 44} animate />
        <div style={{ height: 4 }} />
        <div
          style={{
            display: "flex",
            alignItems: "center",
            gap: 4,
            paddingInline: 2,
            maxWidth: "100%",
            boxSizing: "border-box",
          }}
        >
          <TopSenderRank rank={place + 1} size={17} />
          <span style={{ minWidth: 0, ...N.b(best ? 13.5 : 12.5, { w: 700 }), ..._ellipsis }}>
            {user.name}
          </span>
        </div>
        <div style={{ height: 2, flex: "none" }} />
        <div style={{ maxWidth: "100%", overflow: "hidden", display: "flex", justifyContent: "center" }}>
          <Amount text={compact(entry.score)} size={best ? 12 : 11} />
        </div>
      </div>
    </Press>
  );
}

/** One line of the "Top Sender" tab. */
export function TopSenderRow({ entry, rank }: { entry: RankEntry; rank: number }) {
  // The entry's position is not worked out here: the caller gives `rank`, counted from 1, and it
  // picks the medal and names the row's `data-key`, so it must differ from row to row.
  const user = entry.user;
  // The name column takes the width left between the avatar and the score and may shrink, so the
  // score keeps its room beside a long name. A user with `vip` 0 gets neither the badge nor the
  // gap after it, and the level badge moves to the left edge.
  return (
    <Press onTap={() => _open(entry)} depth={1.5} data-key={`top-sender-row-${rank}`}>
      <div style={{ display: "flex", alignItems: "center", padding: "8px 12px" }}>
        <TopSenderRank rank={rank} size={24} />
        <div style={{ width: 10, flex: "none" }} />
        <Avatar url={user.avatar} name={user.name} size={42} />
        <div style={{ width: 10, flex: "none" }} />
        <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
          <span style={{ ...N.b(15, { w: 600 }), ..._ellipsis }}>{user.name}</span>
          <div style={{ height: 2 }} />
          <div style={{ display: "flex", alignItems: "center" }}>
            {user.vip > 0 && (
              <>
                <VipBadge level={user.vip} size={15} />
                <div style={{ width: 4 }} />
              </>
            )}
            <LevelBadge level={user.level} size={15} />
          </div>
        </div>
        <div style={{ width: 8, flex: "none" }} />
        <Amount text={compact(entry.score)} size={14} />
      </div>
    </Press>
  );
}
