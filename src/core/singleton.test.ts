/*
 * Checks the lifecycle of a lazily made instance: made on first use, replaced by set, dropped by
 * reset. Spies on the make and dispose functions show how often each ran, and the disposed flag
 * shows which instance was let go.
 */
import { describe, expect, it, vi } from "vitest";
import { singleton } from "./singleton";

class Store {
  disposed = false;
}

/**
 * Returns the spies along with the singleton, so that a test can count calls without reaching into
 * its closure.
 */
function counted() {
  const make = vi.fn(() => new Store());
  const dispose = vi.fn((dropped: Store) => {
    dropped.disposed = true;
  });
  return { one: singleton(make, dispose), make, dispose };
}

describe("singleton", () => {
  it("makes the instance on first use and keeps it", () => {
    const { one, make } = counted();
    expect(make).not.toHaveBeenCalled();
    const first = one.get();
    expect(one.get()).toBe(first);
    expect(make).toHaveBeenCalledTimes(1);
  });

  it("disposes the dropped instance on reset and makes a fresh one on the next use", () => {
    const { one, dispose } = counted();
    const first = one.get();
    one.reset();
    expect(dispose).toHaveBeenCalledWith(first);
    expect(first.disposed).toBe(true);
    expect(one.get()).not.toBe(first);
  });

  it("disposes nothing when reset before first use", () => {
    const { one, make, dispose } = counted();
    one.reset();
    expect(dispose).not.toHaveBeenCalled();
    expect(make).not.toHaveBeenCalled();
  });

  it("puts a prepared instance in place, disposing the one it replaces but never itself", () => {
    const { one, make, dispose } = counted();
    const made = one.get();
    const prepared = new Store();
    one.set(prepared);
    expect(one.get()).toBe(prepared);
    expect(made.disposed).toBe(true);
    // Setting the instance already in place returns early. Without that, drop would dispose the
    // very object that is then kept. The single dispose call counted below belongs to the instance
    // that was replaced.
    one.set(prepared);
    expect(prepared.disposed).toBe(false);
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(make).toHaveBeenCalledTimes(1);
  });

  it("works without a dispose step", () => {
    const one = singleton(() => ({}));
    const first = one.get();
    one.reset();
    expect(one.get()).not.toBe(first);
  });
});
