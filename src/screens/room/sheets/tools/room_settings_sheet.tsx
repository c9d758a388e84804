/**
 * The "Room settings" sheet of the owner and the admins, and its small sheets: the notice, the
 * PIN, the welcome message and the category. Every change is one room action; a change the
 * server has to keep says "Saved" only once the server kept it (a refusal shows as the room's
 * problem toast instead).
 */
import { type ComponentType, type ReactNode, useState } from "react";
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
  // A null `mounted` skips the check. The room name's save needs that, because it closes its own
  // sheet before the answer arrives and a check would swallow the toast.
  if (saved && (mounted === null || mounted.current)) Toast.show(tr("Saved"), { icon: "check" });
}

/** Opens the "Room settings" sheet; nothing without a room. */
export function showRoomSettings(): void {
  if (RoomController.instance.room === null) return;
  void showSheet((sheet) => <RoomSettings sheet={sheet} />, { title: () => tr("Room settings") });
}

/** Whether the room shows a picture of its own rather than its category's. */
function hasOwnCover(cover: string): boolean {
  // Counts a full http or https address or a path under /uploads/ as the room's own picture. Any
  // other value, the empty string included, does not, and the "Remove" button is then left out.
  return /^https?:\/\//.test(cover) || cover.startsWith("/uploads/");
}

/** A row showing a setting's current value; a tap opens where it is changed. */
function valueRow(
  key: string,
  icon: string,
  title: string,
  value: string,
  onTap: () => void,
  dataKey?: string,
): ReactNode {
  return <RowItem key={key} icon={icon} title={title} value={value} onTap={onTap} data-key={dataKey} />;
}

/** A setting a switch turns on and off; the switch is named by the row's title. */
function switchRow(row: {
  /**
   * Tells the row apart in the list for React; `switchKey` and `rowKey` are the data-key marks of
   * the switch and of the row around it.
   */
  key: string;
  icon: string;
  title: string;
  subtitle: string;
  on: boolean;
  onChanged: (on: boolean) => void;
  /** A tap on the row itself, where the setting has more to it than on and off. */
  onTap?: () => void;
  switchKey: string;
  rowKey: string;
}): ReactNode {
  return (
    <RowItem
      key={row.key}
      icon={row.icon}
      title={row.title}
      subtitle={row.subtitle}
      onTap={row.onTap}
      trailing={
        <Switch value={row.on} label={row.title} data-key={row.switchKey} onChanged={row.onChanged} />
      }
      data-key={row.rowKey}
    />
  );
}

/**
 * Builds the list for whoever opened it: the name, picture, category, PIN lock and admins appear
 * only for the owner, the rest for everyone who gets here. The switches act on the controller at
 * once, while settings that need typing or choosing open a sheet of their own.
 */
function RoomSettings({ sheet }: { sheet: RouteHandle }) {
  const c = RoomController.instance;
  useStore(c);
  const mounted = useMounted();
  // Holds the room from the first render, so the sheet keeps to that one object. Notifications
  // still redraw the rows, which then read the title, notice and lock from it again.
  const [room] = useState(() => c.room);
  const name = useTextController(room?.title ?? "");
  // Stands below the hooks on purpose: React needs the same hooks in the same order on each
  // render.
  if (room === null) return null;
  const owner = c.isOwner;

  // A name of nothing but spaces is refused with a toast and the sheet stays open. Otherwise the
  // change is made first and the sheet closed, and only then is the server's answer awaited,
  // because settingsSaved has to be asked after the change it reports on.
  const saveName = () => {
    if (name.text.trim() === "") {
      Toast.show(tr("Enter a room name"), { icon: "doc" });
      return;
    }
    c.setTitle(name.text);
    // Drops the focus from the name field so that an on-screen keyboard closes with the sheet. The
    // optional calls cover a page with nothing focused and a focused element without blur.
    (document.activeElement as HTMLElement | null)?.blur?.();
    sheet.pop();
    void toastWhenSaved(c, null);
  };

  // Picks, crops and uploads the room's picture. Null from the picker or the cropper ends it
  // silently, and each wait is followed by a mounted check, so closing the settings stops the
  // remaining steps and the toast.
  const pickPicture = async () => {
    const picked = await PhotoPicker.pick({ camera: false });
    if (picked === null || !mounted.current) return;
    const cropped = await PhotoCropDialog.open(picked, false, { aspect: 1 });
    if (cropped === null || !mounted.current) return;
    // setCover gives its own answer, so settingsSaved is not asked: null turns into the success
    // text, and a string is shown as the reason.
    const refusal = await c.setCover(cropped);
    if (!mounted.current) return;
    Toast.show(tr(refusal ?? "Room picture updated"), { icon: "camera" });
  };

  // The order of the pushes is the order on screen, which is why the owner's rows are added in
  // several separate blocks.
  const rows: ReactNode[] = [];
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
      valueRow("tag", "party", tr("Room category"), tr(room.tag), () => pickRoomTag(mounted), "set-tag"),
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
      switchRow({
        key: "lock",
        icon: "lock",
        title: tr("Lock room with PIN"),
        subtitle: room.locked ? tr("Locked. Only people with the PIN can enter.") : tr("Anyone can enter"),
        on: room.locked,
        // Switching on changes nothing yet. It opens the PIN form, and `on` is still read from
        // room.locked, so closing the form without a PIN leaves the room open. Switching off
        // removes the PIN straight away.
        onChanged: (on) => {
          if (on) openForm(tr("Set a room PIN"), PinSheet, mounted);
          else c.setPin(null);
        },
        switchKey: "switch-room-lock",
        rowKey: "set-lock",
      }),
    );
  }
  rows.push(
    switchRow({
      key: "chat",
      icon: "messages",
      title: tr("Public chat"),
      subtitle: c.chatDisabled ? tr("Chat is turned off for members") : tr("Anyone in the room can chat"),
      on: !c.chatDisabled,
      // The controller stores "disabled" while the switch says "chat is on", so the value is
      // turned round both here and in `on`: switching on calls setChatDisabled(false).
      onChanged: (on) => c.setChatDisabled(!on),
      switchKey: "switch-chat-lock",
      rowKey: "set-chat-lock",
    }),
    switchRow({
      key: "welcome",
      icon: "sparkles",
      title: tr("Auto welcome message"),
      subtitle: c.autoWelcome ? c.welcomeMsg || tr("Default greeting") : tr("Off"),
      on: c.autoWelcome,
      // The switch and the text are separate settings. While the greeting is on with an empty
      // text, the subtitle reads "Default greeting".
      onChanged: (on) => c.setAutoWelcome(on),
      // Opens the text form whether the switch is on or off, so a greeting can be written before
      // it is turned on.
      onTap: () => openForm(tr("Welcome message"), WelcomeSheet, mounted),
      switchKey: "switch-auto-welcome",
      rowKey: "set-welcome",
    }),
    switchRow({
      key: "micmode",
      icon: "mic",
      title: tr("Mic approval"),
      subtitle:
        c.micMode === MicMode.approval
          ? tr("People ask before taking a seat")
          : tr("Anyone can take a free seat"),
      on: c.micMode === MicMode.approval,
      // The switch knows two modes: on is approval, off is free.
      onChanged: (on) => c.setMicMode(on ? MicMode.approval : MicMode.free),
      switchKey: "switch-mic-approval",
      rowKey: "set-micmode",
    }),
  );
  // The row exists only while someone is waiting, and comes and goes as the room's notifications
  // redraw the sheet. The sheet behind it is reached through a slot; with nothing registered
  // there, the tap does nothing.
  if (c.micRequests.length > 0) {
    rows.push(
      valueRow("requests", "inbox", tr("Mic requests"), String(c.micRequests.length), () =>
        slot("room.micRequests")?.(),
      ),
    );
  }
  // A wallpaper takes precedence in the theme row: it reads "My photo" and the theme's name is not
  // shown.
  rows.push(
    valueRow(
      "seats",
      "seat",
      tr("Mic seats"),
      String(c.seats.length),
      () => slot("room.micSeats")?.(),
      "set-seats",
    ),
    valueRow(
      "theme",
      "moon",
      tr("Theme and wallpaper"),
      c.wallpaper ? tr("My photo") : tr(themeName(c.theme)),
      showRoomTheme,
      "set-theme",
    ),
  );
  if (owner) {
    // The 20 is only text in this row; nothing here stops a further admin from being added.
    rows.push(
      valueRow(
        "admins",
        "shield",
        tr("Room admins"),
        `${c.admins.size}/20`,
        () => slot("room.admins")?.(),
        "set-admins",
      ),
    );
  }
  rows.push(
    valueRow(
      "removed",
      "block",
      tr("Removed people"),
      String(c.removedNow.length),
      () => slot("room.removedPeople")?.(),
      "set-blacklist",
    ),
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

/** The small sheets' column: a line saying what the field is for, when there is one, then the rest. */
function FormColumn({ intro, children }: { intro?: string; children: ReactNode }) {
  // The intro is optional: the notice form passes none, and no empty line is drawn for it.
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 14 }}>
      {intro !== undefined && <div style={N.b(14, { c: 0xffb8c0ec })}>{intro}</div>}
      {children}
    </div>
  );
}

/** Opens the notice sheet: editable for managers, read-only for everyone else; nothing without a room. */
export function showNotice(): void {
  if (RoomController.instance.room === null) return;
  void showSheet((sheet) => <NoticeSheet sheet={sheet} />, { title: () => tr("Room notice") });
}

/**
 * Shows or edits the notice, depending on my rights. It can be opened outside the settings too, so
 * it takes no settingsOpen and works from the controller alone.
 */
function NoticeSheet({ sheet }: { sheet: RouteHandle }) {
  const c = RoomController.instance;
  useStore(c);
  const text = useTextController(c.room?.notice ?? "");
  // Read again on each redraw, so gaining or losing the right to manage while the sheet is open
  // swaps between the editor and the plain text. The hooks stay above this branch so that their
  // order does not change with it.
  if (!c.canManage) {
    return (
      <Panel data-key="notice-text">
        <div style={{ ...N.b(15, { h: 1.5 }), whiteSpace: "pre-wrap", overflowWrap: "anywhere" }}>
          {c.room?.notice ?? ""}
        </div>
      </Panel>
    );
  }
  // Unlike the room's name, the notice may be empty: the text is passed on as typed, without a
  // blank check.
  const save = () => {
    c.setNotice(text.text);
    sheet.pop();
    // The sheet is already closed by now, so the toast depends only on the server having kept the
    // notice.
    void c.settingsSaved().then((saved) => {
      if (saved) Toast.show(tr("Notice updated"), { icon: "notice" });
    });
  };
  return (
    <FormColumn>
      <Field controller={text} maxLength={200} maxLines={4} keyboard="multiline" inputKey="notice-field" />
      <Button3D
        label={tr("Save notice")}
        tone={Tone.gold}
        height={48}
        expand
        onTap={save}
        data-key="notice-save"
      />
    </FormColumn>
  );
}

/** A small sheet opened from the settings sheet; it says "Saved" only while that is still open. */
type FormSheetProps = { sheet: RouteHandle; settingsOpen: { readonly current: boolean } };

/**
 * Takes the form as a component so that the PIN and the welcome text open the same way.
 * `settingsOpen` is the settings sheet's mounted ref, not its present value, so a form can still
 * tell after a wait whether that sheet is open.
 */
function openForm(
  title: string,
  Form: ComponentType<FormSheetProps>,
  settingsOpen: FormSheetProps["settingsOpen"],
) {
  void showSheet((sheet) => <Form sheet={sheet} settingsOpen={settingsOpen} />, { title });
}

/**
 * Starts with an empty field and does not show the present PIN, since it is opened to set a new
 * one.
 */
function PinSheet({ sheet, settingsOpen }: FormSheetProps) {
  const pin = useTextController("");
  const lock = () => {
    const c = RoomController.instance;
    // The form does no checking of its own. The field caps the entry at four characters, but two
    // digits would go to setPin as they are, and its answer decides.
    const refusal = c.setPin(pin.text);
    if (refusal !== null) {
      // The refusal comes back at once, so the sheet stays open with the entry still there to
      // correct.
      Toast.show(tr(refusal), { icon: "lock" });
      return;
    }
    sheet.pop();
    // `settingsOpen.current` is read after the answer, not before, so the toast reflects whether
    // the settings are open at that moment.
    void c.settingsSaved().then((saved) => {
      if (saved && settingsOpen.current) Toast.show(tr("Room locked"), { icon: "lock" });
    });
  };
  return (
    <FormColumn intro={tr("Share these 4 digits with the people you want to let in.")}>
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
    </FormColumn>
  );
}

/**
 * Does not subscribe to the room: the stored text is the starting text, and a change made
 * elsewhere does not redraw the form. Saving sends only the text; the row's switch is what turns
 * the greeting on.
 */
function WelcomeSheet({ sheet, settingsOpen }: FormSheetProps) {
  const c = RoomController.instance;
  const text = useTextController(c.welcomeMsg);
  const save = () => {
    c.setWelcomeMsg(text.text);
    sheet.pop();
    void toastWhenSaved(c, settingsOpen);
  };
  return (
    <FormColumn intro={tr("Auto-sent under the room owner name mentioning the user ID when someone enters.")}>
      <Field controller={text} maxLength={140} maxLines={2} keyboard="multiline" inputKey="welcome-field" />
      <Button3D label={tr("Save")} tone={Tone.gold} height={48} expand onTap={save} data-key="welcome-save" />
    </FormColumn>
  );
}

/**
 * Offers the categories as buttons, with the room's current one in gold. A tap is the whole
 * choice: it sets the category and closes the sheet, with no separate save.
 */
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
              // The tag goes out untranslated, with tr used only for the button's label, so the
              // value set does not depend on the language of whoever picked it.
              c.setTag(tag);
              sheet.pop();
              void toastWhenSaved(c, mounted);
            }}
            data-key={`tag-${tag}`}
          />
        ))}
      </div>
    ),
    { title: () => tr("Room category") },
  );
}
