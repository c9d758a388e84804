/**
 * The "Room settings" sheet of the owner and the admins, and its small sheets: the notice, the
 * PIN, the welcome message and the category. Every change is one room action; a change the
 * server has to keep says "Saved" only once the server kept it (a refusal shows as the room's
 * problem toast instead).
 */
import { useState } from "react";
import { tr } from "../../../../core/i18n";
import { PhotoPicker } from "../../../../core/photo_picker";
import { N } from "../../../../core/theme";
import { slot } from "../../../../slots";
import { Icon3D } from "../../../../ui/icons/icon3d";
import { Button3D } from "../../../../ui/kit/button3d";
import { Field, useTextController } from "../../../../ui/kit/field";
import { Group, Panel } from "../../../../ui/kit/panel";
import { Press } from "../../../../ui/kit/press";
import { RowItem, Switch } from "../../../../ui/kit/row_item";
import { Tone } from "../../../../ui/kit/tone";
import { useMounted } from "../../../../ui/kit/use_mounted";
import type { RouteHandle } from "../../../../ui/navigator";
import { PhotoCropDialog } from "../../../../ui/photo_crop";
import { RoomCover } from "../../../../ui/room_cover";
import { showSheet } from "../../../../ui/sheet";
import { Toast } from "../../../../ui/toast";
import { useStore } from "../../../../ui/use_store";
import { RoomController } from "../../state/room_controller";
import { MicMode } from "../../state/room_model";
import { showRoomTheme, themeName } from "./room_theme_sheet";

/** The room categories, in the order the picker offers them. */
export const ROOM_TAGS = ["Chat", "Music", "Games", "Party", "Chill"] as const;

/** Says "Saved" once the server kept the latest change, unless the asking view has gone. */
async function toastWhenSaved(
  c: RoomController,
  mounted: { readonly current: boolean } | null,
): Promise<void> {
  const saved = await c.settingsSaved();
  if (saved && (mounted === null || mounted.current)) Toast.show(tr("Saved"), { icon: "check" });
}

/** Opens the "Room settings" sheet; nothing without a room. */
export function showRoomSettings(): void {
  if (RoomController.instance.room === null) return;
  void showSheet((sheet) => <RoomSettings sheet={sheet} />, { title: tr("Room settings") });
}

/** Whether the room shows a picture of its own rather than its category's. */
function hasOwnCover(cover: string): boolean {
  return /^https?:\/\//.test(cover) || cover.startsWith("/uploads/");
}

function RoomSettings({ sheet }: { sheet: RouteHandle }) {
  const c = RoomController.instance;
  useStore(c);
  const mounted = useMounted();
  const [room] = useState(() => c.room);
  const name = useTextController(room?.title ?? "");
  if (room === null) return null;
  const owner = c.isOwner;

  const saveName = () => {
    if (name.text.trim() === "") {
      Toast.show(tr("Enter a room name"), { icon: "doc" });
      return;
    }
    c.setTitle(name.text);
    (document.activeElement as HTMLElement | null)?.blur?.();
    sheet.pop();
    void toastWhenSaved(c, null);
  };

  const pickPicture = async () => {
    const picked = await PhotoPicker.pick({ camera: false });
    if (picked === null || !mounted.current) return;
    const cropped = await PhotoCropDialog.open(picked, false, { aspect: 1 });
    if (cropped === null || !mounted.current) return;
    const refusal = await c.setCover(cropped);
    if (!mounted.current) return;
    Toast.show(tr(refusal ?? "Room picture updated"), { icon: "camera" });
  };

  const rows = [];
  if (owner) {
    rows.push(
      <RowItem
        key="cover"
        icon="camera"
        title={tr("Room picture")}
        subtitle={tr("Shown in room lists and at the top of the room")}
        onTap={() => void pickPicture()}
        trailing={
          <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
            {hasOwnCover(room.cover) && (
              <Press
                onTap={() => {
                  c.clearCover();
                  Toast.show(tr("Using profile picture as room cover"), { icon: "camera" });
                }}
                label={tr("Remove")}
              >
                <span data-key="set-cover-clear" style={{ display: "flex" }}>
                  <Icon3D name="trash" size={22} />
                </span>
              </Press>
            )}
            <div
              style={{ width: 40, height: 40, borderRadius: 10, overflow: "hidden", position: "relative" }}
            >
              <RoomCover room={room} size={40} />
            </div>
          </div>
        }
        data-key="set-cover"
      />,
      <RowItem
        key="tag"
        icon="party"
        title={tr("Room category")}
        value={tr(room.tag)}
        onTap={() => pickRoomTag(mounted)}
        data-key="set-tag"
      />,
    );
  }
  rows.push(
    <RowItem
      key="notice"
      icon="notice"
      title={tr("Room notice")}
      subtitle={room.notice}
      onTap={showNotice}
      data-key="set-notice"
    />,
  );
  if (owner) {
    rows.push(
      <RowItem
        key="lock"
        icon="lock"
        title={tr("Lock room with PIN")}
        subtitle={room.locked ? tr("Locked. Only people with the PIN can enter.") : tr("Anyone can enter")}
        trailing={
          <Switch
            value={room.locked}
            label={tr("Lock room with PIN")}
            data-key="switch-room-lock"
            onChanged={(on) => {
              if (on) askNewPin(mounted);
              else c.setPin(null);
            }}
          />
        }
        data-key="set-lock"
      />,
    );
  }
  rows.push(
    <RowItem
      key="chat"
      icon="messages"
      title={tr("Public chat")}
      subtitle={c.chatDisabled ? tr("Chat is turned off for members") : tr("Anyone in the room can chat")}
      trailing={
        <Switch
          value={!c.chatDisabled}
          label={tr("Public chat")}
          data-key="switch-chat-lock"
          onChanged={(on) => c.setChatDisabled(!on)}
        />
      }
      data-key="set-chat-lock"
    />,
    <RowItem
      key="welcome"
      icon="sparkles"
      title={tr("Auto welcome message")}
      subtitle={c.autoWelcome ? c.welcomeMsg || tr("Default greeting") : tr("Off")}
      onTap={() => askWelcomeMsg(mounted)}
      trailing={
        <Switch
          value={c.autoWelcome}
          label={tr("Auto welcome message")}
          data-key="switch-auto-welcome"
          onChanged={(on) => c.setAutoWelcome(on)}
        />
      }
      data-key="set-welcome"
    />,
    <RowItem
      key="micmode"
      icon="mic"
      title={tr("Mic approval")}
      subtitle={
        c.micMode === MicMode.approval
          ? tr("People ask before taking a seat")
          : tr("Anyone can take a free seat")
      }
      trailing={
        <Switch
          value={c.micMode === MicMode.approval}
          label={tr("Mic approval")}
          data-key="switch-mic-approval"
          onChanged={(on) => c.setMicMode(on ? MicMode.approval : MicMode.free)}
        />
      }
      data-key="set-micmode"
    />,
  );
  if (c.micRequests.length > 0) {
    rows.push(
      <RowItem
        key="requests"
        icon="inbox"
        title={tr("Mic requests")}
        value={String(c.micRequests.length)}
        onTap={() => slot("room.micRequests")?.()}
      />,
    );
  }
  rows.push(
    <RowItem
      key="seats"
      icon="seat"
      title={tr("Mic seats")}
      value={String(c.seats.length)}
      onTap={() => slot("room.micSeats")?.()}
      data-key="set-seats"
    />,
    <RowItem
      key="theme"
      icon="moon"
      title={tr("Theme and wallpaper")}
      value={c.wallpaper ? tr("My photo") : tr(themeName(c.theme))}
      onTap={showRoomTheme}
      data-key="set-theme"
    />,
  );
  if (owner) {
    rows.push(
      <RowItem
        key="admins"
        icon="shield"
        title={tr("Room admins")}
        value={`${c.admins.size}/20`}
        onTap={() => slot("room.admins")?.()}
        data-key="set-admins"
      />,
    );
  }
  rows.push(
    <RowItem
      key="removed"
      icon="block"
      title={tr("Removed people")}
      value={String(c.removed.size)}
      onTap={() => slot("room.removedPeople")?.()}
      data-key="set-blacklist"
    />,
  );

  return (
    <div data-key="room-settings" style={{ display: "flex", flexDirection: "column", gap: 12 }}>
      {owner && (
        <div>
          <div style={{ ...N.b(13, { w: 600, c: 0xff9da6d8 }), padding: "0 4px 8px" }}>{tr("Room name")}</div>
          <div style={{ display: "flex", gap: 10, alignItems: "center" }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <Field controller={name} maxLength={30} maxLines={1} inputKey="room-title-field" />
            </div>
            <Button3D
              label={tr("Save")}
              tone={Tone.gold}
              height={42}
              onTap={saveName}
              data-key="room-title-save"
            />
          </div>
        </div>
      )}
      <Group rows={rows} />
    </div>
  );
}

/** Opens the notice sheet: editable for managers, read-only for everyone else; nothing without a room. */
export function showNotice(): void {
  if (RoomController.instance.room === null) return;
  void showSheet((sheet) => <NoticeSheet sheet={sheet} />, { title: tr("Room notice") });
}

function NoticeSheet({ sheet }: { sheet: RouteHandle }) {
  const c = RoomController.instance;
  useStore(c);
  const text = useTextController(c.room?.notice ?? "");
  if (!c.canManage) {
    return (
      <Panel data-key="notice-text">
        <div style={{ ...N.b(15, { h: 1.5 }), whiteSpace: "pre-wrap", overflowWrap: "anywhere" }}>
          {c.room?.notice ?? ""}
        </div>
      </Panel>
    );
  }
  const save = () => {
    c.setNotice(text.text);
    sheet.pop();
    void c.settingsSaved().then((saved) => {
      if (saved) Toast.show(tr("Notice updated"), { icon: "notice" });
    });
  };
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 14 }}>
      <Field controller={text} maxLength={200} maxLines={4} keyboard="multiline" inputKey="notice-field" />
      <Button3D
        label={tr("Save notice")}
        tone={Tone.gold}
        height={48}
        expand
        onTap={save}
        data-key="notice-save"
      />
    </div>
  );
}

function askNewPin(mounted: { readonly current: boolean }): void {
  void showSheet((sheet) => <PinSheet sheet={sheet} settingsOpen={mounted} />, {
    title: tr("Set a room PIN"),
  });
}

function PinSheet({
  sheet,
  settingsOpen,
}: {
  sheet: RouteHandle;
  settingsOpen: { readonly current: boolean };
}) {
  const pin = useTextController("");
  const lock = () => {
    const c = RoomController.instance;
    const refusal = c.setPin(pin.text);
    if (refusal !== null) {
      Toast.show(tr(refusal), { icon: "lock" });
      return;
    }
    sheet.pop();
    void c.settingsSaved().then((saved) => {
      if (saved && settingsOpen.current) Toast.show(tr("Room locked"), { icon: "lock" });
    });
  };
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 14 }}>
      <div style={N.b(14, { c: 0xffb8c0ec })}>
        {tr("Share these 4 digits with the people you want to let in.")}
      </div>
      <Field
        controller={pin}
        hint="0000"
        keyboard="number"
        maxLength={4}
        maxLines={1}
        autofocus
        inputKey="new-pin"
      />
      <Button3D
        label={tr("Lock room")}
        icon="lock"
        tone={Tone.gold}
        height={48}
        expand
        onTap={lock}
        data-key="new-pin-save"
      />
    </div>
  );
}

function askWelcomeMsg(mounted: { readonly current: boolean }): void {
  void showSheet((sheet) => <WelcomeSheet sheet={sheet} settingsOpen={mounted} />, {
    title: tr("Welcome message"),
  });
}

function WelcomeSheet({
  sheet,
  settingsOpen,
}: {
  sheet: RouteHandle;
  settingsOpen: { readonly current: boolean };
}) {
  const c = RoomController.instance;
  const text = useTextController(c.welcomeMsg);
  const save = () => {
    c.setWelcomeMsg(text.text);
    sheet.pop();
    void toastWhenSaved(c, settingsOpen);
  };
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 14 }}>
      <div style={N.b(14, { c: 0xffb8c0ec })}>
        {tr("Auto-sent under the room owner name mentioning the user ID when someone enters.")}
      </div>
      <Field controller={text} maxLength={140} maxLines={2} keyboard="multiline" inputKey="welcome-field" />
      <Button3D label={tr("Save")} tone={Tone.gold} height={48} expand onTap={save} data-key="welcome-save" />
    </div>
  );
}

function pickRoomTag(mounted: { readonly current: boolean }): void {
  const room = RoomController.instance.room;
  if (room === null) return;
  void showSheet(
    (sheet) => (
      <div style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
        {ROOM_TAGS.map((tag) => (
          <Button3D
            key={tag}
            label={tr(tag)}
            tone={tag === room.tag ? Tone.gold : Tone.glass}
            height={40}
            onTap={() => {
              const c = RoomController.instance;
              c.setTag(tag);
              sheet.pop();
              void toastWhenSaved(c, mounted);
            }}
            data-key={`tag-${tag}`}
          />
        ))}
      </div>
    ),
    { title: tr("Room category") },
  );
}
