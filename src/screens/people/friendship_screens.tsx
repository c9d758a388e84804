/**
 * The friendship pages: "Friendship" with the user's friends, requests and the level table; the
 * page of one friendship; the section a profile shows; the incoming requests (also on the
 * Requests page); and the question before asking someone for a friendship. The lists are the
 * `Friends` store's; the rules (fee, most friends, levels, switch) are `ServerConfig`'s.
 */
import { useEffect, useState } from "react";
import { reportQuietly } from "../../core/crash";
import { compact } from "../../core/format";
import { tr } from "../../core/i18n";
import { Sfx } from "../../core/sound";
import { N, Palette } from "../../core/theme";
import { AppState } from "../../data/app_state";
import { Friends, type Friendship } from "../../data/friends";
import type { User } from "../../data/models";
import type { PersonRequest } from "../../data/people";
import {
  answerFriend,
  FriendList,
  friendshipPair,
  friendsOfUser,
  progress,
  removeFriend,
  requestFriend,
  toNext,
  withUser,
} from "../../data/people_relations";
import { ServerConfig } from "../../data/server_config";
import { slot } from "../../slots";
import { Avatar } from "../../ui/avatar";
import { Button3D } from "../../ui/kit/button3d";
import { Progress } from "../../ui/kit/figures";
import { FitText } from "../../ui/kit/fit_text";
import { ChevronGlyph } from "../../ui/kit/glyphs";
import { EmptyState, Panel, SectionTitle } from "../../ui/kit/panel";
import { Press } from "../../ui/kit/press";
import { Tone } from "../../ui/kit/tone";
import { useBusy, useMounted } from "../../ui/kit/use_mounted";
import { go } from "../../ui/navigator";
import { NPage, useRoute } from "../../ui/page";
import { confirm } from "../../ui/sheet";
import { Toast } from "../../ui/toast";
import { useStore } from "../../ui/use_store";
import { FriendBadge } from "./cp_art";

/**
 * Index is the level minus one, so the order here is the order of levels. The entries are the
 * English keys handed to tr, and the level table draws one cell for each. The toast after
 * accepting a request spells out the first name by itself, so a change to that entry has to be
 * made there too.
 */
const LEVEL_NAMES = [
  "Blue Silver",
  "Green Nature",
  "Ocean Dolphin",
  "Magic Butterfly",
  "Blue Diamond",
  "Pink Crystal Heart",
  "Golden Royal Crown",
  "Legendary Fire Dragon",
] as const;
/**
 * Points at which each level starts, in step with LEVEL_NAMES. They only fill the level table when
 * the server's list cannot be used; the level of a real friendship comes from its own `level`
 * field and is never worked out from these numbers.
 */
const DEFAULT_LEVELS = [
  0, 1_000_000, 5_000_000, 10_000_000, 50_000_000, 100_000_000, 250_000_000, 500_000_000,
];

/** "LV." with the level and its translated name. */
export function friendLevelName(level: number): string {
  // Keeps the lookup inside the eight names: 0 and NaN fall back to 1, 3.7 becomes 3, and 12
  // becomes 8.
  const lv = Math.min(8, Math.max(1, Math.trunc(level) || 1));
  // Only the name uses the clamped value; the number is printed as given, so level 12 reads
  // "LV.12" with the name of level 8.
  return `LV.${level} ${tr(LEVEL_NAMES[lv - 1])}`;
}

/** The friendship pages' result toast: the success with a reward sound, or the error. */
function friendDone(shown: { readonly current: boolean }, error: string | null, success: string): void {
  // Callers come here after awaiting a request, and the page may have closed in the meantime. Its
  // result is then dropped without a sound or a toast.
  if (!shown.current) return;
  if (error === null) {
    Sfx.reward();
    Toast.show(tr(success), { icon: "family" });
  } else {
    // The icon is chosen from the untranslated message, because the word "coins" may be gone once
    // tr has run.
    Toast.show(tr(error), { icon: error.includes("coins") ? "coin" : "family" });
  }
}

/**
 * A function rather than a constant, so that each call reads the user AppState holds at that
 * moment and not the one present when the module loaded.
 */
const me = () => AppState.instance.me.user.id;

/**
 * The profile page is reached through its slot, which avoids importing it here. While the slot is
 * empty, the optional call makes a tap do nothing.
 */
function openProfile(user: User): void {
  slot("social.userProfile")?.(user, false);
}

/** A friend: avatar that opens the profile, and the name under it. */
function Person({ user }: { user: User }) {
  return (
    <div style={{ width: 74, display: "flex", flexDirection: "column", alignItems: "center", gap: 4 }}>
      <Press depth={2} onTap={() => openProfile(user)}>
        <Avatar url={user.avatar} name={user.name} size={56} />
      </Press>
      <div
        style={{
          ...N.b(12.5, { w: 700 }),
          maxWidth: 74,
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {user.name}
      </div>
    </div>
  );
}

/**
 * Equal flex shares with a zero minimum width let two of these sit side by side in equal columns,
 * even when one value is much longer than the other.
 */
function Stat({ label, value, dataKey }: { label: string; value: string; dataKey?: string }) {
  return (
    <div style={{ flex: 1, minWidth: 0, textAlign: "center" }}>
      <div style={N.b(12, { c: Palette.textMuted })}>{label}</div>
      <div data-key={dataKey}>
        <FitText style={N.d(18, { c: Palette.goldPale })}>{value}</FitText>
      </div>
    </div>
  );
}

/** The friendship requests sent to the user, each with Accept and Reject. */
export function FriendRequestsSection() {
  // The section reads the store's incoming list but does not load it, so the page around it has to
  // see to the loading.
  const friends = Friends.instance;
  useStore(friends);
  const shown = useMounted();
  const busy = useBusy();
  // This return has to stay below the hooks, which React needs in the same order on every render.
  // Drawing nothing still leaves the component mounted, so after the last request is answered
  // `shown` stays true and friendDone can still show its toast.
  if (friends.incoming.length === 0) return null;
  // answerFriend resolves to an error text or null, which friendDone turns into the toast. All
  // rows share one `busy`, so while one answer is under way the buttons of every request lose
  // their tap handler.
  const answer = (r: PersonRequest, action: string, success: string) =>
    busy.run(async () => friendDone(shown, await answerFriend(friends, r, action), success));
  return (
    <>
      <SectionTitle title={tr("Friendship requests")} icon="family" />
      {friends.incoming.map((r) => (
        <Panel
          key={r.id}
          highlight
          margin={{ left: 0, top: 0, right: 0, bottom: 10 }}
          data-key={`friend-request-${r.id}`}
        >
          <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
            {r.user !== null && <Avatar url={r.user.avatar} name={r.user.name} size={40} />}
            <div
              style={{
                ...N.b(14),
                display: "-webkit-box",
                WebkitLineClamp: 2,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
              }}
            >
              {tr("{name} wants to be your friend", { name: r.user?.name ?? "" })}
            </div>
          </div>
          <div style={{ display: "flex", gap: 8, marginTop: 10 }}>
            <div style={{ flex: 1 }}>
              <Button3D
                label={tr("Accept")}
                tone={Tone.gold}
                expand
                height={38}
                onTap={
                  busy.busy
                    ? undefined
                    : () => void answer(r, "accept", "You are friends now! LV.1 Blue Silver")
                }
                data-key={`friend-accept-${r.id}`}
              />
            </div>
            <div style={{ flex: 1 }}>
              <Button3D
                label={tr("Reject")}
                tone={Tone.glass}
                expand
                height={38}
                onTap={busy.busy ? undefined : () => void answer(r, "reject", "Request rejected")}
                data-key={`friend-reject-${r.id}`}
              />
            </div>
          </div>
        </Panel>
      ))}
    </>
  );
}

/** "Friendship": the user's friends, the requests, the level table and the rules. */
export function MyFriendsScreen() {
  const friends = Friends.instance;
  useStore(friends);
  // Each row finds the other member through me(), which reads AppState while drawing, so the page
  // follows that store as well as the friends.
  useStore(AppState.instance);
  const shown = useMounted();
  const busy = useBusy();
  // Loads once per mount. The page does not wait for it: it draws what the store already holds,
  // and a failed load is reported quietly and leaves that on screen.
  useEffect(() => {
    void friends.load().catch((error) => reportQuietly(error, "friends load"));
  }, []);
  const config = ServerConfig.instance;
  // The table reads `levels[i]` for each of the eight names, so a list of any other length is
  // replaced as a whole. A server list of three entries is not topped up with defaults; all eight
  // defaults are shown instead.
  const levels = config.friendLevels.length === 8 ? config.friendLevels : DEFAULT_LEVELS;
  // Withdrawing a sent request takes the same path as accepting or rejecting a received one; only
  // the action word and the success text differ.
  const cancel = (r: PersonRequest) =>
    busy.run(async () => friendDone(shown, await answerFriend(friends, r, "cancel"), "Request cancelled"));
  return (
    <NPage title={tr("Friendship")} data-key="friends-page">
      <FriendRequestsSection />
      <div data-key="my-friends-count">
        <SectionTitle
          title={`${tr("My friends")} ${friends.friends.length}/${config.friendMax}`}
          icon="family"
        />
      </div>
      {friends.friends.length === 0 ? (
        <EmptyState
          icon="family"
          title={tr("No friends yet")}
          text={tr(
            "Open someone's profile and tap the friendship button. When they accept, {p} coins start your friendship.",
            { p: compact(config.friendFee) },
          )}
        />
      ) : (
        friends.friends.map((f) => {
          // The user can be either `a` or `b` of a friendship, so the row asks for the member who
          // is not the user instead of picking a fixed side.
          const other = f.other(me());
          return (
            <Panel
              key={f.id}
              margin={{ left: 0, top: 0, right: 0, bottom: 8 }}
              onTap={() => void go(<FriendshipScreen friendship={f} />)}
              data-key={`my-friend-${other.id}`}
            >
              <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
                <Avatar url={other.avatar} name={other.name} size={42} />
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div
                    style={{
                      ...N.b(14.5, { w: 700 }),
                      overflow: "hidden",
                      textOverflow: "ellipsis",
                      whiteSpace: "nowrap",
                    }}
                  >
                    {other.name}
                  </div>
                  <div style={N.b(12.5, { c: Palette.goldLight })}>{friendLevelName(f.level)}</div>
                  <div
                    style={N.b(12, { c: Palette.textMuted })}
                  >{`${compact(f.points)} ${tr("points")}`}</div>
                </div>
                <FriendBadge level={f.level} size={54} animate />
              </div>
            </Panel>
          );
        })
      )}
      {friends.outgoing.length > 0 && (
        <>
          <SectionTitle title={tr("Waiting for an answer")} icon="clock" />
          {friends.outgoing.map((r) => (
            <Panel
              key={r.id}
              margin={{ left: 0, top: 0, right: 0, bottom: 8 }}
              data-key={`friend-out-${r.id}`}
            >
              <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
                <Avatar url={r.user?.avatar ?? null} name={r.user?.name ?? "?"} size={40} />
                <div
                  style={{
                    ...N.b(14, { w: 700 }),
                    flex: 1,
                    minWidth: 0,
                    overflow: "hidden",
                    textOverflow: "ellipsis",
                    whiteSpace: "nowrap",
                  }}
                >
                  {r.user?.name ?? ""}
                </div>
                <Button3D
                  label={tr("Cancel")}
                  tone={Tone.glass}
                  height={34}
                  onTap={busy.busy ? undefined : () => void cancel(r)}
                  data-key={`friend-cancel-${r.id}`}
                />
              </div>
            </Panel>
          ))}
        </>
      )}
      <SectionTitle title={tr("Friendship levels")} icon="trophy" />
      <Panel>
        <div style={{ display: "flex", flexWrap: "wrap", justifyContent: "center", gap: 10 }}>
          {LEVEL_NAMES.map((name, i) => (
            <div
              key={name}
              style={{
                width: 80,
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                textAlign: "center",
                gap: 4,
              }}
            >
              <FriendBadge level={i + 1} size={66} />
              <div
                style={{
                  ...N.b(12, { w: 700 }),
                  display: "-webkit-box",
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: "vertical",
                  overflow: "hidden",
                }}
              >
                {tr(name)}
              </div>
              <div style={N.b(11.5, { c: Palette.textMuted })}>{compact(levels[i])}</div>
            </div>
          ))}
        </div>
      </Panel>
      <div style={{ ...N.b(12.5, { c: Palette.textMuted }), textAlign: "center", marginTop: 12 }}>
        {tr(
          "Up to {m} friends. The one who asks pays {p} coins when the other accepts; they are used up (nobody gets them). Gifts between two friends, both ways, are their points: 1 coin = 1 point.",
          { m: config.friendMax, p: compact(config.friendFee) },
        )}
      </div>
    </NPage>
  );
}

/** The page of one friendship, refreshed once from the server. */
export function FriendshipScreen({ friendship }: { friendship: Friendship }) {
  const shown = useMounted();
  // Kept so that the page can pop itself once the friendship is removed.
  const route = useRoute();
  const busy = useBusy();
  // Starts as the copy the opener passed in, so the page has something to draw at once, and is
  // replaced when the server's copy arrives.
  const [f, setF] = useState(friendship);
  const [error, setError] = useState<string | null>(null);
  useEffect(() => {
    // Resolves to a pair of a fresh friendship and a message. A fresh copy wins; a message without
    // one replaces the page's content; with neither, the copy passed in stays. A rejected promise
    // is only reported, which also leaves that copy on screen.
    friendshipPair(friendship.id)
      .then(([fresh, message]) => {
        // The answer can arrive after the page has closed, and its state is then left alone.
        if (!shown.current) return;
        if (fresh) setF(fresh);
        else if (message !== null) setError(message);
      })
      .catch((e) => reportQuietly(e, "friendship pair"));
  }, [friendship.id, shown]);
  const myId = me();
  const other = f.other(myId);
  // `close` is passed in by the button and called only on success, so a refused removal leaves the
  // page open with its error toast.
  const remove = (close: () => void) =>
    busy.run(async () => {
      // The question is asked inside busy.run, so the busy state covers the time it is open as
      // well as the request, and the remove button cannot start a second one meanwhile.
      const yes = await confirm(tr("Remove your friendship with {name}?", { name: other.name }), {
        text: tr(
          "It ends for both of you. The activation coins are not refunded and the friendship points are lost. Starting again costs the fee again and starts from 0.",
        ),
        yes: tr("Remove friendship"),
        tone: Tone.ruby,
      });
      // Checked again because the page can close while the question is open; no removal is sent in
      // that case, even after a yes.
      if (!yes || !shown.current) return;
      const result = await removeFriend(Friends.instance, other);
      // friendDone makes this check for itself, but `close` does not. Without the return, a page
      // that had already gone would still try to pop its route.
      if (!shown.current) return;
      // The toast comes before closing, since friendDone stays silent once `shown` has turned
      // false.
      friendDone(shown, result, "Friendship removed");
      if (result === null) close();
    });
  // Cuts the text to its date part without parsing it, so no time zone shifts the day:
  // "2025-01-02T10:00:00" becomes "2025-01-02". Anything shorter than ten characters, an empty
  // text included, is shown unchanged.
  const since = f.since.length >= 10 ? f.since.slice(0, 10) : f.since;
  // An error takes the place of everything, the gift and remove buttons included. Otherwise a null
  // `next` means the top level, and both the next-level figure and the line under the bar say so.
  // With 7,500,000 points at level 3 and `next` at 10,000,000, that line reads 2.5M more points to
  // LV.4. The buttons are drawn only for a member of the friendship, so one opened from somebody
  // else's profile can just be looked at.
  return (
    <NPage title={tr("Friendship")} data-key="friendship-page">
      {error !== null ? (
        <EmptyState icon="family" title={tr(error)} />
      ) : (
        <>
          <Panel highlight>
            <div style={{ display: "flex", alignItems: "center", justifyContent: "space-evenly" }}>
              <Person user={f.a} />
              <div data-key="friendship-badge">
                <FriendBadge level={f.level} size={132} animate />
              </div>
              <Person user={f.b} />
            </div>
            <div
              data-key="friendship-level"
              style={{ ...N.d(18, { c: Palette.goldLight }), textAlign: "center", marginTop: 8 }}
            >
              {friendLevelName(f.level)}
            </div>
            <div style={{ display: "flex", gap: 8, marginTop: 10 }}>
              <Stat label={tr("Friendship points")} value={compact(f.points)} dataKey="friendship-points" />
              <Stat
                label={tr("Next level")}
                value={f.next === null ? tr("MAX LEVEL") : compact(f.next)}
                dataKey="friendship-next"
              />
            </div>
            <div style={{ marginTop: 10 }}>
              <Progress value={progress(f)} height={10} tone={Tone.gold} />
            </div>
            <div
              data-key="friendship-left"
              style={{ ...N.b(12.5, { c: Palette.textSecondary }), textAlign: "center", marginTop: 6 }}
            >
              {f.next === null
                ? tr("MAX LEVEL")
                : tr("{n} more points to LV.{l}", { n: compact(toNext(f)), l: f.level + 1 })}
            </div>
            <div style={{ display: "flex", gap: 8, marginTop: 10 }}>
              <Stat label={tr("Friends since")} value={since} />
              <Stat
                label={tr("Together")}
                value={f.days === 1 ? tr("{n} day", { n: f.days }) : tr("{n} days", { n: f.days })}
              />
            </div>
          </Panel>
          <div style={{ ...N.b(12.5, { c: Palette.textMuted }), textAlign: "center", margin: "12px 0" }}>
            {tr("Gifts between the two friends (both ways) are their friendship points: 1 coin = 1 point.")}
          </div>
          {(f.mine || f.a.id === myId || f.b.id === myId) && (
            <div style={{ display: "flex", gap: 10 }}>
              <div style={{ flex: 1 }}>
                <Button3D
                  label={tr("Send gift")}
                  icon="gift"
                  tone={Tone.gold}
                  expand
                  height={46}
                  onTap={() => openProfile(other)}
                  data-key="friendship-gift"
                />
              </div>
              <div style={{ flex: 1 }}>
                <Button3D
                  label={tr("Remove friendship")}
                  tone={Tone.glass}
                  expand
                  height={46}
                  onTap={busy.busy ? undefined : () => void remove(() => route?.pop())}
                  data-key="friendship-remove"
                />
              </div>
            </div>
          )}
        </>
      )}
    </NPage>
  );
}

/** The friendship section of a profile: up to five friends with their badges. */
export function FriendshipSection({ user, isMe }: { user: User; isMe: boolean }) {
  const friends = Friends.instance;
  useStore(friends);
  const shown = useMounted();
  // Holds another person's list once it is fetched. It stays null for the user's own profile,
  // which draws from the store.
  const [theirs, setTheirs] = useState<FriendList | null>(null);
  // Turns true after the store has loaded. Until then an empty store cannot be told from having no
  // friends, and the section would briefly claim there are none.
  const [ownReady, setOwnReady] = useState(false);
  useEffect(() => {
    if (isMe) {
      friends
        .load()
        .then(() => {
          // Set only on success, so when the load fails the user's own section stays hidden.
          if (shown.current) setOwnReady(true);
        })
        .catch((error) => reportQuietly(error, "friendship section"));
      // Ends the effect here, so that the user's own profile does not also fetch a list by user.
      return;
    }
    friendsOfUser(user)
      .then(([list]) => {
        // Without a list nothing is stored and the section stays hidden, with no message on the
        // profile.
        if (list && shown.current) setTheirs(list);
      })
      .catch((error) => reportQuietly(error, "friendship section"));
  }, [user, isMe, shown]);
  const config = ServerConfig.instance;
  // The user's own list is rebuilt from the store on each render, so friendships added or removed
  // later show up here. Another person's list is the one fetched by the effect and does not follow
  // the store.
  const list = isMe
    ? ownReady
      ? new FriendList(friends.friends.length, config.friendMax, friends.friends, true)
      : null
    : theirs;
  // Hides the section while its list is loading, when the list or the server's switch is off, and
  // when another person has no friends. The user's own empty list is still drawn, because it
  // carries the hint on how to make a friend and the way to the full page.
  if (list === null || !list.on || !config.friendOn || (list.friends.length === 0 && !isMe)) return null;
  // The header shows the full count although at most five tiles are drawn, so twelve friends give
  // 12 above five pictures. The tiles take `b` as the friend without comparing ids, unlike the
  // rows of the full page. The picture opens that person's profile, and the badge opens the
  // friendship.
  return (
    <Panel data-key="profile-friendship">
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <span style={{ fontSize: 18 }}>🤝</span>
        <div style={{ ...N.d(16), flex: 1 }}>{tr("Friendship")}</div>
        <div
          data-key="friendship-count"
          style={N.b(13, { c: Palette.textSecondary })}
        >{`${list.count}/${list.max}`}</div>
        {isMe && (
          <Press depth={2} onTap={() => void go(<MyFriendsScreen />)} data-key="friendship-mine">
            <ChevronGlyph size={18} color={0xffc3c9ee} />
          </Press>
        )}
      </div>
      {list.friends.length === 0 ? (
        <div style={{ ...N.b(12.5, { c: Palette.textMuted }), marginTop: 8 }}>
          {tr("No friends yet. Open someone's profile and tap the friendship button.")}
        </div>
      ) : (
        <div style={{ display: "flex", gap: 8, overflowX: "auto", marginTop: 10 }}>
          {list.friends.slice(0, 5).map((f) => (
            <div
              key={f.id}
              style={{
                width: 64,
                flex: "none",
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                gap: 3,
              }}
            >
              <Press depth={2} onTap={() => openProfile(f.b)} data-key={`friend-pic-${f.b.id}`}>
                <Avatar url={f.b.avatar} name={f.b.name} size={46} />
              </Press>
              <div
                style={{
                  ...N.b(11.5, { w: 700 }),
                  maxWidth: 64,
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                  whiteSpace: "nowrap",
                }}
              >
                {f.b.name}
              </div>
              <Press
                depth={2}
                onTap={() => void go(<FriendshipScreen friendship={f} />)}
                data-key={`friend-badge-${f.b.id}`}
              >
                <FriendBadge level={f.level} size={52} animate />
              </Press>
            </div>
          ))}
        </div>
      )}
    </Panel>
  );
}

/**
 * Belongs to the module, not to a component, so it holds back a second ask from any profile or
 * button while one is running.
 */
let _asking = false;

/**
 * Asks for a friendship with `user` after the checks a person sees first (closed, already
 * friends, waiting, full) and a confirmation. A second call while one is open does nothing.
 */
export async function askFriend(
  user: User,
  shown: { readonly current: boolean } = { current: true },
): Promise<void> {
  if (_asking) return;
  // Set before the first await, so two quick taps cannot both get past the check above.
  _asking = true;
  try {
    const friends = Friends.instance;
    // The checks below compare against the friends and sent requests, which would look empty
    // before a load. A failing load rejects to the caller, and the finally block still frees the
    // flag.
    if (!friends.loaded) await friends.load();
    // The default `shown` is permanently true, for callers that have no page of their own to tie
    // the result to.
    if (!shown.current) return;
    const config = ServerConfig.instance;
    if (!config.friendOn) {
      Toast.show(tr("Friendship is closed right now"), { icon: "family" });
      return;
    }
    // An existing friendship is opened instead of being asked for again.
    const existing = withUser(friends, user.id);
    if (existing !== null) {
      void go(<FriendshipScreen friendship={existing} />);
      return;
    }
    // A request whose user is missing compares as undefined and so never matches.
    if (friends.outgoing.some((r) => r.user?.id === user.id)) {
      Toast.show(tr("Your friendship request is waiting for an answer"), { icon: "family" });
      return;
    }
    // Only accepted friendships count towards the limit here; sent requests still waiting do not.
    // With a limit of 50, the fiftieth friend is what closes it.
    if (friends.friends.length >= config.friendMax) {
      Toast.show(tr("You already have the most friends you can have"), { icon: "family" });
      return;
    }
    const p = compact(config.friendFee);
    // The question names the fee before anything is sent. No coins are touched here: the text
    // promises that they are used only once the other person accepts.
    const yes = await confirm(tr("Ask {name} to be your friend?", { name: user.name }), {
      text: tr(
        "When {name} accepts, {p} coins are used to start your friendship (they are not refunded). Nothing is taken if they do not accept.",
        { name: user.name, p },
      ),
      yes: tr("Send request"),
    });
    // The page can close while the question is open, so a late yes sends nothing.
    if (!yes || !shown.current) return;
    // An error from the request goes through the same toast as success, with the coin icon when it
    // mentions coins.
    friendDone(shown, await requestFriend(friends, user), "Friendship request sent");
  } finally {
    // Runs after every early return and every thrown error too. If the flag stayed set, no further
    // request could be made until the app was reloaded.
    _asking = false;
  }
}
