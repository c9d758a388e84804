/**
 * One moment as the Discover lists and a profile's Moments tab draw it, with every action on it:
 * the author's profile or live room, like, the comments sheet, Share, and the menu (Report and
 * Block on another member's moment, Delete on one's own). The card keeps no state: it redraws on
 * `AppState`'s notification, and blocks and deletions take the moment out of the lists around it.
 *
 * Delete is offered only when the author is the signed-in member by id; the feed's reader leaves
 * out moments whose author it cannot read, so no other member's moment passes for one's own.
 */
import { reportQuietly } from "../../core/crash";
import { tr } from "../../core/i18n";
import { Sfx } from "../../core/sound";
import { css, N, Palette } from "../../core/theme";
import { AppState } from "../../data/app_state";
import type { Moment, User } from "../../data/models";
import { RoomFeed } from "../../data/room_feed";
import { Social } from "../../data/social";
import { clipboardPort } from "../../platform/clipboard_port";
import { slot } from "../../slots";
import { AnyImage } from "../../ui/any_image";
import { LevelBadge, NameText, VipBadge } from "../../ui/badges";
import { FramedAvatar, UserStatusAvatar } from "../../ui/framed_avatar";
import { Icon3D } from "../../ui/icons/icon3d";
import { EASE_OUT_BACK, injectCss } from "../../ui/kit/motion";
import { Panel } from "../../ui/kit/panel";
import { Press } from "../../ui/kit/press";
import { useMounted } from "../../ui/kit/use_mounted";
import type { RouteHandle } from "../../ui/navigator";
import { showReportSheet } from "../../ui/report_sheet";
import { showSheet } from "../../ui/sheet";
import { Toast } from "../../ui/toast";
import { useStore } from "../../ui/use_store";
import { openRoomFromHome } from "../home/room_opener";
import { openComments } from "./comments_sheet";
import { isOwnMoment, shareText } from "./moment_rules";

const LIKED = 0xffff5fa2;
const COUNT = 0xffc9c3f0;
const TIME = 0xff8fa6e8;

type MenuChoice = "delete" | "report" | "block";

/** The card of one moment. */
export function MomentCard({ moment }: { moment: Moment }) {
  // Likes and counts change the moment in place and notify `AppState`: the card follows on its own
  // wherever it is drawn, whether or not the list around it redraws.
  useStore(AppState.instance);
  const mounted = useMounted();
  const author = moment.user;
  const own = isOwnMoment(moment, AppState.instance.me.user.id);

  const openAuthor = () => slot("social.userProfile")?.(author, own);
  const openLive = async () => {
    const roomId = author.roomId ?? "";
    if (roomId === "") return;
    const room = await RoomFeed.roomById(roomId);
    if (mounted.current && room !== null) await openRoomFromHome(room);
  };

  return (
    <div data-key={`moment-${moment.id}`} data-author={author.id} style={{ marginBottom: 12 }}>
      <Panel>
        <div style={{ display: "flex", alignItems: "center", gap: 4 }}>
          <Press onTap={openAuthor} label={author.name} data-key={`moment-author-${moment.id}`}>
            <PresenceAvatar user={author} size={40} onLive={() => void openLive()} />
          </Press>
          <div style={{ flex: 1, minWidth: 0, paddingInlineStart: 4 }}>
            <NameText user={author} size={15} />
            <div style={{ display: "flex", alignItems: "center", marginTop: 3, minWidth: 0 }}>
              {author.vip > 0 && (
                <span style={{ display: "flex", marginInlineEnd: 4 }}>
                  <VipBadge level={author.vip} size={15} />
                </span>
              )}
              <LevelBadge level={author.level} size={15} />
              <span
                style={{
                  ...N.b(11.5, { c: TIME, h: 1.2 }),
                  marginInlineStart: 6,
                  whiteSpace: "nowrap",
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                }}
              >
                {moment.time}
              </span>
            </div>
          </div>
          <Press
            onTap={() => void openMenu(moment, own, mounted)}
            label={tr("More")}
            data-key={`moment-menu-${moment.id}`}
          >
            <DotsGlyph />
          </Press>
        </div>
        {moment.text !== "" && (
          <div
            data-key="moment-text"
            style={{
              ...N.b(14.5, { c: Palette.text, h: 1.5 }),
              marginTop: 10,
              whiteSpace: "pre-wrap",
              overflowWrap: "anywhere",
            }}
          >
            {/* A member's text keeps its own direction and still sits on the page's side. */}
            <span dir="auto">{moment.text}</span>
          </div>
        )}
        {moment.image !== null && <MomentPicture path={moment.image} />}
        <div style={{ display: "flex", alignItems: "center", marginTop: 10 }}>
          <LikeButton moment={moment} />
          <Press
            onTap={() => openComments(moment)}
            label={tr("Comments")}
            data-key={`comments-${moment.id}`}
            style={{ marginInlineStart: 18 }}
          >
            <span style={{ display: "flex", alignItems: "center", gap: 4 }}>
              <Icon3D name="messages" size={22} grey />
              <span data-key="moment-comments" style={N.b(13, { w: 600, c: COUNT, h: 1 })}>
                {moment.comments}
              </span>
            </span>
          </Press>
          <div style={{ flex: 1 }} />
          <Press onTap={() => void share(moment)} label={tr("Share")} data-key={`share-${moment.id}`}>
            <Icon3D name="share" size={22} grey />
          </Press>
        </div>
      </Panel>
    </div>
  );
}

/**
 * A user's framed avatar with presence. While the user is live it takes its own taps (they open
 * the room) and keeps them from the tap area around it (which opens the profile).
 */
export function PresenceAvatar({ user, size, onLive }: { user: User; size: number; onLive: () => void }) {
  const avatar = (
    <UserStatusAvatar
      user={user}
      size={size}
      avatar={<FramedAvatar user={user} size={size} animate={false} />}
      onTap={onLive}
    />
  );
  if ((user.roomId ?? "") === "") return avatar;
  const stop = (e: { stopPropagation(): void }) => e.stopPropagation();
  return (
    <span
      role="presentation"
      onClick={stop}
      onPointerDown={stop}
      onKeyDown={stop}
      style={{ display: "inline-flex" }}
    >
      {avatar}
    </span>
  );
}

/** The moment's photo, filling a box 1.6 times as wide as high and cropped to it. */
function MomentPicture({ path }: { path: string }) {
  injectCss("moment-pic", ".moment-pic > img, .moment-pic > div { width: 100%; height: 100%; }");
  return (
    <div
      className="moment-pic"
      data-key="moment-image"
      style={{
        marginTop: 10,
        width: "100%",
        aspectRatio: "1.6",
        borderRadius: 16,
        overflow: "hidden",
        background: css(0x33101a5c),
      }}
    >
      <AnyImage path={path} fit="cover" />
    </div>
  );
}

/** The heart and the likes: the heart grows when liked, and a like (not an unlike) ticks. */
function LikeButton({ moment }: { moment: Moment }) {
  const liked = moment.liked;
  const onTap = () => {
    void Social.like(moment).catch((error: unknown) => reportQuietly(error, "moment like"));
    if (moment.liked) Sfx.tick();
  };
  return (
    <Press onTap={onTap} label={tr("Like")} data-key={`like-${moment.id}`}>
      <span data-liked={liked || undefined} style={{ display: "flex", alignItems: "center", gap: 4 }}>
        <span
          style={{
            display: "flex",
            transform: liked ? "scale(1.15)" : "scale(1)",
            transition: `transform 200ms ${EASE_OUT_BACK}`,
          }}
        >
          <Icon3D name="heart" size={24} grey={!liked} />
        </span>
        <span data-key="moment-likes" style={N.b(13, { w: 600, c: liked ? LIKED : COUNT, h: 1 })}>
          {moment.likes}
        </span>
      </span>
    </Press>
  );
}

/** Three dots, the menu's sign. */
function DotsGlyph() {
  return (
    <svg width={28} height={28} viewBox="0 0 24 24" aria-hidden="true" style={{ display: "block" }}>
      {[6, 12, 18].map((x) => (
        <circle key={x} cx={x} cy={12} r={1.9} fill={css(Palette.textMuted)} />
      ))}
    </svg>
  );
}

async function share(moment: Moment): Promise<void> {
  let copied = false;
  try {
    copied = await clipboardPort().write(shareText(moment));
  } catch (error) {
    reportQuietly(error, "moment share");
  }
  if (copied) Toast.show(tr("Link copied"), { icon: "share" });
}

async function openMenu(moment: Moment, own: boolean, mounted: { readonly current: boolean }): Promise<void> {
  const choice = await showSheet<MenuChoice>((sheet) => <MenuContent sheet={sheet} own={own} />);
  if (choice === undefined || !mounted.current) return;
  const author = moment.user;
  let done: Promise<void>;
  if (choice === "report") done = showReportSheet(author.name, moment.id, "moment");
  else if (choice === "block") done = block(author);
  else done = remove(moment, mounted);
  await done.catch((error: unknown) => reportQuietly(error, `moment ${choice}`));
}

/** Blocks the author: the moments go at once, and the toast says what the server decided. */
async function block(author: User): Promise<void> {
  const error = await Social.toggleBlock(author);
  Toast.show(error === null ? tr("{name} is blocked", { name: author.name }) : tr(error), { icon: "block" });
}

async function remove(moment: Moment, mounted: { readonly current: boolean }): Promise<void> {
  const error = await Social.deleteMoment(moment);
  // On success the card has left the list; the words still belong to the screen that asked.
  if (error !== null && !mounted.current) return;
  Toast.show(tr(error ?? "Deleted"), { icon: "trash" });
}

function MenuContent({ sheet, own }: { sheet: RouteHandle<MenuChoice>; own: boolean }) {
  const items: [MenuChoice, string, boolean][] = own
    ? [["delete", tr("Delete"), true]]
    : [
        ["report", tr("Report"), false],
        ["block", tr("Block"), true],
      ];
  return (
    <div data-key="moment-menu" style={{ display: "flex", flexDirection: "column", paddingBottom: 6 }}>
      {items.map(([value, label, red]) => (
        <Press key={value} onTap={() => sheet.pop(value)} depth={1.5} data-key={`menu-${value}`}>
          <div
            style={{
              height: 48,
              display: "flex",
              alignItems: "center",
              paddingInline: 8,
              ...N.b(15.5, { w: 600, c: red ? Palette.danger : Palette.text, h: 1 }),
            }}
          >
            {label}
          </div>
        </Press>
      ))}
    </div>
  );
}
