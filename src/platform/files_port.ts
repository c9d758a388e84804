import { Capacitor } from "@capacitor/core";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { base64ToBytes, bytesToBase64 } from "./base64";
import { isNative } from "./native";

/**
 * The app's own folders. "temp" and "cache" are the same folder, as they are on Android, so that
 * what the media cache keeps is counted and cleared with the rest of the temporary files.
 * "support" holds files that must outlive a cache clear.
 */
export type DirKind = "temp" | "cache" | "support";

/** One entry of a folder. `path` is relative to the folder kind's root, "/"-separated. */
export interface FileEntry {
  name: string;
  path: string;
  kind: "file" | "directory";
  /** Length in bytes; 0 for folders. */
  size: number;
}

/** Files below the app's folders. Paths are relative and "/"-separated; "" is the folder itself. */
export interface FilesPort {
  /** The file's bytes; throws when it is missing. */
  read(dir: DirKind, path: string): Promise<Uint8Array>;
  /** Writes the file whole, making missing parent folders. */
  write(dir: DirKind, path: string, data: Uint8Array): Promise<void>;
  /**
   * Adds the bytes to the end of the file, making it when missing (its folder must exist), so that
   * a large file is written piece by piece as it arrives.
   */
  append(dir: DirKind, path: string, data: Uint8Array): Promise<void>;
  /** Renames a file inside one folder kind, replacing the target. */
  move(dir: DirKind, from: string, to: string): Promise<void>;
  /** Deletes a file, or a folder with everything below it; a missing path is not an error. */
  remove(dir: DirKind, path: string): Promise<void>;
  /** The direct children of a folder; throws when the folder is missing. */
  list(dir: DirKind, path: string): Promise<FileEntry[]>;
  /** The entry at the path, or null when nothing is there. */
  stat(dir: DirKind, path: string): Promise<FileEntry | null>;
  /** Makes the folder and its parents; an existing folder is fine. */
  mkdir(dir: DirKind, path: string): Promise<void>;
  /** An address a media element can load the file from. */
  url(dir: DirKind, path: string): Promise<string>;
}

/**
 * Checks a relative path and returns it without empty segments. Names come from outside text
 * (URLs), so a ".." or a backslash must never walk out of the app's folders.
 */
export function cleanPath(path: string): string {
  const parts = path.split("/").filter((p) => p !== "");
  for (const p of parts) {
    if (p === "." || p === ".." || p.includes("\\") || p.includes("\0")) {
      throw new Error(`bad file path: ${path}`);
    }
  }
  return parts.join("/");
}

function joinPath(a: string, b: string): string {
  if (a === "") return b;
  return b === "" ? a : `${a}/${b}`;
}

function baseName(path: string): string {
  const i = path.lastIndexOf("/");
  return i < 0 ? path : path.slice(i + 1);
}

function rootOf(dir: DirKind): "cache" | "support" {
  return dir === "support" ? "support" : "cache";
}

/** Capacitor's Filesystem: the app's cache folder and its private files folder on the phone. */
export class CapacitorFilesPort implements FilesPort {
  private _dir(dir: DirKind): Directory {
    return dir === "support" ? Directory.Data : Directory.Cache;
  }
  async read(dir: DirKind, path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ path: cleanPath(path), directory: this._dir(dir) });
    if (typeof data !== "string") return new Uint8Array(await data.arrayBuffer());
    return base64ToBytes(data);
  }
  async write(dir: DirKind, path: string, data: Uint8Array): Promise<void> {
    await Filesystem.writeFile({
      path: cleanPath(path),
      directory: this._dir(dir),
      data: bytesToBase64(data),
      recursive: true,
    });
  }
  async append(dir: DirKind, path: string, data: Uint8Array): Promise<void> {
    await Filesystem.appendFile({
      path: cleanPath(path),
      directory: this._dir(dir),
      data: bytesToBase64(data),
    });
  }
  async move(dir: DirKind, from: string, to: string): Promise<void> {
    // Android's rename refuses an existing target; the target is replaced instead.
    if (await this.stat(dir, to)) await this.remove(dir, to);
    await Filesystem.rename({
      from: cleanPath(from),
      to: cleanPath(to),
      directory: this._dir(dir),
      toDirectory: this._dir(dir),
    });
  }
  async remove(dir: DirKind, path: string): Promise<void> {
    const entry = await this.stat(dir, path);
    if (!entry) return;
    if (entry.kind === "directory") {
      await Filesystem.rmdir({ path: cleanPath(path), directory: this._dir(dir), recursive: true });
    } else {
      await Filesystem.deleteFile({ path: cleanPath(path), directory: this._dir(dir) });
    }
  }
  async list(dir: DirKind, path: string): Promise<FileEntry[]> {
    const base = cleanPath(path);
    const { files } = await Filesystem.readdir({ path: base, directory: this._dir(dir) });
    return files.map((f) => ({
      name: f.name,
      path: joinPath(base, f.name),
      kind: f.type === "directory" ? "directory" : "file",
      size: f.type === "directory" ? 0 : f.size,
    }));
  }
  async stat(dir: DirKind, path: string): Promise<FileEntry | null> {
    const clean = cleanPath(path);
    try {
      const s = await Filesystem.stat({ path: clean, directory: this._dir(dir) });
      const kind = s.type === "directory" ? "directory" : "file";
      return { name: baseName(clean), path: clean, kind, size: kind === "file" ? s.size : 0 };
    } catch {
      return null;
    }
  }
  async mkdir(dir: DirKind, path: string): Promise<void> {
    const clean = cleanPath(path);
    const existing = await this.stat(dir, clean);
    if (existing?.kind === "directory") return;
    await Filesystem.mkdir({ path: clean, directory: this._dir(dir), recursive: true });
  }
  async url(dir: DirKind, path: string): Promise<string> {
    const { uri } = await Filesystem.getUri({ path: cleanPath(path), directory: this._dir(dir) });
    return Capacitor.convertFileSrc(uri);
  }
}

/** What a flat store keeps per full path: a folder marker or a file's size. */
interface Meta {
  kind: "file" | "directory";
  size: number;
}

/**
 * A flat map of full paths ("cache/anim/1a2b.mp4") to entries, underneath the browser and the
 * in-memory ports. Folders exist when marked or when any path lies below them.
 */
interface FlatStore {
  meta(key: string): Promise<Meta | undefined>;
  /** Every key at or below the prefix, with its entry. */
  below(prefix: string): Promise<Array<[string, Meta]>>;
  data(key: string): Promise<Uint8Array | undefined>;
  put(key: string, meta: Meta, data?: Uint8Array): Promise<void>;
  delete(keys: string[]): Promise<void>;
}

/** Folder semantics over a `FlatStore`; shared by the IndexedDB and the in-memory ports. */
abstract class FlatFilesPort implements FilesPort {
  protected abstract readonly store: FlatStore;

  protected key(dir: DirKind, path: string): string {
    return joinPath(rootOf(dir), cleanPath(path));
  }

  async read(dir: DirKind, path: string): Promise<Uint8Array> {
    const data = await this.store.data(this.key(dir, path));
    if (!data) throw new Error(`no such file: ${path}`);
    return data;
  }
  async write(dir: DirKind, path: string, data: Uint8Array): Promise<void> {
    await this._put(dir, path, data.slice());
  }
  async append(dir: DirKind, path: string, data: Uint8Array): Promise<void> {
    const before = (await this.store.data(this.key(dir, path))) ?? new Uint8Array(0);
    const joined = new Uint8Array(before.length + data.length);
    joined.set(before);
    joined.set(data, before.length);
    await this._put(dir, path, joined);
  }
  async move(dir: DirKind, from: string, to: string): Promise<void> {
    const data = await this.read(dir, from);
    await this.write(dir, to, data);
    await this.store.delete([this.key(dir, from)]);
    this.changed(this.key(dir, from));
  }
  async remove(dir: DirKind, path: string): Promise<void> {
    const key = this.key(dir, path);
    const keys = (await this.store.below(key))
      .map(([k]) => k)
      .filter((k) => k === key || k.startsWith(`${key}/`));
    await this.store.delete(keys);
    for (const k of keys) this.changed(k);
  }
  async list(dir: DirKind, path: string): Promise<FileEntry[]> {
    const base = cleanPath(path);
    const key = joinPath(rootOf(dir), base);
    const self = await this.store.meta(key);
    if (self?.kind === "file") throw new Error(`not a folder: ${path}`);
    const rows = await this.store.below(`${key}/`);
    if (!self && rows.length === 0 && base !== "") throw new Error(`no such folder: ${path}`);
    const children = new Map<string, FileEntry>();
    for (const [k, meta] of rows) {
      const rest = k.slice(key.length + 1);
      const slash = rest.indexOf("/");
      const name = slash < 0 ? rest : rest.slice(0, slash);
      const isFile = slash < 0 && meta.kind === "file";
      if (!isFile || !children.has(name)) {
        children.set(name, {
          name,
          path: joinPath(base, name),
          kind: isFile ? "file" : "directory",
          size: isFile ? meta.size : 0,
        });
      }
    }
    return [...children.values()].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }
  async stat(dir: DirKind, path: string): Promise<FileEntry | null> {
    const clean = cleanPath(path);
    const key = joinPath(rootOf(dir), clean);
    const meta = await this.store.meta(key);
    if (meta) return { name: baseName(clean), path: clean, kind: meta.kind, size: meta.size };
    if (clean === "" || (await this._hasChildren(key))) {
      return { name: baseName(clean), path: clean, kind: "directory", size: 0 };
    }
    return null;
  }
  async mkdir(dir: DirKind, path: string): Promise<void> {
    const clean = cleanPath(path);
    const parts = clean === "" ? [] : clean.split("/");
    for (let i = 1; i <= parts.length; i++) {
      const key = joinPath(rootOf(dir), parts.slice(0, i).join("/"));
      const meta = await this.store.meta(key);
      if (meta?.kind === "file") throw new Error(`is a file: ${parts.slice(0, i).join("/")}`);
      if (!meta) await this.store.put(key, { kind: "directory", size: 0 });
    }
  }
  abstract url(dir: DirKind, path: string): Promise<string>;

  /** Told of every key whose bytes changed or went away. */
  protected changed(_key: string): void {}

  private async _put(dir: DirKind, path: string, data: Uint8Array): Promise<void> {
    const key = this.key(dir, path);
    const meta = await this.store.meta(key);
    if (meta?.kind === "directory" || (await this._hasChildren(key))) throw new Error(`is a folder: ${path}`);
    await this.store.put(key, { kind: "file", size: data.length }, data);
    this.changed(key);
  }

  private async _hasChildren(key: string): Promise<boolean> {
    return (await this.store.below(`${key}/`)).length > 0;
  }
}

class MapStore implements FlatStore {
  readonly metas = new Map<string, Meta>();
  readonly blobs = new Map<string, Uint8Array>();
  async meta(key: string) {
    return this.metas.get(key);
  }
  async below(prefix: string) {
    return [...this.metas].filter(([k]) => k.startsWith(prefix));
  }
  async data(key: string) {
    return this.blobs.get(key);
  }
  async put(key: string, meta: Meta, data?: Uint8Array) {
    this.metas.set(key, meta);
    if (data) this.blobs.set(key, data);
    else this.blobs.delete(key);
  }
  async delete(keys: string[]) {
    for (const k of keys) {
      this.metas.delete(k);
      this.blobs.delete(k);
    }
  }
}

/** Files in memory, for tests: `failNext` makes the next call of a named operation throw. */
export class MemoryFilesPort extends FlatFilesPort {
  protected readonly store = new MapStore();
  private readonly _fail = new Map<keyof FilesPort, number>();
  /** Every operation in order, as "op dir path", for tests that check what was touched. */
  readonly calls: string[] = [];

  /** Makes the next `times` calls of `op` throw. */
  failNext(op: keyof FilesPort, times = 1): void {
    this._fail.set(op, (this._fail.get(op) ?? 0) + times);
  }

  private _enter(op: keyof FilesPort, dir: DirKind, path: string): void {
    this.calls.push(`${op} ${dir} ${path}`);
    const n = this._fail.get(op) ?? 0;
    if (n > 0) {
      this._fail.set(op, n - 1);
      throw new Error(`${op} failed`);
    }
  }

  override async read(dir: DirKind, path: string) {
    this._enter("read", dir, path);
    return super.read(dir, path);
  }
  override async write(dir: DirKind, path: string, data: Uint8Array) {
    this._enter("write", dir, path);
    return super.write(dir, path, data);
  }
  override async append(dir: DirKind, path: string, data: Uint8Array) {
    this._enter("append", dir, path);
    return super.append(dir, path, data);
  }
  override async move(dir: DirKind, from: string, to: string) {
    this._enter("move", dir, `${from} -> ${to}`);
    return super.move(dir, from, to);
  }
  override async remove(dir: DirKind, path: string) {
    this._enter("remove", dir, path);
    return super.remove(dir, path);
  }
  override async list(dir: DirKind, path: string) {
    this._enter("list", dir, path);
    return super.list(dir, path);
  }
  override async stat(dir: DirKind, path: string) {
    this._enter("stat", dir, path);
    return super.stat(dir, path);
  }
  override async mkdir(dir: DirKind, path: string) {
    this._enter("mkdir", dir, path);
    return super.mkdir(dir, path);
  }
  async url(dir: DirKind, path: string): Promise<string> {
    this._enter("url", dir, path);
    return `memory://${this.key(dir, path)}`;
  }
}

const DB_NAME = "dozi-files";
const META = "meta";
const DATA = "data";

function req<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error("IndexedDB request failed"));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error("IndexedDB transaction failed"));
    tx.onabort = () => reject(tx.error ?? new Error("IndexedDB transaction aborted"));
  });
}

/** Sizes and bytes in two object stores, so that listing a folder never loads a video. */
class IdbStore implements FlatStore {
  private _db: Promise<IDBDatabase> | null = null;

  private db(): Promise<IDBDatabase> {
    if (!this._db) {
      const open = indexedDB.open(DB_NAME, 1);
      open.onupgradeneeded = () => {
        open.result.createObjectStore(META);
        open.result.createObjectStore(DATA);
      };
      this._db = req(open).catch((error) => {
        this._db = null;
        throw error;
      });
    }
    return this._db;
  }
  async meta(key: string) {
    const db = await this.db();
    return (await req(db.transaction(META).objectStore(META).get(key))) as Meta | undefined;
  }
  async below(prefix: string) {
    const db = await this.db();
    const store = db.transaction(META).objectStore(META);
    const range = IDBKeyRange.bound(prefix, `${prefix}\uffff`);
    const [keys, metas] = await Promise.all([req(store.getAllKeys(range)), req(store.getAll(range))]);
    return keys.map((k, i) => [String(k), metas[i] as Meta] as [string, Meta]);
  }
  async data(key: string) {
    const db = await this.db();
    return (await req(db.transaction(DATA).objectStore(DATA).get(key))) as Uint8Array | undefined;
  }
  async put(key: string, meta: Meta, data?: Uint8Array) {
    const db = await this.db();
    const tx = db.transaction([META, DATA], "readwrite");
    tx.objectStore(META).put(meta, key);
    if (data) tx.objectStore(DATA).put(data, key);
    else tx.objectStore(DATA).delete(key);
    await done(tx);
  }
  async delete(keys: string[]) {
    if (keys.length === 0) return;
    const db = await this.db();
    const tx = db.transaction([META, DATA], "readwrite");
    for (const k of keys) {
      tx.objectStore(META).delete(k);
      tx.objectStore(DATA).delete(k);
    }
    await done(tx);
  }
}

/** The browser: files in IndexedDB, played through object URLs made once per file. */
export class IndexedDbFilesPort extends FlatFilesPort {
  protected readonly store = new IdbStore();
  private readonly _urls = new Map<string, string>();

  async url(dir: DirKind, path: string): Promise<string> {
    const key = this.key(dir, path);
    const known = this._urls.get(key);
    if (known) return known;
    const data = await this.read(dir, path);
    const url = URL.createObjectURL(new Blob([data.slice().buffer as ArrayBuffer]));
    this._urls.set(key, url);
    return url;
  }

  protected override changed(key: string): void {
    const url = this._urls.get(key);
    if (url) {
      URL.revokeObjectURL(url);
      this._urls.delete(key);
    }
  }
}

let _files: FilesPort | null = null;

/** The process-wide files port: Capacitor on the phone, IndexedDB in a browser, memory elsewhere. */
export function filesPort(): FilesPort {
  if (!_files) {
    if (isNative()) _files = new CapacitorFilesPort();
    else if (typeof indexedDB !== "undefined") _files = new IndexedDbFilesPort();
    else _files = new MemoryFilesPort();
  }
  return _files;
}

/** Replaces the process-wide files port; tests call this before touching the caches. */
export function setFilesPort(port: FilesPort | null): void {
  _files = port;
}
