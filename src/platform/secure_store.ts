import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { isNative } from "./native";

/**
 * The encrypted store for secrets (the sign-in token). On the phone it is the system keystore
 * through the secure-storage plugin. In a browser nothing is ever written in the clear: values
 * are held in memory and kept across reloads in IndexedDB, encrypted with AES-GCM under a key
 * that WebCrypto made non-extractable, so the key's bytes never reach script or disk in a form
 * another page could read.
 */
export interface SecureStore {
  /** The stored text, or null when there is none. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** A failure of the platform's store (unavailable, locked, corrupted); callers may carry on without it. */
export class SecureStoreError extends Error {
  constructor(
    message: string,
    readonly code = "platform",
  ) {
    super(message);
    this.name = "SecureStoreError";
  }
}

function _platformError(error: unknown): SecureStoreError {
  const code = (error as { code?: unknown })?.code;
  const message = (error as { message?: unknown })?.message;
  return new SecureStoreError(
    typeof message === "string" ? message : "secure storage failed",
    typeof code === "string" ? code : "platform",
  );
}

/** The Android keystore through the secure-storage plugin; every plugin failure is a `SecureStoreError`. */
export class CapacitorSecureStore implements SecureStore {
  async get(key: string): Promise<string | null> {
    try {
      return await SecureStorage.getItem(key);
    } catch (error) {
      throw _platformError(error);
    }
  }
  async set(key: string, value: string): Promise<void> {
    try {
      await SecureStorage.setItem(key, value);
    } catch (error) {
      throw _platformError(error);
    }
  }
  async remove(key: string): Promise<void> {
    try {
      await SecureStorage.removeItem(key);
    } catch (error) {
      throw _platformError(error);
    }
  }
}

/** Where the browser store keeps its records: the key object and the sealed values. */
export interface SealedRecords {
  get(name: string): Promise<unknown>;
  put(name: string, value: unknown): Promise<void>;
  delete(name: string): Promise<void>;
}

/** Records in IndexedDB; a CryptoKey survives there as an opaque object. */
export class IndexedDbRecords implements SealedRecords {
  private _db: Promise<IDBDatabase> | null = null;

  constructor(private readonly dbName = "dozi-secure") {}

  private _open(): Promise<IDBDatabase> {
    if (!this._db) {
      this._db = new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(this.dbName, 1);
        request.onupgradeneeded = () => request.result.createObjectStore("items");
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      // A failed open (private mode, quota) is tried again next time.
      this._db.catch(() => {
        this._db = null;
      });
    }
    return this._db;
  }

  private async _run<T>(mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest): Promise<T> {
    const db = await this._open();
    return new Promise<T>((resolve, reject) => {
      const request = op(db.transaction("items", mode).objectStore("items"));
      request.onsuccess = () => resolve(request.result as T);
      request.onerror = () => reject(request.error);
    });
  }

  get(name: string): Promise<unknown> {
    return this._run("readonly", (s) => s.get(name));
  }
  async put(name: string, value: unknown): Promise<void> {
    await this._run("readwrite", (s) => s.put(value, name));
  }
  async delete(name: string): Promise<void> {
    await this._run("readwrite", (s) => s.delete(name));
  }
}

/** Records in memory: the browser store's stand-in where IndexedDB is missing, and for tests. */
export class MemoryRecords implements SealedRecords {
  readonly data = new Map<string, unknown>();
  async get(name: string): Promise<unknown> {
    return this.data.get(name);
  }
  async put(name: string, value: unknown): Promise<void> {
    this.data.set(name, value);
  }
  async delete(name: string): Promise<void> {
    this.data.delete(name);
  }
}

const KEY_RECORD = "key";
const VALUE_PREFIX = "v:";

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function _isSealed(value: unknown): value is Sealed {
  const v = value as Sealed | null;
  return typeof v === "object" && v !== null && v.iv instanceof Uint8Array && v.data instanceof ArrayBuffer;
}

/**
 * The browser store. Memory answers first, so a value written this session is readable even when
 * IndexedDB refuses; the sealed copy brings it back after a reload.
 */
export class WebSecureStore implements SecureStore {
  private readonly _memory = new Map<string, string>();
  private _key: Promise<CryptoKey> | null = null;

  constructor(private readonly records: SealedRecords) {}

  private _cryptoKey(): Promise<CryptoKey> {
    if (!this._key) {
      this._key = (async () => {
        const held = await this.records.get(KEY_RECORD);
        if (held instanceof CryptoKey) return held;
        const made = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
          "encrypt",
          "decrypt",
        ]);
        await this.records.put(KEY_RECORD, made);
        return made;
      })();
      this._key.catch(() => {
        this._key = null;
      });
    }
    return this._key;
  }

  async get(key: string): Promise<string | null> {
    const held = this._memory.get(key);
    if (held !== undefined) return held;
    try {
      const sealed = await this.records.get(VALUE_PREFIX + key);
      if (!_isSealed(sealed)) return null;
      const plain = await crypto.subtle.decrypt(
        { name: "AES-GCM", iv: sealed.iv as BufferSource },
        await this._cryptoKey(),
        sealed.data,
      );
      const text = new TextDecoder().decode(plain);
      // A value written meanwhile is newer than the sealed copy just read.
      if (!this._memory.has(key)) this._memory.set(key, text);
      return this._memory.get(key) ?? null;
    } catch (error) {
      throw _platformError(error);
    }
  }

  async set(key: string, value: string): Promise<void> {
    this._memory.set(key, value);
    try {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: "AES-GCM", iv },
        await this._cryptoKey(),
        new TextEncoder().encode(value),
      );
      await this.records.put(VALUE_PREFIX + key, { iv, data } satisfies Sealed);
    } catch (error) {
      throw _platformError(error);
    }
  }

  async remove(key: string): Promise<void> {
    this._memory.delete(key);
    try {
      await this.records.delete(VALUE_PREFIX + key);
    } catch (error) {
      throw _platformError(error);
    }
  }
}

/** A store for tests: `data` is open to seed and inspect; names in `fail` throw platform errors. */
export class MemorySecureStore implements SecureStore {
  readonly data = new Map<string, string>();
  readonly fail = new Set<"get" | "set" | "remove">();

  private _enter(op: "get" | "set" | "remove"): void {
    if (this.fail.has(op)) throw new SecureStoreError(`${op} failed`);
  }
  async get(key: string): Promise<string | null> {
    this._enter("get");
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this._enter("set");
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this._enter("remove");
    this.data.delete(key);
  }
}

let _store: SecureStore | null = null;

function _browserStore(): SecureStore {
  const canSeal = typeof crypto !== "undefined" && crypto.subtle !== undefined;
  const records = canSeal && typeof indexedDB !== "undefined" ? new IndexedDbRecords() : new MemoryRecords();
  return new WebSecureStore(records);
}

/** The process-wide secure store: the keystore on the phone, the sealed browser store elsewhere. */
export function secureStore(): SecureStore {
  if (!_store) _store = isNative() ? new CapacitorSecureStore() : _browserStore();
  return _store;
}

/** Replaces the process-wide secure store; for tests (null makes the platform's again). */
export function setSecureStore(store: SecureStore | null): void {
  _store = store;
}
