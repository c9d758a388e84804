/*
 * Drives the rendered id lookup through a text controller on fake time, and checks which row it
 * shows, which requests go out and what its owner is told. A test types, moves the clock past the
 * pause, then resolves the mocked request by id, so the order of timers and answers is under its
 * control. The steps that change something run inside `act`, so React has applied the updates
 * before the next expectation reads the DOM. An answer can be given only once the clock has let
 * its request out.
 */
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { User } from "../data/models/user";
import { Social } from "../data/social";
import { ID_LOOKUP_DEBOUNCE_MS, IdLookup } from "./id_lookup";
import { TextController } from "./kit/field";

// React reads this global to know that updates are meant to be wrapped in `act`; without it, `act`
// logs warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;
/** Pending answers of `Social.peek`, by id, resolved by the test. */
let pending: { id: string; resolve: (u: User | null) => void }[];
let peek: ReturnType<typeof vi.spyOn>;

const user = (id: string, more: Partial<User> = {}) => new User({ id, name: `User ${id}`, ...more });
const $ = (key: string) => host.querySelector<HTMLElement>(`[data-key="${key}"]`);
/**
 * The key of the row now on view, or "nothing" when the lookup draws no box. The three steps down
 * go through the cross-fade's wrapper and its current layer to the row itself.
 */
const shown = () => {
  const box = $("id-lookup");
  if (!box) return "nothing";
  // A leaving row may still be fading out over the new one; the first child is the current one.
  const current = box.firstElementChild?.firstElementChild?.firstElementChild as HTMLElement | null;
  return current?.dataset.key ?? "?";
};

async function type(controller: TextController, text: string) {
  await act(async () => {
    controller.text = text;
  });
}
/**
 * The async advance also lets promise callbacks run, so a request started by a timer can settle,
 * or fail, within the same call.
 */
async function wait(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}
/**
 * Settles the oldest open request for an id and takes it off the list, so answering the same id
 * twice needs two requests. The async `act` lets the lookup's code after its `await` run before
 * this returns.
 */
async function answer(id: string, value: User | null) {
  const i = pending.findIndex((p) => p.id === id);
  expect(i, `a request for ${id} is out`).toBeGreaterThanOrEqual(0);
  const [p] = pending.splice(i, 1);
  await act(async () => {
    p.resolve(value);
  });
}

/**
 * Calling this again in one test renders into the same root, so the lookup stays mounted and only
 * its props change.
 */
function mount(controller: TextController, onFound?: (u: User | null) => void) {
  act(() => root.render(<IdLookup controller={controller} onFound={onFound} />));
}

beforeEach(() => {
  // Fake timers must be in place before anything mounts, since the lookup's pause is a
  // `setTimeout`.
  vi.useFakeTimers();
  pending = [];
  peek = vi
    .spyOn(Social, "peek")
    .mockImplementation((id: string) => new Promise<User | null>((resolve) => pending.push({ id, resolve })));
  host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  // Unmounting comes first, so the lookup's cleanup clears its timer while the fake clock is still
  // installed.
  act(() => root.unmount());
  host.remove();
  peek.mockRestore();
  vi.useRealTimers();
});

describe("IdLookup: what counts as an id", () => {
  it.each([
    ["one character", "7"],
    ["13 characters", "1234567890123"],
    ["a blank inside", "12 34"],
    ["punctuation", "12-34"],
    ["a non-Latin letter", "১২৩৪"],
  ])("%s shows nothing and sends nothing", async (_name, text) => {
    const c = new TextController();
    mount(c);
    await type(c, text);
    // 2000 ms is far beyond the 450 ms pause, so a timer started by mistake would have fired by
    // now.
    await wait(2000);
    expect(shown()).toBe("nothing");
    expect(peek).not.toHaveBeenCalled();
  });

  it("blanks around an id are ignored", async () => {
    const c = new TextController();
    mount(c);
    await type(c, "  100200 ");
    await wait(ID_LOOKUP_DEBOUNCE_MS);
    expect(peek).toHaveBeenCalledWith("100200");
  });
});

describe("IdLookup: pause and answers", () => {
  it("checks after the pause, then shows the user and tells the owner", async () => {
    const c = new TextController();
    const onFound = vi.fn();
    mount(c, onFound);
    await type(c, "100200");
    // The busy row already shows during the pause, before a request is out.
    expect(shown()).toBe("idl-busy");
    // Stops at 449 ms, one short of the pause, so the next single millisecond proves the exact
    // boundary.
    await wait(ID_LOOKUP_DEBOUNCE_MS - 1);
    expect(peek).not.toHaveBeenCalled();
    await wait(1);
    expect(peek).toHaveBeenCalledTimes(1);
    await answer("100200", user("100200"));
    expect(shown()).toBe("idl-user-100200");
    expect(onFound).toHaveBeenCalledTimes(1);
    expect(onFound.mock.calls[0][0].id).toBe("100200");
  });

  it("says nobody has the id when the answer is none", async () => {
    const c = new TextController();
    const onFound = vi.fn();
    mount(c, onFound);
    await type(c, "999");
    await wait(ID_LOOKUP_DEBOUNCE_MS);
    await answer("999", null);
    expect(shown()).toBe("idl-none");
    expect(onFound).toHaveBeenCalledWith(null);
  });

  // Each text comes 200 ms after the last, inside the 450 ms pause, so it cancels the timer before
  // it. The last is typed at 600 ms and its request goes out at 1050 ms.
  it("typing within the pause sends one request, for the final text only", async () => {
    const c = new TextController();
    mount(c);
    for (const t of ["10", "100", "1002", "10020"]) {
      await type(c, t);
      await wait(200);
    }
    await wait(ID_LOOKUP_DEBOUNCE_MS);
    expect(peek.mock.calls).toEqual([["10020"]]);
  });

  it("drops an answer that arrives after the text has changed", async () => {
    const c = new TextController();
    const onFound = vi.fn();
    mount(c, onFound);
    await type(c, "111");
    await wait(ID_LOOKUP_DEBOUNCE_MS);
    await type(c, "222");
    // By now the lookup is waiting for "222", so the id of this answer no longer matches and it is
    // dropped without telling the owner.
    await answer("111", user("111"));
    expect(shown()).toBe("idl-busy");
    expect(onFound).not.toHaveBeenCalled();
    await wait(ID_LOOKUP_DEBOUNCE_MS);
    await answer("222", user("222"));
    expect(shown()).toBe("idl-user-222");
    expect(onFound).toHaveBeenCalledTimes(1);
  });

  it("a request that fails reads as nobody rather than checking forever", async () => {
    // Replaces the mock that fills `pending`, so there is nothing to answer here: the rejection is
    // handled during the wait below.
    peek.mockImplementation(() => Promise.reject(new Error("unreadable reply")));
    const c = new TextController();
    mount(c);
    await type(c, "333");
    await wait(ID_LOOKUP_DEBOUNCE_MS);
    expect(shown()).toBe("idl-none");
  });
});

describe("IdLookup: X, Y, X within the pause", () => {
  it("after X was answered, going to Y and back to X shows X's answer and asks nothing more", async () => {
    const c = new TextController();
    const onFound = vi.fn();
    mount(c, onFound);
    await type(c, "XX1");
    await wait(ID_LOOKUP_DEBOUNCE_MS);
    await answer("XX1", user("XX1"));
    await type(c, "YY2");
    expect(shown()).toBe("idl-busy");
    await wait(100);
    // Returning to "XX1" cancels the timer of "YY2" and restores the kept answer. The owner is not
    // told again, as it last heard this very answer.
    await type(c, "XX1");
    expect(shown()).toBe("idl-user-XX1");
    await wait(5 * ID_LOOKUP_DEBOUNCE_MS);
    expect(shown()).toBe("idl-user-XX1");
    expect(peek.mock.calls).toEqual([["XX1"]]);
    expect(onFound).toHaveBeenCalledTimes(1);
  });

  // A kept answer of nobody is a record whose user is null, which differs from having no answer,
  // so it too is restored without a request.
  it("the same after X was answered with nobody", async () => {
    const c = new TextController();
    mount(c);
    await type(c, "XX1");
    await wait(ID_LOOKUP_DEBOUNCE_MS);
    await answer("XX1", null);
    await type(c, "YY2");
    await type(c, "XX1");
    await wait(5 * ID_LOOKUP_DEBOUNCE_MS);
    expect(shown()).toBe("idl-none");
    expect(peek).toHaveBeenCalledTimes(1);
  });

  it("with no answer yet, the last X is asked once and its answer shown", async () => {
    const c = new TextController();
    mount(c);
    await type(c, "XX1");
    await wait(100);
    await type(c, "YY2");
    await wait(100);
    await type(c, "XX1");
    // The timer that counts is the one started by the last "XX1" at 200 ms, which fires at 650 ms;
    // the two before it were cancelled.
    await wait(ID_LOOKUP_DEBOUNCE_MS);
    expect(peek.mock.calls).toEqual([["XX1"]]);
    await answer("XX1", user("XX1"));
    expect(shown()).toBe("idl-user-XX1");
  });

  it("X's earlier request answering while X waits again is used, and no second request goes out", async () => {
    const c = new TextController();
    mount(c);
    await type(c, "XX1");
    await wait(ID_LOOKUP_DEBOUNCE_MS);
    await type(c, "YY2");
    await type(c, "XX1");
    // The lookup is waiting for "XX1" again, so the answer to the first request fits. Accepting it
    // also cancels the running timer, which would otherwise send a second request.
    await answer("XX1", user("XX1"));
    expect(shown()).toBe("idl-user-XX1");
    await wait(5 * ID_LOOKUP_DEBOUNCE_MS);
    expect(peek).toHaveBeenCalledTimes(1);
    expect(shown()).toBe("idl-user-XX1");
  });
});

describe("IdLookup: clearing, controllers and rows", () => {
  it("clearing the field after a user was found tells the owner none, once", async () => {
    const c = new TextController();
    const onFound = vi.fn();
    mount(c, onFound);
    await type(c, "100200");
    await wait(ID_LOOKUP_DEBOUNCE_MS);
    await answer("100200", user("100200"));
    // Forgets the call made for the found user, so only what clearing causes is counted.
    onFound.mockClear();
    await type(c, "10020");
    // One character is no id, so this is the step that tells the owner null and forgets the
    // answer. The empty text after it finds no answer left and tells nothing.
    await type(c, "1");
    await type(c, "");
    // "10020" started a new pause; nothing was told until the field stopped holding an id.
    expect(onFound.mock.calls).toEqual([[null]]);
    expect(shown()).toBe("nothing");
  });

  it("a controller that already holds an id starts the lookup when shown", async () => {
    // No change of text happens here: the lookup starts from what the controller holds when the
    // view mounts.
    const c = new TextController("100200");
    mount(c);
    expect(shown()).toBe("idl-busy");
    await wait(ID_LOOKUP_DEBOUNCE_MS);
    expect(peek).toHaveBeenCalledWith("100200");
  });

  it("a new controller with another id is looked up rather than left checking", async () => {
    const a = new TextController("111");
    mount(a);
    await wait(ID_LOOKUP_DEBOUNCE_MS);
    await answer("111", user("111"));
    const b = new TextController("222");
    // Swaps the controller on the mounted view, which ends the subscription to the first one and
    // handles "222" as newly typed text.
    mount(b);
    await wait(ID_LOOKUP_DEBOUNCE_MS);
    await answer("222", null);
    expect(shown()).toBe("idl-none");
    // The old controller is no longer followed.
    await type(a, "333");
    await wait(ID_LOOKUP_DEBOUNCE_MS);
    expect(peek).toHaveBeenCalledTimes(2);
  });

  it("removing the view stops the pending lookup", async () => {
    const c = new TextController();
    mount(c);
    await type(c, "100200");
    // Rendering something else unmounts the lookup but keeps the root alive for the teardown. The
    // unmount clears the running timer.
    act(() => root.render(<div />));
    await wait(ID_LOOKUP_DEBOUNCE_MS);
    expect(peek).not.toHaveBeenCalled();
  });

  it.each([
    ["without a special id", null, 1],
    ["with a special id", "777", 2],
  ])("a user %s shows %s id chips", async (_name, specialId, chips) => {
    const c = new TextController();
    mount(c);
    await type(c, "100200");
    await wait(ID_LOOKUP_DEBOUNCE_MS);
    await answer("100200", user("100200", { specialId }));
    // Chips are counted inside the user's row: the one for the plain id is always there, and a
    // special id adds another before it.
    const row = $("idl-user-100200");
    expect(row?.querySelectorAll('[data-key^="id-chip-"]').length).toBe(chips);
  });
});
