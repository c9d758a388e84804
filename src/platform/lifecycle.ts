import { App } from "@capacitor/app";
import { isNative } from "./native";

/** The app's lifecycle states, as the root view and the room see them. */
export type LifecycleState = "resumed" | "inactive" | "hidden" | "paused" | "detached";

export type LifecycleListener = (state: LifecycleState) => void;

/** App lifecycle events and the system back button. */
export interface Lifecycle {
  onChange(listener: LifecycleListener): () => void;
  onBack(listener: () => void): () => void;
  /** Closes the app (the back button on the bottom page). */
  exit(): void;
}

/** Capacitor's App plugin: pause, resume and the hardware back button. */
export class CapacitorLifecycle implements Lifecycle {
  onChange(listener: LifecycleListener): () => void {
    const handle = App.addListener("appStateChange", ({ isActive }) =>
      listener(isActive ? "resumed" : "paused"),
    );
    return () => void handle.then((h) => h.remove());
  }
  onBack(listener: () => void): () => void {
    const handle = App.addListener("backButton", () => listener());
    return () => void handle.then((h) => h.remove());
  }
  exit(): void {
    void App.exitApp();
  }
}

/** A browser page: visibility maps to resumed and hidden, unload to detached, history back to back. */
export class WebLifecycle implements Lifecycle {
  onChange(listener: LifecycleListener): () => void {
    const onVisibility = () => listener(document.visibilityState === "visible" ? "resumed" : "hidden");
    const onHide = () => listener("detached");
    document.addEventListener("visibilitychange", onVisibility);
    window.addEventListener("pagehide", onHide);
    return () => {
      document.removeEventListener("visibilitychange", onVisibility);
      window.removeEventListener("pagehide", onHide);
    };
  }
  onBack(listener: () => void): () => void {
    const onPop = () => listener();
    window.addEventListener("popstate", onPop);
    return () => window.removeEventListener("popstate", onPop);
  }
  exit(): void {}
}

/** A lifecycle that tests drive by hand. */
export class FakeLifecycle implements Lifecycle {
  private readonly changes = new Set<LifecycleListener>();
  private readonly backs = new Set<() => void>();
  exited = false;
  onChange(listener: LifecycleListener): () => void {
    this.changes.add(listener);
    return () => this.changes.delete(listener);
  }
  onBack(listener: () => void): () => void {
    this.backs.add(listener);
    return () => this.backs.delete(listener);
  }
  exit(): void {
    this.exited = true;
  }
  emit(state: LifecycleState): void {
    for (const l of [...this.changes]) l(state);
  }
  back(): void {
    for (const l of [...this.backs]) l();
  }
}

let _lifecycle: Lifecycle | null = null;

export function lifecycle(): Lifecycle {
  if (!_lifecycle) _lifecycle = isNative() ? new CapacitorLifecycle() : new WebLifecycle();
  return _lifecycle;
}

export function setLifecycle(next: Lifecycle): void {
  _lifecycle = next;
}
