import { Preferences } from "@capacitor/preferences";
import { isNative } from "./native";

/** The key-value preference store: small texts that live as long as the app's data. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/** The phone's shared preferences through Capacitor. */
export class CapacitorKeyValueStore implements KeyValueStore {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
  async keys(): Promise<string[]> {
    return (await Preferences.keys()).keys;
  }
}

/** The browser's local storage, under a prefix so other pages on the origin are left alone. */
export class WebKeyValueStore implements KeyValueStore {
  constructor(
    private readonly storage: Storage,
    private readonly prefix = "dozi.",
  ) {}
  async get(key: string): Promise<string | null> {
    return this.storage.getItem(this.prefix + key);
  }
  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(this.prefix + key, value);
  }
  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }
  async keys(): Promise<string[]> {
    const out: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k?.startsWith(this.prefix)) out.push(k.slice(this.prefix.length));
    }
    return out;
  }
}

/** In-memory store for tests; `data` is open so a test can seed or inspect it. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
  async keys(): Promise<string[]> {
    return [...this.data.keys()];
  }
}

let _store: KeyValueStore | null = null;

/** The process-wide preference store: Capacitor on the phone, local storage in a browser, memory elsewhere. */
export function kvStore(): KeyValueStore {
  if (!_store) {
    if (isNative()) _store = new CapacitorKeyValueStore();
    else if (typeof localStorage !== "undefined") _store = new WebKeyValueStore(localStorage);
    else _store = new MemoryKeyValueStore();
  }
  return _store;
}

/** Replaces the process-wide store; tests call this before touching any store that persists. */
export function setKvStore(store: KeyValueStore): void {
  _store = store;
}
