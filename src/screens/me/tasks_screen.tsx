/**
 * Daily tasks: the seven-day check-in, the invite card and the day's tasks with their Go, Claim and
 * Done buttons. The page owns no figures: the streak, the tasks and the balance are `AppState`'s,
 * written from the server's replies. A check-in or a claim sends one request per tap.
 */
import { useEffect, useRef, useState } from "react";
import { tr } from "../../core/i18n";
import { Sfx } from "../../core/sound";
import { N, Palette } from "../../core/theme";
import { AppState } from "../../data/app_state";
import type { Task } from "../../data/models";
import { ServerConfig } from "../../data/server_config";
import { checkIn, claimTask, invitedCount, loadTasks } from "../../data/task_actions";
import { clipboardPort } from "../../platform/clipboard_port";
import { GoldText } from "../../ui/gold_text";
import { Icon3D } from "../../ui/icons/icon3d";
import { Amount, Button3D, Panel, Progress, SectionTitle, Tone } from "../../ui/kit";
import { useMounted } from "../../ui/kit/use_mounted";
import { NPage, useRoute } from "../../ui/page";
import { Toast } from "../../ui/toast";
import { useStore } from "../../ui/use_store";

/** The coins of check-in day `day` (1 to 7): the configured entry, else day × 200. */
export function checkinReward(rewards: readonly number[], day: number): number {
  // Days count from 1 and the list from 0, hence `day - 1`. With five entries, day 5 reads index
  // 4, while day 7 is past the end and gives 7 × 200 = 1400; an empty list uses the fallback for
  // the whole week. `day` must be at least 1, since 0 would pass the length test and read index
  // -1.
  return rewards.length >= day ? rewards[day - 1] : day * 200;
}

/** A task's button: its label, tone and whether it can be tapped. */
export function taskButton(task: Task): { label: string; tone: Tone; enabled: boolean } {
  // Tested before the progress: a claimed task usually has its goal reached as well and would
  // otherwise offer "Claim" again.
  if (task.claimed) return { label: "Done", tone: Tone.glass, enabled: false };
  // The labels stay in English because the page compares with "Go" to choose what a tap does; they
  // are translated only when drawn. Progress 3 of 5 gives "Go", while 5 or 7 of 5 falls through to
  // "Claim".
  if (task.progress < task.goal) return { label: "Go", tone: Tone.royal, enabled: true };
  return { label: "Claim", tone: Tone.gold, enabled: true };
}

/** The progress text of a task: the progress clamped into 0 … goal, a slash and the goal. */
export function progressText(task: Task): string {
  // The lower bound is applied first, then the upper: -2 of 5 reads "0/5" and 7 of 5 reads "5/5".
  // Only the text is clamped; `taskButton` compares the raw progress.
  return `${Math.min(task.goal, Math.max(0, task.progress))}/${task.goal}`;
}

export function TasksScreen() {
  const state = AppState.instance;
  // The check-in and claim replies land in `AppState`, so this subscription is what brings the new
  // streak, tasks and balance onto the page; the handlers below copy none of them into local
  // state.
  useStore(state);
  // This `useMounted` gives a ref, so it is read as `mounted.current` after each wait.
  const mounted = useMounted();
  const route = useRoute();
  // The invite count is the one the tasks reply of this visit gave; none until it has come.
  const [invited, setInvited] = useState<number | null>(null);
  // True while a check-in is under way; being state, it redraws the button without its tap
  // handler.
  const [checking, setChecking] = useState(false);
  // The ids of the tasks whose claim is under way. A ref changes at once, so a second tap that
  // comes before the next drawing already finds the id here. Keeping a set lets different tasks be
  // claimed side by side.
  const claiming = useRef(new Set<string>());
  // Changing the set in `claiming` does not draw anything by itself, so `claim` bumps this
  // counter, whose value is never read, to have the buttons drawn again.
  const [, redraw] = useState(0);
  useEffect(() => {
    // A null message means the tasks were loaded. `invitedCount` is read only then, inside the
    // callback, because an imported variable shows its value at the time of reading. After a
    // failed load the invite line stays hidden.
    void loadTasks().then((message) => {
      if (message === null && mounted.current) setInvited(invitedCount);
    });
  }, [mounted]);

  const streak = state.checkInStreak;
  const rewards = ServerConfig.instance.checkinRewards;

  const doCheckIn = async () => {
    if (checking) return;
    setChecking(true);
    // The `finally` below also runs on the early return and when the request throws, so a page
    // that is still open gets its button back in those cases too.
    try {
      const { error } = await checkIn();
      if (!mounted.current) return;
      if (error !== null) Toast.show(tr(error), { icon: "calendar" });
      else {
        Sfx.reward();
        // The streak is read again from `AppState` because `streak` above belongs to the drawing
        // in which the tap happened: had that one shown 2 and the reply made it 3, the toast would
        // name the wrong day.
        Toast.show(tr("Day {n} reward collected!", { n: AppState.instance.checkInStreak }), { icon: "bag" });
      }
    } finally {
      if (mounted.current) setChecking(false);
    }
  };

  // Claims one task and locks only that task's button meanwhile. The id goes into the set before
  // the first wait and leaves it in `finally`, whether the claim was paid, refused or threw.
  const claim = async (task: Task) => {
    if (claiming.current.has(task.id)) return;
    claiming.current.add(task.id);
    // Draws the button without its tap handler while the request runs.
    redraw((n) => n + 1);
    try {
      const message = await claimTask(task);
      if (!mounted.current) return;
      // A message is a refusal to show; null means the coins were given, and only then do the
      // sound and the amount follow.
      if (message !== null) Toast.show(tr(message), { icon: "calendar" });
      else {
        Sfx.coin();
        Toast.show(tr("+{n} coins", { n: task.reward }), { icon: "coin" });
      }
    } finally {
      // The id is released whether or not the page is open, then the redraw makes the button live
      // again. If it were left in the set, the task could not be claimed again during this visit.
      claiming.current.delete(task.id);
      if (mounted.current) redraw((n) => n + 1);
    }
  };

  const copy = async () => {
    // Waited for before the toast, so "Code copied" is not shown when writing to the clipboard
    // throws.
    await clipboardPort().write(state.me.inviteCode);
    if (mounted.current) Toast.show(tr("Code copied"), { icon: "check" });
  };

  return (
    <NPage title={tr("Daily tasks")} data-key="tasks">
      <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>
        <Panel highlight radius={22} data-key="checkin-card">
          <GoldText text={tr("7-day check-in")} size={19} weight={800} />
          <div style={{ display: "flex", marginTop: 10, marginBottom: 12 }}>
            {[1, 2, 3, 4, 5, 6, 7].map((day) => {
              // The days up to the streak are ticked: a streak of 3 marks days 1, 2 and 3 and
              // leaves 4 to 7 dimmed with their coins. A streak of 0 ticks none.
              const done = streak >= day;
              return (
                <div
                  key={day}
                  data-key={`checkin-day-${day}`}
                  data-done={done}
                  style={{
                    flex: "1 1 0",
                    minWidth: 0,
                    display: "flex",
                    flexDirection: "column",
                    alignItems: "center",
                    gap: 3,
                  }}
                >
                  <img
                    src={`assets/chests/c${day}.webp`}
                    alt=""
                    width={38}
                    height={38}
                    style={{ opacity: done ? 1 : 0.55 }}
                  />
                  {done ? (
                    <div style={{ ...N.b(13, { c: 0xff2ee6a6, w: 800 }) }}>✔</div>
                  ) : (
                    <div style={{ ...N.b(11, { c: Palette.goldPale, w: 700 }) }}>
                      {checkinReward(rewards, day)}
                    </div>
                  )}
                  <div style={{ ...N.b(10, { c: Palette.textMuted }), whiteSpace: "nowrap" }}>
                    {tr("Day {n}", { n: day })}
                  </div>
                </div>
              );
            })}
          </div>
          <Button3D
            label={state.checkedInToday ? tr("Come back tomorrow") : tr("Check in")}
            tone={Tone.gold}
            expand
            height={48}
            onTap={state.checkedInToday || checking ? undefined : () => void doCheckIn()}
            data-key="check-in"
          />
        </Panel>
        <Panel data-key="invite-card">
          <div style={{ display: "flex", gap: 12, alignItems: "center" }}>
            <Icon3D name="gift" size={62} />
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ ...N.b(16, { w: 800 }) }}>{tr("Invite friends")}</div>
              <div style={{ ...N.b(12, { c: Palette.textMuted }) }}>
                {tr("Both of you get coins when a friend joins with your code.")}
              </div>
            </div>
          </div>
          <div style={{ display: "flex", gap: 8, alignItems: "center", marginTop: 10 }}>
            <div
              data-key="invite-code"
              style={{
                flex: 1,
                minWidth: 0,
                height: 32,
                padding: "0 10px",
                borderRadius: 10,
                border: "1px dashed rgba(247,201,72,0.6)",
                ...N.b(14, { c: Palette.goldPale, w: 800, h: 1 }),
                lineHeight: "30px",
              }}
            >
              {state.me.inviteCode}
            </div>
            <Button3D
              label={tr("Copy code")}
              tone={Tone.gold}
              height={32}
              onTap={() => void copy()}
              data-key="invite-copy"
            />
          </div>
          {invited !== null && (
            <div style={{ ...N.b(12, { c: Palette.textSecondary }), marginTop: 8 }} data-key="invite-count">
              {tr("{n} friends joined", { n: invited })}
            </div>
          )}
        </Panel>
        <SectionTitle title={tr("Today")} icon="calendar" />
        {state.tasks.map((task) => {
          const button = taskButton(task);
          // Two separate reasons close the button: the task is already claimed, or its claim is
          // still on the way. The label does not change in the second case.
          const enabled = button.enabled && !claiming.current.has(task.id);
          // A goal of 0 draws a full bar, which avoids dividing by zero and agrees with the
          // "Claim" button such a task gets at progress 0. The marks around the reward isolate it
          // as left-to-right text, so the plus stays before the number in a right-to-left
          // language. "Go" closes this page and returns to the one beneath it; "Claim" sends the
          // request.
          return (
            <Panel key={task.id} data-key={`task-row-${task.id}`}>
              <div style={{ display: "flex", gap: 10, alignItems: "center" }}>
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div style={{ ...N.b(15, { w: 800 }) }}>{tr(task.title)}</div>
                  <div style={{ display: "flex", alignItems: "center", gap: 8, marginTop: 6 }}>
                    <div style={{ flex: 1 }}>
                      <Progress
                        value={task.goal > 0 ? task.progress / task.goal : 1}
                        height={8}
                        tone={Tone.jade}
                      />
                    </div>
                    <div
                      style={{ ...N.b(12, { c: Palette.textSecondary }) }}
                      data-key={`task-progress-${task.id}`}
                    >
                      {progressText(task)}
                    </div>
                  </div>
                </div>
                <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 6 }}>
                  <Amount text={`\u2066+${task.reward}\u2069`} size={13} />
                  <Button3D
                    label={tr(button.label)}
                    tone={button.tone}
                    height={32}
                    onTap={
                      enabled ? () => (button.label === "Go" ? route?.pop() : void claim(task)) : undefined
                    }
                    data-key={`task-${task.id}`}
                  />
                </div>
              </div>
            </Panel>
          );
        })}
      </div>
    </NPage>
  );
}
