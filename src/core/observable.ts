/**
 * The base of every store: a set of listeners and a version that grows on each change.
 * Views read a store through `useStore`, which subscribes with `subscribe` and re-renders
 * when `version` moves; plain code can `subscribe` too. Nothing here knows about React.
 */
export type Listener = () => void;

export class Observable {
  private readonly _listeners = new Set<Listener>();
  private _version = 0;

  /** Grows by one on every `notify`; a cheap snapshot for `useSyncExternalStore`. */
  get version(): number {
    return this._version;
  }

  /** Adds a listener and returns the function that removes it. */
  subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** Tells every listener that the store changed. A throwing listener does not stop the others. */
  protected notify(): void {
    this._version++;
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (error) {
        reportListenerError(error);
      }
    }
  }

  /** Number of listeners; for tests and for stores that pause work nobody watches. */
  get listenerCount(): number {
    return this._listeners.size;
  }
}

/** A single observable value, for small flags such as `Live.loginError` or `Shell.selectedTab`. */
export class ValueNotifier<T> extends Observable {
  constructor(private _value: T) {
    super();
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.notify();
  }

  /** Notifies even when the value is unchanged (a repeated notice that must show again). */
  force(next: T): void {
    this._value = next;
    this.notify();
  }
}

let _listenerErrorSink: (error: unknown) => void = (error) => console.error(error);

/** Where listener failures go; the crash reporter installs itself here at start-up. */
export function setListenerErrorSink(sink: (error: unknown) => void): void {
  _listenerErrorSink = sink;
}

function reportListenerError(error: unknown): void {
  _listenerErrorSink(error);
}
