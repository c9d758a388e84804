/**
 * The user card: one person inside the current room, who they are and what the viewer may do with
 * them. The card rebuilds on every notification of the room and of the app state, so seat, mic,
 * chat-mute, admin, follow and local-mute states are always current; its one profile request is
 * made once when it opens. Until the profile lands (and for good when it fails) the card shows the
 * person as the caller knew them, so it is never blank.
 *
 * Actions that act on a seat read the seat again when tapped: a person who left the seat (or a
 * seat count that shrank) turns the seat tiles into "Invite to mic" instead of acting on whoever
 * sits there now.
 */
import { type ReactNode, useEffect, useState } from "react";
import { reportQuietly } from "../../../core/crash";
import { tr } from "../../../core/i18n";
import { Settings } from "../../../core/settings";
import { css, N } from "../../../core/theme";
import { AppState } from "../../../data/app_state";
import { Demo } from "../../../data/demo_data";
import type { User } from "../../../data/models";
import { RoomPeople } from "../../../data/room_people";
import { type ProfileInfo, Social } from "../../../data/social";
import { slot } from "../../../slots";
import { NameText, RoleBadge, VipBadge } from "../../../ui/badges";
import { FramedAvatar } from "../../../ui/framed_avatar";
import { Icon3D } from "../../../ui/icons/icon3d";
import { IdChip } from "../../../ui/id_chip";
import { Button3D } from "../../../ui/kit/button3d";
import { Orb } from "../../../ui/kit/orb";
import { Panel } from "../../../ui/kit/panel";
import { Press } from "../../../ui/kit/press";
import { Switch } from "../../../ui/kit/row_item";
import { Tone } from "../../../ui/kit/tone";
import type { RouteHandle } from "../../../ui/navigator";
import { showReportSheet } from "../../../ui/report_sheet";
import { showSheet } from "../../../ui/sheet";
import { Toast } from "../../../ui/toast";
import { useStore } from "../../../ui/use_store";
import { FitDown, VipCard } from "../../../ui/vip_card";
import { RoomController } from "../state/room_controller";
import { KICK_LABELS } from "../state/room_moderation";
import { agencyText, cardId, cardTerms, levelFigures, type Tile } from "./people_rules";
import { ToolGrid, ToolTile, useRoom } from "./sheet_parts";

/** Opens the card for a person; `seatIndex` is the seat it was opened from. Returns at once. */
export function showUserCard(user: User, seatIndex?: number): void {
  void showSheet((sheet) => <UserCard user={user} seatIndex={seatIndex} sheet={sheet} />, {
    edgeToEdge: user.vip >= 1,
  });
}

/** The profile request's progress: running, done with a profile, or done with nothing. */
type ProfileState = { kind: "loading" } | { kind: "ready"; info: ProfileInfo } | { kind: "failed" };

function useProfile(id: string): ProfileState {
  const [state, setState] = useState<ProfileState>({ kind: "loading" });
  useEffect(() => {
    let open = true;
    Social.profile(id).then(
      (info) => open && setState(info === null ? { kind: "failed" } : { kind: "ready", info }),
      (error: unknown) => {
        reportQuietly(error, "user card profile");
        if (open) setState({ kind: "failed" });
      },
    );
    return () => {
      open = false;
    };
  }, [id]);
  return state;
}

/**
 * The card's wide blocks with soft shadows (buttons, panels) are drawn on layers of their own. In
 * the sheet's layer such a shadow may fall across the edge between two raster tiles, and drawn by
 * the GPU that way the tile above it stayed blank: the room showed through a band of the card.
 */
const APART = { willChange: "transform" } as const;

/** A room action's refusal, translated, as a toast. */
function toastRefusal(refusal: string | null, icon: string): void {
  if (refusal !== null) Toast.show(tr(refusal), { icon });
}

function UserCard({ user, seatIndex, sheet }: { user: User; seatIndex?: number; sheet: RouteHandle }) {
  const c = useRoom();
  const app = AppState.instance;
  useStore(app);
  const profile = useProfile(user.id);
  const gone = c.room === null;
  useEffect(() => {
    if (gone) sheet.pop();
  }, [gone, sheet]);

  const t = cardTerms(c, user, seatIndex, Settings.instance.showVipBadge);
  const shown = profile.kind === "ready" ? profile.info.user : user;
  const agency = agencyText(profile.kind === "ready" ? profile.info.agency : null, shown);
  const vip = t.vipLook;
  const me = app.me.user;

  const closeThen = (next: () => void) => {
    sheet.pop();
    next();
  };
  const openProfile = () =>
    closeThen(() =>
      t.self ? slot("social.userProfile")?.(me, true) : slot("social.userProfile")?.(user, false),
    );

  const onOwnTile = (tile: Tile) => {
    switch (tile.key) {
      case "myseat-mic":
        c.toggleMyMic();
        return;
      case "myseat-leave":
        c.leaveSeat();
        sheet.pop();
        return;
      case "myseat-sticker":
        closeThen(() => slot("room.stickers")?.());
        return;
      case "myseat-music":
        slot("room.music")?.();
        return;
    }
  };

  const onManageTile = (tile: Tile) => {
    // The seat is read again now: the person may have left it since this build.
    const now = cardTerms(c, user, seatIndex, Settings.instance.showVipBadge);
    switch (tile.key) {
      case "card-mute":
        if (now.onSeat) c.setSeatMuted(now.seat, !c.seats[now.seat].muted);
        return;
      case "card-offmic":
        if (now.onSeat) c.removeFromSeat(now.seat);
        return;
      case "card-invite": {
        const refusal = c.inviteToSeat(user);
        Toast.show(tr(refusal ?? "Invited"), { icon: "mic" });
        return;
      }
      case "card-chatmute":
        c.setChatMuted(user, !c.chatMuted.has(user.id));
        return;
      case "card-admin":
        toastRefusal(c.setAdmin(user, !c.isAdmin(user)), "shield");
        return;
      case "card-kick":
        askKick(user, () => sheet.pop());
        return;
    }
  };

  const identity = (
    <Identity
      user={user}
      shown={shown}
      self={t.self}
      vip={vip}
      showVip={t.showVip}
      agency={agency}
      onProfile={openProfile}
      withStats={!vip}
    />
  );

  return (
    <div data-key="user-card" data-profile={profile.kind} style={{ paddingBlockEnd: vip ? 16 : 0 }}>
      {vip ? (
        <VipFrame level={user.vip} footer={<Stats user={shown} vip />}>
          {identity}
        </VipFrame>
      ) : (
        identity
      )}
      <div
        style={{
          paddingInline: vip ? 16 : 0,
          display: "flex",
          flexDirection: "column",
          gap: 12,
          marginBlockStart: 14,
        }}
      >
        {t.self ? (
          <>
            {t.ownTiles.length > 0 && (
              <ToolGrid>
                {t.ownTiles.map((tile) => (
                  <ToolTile key={tile.key} tile={tile} label={tr(tile.label)} onTap={() => onOwnTile(tile)} />
                ))}
              </ToolGrid>
            )}
            <Button3D
              label={tr("My profile")}
              icon="me"
              tone={Tone.royal}
              height={44}
              expand
              onTap={openProfile}
              style={APART}
              data-key="card-my-profile"
            />
          </>
        ) : (
          <>
            <OtherActions user={user} onClose={closeThen} />
            <LocalMute user={user} />
          </>
        )}
        {t.manages && (
          <>
            <div style={N.d(16, { c: 0xfff7c948 })}>{tr("Manage")}</div>
            <ToolGrid>
              {t.manageTiles.map((tile) => (
                <ToolTile
                  key={tile.key}
                  tile={tile}
                  label={tr(tile.label)}
                  onTap={() => onManageTile(tile)}
                />
              ))}
            </ToolGrid>
          </>
        )}
        {!t.self && (
          <div style={{ display: "flex", justifyContent: "center" }}>
            <Press
              onTap={() => closeThen(() => void showReportSheet(user.name, user.id, "user"))}
              data-key="card-report"
            >
              <span style={{ ...N.b(13, { c: 0xff9da6d8 }), textDecoration: "underline", padding: 6 }}>
                {tr("Report")}
              </span>
            </Press>
          </div>
        )}
      </div>
    </div>
  );
}

/** Avatar, name, id row, badges, the stats (plain layout) and the agency line. */
function Identity({
  user,
  shown,
  self,
  vip,
  showVip,
  agency,
  onProfile,
  withStats,
}: {
  user: User;
  shown: User;
  self: boolean;
  vip: boolean;
  showVip: boolean;
  agency: string;
  onProfile: () => void;
  withStats: boolean;
}) {
  const chip = cardId(user, shown, AppState.instance.me.user.specialId, self);
  const badgeSize = vip ? 24 : 18;
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: vip ? 5 : 8 }}>
      <Press onTap={onProfile} data-key="card-avatar-profile">
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 4 }}>
          <FramedAvatar user={user} size={vip ? 56 : 88} />
          <NameText user={user} size={vip ? 21 : 20} />
        </div>
      </Press>
      <div data-key="card-id" style={{ display: "flex", alignItems: "center", gap: 6 }}>
        <IdChip id={chip.id} special={chip.special} large={vip} />
        <span style={{ fontSize: vip ? 20 : 16 }}>{Demo.flag(user.country)}</span>
      </div>
      <div
        style={{
          display: "flex",
          flexWrap: "wrap",
          justifyContent: "center",
          gap: vip ? 5 : 6,
        }}
      >
        {showVip && shown.vip > 0 && <VipBadge level={shown.vip} size={badgeSize} />}
        {shown.roleBadges.map((tier) => (
          <span key={tier.name} data-key={`card-role-${tier.name}`}>
            <RoleBadge tier={tier} size={badgeSize} />
          </span>
        ))}
      </div>
      {withStats && (
        <div style={{ alignSelf: "stretch" }}>
          <Stats user={shown} vip={false} />
        </div>
      )}
      {agency !== "" && (
        <div
          data-key="card-agency"
          style={{
            display: "flex",
            alignItems: "center",
            gap: 6,
            paddingBlock: 6,
            paddingInline: 10,
            borderRadius: 12,
            border: `1px solid ${css(0x99f7c948)}`,
            maxWidth: "100%",
            boxSizing: "border-box",
          }}
        >
          <Icon3D name="family" size={18} />
          <span
            style={{
              ...N.b(12.5, { c: 0xfff3e3b0 }),
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {tr("Agency: {a}", { a: agency })}
          </span>
        </div>
      )}
    </div>
  );
}

/** The panel of the four level figures. */
function Stats({ user, vip }: { user: User; vip: boolean }) {
  return (
    <Panel
      padding={vip ? { top: 6, bottom: 6, left: 4, right: 4 } : { top: 8, bottom: 8, left: 6, right: 6 }}
      radius={16}
      style={APART}
    >
      <div style={{ display: "flex" }}>
        {levelFigures(user).map((f) => (
          <div
            key={f.key}
            data-key={f.key}
            style={{
              flex: "1 1 0",
              minWidth: 0,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
            }}
          >
            <div
              style={{ display: "flex", alignItems: "center", gap: 3, maxWidth: "100%", overflow: "hidden" }}
            >
              <Icon3D name={f.icon} size={vip ? 20 : 18} />
              <span style={{ ...N.d(vip ? 16.5 : 14), whiteSpace: "nowrap" }}>{f.value}</span>
            </div>
            <span
              style={{
                ...N.b(vip ? 13 : 11, { c: vip ? 0xffe6e0ff : 0xff9da6d8, w: vip ? 300 : 400 }),
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
                maxWidth: "100%",
              }}
            >
              {tr(f.label)}
            </span>
          </div>
        ))}
      </div>
    </Panel>
  );
}

/** The VIP card of a level: the identity block in its content area, the stats in its footer. */
/** The VIP look of the card: the level's `VipCard` with the block and the stats scaled down to fit. */
export function VipFrame({
  level,
  children,
  footer,
}: {
  level: number;
  children: ReactNode;
  footer: ReactNode;
}) {
  return (
    <div data-key={`card-vip-${level}`} style={{ width: "100%", maxWidth: 380, marginInline: "auto" }}>
      <VipCard level={level} footer={<FitDown width={300}>{footer}</FitDown>}>
        <FitDown width={262}>{children}</FitDown>
      </VipCard>
    </div>
  );
}

/** Follow, gift and mention, and the profile orb. */
function OtherActions({ user, onClose }: { user: User; onClose: (next: () => void) => void }) {
  const following = AppState.instance.followingIds.has(user.id);
  const cell = { flex: "1 1 0", minWidth: 0 } as const;
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 8, ...APART }}>
      <div style={cell}>
        <Button3D
          label={tr(following ? "Following" : "Follow")}
          tone={following ? Tone.glass : Tone.royal}
          height={42}
          fontSize={13}
          expand
          onTap={() => {
            // A refused follow flips back inside the store; the card shows no message.
            Social.toggleFollow(user).catch((error: unknown) => reportQuietly(error, "user card follow"));
          }}
          data-key="card-follow"
        />
      </div>
      <div style={cell}>
        <Button3D
          label={tr("Gift")}
          icon="gift"
          tone={Tone.gold}
          height={42}
          fontSize={13}
          expand
          onTap={() => onClose(() => slot("room.giftPanelTo")?.(user))}
          data-key="card-gift"
        />
      </div>
      <div style={cell}>
        <Button3D
          label={`@ ${tr("Mention")}`}
          tone={Tone.glass}
          height={42}
          fontSize={13}
          expand
          onTap={() =>
            onClose(() => {
              void import("../views/chat_input").then((m) => m.showChatInput({ mention: user }));
            })
          }
          data-key="card-mention"
        />
      </div>
      <Orb
        icon="me"
        size={42}
        tone={Tone.glass}
        label={tr("Profile")}
        onTap={() => onClose(() => slot("social.userProfile")?.(user, false))}
        data-key="card-profile"
      />
    </div>
  );
}

/** "Mute for me": stops this phone playing the person; nobody else is affected. */
function LocalMute({ user }: { user: User }) {
  const c = useRoom();
  const muted = c.isLocallyMuted(user.id);
  return (
    <Panel padding={{ top: 10, bottom: 10, left: 12, right: 12 }} radius={16} style={APART}>
      <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
        <Press
          onTap={() => {
            c.toggleLocalMuteUser(user);
            const now = c.isLocallyMuted(user.id);
            Toast.show(tr(now ? "Muted for you only" : "Unmuted for you"), { icon: now ? "mic_off" : "mic" });
          }}
          style={{ flex: "1 1 auto", minWidth: 0 }}
          data-key="card-local-mute"
        >
          <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
            <Icon3D name={muted ? "mic_off" : "speaker"} size={28} />
            <div style={{ minWidth: 0 }}>
              <div style={N.d(14.5)}>{tr("Mute for me")}</div>
              <div style={N.b(11.5, { c: 0xff9da6d8 })}>
                {tr("Stop hearing this person on your phone. Others still hear them.")}
              </div>
            </div>
          </div>
        </Press>
        <Switch
          value={muted}
          label={tr("Mute for me")}
          onChanged={() => c.toggleLocalMuteUser(user)}
          data-key="card-local-mute-switch"
        />
      </div>
    </Panel>
  );
}

/** "Remove {name}?": the four durations; the chosen one removes the person and closes the card. */
export function askKick(user: User, closeCard: () => void): void {
  void showSheet(
    (sheet) => (
      <div style={{ display: "flex", flexDirection: "column", gap: 10 }}>
        <div style={{ ...N.b(13.5, { c: 0xffc3c9ee }), marginBlockEnd: 4 }}>
          {tr("They leave the room now and cannot come back until the time is over.")}
        </div>
        {KICK_LABELS.map((label) => (
          <Button3D
            key={label}
            label={tr(label)}
            tone={label === "Until I allow" ? Tone.ruby : Tone.glass}
            height={44}
            expand
            onTap={() => {
              const c = RoomController.instance;
              // The removed person leaves the room's people; the removed list still names them.
              RoomPeople.instance.remember(user);
              const refusal = c.kick(user, label);
              sheet.pop();
              closeCard();
              Toast.show(refusal === null ? tr("{name} was removed", { name: user.name }) : tr(refusal), {
                icon: "block",
              });
            }}
            data-key={`kick-${label}`}
          />
        ))}
      </div>
    ),
    { title: () => tr("Remove {name}?", { name: user.name }) },
  );
}
