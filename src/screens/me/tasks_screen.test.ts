/*
 * Pins the plain helpers of the tasks page: the coins of a check-in day, the clamped progress
 * text, and a task button's label and enabled state.
 */
import { describe, expect, it } from "vitest";
import { Task } from "../../data/models";
import { checkinReward, progressText, taskButton } from "./tasks_screen";

describe("the daily tasks' texts", () => {
  // Five configured entries cover days 1 to 5; day 6 falls back to 6 × 200 = 1200.
  it.each([
    [[200, 300, 400, 500, 600], 5, 600],
    [[200, 300, 400, 500, 600], 6, 1200],
    [[200, 300, 400, 500, 600], 7, 1400],
    [[], 1, 200],
  ])("with the rewards %j day %j pays %j", (rewards, day, expected) => {
    expect(checkinReward(rewards, day)).toBe(expected);
  });

  it.each([
    [7, 5, false, "5/5", "Claim", true],
    [-2, 5, false, "0/5", "Go", true],
    [3, 5, false, "3/5", "Go", true],
    [5, 5, true, "5/5", "Done", false],
  ])("progress %j of %j (claimed %j) reads %j with %j", (progress, goal, claimed, text, label, enabled) => {
    const task = new Task({ id: "t", progress, goal, claimed });
    expect(progressText(task)).toBe(text);
    expect(taskButton(task)).toMatchObject({ label, enabled });
  });
});
