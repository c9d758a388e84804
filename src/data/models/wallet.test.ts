/*
 * Checks how loosely typed server values become wallet records, and which inputs give null instead
 * of a record. Each case hands a literal to a static reader and compares the resulting fields, so
 * no request or shared state is involved. The recruit request cases are the exception: their time
 * text depends on the current day, so they run under a frozen clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PayoutAccount, RecruitRequest, SalaryLevel, Task, Transfer } from "./wallet";

describe("Transfer.fromReply", () => {
  it.each([
    [{ to: { name: "Nila" } }, "Nila"],
    [{ to: { name: "" } }, "Official account"],
    [{ to: { id: 5 } }, "Official account"],
    [{ to: "Nila" }, "Official account"],
    [{}, "Official account"],
    [null, "Official account"],
    [{ to: { name: 42 } }, "42"],
  ])("of %j names %j", (reply, name) => {
    expect(Transfer.fromReply(reply).name).toBe(name);
  });
});

describe("PayoutAccount.fromJson", () => {
  it("reads an account", () => {
    expect(PayoutAccount.fromJson({ id: 3, method: "bkash", account: "017", holder: "Nila" })).toMatchObject({
      id: 3,
      method: "bkash",
      account: "017",
      holder: "Nila",
    });
  });

  // The text "3" is not converted to a number: `requiredInt` rejects it, and `readRecord` turns
  // that into null for the whole account.
  it.each([
    ["without id", { method: "bkash" }],
    ["with a text id", { id: "3" }],
  ])("is unreadable %s", (_name, json) => {
    expect(PayoutAccount.fromJson(json)).toBeNull();
  });
});

describe("Task.fromJson", () => {
  const task = { id: "t1", title: "Send a gift", reward: 50, progress: 1, goal: 3 };

  it("reads a task", () => {
    expect(Task.fromJson({ ...task, claimed: true })).toMatchObject({ ...task, claimed: true });
    // Unlike the counts, a wrong kind here does not spoil the task; "yes" simply reads as not
    // claimed.
    expect(Task.fromJson({ ...task, claimed: "yes" })!.claimed).toBe(false);
  });

  it.each(["reward", "progress", "goal"])("is unreadable without %s", (key) => {
    expect(Task.fromJson({ ...task, [key]: undefined })).toBeNull();
    expect(Task.fromJson({ ...task, [key]: null })).toBeNull();
    expect(Task.fromJson({ ...task, [key]: "5" })).toBeNull();
  });
});

describe("SalaryLevel.fromJson", () => {
  // The target loses its fraction (400000.7 gives 400000) while the dollars keep theirs. Absent
  // keys fall back to 0, but a key of the wrong kind makes the step null.
  it.each([
    [{ level: 2, target: 400000.7, usd: 4.5 }, [2, 400000, 4.5]],
    [{}, [0, 0, 0]],
  ])("of %j", (json, [level, target, usd]) => {
    expect(SalaryLevel.fromJson(json)).toEqual(new SalaryLevel(level, target, usd));
  });

  it.each([{ level: "1" }, { usd: "4" }, { target: [1] }])("is unreadable with %j", (json) => {
    expect(SalaryLevel.fromJson(json)).toBeNull();
  });
});

describe("RecruitRequest.fromJson", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from 0, so 4 is May; an `at` of 2024-05-10 08:00 then falls on the same day and
    // reads "Today 08:00".
    vi.setSystemTime(new Date(2024, 4, 10, 12, 0, 0));
  });
  afterEach(() => vi.useRealTimers());

  // An unknown kind is shown as sent. "constructor" exists on every plain object by inheritance,
  // so it would find a function if the lookup did not check own keys.
  it.each([
    ["host_join", "Wants to join as host", true],
    ["bd_add_agency", "BD adds an agency", false],
    ["admin_add_bd", "BD Leader adds a BD", false],
    ["family_join", "family_join", false],
    ["constructor", "constructor", false],
  ])("kind %s shows %j", (kind, shown, forHost) => {
    const r = RecruitRequest.fromJson({ kind })!;
    expect(r.kind).toBe(shown);
    expect(r.forHost).toBe(forHost);
  });

  // The keys are case-sensitive, so "Pending" is as unknown as null, and whatever is neither
  // pending nor approved reads as declined.
  it.each([
    ["pending", "Pending"],
    ["approved", "Approved"],
    ["rejected", "Declined"],
    ["Pending", "Declined"],
    [null, "Declined"],
    ["toString", "Declined"],
  ])("status %j shows %j", (status, shown) => {
    expect(RecruitRequest.fromJson({ status })!.status).toBe(shown);
  });

  it("reads who asked, for what and when", () => {
    const r = RecruitRequest.fromJson({
      id: 8,
      from: { id: 5, name: "Nila" },
      target: 900,
      at: "2024-05-10 08:00:00",
    });
    expect(r).toMatchObject({ id: "8", fromName: "Nila", fromId: "5", target: "900", time: "Today 08:00" });
  });

  it.each([
    ["not an object", "Nila", "", ""],
    ["an object without name", { id: 5 }, "", "5"],
  ])("from %s", (_name, from, name, id) => {
    const r = RecruitRequest.fromJson({ from })!;
    expect([r.fromName, r.fromId, r.time]).toEqual([name, id, ""]);
  });
});
