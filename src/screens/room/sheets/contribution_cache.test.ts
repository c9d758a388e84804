/*
 * Exercises the ranking cache with hand-made fetch functions, so each test decides whether a
 * request succeeds, fails or stays open. The tests check that a period reads null until its first
 * answer, that a failed request yields the local ranking and one report, that a reload leaves the
 * old ranking readable, and that nothing is stored or announced after closing.
 */
import { describe, expect, it, vi } from "vitest";
import { User } from "../../../data/models";
import { ContributionCache, type Ranking } from "./contribution_cache";

const A = new User({ id: "a", name: "A" });
const LOCAL: Ranking = [[A, 5]];
const SERVER: Ranking = [[A, 900]];

describe("the contribution cache", () => {
  it.each<[string, () => Promise<Ranking>, Ranking, number]>([
    ["keeps the server's ranking", async () => SERVER, SERVER, 0],
    [
      "falls back to the local ranking when the reply is unreadable",
      async () => Promise.reject(new TypeError("shape")),
      LOCAL,
      1,
    ],
  ])("%s", async (_name, fetch, shown, reported) => {
    const report = vi.fn();
    const cache = new ContributionCache(fetch, () => LOCAL, report);
    expect(cache.get("day")).toBeNull();
    await cache.load("day");
    expect(cache.get("day")).toEqual(shown);
    expect(report).toHaveBeenCalledTimes(reported);
  });

  it("shows the cached ranking while a period reloads, then the fresh one", async () => {
    let answer: (r: Ranking) => void = () => {};
    const fetch = vi.fn<() => Promise<Ranking>>().mockResolvedValueOnce(LOCAL);
    const cache = new ContributionCache(
      fetch,
      () => [],
      () => {},
    );
    await cache.load("week");
    // load runs up to its first await as soon as it is called, so fetch has already put the real
    // resolver into `answer` when load returns, and the test can settle the request when it likes.
    fetch.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const reload = cache.load("week");
    expect(cache.get("week")).toEqual(LOCAL);
    answer(SERVER);
    await reload;
    expect(cache.get("week")).toEqual(SERVER);
    expect(cache.get("day")).toBeNull();
  });

  it("drops answers that land after the sheet closed", async () => {
    let answer: (r: Ranking) => void = () => {};
    const cache = new ContributionCache(
      () => new Promise((resolve) => (answer = resolve)),
      () => [],
      () => {},
    );
    const listener = vi.fn();
    cache.subscribe(listener);
    const load = cache.load("month");
    cache.close();
    answer(SERVER);
    // load still resolves after close; it only skips the storing and the notice, so this await
    // cannot hang.
    await load;
    expect([cache.get("month"), listener.mock.calls.length]).toEqual([null, 0]);
  });
});
