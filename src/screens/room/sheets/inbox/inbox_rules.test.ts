/*
 * Checks the inbox rules as pure functions, with small hand-made conversations and no rendering:
 * the sheet height, the two conversation filters and the watch on the unread total.
 */
import { describe, expect, it } from "vitest";
import { Conversation, User } from "../../../../data/models";
import { bannerConversation, inboxHeight, listedConversations, UnreadWatch } from "./inbox_rules";

const user = (id: string) => new User({ id, name: `U${id}` });
/**
 * With `withUser` false it builds a system conversation, which the rules recognise by its null
 * user.
 */
const conv = (id: string, unread: number, withUser = true) =>
  new Conversation({ id, user: withUser ? user(id) : null, unread });

describe("inboxHeight", () => {
  // The third row hits the floor: 276 - 200 - 20 - 20 - 24 leaves 12, so 240 wins.
  it.each([
    [800, 0, 0, 24, 592],
    [800, 300, 0, 24, 388],
    [300, 200, 20, 20, 240],
  ])("screen %d, keyboard %d, insets %d/%d: %d", (h, v, b, t, out) => {
    expect(inboxHeight(h, v, b, t)).toBeCloseTo(out, 6);
  });
});

describe("conversations shown", () => {
  // Order matters: the banner takes the first match, so "b" comes before "c".
  const list = [conv("system", 3, false), conv("a", 0), conv("b", 2), conv("c", 1)];

  it("leaves out blocked users but keeps the system conversation", () => {
    expect(listedConversations(list, new Set(["b"])).map((c) => c.id)).toEqual(["system", "a", "c"]);
  });

  it("announces the first unread conversation with a user who is not blocked", () => {
    expect(bannerConversation(list, new Set())?.id).toBe("b");
    expect(bannerConversation(list, new Set(["b"]))?.id).toBe("c");
    expect(bannerConversation([conv("system", 3, false)], new Set())).toBeNull();
  });
});

describe("UnreadWatch", () => {
  it("tells rises only, remembering every total", () => {
    const watch = new UnreadWatch(2);
    expect([3, 3, 1, 2, 5, 4].map((t) => watch.rise(t))).toEqual([true, false, false, true, true, false]);
  });
});
