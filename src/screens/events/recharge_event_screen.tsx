/**
 * The page of the recharge event: the month's targets with their rewards and claim buttons, the
 * user's progress, the weekly top-3 championship with its podium, and the rules.
 *
 * A claim is one request per tap: while one is on its way every claim button of the page does
 * nothing. It ends in words: the celebration after the server granted it, the server's refusal,
 * or that it could not be confirmed. A reply that comes after the page closed shows nothing; the
 * store has by then taken what it could (the new targets, the balance).
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { reportQuietly } from "../../core/crash";
import { money } from "../../core/format";
import { tr } from "../../core/i18n";
import { Sfx } from "../../core/sound";
import { css, N } from "../../core/theme";
import {
  type EventGift,
  type EventMilestone,
  type EventRanked,
  RechargeEvent,
  type RechargeEventData,
} from "../../data/recharge_event";
import { validId } from "../../data/special_ids";
import { slot } from "../../slots";
import { AnyImage } from "../../ui/any_image";
import { Avatar } from "../../ui/avatar";
import { ChampionFrame, championSizeFor } from "../../ui/champion_frame";
import { GoldText } from "../../ui/gold_text";
import { Icon3D } from "../../ui/icons/icon3d";
import { Button3D } from "../../ui/kit/button3d";
import { Field, TextController } from "../../ui/kit/field";
import { Progress } from "../../ui/kit/figures";
import { FitText } from "../../ui/kit/fit_text";
import { injectCss } from "../../ui/kit/motion";
import { EmptyState, Panel, SectionTitle } from "../../ui/kit/panel";
import { Tone } from "../../ui/kit/tone";
import { useMounted } from "../../ui/kit/use_mounted";
import { go, NavigatorStore, type RouteHandle } from "../../ui/navigator";
import { NPage } from "../../ui/page";
import type { DialogOptions } from "../../ui/sheet";
import { Toast } from "../../ui/toast";
import { useStore } from "../../ui/use_store";
import { useWidth } from "../../ui/use_width";
import { EventBanner, EventCountdown, QuestionDisc } from "./event_banner";
import { GoldSpinner } from "./gold_spinner";
import {
  celebrationLines,
  DEFAULT_RULES,
  figure,
  monthTexts,
  prizeOf,
  rankColor,
  rewardLines,
  SPECIAL_ID_CODES,
  stampOf,
} from "./recharge_texts";

// Runs once as the module loads, ahead of the first call to celebrate, which refers to the
// animation by the name event-pop; the two names must change together. The settling is written
// into the stops, so celebrate plays it with linear timing: over its 450 ms the panel overshoots
// to 1.06 at about 200 ms, dips to 0.97, and ends at its real size.
injectCss(
  "event-celebrate",
  [
    // Scaled from 0.6 to 1 with an elastic settle.
    "@keyframes event-pop { 0% { transform: scale(0.6); } 45% { transform: scale(1.06); }",
    " 65% { transform: scale(0.97); } 82% { transform: scale(1.015); } 100% { transform: scale(1); } }",
  ].join(""),
);

/** How long the special-id prompt lingers after closing before its answer is handed back. */
const PROMPT_RELEASE_MS = 500;

/**
 * Text colour for the gold amount plate in MilestoneRow. Colours here are alpha, red, green, blue
 * from the top byte down, so the leading ff means fully opaque.
 */
const DARK_TEXT = 0xff3a1e00;
/** The dialogs' own fill, opaque so the page behind does not show through their text. */
const DIALOG_FILL = `linear-gradient(180deg, ${css(0xff1a3192)}, ${css(0xff0a1350)})`;

/** Pushes the wallet on its coins tab. */
function openWallet(): void {
  // The page comes from a slot by name rather than an import. When the slot gives nothing, the tap
  // does nothing.
  const page = slot("wallet.recharge");
  if (page) void go(page());
}

/** Asks for a special id of at least `n` characters; none when the user cancels. */
async function pickSpecialId(n: number): Promise<string | undefined> {
  // A new controller for each prompt, so text typed in an earlier round does not carry over when
  // the server refuses an id and claim asks again.
  const controller = new TextController();
  // Waits here until the dialog is popped: Cancel pops undefined, which callers read as a cancel,
  // and submit pops the trimmed text.
  const answer = await NavigatorStore.instance.push<string>("dialog", (dialog: RouteHandle<string>) => (
    <SpecialIdPrompt n={n} controller={controller} dialog={dialog} />
  ));
  // The wait applies to a cancel as well as to an answer. The page may close during it, which is
  // why claim checks mounted again before it sends the id.
  await new Promise((resolve) => setTimeout(resolve, PROMPT_RELEASE_MS));
  return answer;
}

/**
 * The body of the id dialog. The typed text lives in the controller passed in, not in React state,
 * so submit reads the current text from there at the moment of the tap. A rejected entry leaves
 * the dialog open with the text in place; only the two buttons here pop it.
 */
function SpecialIdPrompt({
  n,
  controller,
  dialog,
}: {
  n: number;
  controller: TextController;
  dialog: RouteHandle<string>;
}) {
  // Checks the entry locally before it costs a request. The server still has the last word, since
  // claim opens the prompt again when an id is refused.
  const submit = () => {
    const text = controller.text.trim();
    // The length is measured after trimming, so spaces cannot pad a short id: with n = 4, " 77 "
    // counts as 2 characters and is turned down. A failed format and a failed length give the same
    // message.
    if (validId(text) && text.length >= n) dialog.pop(text);
    else
      Toast.show(tr("Choose a special ID with at least {n} characters", { n: String(n) }), {
        icon: "special_id",
      });
  };
  return (
    <Panel highlight radius={22} gradient={DIALOG_FILL} data-key="event-special-prompt">
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 10 }}>
        <Icon3D name="special_id" size={54} />
        <GoldText text={tr("Choose your special ID")} size={19} align="center" />
        <div style={{ ...N.b(13, { c: 0xffc9cff0 }), textAlign: "center" }}>
          {tr(
            "Digits or English letters (e.g. 7788 or ABC252), at least {n}. It shows instead of your normal ID while the reward lasts.",
            { n: String(n) },
          )}
        </div>
        <div style={{ alignSelf: "stretch" }}>
          <Field
            controller={controller}
            hint={tr("Special ID")}
            icon={<Icon3D name="special_id" size={22} />}
            keyboard="visiblePassword"
            maxLength={12}
            maxLines={1}
            inputKey="event-special-id"
          />
        </div>
        <div style={{ display: "flex", gap: 10, alignSelf: "stretch" }}>
          <div style={{ flex: "1 1 0" }}>
            <Button3D
              label={tr("Cancel")}
              tone={Tone.glass}
              height={42}
              expand
              onTap={() => dialog.pop(undefined)}
              data-key="event-special-cancel"
            />
          </div>
          <div style={{ flex: "1 1 0" }}>
            <Button3D
              label={tr("Claim")}
              tone={Tone.gold}
              height={42}
              expand
              onTap={submit}
              data-key="event-special-ok"
            />
          </div>
        </div>
      </div>
    </Panel>
  );
}

/** Shows what a claim granted until the user closes it. */
async function celebrate(m: EventMilestone, gift: EventGift): Promise<void> {
  // Built from both the target and the gift, because the server's grant can differ from what the
  // target advertised: a target listing 1 coin whose gift says 900 is celebrated as 900. Each line
  // is later keyed by its icon, so two lines with the same icon would clash.
  const lines = celebrationLines(m, gift);
  // The promise settles when the dialog closes, so claim stays pending behind it. That blocks
  // nothing, as claim has released its busy flag by then.
  await NavigatorStore.instance.push<void>(
    "dialog",
    (dialog: RouteHandle<void>) => (
      <div style={{ animation: "event-pop 450ms linear both" }}>
        <Panel highlight radius={22} gradient={DIALOG_FILL} data-key="event-celebrate">
          <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 8 }}>
            <Icon3D name="gift" size={74} />
            <GoldText text={tr("Reward claimed!")} size={22} align="center" />
            <div style={{ ...N.b(13.5, { c: 0xffc9cff0 }), textAlign: "center" }}>
              {tr("{usd} target reward", { usd: figure(money(m.usd)) })}
            </div>
            <div
              style={{
                alignSelf: "stretch",
                display: "flex",
                flexDirection: "column",
                gap: 6,
                margin: "4px 0 8px",
              }}
            >
              {lines.map((line) => (
                <div
                  key={line.icon}
                  data-key="event-celebrate-line"
                  style={{ display: "flex", alignItems: "center", gap: 8 }}
                >
                  <Icon3D name={line.icon} size={26} />
                  <span style={N.b(14.5, { w: 700 })}>{line.text}</span>
                </div>
              ))}
            </div>
            <Button3D
              label={tr("Great!")}
              tone={Tone.gold}
              height={44}
              expand
              onTap={() => dialog.pop(undefined)}
              data-key="event-celebrate-ok"
            />
          </div>
        </Panel>
      </div>
    ),
    { barrier: 0.85 } satisfies DialogOptions,
  );
}

/**
 * A one-pixel rule in white at 0x33 of 0xff, which is 20 percent opacity, so the panel's gradient
 * shows through it.
 */
function Divider() {
  return <div style={{ height: 1, background: css(0x33ffffff), margin: "10px 0" }} />;
}

/**
 * The month's progress card. It holds no state: the label, bar fraction and sentence are derived
 * by monthTexts, while the amounts, the countdown and the count of ready rewards come straight
 * from the event. Amounts are set left to right and isolated so that the currency sign and digits
 * keep their order on a right-to-left page.
 */
function MonthPanel({ event }: { event: RechargeEventData }) {
  const texts = monthTexts(event);
  // Null when no target is left to reach. The "Next target" block is then left out and the
  // sentence from monthTexts carries the message alone.
  const next = event.next;
  return (
    <Panel highlight margin={{ top: 12 }} data-key="event-month">
      <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
        <Icon3D name="clock" size={20} />
        <span style={{ ...N.b(13.5, { c: 0xffdfe3ff }), flex: 1 }}>{tr("Month ends in")}</span>
        <EventCountdown ends={event.monthEnds} size={15} data-key="event-month-countdown" />
      </div>
      <Divider />
      <div style={{ display: "flex", alignItems: "flex-end", gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={N.b(12.5, { c: 0xffc9cff0 })}>{texts.label}</div>
          <div
            data-key="event-my-usd"
            dir="ltr"
            style={{ ...N.d(28, { c: 0xfff7c948 }), unicodeBidi: "isolate" }}
          >
            {money(event.myUsd)}
          </div>
        </div>
        {next !== null && (
          <div style={{ textAlign: "end" }}>
            <div style={N.b(12.5, { c: 0xffc9cff0 })}>{tr("Next target")}</div>
            <div data-key="event-next-usd" dir="ltr" style={{ ...N.d(18), unicodeBidi: "isolate" }}>
              {money(next.usd)}
            </div>
          </div>
        )}
      </div>
      <div style={{ height: 8 }} />
      <Progress value={texts.fraction} height={11} tone={Tone.gold} data-key="event-progress" />
      <div data-key="event-next-line" style={{ ...N.b(13, { c: 0xffdfe3ff }), marginTop: 8 }}>
        {texts.line}
      </div>
      {event.readyCount > 0 && (
        <div
          data-key="event-ready"
          style={{
            marginTop: 10,
            padding: "8px 10px",
            borderRadius: 12,
            background: css(0x332ee6a6),
            border: `1px solid ${css(0x992ee6a6)}`,
            display: "flex",
            alignItems: "center",
            gap: 8,
            ...N.b(13.5, { c: 0xff2ee6a6, w: 700 }),
          }}
        >
          <Icon3D name="gift" size={22} />
          {tr("{n} rewards ready to claim", { n: String(event.readyCount) })}
        </div>
      )}
    </Panel>
  );
}

/**
 * The small status badge at the end of a target's row. It takes the raw state string and leaves
 * the choice of wording, colour and icon to stampOf.
 */
function StampChip({ state }: { state: string }) {
  const stamp = stampOf(state);
  // A state without a stamp, such as "claim", draws nothing at all, so the reward lines get the
  // full width.
  if (stamp === null) return null;
  // The fill and the border reuse the stamp's colour with a new alpha: the mask drops the top byte
  // and the OR puts in another. For 0xffffb22e the fill becomes 0x24ffb22e, about 14 percent
  // opaque, while the border gets 0x99, or 60 percent.
  return (
    <div
      data-key="event-stamp"
      style={{
        flex: "none",
        display: "flex",
        alignItems: "center",
        gap: 4,
        padding: "4px 8px",
        borderRadius: 10,
        background: css((stamp.color & 0x00ffffff) | 0x24000000),
        border: `1px solid ${css((stamp.color & 0x00ffffff) | 0x99000000)}`,
        ...N.d(11.5, { c: stamp.color, h: 1 }),
      }}
    >
      <Icon3D name={stamp.icon} size={14} grey={state === "locked"} />
      {tr(stamp.text)}
    </div>
  );
}

/**
 * One target of the month. A claimable target is highlighted and gets a button, a locked one is
 * dimmed throughout, and other states keep full colours and rely on their stamp. The row decides
 * nothing about claiming itself; it hands its target to onClaim.
 */
function MilestoneRow({
  m,
  claiming,
  onClaim,
}: {
  m: EventMilestone;
  /**
   * The tier whose claim is on its way, or null. Only the row with that tier changes its label to
   * "Claiming…"; the other rows look the same as before, and taps on them end at the busy check in
   * claim.
   */
  claiming: number | null;
  onClaim: (m: EventMilestone) => void;
}) {
  // One flag drives the darker panel, the plain plate, the muted text and the grey icons, so a
  // locked row cannot end up half dimmed.
  const locked = m.state === "locked";
  // Empty when the target names no reward. The row then shows a general sentence in place of the
  // list, so it does not look blank.
  const lines = rewardLines(m);
  return (
    <Panel
      highlight={m.claimable}
      margin={{ top: 10 }}
      gradient={locked ? `linear-gradient(180deg, ${css(0xcc101a4a)}, ${css(0xcc0a1034)})` : undefined}
      data-key={`event-tier-${m.tier}`}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
        <div
          style={{
            width: 62,
            flex: "none",
            borderRadius: 12,
            padding: "6px 4px",
            boxSizing: "border-box",
            textAlign: "center",
            background: locked ? css(0x14ffffff) : "linear-gradient(180deg, #ffe08a, #f7b733)",
          }}
        >
          <div style={N.b(10.5, { c: locked ? 0xff9da6d8 : DARK_TEXT, w: 700 })}>{tr("Recharge")}</div>
          <div dir="ltr" style={N.d(16, { c: locked ? 0xffdfe3ff : DARK_TEXT })}>
            <FitText>{money(m.usd)}</FitText>
          </div>
        </div>
        <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 4 }}>
          {lines.length === 0 ? (
            <span style={N.b(13, { c: 0xff9da6d8 })}>{tr("Reward set by the admin")}</span>
          ) : (
            lines.map((line) => (
              <div key={line.icon} style={{ display: "flex", alignItems: "center", gap: 6 }}>
                <Icon3D name={line.icon} size={20} grey={locked} />
                <span
                  style={{
                    ...N.b(13, { c: locked ? 0xffa9b3e0 : 0xfff3f0ff, w: 600 }),
                    display: "-webkit-box",
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: "vertical",
                    overflow: "hidden",
                  }}
                >
                  {line.text}
                </span>
              </div>
            ))
          )}
        </div>
        <StampChip state={m.state} />
      </div>
      {m.claimable && (
        <div style={{ marginTop: 10 }}>
          <Button3D
            label={claiming === m.tier ? tr("Claiming…") : tr("CLAIM REWARD")}
            icon="gift"
            tone={Tone.gold}
            height={38}
            fontSize={13.5}
            expand
            onTap={() => onClaim(m)}
            data-key={`event-claim-${m.tier}`}
          />
        </div>
      )}
    </Panel>
  );
}

/**
 * One step of the championship podium, for a fixed place whether or not someone holds it. An empty
 * place still shows the frame and the prize name, with a question disc, "Waiting…" and a dash
 * where the user and amount would be.
 */
function Podium({ event, place, width }: { event: RechargeEventData; place: 1 | 2 | 3; width: number }) {
  // Looked up by rank, not by position in the board, so a gap in the ranks leaves that step empty
  // instead of moving the next user up. If two entries share a rank, the first is shown.
  const entry = event.board.find((e) => e.rank === place) ?? null;
  // The art number can differ from the place. If the server gives first place a prize whose code
  // belongs to the second frame, art is 2, and the frame, its sizing and the prize colour all
  // follow art.
  const { prize, art } = prizeOf(event.frames, place);
  // First place fills its column and the other two take 86 percent of theirs. In a column of 120
  // that makes 120 against 103.2, and since WeekPanel aligns the columns at the bottom, the winner
  // stands higher.
  const side = place === 1 ? width : 0.86 * width;
  // Works backwards from the framed size to the avatar inside it. championSizeFor is asked about
  // an avatar of 100 and the answer is used as a ratio: were it 150, a side of 120 would give an
  // avatar of 80. A side of zero gives zero, and then neither avatar nor frame is drawn.
  const avatar = side > 0 ? (side * 100) / championSizeFor(art, 100) : 0;
  // The avatar and the frame share one grid cell, so they stack on the same centre. The frame
  // comes second in the markup and is positioned, which paints it over the picture.
  return (
    <div style={{ width, display: "flex", flexDirection: "column", alignItems: "center", minWidth: 0 }}>
      <div style={{ width: side, height: side, display: "grid", placeItems: "center" }}>
        {avatar > 0 && (
          <>
            <div style={{ gridArea: "1 / 1" }}>
              {entry ? (
                <Avatar url={entry.user.avatar} name={entry.user.name} size={avatar} />
              ) : (
                <QuestionDisc size={avatar} font={0.4 * avatar} />
              )}
            </div>
            <div
              data-key={`event-podium-${place}`}
              style={{ gridArea: "1 / 1", width: avatar, height: avatar, position: "relative" }}
            >
              <ChampionFrame rank={art} size={avatar} animate />
            </div>
          </>
        )}
      </div>
      <div
        style={{
          ...N.b(12.5, { w: 700 }),
          maxWidth: "100%",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {entry ? entry.user.name : tr("Waiting…")}
      </div>
      <div dir="ltr" style={N.d(13, { c: 0xfff7c948 })}>
        {entry ? money(entry.usd) : "—"}
      </div>
      <div
        style={{
          ...N.b(11, { c: rankColor(art), w: 700 }),
          maxWidth: "100%",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {tr(prize.name)}
      </div>
    </div>
  );
}

/**
 * A plain line for a user below the podium. The number shown is the entry's own rank, not its
 * index in the list. The name takes its direction from its own letters, so Arabic and Latin names
 * both read properly, while the amount stays left to right.
 */
function BoardRow({ entry }: { entry: EventRanked }) {
  return (
    <div
      data-key={`event-board-${entry.rank}`}
      style={{ display: "flex", alignItems: "center", gap: 8, padding: "5px 0" }}
    >
      <span style={{ ...N.d(13, { c: 0xff9da6d8 }), width: 26, textAlign: "center" }}>{entry.rank}</span>
      <Avatar url={entry.user.avatar} name={entry.user.name} size={32} />
      <span
        dir="auto"
        style={{
          ...N.b(13.5),
          flex: 1,
          minWidth: 0,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {entry.user.name}
      </span>
      <span dir="ltr" style={N.d(13.5, { c: 0xfff7c948 })}>
        {money(entry.usd)}
      </span>
    </div>
  );
}

/**
 * The weekly championship: podium, the viewer's own rank, the rest of the board, and last week's
 * winners if there are some. EventColumn mounts it only while the week is on. A week rank below 1
 * means the user is not ranked, and the panel then invites them to recharge.
 */
function WeekPanel({ event }: { event: RechargeEventData }) {
  // The width is zero until the row has been measured. The podium waits for it, because its
  // avatars and frames need sizes in pixels.
  const [row, width] = useWidth<HTMLDivElement>();
  // Three equal columns: a row of 360 gives each 120. They are placed 2, 1, 3 so the winner stands
  // in the middle, and the row is fixed left to right so second place stays on the left in every
  // language.
  const column = width / 3;
  // Places 1 to 3 belong to the podium, so the list starts at rank 4. The cut at 17 rows ends it
  // at rank 20 when the ranks run without gaps or repeats. The board's own order is kept; nothing
  // is sorted here.
  const rest = event.board.filter((e) => e.rank >= 4).slice(0, 17);
  return (
    <Panel
      highlight
      margin={{ top: 14 }}
      gradient={`linear-gradient(135deg, ${css(0xee3a1a8c)}, ${css(0xee1a3bb8)})`}
      data-key="event-week"
    >
      <div style={{ display: "flex", justifyContent: "center" }}>
        <GoldText text={tr("WEEKLY TOP 3 RECHARGE CHAMPIONSHIP")} size={17} align="center" maxLines={2} />
      </div>
      <div style={{ ...N.b(12.5, { c: 0xffdfe3ff }), textAlign: "center", marginTop: 4 }}>
        {tr("The top 3 of the week win animated champion frames for {d} days", {
          d: String(event.frameDays),
        })}
      </div>
      <div style={{ display: "flex", justifyContent: "center", alignItems: "center", gap: 6, marginTop: 8 }}>
        <Icon3D name="clock" size={18} />
        <span style={N.b(13, { c: 0xffdfe3ff })}>{tr("Week ends in")}</span>
        <EventCountdown ends={event.weekEnds} size={14} data-key="event-week-countdown" />
      </div>
      <div ref={row} dir="ltr" style={{ display: "flex", alignItems: "flex-end", marginTop: 10 }}>
        {width > 0 && (
          <>
            <Podium event={event} place={2} width={column} />
            <Podium event={event} place={1} width={column} />
            <Podium event={event} place={3} width={column} />
          </>
        )}
      </div>
      <div
        data-key="event-my-rank"
        style={{
          marginTop: 12,
          padding: "8px 10px",
          borderRadius: 12,
          background: css(0x40050a2a),
          display: "flex",
          alignItems: "center",
          gap: 8,
        }}
      >
        <Icon3D name="rank" size={22} />
        <span style={{ ...N.b(13.5, { w: 700 }), flex: 1 }}>
          {event.myWeekRank < 1
            ? tr("Not ranked yet: recharge to join")
            : tr("My rank: #{n}", { n: String(event.myWeekRank) })}
        </span>
        <span dir="ltr" style={N.d(14, { c: 0xfff7c948 })}>
          {money(event.myWeekUsd)}
        </span>
      </div>
      {rest.length > 0 && (
        <div style={{ marginTop: 6 }}>
          {rest.map((e, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a board keeps its order and may repeat a rank
            <BoardRow key={i} entry={e} />
          ))}
        </div>
      )}
      {event.lastWeek.length > 0 && (
        <>
          <Divider />
          <div style={{ ...N.b(13, { c: 0xffc9cff0, w: 700 }), marginBottom: 6 }}>
            {tr("Last week's champions")}
          </div>
          <div style={{ display: "flex", flexWrap: "wrap", gap: 6 }}>
            {event.lastWeek.map((e, i) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: the champions keep their order
                key={i}
                data-key="event-last-week"
                style={{
                  display: "flex",
                  alignItems: "center",
                  gap: 5,
                  padding: "3px 8px 3px 4px",
                  borderRadius: 14,
                  background: css(0x33050a2a),
                }}
              >
                <span style={N.d(11, { c: rankColor(e.rank) })}>{`TOP ${e.rank}`}</span>
                <Avatar url={e.user.avatar} name={e.user.name} size={22} />
                <span
                  dir="auto"
                  style={{
                    ...N.b(12),
                    maxWidth: 80,
                    whiteSpace: "nowrap",
                    overflow: "hidden",
                    textOverflow: "ellipsis",
                  }}
                >
                  {e.user.name}
                </span>
              </div>
            ))}
          </div>
        </>
      )}
    </Panel>
  );
}

/**
 * The numbered rules at the foot of the page. Numbers come from the position in the list, so the
 * texts must not carry their own.
 */
function Rules({ rules }: { rules: readonly string[] }) {
  // All or nothing: a single rule from the server replaces the whole default list, and the two are
  // not merged. Both kinds go through tr when drawn.
  const shown = rules.length > 0 ? rules : DEFAULT_RULES;
  return (
    <>
      <SectionTitle title={tr("Rules")} icon="policy" />
      <Panel data-key="event-rules">
        <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
          {shown.map((rule, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: rules are numbered by place
              key={i}
              data-key="event-rule"
              style={{ display: "flex", gap: 4, ...N.b(13, { c: 0xffdfe3ff }) }}
            >
              <span style={N.b(13, { c: 0xfff7c948, w: 800 })}>{`${i + 1}. `}</span>
              <span>{tr(rule)}</span>
            </div>
          ))}
        </div>
      </Panel>
    </>
  );
}

/** The event's own picture, covering the head box. */
function HeadImage({ path }: { path: string }) {
  // AnyImage is given its size in pixels, so the picture waits until the box has been measured.
  const [box, width] = useWidth<HTMLDivElement>();
  // The height follows from the 7 to 3 shape of the head box in EventColumn: a width of 350 gives
  // 150. If that ratio changes there, it must change here too, or the picture will be cropped or
  // leave a gap.
  return (
    <div ref={box} style={{ width: "100%", height: "100%" }}>
      {width > 0 && <AnyImage path={path} width={width} height={(width * 3) / 7} />}
    </div>
  );
}

/**
 * Lays out a running event from top to bottom and passes the claim state down to the rows. The
 * head is the server's picture when there is one, otherwise the drawn banner, without its join
 * button because the user is already on the page. Rows are keyed by tier, so tiers must be unique
 * within the month.
 */
function EventColumn({
  event,
  claiming,
  onClaim,
}: {
  event: RechargeEventData;
  claiming: number | null;
  onClaim: (m: EventMilestone) => void;
}) {
  return (
    <div data-key="event-page-body" style={{ display: "flex", flexDirection: "column" }}>
      <div style={{ width: "100%", aspectRatio: "7 / 3", borderRadius: 21, overflow: "hidden" }}>
        {event.banner !== null ? (
          <HeadImage path={event.banner} />
        ) : (
          <EventBanner
            title={event.title}
            subtitle={event.subtitle}
            highlight={event.highlight}
            ends={event.monthEnds}
            showJoin={false}
          />
        )}
      </div>
      <MonthPanel event={event} />
      {event.milestones.map((m) => (
        <MilestoneRow key={m.tier} m={m} claiming={claiming} onClaim={onClaim} />
      ))}
      {event.weekOn && <WeekPanel event={event} />}
      <Rules rules={event.rules} />
    </div>
  );
}

/** The recharge event page. */
export function RechargeEventScreen() {
  // The store is shared by the whole app, so data loaded earlier is shown at once while the load
  // below runs.
  const store = RechargeEvent.instance;
  useStore(store);
  const mounted = useMounted();
  // Two records of the same claim, for two purposes. This one is state, so that the button's label
  // is redrawn; it changes only with the next render, which is too late to stop a quick second
  // tap.
  const [claiming, setClaiming] = useState<number | null>(null);
  // The actual lock. A ref changes immediately, so a second tap before the next render already
  // finds it set.
  const busy = useRef(false);

  // Asks for data once each time the page opens. A rejected promise is only reported here; what
  // the user sees depends on the store's data and error further down.
  useEffect(() => {
    RechargeEvent.instance.load().catch((error) => reportQuietly(error, "recharge event load"));
  }, []);

  // Runs one claim to its end. The first call carries no special id. If the server answers with
  // one of the special-id codes, the user is asked for an id and the function calls itself with
  // it, and so on until the reward is granted, another refusal comes, the user cancels or the page
  // closes.
  const claim = async (m: EventMilestone, specialId = ""): Promise<void> => {
    if (busy.current) return;
    // Set before the first await, so no other tap can slip in between the check and this line.
    busy.current = true;
    setClaiming(m.tier);
    let result: Awaited<ReturnType<RechargeEvent["claim"]>>;
    try {
      result = await store.claim(m.tier, specialId);
    } finally {
      // Released as soon as the request has ended, also when it throws. It must happen before the
      // prompt below: the repeated claim would otherwise return at the busy check and the chosen
      // id would never be sent.
      busy.current = false;
    }
    // Covers everything after it: no state change, toast, prompt or sound once the page is gone.
    if (!mounted.current) return;
    setClaiming(null);
    // These codes mean the claim can still succeed with a suitable id, so they lead to the prompt
    // and not to the final refusal below.
    if (result.code !== null && SPECIAL_ID_CODES.includes(result.code)) {
      // The server's minimum length, or 4 while the store has no data.
      const n = store.data?.minDigits ?? 4;
      // An id that was too short gets a message with the required number, and other codes show the
      // server's text. "need_special_id" stays silent because the prompt itself says what is
      // wanted.
      if (result.code === "special_short")
        Toast.show(tr("Choose a special ID with at least {n} digits", { n: String(n) }), {
          icon: "special_id",
        });
      else if (result.code !== "need_special_id")
        Toast.show(tr(result.error || "Try again"), { icon: "special_id" });
      const id = await pickSpecialId(n);
      // Undefined is a cancel and ends the claim without a word. Awaiting the repeated call lets
      // its failure reach the catch in onClaim.
      if (id !== undefined && mounted.current) await claim(m, id);
      return;
    }
    // A result without a gift is a refusal, even when it carries no code. The server's reason is
    // shown if it sent one, otherwise a general text.
    if (result.gift === null) {
      Toast.show(tr(result.error || "Try again"), { icon: "lock" });
      return;
    }
    Sfx.reward();
    await celebrate(m, result.gift);
  };

  // Turns the async claim into a plain tap handler and is the one place where its exceptions end
  // up, including those from a repeated claim or a dialog. The error is reported even when the
  // page has closed; the toast is not shown then.
  const onClaim = (m: EventMilestone) => {
    claim(m).catch((error) => {
      if (mounted.current) Toast.show(tr("Try again"), { icon: "lock" });
      reportQuietly(error, "recharge event claim");
    });
  };

  // The order of the tests matters. Without data, an error decides between the spinner and the
  // retry screen. Once there is data it wins over an error, so a failed reload does not take a
  // loaded event off the screen. Only then is it asked whether the event is on.
  let body: ReactNode;
  if (store.data === null && store.error === null) body = <GoldSpinner />;
  else if (store.data === null)
    body = (
      <EmptyState
        icon="notice"
        title={tr("Could not load the event")}
        text={tr(store.error ?? "")}
        action={tr("Try again")}
        onAction={() => void store.load().catch((error) => reportQuietly(error, "recharge event load"))}
        data-key="event-error"
      />
    );
  else if (!store.data.on)
    body = (
      <EmptyState
        icon="calendar"
        title={tr("No event right now")}
        text={tr("Watch the home slider for the next one.")}
        data-key="event-off"
      />
    );
  else body = <EventColumn event={store.data} claiming={claiming} onClaim={onClaim} />;

  // The recharge button sits in the page's bottom slot, outside the body, so it is there while
  // loading, after an error and when no event is running.
  return (
    <NPage
      title={tr("Recharge Event")}
      data-key="recharge-event"
      bottom={
        <Button3D
          label={tr("Recharge Now")}
          icon="recharge"
          tone={Tone.gold}
          height={48}
          expand
          onTap={openWallet}
          data-key="event-recharge"
        />
      }
    >
      {body}
    </NPage>
  );
}
