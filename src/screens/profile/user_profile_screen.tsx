/**
 * The full page of one user's profile: sliding covers, the framed avatar, name, ID, badges, bio,
 * the couple and friendship sections, what a visitor can do (follow, message, couple, friend,
 * staff reward, report, block), the podium of top senders and four tabs. The same page shows the
 * signed-in user's own profile, where editing (the profile and its covers) takes the visitor's
 * actions' place.
 *
 * The profile, the moments and a live room asked for by id load side by side once when the page
 * opens; each answer is taken only while the page is still shown. Everything else (the follow and
 * block sets, the signed-in user, the couple) is read from the stores on each draw.
 */
import { useEffect, useRef, useState } from "react";
import { clearImageMemory } from "../../core/cache";
import { tr } from "../../core/i18n";
import { PhotoPicker } from "../../core/photo_picker";
import { Settings } from "../../core/settings";
import { css, N } from "../../core/theme";
import { AppState } from "../../data/app_state";
import { Demo } from "../../data/demo_data";
import { Conversation, type Moment, type Room, type User } from "../../data/models";
import { People } from "../../data/people";
import { RoomFeed } from "../../data/room_feed";
import { ServerConfig } from "../../data/server_config";
import { type ProfileGift, type ProfileInfo, Social } from "../../data/social";
import { slot } from "../../slots";
import { AnyImage, imageCandidates, useFirstLoadable } from "../../ui/any_image";
import { GameLevelBadge, LevelBadge, RoleBadge, VipBadge } from "../../ui/badges";
import { CosmicBackground } from "../../ui/cosmic_background";
import { CoverSlider } from "../../ui/cover_slider";
import { FramedAvatar } from "../../ui/framed_avatar";
import { GoldText } from "../../ui/gold_text";
import { Icon3D } from "../../ui/icons/icon3d";
import { IdChip } from "../../ui/id_chip";
import { Button3D } from "../../ui/kit/button3d";
import { CloseGlyph } from "../../ui/kit/glyphs";
import { injectCss } from "../../ui/kit/motion";
import { Orb } from "../../ui/kit/orb";
import { EmptyState, Group, Panel } from "../../ui/kit/panel";
import { Press } from "../../ui/kit/press";
import { RowItem } from "../../ui/kit/row_item";
import { PillTabs } from "../../ui/kit/tabs";
import { faceCss, Tone } from "../../ui/kit/tone";
import { useMounted } from "../../ui/kit/use_mounted";
import { go, TopBar } from "../../ui/page";
import { PhotoCropDialog } from "../../ui/photo_crop";
import { showReportSheet } from "../../ui/report_sheet";
import { showSheet } from "../../ui/sheet";
import { Toast } from "../../ui/toast";
import { useCalmTime } from "../../ui/use_calm_ticks";
import { useStore } from "../../ui/use_store";
import { MomentCard } from "../discover/moment_card";
import { coverAspect, PROFILE_COVER_AREA_CSS } from "./profile_cover";
import {
  COVER_SLOTS,
  coversOf,
  coverTarget,
  joinedText,
  PODIUM_SIZE,
  type ProfileTab,
  profileTabs,
  selectedTab,
  shownLiveRoom,
  TOP_SENDERS_LISTED,
} from "./profile_rules";
import { TopSenderRow, TopSendersStrip } from "./top_senders";

// Registered when the module loads, so the class is there before either user of it draws: the
// loading ring of the senders tab and the busy ring on a cover slot. Both are circles with one
// brighter side, and without this rule they would stand still.
injectCss(
  "profile-spin",
  "@keyframes profile-spin { to { transform: rotate(360deg); } } .profile-spin { animation: profile-spin 900ms linear infinite; }",
);

/**
 * The page's ground colour, used again as the border of the online dot and the LIVE badge, so both
 * look cut out of the page. The cover's shade repeats the same last six hex digits with other
 * leading bytes, so a change here needs the same change there.
 */
const PAGE = 0xff060b2e;
/**
 * One full turn of the live pulse, in milliseconds; the badge and the bar both take their phase
 * from it through useLivePhase.
 */
const LIVE_MS = 1400;
/**
 * Used as a mask, where the opacity counts and the white does not: the covers show fully down to
 * 62% of the area's height, then thin out to nothing at the bottom edge. It is set on the inner
 * layer alone, so the top bar and the avatar, which lie beside that layer, keep their full
 * strength.
 */
const _COVER_FADE = "linear-gradient(180deg, #fff 0%, #fff 62%, transparent 100%)";
/**
 * Keyed by the whole ProfileTab type, so a new tab does not compile until it has a label here. The
 * values are the texts handed to tr when the tabs are drawn, not finished translations, so a
 * language change needs nothing in this table.
 */
const _tabLabels: Readonly<Record<ProfileTab, string>> = {
  moments: "Moments",
  gifts: "Gift wall",
  senders: "Top Sender",
  about: "About",
};

/**
 * Opens a room the way the home side does, through the room screen's opener; while nothing fills
 * it the room is said not to be open.
 */
export function openLiveRoom(room: Room): void {
  // Looked up at the moment of the tap, not at import, so an opener registered after this module
  // loaded is still found.
  const opener = slot("home.roomOpener");
  if (opener === null) Toast.show(tr("This room is not open right now"), { icon: "lock" });
  else void opener(room, { owner: false });
}

// The chat and the edit page belong to other tabs' code: they load when first tapped here, so the
// profile's own code does not pull them out of their tabs'.
function _openChat(user: User): void {
  // The conversation is looked up inside the callback, after the chat code has loaded, so it
  // reflects the messages list at that moment and not at the tap.
  void import("../messages/chat_screen").then((m) => go(<m.ChatScreen conversation={_chatWith(user)} />));
}

function _openEdit(): void {
  void import("../me/edit_profile_screen").then((m) => go(<m.EditProfileScreen />));
}

/** Pushes the profile page of `user`; `isMe` for the signed-in user's own. */
export function openProfile(user: User, isMe: boolean): void {
  void go(<UserProfileScreen user={user} isMe={isMe} />);
}

/**
 * Script cannot read env(safe-area-inset-top) directly, so a hidden element is given that height
 * and measured. The order matters: the probe must be in the document before it is measured, as a
 * detached element has no layout and would report 0. Being fixed and hidden, it neither shifts the
 * page nor shows. Without a document the inset counts as 0.
 */
function _topInset(): number {
  if (typeof document === "undefined") return 0;
  const probe = document.createElement("div");
  probe.style.cssText = "position:fixed;top:0;height:env(safe-area-inset-top, 0px);visibility:hidden";
  document.body.appendChild(probe);
  const inset = probe.getBoundingClientRect().height;
  probe.remove();
  return inset;
}

/** The conversation with `user`: the one in the messages list, else a new one not added to it. */
function _chatWith(user: User): Conversation {
  // Matched by the user's id and not the conversation's own, since a conversation may have no
  // user. A fresh one takes the user's id as its own id and starts with empty texts and no unread
  // messages.
  return (
    AppState.instance.conversations.find((c) => c.user?.id === user.id) ??
    new Conversation({ id: user.id, user, last: "", time: "", unread: 0 })
  );
}

/**
 * Three sources feed the page. `opening` is the user as the caller knew them and fills the page at
 * once; `info` replaces it when the server answers; for one's own page the signed-in user in
 * AppState is used instead of both. The hooks below run in the same order on each draw, so none
 * may move behind a condition.
 */
export function UserProfileScreen({ user: opening, isMe }: { user: User; isMe: boolean }) {
  const state = AppState.instance;
  useStore(state);
  useStore(People.instance);
  const rights = slot("me.staffGifts");
  // A hook may not be skipped when the slot is empty, so the call falls back to the app state,
  // which is already watched above.
  useStore(rights?.store ?? state);
  const mounted = useMounted();
  // A position in `tabs`, not a tab's name. It therefore has meaning only together with the tab
  // list of the current draw, which can change when the profile arrives.
  const [tab, setTab] = useState(0);
  const [info, setInfo] = useState<ProfileInfo | null>(null);
  // Kept apart from `info` because an answer may itself be null. Without it the senders tab could
  // not tell "still waiting" from "answered with nothing" and would spin forever in the second
  // case.
  const [loaded, setLoaded] = useState(false);
  const [fallbackRoom, setFallbackRoom] = useState<Room | null>(null);
  // Null means no list has come yet and lets the page fall back to the moments already in the app
  // state. An empty list is a real answer and shows the empty tab.
  const [moments, setMoments] = useState<Moment[] | null>(null);
  // Bumped after a new cover is in, so every picture of the page is drawn (and loaded) afresh.
  const [pictures, setPictures] = useState(0);
  // The profile whose block is being sent: its action row and menu wait for the server's answer.
  const [blocking, setBlocking] = useState(false);

  const me = state.me;
  // One's own page ignores the user in the server's reply, so an edit made in the app shows as
  // soon as the store announces it. For another user the opening data stands until the reply
  // comes, and stays if the reply is null.
  const shown = isMe ? me.user : (info?.user ?? opening);
  // The staff reward button needs the signed-in user's rights; asking is a no-op after the first time.
  useEffect(() => {
    // There is no dependency list, so this runs after each draw; a rights slot that is filled
    // later is still asked on the next one.
    rights?.askOnce(state.me.user);
  });

  // All requests start once, side by side, when the page opens.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the page loads the user it opened with
  useEffect(() => {
    // Finds a room by id for the case where the profile brings no live room with it. A null answer
    // is dropped, so it cannot wipe out a room found by an earlier lookup.
    const findRoom = (roomId: string) => {
      void RoomFeed.roomById(roomId).then((room) => {
        if (mounted.current && room !== null) setFallbackRoom(room);
      });
    };
    // Starts before the profile answers, using the room id the caller already had, so the live
    // mark need not wait for the profile. A missing id and an empty one are treated alike, and
    // one's own page looks up no room.
    if (!isMe && (opening.roomId ?? "") !== "") findRoom(opening.roomId ?? "");
    const id = isMe ? state.me.user.id : opening.id;
    void Social.profile(id).then((reply) => {
      // The visitor may have left while the request was on its way; nothing of the answer is kept
      // then, and no second room lookup starts.
      if (!mounted.current) return;
      setInfo(reply);
      setLoaded(true);
      // Uses || and not ??, so an empty room id in the reply also falls through to the id the page
      // was opened with. For example, a reply of "" with an opening id of "77" gives "77".
      const roomId = reply?.user.roomId || opening.roomId || "";
      // The loose == null covers both a null reply, where the optional chain gives undefined, and
      // a reply whose live room is null. A room that came with the profile needs no lookup.
      if (!isMe && roomId !== "" && reply?.liveRoom == null) findRoom(roomId);
    });
    // Independent of the profile request: either may finish first, and a null profile does not
    // keep the moments from showing.
    void Social.userMoments(id).then((list) => {
      if (mounted.current) setMoments(list);
    });
  }, []);

  // The room found by id is only a second candidate beside the one in the profile; shownLiveRoom
  // settles which of them, if either, is shown. The result drives the badge, the bar and whether
  // the avatar can be tapped, so these three agree.
  const liveRoom = shownLiveRoom(isMe, shown, info?.liveRoom ?? null, fallbackRoom);
  const following = state.followingIds.has(shown.id);
  const blocked = state.blockedIds.has(shown.id);
  // Until the server's list is here, moments of this user that the app already holds are shown in
  // its place.
  const momentList = moments ?? state.moments.filter((m) => m.user.id === shown.id);
  const topSenders = info?.topSenders ?? [];
  // Top senders count as switched on until a reply says otherwise, so before the answer the list
  // is built as if they were on. It may be rebuilt without them once the reply is in, which is why
  // the selection is worked out anew on each draw.
  const tabs = profileTabs(info?.topSendersOn ?? true);
  // The stored position is checked against the present list here. Both the highlighted pill and
  // the tab's content use `current` and not `tab`, so they cannot disagree.
  const current = selectedTab(tabs, tab);
  // One's own couple comes from the People store and follows its changes; another user's comes
  // with their profile and is null until then.
  const couple = isMe ? People.instance.couple : (info?.couple ?? null);

  const openLive = () => {
    if (liveRoom !== null) openLiveRoom(liveRoom);
  };

  // Success says nothing: the button's label follows the followingIds set, which is read on each
  // draw. Only a refusal is told, and only while the page is still open.
  const toggleFollow = async () => {
    const problem = await Social.toggleFollow(shown);
    if (problem !== null && mounted.current) Toast.show(tr(problem), { icon: "family" });
  };

  const toggleBlock = async () => {
    if (blocking) return;
    // Read before the request, because the toggle itself changes the blocked set and the message
    // afterwards must describe the change. A user who was not blocked gives false here and so ends
    // with "{name} is blocked"; one who was blocked ends with "Unblocked".
    const wasBlocked = state.blockedIds.has(shown.id);
    setBlocking(true);
    const problem = await Social.toggleBlock(shown);
    // Once the page is gone, both the state change and the message are dropped; the request itself
    // is not undone.
    if (!mounted.current) return;
    setBlocking(false);
    // Said only once the server has answered: a refusal has already put the blocked set back.
    if (problem !== null) Toast.show(tr(problem), { icon: "block" });
    else
      Toast.show(wasBlocked ? tr("Unblocked") : tr("{name} is blocked", { name: shown.name }), {
        icon: "block",
      });
  };

  // The menu's label uses the `blocked` value of the draw in which it was opened. Each choice
  // closes the menu before acting, so the next opening is built from the current value.
  const openMenu = () =>
    void showSheet(
      (sheet) => (
        <ProfileMenu
          blocked={blocked}
          onReport={() => {
            // The menu goes first so that the report sheet does not open on top of it and leave it
            // behind when closed.
            sheet.pop();
            void showReportSheet(shown.name, shown.id, "user");
          }}
          onBlock={() => {
            sheet.pop();
            void toggleBlock();
          }}
        />
      ),
      {},
    );

  // The same corner of the top bar serves both kinds of page: editing for the owner, the menu with
  // report and block for a visitor.
  const action = isMe ? (
    <Orb
      icon="gear"
      size={36}
      tone={Tone.glass}
      label={tr("Edit profile")}
      data-key="profile-edit"
      onTap={_openEdit}
    />
  ) : (
    <MoreButton onTap={openMenu} />
  );

  // For the owner the frame and the special ID are read from the `me` record and not from its
  // user, so `shown` alone is not enough to draw the avatar and the ID chip. When there is no
  // special ID the chip shows the plain id.
  const frameTier = isMe ? me.frameTier : shown.frameTier;
  const frame = isMe ? me.frame : shown.frame;
  const specialId = isMe ? me.specialId : shown.specialId;
  // Both sections are supplied through slots; a null slot leaves its section out together with its
  // margins.
  const CoupleCard = slot("people.coupleCard");
  const Friendship = slot("people.friendshipSection");
  // Blocking a user hides the whole action row. The dots menu does not depend on this flag, so
  // unblocking stays within reach.
  const showActions = !isMe && !blocked;

  // Raising `pictures` from 0 to 1 changes the React key of the cover slider and the avatar, so
  // both are thrown away and mounted anew, which a plain redraw would not do. The avatar is 112
  // wide, so its radius is 56. The online dot's offset of 50 puts its right and lower edges 50
  // from the centre, its 16 px box spanning 34 to 50 on each axis. Changing the avatar's size
  // means changing that offset and the one in LiveBadge.
  return (
    <div
      data-key="profile-page"
      data-user={shown.id}
      style={{ position: "absolute", inset: 0, overflow: "hidden", background: css(PAGE), ...N.b(14) }}
    >
      <div style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
        <CosmicBackground variant="cosmos" />
      </div>
      <div style={{ position: "absolute", inset: 0, overflowY: "auto", overscrollBehavior: "contain" }}>
        <div style={{ position: "relative", height: PROFILE_COVER_AREA_CSS }} data-key="profile-cover">
          {/* The covers and their shade fade out at the bottom into the sky behind the page. */}
          <div
            style={{
              position: "absolute",
              inset: 0,
              overflow: "hidden",
              maskImage: _COVER_FADE,
              WebkitMaskImage: _COVER_FADE,
            }}
          >
            <div key={pictures} style={{ position: "absolute", inset: 0 }}>
              <CoverSlider images={coversOf(shown)} />
            </div>
            <div
              aria-hidden
              style={{
                position: "absolute",
                inset: 0,
                pointerEvents: "none",
                background: `linear-gradient(180deg, ${css(0x55060b2e)}, ${css(0x00060b2e)} 40%, ${css(0xaa060b2e)})`,
              }}
            />
          </div>
          <div style={{ position: "absolute", insetInline: 0, top: "env(safe-area-inset-top, 0px)" }}>
            <TopBar title="" actions={[action]} />
          </div>
          {isMe && (
            <div style={{ position: "absolute", insetInlineEnd: 14, bottom: 16 }}>
              <Orb
                icon="camera"
                size={34}
                tone={Tone.gold}
                label={tr("Cover photos")}
                data-key="profile-cover-edit"
                onTap={() => editCovers(mounted, () => setPictures((n) => n + 1))}
              />
            </div>
          )}
          <div
            style={{
              position: "absolute",
              bottom: 4,
              left: "50%",
              transform: "translateX(-50%)",
            }}
          >
            <Press onTap={liveRoom ? openLive : undefined} depth={2} data-key="profile-avatar">
              <div style={{ position: "relative" }}>
                <FramedAvatar key={pictures} user={shown} size={112} tier={frameTier} frame={frame} animate />
                {liveRoom === null && !isMe && shown.online && (
                  <span
                    data-key="profile-online"
                    style={{
                      position: "absolute",
                      // Measured from the avatar itself, whatever room its frame takes around it.
                      right: "calc(50% - 50px)",
                      bottom: "calc(50% - 50px)",
                      width: 16,
                      height: 16,
                      boxSizing: "border-box",
                      borderRadius: "50%",
                      background: css(0xff34d399),
                      border: `2.2px solid ${css(PAGE)}`,
                    }}
                  />
                )}
                {liveRoom !== null && <LiveBadge />}
              </div>
            </Press>
          </div>
        </div>

        <div style={{ display: "flex", flexDirection: "column", alignItems: "center", paddingInline: 16 }}>
          <div style={{ height: 8 }} />
          <div data-key="profile-name" style={{ maxWidth: "100%" }}>
            <GoldText text={shown.name} size={24} weight={800} maxLines={1} />
          </div>
          <div style={{ height: 6 }} />
          <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
            <span data-key="profile-id" style={{ display: "inline-flex" }}>
              <IdChip id={specialId ?? shown.id} special={specialId !== null} />
            </span>
            <span style={{ fontSize: 16, lineHeight: 1 }}>{Demo.flag(shown.country)}</span>
          </div>
          {liveRoom !== null && (
            <>
              <div style={{ height: 8 }} />
              <LiveBar room={liveRoom} onTap={openLive} />
            </>
          )}
          <div style={{ height: 8 }} />
          <div
            data-key="profile-badges"
            style={{ display: "flex", flexWrap: "wrap", justifyContent: "center", gap: 6 }}
          >
            {shown.vip > 0 && <VipBadge level={shown.vip} size={18} />}
            <LevelBadge level={shown.level} size={18} />
            <LevelBadge level={shown.charm} charm size={18} />
            <GameLevelBadge level={shown.gameLevel} size={18} />
            {shown.roleBadges.map((tier) => (
              <RoleBadge key={tier.name} tier={tier} size={18} />
            ))}
          </div>
          {shown.bio !== "" && (
            <p
              data-key="profile-bio"
              style={{
                margin: "10px 14px 0",
                textAlign: "center",
                ...N.b(13.5, { c: 0xffc3c9ee }),
                overflowWrap: "anywhere",
              }}
            >
              {shown.bio}
            </p>
          )}
        </div>

        {couple !== null && CoupleCard !== null && (
          <div style={{ margin: "14px 16px 0" }}>
            <CoupleCard user={shown} couple={couple} />
          </div>
        )}
        {Friendship !== null && (
          <div data-key={`friendship-${shown.id}`}>
            <Friendship user={shown} isMe={isMe} />
          </div>
        )}

        {showActions && <ActionRow user={shown} following={following} onFollow={() => void toggleFollow()} />}

        {(info?.topSendersOn ?? true) && topSenders.length > 0 && (
          <div style={{ margin: "14px 16px 0" }}>
            <TopSendersStrip
              entries={topSenders.slice(0, PODIUM_SIZE)}
              onMore={() => setTab(tabs.indexOf("senders"))}
            />
          </div>
        )}

        <div style={{ margin: "16px 14px 0" }}>
          <PillTabs
            labels={tabs.map((t) => tr(_tabLabels[t]))}
            index={tabs.indexOf(current)}
            onSelect={setTab}
            height={38}
            data-key="profile-tabs"
          />
        </div>
        <div
          data-key={`profile-tab-${current}`}
          style={{ padding: "12px 14px calc(40px + env(safe-area-inset-bottom, 0px))" }}
        >
          {current === "moments" && <MomentsTab moments={momentList} />}
          {current === "gifts" && <GiftWall gifts={info?.gifts ?? []} />}
          {current === "senders" && <SendersTab loaded={loaded} entries={topSenders} />}
          {current === "about" && <AboutTab user={shown} info={info} />}
        </div>
      </div>
    </div>
  );
}

/**
 * Follow and Message are there for each visitor; the other buttons depend on what is registered.
 * Couple needs its slot, Friend needs its slot and the server's friendOn switch, and the reward
 * centre needs its slot and the right to use it.
 */
function ActionRow({ user, following, onFollow }: { user: User; following: boolean; onFollow: () => void }) {
  const askCouple = slot("people.askCouple");
  const askFriend = slot("people.askFriend");
  const rights = slot("me.staffGifts");
  const reward = slot("me.rewardCenter");
  // The reward right is checked for the signed-in user, not for the one on the page, whose id goes
  // to the reward centre. If the rights slot is empty, the optional call gives undefined and the
  // button stays away.
  const me = AppState.instance.me.user;
  const friendOn = ServerConfig.instance.friendOn;
  return (
    <div data-key="profile-actions" style={{ display: "flex", alignItems: "center", margin: "16px 16px 0" }}>
      <div style={{ flex: "1 1 0", minWidth: 0 }}>
        <Button3D
          label={following ? tr("Following") : tr("Follow")}
          tone={following ? Tone.glass : Tone.gold}
          height={48}
          expand
          onTap={onFollow}
          data-key="profile-follow"
        />
      </div>
      <div style={{ width: 10, flex: "none" }} />
      <div style={{ flex: "1 1 0", minWidth: 0 }}>
        <Button3D
          label={tr("Message")}
          icon="messages"
          tone={Tone.royal}
          height={48}
          expand
          onTap={() => _openChat(user)}
          data-key="profile-message"
        />
      </div>
      {askCouple !== null && (
        <>
          <div style={{ width: 10, flex: "none" }} />
          <Orb
            icon="couple"
            size={46}
            tone={Tone.glass}
            label={tr("Couple")}
            data-key="profile-cp"
            onTap={() => askCouple(user)}
          />
        </>
      )}
      {askFriend !== null && friendOn && (
        <>
          <div style={{ width: 8, flex: "none" }} />
          <Orb
            icon="team"
            size={46}
            tone={Tone.glass}
            label={tr("Friend")}
            data-key="profile-friend"
            onTap={() => askFriend(user)}
          />
        </>
      )}
      {reward !== null && rights?.showFor(me) && (
        <>
          <div style={{ width: 10, flex: "none" }} />
          <Orb
            icon="gift"
            size={46}
            tone={Tone.gold}
            label={tr("Reward center")}
            data-key="profile-reward"
            onTap={() => void go(reward(user.id))}
          />
        </>
      )}
    </div>
  );
}

/** The round glass button with three dots that opens the visitor's menu. */
function MoreButton({ onTap }: { onTap: () => void }) {
  // The dots are drawn as three small circles, so their size and spacing do not depend on a font.
  // The outer size of 36 matches the gear button that takes this place on one's own page.
  return (
    <Press onTap={onTap} depth={3} data-key="profile-more" label={tr("More")} style={{ flex: "none" }}>
      <div
        style={{
          width: 36,
          height: 36,
          boxSizing: "border-box",
          borderRadius: "50%",
          background: faceCss(Tone.glass),
          border: `1px solid ${css(0x40b4c4ff)}`,
          boxShadow: `0 2.5px 0 0 ${css(0x99040a28)}`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          gap: 3,
        }}
      >
        {[0, 1, 2].map((i) => (
          <span
            key={i}
            style={{ width: 4.5, height: 4.5, borderRadius: "50%", background: css(0xfff3f0ff) }}
          />
        ))}
      </div>
    </Press>
  );
}

function ProfileMenu({
  blocked,
  onReport,
  onBlock,
}: {
  blocked: boolean;
  onReport: () => void;
  onBlock: () => void;
}) {
  // Builds one line of the menu; `key` becomes the data-key mark of the line, not a React key,
  // which is not needed as the two lines are not drawn from a list.
  const item = (label: string, key: string, onTap: () => void, color: number) => (
    <Press onTap={onTap} depth={1.5} data-key={key}>
      <div
        style={{
          height: 48,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          ...N.b(16, { w: 600, c: color }),
        }}
      >
        {label}
      </div>
    </Press>
  );
  // Report keeps its place and wording, while the second line names what a tap will do: "Unblock"
  // for a user who is blocked, otherwise "Block".
  return (
    <div data-key="profile-menu" style={{ display: "flex", flexDirection: "column", paddingBottom: 8 }}>
      {item(tr("Report"), "report", onReport, 0xfff3f0ff)}
      {item(blocked ? tr("Unblock") : tr("Block"), "block", onBlock, 0xffff4d7a)}
    </div>
  );
}

/** The live pulse's phase, 0 to 1 every 1400 ms; it stands still in lite mode. */
function useLivePhase(): number {
  const lite = Settings.instance.liteMode;
  // The hook is called in lite mode too, with ticking switched off, because hooks must run on each
  // draw.
  const elapsed = useCalmTime(!lite);
  // The remainder wraps the time into one turn: at 2100 ms, 2100 % 1400 is 700, and 700 / 1400
  // gives phase 0.5. Lite mode holds that same 0.5, at which the first sound bar is at full height
  // and the other two at about 0.57, so the mark is still readable as bars.
  return lite ? 0.5 : (elapsed % LIVE_MS) / LIVE_MS;
}

/** Three bars rising and falling in turn at phase `t`, the mark of a live room. */
function SoundBars({ t, color, size }: { t: number; color: number; size: number }) {
  return (
    <span
      aria-hidden
      style={{ display: "inline-flex", alignItems: "flex-end", gap: size * 0.18, height: size }}
    >
      {[0, 1, 2].map((i) => {
        // Each bar runs a third of a turn ahead of the one before it, and % 1 brings it back into
        // the range 0 to 1. At t = 0.5 the three values are 0.5, 0.83 and 0.17.
        const x = (t + i / 3) % 1;
        // A triangle wave: it climbs from 0.35 to 1 in the first half of the turn and falls back
        // in the second, so a bar never vanishes and never exceeds `size`. At x = 0.17 it is 0.35
        // + 0.65 × 0.33, about 0.57. Both ends of the turn give 0.35, so the wrap shows no jump.
        const level = 0.35 + 0.65 * (x < 0.5 ? 2 * x : 2 * (1 - x));
        return (
          <span
            key={i}
            style={{
              width: size * 0.22,
              height: size * level,
              borderRadius: size * 0.11,
              background: css(color),
            }}
          />
        );
      })}
    </span>
  );
}

function LiveBadge() {
  // The phase is taken here and not in the page, so the ticks redraw this small badge and leave
  // the covers, tabs and lists alone. The 56 in the position below is half of the 112 px avatar,
  // and the upward shift by the badge's own height makes its lower edge the one that is placed.
  const t = useLivePhase();
  return (
    <span
      data-key="profile-live-badge"
      style={{
        position: "absolute",
        left: "50%",
        // Centred under the avatar and reaching 4 below its lower edge, whatever its frame's room.
        top: "calc(50% + 56px + 4px)",
        transform: "translate(-50%, -100%)",
        display: "inline-flex",
        alignItems: "center",
        gap: 3,
        padding: "2px 7px",
        borderRadius: 10,
        background: `linear-gradient(90deg, ${css(0xffff2e93)}, ${css(0xffff8a00)})`,
        border: `1.5px solid ${css(PAGE)}`,
        ...N.b(10, { w: 900, c: 0xffffffff, h: 1 }),
        whiteSpace: "nowrap",
      }}
    >
      <SoundBars t={t} color={0xffffffff} size={8} />
      LIVE
    </span>
  );
}

function LiveBar({ room, onTap }: { room: Room; onTap: () => void }) {
  // Like the badge, the bar keeps its own phase so that ticks stay local to it. The room's title
  // can be long: the zero minimum widths let the text shrink inside the row and end in an ellipsis
  // instead of pushing the bar past the page's edge.
  const t = useLivePhase();
  return (
    <Press onTap={onTap} depth={2} data-key="profile-live-bar" style={{ maxWidth: "100%" }}>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: 6,
          padding: "6px 14px",
          borderRadius: 20,
          background: `linear-gradient(90deg, ${css(0xe6ff2e93)}, ${css(0xe6ff8a00)})`,
          boxShadow: `0 4px 12px ${css(0x55ff2e93)}`,
          ...N.b(12, { w: 700, c: 0xffffffff }),
          minWidth: 0,
        }}
      >
        <SoundBars t={t} color={0xffffffff} size={10} />
        <span style={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap", minWidth: 0 }}>
          {`${tr("LIVE")} · ${room.title} · ${tr("Join")}`}
        </span>
      </div>
    </Press>
  );
}

function MomentsTab({ moments }: { moments: readonly Moment[] }) {
  // Serves both an empty answer and a fallback that found nothing in the app state.
  if (moments.length === 0)
    return <EmptyState icon="camera" title={tr("No moments yet")} data-key="profile-no-moments" />;
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 10 }}>
      {moments.map((m) => (
        <MomentCard key={m.id} moment={m} />
      ))}
    </div>
  );
}

function GiftPicture({ gift }: { gift: ProfileGift }) {
  // Pictures named after the gift's code are tried first. The error handler goes back to the hook,
  // which decides what to load next.
  const [src, onError] = useFirstLoadable(imageCandidates(`assets/gifts/${gift.code}.webp`));
  // With no candidate left, the picture that came with the gift's own data is drawn, in the same
  // 44 by 44 box so the tile keeps its layout.
  if (src === undefined) return <AnyImage path={gift.image} width={44} height={44} fit="contain" />;
  return (
    <img
      src={src}
      alt=""
      draggable={false}
      width={44}
      height={44}
      style={{ objectFit: "contain" }}
      onError={onError}
    />
  );
}

function GiftWall({ gifts }: { gifts: readonly ProfileGift[] }) {
  if (gifts.length === 0)
    return <EmptyState icon="gift" title={tr("No gifts yet")} data-key="profile-no-gifts" />;
  // Each tile is keyed by the gift's code, so the list must hold one entry per code, with repeats
  // summed in `qty`. The 0.8 ratio makes a tile taller than wide: 80 px across gives 100 px down.
  // The count is forced left to right so that × stays in front of the number in right-to-left
  // languages.
  return (
    <div
      data-key="gift-wall"
      style={{ display: "grid", gridTemplateColumns: "repeat(4, minmax(0, 1fr))", rowGap: 10, columnGap: 8 }}
    >
      {gifts.map((g) => (
        <div key={g.code} style={{ aspectRatio: "0.8" }}>
          <Panel
            padding={6}
            radius={22}
            style={{ height: "100%", boxSizing: "border-box" }}
            data-key={`gift-${g.code}`}
          >
            <div
              style={{
                height: "100%",
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                justifyContent: "space-between",
              }}
            >
              <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
                <GiftPicture gift={g} />
              </div>
              <span dir="ltr" style={N.d(13, { c: 0xfffff1a8 })}>{`×${g.qty}`}</span>
            </div>
          </Panel>
        </div>
      ))}
    </div>
  );
}

function SendersTab({ loaded, entries }: { loaded: boolean; entries: ProfileInfo["topSenders"] }) {
  // This must come before the empty check: while waiting, the entries are an empty list as well,
  // and the tab would claim there are no senders. A null reply also sets `loaded`, so it ends in
  // the empty state and not in an endless ring.
  if (!loaded) {
    return (
      <div
        data-key="profile-senders-loading"
        style={{ display: "flex", justifyContent: "center", padding: 40 }}
      >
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
  }
  if (entries.length === 0) {
    return (
      <EmptyState
        icon="gift"
        title={tr("No top senders yet")}
        text={tr("Whoever sends the most gifts shows here.")}
        data-key="profile-no-senders"
      />
    );
  }
  // The rank is simply the position plus one, so the entries must arrive already sorted with the
  // top sender first; nothing is sorted here. The podium strip above takes its entries from the
  // front of the same list, which keeps the two in step.
  return (
    <Panel radius={22} padding={{ left: 0, right: 0, top: 6, bottom: 6 }} data-key="top-senders-list">
      {entries.slice(0, TOP_SENDERS_LISTED).map((e, i) => (
        <TopSenderRow key={e.user.id} entry={e} rank={i + 1} />
      ))}
    </Panel>
  );
}

function AboutTab({ user, info }: { user: User; info: ProfileInfo | null }) {
  const rows = [
    <RowItem
      key="country"
      icon="globe"
      title={tr("Country")}
      value={`${Demo.flag(user.country)} ${user.country}`}
    />,
    <RowItem
      key="gender"
      icon="me"
      title={tr("Gender")}
      value={user.gender === "female" ? tr("Female") : tr("Male")}
    />,
  ];
  // The profile's agency wins over the one on the user. Because ?? passes over only null and
  // undefined, an empty text from the profile stays empty and the row is then left out, instead of
  // falling back to the user's value.
  const agency = info?.agency ?? user.agency;
  if (agency) rows.push(<RowItem key="agency" icon="family" title={tr("Agency")} value={agency} />);
  // Added after the optional agency row so that it stays last. Until the profile has answered,
  // joinedText receives null and decides what to show for an unknown date.
  rows.push(
    <RowItem key="joined" icon="calendar" title={tr("Joined")} value={joinedText(info?.joined ?? null)} />,
  );
  return <Group rows={rows} data-key="profile-about" />;
}

/**
 * The cover editor of one's own profile: three slots that follow the signed-in user's covers.
 * A slot takes one upload at a time: a tap while its upload is on the way is dropped.
 */
function editCovers(page: { readonly current: boolean }, onNewCover: () => void): void {
  // `page` is the profile page's mounted flag, not the sheet's: work started here is still
  // reported after the sheet is closed, as long as the profile itself is open.
  void showSheet(() => <CoverEditor page={page} onNewCover={onNewCover} />, { title: tr("Cover photos") });
}

function CoverEditor({ page, onNewCover }: { page: { readonly current: boolean }; onNewCover: () => void }) {
  const state = AppState.instance;
  // The sheet watches the store by itself, so its slots change when the covers do, without being
  // opened again.
  useStore(state);
  const covers = coversOf(state.me.user);
  // The slot whose upload or removal is on the way; taps meanwhile are dropped.
  const [busy, setBusy] = useState<number | null>(null);
  // The actual lock. A ref changes at once, while `busy` is seen only on the next draw, so two
  // quick taps could both find it null. `busy` serves the display alone.
  const sending = useRef(false);

  // Runs pick, crop and upload as one locked sequence. Each wait is followed by a check that the
  // profile page is still there, and a cancelled step ends the sequence quietly, with no message.
  const pick = async (slotIndex: number) => {
    if (sending.current) return;
    sending.current = true;
    setBusy(slotIndex);
    // From here on each way out passes through the finally block: success, a cancelled picker or
    // crop, a page that has closed, and a thrown error. Without that the lock would stay shut and
    // no slot would answer again.
    try {
      const photo = await PhotoPicker.pick({ camera: false });
      if (photo === null || !page.current) return;
      // Measured at this moment, from the current window and top inset, so that a crop made after
      // the screen was turned still has the shape of the cover area.
      const aspect = coverAspect(window.innerWidth, window.innerHeight, _topInset());
      const cropped = await PhotoCropDialog.open(photo, false, { aspect });
      if (cropped === null || !page.current) return;
      const problem = await Social.uploadProfileCover(cropped, slotIndex);
      // The upload is already done or refused at this point; with the page gone there is nothing
      // to refresh and no one to tell.
      if (!page.current) return;
      if (problem === null) {
        // Goes together with the redraw that follows: mounting the pictures again would be of
        // little use if the old ones could still be taken from memory. A refused upload does
        // neither, since nothing has changed.
        clearImageMemory();
        onNewCover();
      }
      // One message for both outcomes: the problem's text if there is one, otherwise the news that
      // the cover is in.
      Toast.show(tr(problem ?? "Cover photo updated"), { icon: "camera" });
    } finally {
      sending.current = false;
      setBusy(null);
    }
  };

  const remove = async (slotIndex: number) => {
    // Shares its lock with `pick`, so an upload and a removal cannot overlap. That matters because
    // both name a slot by its position, and a change in the list midway could make the position
    // point at another cover.
    if (sending.current) return;
    sending.current = true;
    setBusy(slotIndex);
    try {
      const problem = await Social.removeProfileCover(slotIndex);
      // Only a refusal is told; the slots themselves follow the covers in the store.
      if (problem !== null && page.current) Toast.show(tr(problem), { icon: "camera" });
    } finally {
      sending.current = false;
      setBusy(null);
    }
  };

  // `busy` is compared with null and not tested for truth, because slot 0 is a valid value;
  // undefined leaves the attribute out altogether.
  return (
    <div data-key="cover-editor" data-busy={busy === null ? undefined : busy} style={{ paddingBottom: 12 }}>
      <p style={{ margin: 0, textAlign: "center", ...N.b(12.5, { c: 0xff9da6d8 }) }}>
        {tr("Up to 3 photos. On your profile they slide one after another every 3 seconds.")}
      </p>
      <div style={{ height: 12 }} />
      <div style={{ display: "flex", gap: 8 }}>
        {Array.from({ length: COVER_SLOTS }, (_, i) => {
          // Covers fill the slots from the left. With one cover, slot 0 shows it, and slots 1 and
          // 2 are null and show the camera.
          const cover = i < covers.length ? covers[i] : null;
          // A tap on a slot goes through coverTarget, given the slot and the number of covers, and
          // the ring appears on the slot it returns. Removal uses the position directly, as its
          // button exists only where a cover stands. That button lies beside the slot's Press and
          // not inside it, so a tap on it does not also reach the slot and open the photo picker.
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: the slots are positions
            <div key={i} style={{ flex: "1 1 0", minWidth: 0, position: "relative", aspectRatio: "0.8" }}>
              <Press
                onTap={() => void pick(coverTarget(i, covers.length))}
                depth={2}
                data-key={`cover-slot-${i}`}
                style={{ position: "absolute", inset: 0 }}
              >
                <div
                  style={{
                    width: "100%",
                    height: "100%",
                    borderRadius: 12,
                    overflow: "hidden",
                    boxSizing: "border-box",
                    background: cover ? "none" : css(0x14ffffff),
                    border: cover ? "none" : `1px solid ${css(0x80f7c948)}`,
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                  }}
                >
                  {cover ? (
                    <div data-key={`cover-image-${i}`} style={{ width: "100%", height: "100%" }}>
                      <AnyImage path={cover} width={undefined} height={undefined} />
                    </div>
                  ) : (
                    <Icon3D name="camera" size={26} />
                  )}
                  {busy === i && (
                    <div
                      data-key="cover-busy"
                      className="profile-spin"
                      style={{
                        position: "absolute",
                        width: 22,
                        height: 22,
                        borderRadius: "50%",
                        border: `3px solid ${css(0x33f7c948)}`,
                        borderTopColor: css(0xfff7c948),
                      }}
                    />
                  )}
                </div>
              </Press>
              {cover && (
                <div style={{ position: "absolute", top: 4, insetInlineEnd: 4 }}>
                  <Press
                    onTap={() => void remove(i)}
                    depth={3}
                    data-key={`cover-remove-${i}`}
                    label={tr("Remove")}
                  >
                    <div
                      style={{
                        width: 26,
                        height: 26,
                        borderRadius: "50%",
                        background: css(0xcc060b2e),
                        display: "flex",
                        alignItems: "center",
                        justifyContent: "center",
                        ...N.b(14, { w: 800, h: 1 }),
                      }}
                    >
                      <CloseGlyph size={14} color={0xfff3f0ff} />
                    </div>
                  </Press>
                </div>
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}
