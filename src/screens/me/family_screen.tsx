/**
 * The family page: the user's own family (or the invitation to join one), the ranking of all
 * families with their join buttons, and the form that creates a family. The family itself lives in
 * `AppState`; every change goes through the family operations of `Social`, which apply the reply.
 *
 * Rights as the page draws them: the leader removes members and replaces the logo, an elder
 * replaces the logo, anyone leaves. Join requests are listed to whoever the server shows them to.
 * Creating a family sends one request per tap while it runs; the balance afterwards is the server's.
 */
import { useEffect, useState } from "react";
import { compact } from "../../core/format";
import { tr } from "../../core/i18n";
import { PhotoPicker } from "../../core/photo_picker";
import { Sfx } from "../../core/sound";
import { css, N } from "../../core/theme";
import { AppState } from "../../data/app_state";
import type { FamilyInfo } from "../../data/families";
import type { User } from "../../data/models";
import { ServerConfig } from "../../data/server_config";
import { Social } from "../../data/social";
import { AnyImage } from "../../ui/any_image";
import { GoldText } from "../../ui/gold_text";
import { Icon3D } from "../../ui/icons/icon3d";
import { Button3D } from "../../ui/kit/button3d";
import { Field, useTextController } from "../../ui/kit/field";
import { Orb } from "../../ui/kit/orb";
import { EmptyState, Group, Panel, SectionTitle } from "../../ui/kit/panel";
import { Press } from "../../ui/kit/press";
import { RowItem } from "../../ui/kit/row_item";
import { PillTabs } from "../../ui/kit/tabs";
import { Tone } from "../../ui/kit/tone";
import { useBusy } from "../../ui/kit/use_mounted";
import { useLang } from "../../ui/lang";
import { go } from "../../ui/navigator";
import { NPage } from "../../ui/page";
import { PhotoCropDialog } from "../../ui/photo_crop";
import { confirm } from "../../ui/sheet";
import { Toast } from "../../ui/toast";
import { useStore } from "../../ui/use_store";
import { FamilyChatScreen } from "./family_chat_screen";
import { ME_PAGE_PADDING, useMounted } from "./me_page";
import { GoldSpinner } from "./page_bits";

const RANK_ICONS = ["crown", "star", "shield", "music"] as const;

/** The icon of a ranking row without a logo, taken in turn by position. */
export function rankIcon(position: number): string {
  // The remainder wraps past the end of the list: position 0 gives the crown, 3 the music icon and
  // 4 the crown again. Positions count from 0, as the map index in Ranking does; a negative one
  // would fall outside the list and give undefined.
  return RANK_ICONS[position % RANK_ICONS.length];
}

/** The family page, on its first tab at every opening. */
export function FamilyScreen() {
  const state = AppState.instance;
  // This call also keeps the tab bodies current. JoinInvitation, MyFamily, FamilyLogo and Ranking
  // read AppState directly without subscribing, so they redraw because this screen does. Wrapping
  // MyFamily in memo, for example, would leave it showing old members.
  useStore(state);
  useLang();
  const mounted = useMounted();
  // The number follows the order of the tab labels: 0 is the own family, 1 the ranking, 2 the
  // form. The conditions below and the jump from the invitation rely on the same numbers, so a
  // reordered label needs all of them changed.
  const [tab, setTab] = useState(0);
  // Null means the list has not arrived, which Ranking draws as a spinner; an empty list means
  // there are no families. It is held here rather than in Ranking, so changing tabs does not ask
  // for it again. Scores and member counts therefore stay as they were read at opening, while the
  // button labels follow AppState.
  const [ranking, setRanking] = useState<FamilyInfo[] | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: both are read once per opening
  useEffect(() => {
    // Nothing is taken from this call's result, since the own family is read from AppState. The
    // ranking request starts right after it without waiting, so the two may end in either order.
    void Social.loadMyFamily();
    void Social.families().then((list) => {
      // A list that arrives after the page has closed is dropped.
      if (mounted()) setRanking(list);
    });
  }, []);

  // Only the chosen tab's body is mounted, so leaving a tab discards its local state, such as a
  // half-typed family name or a picked logo preview. On the first tab familyName alone decides
  // between invitation and family, so the body swaps as soon as that name is set or cleared.
  return (
    <NPage title={tr("Family")} padding={ME_PAGE_PADDING} data-key="family-page">
      <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
        <PillTabs
          labels={[tr("My family"), tr("Ranking"), tr("Create")]}
          index={tab}
          onSelect={setTab}
          height={38}
          data-key="family-tabs"
        />
        <div style={{ height: 14 }} />
        {tab === 0 && (state.familyName === null ? <JoinInvitation onSee={() => setTab(1)} /> : <MyFamily />)}
        {tab === 1 && <Ranking list={ranking} />}
        {tab === 2 && <CreateFamily />}
      </div>
    </NPage>
  );
}

function JoinInvitation({ onSee }: { onSee: () => void }) {
  // Holds the name of the family that was asked, or null when no request is open. It changes the
  // title only: the text and the button to the ranking stay the same while a request waits.
  const pending = AppState.instance.familyPending;
  return (
    <EmptyState
      icon="family"
      title={pending === null ? tr("Join a family") : tr("Request sent to {f}", { f: pending })}
      text={tr("Families climb the ranking together and share weekly rewards.")}
      action={tr("See families")}
      onAction={onSee}
      data-key="family-invite"
    />
  );
}

function MyFamily() {
  const state = AppState.instance;
  const mounted = useMounted();
  // The screen mounts this view only while familyName is set, so the empty fallback is there for
  // the type rather than for display.
  const name = state.familyName ?? "";
  const leader = state.familyLeader;
  // The own row is found by id, because two members may carry the same name.
  const myId = state.me.user.id;

  // Asks first, then sends. Success shows no toast: the visible answer is the invitation, which
  // replaces this view once familyName is null. The mounted check guards only the toast, so a
  // leave that was confirmed is sent even when the view has gone by then.
  const leave = async () => {
    const yes = await confirm(tr("Leave {f}?", { f: name }), {
      text: leader
        ? tr("As the leader, leaving closes the family for everyone.")
        : tr("You can join another family afterwards."),
      yes: tr("Leave"),
      tone: Tone.ruby,
    });
    if (!yes) return;
    const message = await Social.leaveFamily();
    if (message !== null && mounted()) Toast.show(tr(message), { icon: "family" });
  };

  // Works on the user captured by the tapped row. The row is not taken out here: the list is drawn
  // from familyMembers, so it disappears when AppState changes, and a refused removal needs
  // nothing put back.
  const remove = async (user: User) => {
    const yes = await confirm(tr("Remove {name}?", { name: user.name }), {
      yes: tr("Remove"),
      tone: Tone.ruby,
    });
    // Unlike leaving, a confirmed removal is dropped when the view closed while the question was
    // open.
    if (!yes || !mounted()) return;
    const message = await Social.familyMember(user, "remove");
    if (!mounted()) return;
    // Null stands for success, and a string is the untranslated reason, which is why it still
    // passes through tr. The other family operations with a toast on this page read their result
    // the same way.
    Toast.show(message === null ? tr("{name} was removed", { name: user.name }) : tr(message), {
      icon: "family",
    });
  };

  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      <Panel highlight padding={16} data-key="family-card">
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
          <FamilyLogo />
          <div style={{ height: 10 }} />
          <GoldText text={name} size={21} align="center" maxLines={1} />
          <div style={{ ...N.b(13, { c: 0xffc3c9ee }), marginTop: 4 }} data-key="family-count">
            {tr("{n} members", { n: state.familyMembers.length })}
          </div>
          {leader && (
            <div style={{ ...N.b(12.5, { w: 700, c: 0xffffd86b }), marginTop: 4 }}>
              {tr("You are the leader")}
            </div>
          )}
          <div style={{ display: "flex", gap: 10, marginTop: 14, alignSelf: "stretch" }}>
            <div style={{ flex: 1 }}>
              <Button3D
                label={tr("Family chat")}
                icon="messages"
                tone={Tone.royal}
                height={42}
                expand
                onTap={() => void go(<FamilyChatScreen />)}
                data-key="family-chat"
              />
            </div>
            <div style={{ flex: 1 }}>
              <Button3D
                label={tr("Leave")}
                tone={Tone.glass}
                height={42}
                expand
                onTap={() => void leave()}
                data-key="family-leave"
              />
            </div>
          </div>
        </div>
      </Panel>
      {state.familyRequests.length > 0 && (
        <>
          <SectionTitle title={tr("Join requests")} icon="inbox" />
          <Group
            data-key="family-requests"
            rows={state.familyRequests.map((user) => (
              <RowItem
                key={user.id}
                title={user.name}
                icon="me"
                subtitle={`ID ${user.id}`}
                data-key={`family-req-${user.id}`}
                trailing={
                  <div style={{ display: "flex", gap: 8 }}>
                    <Button3D
                      label={tr("Decline")}
                      tone={Tone.glass}
                      height={30}
                      fontSize={12.5}
                      onTap={() => void Social.familyMember(user, "decline")}
                      data-key={`family-decline-${user.id}`}
                    />
                    <Button3D
                      label={tr("Approve")}
                      tone={Tone.gold}
                      height={30}
                      fontSize={12.5}
                      onTap={() => void Social.familyMember(user, "accept")}
                      data-key={`family-accept-${user.id}`}
                    />
                  </div>
                }
              />
            ))}
          />
        </>
      )}
      <SectionTitle title={tr("Members")} icon="family" />
      <Group
        data-key="family-members"
        rows={state.familyMembers.map((user) => {
          // The leader flag describes the signed-in user, not the row, so the crown and "Leader"
          // can appear on the own row only. For a leader with id 7, row 7 has the crown and no
          // button, while row 8 shows "ID 8" and Remove. For an ordinary member the own row says
          // "Member" and no row has a button.
          const own = user.id === myId;
          return (
            <RowItem
              key={user.id}
              title={user.name}
              icon={own && leader ? "crown" : "me"}
              subtitle={own ? (leader ? tr("Leader") : tr("Member")) : `ID ${user.id}`}
              data-key={`family-member-${user.id}`}
              trailing={
                leader && !own ? (
                  <Button3D
                    label={tr("Remove")}
                    tone={Tone.ruby}
                    height={30}
                    fontSize={12.5}
                    onTap={() => void remove(user)}
                    data-key={`family-kick-${user.id}`}
                  />
                ) : undefined
              }
            />
          );
        })}
      />
    </div>
  );
}

/** The family's logo; the leader and elders replace it with a photo from the gallery. */
function FamilyLogo() {
  const state = AppState.instance;
  const mounted = useMounted();
  // Address of the cropped picture in memory, or null before one is chosen. While set it takes
  // precedence over the logo in AppState, so the new picture is visible before the upload has
  // ended.
  const [picked, setPicked] = useState<string | null>(null);
  const [uploading, setUploading] = useState(false);
  // Decides both whether the camera badge is drawn and whether a tap does anything. The logo stays
  // wrapped in Press for everyone, so the check inside the handler is what stops a member without
  // the right.
  const canEdit = state.familyLeader || state.familyRole === "elder";

  // The picked picture's address lives as long as the view.
  useEffect(() => () => void (picked !== null && URL.revokeObjectURL(picked)), [picked]);

  // Picks, crops, previews and uploads, in that order. Null from the picker or the crop dialog
  // ends it with nothing changed, and the view is checked after each wait because it may have
  // closed meanwhile.
  const change = async () => {
    if (!canEdit || uploading) return;
    const photo = await PhotoPicker.pick({ camera: false });
    if (photo === null || !mounted()) return;
    const bytes = await PhotoCropDialog.open(photo, true);
    if (bytes === null || !mounted()) return;
    // Set before the upload starts, so the preview does not wait for the network. Replacing an
    // earlier address makes the effect above release the old one. The cast satisfies the Blob type
    // and changes nothing at run time.
    setPicked(URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: "image/png" })));
    setUploading(true);
    const message = await Social.uploadFamilyLogo(bytes);
    // Once the view is gone there is no spinner to stop, and the result is not announced.
    if (!mounted()) return;
    setUploading(false);
    Toast.show(message === null ? tr("Photo updated") : tr(message), { icon: "family" });
  };

  // The picked picture comes first, then the stored logo, then null, which draws the crown. The
  // two pictures are drawn differently: the in-memory address goes to a plain img, the stored path
  // to AnyImage.
  const shown = picked ?? state.familyLogo;
  // The stored logo is 79 wide because the border lies inside the 84 box: 84 less 2.5 on each
  // side. Changing the border or the box means changing that number too.
  return (
    <Press onTap={() => void change()} data-key="family-logo">
      <div style={{ position: "relative", width: 84, height: 84 }}>
        {shown === null ? (
          <div
            style={{ width: 84, height: 84, display: "flex", alignItems: "center", justifyContent: "center" }}
          >
            <Icon3D name="crown" size={60} />
          </div>
        ) : (
          <div
            style={{
              width: 84,
              height: 84,
              borderRadius: "50%",
              overflow: "hidden",
              boxSizing: "border-box",
              border: `2.5px solid ${css(0xffffd86b)}`,
              boxShadow: `0 0 14px ${css(0x66ffc83d)}`,
            }}
          >
            {picked !== null ? (
              <img src={picked} alt="" style={{ width: "100%", height: "100%", objectFit: "cover" }} />
            ) : (
              <AnyImage path={shown} width={79} height={79} />
            )}
          </div>
        )}
        {uploading && (
          <div
            style={{
              position: "absolute",
              inset: 0,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <GoldSpinner space={0} />
          </div>
        )}
        {canEdit && (
          <div style={{ position: "absolute", insetInlineEnd: -6, bottom: -4 }}>
            <Orb icon="camera" size={28} tone={Tone.gold} />
          </div>
        )}
      </div>
    </Press>
  );
}

function Ranking({ list }: { list: FamilyInfo[] | null }) {
  const state = AppState.instance;
  // The hooks stand above the early returns because list goes from null to an array between
  // renders, and React needs the same hooks in the same order each time.
  const mounted = useMounted();
  if (list === null) return <GoldSpinner />;
  if (list.length === 0)
    return (
      <EmptyState icon="family" title={tr("No families yet")} text={tr("Be the first to create one.")} />
    );
  // At most one request at a time, and none from a member of a family.
  const canJoin = state.familyName === null && state.familyPending === null;

  // Keeps no state of its own. The row turns to "Requested" when familyPending in AppState carries
  // this family's name, so after a refusal the button is unchanged and can be tapped again.
  const join = async (family: FamilyInfo) => {
    const message = await Social.joinFamily(family);
    if (!mounted()) return;
    Toast.show(message === null ? tr("Request sent to {f}", { f: family.name }) : tr(message), {
      icon: "family",
    });
  };

  // Rows keep the order in which the list arrived; nothing is sorted here. The position counts
  // from 0 in the data keys and for the icon, but is shown plus one: the first row is
  // family-row-0, reads 1 and is the one in gold.
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 10 }} data-key="family-ranking">
      {list.map((family, position) => {
        // AppState holds names rather than ids, so rows are matched by name. With neither a family
        // nor a request both sides are null, which equals no name, and every row says "Join".
        const joined = family.name === state.familyName;
        // Being a member wins over having asked: if both names in AppState were this family's, the
        // row would say "Joined", not "Requested".
        const requested = !joined && family.name === state.familyPending;
        return (
          <Panel key={family.id} padding={12} data-key={`family-row-${position}`}>
            <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
              <div
                style={{
                  ...N.d(16, { c: position === 0 ? 0xffffd86b : 0xff9da6d8 }),
                  width: 26,
                  textAlign: "center",
                  flex: "none",
                }}
              >
                {position + 1}
              </div>
              <div
                style={{
                  width: 40,
                  height: 40,
                  borderRadius: 10,
                  overflow: "hidden",
                  flex: "none",
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                }}
              >
                {family.logo !== null ? (
                  <AnyImage path={family.logo} width={40} height={40} />
                ) : (
                  <Icon3D name={rankIcon(position)} size={34} />
                )}
              </div>
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ ...N.b(15, { w: 700 }), overflowWrap: "anywhere" }}>{family.name}</div>
                <div style={N.b(12, { c: 0xff9da6d8 })}>
                  {tr("{n} members", { n: family.members })}
                  {"  ·  "}
                  {compact(family.score)}
                </div>
              </div>
              <Button3D
                label={joined ? tr("Joined") : requested ? tr("Requested") : tr("Join")}
                tone={joined || requested ? Tone.glass : Tone.gold}
                height={34}
                onTap={canJoin ? () => void join(family) : undefined}
                data-key={`family-join-${position}`}
              />
            </div>
          </Panel>
        );
      })}
    </div>
  );
}

function CreateFamily() {
  const config = ServerConfig.instance;
  // Subscribes to the configuration so that the price in the text is redrawn when the
  // configuration reports a change.
  useStore(config);
  const mounted = useMounted();
  const field = useTextController();
  const busy = useBusy();

  // The button keeps its tap handler while a request runs and only its label changes, so repeated
  // taps still reach busy.run. Starting the request outside that wrapper would lose the "Please
  // wait…" label.
  const create = () =>
    busy.run(async () => {
      // Read once at the tap, so the success message names the family that was sent even if the
      // field is edited during the wait. It is sent as typed; the trim below concerns the message
      // only.
      const name = field.text;
      const message = await Social.createFamily(name);
      // With the form gone, by a closed page or another tab, neither sound nor toast follows,
      // though the request itself has been made.
      if (!mounted()) return;
      if (message !== null) {
        // The icon is chosen from the message before translation, so it comes out the same in
        // every language. It depends on the English wording: a text with "coins" in it gets the
        // coin, any other the family icon. The typed name stays in the field for another try.
        Toast.show(tr(message), { icon: message.includes("coins") ? "coin" : "family" });
        return;
      }
      // Success does not change the tab, which belongs to the parent. The new family appears under
      // the first tab, which shows it once familyName is set.
      Sfx.reward();
      Toast.show(tr("{f} is created!", { f: name.trim() }), { icon: "crown" });
    });

  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      <Panel padding={16}>
        <div style={{ ...N.b(14, { h: 1.5, c: 0xffc3c9ee }), marginBottom: 14 }} data-key="family-cost">
          {tr("Creating a family costs {n} coins. You become its leader.", {
            n: compact(config.familyCreateCoins),
          })}
        </div>
        <Field
          controller={field}
          hint={tr("Family name")}
          maxLength={20}
          maxLines={1}
          icon={<Icon3D name="family" size={22} />}
          inputKey="family-name"
        />
        <div style={{ height: 14 }} />
        <Button3D
          label={busy.busy ? tr("Please wait…") : tr("Create family")}
          icon="family"
          tone={Tone.gold}
          height={48}
          expand
          onTap={() => void create()}
          data-key="family-create"
        />
      </Panel>
    </div>
  );
}
