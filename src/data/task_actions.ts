/**
 * The daily tasks, their claims and the daily check-in, for the tasks page only (so none of it is
 * start-up code). Neither a claim nor a check-in carries an idempotency key; the page sends one request per tap. The coin balance, the
 * streak and the task's state come from the reply, never from a sum of our own.
 */

import { Act } from "./actions";
import { Api, ApiException } from "./api";
import { AppState } from "./app_state";
import {
  field,
  intOr,
  intOrNone,
  isObject,
  isTrue,
  JsonKindError,
  listOrNone,
  objectOrNone,
  Task,
} from "./models";

/** How many friends joined with the user's invite code, as the last tasks reply said; none when it said nothing. */
export let invitedCount: number | null = null;

/**
 * Loads the daily tasks and the check-in state (GET "tasks"). A task that cannot be read (no
 * numeric reward, progress or goal) is left out alone.
 */
export function loadTasks(): Promise<string | null> {
  return Act._run(async () => {
    const reply = await Api.instance.get("tasks");
    if (!isObject(reply)) throw new JsonKindError("tasks", "an object");
    const tasks: Task[] = [];
    for (const item of listOrNone(reply, "tasks") ?? []) {
      const task = Task.fromJson(item);
      if (task) tasks.push(task);
    }
    const checkin = objectOrNone(reply, "checkin") ?? {};
    const today = isTrue(field(checkin, "today"));
    const streak = intOr(checkin, "streak", 0);
    const invited = intOrNone(reply, "invited");
    const state = AppState.instance;
    invitedCount = invited;
    state.tasks = tasks;
    state.checkedInToday = today;
    state.checkInStreak = streak;
    state.notifyListeners();
  });
}

/** Claims a finished task's coins; the balance becomes the reply's. */
export function claimTask(task: Task): Promise<string | null> {
  if (task.progress < task.goal || task.claimed) return Promise.resolve("Finish the task first");
  return Act._run(async () => {
    const reply = await Api.instance.post(`tasks/${task.id}/claim`);
    if (!isObject(reply)) throw new JsonKindError("task claim", "an object");
    const state = AppState.instance;
    const coins = Act._int(field(reply, "coins"), state.me.coins);
    task.claimed = true;
    state.me.coins = coins;
    state.notifyListeners();
  });
}

/** What a check-in ends with: a refusal, or none and the day's reward in coins. */
export interface CheckInResult {
  readonly error: string | null;
  readonly reward: number;
}

/** Checks in for today; the streak and the balance become the reply's. */
export async function checkIn(): Promise<CheckInResult> {
  let reply: unknown;
  try {
    reply = await Api.instance.post("checkin");
  } catch (error) {
    if (error instanceof ApiException) return { error: error.message, reward: 0 };
    throw error;
  }
  if (!isObject(reply)) throw new JsonKindError("checkin", "an object");
  const state = AppState.instance;
  const streak = Act._int(field(reply, "streak"), state.checkInStreak);
  const coins = Act._int(field(reply, "coins"), state.me.coins);
  const reward = Act._int(field(reply, "reward"), 0);
  state.checkedInToday = true;
  state.checkInStreak = streak;
  state.me.coins = coins;
  state.notifyListeners();
  return { error: null, reward };
}
