import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppState } from "../../data/app_state";

const ops = vi.hoisted(() => ({ load: vi.fn(), remove: vi.fn() }));
vi.mock("./official_ops", async (original) => ({
  ...(await original<typeof import("./official_ops")>()),
  loadEarnings: ops.load,
  removeHostFromAgency: ops.remove,
}));
const asks = vi.hoisted(() => ({ confirm: vi.fn(async () => true) }));
vi.mock("../../ui/sheet", async (original) => ({
  ...(await original<typeof import("../../ui/sheet")>()),
  confirm: asks.confirm,
}));

const { EarningsPanel } = await import("./earnings_panel");

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let host: HTMLDivElement;

async function mount() {
  host = document.createElement("div");
  root = createRoot(host);
  await act(async () => root?.render(<EarningsPanel />));
}

const el = (k: string) => host.querySelector(`[data-key="${k}"]`);
const text = (k: string) => (el(k)?.textContent ?? "").replace(/[\u2066-\u2069]/g, "") || null;

/** A monthly reply for an agency owner whose own row is among the hosts. */
function monthly(me: string) {
  return {
    roles: { agency: true },
    commission: { total_usd: 12.5, expected_usd: 40, by_kind: { agency_commission: 12.5 } },
    agency: {
      name: "Lotus",
      code: "AG-1088",
      hosts_reached: 5,
      hosts_needed: 5,
      keep_ok: true,
      pct: 2.5,
      qualified: true,
      expected_commission_usd: 40,
      hosts: [
        { id: me, name: "Me", coins: 10, reached: true, salary_usd: 2 },
        { id: "777", name: "Tania", coins: "1200000", valid_days: 3, reached: false, salary_usd: "12" },
        "not a host",
      ],
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Each case states its own replies.
  ops.load.mockReset();
  ops.remove.mockReset();
});

afterEach(() => {
  act(() => root?.unmount());
  root = null;
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe("the earnings panel", () => {
  it("shows nothing without a role yet keeps reading every 12 s, and stops when closed", async () => {
    ops.load.mockResolvedValue({ roles: { agency: false, bd: "true" } });
    await mount();
    expect(ops.load).toHaveBeenCalledTimes(1);
    expect(el("earnings")).toBeNull();
    await act(async () => vi.advanceTimersByTime(12_000));
    expect(ops.load).toHaveBeenCalledTimes(2);
    act(() => root?.unmount());
    root = null;
    await act(async () => vi.advanceTimersByTime(60_000));
    expect(ops.load).toHaveBeenCalledTimes(2);
  });

  it("lays out the monthly reply, with Remove on every host row but the user's own", async () => {
    const me = AppState.instance.me.user.id;
    ops.load.mockResolvedValue(monthly(me));
    await mount();
    expect(text("earn-month")).toContain("This month: $12.50");
    expect(text("earn-kind-agency_commission")).toContain("$12.50");
    expect(text("earn-agency-progress-pct")).toBe("2.5%");
    expect(text("earn-agency-progress")).toContain("Commission this month so far: $40");
    expect(text("earn-host-777")).toContain("1.2M coins · 3d · No target yet");
    expect(el("earn-remove-host-777")).not.toBeNull();
    expect(el(`earn-remove-host-${me}`)).toBeNull();
    expect(text("earn-no-recent")).toBe("No commission paid yet this month");
  });

  it("keeps the last reply when a load fails and drops one that comes after a sign-out", async () => {
    ops.load.mockResolvedValueOnce(monthly("1"));
    await mount();
    expect(el("earn-agency-progress")).not.toBeNull();
    ops.load.mockResolvedValueOnce(null);
    await act(async () => vi.advanceTimersByTime(12_000));
    expect(el("earn-agency-progress")).not.toBeNull();
    let answer: (v: unknown) => void = () => {};
    ops.load.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await act(async () => vi.advanceTimersByTime(12_000));
    // The account that asked has gone by the time the reply comes.
    AppState.instance.clearPersonal();
    await act(async () => answer({ roles: { bd: true }, bd: { agencies_working: 1 } }));
    expect(el("earn-bd-progress")).toBeNull();
    expect(el("earn-agency-progress")).not.toBeNull();
  });

  it("removes a host once however often Remove is tapped, then reads the month again", async () => {
    ops.load.mockResolvedValue(monthly("1"));
    let done: (v: string | null) => void = () => {};
    ops.remove.mockReturnValueOnce(new Promise((resolve) => (done = resolve)));
    await mount();
    const button = () => el("earn-remove-host-777") as HTMLElement;
    await act(async () => button().click());
    await act(async () => button().click());
    expect(ops.remove).toHaveBeenCalledTimes(1);
    expect(ops.remove).toHaveBeenCalledWith("777");
    expect(text("earn-remove-host-777")).toContain("Please wait");
    await act(async () => done(null));
    expect(ops.load).toHaveBeenCalledTimes(2);
    expect(text("earn-remove-host-777")).toBe("Remove");
  });
});
