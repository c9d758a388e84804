/**
 * Two sheets about the current room as a whole: the room profile (picture, title, owner id and
 * country, heat, people online and admins, the daily room reward card, the notice and the owner),
 * and the daily room reward sheet it opens (the room's progress up the ladder of reward levels,
 * yesterday's reward the owner collects, and the member's own sending reward where it is offered).
 *
 * Every figure is the server's: a reward that fails to load shows an error with a retry, and a
 * collect moves only the coins the server paid.
 */
import { useEffect, useRef, useState } from "react";
import { compact } from "../../../../core/format";
import { tr } from "../../../../core/i18n";
import { Sfx } from "../../../../core/sound";
import { N } from "../../../../core/theme";
import { Demo } from "../../../../data/demo_data";
import type { User } from "../../../../data/models";
import { type RewardLoad, type RewardTier, RoomReward } from "../../../../data/room_reward";
import { slot } from "../../../../slots";
import { Avatar } from "../../../../ui/avatar";
import { GoldText } from "../../../../ui/gold_text";
import { Icon3D } from "../../../../ui/icons/icon3d";
import { IdChip, roomOwnerHasSpecial, roomOwnerIdText } from "../../../../ui/id_chip";
import {
  Amount,
  Button3D,
  EmptyState,
  Group,
  Panel,
  Press,
  Progress,
  RowItem,
  SectionTitle,
  Tone,
} from "../../../../ui/kit";
import { injectCss } from "../../../../ui/kit/motion";
import { useMounted } from "../../../../ui/kit/use_mounted";
import { RoomCover } from "../../../../ui/room_cover";
import { showSheet } from "../../../../ui/sheet";
import { Toast } from "../../../../ui/toast";
import { useStore } from "../../../../ui/use_store";
import { RoomController } from "../../state/room_controller";

// Runs when the module is first imported, so the keyframes are registered before a spinner can be
// drawn. The name has to match the `animation` string in `Spinner`. Only the end state is given,
// so a turn starts from the element's own angle, here zero.
injectCss("rocket-spin", "@keyframes rocket-spin { to { rotate: 360deg; } }");

/** Opens the room profile of the current room; nothing without one. */
export function showRoomProfile(): void {
  const c = RoomController.instance;
  const room = c.room;
  // The room header can call this through its slot at a moment when no room is open, so the
  // missing room is a quiet return and no sheet is pushed.
  if (room === null) return;
  // When the viewer owns the room, their own user record is used in place of the room's host
  // entry. The choice is made once, at opening, and handed down as a prop, while the other figures
  // are read again on every render.
  const owner = c.isOwner ? c.me : room.host;
  void showSheet(() => <RoomProfile owner={owner} />);
}

/** Opens the daily room reward sheet of the current room. */
export function showRoomReward(): void {
  // The request starts before the sheet opens and outside its builder function. Building the sheet
  // content again therefore reuses the same promise and sends no second request.
  const first = RoomReward.load(RoomController.instance);
  void showSheet(() => <RoomRewardSheet first={first} />, { title: () => tr("Daily room reward") });
}

/**
 * Takes text that is already formatted, so the caller decides between a shortened figure (heat)
 * and a plain count (online, admins). `flex: 1` gives the figures in a row equal widths whatever
 * their length.
 */
function Stat({ value, label, k }: { value: string; label: string; k: string }) {
  return (
    <div data-key={k} style={{ display: "flex", flexDirection: "column", alignItems: "center", flex: 1 }}>
      <span style={N.d(19, { c: 0xfff3f0ff })}>{value}</span>
      <span style={N.b(11.5, { c: 0xff9da6d8 })}>{label}</span>
    </div>
  );
}

/**
 * Redraws from the controller on each notification, so title, heat, counts and notice follow the
 * room while the sheet is open. The reward card inside keeps its own load and is not refetched by
 * these redraws.
 */
function RoomProfile({ owner }: { owner: User }) {
  const c = RoomController.instance;
  // The subscription has to stay above the early return below: React needs the same hooks in the
  // same order on every render, including the one where the room has gone.
  useStore(c);
  const room = c.room;
  // The room can disappear while the sheet is open. The content then goes blank; nothing here pops
  // the sheet itself.
  if (room === null) return null;
  return (
    <div
      data-key="room-profile-sheet"
      style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 10 }}
    >
      <div style={{ width: 96, height: 96, borderRadius: 18, overflow: "hidden" }}>
        <RoomCover room={room} size={96} />
      </div>
      <div style={{ textAlign: "center", maxWidth: "100%" }}>
        <GoldText text={room.title} size={21} weight={800} align="center" />
      </div>
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <IdChip id={roomOwnerIdText(owner, room.id)} special={roomOwnerHasSpecial(owner)} large />
        <span style={{ fontSize: 18 }}>{Demo.flag(room.country)}</span>
      </div>
      <div style={{ display: "flex", alignSelf: "stretch", justifyContent: "space-evenly" }}>
        <Stat value={compact(room.heat)} label={tr("Heat")} k="room-profile-heat" />
        <Stat value={String(room.online)} label={tr("Online")} k="room-profile-online" />
        <Stat value={String(c.admins.size)} label={tr("Admins")} k="room-profile-admins" />
      </div>
      <div style={{ alignSelf: "stretch" }}>
        <RoomRewardCard onTap={showRoomReward} />
      </div>
      {room.notice !== "" && (
        <div style={{ alignSelf: "stretch" }}>
          <Panel>
            <div style={{ ...N.b(14, { h: 1.45 }), overflowWrap: "anywhere" }}>{room.notice}</div>
          </Panel>
        </div>
      )}
      <div style={{ alignSelf: "stretch" }}>
        <Press onTap={() => slot("room.userCard")?.(owner)} depth={1.5} data-key="room-profile-owner">
          <div style={{ display: "flex", alignItems: "center", gap: 10, padding: "4px 2px" }}>
            <Avatar url={owner.avatar} name={owner.name} size={40} />
            <span style={N.b(14, { w: 600, c: 0xfff3f0ff })}>{`${tr("Owner")}: ${owner.name}`}</span>
          </div>
        </Press>
      </div>
    </div>
  );
}

/** The small reward card of the room profile; it loads once for the life of the card. */
function RoomRewardCard({ onTap }: { onTap: () => void }) {
  // The initialiser form matters. A load started directly in the render body would make a new
  // promise each time, `useLoad` would never find its answer matching the current promise, and
  // every answer would trigger another request.
  const [load] = useState(() => RoomReward.load(RoomController.instance));
  const got = useLoad(load);
  // `got` has three states: null while waiting, an answer with `error`, or an answer with
  // `reward`. The first two both leave `r` null, which draws an empty bar and a zero amount; only
  // the text line tells them apart.
  const r = got !== null && got.error === undefined ? got.reward : null;
  let line = "…";
  // The card shows a fixed sentence and not the error's own text. Tapping it still opens the
  // reward sheet, which starts its own load and offers the retry.
  if (got?.error !== undefined) line = tr("Could not load the room reward");
  else if (r !== null) {
    // A null `next` means the ladder has no level left, so there is no target to count towards and
    // the shorter sentence is used.
    const next = r.next;
    line =
      next === null
        ? tr("Sent {s} · top level reached", { s: compact(r.gifts) })
        : tr("Sent {s} · {n} more for {t}", {
            s: compact(r.gifts),
            n: compact(r.toNext),
            t: compact(next.target),
          });
  }
  // The whole panel is one tap target in every load state. The "Collect" word is only a hint
  // without a handler of its own; collecting happens in the sheet.
  return (
    <Panel highlight onTap={onTap} data-key="room-reward">
      <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
        <Icon3D name="bag" size={44} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={N.d(15.5, { c: 0xfff3f0ff })}>{tr("Daily room reward")}</div>
          <div
            data-key="room-reward-line"
            style={{
              ...N.b(12, { c: 0xff9da6d8 }),
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {line}
          </div>
          <div style={{ height: 4 }} />
          <Progress value={r?.progress ?? 0} height={8} />
        </div>
        <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-end" }}>
          <Amount text={compact(r?.reward ?? 0)} size={14} />
          {r?.canClaim && <span style={N.b(12, { w: 700, c: 0xff22c55e })}>{tr("Collect")}</span>}
        </div>
      </div>
    </Panel>
  );
}

/**
 * Turns a promise into render state: null until it answers, then its value. Callers must pass the
 * same promise across renders and swap it only when they want a new load.
 */
function useLoad(load: Promise<RewardLoad>): RewardLoad | null {
  // The answer is stored with the promise it came from, so the return line can tell a current
  // answer from one left over after a swap.
  const [got, setGot] = useState<{ of: Promise<RewardLoad>; value: RewardLoad } | null>(null);
  useEffect(() => {
    // Each effect run has its own flag. The cleanup clears it on a promise change or an unmount,
    // so a slow answer from a replaced load cannot overwrite the newer one.
    let live = true;
    void load.then((value) => {
      if (live) setGot({ of: load, value });
    });
    return () => {
      live = false;
    };
  }, [load]);
  // Example: the answer of load A is stored and the caller switches to load B. On that very render
  // `got.of` is still A, so the result is null at once, without waiting for the effect to run.
  return got?.of === load ? got.value : null;
}

/**
 * The transparent top edge leaves a gap in the ring; without it the turning of an evenly coloured
 * circle could not be seen.
 */
function Spinner() {
  return (
    <div style={{ display: "flex", justifyContent: "center", padding: 36 }}>
      <div
        data-key="reward-loading"
        style={{
          width: 36,
          height: 36,
          boxSizing: "border-box",
          borderRadius: "50%",
          border: "3px solid #F7C948",
          borderTopColor: "transparent",
          animation: "rocket-spin 0.8s linear infinite",
        }}
      />
    </div>
  );
}

/**
 * One promise in state drives the sheet. Retrying and a successful collect both replace it with a
 * fresh load, so figures are never adjusted locally but read again.
 */
function RoomRewardSheet({ first }: { first: Promise<RewardLoad> }) {
  // `first` only seeds the state on mount; a later change of the prop would have no effect.
  const [load, setLoad] = useState(first);
  const [all, setAll] = useState(false);
  // Shared by both collect buttons, so while one claim is running the other is disabled too.
  const [busy, setBusy] = useState(false);
  const mounted = useMounted();
  const got = useLoad(load);
  // The figures on screen stay until a new load has answered.
  const shown = useRef<RewardLoad | null>(null);
  // Written during render so the next line can use it in the same pass. After a collect, `got`
  // drops to null while the new load runs and the previous answer fills in. A failed answer is
  // kept the same way, so the error view stays up during a retry.
  if (got !== null) shown.current = got;
  const view = got ?? shown.current;

  // Reached only before the first answer; later loads have an earlier answer to show.
  if (view === null) return <Spinner />;
  // Must come before `reward` is read: past this point the answer is known to carry one.
  if (view.error !== undefined) {
    return (
      <EmptyState
        icon="bag"
        title={tr("Could not load the room reward")}
        text={tr(view.error)}
        action={tr("Try again")}
        onAction={() => setLoad(RoomReward.load(RoomController.instance))}
        data-key="reward-error"
      />
    );
  }
  const r = view.reward;

  // Claims yesterday's room reward, or the sending reward when `sending` is true. The claim calls
  // resolve to a message when refused and to undefined when paid; a thrown failure is turned into
  // a message as well, so both end in the same toast. Only a paid claim plays the sound and
  // reloads.
  const collect = async (sending: boolean) => {
    if (busy) return;
    setBusy(true);
    let message: string | undefined;
    try {
      message = sending ? await r.claimSending() : await r.claim();
    } catch {
      message = "Please try again";
    } finally {
      if (mounted.current) setBusy(false);
    }
    // Closing the sheet does not cancel the claim. It only drops what follows: no toast, no sound
    // and no reload for a sheet that is gone.
    if (!mounted.current) return;
    if (message !== undefined) {
      Toast.show(tr(message), { icon: "bag" });
      return;
    }
    Sfx.reward();
    // The amount comes from the `r` this handler was created with, so it is read from the figures
    // on screen before the reload replaces them.
    Toast.show(tr("+{n} coins", { n: compact(sending ? r.yesterdayReward : r.lastReward) }), {
      icon: "coin",
    });
    setLoad(RoomReward.load(RoomController.instance));
  };

  const next = r.next;
  // The short list is the default. The toggle under it appears only when `nearTiers` holds fewer
  // levels than the full ladder, as it would otherwise change nothing.
  const tiers = all ? r.tiers : r.nearTiers;
  const m = compact(r.min);
  // Rounded for the text only, so 4.6 reads as "5".
  const p = Math.round(r.percent).toString();
  // The percentage under the bar is rounded down, so a progress of 0.996 reads 99% and 100%
  // appears only when the level is really full. At the top level the right-hand figure falls back
  // to the gifts themselves. The room reward button is drawn for the owner alone, the sending
  // panel whenever `sendingOn` is set. A button's colour follows its claimable flag, while its tap
  // also needs `busy` to be false.
  return (
    <div data-key="reward-sheet" style={{ display: "flex", flexDirection: "column", gap: 12 }}>
      <div style={N.b(13, { h: 1.45, c: 0xffc3c9ee })}>
        {r.sendingOn
          ? tr(
              "Daily room reward: {p}% when room gifts reach {m}+ per day. Daily sending reward: 2% cashback when you send 200K+ per day.",
              { p, m },
            )
          : tr("Daily room reward: {p}% when room gifts reach {m}+ per day.", { p, m })}
      </div>
      <Panel highlight>
        <div style={{ display: "flex", justifyContent: "space-between", ...N.b(12, { c: 0xff9da6d8 }) }}>
          <span>{tr("Room gifts today (min {m})", { m })}</span>
          <span>{tr("Reward now")}</span>
        </div>
        <div
          style={{
            display: "flex",
            justifyContent: "space-between",
            alignItems: "center",
            margin: "4px 0 8px",
          }}
        >
          <span data-key="reward-sent" style={N.d(22, { c: 0xfff3f0ff })}>
            {compact(r.gifts)}
          </span>
          <Amount text={compact(r.reward)} size={16} data-key="reward-now" />
        </div>
        <Progress value={r.progress} height={14} />
        <div
          style={{
            display: "flex",
            justifyContent: "space-between",
            margin: "6px 0",
            // Under the bar, which fills from the left in every language.
            direction: "ltr",
            ...N.b(12, { c: 0xffc3c9ee }),
          }}
        >
          <span data-key="reward-from">{compact(r.from)}</span>
          <span data-key="reward-percent">{`${Math.floor(r.progress * 100)}%`}</span>
          <span data-key="reward-to">{compact(next?.target ?? r.gifts)}</span>
        </div>
        {next === null ? (
          <div data-key="reward-to-next" style={N.d(14, { c: 0xffffdd6e })}>
            {tr("Top level reached today")}
          </div>
        ) : (
          <div
            data-key="reward-to-next"
            style={{
              display: "flex",
              justifyContent: "space-between",
              alignItems: "center",
              padding: "8px 10px",
              borderRadius: 12,
              background: "rgba(255,255,255,0.06)",
            }}
          >
            <div>
              <div style={N.b(11.5, { c: 0xff9da6d8 })}>{tr("Left to the next level")}</div>
              <div data-key="reward-left" style={N.d(15, { c: 0xfff3f0ff })}>
                {tr("{n} coins", { n: compact(r.toNext) })}
              </div>
            </div>
            <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-end" }}>
              <div style={N.b(11.5, { c: 0xff9da6d8 })}>{tr("Next reward")}</div>
              <Amount text={compact(next.reward)} size={15} />
            </div>
          </div>
        )}
      </Panel>
      <div>
        <SectionTitle title={tr("Reward levels")} icon="trophy" />
        <Group rows={tiers.map((t) => tierRow(r, t))} data-key="reward-levels" />
        {r.nearTiers.length < r.tiers.length && (
          <div style={{ display: "flex", justifyContent: "center", paddingTop: 8 }}>
            <Press onTap={() => setAll(!all)} depth={3} data-key="reward-all">
              <span style={N.b(13, { w: 700, c: 0xffffdd6e })}>
                {all
                  ? tr("Show fewer levels")
                  : tr("Show all {n} levels (up to {t})", {
                      n: String(r.tiers.length),
                      t: compact(r.tiers[r.tiers.length - 1].target),
                    })}
              </span>
            </Press>
          </div>
        )}
      </div>
      <Panel>
        <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={N.d(14, { c: 0xfff3f0ff })}>{tr("Yesterday (Room 5%)")}</div>
            <div style={N.b(12, { c: 0xff9da6d8 })}>
              {tr("{n} coins in gifts", { n: compact(r.lastGifts) })}
            </div>
            <div data-key="reward-yesterday" style={N.b(12.5, { w: 600, c: 0xfffff1a8 })}>
              {r.lastClaimed
                ? tr("Collected: {n} coins", { n: compact(r.lastReward) })
                : tr("Reward: {n} coins", { n: compact(r.lastReward) })}
            </div>
          </div>
          {r.owner && (
            <Button3D
              label={r.lastClaimed ? tr("Collected") : tr("Collect")}
              tone={r.canClaim ? Tone.gold : Tone.glass}
              height={40}
              onTap={r.canClaim && !busy ? () => void collect(false) : undefined}
              data-key="reward-claim"
            />
          )}
        </div>
      </Panel>
      {r.sendingOn && (
        <Panel>
          <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={N.d(14, { c: 0xffffdd6e })}>{tr("Sending reward (2% daily • min 200K)")}</div>
              <div style={N.b(12, { c: 0xff9da6d8 })}>
                {tr("Today sent: {n} • Est: +{r}", { n: compact(r.todaySent), r: compact(r.todayReward) })}
              </div>
              <div data-key="sending-yesterday" style={N.b(12.5, { w: 600, c: 0xfffff1a8 })}>
                {r.sendingClaimed
                  ? tr("Yesterday collected: {n} coins", { n: compact(r.yesterdayReward) })
                  : tr("Yesterday: {n} coins", { n: compact(r.yesterdayReward) })}
              </div>
            </div>
            <Button3D
              label={r.sendingClaimed ? tr("Collected") : tr("Collect")}
              tone={r.canClaimSending ? Tone.gold : Tone.glass}
              height={40}
              onTap={r.canClaimSending && !busy ? () => void collect(true) : undefined}
              data-key="sending-reward-claim"
            />
          </div>
        </Panel>
      )}
    </div>
  );
}

/**
 * A plain function rather than a component, called inside `map`, so the element it returns carries
 * the `key`.
 */
function tierRow(r: RoomReward, t: RewardTier) {
  // Numbered by place in the full ladder, not in the list being drawn: the fourth tier stays
  // "Level 4" even when it is the first row of the short list. The lookup goes by object identity,
  // so `t` must be one of the objects in `r.tiers`.
  const level = r.tiers.indexOf(t) + 1;
  const isNext = r.next === t;
  // A reached level takes precedence over being the next one. Levels beyond the next get the gift
  // icon and no subtitle, since the remaining amount is known only for the next level.
  return (
    <RowItem
      key={level}
      title={tr("Level {l} · {n} coins in gifts", { l: String(level), n: compact(t.target) })}
      icon={t.reached ? "check" : isNext ? "trophy" : "gift"}
      subtitle={t.reached ? tr("Reached") : isNext ? tr("{n} to go", { n: compact(r.toNext) }) : undefined}
      value={`+${compact(t.reward)}`}
      trailing={<span />}
      data-key={`reward-level-${level}`}
    />
  );
}
