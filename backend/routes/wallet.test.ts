import { beforeEach, describe, expect, it } from "vitest";
import { standInForTests } from "../testing/stand_in_kit";
import { features } from "./index";

describe("the wallet stand-in", () => {
  const standIn = standInForTests(features);
  let sadia = "";
  let rafi = "";

  beforeEach(() => {
    sadia = standIn.token("88004");
    rafi = standIn.token("88001");
  });

  const as = (token: string) => (method: string, path: string, body?: unknown, key?: string) =>
    standIn.call(method, path, { token, body, key });
  const wallet = async (token: string) => (await as(token)("GET", "wallet")).json.data;

  // The seeded balance is 86.4 dollars, so one withdrawal of 10.5 leaves 75.9; a second one would
  // leave 65.4.
  it("refuses a withdrawal before the identity check, then moves the dollars once per key", async () => {
    const call = as(sadia);
    const refused = await call(
      "POST",
      "wallet/withdraw",
      { amount: 10.0, method: "coin_seller", seller_id: "77001" },
      "k1",
    );
    expect(refused.json.error.code).toBe("kyc");
    await standIn.control("kyc", { user: "88004", status: "approved" });
    expect((await call("GET", "me")).json.data.kyc).toBe("approved");

    // The accepted withdrawal uses a new key, so it is separate from the attempt refused under
    // "k1".
    const body = { amount: 10.5, method: "coin_seller", seller_id: "77001" };
    const first = await call("POST", "wallet/withdraw", body, "k2");
    const again = await call("POST", "wallet/withdraw", body, "k2");
    expect(first.json.data).toEqual({ dollars: 75.9 });
    expect(again.json).toEqual(first.json);
    expect((await wallet(sadia)).dollars).toBe(75.9);
    const list = (await call("GET", "wallet/withdrawals")).json.data;
    // One row after two identical posts shows that the repeat created no second withdrawal.
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ amount: 10.5, method: "Coin Seller", status: "pending" });
    // The history is asked for as "cent", yet its amounts read in dollars, and money going out is
    // negative.
    const cents = (await call("GET", "wallet/history?currency=cent")).json.data;
    expect(cents[0]).toMatchObject({ amount: -10.5, kind: "withdraw", balance: 75.9 });
  });

  // The amounts 9.99 and 499 sit just under their limits of 10 and 500, while the other two rows
  // use an acceptable-looking amount with an unknown seller or an unknown method.
  it.each([
    [
      { amount: 9.99, method: "coin_seller", seller_id: "77001" },
      "Coin seller withdrawal must be $10 to $200",
    ],
    [{ amount: 50, method: "coin_seller", seller_id: "nobody" }, "No coin seller has this ID"],
    [{ amount: 499, method: "binance", account: 1 }, "The minimum withdrawal is $500"],
    [{ amount: 50, method: "cash" }, "Choose a payout method"],
  ])("refuses %j with %j", async (body, message) => {
    // Approval comes first, since otherwise the "kyc" refusal would hide the message under test.
    await standIn.control("kyc", { user: "88004", status: "approved" });
    const reply = await as(sadia)("POST", "wallet/withdraw", body, "k");
    expect(reply.json.error.message).toBe(message);
    expect((await wallet(sadia)).dollars).toBe(86.4);
  });

  // The transfer is addressed by seller code, and the reply resolves it to the member's id and
  // name. The sender goes from 86.4 to 66.4, and the receiver ends at 32.5 after gaining 20 once.
  it("asks for the PIN on a transfer and moves the dollars to a member seller once", async () => {
    await standIn.control("seller", { user: "88001", code: "CS-2001" });
    const call = as(sadia);
    const body = { to: "CS-2001", amount: 20.0, pin: "1234" };
    expect((await call("POST", "wallet/transfer", body, "t1")).json.error.code).toBe("no_pin");
    await call("POST", "wallet/pin", { pin: "1234" });
    expect((await call("GET", "me")).json.data.user.has_pin).toBe(true);
    // Once a PIN exists, changing it needs the current one. The refused change leaves "1234" in
    // force, as the later transfer with it shows.
    expect((await call("POST", "wallet/pin", { pin: "9999", old_pin: "0000" })).json.error.message).toBe(
      "The current PIN is wrong",
    );
    expect((await call("POST", "wallet/transfer", { ...body, pin: "0000" }, "t2")).json.error.message).toBe(
      "Wrong PIN",
    );
    // Each attempt so far had its own key; "t3" is the one sent twice, and both final balances
    // reflect a single transfer.
    const first = await call("POST", "wallet/transfer", body, "t3");
    await call("POST", "wallet/transfer", body, "t3");
    expect(first.json.data).toEqual({ dollars: 66.4, to: { id: "88001", name: "Rafi Ahmed" } });
    expect((await wallet(rafi)).dollars).toBe(32.5);
    expect((await wallet(sadia)).dollars).toBe(66.4);
  });

  // Ten dollars yield 450,000 coins after the fee, on top of the 42,000 already held. Exchanging
  // 900 diamonds then gives 492,000 + 900 = 492,900 and empties the diamonds, so asking for even
  // one more is a bad amount.
  it("makes coins at the configured rate less the fee and exchanges diamonds one for one", async () => {
    const call = as(sadia);
    const made = (await call("POST", "wallet/convert", { amount: 10.0 }, "c1")).json.data;
    expect(made).toMatchObject({ coins: 42000 + 450000, dollars: 76.4 });
    const swapped = (await call("POST", "wallet/exchange", { diamonds: 900 })).json.data;
    expect(swapped).toMatchObject({ coins: 492900, diamonds: 0 });
    expect((await call("POST", "wallet/exchange", { diamonds: 1 })).json.error.code).toBe("bad_amount");
  });

  it("keeps payout accounts and lists the sellers with their contact figures", async () => {
    const call = as(rafi);
    // One "T" and 33 more characters make an address of 34 characters.
    const address = `T${"A".repeat(33)}`;
    const list = (
      await call("POST", "wallet/payout-accounts", { method: "USDT-TRC20", account: address, holder: "Rafi" })
    ).json.data;
    expect(list).toEqual([{ id: 1, method: "USDT-TRC20", account: address, holder: "Rafi" }]);
    // Deleting answers with the list that remains, here empty.
    expect((await call("DELETE", "wallet/payout-accounts/1")).json.data).toEqual([]);
    const sellers = (await call("GET", "recharge")).json.data.sellers;
    expect(sellers[0]).toMatchObject({ code: "CS-1001", id: "77001", stock: 300000, stock_more: true });
    expect(sellers[1].whatsapp).toBe("");
  });

  it("takes an identity check with three JPEG photos once", async () => {
    const form = new FormData();
    form.append("full_name", "Rafi Ahmed");
    form.append("id_number", "1990123456");
    for (const part of ["front", "back", "selfie"])
      form.append(part, new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])]), `${part}.jpg`);
    // The form goes through fetch directly, and no Content-Type is set, because fetch must write
    // the multipart boundary itself.
    const send = () =>
      fetch(`${standIn.origin()}/api/v1/kyc`, {
        method: "POST",
        headers: { Authorization: `Bearer ${rafi}` },
        body: form,
      });
    expect(((await (await send()).json()) as { data: unknown }).data).toEqual({ status: "pending" });
    // The second submission is refused while the first is pending, and the status stays as it was.
    expect(((await (await send()).json()) as { ok: boolean }).ok).toBe(false);
    expect((await as(rafi)("GET", "kyc")).json.data).toEqual({ status: "pending" });
  });

  // The seeded streak is 2, so this check-in is day 3 and pays the third reward, 400, taking
  // 125,000 coins to 125,400. Claiming "gift1" adds its 800 for 126,200.
  it("pays the check-in once a day and a finished task once", async () => {
    const call = as(rafi);
    const first = (await call("POST", "checkin")).json.data;
    expect(first).toEqual({ streak: 3, coins: 125400, reward: 400 });
    expect((await call("POST", "checkin")).json.error.message).toBe("You already checked in today");
    const tasks = (await call("GET", "tasks")).json.data;
    expect(tasks.checkin).toEqual({ today: true, streak: 3 });
    // This task's progress is still below its goal, so the claim is refused before the wallet is
    // touched.
    expect((await call("POST", "tasks/mic10/claim")).json.error.code).toBe("not_done");
    expect((await call("POST", "tasks/gift1/claim")).json.data).toEqual({ coins: 126200 });
    expect((await call("POST", "tasks/gift1/claim")).json.error.code).toBe("claimed");
    const coins = (await call("GET", "wallet/history?currency=coin")).json.data;
    // The newest entry comes first, and the refused calls left no rows.
    expect(coins.map((r: { kind: string }) => r.kind)).toEqual(["task", "checkin"]);
  });
});
