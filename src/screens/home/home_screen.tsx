/**
 * The home tab: the top bar with the user and the coins, the Mine, Popular and Event tabs, search
 * and rankings, the floating button of the user's own room, and the promotion shown once a day.
 * `HomeScreen.countryFilter` lets other screens send the user to one country's popular rooms.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { reportQuietly } from "../../core/crash";
import { compact } from "../../core/format";
import { tr } from "../../core/i18n";
import { ValueNotifier } from "../../core/observable";
import { Settings } from "../../core/settings";
import { css, N } from "../../core/theme";
import { explainError } from "../../data/api";
import { AppState } from "../../data/app_state";
import { Room, type User } from "../../data/models";
import { RoomFeed } from "../../data/room_feed";
import { ServerConfig } from "../../data/server_config";
import { slot } from "../../slots";
import { AnyImage } from "../../ui/any_image";
import { Avatar } from "../../ui/avatar";
import { FramedAvatar } from "../../ui/framed_avatar";
import { GoldText } from "../../ui/gold_text";
import { Icon3D } from "../../ui/icons/icon3d";
import { Button3D } from "../../ui/kit/button3d";
import { injectCss } from "../../ui/kit/motion";
import { Orb } from "../../ui/kit/orb";
import { EmptyState, Panel, SectionTitle } from "../../ui/kit/panel";
import { Press } from "../../ui/kit/press";
import { LineTabs } from "../../ui/kit/tabs";
import { GOLD_BAR, Tone } from "../../ui/kit/tone";
import { useMounted } from "../../ui/kit/use_mounted";
import { NavigatorStore, type RouteHandle } from "../../ui/navigator";
import { SHELL_BODY_BOTTOM } from "../../ui/shell_metrics";
import { Toast } from "../../ui/toast";
import { useStore } from "../../ui/use_store";
import { RaveZovevodu } from "../../ui/wordmark";
import { openDestination } from "./destinations";
import { PopularTab } from "./popular_tab";
import { RoomGrid } from "./room_grid";
import { openRoomFromHome } from "./room_opener";

// The keyframes give just the starting opacity, so the browser animates towards the element's own
// opacity and nothing has to be reset afterwards. The animation plays when an element with this
// class is mounted, which is why `HomeScreen` changes the key of its content box with the tab.
injectCss(
  "home-fade",
  "@keyframes home-fade-in { from { opacity: 0; } } .home-fade { animation: home-fade-in 220ms linear both; }",
);

/**
 * These numbers are positions in the label list that `HomeScreen` hands to `LineTabs`, and the
 * selected position comes back through `onSelect`. Reorder the labels and these constants
 * together, or a tap opens another tab's content.
 */
export const TAB_MINE = 0;
export const TAB_POPULAR = 1;
export const TAB_EVENT = 2;

const _welcome = "Welcome! Be kind, have fun, and enjoy the music.";

/** The user's own room as the home screen knows it, with whose it is and the feed generation it belongs to. */
let _held: { room: Room; userId: string; generation: number } | null = null;

/** A room for a user whose own room was never fetched: the entering of it is the room screen's business. */
export function placeholderRoom(user: User): Room {
  // The title uses the part of the name before the first space: "Mina Roy" gives "Mina's Party". A
  // name without a space is used whole, because `split` then returns it as the single element.
  const first = user.name.split(" ")[0];
  // The user's own id doubles as the room id here, so a placeholder can be built at once from the
  // signed-in user, without a request.
  return new Room({
    id: user.id,
    title: `${first}'s Party`,
    host: user,
    cover: "assets/rooms/vip.webp",
    country: "BD",
    online: 1,
    heat: 0,
    tag: "Chat",
    seats: 8,
    locked: false,
    notice: _welcome,
  });
}

/**
 * The user's own room: the server's once fetched, else a placeholder made from the signed-in user.
 * A room held for another user, or from before a sign-out, is dropped first.
 */
export function heldMyRoom(): Room {
  const user = AppState.instance.me.user;
  const generation = RoomFeed.instance.generation;
  // The check runs on each read, so nothing has to clear `_held` when the account changes. Both
  // parts matter: a room held for user "7" at generation 3 is dropped when user "8" signs in, and
  // also when the same user "7" is back but the feed has moved on to generation 4.
  if (!_held || _held.userId !== user.id || _held.generation !== generation) {
    // This writes `_held` directly instead of going through `_hold`, because `MineTab` calls this
    // function while rendering and a notification at that moment would ask for another render in
    // the middle of the current one. The placeholder is kept, so later calls return the same
    // object while user and generation still match.
    _held = { room: placeholderRoom(user), userId: user.id, generation };
  }
  return _held.room;
}

/** Notifies when the held room is replaced by the server's. */
const _heldChanged = new ValueNotifier<Room | null>(null);

function _hold(room: Room): void {
  // The held room is stored before the notifier changes, because a listener that reacts reads the
  // room back through `heldMyRoom`. In the reverse order it could still find the previous one.
  _held = { room, userId: AppState.instance.me.user.id, generation: RoomFeed.instance.generation };
  // The value serves as a signal only. `MineTab` subscribes to it but takes the room from
  // `heldMyRoom`, so the check on user and generation applies there as well.
  _heldChanged.value = room;
}

/** Today's local date as year-month-day. */
export function localDay(now: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, "0");
  // `getMonth` counts from 0, hence the added 1: month index 2 and day 7 become "03" and "07". The
  // padding gives each day one fixed spelling, which `maybePromo` relies on when it compares days
  // as plain strings.
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/**
 * Shows the server's promotion unless it has no title or was shown today already; the day is
 * stored before anything shows, so it shows at most once a day whatever happens next.
 */
export function maybePromo(stillShown: () => boolean, now: Date = new Date()): boolean {
  const config = ServerConfig.instance;
  // Both of these exits come before the day is marked, so a screen that has already gone, or a
  // promotion without a title, does not use up today's showing.
  if (!stillShown() || config.promoTitle === "") return false;
  const today = localDay(now);
  if (Settings.instance.promoSeenDay === today) return false;
  Settings.instance.markPromoSeen(today);
  // The dialog's promise is deliberately not awaited: the `true` returned below means that the
  // promotion was put up, not that the user has closed it.
  void NavigatorStore.instance.push<void>("dialog", (dialog) => <_Promo dialog={dialog} />);
  return true;
}

function _Promo({ dialog }: { dialog: RouteHandle<void> }) {
  // The texts are read from the configuration when the dialog renders, not passed in by
  // `maybePromo`. An empty image or text leaves out its block, while the title needs no such test
  // because `maybePromo` turns an empty one away. An image path starting with "http" fills the
  // full width and is cropped to 150 pixels of height; any other path is shown whole and centred.
  const { promoTitle, promoText, promoImage } = ServerConfig.instance;
  return (
    <Panel highlight radius={22} padding={{ left: 18, right: 18, top: 18, bottom: 18 }} data-key="promo">
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 12 }}>
        {promoImage !== "" && (
          <div style={{ width: "100%", height: 150, borderRadius: 16, overflow: "hidden", display: "flex" }}>
            {promoImage.startsWith("http") ? (
              <div style={{ width: "100%", height: 150 }}>
                <AnyImage path={promoImage} height={150} fit="cover" />
              </div>
            ) : (
              <div style={{ margin: "0 auto" }}>
                <AnyImage path={promoImage} height={150} fit="contain" />
              </div>
            )}
          </div>
        )}
        <GoldText text={promoTitle} size={24} align="center" />
        {promoText !== "" && (
          <div dir="auto" style={{ ...N.b(14, { c: 0xffdfe3ff }), textAlign: "center" }}>
            {promoText}
          </div>
        )}
        <div style={{ width: "100%" }}>
          <Button3D
            label={tr("Got it")}
            tone={Tone.gold}
            height={46}
            expand
            onTap={() => dialog.pop()}
            data-key="promo-ok"
          />
        </div>
      </div>
    </Panel>
  );
}

/** Fetches the user's own room and opens it as its owner, or says why it cannot. */
async function _openMine(stillShown: () => boolean): Promise<void> {
  // Declared outside the `try` so that the `catch` covers the fetch alone. A failure while opening
  // the room further down is not reported as a failed fetch.
  let room: Room | null;
  try {
    room = await RoomFeed.instance.myRoom();
  } catch (error) {
    // The report is sent even when the user has left the home screen in the meantime; the toast is
    // limited to a screen that is still there.
    reportQuietly(error, "home open my room");
    if (stillShown()) Toast.show(explainError(error), { icon: "lock" });
    return;
  }
  // The user may have left during the request. Stopping here keeps a late answer from opening a
  // room over whatever is on screen now, and the fetched room is not held either.
  if (!stillShown()) return;
  if (!room) {
    // `myRoom` can also resolve to null without throwing, so this is a second failure path. The
    // feed's own last error is preferred, and the connection message stands in when that is null
    // or undefined.
    const message =
      RoomFeed.instance.lastError ?? "No internet connection. Check your network and try again.";
    Toast.show(tr(message), { icon: "lock" });
    return;
  }
  // Holding comes before opening, so the Mine tab's title and the floating button already use the
  // fetched room by the time the user returns from it.
  _hold(room);
  await openRoomFromHome(room, { owner: true });
}

/** The home tab's screen. */
export function HomeScreen() {
  const [tab, setTab] = useState(TAB_POPULAR);
  // The country lives here and not in `PopularTab`, because that tab is unmounted when another one
  // is selected. Kept here, the choice is still in place when the user comes back to Popular.
  const [country, setCountry] = useState("all");
  const mounted = useMounted();

  useEffect(() => {
    const filter = HomeScreen.countryFilter;
    // Both states are set together: a new country alone would stay unseen while Mine or Event is
    // selected.
    const unsubscribe = filter.subscribe(() => {
      setTab(TAB_POPULAR);
      setCountry(filter.value);
    });
    // This flag belongs to one run of the effect and is handed to `maybePromo` as its `stillShown`
    // answer. The call waits for an animation frame, so the dialog is not pushed from inside the
    // effect itself.
    let promoShown = true;
    const frame = requestAnimationFrame(() => {
      maybePromo(() => promoShown);
    });
    // Leaving the screen cancels a frame that has not run yet, so the promotion does not appear
    // over another screen and its day stays unmarked. Unsubscribing matters because
    // `countryFilter` outlives the component and would otherwise keep calling its setters.
    return () => {
      promoShown = false;
      cancelAnimationFrame(frame);
      unsubscribe();
    };
  }, []);

  // A function is passed instead of a boolean because the answer is needed after the fetch, when
  // `mounted.current` may have changed. The floating button takes another path: it opens
  // `heldMyRoom()` at once, without fetching first.
  const openMine = () => void _openMine(() => mounted.current);
  let content: ReactNode;
  // Only the selected tab is built, so the others hold no subscriptions. Popular is also the
  // fallback for an index that is neither Mine nor Event.
  if (tab === TAB_MINE) content = <MineTab onOpen={openMine} />;
  else if (tab === TAB_EVENT) content = <_EventTab />;
  else content = <PopularTab country={country} onCountry={setCountry} bottomPadding={SHELL_BODY_BOTTOM} />;
  // A new key makes React discard the old tab and mount the new one, which restarts the fade and
  // resets scrolling. Choosing another country leaves the key at "popular", so the tab stays
  // mounted.
  const contentKey = tab === TAB_MINE ? "mine" : tab === TAB_EVENT ? "event" : "popular";

  // The floating button sits beside the keyed content box, not inside it, so it neither fades nor
  // remounts on a tab change. It calls `heldMyRoom()` at the moment of the tap, so the room is
  // checked against the current user then and not at the last render.
  return (
    <div
      data-key="home"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        paddingTop: "env(safe-area-inset-top, 0px)",
        paddingInline: "env(safe-area-inset-left, 0px) env(safe-area-inset-right, 0px)",
      }}
    >
      <HomeTopBar />
      <div style={{ display: "flex", alignItems: "center", gap: 8, padding: "2px 10px 4px 10px" }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <LineTabs
            labels={[tr("Mine"), tr("Popular"), tr("Event")]}
            index={tab}
            onSelect={setTab}
            data-key="home-tab"
          />
        </div>
        <Orb
          icon="search"
          size={38}
          label={tr("Search")}
          onTap={() => openDestination("search", tr("Search"))}
          data-key="home-search"
        />
        <Orb
          icon="podium"
          size={38}
          label={tr("Rankings")}
          onTap={() => openDestination("rankings", tr("Rankings"))}
          data-key="home-rank"
        />
      </div>
      <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
        <div key={contentKey} className="home-fade" style={{ position: "absolute", inset: 0 }}>
          {content}
        </div>
        <Press
          onTap={() => void openRoomFromHome(heldMyRoom(), { owner: true })}
          label={tr("My room")}
          data-key="create-room"
          style={{
            position: "absolute",
            insetInlineEnd: 14,
            bottom: "calc(96px + env(safe-area-inset-bottom, 0px))",
            zIndex: 2,
          }}
        >
          <div
            style={{
              width: 60,
              height: 60,
              borderRadius: 30,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              background: GOLD_BAR,
              border: `1.5px solid ${css(0xccfff4c2)}`,
              boxShadow: `0 4px 0 0 ${css(0xff8a5a0b)}, 0 10px 22px 0 ${css(0x80010418)}, 0 0 18px 0 ${css(0x66f7c948)}`,
            }}
          >
            <Icon3D name="party" size={34} />
          </div>
        </Press>
      </div>
    </div>
  );
}

/** Set to a country code to show the Popular tab of that country on the home screen. */
HomeScreen.countryFilter = new ValueNotifier<string>("all");

function HomeTopBar() {
  const state = AppState.instance;
  // The subscription sits in this small component, so a change in the coins redraws the bar
  // without `HomeScreen` itself subscribing to the app state.
  useStore(state);
  const me = state.me;
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 10, padding: "10px 14px 6px 14px" }}>
      <Avatar url={me.user.avatar} name={me.user.name} size={38} />
      <div style={{ flex: 1, minWidth: 0, display: "flex", justifyContent: "center", overflow: "hidden" }}>
        <RaveZovevodu height={36} shimmer />
      </div>
      <Press onTap={() => openDestination("wallet", tr("Wallet"))} label={tr("Wallet")} data-key="home-coins">
        <div
          style={{
            display: "flex",
            alignItems: "center",
            gap: 5,
            height: 32,
            padding: "0 5px 0 8px",
            borderRadius: 16,
            background: css(0xb3050a30),
            border: `1px solid ${css(0x66f7c948)}`,
          }}
        >
          <Icon3D name="coin" size={20} />
          <span style={N.d(14, { c: 0xffffe27a, h: 1 })}>{compact(me.coins)}</span>
          <span
            aria-hidden
            style={{
              width: 20,
              height: 20,
              borderRadius: 10,
              background: GOLD_BAR,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              ...N.d(15, { c: 0xff3b2300, h: 1 }),
            }}
          >
            +
          </span>
        </div>
      </Press>
    </div>
  );
}

/** The Mine tab: the user's own room and the rooms of the hosts the user follows. */
export function MineTab({ onOpen }: { onOpen: () => void }) {
  const feed = RoomFeed.instance;
  // Three sources feed this tab: the feed for the followed rooms, the app state for the user, and
  // `_heldChanged` for the own room. Without the last one, the title could stay on the placeholder
  // after `_openMine` has stored the fetched room.
  useStore(feed);
  useStore(AppState.instance);
  useStore(_heldChanged);
  const scroller = useRef<HTMLDivElement>(null);
  const mine = heldMyRoom();
  const rooms = feed.rooms("following");
  return (
    <div
      ref={scroller}
      data-key="mine"
      style={{ position: "absolute", inset: 0, overflowY: "auto", overscrollBehaviorY: "contain" }}
    >
      <div style={{ padding: "6px 14px", paddingBottom: SHELL_BODY_BOTTOM }}>
        <Panel onTap={onOpen} highlight padding={14}>
          <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
            <FramedAvatar user={AppState.instance.me.user} size={52} />
            <div style={{ flex: 1, minWidth: 0 }}>
              <div dir="auto">
                <GoldText text={mine.title} size={18} maxLines={1} />
              </div>
              <div style={{ ...N.b(12.5, { c: 0xffc3c9ee }), marginTop: 3 }}>
                {tr("Your room is ready. Open it and invite friends.")}
              </div>
            </div>
            {/* The panel is tappable too; one tap on the button must open the room once. */}
            <div
              onClick={(e) => e.stopPropagation()}
              onPointerDown={(e) => e.stopPropagation()}
              style={{ flex: "none" }}
            >
              <Button3D
                label={tr("Open")}
                tone={Tone.gold}
                height={38}
                onTap={onOpen}
                data-key="open-my-room"
              />
            </div>
          </div>
        </Panel>
        <SectionTitle title={tr("Rooms you follow")} icon="heart" />
        {rooms.length === 0 ? (
          <EmptyState
            icon="heart"
            title={tr("No followed rooms yet")}
            text={tr("Follow a host and their room shows up here.")}
            data-key="mine-empty"
          />
        ) : (
          <RoomGrid rooms={rooms} scroller={scroller} />
        )}
      </div>
    </div>
  );
}

function _EventTab() {
  const View = slot("home.eventTab");
  // The slot holds a plain function, so it is called and not rendered as a component. The one that
  // `installHomePages` fills in returns a lazily loaded page inside its own `Suspense`, so nothing
  // is shown while that code loads. An unfilled slot falls through to the empty state.
  if (View) return <>{View()}</>;
  return (
    <div data-key="event" style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center" }}>
      <div style={{ flex: 1 }}>
        <EmptyState icon="ticket" title={tr("Event")} text={tr("Nothing here yet")} />
      </div>
    </div>
  );
}
