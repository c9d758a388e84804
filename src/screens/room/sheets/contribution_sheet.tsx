/**
 * "Room contribution": the room's gift senders for the day, the week or the month, each opening
 * the sender's card, with a shortcut to send that person a gift. The rankings are cached per
 * period for the life of the sheet (see `ContributionCache`).
 */
import { useEffect, useState } from "react";
import { reportQuietly } from "../../../core/crash";
import { compact } from "../../../core/format";
import { tr } from "../../../core/i18n";
import { css, N } from "../../../core/theme";
import { AppState } from "../../../data/app_state";
import type { User } from "../../../data/models";
import { slot } from "../../../slots";
import { Avatar } from "../../../ui/avatar";
import { NameText } from "../../../ui/badges";
import { Icon3D } from "../../../ui/icons/icon3d";
import { injectCss } from "../../../ui/kit/motion";
import { Orb } from "../../../ui/kit/orb";
import { EmptyState } from "../../../ui/kit/panel";
import { Press } from "../../../ui/kit/press";
import { PillTabs } from "../../../ui/kit/tabs";
import { Tone } from "../../../ui/kit/tone";
import type { RouteHandle } from "../../../ui/navigator";
import { showSheet } from "../../../ui/sheet";
import { useStore } from "../../../ui/use_store";
import { RoomController } from "../state/room_controller";
import { ContributionCache, type Ranking } from "./contribution_cache";
import { PERIODS, rankCell } from "./people_rules";
import { showUserCard } from "./user_card";

// An inline style cannot declare keyframes, so the loading ring in RankingView finds
// `contrib-spin` through this injected rule. The two names have to change together.
injectCss("contribution", "@keyframes contrib-spin { to { transform: rotate(360deg); } }");

/** Opens the contribution ranking on its Daily tab. */
export function showContribution(): void {
  // Scrolling is switched off for the sheet as a whole because Contribution scrolls only its list,
  // which leaves the tabs in place above it.
  void showSheet((sheet) => <Contribution sheet={sheet} />, {
    title: () => tr("Room contribution"),
    scroll: false,
  });
}

/**
 * Holds the chosen tab and one cache. A tap sets the index and starts a load; the cache's notice
 * then renders the component again, which reads the ranking of the tab shown at that moment. A
 * weekly answer that lands while Daily is shown is therefore stored without disturbing the visible
 * list.
 */
function Contribution({ sheet }: { sheet: RouteHandle }) {
  const [tab, setTab] = useState(0);
  // The lazy initialiser builds the cache once per mounted sheet; a plain `new` in the body would
  // start each render with an empty one. The local ranking is passed as a function, so it is read
  // when a request fails and not when the sheet opens.
  const [cache] = useState(() => {
    const c = RoomController.instance;
    return new ContributionCache(
      (period) => c.contributorsFor(period),
      () => c.topContributors,
      (error) => reportQuietly(error, "contribution ranking"),
    );
  });
  useStore(cache);
  // Runs on unmount. Without it, an answer still on its way would be stored and announced for a
  // sheet that is gone.
  useEffect(() => () => cache.close(), [cache]);
  useEffect(() => {
    // The first period loads without a tap, the others only once they are chosen. load turns a
    // rejected fetch into the local ranking itself, so its promise can be left unawaited.
    void cache.load(PERIODS[0]);
  }, [cache]);
  // A tap shows the period's cached ranking at once and asks for it again, even on the same tab.
  const select = (i: number) => {
    setTab(i);
    // The index alone links a label to its period, so PERIODS has to keep the order of the tab
    // labels below: i = 1 highlights Weekly and loads PERIODS[1].
    void cache.load(PERIODS[i]);
  };
  const ranking = cache.get(PERIODS[tab]);
  return (
    <div style={{ height: "55vh", display: "flex", flexDirection: "column", gap: 12 }}>
      <PillTabs
        labels={[tr("Daily"), tr("Weekly"), tr("Monthly")]}
        index={tab}
        onSelect={select}
        data-key="contribution-tabs"
      />
      <div style={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto" }} className="kit-sheet-scroll">
        <RankingView
          ranking={ranking}
          onGift={(u) => {
            // The sheet closes before the gift panel is asked for. If nothing fills the slot, the
            // tap only closes the sheet.
            sheet.pop();
            slot("room.giftPanelTo")?.(u);
          }}
        />
      </div>
    </div>
  );
}

/**
 * Null and an empty ranking mean different things here. Null is a period without an answer yet and
 * shows the ring; an empty ranking is an answer without senders and shows the invitation to send
 * the first gift.
 */
function RankingView({ ranking, onGift }: { ranking: Ranking | null; onGift: (u: User) => void }) {
  if (ranking === null)
    return (
      <div
        data-key="contribution-loading"
        style={{ display: "flex", justifyContent: "center", paddingBlock: 40 }}
      >
        <div
          role="progressbar"
          style={{
            width: 34,
            height: 34,
            borderRadius: "50%",
            border: `3px solid ${css(0x33f7c948)}`,
            borderBlockStartColor: css(0xfff7c948),
            animation: "contrib-spin 0.9s linear infinite",
          }}
        />
      </div>
    );
  if (ranking.length === 0)
    return (
      <EmptyState
        icon="trophy"
        title={tr("No gifts yet")}
        text={tr("Send the first gift and lead the list.")}
        data-key="contribution-empty"
      />
    );
  // Compared with the user of each row, so that my own row carries no gift button.
  const myId = AppState.instance.me.user.id;
  return (
    <div data-key="contribution-list">
      {ranking.map(([user, score], i) => {
        // The place comes from the position alone, 0 for the top row, so the ranking must arrive
        // already in order; nothing here sorts by score.
        const rank = rankCell(i);
        return (
          <div key={user.id} style={{ display: "flex", alignItems: "center", gap: 10, paddingBlock: 6 }}>
            <div
              style={{ width: 30, display: "flex", justifyContent: "center", ...N.d(16, { c: 0xffc3c9ee }) }}
            >
              {rank === "medal" ? <Icon3D name="medal" size={26} /> : rank}
            </div>
            <Press
              onTap={() => showUserCard(user)}
              style={{ flex: "1 1 auto", minWidth: 0 }}
              data-key={`contrib-user-${user.id}`}
            >
              <div style={{ display: "flex", alignItems: "center", gap: 10, minWidth: 0 }}>
                <Avatar url={user.avatar} name={user.name} size={38} />
                <div style={{ minWidth: 0 }}>
                  <NameText user={user} size={15} />
                </div>
              </div>
            </Press>
            <div style={{ display: "flex", alignItems: "center", gap: 4 }}>
              <Icon3D name="coin" size={18} />
              <span style={N.d(14, { c: 0xfff7c948 })}>{compact(score)}</span>
            </div>
            {user.id !== myId && (
              <Orb
                icon="gift"
                size={32}
                tone={Tone.glass}
                label={tr("Gift")}
                onTap={() => onGift(user)}
                data-key={`contrib-gift-${user.id}`}
              />
            )}
          </div>
        );
      })}
    </div>
  );
}
