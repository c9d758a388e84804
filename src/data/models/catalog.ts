/** The catalogue records: gifts, store cosmetics and backpack items. */
import { field, intOr, type JsonObject, readRecord, textOf, textOr } from "./json";
import { catalogFile } from "./media";
import { parseServerTime } from "./server_time";
import { assignGiven, type FrameTier, frameTierOf } from "./user";

/** One gift of the catalogue. */
export class Gift {
  /** The gift's code in links and room messages. */
  id = "";
  name = "";
  /** Price in coins. */
  price = 0;
  /** 1 (small) to 5 (premium). */
  tier = 1;
  /** "popular", "vip", "cp", "lucky", "luxury" or the server's own. */
  category = "popular";
  /** The server's picture, when it sent one. */
  imageFile: string | null = null;
  animation: string | null = null;
  /** 0.2 to 1.0; none means the server's default gift opacity. */
  opacity: number | null = null;

  constructor(fields: Partial<Gift> = {}) {
    assignGiven(this, fields);
  }

  /** The picture to show: the server's, else the bundled one named by the id. */
  get image(): string {
    return this.imageFile ?? `assets/gifts/${this.id}.webp`;
  }

  /** Reads a gift object; null when it is unreadable. */
  static fromJson(json: unknown): Gift | null {
    return readRecord(json, _readGift);
  }
}

function _readGift(o: JsonObject): Gift {
  const opacity = field(o, "opacity");
  return new Gift({
    id: textOf(field(o, "id")),
    name: textOf(field(o, "name")),
    price: intOr(o, "price", 0),
    tier: intOr(o, "tier", 1),
    category: textOr(o, "category", "popular"),
    imageFile: catalogFile(field(o, "image")),
    animation: catalogFile(field(o, "animation")),
    // Any other kind only means "use the default", so it does not spoil the gift.
    opacity:
      typeof opacity === "number" && !Number.isNaN(opacity)
        ? Math.min(1, Math.max(0.2, opacity / 100))
        : null,
  });
}

/** The kinds of store cosmetics. */
export type StoreKind = "frame" | "ride" | "bubble" | "theme";

/** One cosmetic of the store: a frame, entry ride, chat bubble or room theme. */
export class StoreItem {
  id = "";
  name = "";
  /** Price in coins. */
  price = 0;
  /** Days one purchase lasts. */
  days = 7;
  image: string | null = null;
  /** For frames: the tier the frame's id names. */
  frameTier: FrameTier | null = null;
  animation: string | null = null;

  constructor(fields: Partial<StoreItem> = {}) {
    assignGiven(this, fields);
  }

  /**
   * Reads a store item of a kind; null when it is unreadable. Rides without a picture of their own
   * show the bundled one named by the id.
   */
  static fromJson(json: unknown, kind: StoreKind): StoreItem | null {
    return readRecord(json, (o) => _readStoreItem(o, kind));
  }
}

function _readStoreItem(o: JsonObject, kind: StoreKind): StoreItem {
  const id = textOf(field(o, "id"));
  const image = catalogFile(field(o, "image"));
  return new StoreItem({
    id,
    name: textOf(field(o, "name")),
    price: intOr(o, "price", 0),
    days: intOr(o, "days", 7),
    image: kind === "ride" && image === null ? `assets/gifts/${id}.webp` : image,
    frameTier: kind === "frame" ? frameTierOf(id) : null,
    animation: catalogFile(field(o, "animation")),
  });
}

/** One item of the user's backpack. */
export class BagItem {
  /** The kind of cosmetic, such as "frame" or "ride". */
  kind = "";
  id = "";
  name = "";
  /** "item", or "vip" for items that come with a VIP level. */
  source = "item";
  image: string | null = null;
  animation: string | null = null;
  /** When the item runs out. */
  until: Date | null = null;

  constructor(fields: Partial<BagItem> = {}) {
    assignGiven(this, fields);
  }

  /** Reads a backpack object; null when it is unreadable. */
  static fromJson(json: unknown): BagItem | null {
    return readRecord(json, _readBagItem);
  }

  /** The item as a free store item, so the store's lookups can find it. */
  asStoreItem(): StoreItem {
    return new StoreItem({
      id: this.id,
      name: this.name,
      image: this.image,
      animation: this.animation,
      price: 0,
      days: 0,
      frameTier: this.kind === "frame" ? frameTierOf(this.id) : null,
    });
  }
}

/** The backpack items of a list (anything else gives none); items that are not objects are skipped. */
export function parseBag(value: unknown): BagItem[] {
  if (!Array.isArray(value)) return [];
  const bag: BagItem[] = [];
  for (const item of value) {
    const read = BagItem.fromJson(item);
    if (read) bag.push(read);
  }
  return bag;
}

function _readBagItem(o: JsonObject): BagItem {
  const id = textOf(field(o, "id"));
  return new BagItem({
    kind: textOf(field(o, "kind")),
    id,
    name: textOf(field(o, "name"), id),
    source: textOr(o, "source", "item"),
    image: catalogFile(field(o, "image")),
    animation: catalogFile(field(o, "animation")),
    until: parseServerTime(textOf(field(o, "until"), "")),
  });
}
