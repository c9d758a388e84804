/**
 * `MyBag`, the user's gift backpack: gifts and items received for free, which the user can send in a
 * room or give away. It is apart from the owned cosmetics that `AppState` keeps.
 */
import { Observable } from "../core/observable";
import { singleton } from "../core/singleton";
import { Api, ApiException, explainError } from "./api";
import { Catalog } from "./catalog";
import { catalogFile, field, Gift, intOr, isObject, type JsonObject, readRecord, textOf } from "./models";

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

  /** The entry is a gift (every other kind is an item used on one's own account). */
  get isGift(): boolean {
    return this.kind === "gift";
  }

  /** The catalogue gift the entry holds, or one made from the entry when the catalogue has none. */
  get gift(): Gift {
    return (
      Catalog.instance.gifts.find((g) => g.id === this.code) ??
      new Gift({
        id: this.code,
        name: this.name,
        price: this.price,
        tier: 1,
        category: "popular",
        imageFile: this.image,
      })
    );
  }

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

  /** How many pieces the backpack holds in all. */
  get count(): number {
    let n = 0;
    for (const e of this.items) n += e.qty;
    return n;
  }

  /** Fetches the backpack; a failed load keeps what it had. A load already running is not doubled. */
  async load(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    try {
      const reply = await Api.instance.get("bag");
      if (isObject(reply)) this.apply(field(reply, "items"));
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
    } finally {
      this.loading = false;
      this.notify();
    }
  }

  /** Uses an item on my own account: none, or the message to show (already translated). */
  use(entry: BagEntry): Promise<string | null> {
    return this._change("bag/use", { id: entry.id });
  }

  /** Gives one piece of an entry to the user with `to` as id: none, or the message to show. */
  give(entry: BagEntry, to: string): Promise<string | null> {
    return this._change("bag/give", { id: entry.id, to, qty: 1 });
  }

  private async _change(path: string, body: Record<string, unknown>): Promise<string | null> {
    let reply: unknown;
    try {
      reply = await Api.instance.post(path, body);
    } catch (error) {
      if (error instanceof ApiException) return explainError(error);
      throw error;
    }
    if (isObject(reply)) this.apply(field(reply, "items"));
    return null;
  }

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
