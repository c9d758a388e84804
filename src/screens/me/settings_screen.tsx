/**
 * The settings page: the account, preference and help pages in three groups, the current language
 * and the app's version, the cache row, and the sign-out button. It keeps no state; the language
 * row follows `Settings` at once.
 */
import { useEffect, useState } from "react";
import { cacheBytes, clearCache, fmtMb } from "../../core/cache";
import { isolate, languageOf, tr } from "../../core/i18n";
import { Settings } from "../../core/settings";
import { APP_VERSION_NAME } from "../../data/api";
import { Live } from "../../data/live";
import { slot } from "../../slots";
import { Button3D } from "../../ui/kit/button3d";
import { Group } from "../../ui/kit/panel";
import { RowItem } from "../../ui/kit/row_item";
import { Tone } from "../../ui/kit/tone";
import { useLang } from "../../ui/lang";
import { go, NavigatorStore } from "../../ui/navigator";
import { NPage } from "../../ui/page";
import { confirm } from "../../ui/sheet";
import { Toast } from "../../ui/toast";
import { useStore } from "../../ui/use_store";
import { EditProfileScreen } from "./edit_profile_screen";
import { showLanguagePicker } from "./language_picker";
import { ME_PAGE_PADDING, useMounted } from "./me_page";
import { AboutScreen, AgreementScreen, BlockedScreen, FeedbackScreen } from "./more_screens";
import { NotificationSettingsScreen, PrivacySettingsScreen, SoundSettingsScreen } from "./switch_screens";

/**
 * Sign-out: asks first, closes every page down to the first route, then signs out; the root gate
 * then shows the login screen.
 */
async function _signOut(mounted: () => boolean): Promise<void> {
  // The texts are passed as functions, so `tr` runs when the sheet asks for them and not at the
  // moment of the tap.
  const yes = await confirm(() => tr("Sign out?"), { yes: () => tr("Sign out") });
  // The question can stay open for a while, so the page is asked about again after it: if it was
  // closed meanwhile, a late yes neither closes other pages nor signs out.
  if (!yes || !mounted()) return;
  // Closing the pages takes this one away too, so `mounted` is of no use past this point and
  // nothing below may draw on the page or set its state.
  NavigatorStore.instance.closeAll();
  await Live.instance.signOut();
}

export function SettingsScreen() {
  const settings = Settings.instance;
  // Redraws the page when `Settings` changes, which is what keeps `language` below in step with
  // the picker without any state here.
  useStore(settings);
  // The page stays open across a change of language; it draws again when the new texts arrive.
  useLang();
  // A function, not a flag: `_signOut` lives outside the component and calls it after its wait to
  // get the answer of that moment.
  const mounted = useMounted();
  // A language code that `languageOf` does not know gives no entry, and the row then reads
  // "English" instead of staying blank.
  const language = languageOf(settings.lang)?.name ?? "English";
  // Either null or a function that builds the account page. With null the row stays in the list,
  // and a tap only shows its own title as a toast; otherwise the page is built at the tap and
  // opened.
  const account = slot("me.accountSecurity");
  return (
    <NPage title={tr("Settings")} padding={ME_PAGE_PADDING} data-key="settings">
      <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
        <Group
          title={tr("Account")}
          rows={[
            <RowItem
              key="account"
              title={tr("Account and security")}
              icon="shield"
              data-key="set-account"
              onTap={() => (account === null ? Toast.show(tr("Account and security")) : void go(account()))}
            />,
            <RowItem
              key="edit"
              title={tr("Edit profile")}
              icon="me"
              data-key="set-edit"
              onTap={() => void go(<EditProfileScreen />)}
            />,
            <RowItem
              key="language"
              title={tr("Language")}
              icon="globe"
              value={language}
              data-key="set-language"
              onTap={showLanguagePicker}
            />,
          ]}
        />
        <Group
          title={tr("App")}
          rows={[
            <RowItem
              key="notifications"
              title={tr("Notifications")}
              icon="bell"
              data-key="set-notifications"
              onTap={() => void go(<NotificationSettingsScreen />)}
            />,
            <RowItem
              key="sound"
              title={tr("Sound and effects")}
              icon="speaker"
              data-key="set-sound"
              onTap={() => void go(<SoundSettingsScreen />)}
            />,
            <RowItem
              key="privacy"
              title={tr("Privacy")}
              icon="eye"
              data-key="set-privacy"
              onTap={() => void go(<PrivacySettingsScreen />)}
            />,
            <RowItem
              key="blocked"
              title={tr("Blocked people")}
              icon="block"
              data-key="set-blocked"
              onTap={() => void go(<BlockedScreen />)}
            />,
            <CacheRow key="cache" />,
          ]}
        />
        <Group
          title={tr("Help")}
          rows={[
            <RowItem
              key="feedback"
              title={tr("Feedback")}
              icon="messages"
              data-key="set-feedback"
              onTap={() => void go(<FeedbackScreen />)}
            />,
            <RowItem
              key="terms"
              title={tr("User Agreement")}
              icon="doc"
              data-key="set-terms"
              onTap={() => void go(<AgreementScreen privacy={false} />)}
            />,
            <RowItem
              key="privacy-policy"
              title={tr("Privacy Policy")}
              icon="doc"
              data-key="set-privacy-policy"
              onTap={() => void go(<AgreementScreen privacy />)}
            />,
            <RowItem
              key="about"
              title={tr("About Dozi")}
              icon="star"
              value={isolate(`v${APP_VERSION_NAME}`)}
              data-key="set-about"
              onTap={() => void go(<AboutScreen />)}
            />,
          ]}
        />
        <div style={{ height: 20 }} />
        <Button3D
          label={tr("Sign out")}
          icon="logout"
          tone={Tone.glass}
          height={48}
          expand
          radius={16}
          data-key="logout"
          onTap={() => void _signOut(mounted)}
        />
      </div>
    </NPage>
  );
}

/** The cache row: the size kept in picture and file caches, and clearing them after a question. */
function CacheRow() {
  // Null means not measured yet and is drawn as "…", so that a cache of 0 bytes can be told apart
  // from a size that has not come.
  const [bytes, setBytes] = useState<number | null>(null);
  const mounted = useMounted();
  // Reads the size and puts it in the row. It runs once when the row appears and again after
  // clearing, so both figures come from the same source.
  const measure = async () => {
    const size = await cacheBytes();
    // The size may arrive after the page was closed; it is then dropped.
    if (mounted()) setBytes(size);
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured once, when the row is first shown
  useEffect(() => {
    // `void` drops the promise: an effect may return only a cleanup function or nothing, so
    // `measure` cannot be returned or awaited here.
    void measure();
  }, []);
  // Runs in a fixed order: ask, clear, measure again, then tell how much was freed. Answering no
  // leaves both the cache and the figure in the row as they were.
  const clear = async () => {
    const yes = await confirm(() => tr("Clear cache?"), {
      text: () => tr("Saved pictures load again next time. Your account is not affected."),
      yes: () => tr("Clear"),
    });
    if (!yes || !mounted()) return;
    // The freed amount comes from the clearing itself, not from `bytes`, which holds an earlier
    // measurement and may still be null if the tap came before the first one ended.
    const freed = await clearCache();
    // Measured again instead of being set to 0, so the row shows whatever is really left. Waiting
    // for it here also means the new size is in place before the toast appears.
    await measure();
    // Asked once more because two waits have passed since the last check; the cache stays cleared
    // even when nobody is left to see the toast.
    if (mounted())
      Toast.show(tr("Cache cleared: {n} freed", { n: isolate(fmtMb(freed)) }), { icon: "broom" });
  };
  return (
    <RowItem
      title={tr("Clear cache")}
      icon="broom"
      value={bytes === null ? "…" : isolate(fmtMb(bytes))}
      data-key="set-cache"
      onTap={() => void clear()}
    />
  );
}
