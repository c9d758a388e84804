import { beforeEach, describe, expect, it } from "vitest";
import { standInForTests } from "../testing/stand_in_kit";
import { features } from "./index";

describe("the backpack and backpack sends", () => {
  const standIn = standInForTests(features);
  let rafi = "";
  let mim = "";

  beforeEach(() => {
    rafi = standIn.token("88001");
    mim = standIn.token("88002");
  });

  // The method follows from the body: leaving it out makes a GET, so a POST has to pass one.
  const call = (path: string, token: string, body?: unknown, key?: string) =>
    standIn.call(body === undefined ? "GET" : "POST", path, { token, body, key });
  const items = async (token: string) =>
    (await call("bag", token)).json.data.items as { id: number; code: string; qty: number; kind: string }[];
  // Gives undefined once the entry is gone, which is how the cases below tell a removed entry from
  // a smaller one.
  const entry = async (token: string, code: string) => (await items(token)).find((e) => e.code === code);

  it("gives one piece to a known ID, which lands in their backpack", async () => {
    const rose = await entry(rafi, "rose");
    const { status, json } = await call("bag/give", rafi, { id: rose?.id, to: "88002", qty: 1 });
    expect(status).toBe(200);
    expect(json.data.items.find((e: { code: string }) => e.code === "rose").qty).toBe((rose?.qty ?? 0) - 1);
    // The receiver has no seeded backpack, so the give adds a new entry with qty 1 instead of
    // raising an existing one.
    expect((await entry(mim, "rose"))?.qty).toBe(1);
  });

  // The handler checks quantity, then self, then whether the ID is known, and answers with the
  // first failure. Each body breaks just one of these rules, so each row reaches its own refusal.
  it.each([
    ["an ID nobody has", { to: "55555", qty: 1 }, 404, "no_user", "User not found"],
    ["myself", { to: "88001", qty: 1 }, 400, "self", "You cannot give to yourself"],
    ["two pieces at once", { to: "88002", qty: 2 }, 400, "bad_qty", "Give one piece at a time"],
  ])("refuses a give to %s and moves nothing", async (_name, body, status, code, message) => {
    const rose = await entry(rafi, "rose");
    const reply = await call("bag/give", rafi, { id: rose?.id, ...body });
    expect([reply.status, reply.json.error.code, reply.json.error.message]).toEqual([status, code, message]);
    expect((await entry(rafi, "rose"))?.qty).toBe(rose?.qty);
  });

  it("uses an item once, removing its last piece, and refuses to use a gift", async () => {
    const theme = await entry(rafi, "arena");
    expect((await call("bag/use", rafi, { id: theme?.id })).status).toBe(200);
    // The seed holds one arena piece, so using it brings qty to 0 and the entry is filtered out.
    // The id kept in theme then matches nothing, hence "no_item" on the second use.
    expect(await entry(rafi, "arena")).toBeUndefined();
    expect((await call("bag/use", rafi, { id: theme?.id })).json.error.code).toBe("no_item");
    const rose = await entry(rafi, "rose");
    expect((await call("bag/use", rafi, { id: rose?.id })).json.error.code).toBe("is_gift");
  });

  it("takes a backpack send from the backpack, never coins, and once per key", async () => {
    const before = (await entry(rafi, "rose"))?.qty ?? 0;
    const body = { gift: "rose", qty: 3, to: ["88002", "88003"], room: "20001", bag: true };
    const first = await call("gifts/send", rafi, body, "k1");
    const again = await call("gifts/send", rafi, body, "k1");
    expect(again.json).toEqual(first.json);
    // Quantity counts per receiver: 3 roses to 2 people take 6, so a backpack of 20 is left with
    // 14. A repeat under the same key that was charged again would leave 8.
    expect(first.json.data.bag.find((e: { code: string }) => e.code === "rose").qty).toBe(before - 6);
    expect((await entry(rafi, "rose"))?.qty).toBe(before - 6);
    expect(first.json.data.coins).toBe(125000);
  });

  it("refuses a backpack send larger than the backpack", async () => {
    const body = { gift: "crown", qty: 3, to: ["88002"], room: "20001", bag: true };
    const reply = await call("gifts/send", rafi, body, "k2");
    expect([reply.status, reply.json.error.message]).toEqual([400, "Not enough of this gift in your bag"]);
    // Asking for 3 of 2 crowns takes none, not the 2 that are there.
    expect((await entry(rafi, "crown"))?.qty).toBe(2);
  });
});
