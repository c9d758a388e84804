import { beforeEach, describe, expect, it } from "vitest";
import type { Feature } from "../state";
import { type Envelope, standInForTests } from "../testing/stand_in_kit";
import { accountsFeature } from "./accounts";
import { profileFeature } from "./profile";
import { socialFeature } from "./social";

const standIn = standInForTests([accountsFeature, socialFeature, profileFeature] as Feature<unknown>[]);
let token: string;

beforeEach(() => {
  token = standIn.token("88002");
});

/**
 * The default for "as" is evaluated on every call, so it picks up the token that beforeEach has
 * just set, not the one from when the function was defined.
 */
async function call(method: string, path: string, body?: unknown, as = token): Promise<Envelope> {
  return (await standIn.call(method, path, { token: as, body })).json;
}

/**
 * The eight-byte PNG signature and four filler bytes. The server looks only at the signature, and
 * the short length keeps the byte-for-byte comparison simple.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

async function upload(
  path: string,
  bytes: Uint8Array,
  fields: Record<string, string> = {},
): Promise<Envelope> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  // The name says .jpg even for PNG bytes; the server ignores it and takes the type from the
  // content.
  form.append("file", new Blob([new Uint8Array(bytes)]), "file.jpg");
  const res = await fetch(`${standIn.origin()}/api/v1/${path}`, {
    method: "POST",
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  return (await res.json()) as Envelope;
}

describe("the profile stand-in", () => {
  it("saves name and about me, and GET me shows them", async () => {
    expect((await call("PATCH", "me", { name: "  Mim A ", bio: " Hello " })).ok).toBe(true);
    expect((await call("GET", "me")).data.user).toMatchObject({ name: "Mim A", bio: "Hello" });
  });

  it.each([
    ["a one-letter name", { name: " a " }, "Name must be 2 to 24 characters"],
    ["a 25-letter name", { name: "x".repeat(25) }, "Name must be 2 to 24 characters"],
    ["a 121-character about me", { bio: "x".repeat(121) }, "About me can be at most 120 characters"],
    ["a flag that is not a bool", { show_online: "no" }, "Use true or false."],
    ["hiding visits below VIP 2", { hide_visits: true }, "Hiding your visits needs VIP 2 or higher"],
  ])("refuses %s with its text and changes nothing", async (_name, body, message) => {
    // The first two cases also pin the order of work: " a " is trimmed before it is counted, which
    // leaves one character.
    const reply = await call("PATCH", "me", body);
    expect([reply.ok, reply.error?.message]).toEqual([false, message]);
    // The route collects its changes and writes them only after every check has passed, so a
    // refused edit leaves the record as seeded.
    expect((await call("GET", "me")).data.user).toMatchObject({ name: "Mim Akter", bio: "" });
  });

  it("keeps privacy flags in the record; a VIP 2 may hide visits", async () => {
    await call("PATCH", "me", { show_online: false });
    // Only flags that were sent appear; the ones never set are left out, not stored as false.
    expect((await call("GET", "me")).data.user.privacy).toEqual({ show_online: false });
    // The hide_visits flag needs VIP 2 or higher, which this member has and the default one lacks.
    const rafi = standIn.token("88001");
    expect((await call("PATCH", "me", { hide_visits: true }, rafi)).data.user.privacy).toEqual({
      hide_visits: true,
    });
  });

  it("takes a photo, serves it back and names it in GET me", async () => {
    const reply = await upload("me/avatar", PNG);
    const avatar = reply.data.avatar as string;
    // The stored name is 8 random bytes in hex, hence 16 digits, and the extension follows the
    // detected type.
    expect(avatar).toMatch(/^\/uploads\/[0-9a-f]{16}\.png$/);
    expect((await call("GET", "me")).data.user.avatar).toBe(avatar);
    // Pictures are fetched without a token and outside /api/v1, at the address the upload
    // returned.
    const served = await fetch(`${standIn.origin()}${avatar}`);
    expect([served.status, served.headers.get("content-type")]).toEqual([200, "image/png"]);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);
    // Holds an encoded slash. The name pattern allows letters, digits, "_" and "-" once the first
    // dot is taken out, so this one never reaches the file lookup.
    expect((await fetch(`${standIn.origin()}/uploads/..%2Fx.png`)).status).toBe(404);
  });

  it.each([
    ["text that is not a picture", new TextEncoder().encode("<svg onload=alert(1)>")],
    ["an empty file", new Uint8Array()],
  ])("refuses %s as a photo", async (_name, bytes) => {
    // An empty file has no leading bytes to recognise, so it is refused with the same code as the
    // text.
    expect((await upload("me/avatar", bytes)).error?.code).toBe("bad_file");
  });

  it("fills, replaces and removes covers by slot", async () => {
    await upload("me/cover", PNG, { slot: "0" });
    const two = await upload("me/cover", PNG, { slot: "1" });
    expect(two.data.covers).toHaveLength(2);
    // The main cover is simply the first in the list.
    expect(two.data.cover).toBe(two.data.covers[0]);
    // Slots run from 0 to 2, so "3" is the first one out of range.
    expect((await upload("me/cover", PNG, { slot: "3" })).error?.code).toBe("bad_slot");
    const left = await call("POST", "me/cover/remove", { slot: 0 });
    // Removing slot 0 closes the gap: the second cover moves to the front and becomes the main
    // one.
    expect(left.data.covers).toEqual([two.data.covers[1]]);
    // Removal checks against the covers actually held, one by now, and not against the three
    // slots.
    expect((await call("POST", "me/cover/remove", { slot: 5 })).error?.code).toBe("bad_slot");
  });

  it.each([
    [{ kind: "payment", text: "  Coins missing  " }, true, null],
    [{ kind: "idea", text: "abcd " }, false, "bad_text"],
    [{ kind: "refund", text: "Coins missing" }, false, "bad_kind"],
    [{ kind: "idea", text: "x".repeat(1001) }, false, "bad_text"],
  ])("takes feedback %j: %j", async (body, accepted, code) => {
    const reply = await call("POST", "feedback", body);
    // Length is counted after trimming, so "abcd " has 4 characters and misses the minimum of 5,
    // and 1001 is one over the maximum. A reply without an error is turned into null to match the
    // table.
    expect([reply.ok, reply.error?.code ?? null]).toEqual([accepted, code]);
  });

  it("lists followers from everyone's follows, and visitors", async () => {
    const rafi = standIn.token("88001");
    await call("POST", "users/88002/follow", {}, rafi);
    expect((await call("GET", "users/88002/followers")).data.map((u: { id: string }) => u.id)).toEqual([
      "88001",
    ]);
    expect((await call("GET", "me/visitors")).data).toHaveLength(3);
  });
});
