/**
 * The couple pages: "My couple" with the requests for the user, the pager of the five couple
 * levels, the single panel or the couple's actions, the frame picker and the seat-frame switch,
 * the requests waiting for an answer; the couple ranking; the card a profile shows; and the
 * question before asking someone to be the user's couple. Everything shown is `People`'s; each
 * operation ends in the people pages' result toast.
 */
import { useEffect, useRef, useState } from "react";
import { reportQuietly } from "../../core/crash";
import { compact } from "../../core/format";
import { tr } from "../../core/i18n";
import { css, N, Palette } from "../../core/theme";
import { Act } from "../../data/actions";
import { AppState } from "../../data/app_state";
import { User } from "../../data/models";
import { type Couple, People, type PersonRequest } from "../../data/people";
import { answerCp, breakCp, type CpPair, cpRank, requestCp } from "../../data/people_relations";
import { slot } from "../../slots";
import { Avatar } from "../../ui/avatar";
import { Icon3D } from "../../ui/icons/icon3d";
import { Button3D } from "../../ui/kit/button3d";
import { Progress } from "../../ui/kit/figures";
import { Orb } from "../../ui/kit/orb";
import { EmptyState, Panel, SectionTitle } from "../../ui/kit/panel";
import { Press } from "../../ui/kit/press";
import { SettingSwitch } from "../../ui/kit/row_item";
import { Tone } from "../../ui/kit/tone";
import { useBusy, useMounted } from "../../ui/kit/use_mounted";
import { go } from "../../ui/navigator";
import { NPage } from "../../ui/page";
import { confirm } from "../../ui/sheet";
import { Toast } from "../../ui/toast";
import { useStore } from "../../ui/use_store";
import { CpArt, CpBackdrop, CpCoupleCard, CpFrame, CpHeart, CpPedestal } from "./cp_art";
import { done, RequestRow } from "./people_shared";

/**
 * Fills the partner's side of the cards while the user is single. It is created once for the
 * module, so renders share the same instance, and its name puts a "?" under the partner's
 * pedestal.
 */
const _nobody = new User({ id: "", name: "?" });

/** "My couple". */
export function CoupleScreen() {
  const people = People.instance;
  // Both subscriptions are needed: `People` brings the couple and the request lists, while
  // `AppState` brings the user's own frame, which the frame picker marks as worn.
  useStore(people);
  useStore(AppState.instance);
  const shown = useMounted();
  // One busy state covers answering, cancelling and ending the couple, so while one of them runs
  // the others cannot be tapped. The frame picker keeps its own.
  const busy = useBusy();
  useEffect(() => {
    void people.loadCp().catch((error) => reportQuietly(error, "couple load"));
  }, []);

  const me = AppState.instance.me;
  const couple = people.couple;
  // Serves both request lists: incoming ones send "accept" or "decline", outgoing ones send
  // "cancel". The request is passed whole, and `success` is the text for a good result.
  const answer = (r: PersonRequest, action: string, success: string) =>
    busy.run(async () => {
      done(shown, await answerCp(people, r, action), success, undefined, "couple");
    });
  // The question is asked inside `busy.run`, so the page's request and ending buttons are already
  // disabled while the dialog is open, not just once the break itself starts.
  const endCouple = () =>
    busy.run(async () => {
      const yes = await confirm(tr("End your couple?"), {
        text: tr("Ending a couple costs {p} coins. Your CP level and days together will be lost.", {
          p: compact(people.cpBreakPrice),
        }),
        yes: tr("End couple"),
        tone: Tone.ruby,
      });
      // The dialog can outlive the page. Nothing is charged or ended unless the user said yes and
      // the page is still there, so this check has to stay ahead of `breakCp`.
      if (!yes || !shown.current) return;
      done(shown, await breakCp(people), "Couple ended", undefined, "couple");
    });
  // The `key` argument becomes the button's `data-key`, not a React key. Dropping the handler
  // while busy is what blocks a second answer to the same request.
  const small = (label: string, tone: Tone, key: string, onTap: () => void) => (
    <Button3D label={label} tone={tone} height={34} onTap={busy.busy ? undefined : onTap} data-key={key} />
  );

  // The pager's key is its reset switch. Partner "42" at level 3 gives "cp-levels-42-3"; reaching
  // level 4 changes the key, so React mounts a new pager that opens on page 4. A change in
  // intimacy alone keeps the key, and with it the page the user has swiped to. The frame picker is
  // drawn for singles too, with level 0, which locks all its frames.
  return (
    <NPage
      title={tr("My couple")}
      data-key="couple-page"
      background={<CpBackdrop />}
      actions={[
        <Orb
          key="rank"
          icon="trophy"
          size={38}
          tone={Tone.glass}
          onTap={() => void go(<CpRankScreen />)}
          data-key="cp-rank"
        />,
      ]}
    >
      {people.cpIncoming.length > 0 && (
        <>
          <SectionTitle title={tr("Requests for you")} icon="couple" />
          {people.cpIncoming.map((r) => (
            <RequestRow key={r.id} request={r} data-key={`cp-in-${r.id}`}>
              {small(
                tr("Accept"),
                Tone.gold,
                `cp-accept-${r.id}`,
                () => void answer(r, "accept", "You are a couple now!"),
              )}
              {small(
                tr("Decline"),
                Tone.glass,
                `cp-decline-${r.id}`,
                () => void answer(r, "decline", "Request declined"),
              )}
            </RequestRow>
          ))}
        </>
      )}
      {/* A new partner, a break or a new level (a reload may bring one) opens a fresh pager on it. */}
      <CoupleLevels
        key={`cp-levels-${couple ? `${couple.partner.id}-${CpArt.clampLv(couple.level)}` : "single"}`}
        me={me.user}
        couple={couple}
        levels={people.cpLevels}
      />
      {couple === null ? (
        <Panel data-key="cp-single" margin={{ left: 0, top: 12, right: 0, bottom: 0 }}>
          <div
            style={{
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              gap: 8,
              textAlign: "center",
            }}
          >
            <Icon3D name="couple" size={52} />
            <div style={N.d(19)}>{tr("Find your couple")}</div>
            <div data-key="cp-single-note" style={N.b(13.5, { c: Palette.textSecondary })}>
              {people.cpOn
                ? tr(
                    "Open someone's profile and tap the couple button to send a ring ({p} coins). If they do not accept, the coins come back.",
                    { p: compact(people.cpPrice) },
                  )
                : tr("Couples are closed right now")}
            </div>
          </div>
        </Panel>
      ) : (
        <>
          <div style={{ display: "flex", gap: 10, marginTop: 14 }}>
            <div style={{ flex: 1 }}>
              <Button3D
                label={tr("Send a gift")}
                icon="gift"
                tone={Tone.gold}
                expand
                height={48}
                onTap={() => slot("social.userProfile")?.(couple.partner, false)}
                data-key="cp-visit"
              />
            </div>
            <div style={{ flex: 1 }}>
              <Button3D
                label={tr("End couple")}
                tone={Tone.glass}
                expand
                height={48}
                onTap={busy.busy ? undefined : () => void endCouple()}
                data-key="cp-break"
              />
            </div>
          </div>
          <div style={{ ...N.b(12.5, { c: PAGE_NOTE }), textAlign: "center", marginTop: 8 }}>
            {tr("Gifts to your couple raise your CP points: 1 coin = 1 point.")}
          </div>
        </>
      )}
      <CpFrames level={couple?.level ?? 0} worn={me.frame} />
      {couple !== null && (
        <Panel
          margin={{ left: 0, top: 12, right: 0, bottom: 0 }}
          padding={{ left: 0, top: 4, right: 0, bottom: 4 }}
        >
          <SettingSwitch
            title={tr("CP frame when we sit together")}
            setting="cpSeatFrame"
            subtitle={tr("Side by side in a room, you wear your CP frame. Off: your own frame stays.")}
            icon="couple"
          />
        </Panel>
      )}
      {people.cpOutgoing.length > 0 && (
        <>
          <SectionTitle title={tr("Waiting for an answer")} icon="clock" />
          {people.cpOutgoing.map((r) => (
            <RequestRow key={r.id} request={r} data-key={`cp-out-${r.id}`}>
              {small(
                tr("Cancel"),
                Tone.glass,
                `cp-cancel-${r.id}`,
                () => void answer(r, "cancel", "Request cancelled. Your coins are back."),
              )}
            </RequestRow>
          ))}
        </>
      )}
    </NPage>
  );
}

/** The pager of the five couple levels, opened on the couple's level, with its dots and caption. */
function CoupleLevels({
  me,
  couple,
  levels,
}: {
  me: User;
  /**
   * Null means single: the pager then opens on the first level and every card carries a lock note.
   */
  couple: Couple | null;
  /**
   * Intimacy needed for each level, with level n at index n - 1. A missing entry is shown as 0 in
   * the lock note.
   */
  levels: readonly number[];
}) {
  // Levels count from 1, so 0 stands for "no couple" and makes the `n > current` tests below true
  // for all five levels.
  const current = couple === null ? 0 : CpArt.clampLv(couple.level);
  // Pages count from 0 and levels from 1: level 3 opens page 2, and a single user's -1 is raised
  // to 0. The initial value is used only on mount, which is why the parent changes the key to move
  // the pager.
  const [page, setPage] = useState(Math.max(0, current - 1));
  const track = useRef<HTMLDivElement>(null);
  // Only scrolls; it does not set `page`. A tap on a dot moves the track, the resulting scroll
  // events reach `onScroll`, and that updates the dots and the caption. Swiping ends in the same
  // place, so the two cannot disagree.
  const toPage = (i: number, smooth: boolean) => {
    const el = track.current;
    if (!el) return;
    // In a right-to-left layout the scroll offset starts at 0 and goes negative. With a track 360
    // pixels wide, page 2 sits at 720 in left-to-right and at -720 in right-to-left.
    const dir = getComputedStyle(el).direction === "rtl" ? -1 : 1;
    el.scrollTo({ left: dir * i * el.clientWidth, behavior: smooth ? "smooth" : "instant" });
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: opens once on the current level
  useEffect(() => toPage(page, false), []);
  const onScroll = () => {
    const el = track.current;
    // A track without layout has zero width, and dividing by it would give NaN or Infinity instead
    // of a page.
    if (!el || el.clientWidth === 0) return;
    // Taking the absolute value lets one formula serve both text directions. The page switches
    // halfway: at width 360, an offset of 170 rounds to page 0 and 190 to page 1.
    const at = Math.round(Math.abs(el.scrollLeft) / el.clientWidth);
    // Scroll events come in quick succession, so state is set only when the page really changes.
    // The range check keeps `page` within the five cards.
    if (at !== page && at >= 0 && at < 5) setPage(at);
  };
  // Here `shown` is the level on view, counted from 1, not the mounted flag that has this name in
  // the other components.
  const shown = page + 1;
  // For a couple at level 3, cards 1 and 2 get neither a target nor a lock note, card 3 gets the
  // couple's `next`, and cards 4 and 5 get notes with the intimacy from `levels[3]` and
  // `levels[4]`. Intimacy and days are the same on all five. Only the card of the current level
  // has the plain "couple-card" data key; a single user has no such card.
  return (
    <div data-key="cp-levels">
      <div
        ref={track}
        onScroll={onScroll}
        style={{
          display: "flex",
          overflowX: "auto",
          scrollSnapType: "x mandatory",
          scrollbarWidth: "none",
          marginTop: 6,
        }}
      >
        {[1, 2, 3, 4, 5].map((n) => (
          <div
            key={n}
            style={{ flex: "0 0 100%", scrollSnapAlign: "start", boxSizing: "border-box", padding: "0 2px" }}
          >
            <CoupleCard
              me={me}
              partner={couple?.partner ?? _nobody}
              level={n}
              intimacy={couple?.intimacy ?? 0}
              days={couple?.days ?? 0}
              next={n === current ? (couple?.next ?? null) : null}
              since={couple?.since ?? ""}
              lockNote={
                n > current
                  ? tr("Lv.{n} {name} unlocks at {p} intimacy", {
                      n,
                      name: tr(CpArt.name(n)),
                      p: compact(levels[n - 1] ?? 0),
                    })
                  : null
              }
              data-key={n === current ? "couple-card" : `couple-card-${n}`}
            />
          </div>
        ))}
      </div>
      <div style={{ display: "flex", justifyContent: "center", gap: 6, marginTop: 4 }}>
        {[1, 2, 3, 4, 5].map((n) => (
          <Press key={n} depth={1} onTap={() => toPage(n - 1, true)} data-key={`cp-dot-${n}`}>
            <div
              style={{
                width: n === shown ? 22 : 9,
                height: 9,
                borderRadius: 5,
                border: "1px solid #fff",
                transition: "width 220ms",
                background:
                  n === shown ? css(CpArt.color(n)) : n > current ? "rgba(255,255,255,0.5)" : "#fff",
              }}
            />
          </Press>
        ))}
      </div>
      <div data-key="cp-level-caption" style={{ ...N.d(15), textAlign: "center", marginTop: 6 }}>
        {shown > current
          ? tr("Lv.{n} {name} · locked", { n: shown, name: tr(CpArt.name(shown)) })
          : `Lv.${shown} ${tr(CpArt.name(shown))}`}
      </div>
    </div>
  );
}

/** The notes' colour on the couple pages' pink backdrop. */
const PAGE_NOTE = 0xff7a1a48;

/** The text colours on the couple card's light painted face. */
const CARD_INK = 0xff4a1538;
const CARD_INK_SOFT = 0xff8e1f52;

/** A couple member on the card: pedestal, avatar in the level's couple frame, name. */
function CpMember({ user, level }: { user: User; level: number }) {
  // The fixed width of 84 on both sides keeps the heart centred however long the names are; a long
  // name is cut with an ellipsis. The 64 pixel box inset by 6 leaves exactly 52 for the avatar,
  // and the frame comes after it in the markup so that it is painted on top.
  return (
    <div style={{ width: 84, flex: "none", display: "flex", flexDirection: "column", alignItems: "center" }}>
      <div style={{ position: "relative", width: 84, height: 78, display: "flex", justifyContent: "center" }}>
        <CpPedestal level={level} size={84} />
        <div style={{ position: "relative", width: 64, height: 64, marginTop: 2 }}>
          <div style={{ position: "absolute", inset: 6 }}>
            <Avatar url={user.avatar} name={user.name} size={52} ring={false} />
          </div>
          <div style={{ position: "absolute", inset: 0 }}>
            <CpFrame level={level} size={64} animate />
          </div>
        </div>
      </div>
      <div
        style={{
          ...N.b(13, { w: 700, c: CARD_INK }),
          maxWidth: 84,
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {user.name}
      </div>
    </div>
  );
}

export interface CoupleCardProps {
  /**
   * The member on the left, who need not be the signed-in user: on a profile it is the profile's
   * owner.
   */
  me: User;
  partner: User;
  /**
   * The level to draw, which can differ from the couple's own: the pager passes each page's level.
   */
  level: number;
  intimacy: number;
  days: number;
  /**
   * Intimacy at which the next level starts. Null hides the target text and draws the bar full.
   */
  next: number | null;
  /**
   * Printed as it comes; an empty string leaves the "since" part out.
   */
  since: string;
  /**
   * Handed to the painted card as it is; the pager sets it only for levels above the couple's own.
   */
  lockNote?: string | null;
  "data-key"?: string;
}

/** One couple card: the two members with the heart between, intimacy, progress and days. */
export function CoupleCard({
  me,
  partner,
  level,
  intimacy,
  days,
  next,
  since,
  lockNote,
  ...rest
}: CoupleCardProps) {
  // Clamped once up front, so the art, the level label and the `lv + 1` in the target text all
  // work from the same number.
  const lv = CpArt.clampLv(level);
  const color = CpArt.color(lv);
  // The bar measures intimacy from zero, not from where the current level began: 300 of 1200 fills
  // a quarter. The value is held between 0 and 1, so intimacy past the target still draws a full
  // bar, and a target of 0 or less counts as full instead of dividing by it.
  return (
    <div data-key={rest["data-key"]}>
      <CpCoupleCard level={lv} animate lockNote={lockNote}>
        <div style={{ display: "flex", alignItems: "flex-start" }}>
          <CpMember user={me} level={lv} />
          <div
            style={{
              flex: 1,
              minWidth: 0,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              paddingTop: 6,
            }}
          >
            <CpHeart level={lv} size={64} />
            <div
              style={{
                ...N.d(11.5, { c: 0xffffffff }),
                padding: "3px 9px",
                borderRadius: 999,
                border: "1px solid #fff",
                background: `linear-gradient(90deg, ${css(color)}, ${css(0xffff5fa2)})`,
                whiteSpace: "nowrap",
                maxWidth: "100%",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {`CP LV${lv} · ${tr(CpArt.name(lv))}`}
            </div>
          </div>
          <CpMember user={partner} level={lv} />
        </div>
        <div style={{ display: "flex", alignItems: "center", gap: 6, marginTop: 10 }}>
          <Icon3D name="heart" size={16} />
          <div data-key="cp-intimacy" style={{ ...N.b(13, { w: 700, c: CARD_INK }), flex: 1 }}>
            {tr("Intimacy {n}", { n: compact(intimacy) })}
          </div>
          {next !== null && (
            <div style={N.b(12.5, { c: CARD_INK_SOFT })}>
              {tr("LV{l} at {n}", { l: lv + 1, n: compact(next) })}
            </div>
          )}
        </div>
        <div style={{ marginTop: 6 }}>
          <Progress
            value={next === null ? 1 : next > 0 ? Math.min(1, Math.max(0, intimacy / next)) : 1}
            height={10}
            tone={Tone.ruby}
          />
        </div>
        <div
          style={{
            display: "flex",
            justifyContent: "center",
            gap: 10,
            marginTop: 8,
            ...N.b(12.5, { c: CARD_INK_SOFT }),
          }}
        >
          <span>
            {days === 1 ? tr("{n} day together", { n: days }) : tr("{n} days together", { n: days })}
          </span>
          {since !== "" && <span>{tr("since {d}", { d: since })}</span>}
        </div>
      </CpCoupleCard>
    </div>
  );
}

/** The profile's couple card: the shown user and their couple, on its level. */
export function ProfileCoupleCard({ user, couple }: { user: User; couple: Couple }) {
  // Uses the couple's real level and passes no lock note, so this card is drawn as an unlocked
  // one.
  return (
    <CoupleCard
      me={user}
      partner={couple.partner}
      level={couple.level}
      intimacy={couple.intimacy}
      days={couple.days}
      next={couple.next}
      since={couple.since}
      data-key="profile-couple"
    />
  );
}

/** The couple frames: the ones the level has unlocked can be worn or taken off. */
function CpFrames({ level, worn }: { level: number; worn: string | null }) {
  const shown = useMounted();
  const busy = useBusy();
  // Changes nothing locally: the mark moves when the parent passes a new `worn` after the user's
  // frame changes in `AppState`.
  const wear = (n: number) =>
    busy.run(async () => {
      // Tapping the frame being worn takes it off, and an empty code means no frame. With "cp3"
      // worn, tapping 3 sends "" and tapping 2 sends "cp2", so switching needs no removal first.
      const code = worn === `cp${n}` ? "" : `cp${n}`;
      const error = await Act.equip("frame", code);
      // Leaving the page does not undo the change; only the toast is skipped.
      if (!shown.current) return;
      // An error text takes priority over both success texts; the parentheses keep the `??`
      // fallback apart from the choice between them.
      Toast.show(tr(error ?? (code === "" ? "Frame removed" : "Frame on")), { icon: "couple" });
    });
  return (
    <>
      <SectionTitle title={tr("CP frames")} icon="couple" />
      <div style={{ ...N.b(12.5, { c: PAGE_NOTE }), marginBottom: 10 }}>
        {tr("CP frames unlock as your couple levels up. If the couple ends, they lock again.")}
      </div>
      <div style={{ display: "flex", flexWrap: "wrap", justifyContent: "center", gap: 8 }}>
        {[1, 2, 3, 4, 5].map((n) => {
          // With level 3, frames 1 to 3 are open. A locked one is dimmed, does not sink when
          // pressed and has no tap handler, so `wear` is reached only for unlocked levels.
          const open = level >= n;
          // Being worn is judged by the code alone, independently of the lock. The tick also needs
          // `open`, so a locked frame shows the padlock even if its code is still the worn one.
          const on = worn === `cp${n}`;
          const color = CpArt.color(n);
          return (
            <Press
              key={n}
              depth={open ? 2 : 0}
              onTap={open && !busy.busy ? () => void wear(n) : undefined}
              data-key={`cp-frame-${n}`}
            >
              <div
                style={{
                  width: 96,
                  boxSizing: "border-box",
                  padding: "8px 4px",
                  borderRadius: 16,
                  opacity: open ? 1 : 0.4,
                  border: on ? "2.5px solid #fff" : "1px solid rgba(255,255,255,0.5)",
                  boxShadow: `0 0 12px ${css(on ? color : 0x88ff5fa2)}`,
                  background: css(0x40240a3c),
                  display: "flex",
                  flexDirection: "column",
                  alignItems: "center",
                  textAlign: "center",
                }}
              >
                <div
                  style={{
                    width: 70,
                    height: 70,
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                  }}
                >
                  <CpFrame level={n} size={40} animate />
                </div>
                <div style={N.d(13)}>{`Lv.${n}${open ? (on ? " ✓" : "") : " 🔒"}`}</div>
                <div style={N.b(11.5, { c: Palette.textSecondary })}>{tr(CpArt.name(n))}</div>
              </div>
            </Press>
          );
        })}
      </div>
    </>
  );
}

/** "CP rank": the couples in rank order. */
export function CpRankScreen() {
  const shown = useMounted();
  // The ranking lives in this page, not in `People`, so it is fetched anew each time the page
  // opens. Null means still loading and shows the spinner; an empty array means there is nothing
  // to list.
  const [pairs, setPairs] = useState<CpPair[] | null>(null);
  useEffect(() => {
    cpRank()
      .then((list) => {
        // The answer may arrive after the user has gone back, and then it is dropped.
        if (shown.current) setPairs(list);
      })
      .catch((error) => {
        reportQuietly(error, "couple ranking");
        // Without this a failed request would leave `pairs` null and the spinner turning for good.
        // The user gets the same empty state as for a ranking without couples; the error itself
        // goes to the crash report.
        if (shown.current) setPairs([]);
      });
  }, [shown]);
  // Pairs are drawn in the order received, without sorting, and the index is the place: the first
  // is highlighted, indexes 0 to 2 show a medal, and index 3 prints "4". The row key joins both
  // members' ids, so a row follows its couple if the order changes.
  return (
    <NPage title={tr("CP rank")} data-key="cp-rank-page" background={<CpBackdrop />}>
      {pairs === null ? (
        <div style={{ display: "flex", justifyContent: "center", paddingTop: 60 }}>
          <div
            role="progressbar"
            aria-busy
            style={{
              width: 34,
              height: 34,
              boxSizing: "border-box",
              borderRadius: "50%",
              border: `3px solid ${css(0x33ffdd6e)}`,
              borderTopColor: css(0xffffdd6e),
              animation: "cp-spin 900ms linear infinite",
            }}
          />
          <style>{"@keyframes cp-spin { to { transform: rotate(360deg); } }"}</style>
        </div>
      ) : pairs.length === 0 ? (
        <EmptyState
          icon="couple"
          title={tr("No couples yet")}
          text={tr("Be the first couple on the list.")}
        />
      ) : (
        pairs.map((p, i) => (
          <Panel
            key={`${p.a.id}-${p.b.id}`}
            highlight={i === 0}
            margin={{ left: 0, top: 0, right: 0, bottom: 8 }}
            data-key={`cp-pair-${i}`}
          >
            <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
              <div style={{ width: 30, display: "flex", justifyContent: "center", ...N.d(18) }}>
                {i < 3 ? <Icon3D name="medal" size={26} /> : i + 1}
              </div>
              <Avatar url={p.a.avatar} name={p.a.name} size={40} />
              <Icon3D name="couple" size={20} />
              <Avatar url={p.b.avatar} name={p.b.name} size={40} />
              <div style={{ flex: 1, minWidth: 0 }}>
                <div
                  style={{
                    ...N.b(13.5, { w: 700 }),
                    overflow: "hidden",
                    textOverflow: "ellipsis",
                    whiteSpace: "nowrap",
                  }}
                >
                  {`${p.a.name} & ${p.b.name}`}
                </div>
                <div style={N.b(12, { c: Palette.textMuted })}>{`CP LV${p.level}`}</div>
              </div>
              <div
                style={{ display: "flex", alignItems: "center", gap: 4, ...N.d(14, { c: Palette.goldPale }) }}
              >
                {compact(p.intimacy)}
                <Icon3D name="heart" size={16} />
              </div>
            </div>
          </Panel>
        ))
      )}
    </NPage>
  );
}

/**
 * Kept at module level because `askCouple` is a plain function that can be called from different
 * places; the guard therefore spans the whole app, whichever user is being asked about.
 */
let _asking = false;

/**
 * Asks the signed-in user whether to send `user` a couple request, then sends it. A second call
 * while the first question or request is open does nothing.
 */
export async function askCouple(
  user: User,
  shown: { readonly current: boolean } = { current: true },
): Promise<void> {
  if (_asking) return;
  // Set right after the check, with no await between the two, so two quick taps cannot both get
  // through.
  _asking = true;
  try {
    const people = People.instance;
    // Checked before the question, so the user is not asked to confirm a price for something that
    // cannot be sent.
    if (!people.cpOn) {
      Toast.show(tr("Couples are closed right now"), { icon: "couple" });
      return;
    }
    const yes = await confirm(tr("Ask {name} to be your couple?", { name: user.name }), {
      text: tr("A ring costs {p} coins. If they do not accept, the coins come back.", {
        p: compact(people.cpPrice),
      }),
      yes: tr("Send request"),
    });
    // The caller's `shown` is read after the dialog closes: if that page has gone, no request is
    // sent. A caller that passes nothing gets a constant true, so only the user's answer decides.
    if (!yes || !shown.current) return;
    // Awaited inside the `try`, so the guard holds until the request has been answered and not
    // just until the dialog closes.
    done(shown, await requestCp(people, user), "Couple request sent", undefined, "couple");
  } finally {
    // Runs on every way out: couples closed, a refusal, a vanished page, success or a thrown
    // error. If one of them skipped it, later calls would return silently until the app restarts.
    _asking = false;
  }
}
