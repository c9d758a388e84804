/**
 * The page behind the Me tab's four counts: the people the signed-in user follows, the fans, the
 * friends (who follow each other) and the visitors. The list is read once per opening; the follow
 * and block state comes from `AppState`, so a follow made elsewhere shows here at once and a
 * blocked user is never listed. A row opens the person's profile, a live ring their room, and the
 * button follows or unfollows at once (a refusal flips it back and says why).
 */
import { useEffect, useState } from "react";
import { when } from "../../core/format";
import { tr } from "../../core/i18n";
import { css, N } from "../../core/theme";
import { AppState } from "../../data/app_state";
import type { User } from "../../data/models";
import { RoomFeed } from "../../data/room_feed";
import { type PeopleKind, Social } from "../../data/social";
import { LevelBadge, NameText, VipBadge } from "../../ui/badges";
import { UserStatusAvatar } from "../../ui/framed_avatar";
import { Button3D } from "../../ui/kit/button3d";
import { EmptyState, Panel } from "../../ui/kit/panel";
import { Press } from "../../ui/kit/press";
import { Tone } from "../../ui/kit/tone";
import { useMounted } from "../../ui/kit/use_mounted";
import { NPage } from "../../ui/page";
import { Toast } from "../../ui/toast";
import { useStore } from "../../ui/use_store";
import { openLiveRoom, openProfile } from "./user_profile_screen";
import { loadVisits, type Visit } from "./visitors";

/** The lists by kind: the title and the list `Social.people` reads. */
export const FOLLOW_LISTS: readonly { title: string; list: PeopleKind }[] = [
  { title: "Following", list: "following" },
  { title: "Fans", list: "fans" },
  { title: "Friends", list: "friends" },
  { title: "Visitors", list: "visitors" },
];

/**
 * Position of the visitors list in `FOLLOW_LISTS`, so it must move with that entry. A page opened
 * with this kind loads visits instead of plain users and shows a visit time where the other lists
 * show the follow button.
 */
export const VISITORS = 3;

/** The rows to show: the list without the users the signed-in user blocks. */
export function listedRows(rows: readonly Visit[], blocked: ReadonlySet<string>): Visit[] {
  // The filter runs on each draw and leaves the loaded rows alone, so a person unblocked while the
  // page is open comes back without another request, in the same place.
  return rows.filter((r) => !blocked.has(r.user.id));
}

/**
 * Brings both sources to one row shape: visits carry their own time, while the people of the other
 * three lists get `at: null`.
 */
async function _load(kind: number): Promise<Visit[]> {
  if (kind === VISITORS) return loadVisits();
  // A kind outside the table reads the "following" list, matching the title's fallback below; kind
  // 7, for example, shows the people followed under "Following".
  const users = await Social.people(FOLLOW_LISTS[kind]?.list ?? "following");
  return users.map((user) => ({ user, at: null }));
}

export function FollowListScreen({ kind }: { kind: number }) {
  const state = AppState.instance;
  useStore(state);
  const mounted = useMounted();
  // Null means the list has not arrived and shows the spinner; an empty array means it arrived
  // with nobody in it and shows the empty state.
  const [rows, setRows] = useState<Visit[] | null>(null);

  // Loads when the page opens and again if `kind` changes. Blocking or following does not run it
  // again, since those sets are read from `AppState` while drawing. The `mounted` check drops a
  // reply that arrives after the page was left.
  useEffect(() => {
    void _load(kind).then((list) => {
      if (mounted.current) setRows(list);
    });
  }, [kind, mounted]);

  const title = tr(FOLLOW_LISTS[kind]?.title ?? "Following");
  let body: React.ReactNode;
  if (rows === null) {
    body = (
      <div data-key="follow-list-loading" style={{ display: "flex", justifyContent: "center", padding: 40 }}>
        <div
          className="profile-spin"
          style={{
            width: 28,
            height: 28,
            borderRadius: "50%",
            border: `3px solid ${css(0x33f7c948)}`,
            borderTopColor: css(0xfff7c948),
          }}
        />
      </div>
    );
  } else {
    // Blocked people go before the length is tested, so a list holding only blocked people shows
    // the empty state and not a blank column.
    const shown = listedRows(rows, state.blockedIds);
    body =
      shown.length === 0 ? (
        <EmptyState icon="family" title={tr("Nobody here yet")} data-key="follow-list-empty" />
      ) : (
        <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
          {shown.map((r) => (
            <FollowRow
              key={r.user.id}
              row={r}
              visitors={kind === VISITORS}
              following={state.followingIds.has(r.user.id)}
              mounted={mounted}
            />
          ))}
        </div>
      );
  }
  return (
    <NPage title={title} data-key={`follow-list-${kind}`}>
      {body}
    </NPage>
  );
}

/**
 * Draws one person. It keeps no state of its own: `following` comes down from the page, so the
 * button's label changes when the page redraws from `AppState`, not when the tap handler finishes.
 */
function FollowRow({
  row,
  visitors,
  following,
  mounted,
}: {
  row: Visit;
  visitors: boolean;
  following: boolean;
  /**
   * The page's own flag, not the row's, so a refusal is still told if this row has gone from the
   * list but the page is open.
   */
  mounted: { readonly current: boolean };
}) {
  const user: User = row.user;
  // A null, missing or empty room id all count as not live.
  const live = (user.roomId ?? "") !== "";
  // The user holds only a room id, so the room is looked up at the tap. Nothing opens when the
  // lookup finds none or when the page was left during the wait.
  const openLive = async () => {
    const room = await RoomFeed.roomById(user.roomId ?? "");
    if (room !== null && mounted.current) openLiveRoom(room);
  };
  // `toggleFollow` answers with null or the reason for a refusal. Only the reason needs handling
  // here, because the label already follows `followingIds`.
  const follow = async () => {
    const problem = await Social.toggleFollow(user);
    if (problem !== null && mounted.current) Toast.show(tr(problem), { icon: "family" });
  };
  // A live avatar stands outside the `Press`, so its tap opens the room without also opening the
  // profile. Otherwise the avatar sits inside, and a tap on it counts as a tap on the row. A visit
  // without a time leaves the right side empty.
  return (
    <Panel
      radius={22}
      padding={{ left: 12, top: 10, right: 12, bottom: 10 }}
      data-key={`follow-row-${user.id}`}
    >
      <div style={{ display: "flex", alignItems: "center" }}>
        {live && (
          <>
            <UserStatusAvatar user={user} size={46} onTap={() => void openLive()} />
            <div style={{ width: 10, flex: "none" }} />
          </>
        )}
        <Press
          onTap={() => openProfile(user, false)}
          depth={1.5}
          data-key={`follow-open-${user.id}`}
          style={{ flex: 1, minWidth: 0, alignSelf: "stretch", display: "flex", alignItems: "center" }}
        >
          {!live && (
            <>
              <UserStatusAvatar user={user} size={46} />
              <div style={{ width: 10, flex: "none" }} />
            </>
          )}
          <div style={{ display: "flex", flexDirection: "column", minWidth: 0, flex: 1 }}>
            <NameText user={user} size={15} />
            <div style={{ height: 3 }} />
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
        </Press>
        <div style={{ width: 8, flex: "none" }} />
        {visitors ? (
          row.at !== null && (
            <span data-key="visit-time" style={{ ...N.b(12, { c: 0xff9da6d8 }), whiteSpace: "nowrap" }}>
              {when(row.at)}
            </span>
          )
        ) : (
          <Button3D
            label={following ? tr("Following") : tr("Follow")}
            tone={following ? Tone.glass : Tone.royal}
            height={34}
            onTap={() => void follow()}
            data-key={`follow-button-${user.id}`}
          />
        )}
      </div>
    </Panel>
  );
}
