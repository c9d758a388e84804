/**
 * The room's tool box: the "Room tools" sheet of the bottom bar, the exit sheet of the header and
 * of back, and the personal "Effects" switches. The sheets keep nothing of their own: each tile
 * opens another sheet or calls one room action, and they redraw from the controller.
 */
import type { ReactNode } from "react";
import { tr } from "../../../../core/i18n";
import { slot } from "../../../../slots";
import { Group } from "../../../../ui/kit/panel";
import { SettingSwitch } from "../../../../ui/kit/row_item";
import { Tone } from "../../../../ui/kit/tone";
import type { RouteHandle } from "../../../../ui/navigator";
import { confirm, showSheet } from "../../../../ui/sheet";
import { Toast } from "../../../../ui/toast";
import { useStore } from "../../../../ui/use_store";
import { RoomController } from "../../state/room_controller";
import { toggleRoomAudio } from "../../views/bottom_bar";
import { showRoomSettings } from "./room_settings_sheet";
import { showRoomTheme, showSeatSkins } from "./room_theme_sheet";
import { TOOLS_GRID, ToolGrid, ToolHeading, ToolTile } from "./tool_tile";

/** Opens the "Room tools" sheet; returns at once. */
export function showRoomTools(): void {
  // The promise is dropped because this sheet has no result to hand back. The route handle goes
  // down into the content so that a tile can close the sheet itself.
  void showSheet((sheet) => <RoomTools sheet={sheet} />, { title: () => tr("Room tools") });
}

/**
 * Flips the lock of all seats from whatever the controller holds at the tap, not from what the
 * tile last drew. With every seat locked the argument is false, which unlocks them; in any other
 * case it is true.
 */
function lockAll(c: RoomController): void {
  c.lockAllSeats(!c.allSeatsLocked);
  // The flag is read a second time, after the call, so the toast reports the state the controller
  // ended up with and not the one that was asked for. Reading it once before the call would swap
  // the two messages.
  Toast.show(c.allSeatsLocked ? tr("All mics locked") : tr("All mics unlocked"), { icon: "lock" });
}

/**
 * Works like `lockAll`, on the mute flag: the new value is the opposite of the current one, and
 * the message is chosen from the flag as it stands after the call.
 */
function muteAll(c: RoomController): void {
  c.muteAllSeats(!c.allSeatsMuted);
  Toast.show(c.allSeatsMuted ? tr("All mics muted") : tr("All mics unmuted"), { icon: "mic_off" });
}

/**
 * Clears only after a yes in the dialog, because the messages go for everybody in the room. The
 * tile does not wait for this promise, so nothing that follows the question may be relied on by
 * the caller.
 */
async function clearChat(c: RoomController): Promise<void> {
  // The texts are handed over as functions, so `tr` runs when the dialog asks for them and not at
  // the tap.
  const yes = await confirm(() => tr("Clear chat?"), {
    text: () => tr("Messages disappear for everyone in the room."),
    yes: () => tr("Clear"),
    tone: Tone.ruby,
  });
  // Any falsy answer ends here with the chat untouched and no message shown.
  if (yes) c.clearChat();
}

/**
 * Flips the echo and then reads it back for the toast, the same order as in `lockAll`. The tile's
 * lit state comes from the same `c.echo`, so toast and tile agree.
 */
function toggleEcho(c: RoomController): void {
  c.setEcho(!c.echo);
  Toast.show(c.echo ? tr("Echo on") : tr("Echo off"), { icon: "speaker" });
}

/**
 * `canManage` gates the whole first group, including the "Fun and tools" heading, so other people
 * see one grid without headings. "Seat skin" also needs `isOwner`; when that fails its child is
 * `false`, which `ToolGrid` passes through without a cell, leaving no gap. Tiles that go through
 * `slot` do nothing while that slot is empty.
 */
function RoomTools({ sheet }: { sheet: RouteHandle }) {
  const c = RoomController.instance;
  // Subscribing here is what redraws the labels, icons and lit states after a tap, since the sheet
  // stays open for the toggles. The flags below have to be read on each render, not kept in state.
  useStore(c);
  // These two values serve drawing only. The tap handlers pass `c` on and read the flags again.
  const allLocked = c.allSeatsLocked;
  const allMuted = c.allSeatsMuted;
  // The Music tile is lit only while a chosen song is running: index 0 and not paused gives true,
  // index 2 but paused gives false, and a negative index means no song is chosen.
  const songOn = c.songIndex >= 0 && !c.musicPaused;
  return (
    <div data-key="tools-sheet">
      {c.canManage && (
        <>
          <ToolHeading text={tr("Manage room")} />
          <ToolGrid spacing={TOOLS_GRID}>
            <ToolTile
              icon="gear"
              label={tr("Room settings")}
              onTap={showRoomSettings}
              data-key="tool-settings"
            />
            <ToolTile
              icon="mic"
              label={tr("Mic seats")}
              onTap={() => slot("room.micSeats")?.()}
              data-key="tool-mics"
            />
            <ToolTile icon="moon" label={tr("Theme")} onTap={showRoomTheme} data-key="tool-theme" />
            {c.isOwner && (
              <ToolTile icon="seat" label={tr("Seat skin")} onTap={showSeatSkins} data-key="tool-seatskin" />
            )}
            <ToolTile
              icon="lock"
              label={allLocked ? tr("Unlock all mics") : tr("Lock all mics")}
              lit={allLocked}
              onTap={() => lockAll(c)}
              data-key="tool-lock-all"
            />
            <ToolTile
              icon={allMuted ? "mic" : "mic_off"}
              label={allMuted ? tr("Unmute all mics") : tr("Mute all mics")}
              lit={allMuted}
              onTap={() => muteAll(c)}
              data-key="tool-mute-all"
            />
            <ToolTile
              icon="broom"
              label={tr("Clear chat")}
              onTap={() => void clearChat(c)}
              data-key="tool-clear"
            />
          </ToolGrid>
          <ToolHeading text={tr("Fun and tools")} />
        </>
      )}
      <ToolGrid spacing={TOOLS_GRID}>
        <ToolTile
          icon="luckybag"
          label={tr("Lucky bag")}
          onTap={() => slot("room.luckyBag")?.()}
          data-key="tool-luckybag"
        />
        <ToolTile
          icon="pk"
          label={tr("PK battle")}
          lit={c.pkOn}
          onTap={() => slot("room.pk")?.()}
          data-key="tool-pk"
        />
        <ToolTile
          icon="music"
          label={tr("Music")}
          lit={songOn}
          onTap={() => slot("room.music")?.()}
          data-key="tool-music"
        />
        <ToolTile
          icon="dice"
          label={tr("Dice")}
          onTap={() => {
            // The tool box closes before the roll starts. No other tile in this sheet pops it in
            // its own handler.
            sheet.pop();
            c.rollDice();
          }}
          data-key="tool-dice"
        />
        <ToolTile
          icon="wheel"
          label={tr("Games")}
          onTap={() => slot("room.roomGames")?.()}
          data-key="tool-games"
        />
        <ToolTile
          icon="share"
          label={tr("Share")}
          onTap={() => slot("room.shareRoom")?.()}
          data-key="tool-share"
        />
        <ToolTile icon="sparkles" label={tr("Effects")} onTap={showEffects} data-key="tool-effects" />
        <ToolTile
          icon={c.speakerMuted ? "mic_off" : "speaker"}
          label={c.speakerMuted ? tr("Unmute audio") : tr("Mute audio")}
          lit={c.speakerMuted}
          onTap={() => toggleRoomAudio(c)}
          data-key="tool-audio-mute"
        />
        <ToolTile
          icon="speaker"
          label={tr("Echo")}
          lit={c.echo}
          onTap={() => toggleEcho(c)}
          data-key="tool-echo"
        />
      </ToolGrid>
    </div>
  );
}

/**
 * Opens the exit sheet: keep listening runs `minimize`; leaving leaves the room and then closes
 * the room page through `closePage`, when there is one to close.
 */
export function showExitMenu(minimize: () => void, closePage?: () => void): void {
  // The tiles only pop the sheet with a choice, and the work is done once the promise delivers it.
  // A new tile therefore needs its value in this union and a branch below.
  void showSheet<"minimize" | "leave">((sheet) => (
    <ToolGrid2>
      <ToolTile
        icon="minimize"
        label={tr("Keep listening")}
        onTap={() => sheet.pop("minimize")}
        data-key="exit-minimize"
      />
      <ToolTile
        icon="power"
        label={tr("Leave room")}
        onTap={() => sheet.pop("leave")}
        data-key="exit-leave"
      />
    </ToolGrid2>
  )).then((choice) => {
    // Minimizing does not touch the controller here, so the room is not left. A sheet dismissed
    // without a choice matches neither branch and changes nothing.
    if (choice === "minimize") minimize();
    else if (choice === "leave") {
      // Leaving comes first, so the room is left even when the page cannot be closed.
      RoomController.instance.leave();
      closePage?.();
    }
  });
}

/**
 * Two equal columns for the two exit tiles; in the four-column `ToolGrid` they would fill only the
 * first half of the row. The sheet's `data-key` is fixed inside, so this grid belongs to the exit
 * sheet.
 */
function ToolGrid2({ children }: { children: ReactNode }) {
  return (
    <div
      data-key="exit-sheet"
      style={{
        display: "grid",
        gridTemplateColumns: "1fr 1fr",
        justifyItems: "center",
        padding: "8px 0 12px",
      }}
    >
      {children}
    </div>
  );
}

/** The personal display switches, in the order the sheet lists them. */
export const EFFECT_SWITCHES: readonly { title: string; subtitle?: string; key: string; icon: string }[] = [
  {
    title: "Lite mode",
    subtitle: "Turn off all animations for maximum speed",
    key: "liteMode",
    icon: "bolt",
  },
  {
    title: "Entry effects",
    subtitle: "Rides and banners when VIPs join",
    key: "roomEntryEffects",
    icon: "rocket",
  },
  { title: "Gift animations", subtitle: "Full-screen gift effects", key: "giftEffects", icon: "gift" },
  {
    title: "Big gift banners",
    subtitle: "Gold banner for very big gifts",
    key: "giftBanners",
    icon: "notice",
  },
  {
    title: "Music equalizer",
    subtitle: "Moving lights on the room edges while a song plays",
    key: "musicEqualizer",
    icon: "music",
  },
  {
    title: "Battery saver",
    subtitle: "Calmer animations: the phone stays cooler and the battery lasts longer",
    key: "powerSaver",
    icon: "bolt",
  },
  { title: "Gift sounds", key: "giftSound", icon: "speaker" },
];

/** Opens the "Effects" sheet. */
export function showEffects(): void {
  // The rows come straight from `EFFECT_SWITCHES`, so a new switch is one more entry there. Its
  // `key` names the setting and is also the React key, so it must be unique. The list holds
  // untranslated text and `tr` runs as the rows are built; an entry without a subtitle, such as
  // "Gift sounds", passes `undefined` on.
  void showSheet(
    () => (
      <Group
        data-key="effects-sheet"
        rows={EFFECT_SWITCHES.map((s) => (
          <SettingSwitch
            key={s.key}
            title={tr(s.title)}
            subtitle={s.subtitle === undefined ? undefined : tr(s.subtitle)}
            setting={s.key}
            icon={s.icon}
          />
        ))}
      />
    ),
    { title: () => tr("Effects") },
  );
}
