/**
 * Discover's Stars page: the way into the rankings, the week's six top gifters and the country
 * chips that send the user to the home screen's Popular rooms of one country. The board is asked
 * for each time the page is shown; until it comes (or when it fails) the grid is empty.
 */
import { useEffect, useState } from "react";
import { reportQuietly } from "../../core/crash";
import { compact } from "../../core/format";
import { tr } from "../../core/i18n";
import { css, N, Palette } from "../../core/theme";
import { AppState } from "../../data/app_state";
import { Demo } from "../../data/demo_data";
import type { RankEntry, User } from "../../data/models";
import { RoomFeed } from "../../data/room_feed";
import { Social } from "../../data/social";
import { slot } from "../../slots";
import { NameText } from "../../ui/badges";
import { GOLD_GRADIENT, GoldText } from "../../ui/gold_text";
import { Icon3D } from "../../ui/icons/icon3d";
import { Chip3D } from "../../ui/kit/chip3d";
import { Amount } from "../../ui/kit/figures";
import { ChevronGlyph } from "../../ui/kit/glyphs";
import { Panel, SectionTitle } from "../../ui/kit/panel";
import { Press } from "../../ui/kit/press";
import { Tone } from "../../ui/kit/tone";
import { useMounted } from "../../ui/kit/use_mounted";
import { SHELL_BODY_BOTTOM } from "../../ui/shell_metrics";
import { openDestination } from "../home/destinations";
import { HomeScreen } from "../home/home_screen";
import { countryName } from "../home/popular_tab";
import { openRoomFromHome } from "../home/room_opener";
import { selectedTab, TAB_PARTY } from "../shell_state";
import { PresenceAvatar } from "./moment_card";

/** How many top gifters the page shows. */
export const TOP_STARS = 6;

/** Sends the user to the home screen's Popular rooms of `code`, also when it was chosen before. */
export function showCountry(code: string): void {
  // The filter is set before the tab changes, so it already holds `code` when the switch to the
  // home screen is announced.
  HomeScreen.countryFilter.force(code);
  selectedTab.value = TAB_PARTY;
}

/** The Stars page. */
export function StarsPage() {
  // Starts empty and is filled only by a successful reply, so a failed request leaves the grid
  // without cells while the rest of the page works as usual.
  const [top, setTop] = useState<RankEntry[]>([]);
  // Handed down to each cell, whose room lookup may finish after the user has left the page.
  const mounted = useMounted();

  useEffect(() => {
    // This flag belongs to one run of the effect. The cleanup turns it off, so a reply arriving
    // after the page is gone no longer sets state; a late failure is still reported.
    let shown = true;
    Social.ranking("wealth", "week")
      .then((board) => {
        // Keeps the board's own order and cuts it: ten entries give the first six, four entries
        // give all four.
        if (shown) setTop(board.slice(0, TOP_STARS));
      })
      .catch((error: unknown) => reportQuietly(error, "stars ranking"));
    return () => {
      shown = false;
    };
  }, []);

  // The page scrolls within itself, and `paddingBottom` must stay after the `padding` shorthand,
  // whose bottom value of 0 it replaces. Six stars fill two rows of three; `minmax(0, 1fr)` lets a
  // column be narrower than its content, so a long name cannot widen it. The "all" entry is left
  // out of the countries because each chip leads to the rooms of a single one.
  return (
    <div
      data-key="discover-stars"
      style={{
        position: "absolute",
        inset: 0,
        overflowY: "auto",
        overscrollBehaviorY: "contain",
        boxSizing: "border-box",
        padding: "8px 14px 0 14px",
        paddingBottom: SHELL_BODY_BOTTOM,
      }}
    >
      <Panel
        highlight
        onTap={() => openDestination("rankings", tr("Wall of honor"))}
        data-key="stars-rankings"
      >
        <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
          <Icon3D name="trophy" size={54} />
          <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 4 }}>
            <GoldText
              text={tr("Wall of honor")}
              size={19}
              weight={800}
              gradient={GOLD_GRADIENT}
              maxLines={1}
            />
            <span style={N.b(12.5, { c: Palette.textSecondary, h: 1.3 })}>
              {tr("Top gifters, hosts and rooms of the week")}
            </span>
          </div>
          <ChevronGlyph size={20} color={Palette.goldLight} />
        </div>
      </Panel>
      <div style={{ height: 16 }} />
      <SectionTitle title={tr("Top stars")} icon="star" />
      <div
        data-key="stars-grid"
        style={{
          display: "grid",
          gridTemplateColumns: "repeat(3, minmax(0, 1fr))",
          rowGap: 10,
          columnGap: 8,
          marginTop: 8,
        }}
      >
        {top.map((entry, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a board's rank is its place, and a person may stand twice
          <StarCell key={`${i}-${entry.user.id}`} entry={entry} mounted={mounted} />
        ))}
      </div>
      <div style={{ height: 18 }} />
      <SectionTitle title={tr("Countries")} icon="globe" />
      <div style={{ display: "flex", flexWrap: "wrap", gap: 8, marginTop: 8, paddingBottom: 16 }}>
        {Demo.countries
          .filter((c) => c.code !== "all")
          .map((c) => (
            <Chip3D
              key={c.code}
              label={`${c.flag} ${countryName(c.code)}`}
              tone={Tone.gold}
              onTap={() => showCountry(c.code)}
              data-key={`stars-country-${c.code}`}
            />
          ))}
      </div>
    </div>
  );
}

/**
 * A cell has two tap targets. The cell as a whole opens the profile; the avatar of a live user
 * opens the room, and `PresenceAvatar` keeps that tap from reaching the surrounding `Press`, which
 * would open the profile too.
 */
function StarCell({ entry, mounted }: { entry: RankEntry; mounted: { readonly current: boolean } }) {
  const user = entry.user;
  const openLive = async () => {
    // A missing room id and an empty one are treated alike: the user is not live, and nothing is
    // requested.
    const roomId = user.roomId ?? "";
    if (roomId === "") return;
    // The board entry carries only the room's id, so the room itself is looked up at the moment of
    // the tap.
    const room = await RoomFeed.roomById(roomId);
    // Checked after the wait, because the user may have left the page meanwhile; opening the room
    // then would pull them away from where they are. A null room also ends the tap with nothing
    // opened.
    if (mounted.current && room !== null) await openRoomFromHome(room);
  };
  // The ratio fixes the cell's height from its column's width: 108 px wide gives 108 / 0.72 = 150
  // px high. The panel and its column take 100% of that, so cells in a row stay equal whatever the
  // name's length.
  return (
    <Press
      onTap={() => openProfile(user)}
      depth={3}
      label={user.name}
      style={{ display: "block", aspectRatio: "0.72" }}
      data-key={`star-${user.id}`}
    >
      <Panel padding={{ left: 6, top: 10, right: 6, bottom: 10 }} style={{ height: "100%" }}>
        <div
          style={{
            height: "100%",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            gap: 6,
            minWidth: 0,
          }}
        >
          <PresenceAvatar user={user} size={50} onLive={() => void openLive()} />
          <div style={{ maxWidth: "100%", display: "flex", justifyContent: "center", minWidth: 0 }}>
            <NameText user={user} size={13} />
          </div>
          <div style={{ marginTop: -3, color: css(Palette.goldPale) }}>
            <Amount text={compact(entry.score)} icon="coin" size={11.5} />
          </div>
        </div>
      </Panel>
    </Press>
  );
}

function openProfile(user: User): void {
  // The second argument says whether the profile is the member's own. The empty-id check matters
  // while no member is known: two empty ids would compare equal and pass a stranger off as the
  // member. The slot is read at each tap, and when nothing fills it the tap does nothing.
  slot("social.userProfile")?.(user, user.id !== "" && user.id === AppState.instance.me.user.id);
}
