/*
 * Checks the subscription, version and error handling of the observable base, through a small
 * subclass because `notify` is protected, and the equality check of the value holder.
 */
import { describe, expect, it, vi } from "vitest";
import { Observable, setListenerErrorSink, ValueNotifier } from "./observable";

class Counter extends Observable {
  n = 0;
  bump() {
    this.n++;
    this.notify();
  }
}

describe("Observable", () => {
  it("notifies listeners, bumps the version and stops after unsubscribe", () => {
    const c = new Counter();
    const seen = vi.fn();
    const off = c.subscribe(seen);
    c.bump();
    expect(seen).toHaveBeenCalledTimes(1);
    expect(c.version).toBe(1);
    off();
    c.bump();
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it("keeps calling the other listeners when one throws", () => {
    const sink = vi.fn();
    setListenerErrorSink(sink);
    const c = new Counter();
    const after = vi.fn();
    c.subscribe(() => {
      throw new Error("boom");
    });
    // Listeners run in insertion order, so the throwing one comes before this one.
    c.subscribe(after);
    c.bump();
    expect(after).toHaveBeenCalled();
    expect(sink).toHaveBeenCalledWith(expect.any(Error));
  });

  it("ValueNotifier notifies only on change unless forced", () => {
    const v = new ValueNotifier(1);
    const seen = vi.fn();
    v.subscribe(seen);
    v.value = 1;
    v.value = 2;
    // Assigning 1 over 1 is dropped, 2 notifies, and forcing 2 over 2 notifies again: two calls.
    v.force(2);
    expect(seen).toHaveBeenCalledTimes(2);
  });
});
