/**
 * `MyBag`, the user's gift backpack: gifts and items received for free, which the user can send in a
 * room or give away. It is apart from the owned cosmetics that `AppState` keeps.
 */
import { Observable } from "../core/observable";
import { singleton } from "../core/singleton";
import { catalogFile, field, intOr, type JsonObject, readRecord, textOf } from "./models";

/** One entry of the backpack. */
export class BagEntry {
  constructor(
    readonly id: number,
    /** "gift" for a gift, else the item's kind. */
    readonly kind: string,
    /** For a gift: the catalogue gift id. */
    readonly code: string,
    readonly qty: number,
    readonly days: number,
    readonly name: string,
    readonly image: string | null,
    /** Coins. */
    readonly price: number,
  ) {}

  /** Reads one entry; null when it is not an object or a number key holds another kind. */
  static fromJson(json: unknown): BagEntry | null {
    return readRecord(json, _readEntry);
  }
}

function _readEntry(o: JsonObject): BagEntry {
  const code = textOf(field(o, "code"), "");
  return new BagEntry(
    intOr(o, "id", 0),
    textOf(field(o, "kind"), ""),
    code,
    intOr(o, "qty", 0),
    intOr(o, "days", 0),
    textOf(field(o, "name"), code),
    catalogFile(field(o, "image")),
    intOr(o, "price", 0),
  );
}

export class MyBag extends Observable {
  private static readonly _one = singleton(() => new MyBag());

  /** The process-wide backpack, made on first use. */
  static get instance(): MyBag {
    return MyBag._one.get();
  }

  /** For tests: a fresh backpack on next use. */
  static resetForTests(): void {
    MyBag._one.reset();
  }

  private constructor() {
    super();
  }

  /** The backpack, in the server's order. */
  items: readonly BagEntry[] = [];
  /** A load is running. */
  loading = false;

  /**
   * Replaces the backpack with the entries of a reply's list; anything but a list changes nothing.
   * An entry that cannot be read is left out on its own.
   */
  apply(value: unknown): void {
    if (!Array.isArray(value)) return;
    const items: BagEntry[] = [];
    for (const item of value) {
      const entry = BagEntry.fromJson(item);
      if (entry) items.push(entry);
    }
    this.items = items;
    this.notify();
  }

  /** Empties the backpack (the session ended). */
  clear(): void {
    this.items = [];
    this.loading = false;
    this.notify();
  }
}
