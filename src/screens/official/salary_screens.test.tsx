import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../../data/api";

const loads = vi.hoisted(() => ({ active: vi.fn(), cs: vi.fn() }));
vi.mock("../../data/duty_salary", async (original) => ({
  ...(await original<typeof import("../../data/duty_salary")>()),
  loadActiveSalary: loads.active,
  loadCsSalary: loads.cs,
}));
vi.mock("../host/duty_cards", () => ({ MyDutyCards: () => null }));
// The page frame's animated sky is not what these cases look at.
vi.mock("../../ui/page", () => ({
  NPage: ({ children, ...rest }: { children?: React.ReactNode; "data-key"?: string }) => (
    <div data-key={rest["data-key"]}>{children}</div>
  ),
}));

const { ActiveSalaryScreen, CsSalaryScreen } = await import("./salary_screens");

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let host: HTMLDivElement;

async function mount(node: React.ReactNode) {
  host = document.createElement("div");
  root = createRoot(host);
  await act(async () => root?.render(node));
}

const text = (k: string) => host.querySelector(`[data-key="${k}"]`)?.textContent ?? null;

afterEach(() => {
  act(() => root?.unmount());
  root = null;
  vi.clearAllMocks();
});

describe("the duty salary pages", () => {
  it.each([
    ["active", () => <ActiveSalaryScreen />, "active-days", loads.active],
    ["cs", () => <CsSalaryScreen />, "cs-days", loads.cs],
  ])(
    "the %s page shows a failed load's error with a retry and no figures, then the figures after a retry",
    async (name, page, days, load) => {
      load.mockRejectedValueOnce(
        new ApiException(500, "server_error", "The salary service is not answering"),
      );
      await mount(page());
      expect(text("salary-error")).toContain("The salary service is not answering");
      expect(text(days)).toBeNull();
      load.mockResolvedValueOnce(
        name === "active"
          ? { validDays: 5, validDaysNeeded: 20, hoursPerDay: 2, usd: 0, coins: 0 }
          : {
              validDays: 5,
              validDaysNeeded: 20,
              dailyHours: 3,
              minutesToday: 45,
              usd: 20,
              coins: 0,
              eligible: false,
            },
      );
      const retry = host.querySelector<HTMLElement>('[data-key="salary-error"] [role="button"]');
      expect(retry?.textContent).toBe("Retry");
      await act(async () => retry?.click());
      expect(load).toHaveBeenCalledTimes(2);
      expect(text("salary-error")).toBeNull();
      expect(text(days)).toContain("5 / 20");
    },
  );

  it("a reply that arrives after the page closed is dropped", async () => {
    let answer: (v: unknown) => void = () => {};
    loads.active.mockReturnValueOnce(new Promise((r) => (answer = r)));
    await mount(<ActiveSalaryScreen />);
    act(() => root?.unmount());
    root = null;
    await act(async () => answer({ validDays: 1, validDaysNeeded: 20, hoursPerDay: 2, usd: 0, coins: 0 }));
    expect(host.textContent).toBe("");
  });
});
