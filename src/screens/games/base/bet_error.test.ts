/*
 * Checks what a bet attempt's answer puts on screen: nothing, a toast, or a question that can lead
 * to the wallet. The dialog module is mocked: it records its arguments and answers at once from
 * `asked`, so a case sets the user's answer beforehand and reads the recorded calls afterwards.
 * The recordings, the wallet slot and the spies are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { clearSlotsForTests, fillSlot } from "../../../slots";
import { NavigatorStore } from "../../../ui/navigator";
import { Toast } from "../../../ui/toast";
import { betError } from "./bet_error";

/**
 * `vi.mock` is moved above the imports, so what its factory closes over is hoisted along with it.
 */
const asked = vi.hoisted(() => ({ answer: false, calls: [] as unknown[][] }));
// The texts reach the dialog as functions that word them while it is drawn; they are read here.
const worded = (v: unknown): unknown =>
  typeof v === "function"
    ? v()
    : typeof v === "object" && v !== null
      ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, worded(x)]))
      : v;
vi.mock("../../../ui/sheet", () => ({
  confirm: (...args: unknown[]) => {
    asked.calls.push(args.map(worded));
    return Promise.resolve(asked.answer);
  },
}));

afterEach(() => {
  asked.calls.length = 0;
  clearSlotsForTests("wallet.recharge");
  vi.restoreAllMocks();
});

describe("betError", () => {
  it("does nothing without a text and toasts any other refusal", async () => {
    const toast = vi.spyOn(Toast, "show").mockImplementation(() => {});
    await betError(null);
    expect(toast).not.toHaveBeenCalled();
    await betError("Choose where to bet");
    expect(toast).toHaveBeenCalledWith("Choose where to bet", { icon: "coin" });
    expect(asked.calls).toEqual([]);
  });

  it.each([
    { answer: true, mounted: true, wallet: 1 },
    { answer: false, mounted: true, wallet: 0 },
    { answer: true, mounted: false, wallet: 0 },
  ])(
    "offers the wallet when coins run short (yes $answer, shown $mounted)",
    async ({ answer, mounted, wallet }) => {
      asked.answer = answer;
      const push = vi.spyOn(NavigatorStore.instance, "push").mockResolvedValue(undefined);
      // The slot is filled in all three cases, so a push count of 0 comes from the answer or from
      // `mounted`, not from a missing wallet.
      fillSlot("wallet.recharge", () => "wallet");
      await betError("Not enough coins", () => mounted);
      expect(asked.calls).toEqual([
        ["Insufficient balance!", { text: "Would you like to recharge your coins?", yes: "Confirm" }],
      ]);
      expect(push).toHaveBeenCalledTimes(wallet);
    },
  );
});
