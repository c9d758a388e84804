/**
 * The three pages of on-off switches: notifications (with a test), sound and room effects, and
 * privacy. Each switch is a view of one `Settings` key. The privacy keys are also kept by the
 * server: a change is sent at once, and a refusal turns the switch back and says why.
 */
import { tr } from "../../core/i18n";
import { Settings } from "../../core/settings";
import { Sfx } from "../../core/sound";
import { Social } from "../../data/social";
import { Button3D } from "../../ui/kit/button3d";
import { Group } from "../../ui/kit/panel";
import { SettingSwitch } from "../../ui/kit/row_item";
import { Tone } from "../../ui/kit/tone";
import { NPage } from "../../ui/page";
import { Toast } from "../../ui/toast";
import { ME_PAGE_PADDING, useMounted } from "./me_page";

/**
 * One switch row written as data. The lists below are built once, when the module loads, so
 * `title` and `subtitle` hold the English texts and `_rows` translates them at drawing time;
 * calling `tr` in a list would fix the language of that first moment.
 */
interface _Switch {
  title: string;
  /**
   * The name of the `Settings` value behind the switch. It is also the row's React key, so it must
   * be unique within a list, and for the privacy list it is the name sent to the server.
   */
  key: string;
  icon: string;
  subtitle?: string;
  /** Played when the switch is turned on. */
  preview?: () => void;
}

const _notifications: readonly _Switch[] = [
  { title: "New messages", key: "pushMessages", icon: "messages" },
  { title: "New followers", key: "pushFollows", icon: "family" },
  { title: "Room invitations", key: "pushRoomInvites", icon: "party" },
  { title: "Events and rewards", key: "pushEvents", icon: "sparkles" },
];

const _sound: readonly _Switch[] = [
  {
    title: "App sounds",
    subtitle: "Taps, coins and alerts",
    key: "sound",
    icon: "speaker",
    // Wrapped in a function so that the sound plays when the switch is turned on, not when this
    // list is built.
    preview: () => Sfx.coin(),
  },
  { title: "Gift sounds", key: "giftSound", icon: "gift", preview: () => Sfx.gift() },
  { title: "Game sounds", key: "gameSound", icon: "games", preview: () => Sfx.win() },
  { title: "Vibration", key: "vibration", icon: "bell" },
];

const _effects: readonly _Switch[] = [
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
  { title: "Gift animations", subtitle: "Full-screen gift effects", key: "giftEffects", icon: "sparkles" },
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
];

/**
 * Unlike the other lists, a change here also goes to the server through `savePrivacy`, so a key
 * added to this list must be one the server accepts.
 */
const _privacy: readonly _Switch[] = [
  { title: "Show when I am online", key: "showOnlineStatus", icon: "eye" },
  { title: "Messages from people I do not follow", key: "allowStrangerMessages", icon: "messages" },
  { title: "Hide my visits (VIP 2+)", key: "hideVisitorTrail", icon: "vip" },
];

/**
 * Turns a list into switch rows. The switch gets only the name of its setting, not a value, and
 * reports changes through `onChanged`; the optional callback adds the key, so one handler can
 * serve a whole list.
 */
function _rows(switches: readonly _Switch[], onChanged?: (key: string, value: boolean) => void) {
  return switches.map((s) => (
    <SettingSwitch
      key={s.key}
      title={tr(s.title)}
      subtitle={s.subtitle === undefined ? undefined : tr(s.subtitle)}
      setting={s.key}
      icon={s.icon}
      onChanged={(value) => {
        // Only turning on gives a preview; turning a sound off stays quiet. Rows without a
        // `preview` skip this.
        if (value) s.preview?.();
        // Called for both directions, on and off. The notification and sound pages pass no
        // callback, so for them nothing more happens here.
        onChanged?.(s.key, value);
      }}
    />
  ));
}

export function NotificationSettingsScreen() {
  return (
    <NPage title={tr("Notifications")} padding={ME_PAGE_PADDING} data-key="notification-settings">
      <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
        {/* These choices stay on the phone; nothing is sent to the server. */}
        <Group rows={_rows(_notifications)} />
        <div style={{ height: 14 }} />
        <Button3D
          label={tr("Send a test notification")}
          icon="bell"
          tone={Tone.royal}
          height={48}
          expand
          radius={16}
          data-key="test-notification"
          onTap={() => {
            // The test is local: it plays the notification sound and shows a toast, and does not
            // look at the four switches above.
            Sfx.notify();
            Toast.show(tr("Test notification: everything works!"), { icon: "bell" });
          }}
        />
      </div>
    </NPage>
  );
}

export function SoundSettingsScreen() {
  return (
    <NPage title={tr("Sound and effects")} padding={ME_PAGE_PADDING} data-key="sound-settings">
      <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
        <Group title={tr("Sound")} rows={_rows(_sound)} />
        <Group title={tr("Room effects")} rows={_rows(_effects)} />
      </div>
    </NPage>
  );
}

/**
 * Sends one privacy change; a refusal sets the switch to the opposite of what this request carried
 * and shows the server's text.
 */
export async function savePrivacy(key: string, value: boolean, mounted: () => boolean): Promise<void> {
  // Null means the server accepted the change; otherwise this is the text that says why it
  // refused.
  const problem = await Social.privacy(key, value);
  if (problem === null) return;
  // Done without asking `mounted`, because the setting outlives the page: if `true` was refused,
  // `false` must be stored again even when the member has already left.
  Settings.instance.setBool(key, !value);
  // Only the message depends on the page still being open.
  if (mounted()) Toast.show(tr(problem), { icon: "vip" });
}

export function PrivacySettingsScreen() {
  // Handed on to `savePrivacy`, which asks it after the server's reply, when this page may be
  // gone.
  const mounted = useMounted();
  return (
    <NPage title={tr("Privacy")} padding={ME_PAGE_PADDING} data-key="privacy-settings">
      <Group rows={_rows(_privacy, (key, value) => void savePrivacy(key, value, mounted))} />
    </NPage>
  );
}
