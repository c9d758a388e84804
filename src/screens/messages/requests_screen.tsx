/**
 * The Requests page: what waits for the signed-in user's answer — friendship requests, couple
 * requests, role invitations, and a pointer to the recruit requests answered in the official
 * centre. The Chats tab's Requests tile and a tapped push of type "invite" open it. Answers go
 * through `People` and `Friends`, whose lists follow the server's replies, so an answered entry
 * leaves by itself; one answer at a time is on its way, so a double tap sends once.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { tr } from "../../core/i18n";
import { N } from "../../core/theme";
import { AppState } from "../../data/app_state";
import { Friends } from "../../data/friends";
import { FrameTier } from "../../data/models";
import { People, type PersonRequest } from "../../data/people";
import { answerCp } from "../../data/people_relations";
import { slot } from "../../slots";
import { Avatar } from "../../ui/avatar";
import { RoleBadge } from "../../ui/badges";
import { Icon3D } from "../../ui/icons/icon3d";
import { Button3D } from "../../ui/kit/button3d";
import { ChevronGlyph } from "../../ui/kit/glyphs";
import { EmptyState, Panel, SectionTitle } from "../../ui/kit/panel";
import { Tone } from "../../ui/kit/tone";
import { useMounted } from "../../ui/kit/use_mounted";
import { go } from "../../ui/navigator";
import { NPage } from "../../ui/page";
import { useStore } from "../../ui/use_store";
import { FriendRequestsSection } from "../people/friendship_screens";
import { done } from "../people/people_shared";

/**
 * Looked up with an invitation's `kind`, which must match a key exactly, lower case included. A
 * kind outside these four finds nothing, and its card is then drawn without a role badge.
 */
const ROLE_TIERS: Readonly<Record<string, FrameTier>> = {
  host: FrameTier.host,
  agency: FrameTier.agency,
  bd: FrameTier.bd,
  admin: FrameTier.admin,
};

/**
 * Reaches the official centre through its slot instead of an import, so this page does not depend
 * on that screen. When the slot yields nothing, the tap does nothing.
 */
function openOfficialCenter(): void {
  const page = slot("me.officialCenter");
  if (page) void go(page(null));
}

/** One waiting request: its own lines above an Accept and a Decline button. */
function RequestCard({
  dataKey,
  answerKey,
  id,
  acceptTone,
  onAnswer,
  children,
}: {
  /**
   * Marks the card itself and is separate from the button keys: couple request 7 has the card
   * `cp-request-7` but the buttons `cp-accept-7` and `cp-decline-7`.
   */
  dataKey: string;
  /** The buttons carry `${answerKey}-accept-${id}` and `${answerKey}-decline-${id}`. */
  answerKey: string;
  /**
   * Goes into the button keys and nowhere else; which request gets answered is fixed by the
   * `onAnswer` closure the caller passes.
   */
  id: string;
  acceptTone: Tone;
  /** Undefined while another answer is on its way. */
  onAnswer: ((action: "accept" | "decline") => void) | undefined;
  children: ReactNode;
}) {
  // Both buttons test the same `onAnswer`, so they lose their tap handler together and a request
  // cannot be declined while its accept is still running.
  return (
    <Panel highlight margin={{ left: 0, top: 0, right: 0, bottom: 10 }} data-key={dataKey}>
      {children}
      <div style={{ display: "flex", gap: 8, marginTop: 10 }}>
        <div style={{ flex: 1 }}>
          <Button3D
            label={tr("Accept")}
            tone={acceptTone}
            expand
            height={38}
            onTap={onAnswer ? () => onAnswer("accept") : undefined}
            data-key={`${answerKey}-accept-${id}`}
          />
        </div>
        <div style={{ flex: 1 }}>
          <Button3D
            label={tr("Decline")}
            tone={Tone.glass}
            expand
            height={38}
            onTap={onAnswer ? () => onAnswer("decline") : undefined}
            data-key={`${answerKey}-decline-${id}`}
          />
        </div>
      </div>
    </Panel>
  );
}

/**
 * The waiting entries are not copied into local state. Each render reads them from the stores, so
 * an entry disappears when its store drops it, and the state here covers just the load's outcome
 * and the running answer.
 */
export function AppointRequestsScreen() {
  const people = People.instance;
  // These three subscriptions are made for the redraw they cause; their results are not used.
  // Dropping one would leave its lists on screen as they were until something else redraws the
  // page.
  useStore(people);
  useStore(AppState.instance);
  useStore(Friends.instance);
  const mounted = useMounted();
  // What the invitations load came back with: null before the first load and after a good one,
  // otherwise the words to show. It is drawn in the empty branch alone, where it swaps "No
  // requests right now" for the failure and a retry button.
  const [message, setMessage] = useState<string | null>(null);
  // Holds a prefixed id such as `cp-7` or `inv-7`, but the cards just test whether it is set, so
  // one running answer disables the buttons of every couple and invitation card.
  const [busy, setBusy] = useState<string | null>(null);
  // Also the retry action. The invitations are awaited first, and a rejection is turned into
  // words, so the two loads below still start after a failure. Those run unawaited with their
  // errors swallowed; what they bring reaches the page through the store subscriptions.
  const reload = async () => {
    const result = await people.loadInvites().catch(() => "Something went wrong. Please try again.");
    void people.loadCp().catch(() => null);
    void Friends.instance.load().catch(() => null);
    if (mounted.current) setMessage(result);
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once when first shown
  useEffect(() => {
    // The load starts from a frame callback, not in the effect itself. If the page closes before
    // that frame, the cleanup cancels it and no request is sent.
    const raf = requestAnimationFrame(() => {
      if (mounted.current) void reload();
    });
    return () => cancelAnimationFrame(raf);
  }, []);

  // The state flag is drawn a frame later; a second tap before that finds this set and is dropped.
  const answering = useRef(false);
  // Shared path for couple and role answers. `run` is a function and not a promise already
  // started, so a tap dropped by the guard sends nothing. Its result, null or a message, goes to
  // `done` together with the success words.
  const answer = async (id: string, run: () => Promise<string | null>, ok: string, icon: string) => {
    if (answering.current) return;
    answering.current = true;
    setBusy(id);
    try {
      done(mounted, await run(), ok, undefined, icon);
    } finally {
      // In `finally`, so a failed request does not leave the page locked. The ref is cleared in
      // any case, while the state is touched just while the page is still mounted.
      answering.current = false;
      if (mounted.current) setBusy(null);
    }
  };

  // Join requests are counted here, not listed, because they are answered elsewhere. The status
  // must be exactly "Pending": two such entries and one with another status give 2, and the panel
  // says 2 people want to join.
  const pending = AppState.instance.requests.filter((r) => r.status === "Pending").length;
  // Friendship requests count too, although `FriendRequestsSection` draws them above this block.
  // Without them, a page holding one friendship request would also say that there are no requests
  // right now.
  const any =
    people.invites.length > 0 ||
    people.cpIncoming.length > 0 ||
    pending > 0 ||
    Friends.instance.incoming.length > 0;
  // The prefix keeps the ids of the two kinds apart, since a couple request and an invitation
  // might both be number 7. Any action other than "accept" gets the declined wording.
  const cp = (r: PersonRequest, action: string) =>
    answer(
      `cp-${r.id}`,
      () => answerCp(people, r, action),
      action === "accept" ? "You are a couple now!" : "Request declined",
      "couple",
    );
  const invite = (r: PersonRequest, action: string) =>
    answer(
      `inv-${r.id}`,
      () => people.answerInvite(r, action),
      action === "accept" ? "Welcome! Your new role is on." : "Invitation declined",
      "shield",
    );

  return (
    <NPage title={tr("Requests")} data-key="requests-page">
      {/* Drawn while nothing waits too (it is then empty), so answering the last request still
          ends in its words. */}
      <FriendRequestsSection />
      {any ? (
        <>
          {people.cpIncoming.length > 0 && (
            <>
              <SectionTitle title={tr("Couple requests")} icon="couple" />
              {people.cpIncoming.map((r) => (
                <RequestCard
                  key={r.id}
                  dataKey={`cp-request-${r.id}`}
                  answerKey="cp"
                  id={r.id}
                  acceptTone={Tone.ruby}
                  onAnswer={busy ? undefined : (action) => void cp(r, action)}
                >
                  <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
                    {r.user !== null && <Avatar url={r.user.avatar} name={r.user.name} size={40} />}
                    <div style={N.b(14)}>
                      {tr("{name} wants to be your couple", { name: r.user?.name ?? "" })}
                    </div>
                  </div>
                </RequestCard>
              ))}
            </>
          )}
          {people.invites.length > 0 && (
            <>
              <SectionTitle title={tr("Invitations")} icon="shield" />
              {people.invites.map((r) => {
                // Compared with undefined below, not tested for truthiness, so a tier whose enum
                // value happened to be 0 would still get its badge. The line under it prefers
                // `agencyLabel`, falls back to `name`, and is left out when both are null.
                const tier = ROLE_TIERS[r.kind];
                return (
                  <RequestCard
                    key={r.id}
                    dataKey={`invite-${r.id}`}
                    answerKey="invite"
                    id={r.id}
                    acceptTone={Tone.gold}
                    onAnswer={busy ? undefined : (action) => void invite(r, action)}
                  >
                    <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
                      {tier !== undefined && <RoleBadge tier={tier} size={18} />}
                      <div
                        style={{
                          ...N.b(13.5),
                          overflow: "hidden",
                          textOverflow: "ellipsis",
                          whiteSpace: "nowrap",
                        }}
                      >
                        {tr("from {name}", { name: r.user?.name ?? "" })}
                      </div>
                    </div>
                    {(r.agencyLabel ?? r.name) !== null && (
                      <div style={{ ...N.b(14, { w: 700 }), marginTop: 4 }}>{r.agencyLabel ?? r.name}</div>
                    )}
                  </RequestCard>
                );
              })}
            </>
          )}
          {pending > 0 && (
            <>
              <SectionTitle title={tr("Join requests")} icon="team" />
              <Panel onTap={openOfficialCenter} data-key="requests-joins">
                <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
                  <Icon3D name="team" size={30} />
                  <div style={{ flex: 1, ...N.b(13.5) }}>
                    {tr("{n} people want to join. Answer them in the Official center.", { n: pending })}
                  </div>
                  <ChevronGlyph size={16} color={0xffc3c9ee} />
                </div>
              </Panel>
            </>
          )}
        </>
      ) : (
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center", paddingTop: 40 }}>
          {message === null ? (
            <EmptyState
              icon="inbox"
              title={tr("No requests right now")}
              text={tr("Invitations and couple requests show here.")}
            />
          ) : (
            <>
              <EmptyState icon="inbox" title={tr("Could not load the requests")} text={tr(message)} />
              <Button3D
                label={tr("Try again")}
                tone={Tone.gold}
                height={44}
                onTap={() => void reload()}
                data-key="requests-retry"
              />
            </>
          )}
          <div style={{ height: 16 }} />
          <Button3D
            label={tr("Official center")}
            icon="shield"
            tone={Tone.royal}
            height={44}
            onTap={openOfficialCenter}
            data-key="requests-official"
          />
        </div>
      )}
    </NPage>
  );
}

// The people pages share this page's chunk (it draws their friendship requests), so the slots
// that open them load one chunk with it.
export { ask, default as PeopleView } from "../people/people_pages";
