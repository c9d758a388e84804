import { beforeEach, describe, expect, it } from "vitest";
import { type Envelope, standInForTests } from "../testing/stand_in_kit";
import { features } from "./index";

// The messages side of the whole stand-in: seeded threads, gift lines, photos, pushes and invitations.
describe("messages, gifts and invitations on the stand-in", () => {
  const kit = standInForTests(features);
  let rafi = "";
  let mim = "";
  // Four leading bytes that pass as a JPEG, then filler. The upload check goes by leading bytes,
  // so this is enough of a picture.
  const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);

  beforeEach(() => {
    rafi = kit.token("88001");
    mim = kit.token("88002");
  });

  // The presence of a body picks the method: without one the call is a GET, with one, even {}, a
  // POST. The key is needed where a repeated call must not take effect twice, as in gifts/send.
  const call = async (path: string, token: string, body?: unknown, key?: string): Promise<Envelope> =>
    (await kit.call(body === undefined ? "GET" : "POST", path, { token, body, key })).json;
  const control = async (path: string, body: unknown = {}) => (await kit.control(path, body)).json.data;

  it("seeds a long thread that pages back by id and clears its unread count when read", async () => {
    const list = await call("messages", rafi);
    const row = list.data.conversations.find((c: { user: { id: string } }) => c.user.id === "10001");
    expect([row.last, row.unread]).toEqual(["See you in the room tonight?", 2]);
    // The first page is full at 50 lines. Its first line is the oldest one on it, so that line's
    // id is the cursor for the next page back.
    const page = (await call("messages/10001", rafi)).data.messages;
    expect(page).toHaveLength(50);
    const older = (await call(`messages/10001?before=${page[0].id}`, rafi)).data.messages;
    expect(older.length).toBeGreaterThan(0);
    expect(older.length).toBeLessThan(50);
    // The highest id of the older page must lie below the cursor, which shows that "before" is
    // exclusive and the pages do not overlap.
    expect(Math.max(...older.map((m: { id: number }) => m.id))).toBeLessThan(page[0].id);
    // The list was read with 2 unread before the thread was opened; only this second read, after
    // the thread, can show the count cleared.
    const again = await call("messages", rafi);
    expect(again.data.conversations.find((c: { user: { id: string } }) => c.user.id === "10001").unread).toBe(
      0,
    );
  });

  it("marks a gift line only for a gift really sent to that peer, once, and pushes each line", async () => {
    const link = "🎁 Sent Rose ×5\ndozi://gift/rose?n=5";
    // The same text goes out three times, with the real gift sent between the first and the
    // second. The text alone must not earn the mark.
    await call("messages/88002", rafi, { text: link });
    expect((await call("gifts/send", rafi, { gift: "rose", qty: 5, to: ["88002"] }, "k1")).ok).toBe(true);
    await call("messages/88002", rafi, { text: link });
    await call("messages/88002", rafi, { text: link });
    const gifts = (await call("messages/88001", mim)).data.messages
      .slice(-3)
      .map((m: { gift?: boolean }) => !!m.gift);
    // The first line had no gift behind it, the second uses up the one that was sent, and the
    // third finds none left.
    expect(gifts).toEqual([false, true, false]);
    const pushes = await control("pushes/88002");
    expect(pushes.map((p: { data: { type: string } }) => p.data.type)).toEqual([
      "message",
      "message",
      "message",
    ]);
    // Reading the pushes empties them, so a second read straight after gives nothing.
    expect(await control("pushes/88002")).toEqual([]);
  });

  it("takes a photo as a line with an image, and refuses what is no picture", async () => {
    // Goes round "call" because the body is a form, not JSON. No Content-Type is set by hand:
    // fetch writes it with the boundary the server needs to split the parts.
    const send = async (bytes: Buffer) => {
      const form = new FormData();
      form.append("image", new Blob([new Uint8Array(bytes)]), "image.jpg");
      const res = await fetch(`${kit.origin()}/api/v1/messages/88002`, {
        method: "POST",
        headers: { Authorization: `Bearer ${rafi}` },
        body: form,
      });
      return (await res.json()) as { ok: boolean; error?: { code: string } };
    };
    expect((await send(JPEG)).ok).toBe(true);
    // The file name still ends in .jpg here, so the refusal comes from the bytes.
    expect((await send(Buffer.from("text"))).error?.code).toBe("bad_file");
    const last = (await call("messages/88002", rafi)).data.messages.at(-1);
    expect([last.text, last.image]).toEqual(["", expect.stringMatching(/^\/uploads\/.+\.jpg$/)]);
    // A photo line has empty text, so the peer's conversation list shows a label in its place.
    const row = (await call("messages", mim)).data.conversations[0];
    expect(row.last).toBe("📷 Photo");
  });

  it("serves the notices", async () => {
    const list = (await call("notices", rafi)).data;
    expect(list[0]).toEqual(expect.objectContaining({ title: expect.any(String), at: expect.any(String) }));
  });

  it("sends an invitation by message, answers it once and adds the role on accept", async () => {
    await control("invite", { from: "88001", to: "88002", kind: "host" });
    const got = (await call("invites", mim)).data;
    expect(got.received.map((i: { kind: string; user: { id: string } }) => [i.kind, i.user.id])).toEqual([
      ["host", "88001"],
    ]);
    const line = (await call("messages/88001", mim)).data.messages.at(-1);
    expect(line.text).toMatch(/invited you to become HOST\b/);
    const id = got.received[0].id;
    expect((await call(`invites/${id}`, mim, { action: "accept" })).data.received).toEqual([]);
    // The same id is answered again: the first accept removed the invitation from the received
    // list, so the second finds it gone.
    expect((await call(`invites/${id}`, mim, { action: "accept" })).error?.code).toBe("gone");
    const me = (await call("me", mim)).data;
    expect(me.user.roles).toContainEqual({ role: "host" });
  });

  it.each<[string, unknown, string | null]>([
    ["refuses an appointment without the right", { kind: "host", user: "88002" }, "not_allowed"],
    ["takes a host application", null, null],
  ])("%s", async (_name, body, code) => {
    // A null body in the table marks the host application case, which runs its own steps below;
    // the other case only checks the refusal code.
    if (body !== null) expect((await call("appoint", mim, body)).error?.code).toBe(code);
    else {
      expect((await call("host/apply", mim, { agency: "ag-1088" })).ok).toBe(true);
      expect((await call("invites", mim)).data.host_application).toEqual({
        status: "pending",
        agency: "AG-1088",
      });
      // An agency id is accepted in lower case and stored in upper case, but an unacceptable one
      // is refused with bad_agency even while an application is pending.
      expect((await call("host/apply", mim, { agency: "AG-1" })).error?.code).toBe("bad_agency");
    }
  });
});
