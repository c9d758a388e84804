import { fail, obj, ok, type Reply, signedIn, str } from "../http";
import { defineFeature, type FeatureContext } from "../state";
import type { AccountsState } from "./accounts";
import { addHistory, type WalletState } from "./wallet";

/**
 * The daily tasks and the daily check-in of the stand-in, kept per member.
 *
 *   GET  "tasks"            → {tasks: [{id, title, reward, progress, goal, claimed}], checkin: {today, streak}, invited}
 *   POST "tasks/:id/claim"  → {coins}
 *   POST "checkin"          → {streak, coins, reward}
 *
 * A member starts with the seeded tasks and streak. A check-in a second time the same day, and a
 * claim of a task that is not finished or already claimed, are refused and pay nothing. The day's
 * check-in reward is the configuration's entry for the new streak day. Checking in finishes the
 * "checkin" task. "invited" counts the members who joined with the member's code (none yet).
 *
 * Test route: POST "/__test/task" {user, id, progress} sets a task's progress.
 */

type Json = Record<string, unknown>;

interface TaskRow {
  id: string;
  title: string;
  reward: number;
  progress: number;
  goal: number;
  claimed: boolean;
}

interface Member {
  tasks: TaskRow[];
  streak: number;
  /** The local day of the last check-in, "YYYY-MM-DD". */
  lastDay: string | null;
}

export interface TasksState {
  members: Map<string, Member>;
}

type Ctx = FeatureContext<TasksState>;

const DEFAULT_REWARDS = [200, 300, 400, 500, 600, 800, 1500];

function today(): string {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

function seedOf(ctx: Ctx): { tasks: Json[]; checkinStreak: number } {
  return ctx.other<{ seed: { tasks: Json[]; checkinStreak: number } }>("social").seed;
}

function memberOf(ctx: Ctx, me: string): Member {
  let member = ctx.state.members.get(me);
  if (!member) {
    const seed = seedOf(ctx);
    member = {
      tasks: seed.tasks.map((t) => ({
        id: str(t.id),
        title: str(t.title),
        reward: Number(t.reward) || 0,
        progress: Number(t.progress) || 0,
        goal: Number(t.goal) || 0,
        claimed: t.claimed === true,
      })),
      streak: seed.checkinStreak,
      lastDay: null,
    };
    ctx.state.members.set(me, member);
  }
  return member;
}

function walletOf(ctx: Ctx, me: string) {
  return ctx.other<AccountsState>("accounts").accounts.get(me)?.wallet;
}

function rewardFor(ctx: Ctx, day: number): number {
  const list = obj(ctx.other<{ config?: Json }>("config")?.config).checkin_rewards;
  const rewards =
    Array.isArray(list) && list.every((n) => typeof n === "number") ? (list as number[]) : DEFAULT_REWARDS;
  // Day 8 starts the week again.
  const i = (day - 1) % 7;
  return i < rewards.length ? rewards[i] : (i + 1) * 200;
}

function checkIn(ctx: Ctx, me: string): Reply {
  const member = memberOf(ctx, me);
  const wallet = walletOf(ctx, me);
  if (!wallet) return fail(404, "no_user", "Please try again");
  const day = today();
  if (member.lastDay === day) return fail(400, "done", "You already checked in today");
  member.streak += 1;
  member.lastDay = day;
  const reward = rewardFor(ctx, member.streak);
  wallet.coins += reward;
  addHistory(ctx.other<WalletState | undefined>("wallet"), me, {
    currency: "coin",
    amount: reward,
    balance: wallet.coins,
    kind: "checkin",
  });
  const task = member.tasks.find((t) => t.id === "checkin");
  if (task) task.progress = Math.max(task.progress, task.goal);
  return ok({ streak: member.streak, coins: wallet.coins, reward });
}

function claim(ctx: Ctx, me: string, id: string): Reply {
  const task = memberOf(ctx, me).tasks.find((t) => t.id === id);
  if (!task) return fail(404, "no_task", "This task is gone");
  if (task.claimed) return fail(400, "claimed", "You already claimed this reward");
  if (task.progress < task.goal) return fail(400, "not_done", "Finish the task first");
  const wallet = walletOf(ctx, me);
  if (!wallet) return fail(404, "no_user", "Please try again");
  task.claimed = true;
  wallet.coins += task.reward;
  addHistory(ctx.other<WalletState | undefined>("wallet"), me, {
    currency: "coin",
    amount: task.reward,
    balance: wallet.coins,
    kind: "task",
    note: task.title,
  });
  return ok({ coins: wallet.coins });
}

export const tasksFeature = defineFeature<TasksState>({
  name: "tasks",
  seed: () => ({ members: new Map() }),
  routes(router, ctx) {
    router.get(
      "tasks",
      signedIn((_req, me) => {
        const member = memberOf(ctx, me);
        return ok({
          tasks: member.tasks.map((t) => ({ ...t })),
          checkin: { today: member.lastDay === today(), streak: member.streak },
          invited: 0,
        });
      }),
    );
    router.post(
      "tasks/:id/claim",
      signedIn((req, me) => claim(ctx, me, req.params.id)),
    );
    router.post(
      "checkin",
      signedIn((_req, me) => checkIn(ctx, me)),
    );
    ctx.tests.post("task", (req) => {
      const body = obj(req.body);
      const task = memberOf(ctx, str(body.user)).tasks.find((t) => t.id === str(body.id));
      if (!task) return fail(404, "no_task", "No such task");
      task.progress = Number(body.progress) || 0;
      return ok({ ...task });
    });
  },
});
