/**
 * The Hall of fame: six boards (senders, receivers, rooms, agencies, families, couples), each for
 * today, this week or this month, as a podium of the first three and a numbered list of the rest.
 * Every change of board or period empties the page and asks again; a reply that comes back for a
 * board or period no longer chosen, or after the page closed, is dropped.
 */
import { useEffect, useRef, useState } from "react";
import { compact } from "../../../core/format";
import { tr } from "../../../core/i18n";
import { N } from "../../../core/theme";
import { FrameTier, type RankEntry } from "../../../data/models";
import { Social } from "../../../data/social";
import { slot } from "../../../slots";
import { AnyImage } from "../../../ui/any_image";
import { Avatar } from "../../../ui/avatar";
import { LevelBadge, VipBadge } from "../../../ui/badges";
import { FramedAvatar } from "../../../ui/framed_avatar";
import { Icon3D } from "../../../ui/icons/icon3d";
import { Chip3D } from "../../../ui/kit/chip3d";
import { Amount } from "../../../ui/kit/figures";
import { EmptyState, Panel } from "../../../ui/kit/panel";
import { Press } from "../../../ui/kit/press";
import { PillTabs } from "../../../ui/kit/tabs";
import { Tone } from "../../../ui/kit/tone";
import { NPage } from "../../../ui/page";
import { RoomCover } from "../../../ui/room_cover";
import { GoldSpinner } from "../../events/gold_spinner";
import { openRoomFromHome } from "../room_opener";

/** The six boards: label, type sent, caption and amount icon. */
export const BOARDS = [
  { label: "Top senders", type: "wealth", caption: "Coins sent in gifts", icon: "coin" },
  { label: "Top receivers", type: "charm", caption: "Coins received in gifts", icon: "heart" },
  { label: "Rooms", type: "rooms", caption: "Gifts sent in the room", icon: "coin" },
  { label: "Agency", type: "agency", caption: "Gifts received by the agency's hosts", icon: "coin" },
  { label: "Family", type: "family", caption: "Gifts sent by the family's members", icon: "coin" },
  { label: "CP", type: "cp", caption: "Gifts the couple sent each other", icon: "coin" },
] as const;

/** The three periods: label and period sent. */
export const PERIODS = [
  { label: "Today", period: "day" },
  { label: "This week", period: "week" },
  { label: "This month", period: "month" },
] as const;

/**
 * Index of the "charm" entry in BOARDS; it has to move with that entry if the boards are
 * reordered.
 */
const CHARM_BOARD = 1;
const MUTED = 0xff9da6d8;
/**
 * Takes effect only where the text's width is bounded, which is why the flex parents below set
 * minWidth to 0.
 */
const _ellipsis = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

/** The entry's name: the room's title, the agency's or family's name, the couple, or the user. */
export function rankName(entry: RankEntry): string {
  // The order of the checks decides the name: a room wins over a name, and a name over a partner.
  // Whatever matches none of them falls through to the user's own name.
  if (entry.room) return entry.room.title;
  if (entry.name) return entry.name;
  if (entry.partner) return `${entry.user.name} ❤ ${entry.partner.name}`;
  return entry.user.name;
}

/** Which rows the list shows: from the fourth with a podium, every row without one. */
export function listedRows(entries: readonly RankEntry[]): { entry: RankEntry; rank: number }[] {
  // The threshold must agree with the one in Podium, or entries would be shown twice or not at
  // all. Five entries start at index 3 and get ranks 4 and 5; two entries start at 0 and get ranks
  // 1 and 2.
  const from = entries.length >= 3 ? 3 : 0;
  // The rank counts from the top of the whole reply, not of the slice, so it adds the offset back
  // before the one-based step.
  return entries.slice(from).map((entry, i) => ({ entry, rank: from + i + 1 }));
}

/**
 * Everything but a room opens a user profile: for a family that is the leader, for a couple the
 * entry's user rather than the partner. The optional call makes a tap do nothing when the slot
 * yields no function.
 */
function _open(entry: RankEntry): void {
  if (entry.room) void openRoomFromHome(entry.room);
  else slot("social.userProfile")?.(entry.user, false);
}

/** The square picture of an entry: room cover, logo, the couple's two avatars or the avatar. */
function Lead({ entry, size }: { entry: RankEntry; size: number }) {
  if (entry.room) {
    return (
      <div style={{ width: size, height: size, borderRadius: 10, overflow: "hidden", flex: "none" }}>
        <RoomCover room={entry.room} size={size} />
      </div>
    );
  }
  // An agency or family without a logo passes this check and, having no partner, ends with the
  // user's avatar at the bottom.
  if (entry.logo) {
    return (
      <div style={{ width: size, height: size, borderRadius: 10, overflow: "hidden", flex: "none" }}>
        <AnyImage path={entry.logo} width={size} height={size} />
      </div>
    );
  }
  if (entry.partner) {
    // The couple's box is wider than the square so the avatars overlap only partly. At size 40 it
    // is 56 wide with two avatars of 32, which overlap by 8 under the heart; the top offset of 4
    // centres them vertically.
    const a = 0.8 * size;
    return (
      <div
        style={{ position: "relative", width: 1.4 * size, height: size, flex: "none" }}
        data-key="rank-couple"
      >
        <div style={{ position: "absolute", insetInlineStart: 0, top: 0.1 * size }}>
          <Avatar url={entry.user.avatar} name={entry.user.name} size={a} />
        </div>
        <div style={{ position: "absolute", insetInlineEnd: 0, top: 0.1 * size }}>
          <Avatar url={entry.partner.avatar} name={entry.partner.name} size={a} />
        </div>
        <div
          style={{
            position: "absolute",
            bottom: 0,
            left: "50%",
            transform: "translateX(-50%)",
            ...N.b(0.38 * size, { c: 0xffff5fa2, h: 1 }),
          }}
        >
          ❤
        </div>
      </div>
    );
  }
  return <Avatar url={entry.user.avatar} name={entry.user.name} size={size} />;
}

/**
 * Picks the line under a listed name using the same precedence of name over partner as rankName.
 * The charm flag matters only to the level badge in the last case.
 */
function Sub({ entry, charm }: { entry: RankEntry; charm: boolean }) {
  // A named entry shows its user beside a head count, for example "Lead · 12 members". Only
  // isFamily decides between members and hosts.
  if (entry.name) {
    const count = entry.isFamily
      ? tr("{n} members", { n: entry.count })
      : tr("{n} hosts", { n: entry.count });
    return (
      <span style={{ ...N.b(12, { c: MUTED }), ..._ellipsis }} data-key="rank-sub">
        {`${entry.user.name} · ${count}`}
      </span>
    );
  }
  // The level here belongs to the entry, that is to the couple; the badge below uses the user's
  // own level instead.
  if (entry.partner) {
    return (
      <span style={N.b(12, { c: 0xffff7ab6 })} data-key="rank-sub">
        {`CP Lv.${entry.level}`}
      </span>
    );
  }
  return (
    <div style={{ display: "flex", alignItems: "center" }}>
      {entry.user.vip > 0 && (
        <>
          <VipBadge level={entry.user.vip} size={15} />
          <div style={{ width: 4 }} />
        </>
      )}
      <LevelBadge level={entry.user.level} charm={charm} size={15} />
    </div>
  );
}

/** The pedestal heights and fills of places 1, 2 and 3. */
const PEDESTALS = [
  {
    height: 82,
    fill: "linear-gradient(180deg, #FFF8D0, #FFE27A 28%, #F7C948 55%, #D99A1E 82%, #B7791F)",
    ink: 0xff4a2a00,
  },
  { height: 58, fill: "linear-gradient(90deg, #8D96B4, #E9EDF7 50%, #8D96B4)", ink: 0xffffffff },
  { height: 44, fill: "linear-gradient(90deg, #E0954A, #C0502E 60%, #8E1F1F)", ink: 0xffffffff },
];

/**
 * Draws the first three entries of the reply, relying on the order they came in: nothing here
 * sorts by score.
 */
function Podium({ entries, charm }: { entries: readonly RankEntry[]; charm: boolean }) {
  // With fewer than three entries nothing is drawn, and listedRows then lists them all from rank
  // 1. The casts below also rely on this check, since places 0 to 2 are sure to exist after it.
  if (entries.length < 3) return null;
  return (
    <div style={{ display: "flex", alignItems: "flex-end" }} data-key="rank-podium">
      {[1, 0, 2].map((place) => {
        // The places run 1, 0, 2, so the winner stands in the middle with the second before and
        // the third after. The same zero-based place indexes the entries and PEDESTALS; the
        // data-key and the printed number add 1.
        const entry = entries[place] as RankEntry;
        // The winner gets a crown and a larger picture, and a vip5 frame only when the user's own
        // frameTier is null.
        const first = place === 0;
        const pedestal = PEDESTALS[place] as (typeof PEDESTALS)[number];
        // Entries with a logo or a partner need the pictures Lead draws; the others get the
        // animated framed avatar.
        const plain = !entry.logo && !entry.partner;
        return (
          <div key={place} style={{ flex: "1 1 0", minWidth: 0, margin: "0 3px" }}>
            <Press onTap={() => _open(entry)} depth={2} data-key={`rank-podium-${place + 1}`}>
              <div style={{ display: "flex", flexDirection: "column", alignItems: "center", minWidth: 0 }}>
                {first && <Icon3D name="crown" size={34} />}
                {plain ? (
                  <FramedAvatar
                    user={entry.user}
                    size={first ? 64 : 52}
                    animate
                    tier={first && entry.user.frameTier === null ? FrameTier.vip5 : undefined}
                  />
                ) : (
                  <Lead entry={entry} size={first ? 60 : 48} />
                )}
                <span
                  style={{ maxWidth: "100%", marginTop: 4, ...N.b(13.5, { w: 700 }), ..._ellipsis }}
                  data-key="rank-name"
                >
                  {rankName(entry)}
                </span>
                <Amount text={compact(entry.score)} icon={charm ? "heart" : "coin"} size={12} />
                <div
                  style={{
                    marginTop: 6,
                    width: "100%",
                    height: pedestal.height,
                    borderRadius: "14px 14px 0 0",
                    background: pedestal.fill,
                    boxShadow: "0 6px 14px rgba(0, 0, 0, 0.4)",
                    display: "flex",
                    justifyContent: "center",
                    paddingTop: 6,
                    boxSizing: "border-box",
                    ...N.d(26, { c: pedestal.ink, h: 1 }),
                  }}
                >
                  {place + 1}
                </div>
              </div>
            </Press>
          </div>
        );
      })}
    </div>
  );
}

/** The rankings page. */
export function RankingScreen() {
  // One index into BOARDS, 0 to 5, covers both rows of tabs, so the rows can't each hold a
  // selection.
  const [board, setBoard] = useState(0);
  const [period, setPeriod] = useState(0);
  // Null from the moment a request starts until its reply is accepted; an empty array means the
  // answer held no entries or the request failed.
  const [entries, setEntries] = useState<RankEntry[] | null>(null);
  // Null and empty entries both render as an empty list, so this flag alone chooses between the
  // spinner and the empty panel.
  const [loading, setLoading] = useState(false);
  // What is chosen now, read when a reply comes back.
  const chosen = useRef({ board: 0, period: 0, shown: true });

  useEffect(() => {
    // Has to be written before the request goes out, because the reply is checked against it.
    // Setting shown again on each run also restores it if the effects are run anew after a
    // cleanup.
    chosen.current = { board, period, shown: true };
    const spec = BOARDS[board] as (typeof BOARDS)[number];
    const when = PERIODS[period] as (typeof PERIODS)[number];
    // Without this the previous board's entries would stay on screen under the new board's caption
    // and icon.
    setEntries(null);
    setLoading(true);
    // The catch comes before the then, so a failed request takes the same path as an empty reply:
    // it passes the check for being current, shows the empty panel and ends the loading state.
    void Social.ranking(spec.type, when.period)
      .catch(() => [] as RankEntry[])
      .then((reply) => {
        // The board and period in this closure are those of the request, while the ref holds the
        // present choice. If today was asked for and this week is then picked, the late reply
        // compares 1 with its own 0 and returns. It leaves the loading flag alone too, since that
        // now belongs to the newer request.
        const now = chosen.current;
        if (!now.shown || now.board !== board || now.period !== period) return;
        setEntries(reply ?? []);
        setLoading(false);
      });
  }, [board, period]);
  // Kept apart from the loading effect because its empty dependency list ties the cleanup to the
  // page closing; a cleanup there would also run on each change of board or period.
  useEffect(
    () => () => {
      chosen.current.shown = false;
    },
    [],
  );

  // Takes an index into BOARDS, not a tab position, so the second row adds 3 before calling it.
  const pick = (i: number) => {
    if (i !== board) setBoard(i);
  };
  // Turns the podium's amounts from coins to hearts and is handed to the level badges; the list's
  // amounts take their icon from the board's spec.
  const charm = board === CHARM_BOARD;
  const spec = BOARDS[board] as (typeof BOARDS)[number];
  const list = entries ?? [];
  // Five entries leave rows 4 and 5 and two leave rows 1 and 2, while exactly three leave none, so
  // the list panel is not drawn at all.
  const rows = list.length === 3 ? [] : listedRows(list);

  // BOARDS is cut after its third entry into two rows of tabs, and the row without the chosen
  // board is given index -1. Board 5, for instance, gives -1 to the first row and 5 - 3 = 2 to the
  // second. Moving the cut means changing both slices, both index expressions and the offset
  // passed to pick.
  return (
    <NPage title={tr("Hall of fame")} data-key="rankings">
      <PillTabs
        labels={BOARDS.slice(0, 3).map((b) => tr(b.label))}
        index={board < 3 ? board : -1}
        onSelect={(i) => pick(i)}
        data-key="rank-board"
      />
      <div style={{ height: 8 }} />
      <PillTabs
        labels={BOARDS.slice(3).map((b) => tr(b.label))}
        index={board >= 3 ? board - 3 : -1}
        onSelect={(i) => pick(i + 3)}
        data-key="rank-board2"
      />
      <div style={{ height: 10 }} />
      <div style={{ display: "flex", justifyContent: "center", gap: 8 }}>
        {PERIODS.map((p, i) => (
          <Chip3D
            key={p.period}
            label={tr(p.label)}
            tone={Tone.royal}
            selected={i === period}
            onTap={() => {
              // Tapping the chosen period again leaves the entries as they are and sends no new
              // request.
              if (i !== period) setPeriod(i);
            }}
            data-key={`rank-period-${p.period}`}
          />
        ))}
      </div>
      <div style={{ height: 6 }} />
      <div style={{ textAlign: "center", ...N.b(12, { c: MUTED }) }} data-key="rank-caption">
        {tr(spec.caption)}
      </div>
      <div style={{ height: 12 }} />
      {loading && list.length === 0 && <GoldSpinner />}
      {!loading && list.length === 0 && (
        <EmptyState
          icon="trophy"
          title={tr("No one here yet")}
          text={tr("Send gifts in rooms to climb the ranking.")}
          data-key="rank-empty"
        />
      )}
      {list.length > 0 && <Podium entries={list} charm={charm} />}
      <div style={{ height: 14 }} />
      {rows.length > 0 && (
        <Panel padding={{ left: 0, top: 4, right: 0, bottom: 4 }} data-key="rank-list">
          {rows.map(({ entry, rank }) => (
            <Press key={rank} onTap={() => _open(entry)} depth={1.5} data-key={`rank-row-${rank}`}>
              <div style={{ display: "flex", alignItems: "center", padding: "8px 12px" }}>
                <span
                  style={{ width: 28, flex: "none", textAlign: "center", ...N.d(16, { c: MUTED, w: 800 }) }}
                >
                  {rank}
                </span>
                <Lead entry={entry} size={40} />
                <div style={{ width: 10, flex: "none" }} />
                <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 2 }}>
                  <span style={{ ...N.b(15, { w: 800 }), ..._ellipsis }} data-key="rank-name">
                    {rankName(entry)}
                  </span>
                  <Sub entry={entry} charm={charm} />
                </div>
                <div style={{ width: 8, flex: "none" }} />
                <Amount text={compact(entry.score)} icon={spec.icon} size={14} data-key="rank-amount" />
              </div>
            </Press>
          ))}
        </Panel>
      )}
    </NPage>
  );
}
