/**
 * The smaller account pages: the blocked people with Unblock, feedback to the team, the short
 * user agreement and privacy policy with the full text on the web, and the about page with the
 * update check.
 */
import { useEffect, useState } from "react";
import { tr } from "../../core/i18n";
import { N } from "../../core/theme";
import { webOrigin } from "../../core/web_origin";
import { APP_VERSION_CODE, APP_VERSION_NAME, Api, explainError } from "../../data/api";
import { AppState } from "../../data/app_state";
import type { User } from "../../data/models";
import { ServerConfig } from "../../data/server_config";
import { Social } from "../../data/social";
import { browserPort } from "../../platform/browser_port";
import { AnyImage } from "../../ui/any_image";
import { Avatar } from "../../ui/avatar";
import { NameText } from "../../ui/badges";
import { GoldText, type LinearGradient } from "../../ui/gold_text";
import { Button3D } from "../../ui/kit/button3d";
import { Field, useTextController } from "../../ui/kit/field";
import { EmptyState, Panel } from "../../ui/kit/panel";
import { PillTabs } from "../../ui/kit/tabs";
import { Tone } from "../../ui/kit/tone";
import { NPage, useRoute } from "../../ui/page";
import { Toast } from "../../ui/toast";
import { offerUpdate } from "../../ui/update_button";
import { useStore } from "../../ui/use_store";
import { FEEDBACK_KINDS, FEEDBACK_MAX, feedbackProblem } from "./me_checks";
import { ME_PAGE_PADDING, useMounted } from "./me_page";

/** The blocked people, as loaded when the page opened, less those unblocked since. */
export function BlockedScreen() {
  const state = AppState.instance;
  // The cards are filtered by this store's `blockedIds` during render, so the page relies on this
  // subscription to draw again when somebody is unblocked.
  useStore(state);
  // Null until the request answers. Unblocking never edits this list; it stays as loaded and the
  // filter below decides who is drawn.
  const [loaded, setLoaded] = useState<User[] | null>(null);
  const mounted = useMounted();
  // biome-ignore lint/correctness/useExhaustiveDependencies: loaded once per opening of the page
  useEffect(() => {
    // `mounted()` is asked when the answer arrives, not when the request starts, so a page closed
    // in the meantime sets no state.
    void Social.people("blocked").then((users) => mounted() && setLoaded(users));
  }, []);
  // With A, B and C loaded and B unblocked, `blockedIds` holds A and C, so two cards remain. If
  // B's id comes back, B's card returns to its old place between them, because the order comes
  // from `loaded`. Somebody blocked elsewhere after the page opened does not appear, since they
  // are not in `loaded`.
  const shown = (loaded ?? []).filter((u) => state.blockedIds.has(u.id));
  return (
    <NPage title={tr("Blocked people")} padding={ME_PAGE_PADDING} data-key="blocked">
      {shown.length === 0 ? (
        <EmptyState
          icon="block"
          title={tr("Nobody is blocked")}
          text={tr("People you block cannot see your profile or message you.")}
          data-key="blocked-empty"
        />
      ) : (
        <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
          {shown.map((user) => (
            <Panel key={user.id} padding={10} radius={22} data-key={`blocked-${user.id}`}>
              <div style={{ display: "flex", alignItems: "center" }}>
                <Avatar url={user.avatar} name={user.name} size={42} />
                <div style={{ width: 10, flex: "none" }} />
                <div style={{ flex: 1, minWidth: 0, overflow: "hidden" }}>
                  <NameText user={user} size={15} />
                </div>
                <Button3D
                  label={tr("Unblock")}
                  tone={Tone.glass}
                  height={34}
                  radius={16}
                  data-key={`unblock-${user.id}`}
                  // A refusal puts the id back, which brings the card back; nothing else to say.
                  onTap={() => void Social.toggleBlock(user)}
                />
              </div>
            </Panel>
          ))}
        </div>
      )}
    </NPage>
  );
}

/** Feedback to the team: a problem, an idea or a payment question. */
export function FeedbackScreen() {
  // An index into `FEEDBACK_KINDS`, shared by the tabs and the request. Reordering that list moves
  // labels and sent kinds together, so the two cannot drift apart.
  const [kind, setKind] = useState(0);
  const text = useTextController();
  const [sending, setSending] = useState(false);
  const mounted = useMounted();
  const route = useRoute();
  // Runs in a fixed order: check the text, lock, post, then leave the page. The lock is released
  // on failure so that the same text can be sent again.
  const send = async () => {
    if (sending) return;
    // Returns null when the text may be sent, otherwise an English message that is translated
    // here. The check runs before `sending` is set, so a refused text leaves the button usable.
    const problem = feedbackProblem(text.text);
    if (problem !== null) {
      Toast.show(tr(problem), { icon: "messages" });
      return;
    }
    setSending(true);
    try {
      // The server gets the entry's own `kind` value, not the tab index or the translated label,
      // so the request is the same in every language. Spaces around the text are dropped.
      await Api.instance.post("feedback", { kind: FEEDBACK_KINDS[kind].kind, text: text.text.trim() });
    } catch (error) {
      // After a failure the page stays open with the typed text untouched. If the user has already
      // left, the failure is not shown and no state is set.
      if (mounted()) {
        setSending(false);
        Toast.show(explainError(error), { icon: "messages" });
      }
      return;
    }
    // Someone who left while the request was running gets neither the pop nor the thanks; a late
    // pop would act on a page that is already gone.
    if (!mounted()) return;
    setSending(false);
    // Without a surrounding route there is nothing to pop, and the thanks still shows.
    route?.pop();
    Toast.show(tr("Thanks! The Dozi team will reply in Messages."), { icon: "check" });
  };
  return (
    <NPage title={tr("Feedback")} padding={ME_PAGE_PADDING} data-key="feedback">
      <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
        <PillTabs
          labels={FEEDBACK_KINDS.map((k) => tr(k.label))}
          index={kind}
          onSelect={setKind}
          height={38}
          data-key="feedback-kind"
        />
        <div style={{ height: 14 }} />
        <Field
          controller={text}
          hint={tr("Tell us what happened")}
          maxLength={FEEDBACK_MAX}
          maxLines={6}
          inputKey="feedback-field"
        />
        <div style={{ height: 14 }} />
        <Button3D
          label={tr("Send feedback")}
          icon="send"
          tone={Tone.gold}
          height={48}
          expand
          radius={16}
          data-key="feedback-send"
          onTap={() => void send()}
        />
      </div>
    </NPage>
  );
}

/**
 * Pairs of heading and body in English, both passed through `tr` when drawn, so a changed wording
 * here also changes the text that is looked up for translation. The heading doubles as the React
 * key, so headings must stay distinct within a list.
 */
const _terms: readonly (readonly [string, string])[] = [
  ["Who can use Dozi", "You must be 18 or older. One person, one account."],
  [
    "Be respectful",
    "No harassment, hate, nudity, scams or illegal content. Breaking the rules can lead to a ban.",
  ],
  [
    "Coins and gifts",
    "Coins are for gifts and items inside the app. Hosts earn according to the published salary policy.",
  ],
  ["Changes", "We may update these terms; the app shows the latest version here."],
];

/**
 * Same shape and same rule of distinct headings as `_terms`; `AgreementScreen` draws either list
 * with the same markup.
 */
const _privacy: readonly (readonly [string, string])[] = [
  [
    "What we collect",
    "Your profile, the rooms you join, messages you send and the device you use. Voice in rooms is live and is not recorded.",
  ],
  ["Why", "To run your account, keep rooms safe, pay hosts and prevent fraud."],
  [
    "Your choices",
    "You can edit your profile, block people, change privacy switches and delete your account in Settings.",
  ],
  ["Contact", "Write to us from Contact us in the Me tab."],
];

/** The short user agreement, or with `privacy` the short privacy policy, and a link to the full text. */
export function AgreementScreen({ privacy }: { privacy: boolean }) {
  // The `privacy` flag is read three times: for the sections here, for the page title, and for the
  // web path behind the button ("privacy" or "terms"). A further document would need all three
  // changed together, or the short text and the full version would no longer match.
  const sections = privacy ? _privacy : _terms;
  return (
    <NPage
      title={privacy ? tr("Privacy Policy") : tr("User Agreement")}
      padding={ME_PAGE_PADDING}
      data-key="agreement"
    >
      <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
        {sections.map(([heading, body]) => (
          <Panel key={heading} padding={14} radius={22} margin={{ left: 0, right: 0, top: 0, bottom: 12 }}>
            <div style={{ ...N.d(16, { c: 0xfffff1a8 }), marginBottom: 6 }}>{tr(heading)}</div>
            <div style={N.b(14, { h: 1.5 })}>{tr(body)}</div>
          </Panel>
        ))}
        <div style={{ height: 4 }} />
        <div style={{ alignSelf: "flex-start" }}>
          <Button3D
            label={tr("Read the full version")}
            icon="doc"
            tone={Tone.royal}
            height={48}
            radius={16}
            data-key="agreement-full"
            onTap={() => void browserPort().open(`${webOrigin()}/${privacy ? "privacy" : "terms"}`)}
          />
        </div>
      </div>
    </NPage>
  );
}

/**
 * Colour stops from 0 to 1, in rising order. The darker gold at 0.5 turns into a light one at
 * 0.54, and that narrow step of 4% of the length draws a crisp edge of shine across the word;
 * spreading the two stops apart would blur it.
 */
const _logoGold: LinearGradient = [
  { color: 0xfffff6c4, at: 0 },
  { color: 0xffffd457, at: 0.34 },
  { color: 0xffe29a16, at: 0.5 },
  { color: 0xffffe07a, at: 0.54 },
  { color: 0xffc98a12, at: 0.84 },
  { color: 0xfff5bf3a, at: 1 },
];

/** The logo, the version and the update check. */
export function AboutScreen() {
  const mounted = useMounted();
  // Compares the version code the server configuration already holds with the one built into the
  // app; the comparison itself sends no request.
  const check = () => {
    // Equal counts as up to date, and so does an app newer than the configuration. With an
    // installed code of 42, a latest code of 41 or 42 shows the toast, and 43 goes on to the
    // offer.
    if (ServerConfig.instance.latestVersionCode <= APP_VERSION_CODE) {
      Toast.show(tr("You have the latest version"), { icon: "rocket" });
      return;
    }
    // `mounted` is handed over as a function, uncalled, so that the page's presence can be asked
    // later, after a wait. The empty catch keeps a failed offer from becoming an unhandled
    // rejection; this page shows nothing for it.
    void offerUpdate(mounted).catch(() => {});
  };
  return (
    <NPage title={tr("About Dozi")} padding={ME_PAGE_PADDING} data-key="about">
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <div style={{ height: 10 }} />
        <div style={{ width: 110, height: 110, borderRadius: 28, overflow: "hidden" }}>
          <AnyImage path="assets/brand/logo.webp" width={110} height={110} />
        </div>
        <div style={{ height: 12 }} />
        <GoldText text="DOZI" size={26} weight={800} gradient={_logoGold} />
        <div style={N.b(13, { c: 0xff9da6d8 })}>
          {tr("Version")} <span dir="ltr">{APP_VERSION_NAME}</span>
        </div>
        <div style={{ height: 20 }} />
        <div style={{ alignSelf: "stretch" }}>
          <Button3D
            label={tr("Check for updates")}
            icon="rocket"
            tone={Tone.royal}
            height={48}
            expand
            radius={16}
            data-key="check-update"
            onTap={check}
          />
        </div>
      </div>
    </NPage>
  );
}
