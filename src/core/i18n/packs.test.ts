/*
 * Pins how a language pack travels from the preference store and the server into `tr`. An
 * in-memory store and a mocked `get` stand at the two ends, while the settings and the translation
 * module are real, so results are judged by the text shown, the cached JSON and the version
 * counter. The loader tests cover the order of cache and network and which failures are absorbed;
 * the reader tests cover which shapes of data count as a pack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Api, ApiException } from "../../data/api";
import { type KeyValueStore, MemoryKeyValueStore, setKvStore } from "../../platform/kv_store";
import { resetServerStringsForTests, serverStringsVersion, tr } from "../i18n";
import { Settings } from "../settings";
import { applyPack, loadLanguagePack, readPackStrings } from "./packs";

let store: MemoryKeyValueStore;
let get: ReturnType<typeof vi.fn>;

/**
 * Queues one reply per expected request, in order. An Error rejects the request and anything else
 * resolves it; once the queue is empty, `get` resolves nothing and returns plain undefined.
 */
function serverReplies(...replies: Array<unknown | Error>): void {
  for (const reply of replies) {
    if (reply instanceof Error) get.mockRejectedValueOnce(reply);
    else get.mockResolvedValueOnce(reply);
  }
}

beforeEach(() => {
  store = new MemoryKeyValueStore();
  setKvStore(store);
  get = vi.fn();
  // The fake has `get` and nothing else, so code under test that used another member of the API
  // would fail here.
  Api.setInstance({ get } as unknown as Api);
  Settings.setInstance(new Settings());
  Settings.instance.setLang("bn");
  resetServerStringsForTests();
});

// The store needs no teardown: the next `beforeEach` installs a new one, which also replaces the
// failing store used in one test below.
afterEach(() => {
  Api.resetForTests();
  Settings.resetForTests();
  resetServerStringsForTests();
});

describe("loadLanguagePack", () => {
  it("loads nothing for English", async () => {
    await loadLanguagePack("en");
    expect(get).not.toHaveBeenCalled();
    expect(store.data.size).toBe(0);
  });

  it("fetches, caches and applies the server's pack", async () => {
    serverReplies({ strings: { Language: "ভাষা বাছাই", Count: 3, Off: false } });
    await loadLanguagePack("bn");
    expect(get).toHaveBeenCalledWith("i18n/bn");
    // The cache keeps the server's values with their JSON types; 3 and false become text only when
    // the pack is applied.
    expect(JSON.parse(store.data.get("i18n_bn")!)).toEqual({ Language: "ভাষা বাছাই", Count: 3, Off: false });
    expect(tr("Language")).toBe("ভাষা বাছাই");
    expect(tr("Count")).toBe("3");
    expect(tr("Off")).toBe("false");
    expect(serverStringsVersion.value).toBe(1);
  });

  it("puts the cached pack in force before the network answers", async () => {
    store.data.set("i18n_bn", JSON.stringify({ Language: "পুরনো" }));
    let seenWhileWaiting = "";
    // The reading is taken inside the request itself, after loading began and before any reply
    // exists, so only the cached pack can supply it.
    get.mockImplementationOnce(async () => {
      seenWhileWaiting = tr("Language");
      return { strings: { Language: "নতুন" } };
    });
    await loadLanguagePack("bn");
    expect(seenWhileWaiting).toBe("পুরনো");
    expect(tr("Language")).toBe("নতুন");
  });

  // Rows mix thrown errors with well-delivered but unusable bodies. All must end alike: the
  // promise resolves, the old text stays in force and the cached JSON is unchanged.
  it.each<[string, unknown]>([
    ["offline", new ApiException(0, "offline", "No internet connection. Check your network and try again.")],
    ["a server error", new ApiException(503, "error", "Busy")],
    ["a reply of the wrong kind", ["not", "a", "pack"]],
    ["strings of the wrong kind", { strings: "nope" }],
  ])("keeps the cached pack on %s", async (_name, reply) => {
    store.data.set("i18n_bn", JSON.stringify({ Language: "পুরনো" }));
    serverReplies(reply);
    await expect(loadLanguagePack("bn")).resolves.toBeUndefined();
    expect(tr("Language")).toBe("পুরনো");
    expect(store.data.get("i18n_bn")).toBe(JSON.stringify({ Language: "পুরনো" }));
  });

  it("lets failures other than the backend's through", async () => {
    // Only backend failures are absorbed. A programming error must reach the caller instead of
    // looking like being offline.
    serverReplies(new TypeError("bug"));
    await expect(loadLanguagePack("bn")).rejects.toThrow("bug");
  });

  it("treats a reply without strings as an empty pack", async () => {
    store.data.set("i18n_hi", JSON.stringify({ Language: "भाषा" }));
    // A missing `strings` is a valid, empty pack, unlike one of the wrong kind: it overwrites the
    // cache and removes the old translation. Hindi has no built-in table, so the English source
    // shows.
    serverReplies({});
    Settings.instance.setLang("hi");
    await loadLanguagePack("hi");
    expect(store.data.get("i18n_hi")).toBe("{}");
    expect(tr("Language")).toBe("Language");
  });

  it("raises the version once for the same pack received twice", async () => {
    const reply = { strings: { Language: "ভাষা বাছাই" } };
    serverReplies(reply, reply);
    await loadLanguagePack("bn");
    // The second load meets the same entries in the cache and in the reply. Neither changes what
    // is held, so views are not rebuilt for nothing.
    await loadLanguagePack("bn");
    expect(serverStringsVersion.value).toBe(1);
  });

  it("recovers from an unreadable cached pack", async () => {
    store.data.set("i18n_bn", "{broken");
    serverReplies({ strings: { Language: "ভাষা বাছাই" } });
    await loadLanguagePack("bn");
    expect(tr("Language")).toBe("ভাষা বাছাই");
  });

  // Here a plain Error is absorbed, because it comes from writing the cache: losing the cached
  // copy must not cost the user the fetched strings.
  it("applies a fresh pack even when the preference store cannot write", async () => {
    const failing: KeyValueStore = {
      get: async () => null,
      set: async () => {
        throw new Error("disk full");
      },
      remove: async () => {},
      keys: async () => [],
    };
    setKvStore(failing);
    serverReplies({ strings: { Language: "ভাষা বাছাই" } });
    await loadLanguagePack("bn");
    expect(tr("Language")).toBe("ভাষা বাছাই");
  });

  it("keeps the language code inside the path", async () => {
    serverReplies({ strings: {} });
    await loadLanguagePack("../admin?x=1");
    // The slash, question mark and equals sign are percent-encoded and the dots stay, so the whole
    // code remains one path segment.
    expect(get).toHaveBeenCalledWith("i18n/..%2Fadmin%3Fx%3D1");
  });
});

describe("pack readers", () => {
  // An empty object means there are no strings and null means the reply is unusable. That
  // difference decides whether the loader replaces the cached pack or keeps it.
  it.each<[unknown, Record<string, unknown> | null]>([
    [null, {}],
    [undefined, {}],
    [{}, {}],
    [{ strings: null }, {}],
    [{ strings: { a: "b" } }, { a: "b" }],
    [{ strings: [] }, null],
    [{ strings: 5 }, null],
    ["text", null],
    [[{ strings: {} }], null],
  ])("readPackStrings(%j) → %j", (data, strings) => {
    expect(readPackStrings(data)).toEqual(strings);
  });

  // JSON that does not parse to an object is refused without touching the version. Note that
  // "null" is refused here, although `readPackStrings(null)` yields an empty pack.
  it.each(["", "[1,2]", "null", '"text"', "{"])("applyPack ignores %j", (json) => {
    expect(applyPack("bn", json)).toBe(false);
    expect(serverStringsVersion.value).toBe(0);
  });

  it("turns keys and values into text, nested ones as JSON", () => {
    // The pack is given as JSON text because parsing makes "__proto__" an ordinary own key, which
    // an object literal would not.
    expect(applyPack("bn", '{"a": null, "b": {"c": 1}, "__proto__": "ok"}')).toBe(true);
    expect(tr("a")).toBe("null");
    expect(tr("b")).toBe('{"c":1}');
    expect(tr("__proto__")).toBe("ok");
    // A text the pack lacks still comes from the built-in table.
    expect(tr("Today")).toBe("আজ");
  });
});
