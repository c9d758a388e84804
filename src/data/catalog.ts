/**
 * What can be given and worn: the gifts, and the store's frames, entry rides, chat bubbles and room
 * themes, plus rides that are not for sale but can be worn. Built-in lists stand in until the server
 * answers and stay behind the loaded ones as the lookups' fallback, so a code the server stopped
 * listing still finds its picture.
 */
import { Observable } from "../core/observable";
import { singleton } from "../core/singleton";
import { Api, ApiException, explainError } from "./api";
import { AppState } from "./app_state";
import { MediaCache } from "./media_cache";
import {
  catalogFile,
  field,
  frameTierOf,
  Gift,
  isObject,
  JsonKindError,
  type JsonObject,
  listOrNone,
  objectOrNone,
  parseBag,
  StoreItem,
  type StoreKind,
  textOf,
} from "./models";

/** How a frame is drawn when it is not painted by tier: its animation, or else its picture. */
export interface FrameArt {
  animation: string | null;
  image: string | null;
}

type _GiftRow = [id: string, name: string, price: number, tier: number, category: string];

const _giftRows: readonly _GiftRow[] = [
  ["rose", "Rose", 10, 1, "popular"],
  ["dice", "Lucky dice", 66, 1, "popular"],
  ["clover", "Clover", 99, 1, "popular"],
  ["giftBox", "Gift box", 199, 1, "popular"],
  ["gamepad", "Gamepad", 299, 2, "popular"],
  ["crown", "Crown", 520, 2, "vip"],
  ["micSofa", "Throne", 888, 2, "vip"],
  ["crystalMic", "Crystal mic", 999, 2, "popular"],
  ["diamondRing", "Diamond ring", 1314, 2, "cp"],
  ["moneybag", "Gold bag", 1999, 3, "lucky"],
  ["castle", "Castle", 9999, 3, "luxury"],
  ["supercar", "Supercar", 19999, 4, "luxury"],
  ["heli", "Helicopter", 29999, 4, "luxury"],
  ["jet", "Private jet", 49999, 4, "luxury"],
  ["yacht", "Yacht", 66666, 4, "luxury"],
  ["dragon", "Golden dragon", 99999, 4, "luxury"],
  ["diamondRain", "Diamond shower", 29999, 5, "luxury"],
  ["royalCrown", "Royal crown", 39999, 5, "luxury"],
  ["fireworks", "Royal fireworks", 49999, 5, "luxury"],
  ["loveCastle", "Love palace", 66666, 5, "cp"],
  ["phoenix", "Phoenix rising", 88888, 5, "luxury"],
  ["galaxy", "Galaxy star", 128888, 5, "luxury"],
];

type _ItemRow = [id: string, name: string, price: number];

const _frameRows: readonly _ItemRow[] = [
  ["vip1", "Sapphire crown", 9900],
  ["vip2", "Amethyst crown", 19900],
  ["vip3", "Golden wings", 29900],
  ["vip4", "Emerald crown", 49900],
  ["vip5", "Ruby dragon", 99900],
  ["royalHalo", "Royal halo", 149900],
  ["phoenixFire", "Phoenix fire", 199900],
  ["galaxyOrbit", "Galaxy orbit", 249900],
  ["diamondAurora", "Diamond aurora", 299900],
];

const _rideRows: readonly _ItemRow[] = [
  ["supercar", "Gold supercar", 59900],
  ["heli", "Night chopper", 79900],
  ["jet", "Royal jet", 99900],
  ["yacht", "Ocean yacht", 129900],
  ["dragon", "Golden dragon", 199900],
  ["carpet", "Royal red carpet", 149900],
  ["comet", "Golden comet", 179900],
  ["phoenixWings", "Phoenix wings", 229900],
  ["portal", "Galaxy portal", 279900],
];

const _bubbleRows: readonly _ItemRow[] = [
  ["royal", "Royal blue", 4900],
  ["gold", "Gold leaf", 9900],
  ["orchid", "Orchid neon", 9900],
  ["ruby", "Ruby fire", 14900],
];

const BUILT_IN_GIFTS: readonly Gift[] = _giftRows.map(
  ([id, name, price, tier, category]) => new Gift({ id, name, price, tier, category }),
);
const BUILT_IN_FRAMES: readonly StoreItem[] = _frameRows.map(
  ([id, name, price]) => new StoreItem({ id, name, price, days: 7, frameTier: frameTierOf(id) }),
);
const BUILT_IN_RIDES: readonly StoreItem[] = _rideRows.map(
  ([id, name, price]) => new StoreItem({ id, name, price, days: 7, image: `assets/gifts/${id}.webp` }),
);
const BUILT_IN_BUBBLES: readonly StoreItem[] = _bubbleRows.map(
  ([id, name, price]) => new StoreItem({ id, name, price, days: 7 }),
);
const BUILT_IN_THEMES: readonly StoreItem[] = [
  new StoreItem({ id: "stage", name: "Spotlight stage", price: 0, days: 0 }),
  new StoreItem({ id: "cosmos", name: "Royal cosmos", price: 0, days: 0 }),
  new StoreItem({ id: "arena", name: "Gold arena", price: 39900, days: 30 }),
];

/** Entry videos of the five VIP levels, which every room may play. */
const VIP_ENTRY_VIDEOS = [1, 2, 3, 4, 5].map((n) => `assets/entries/vip${n}.mp4`);

function _find(loaded: readonly StoreItem[], builtIn: readonly StoreItem[], code: string): StoreItem | null {
  return loaded.find((i) => i.id === code) ?? builtIn.find((i) => i.id === code) ?? null;
}

/** The items of one kind in a store listing; a malformed item fails the whole listing. */
function _items(from: JsonObject, kind: StoreKind): StoreItem[] {
  const items: StoreItem[] = [];
  for (const value of listOrNone(from, kind) ?? []) {
    if (!isObject(value)) continue;
    const item = StoreItem.fromJson(value, kind);
    if (item === null) throw new JsonKindError(kind, "a list of readable store items");
    items.push(item);
  }
  return items;
}

/** Rides that are not for sale: free, without a period, always with a picture. */
function _hiddenRides(hidden: JsonObject): StoreItem[] {
  const rides: StoreItem[] = [];
  for (const value of listOrNone(hidden, "ride") ?? []) {
    if (!isObject(value)) continue;
    const id = textOf(field(value, "id"));
    rides.push(
      new StoreItem({
        id,
        name: textOf(field(value, "name")),
        price: 0,
        days: 0,
        image: catalogFile(field(value, "image")) ?? `assets/gifts/${id}.webp`,
        animation: catalogFile(field(value, "animation")),
      }),
    );
  }
  return rides;
}

function _gifts(list: readonly unknown[]): Gift[] {
  const gifts: Gift[] = [];
  for (const value of list) {
    if (!isObject(value)) continue;
    const gift = Gift.fromJson(value);
    if (gift === null) throw new JsonKindError("gifts", "a list of readable gifts");
    gifts.push(gift);
  }
  return gifts;
}

export class Catalog extends Observable {
  private static readonly _one = singleton(() => new Catalog());

  /** The process-wide catalogue, made with the built-in lists on first use. */
  static get instance(): Catalog {
    return Catalog._one.get();
  }

  /** For tests: puts a prepared catalog in place of the process-wide one. */
  static setInstance(catalog: Catalog): void {
    Catalog._one.set(catalog);
  }

  /** For tests: drops the process-wide catalog, so the next use makes a fresh one. */
  static resetForTests(): void {
    Catalog._one.reset();
  }

  /** The built-in lists, kept as the lookups' fallback after a load. */
  static readonly builtInGifts = BUILT_IN_GIFTS;
  static readonly builtInFrames = BUILT_IN_FRAMES;
  static readonly builtInRides = BUILT_IN_RIDES;
  static readonly builtInBubbles = BUILT_IN_BUBBLES;
  static readonly builtInThemes = BUILT_IN_THEMES;
  /** The entry videos of the VIP levels, bundled with the app. */
  static readonly vipEntryVideos: readonly string[] = VIP_ENTRY_VIDEOS;

  /** The gifts, in the server's order. */
  gifts: readonly Gift[] = BUILT_IN_GIFTS;
  /** The store's avatar frames. */
  frames: readonly StoreItem[] = BUILT_IN_FRAMES;
  /** The store's entry rides. */
  rides: readonly StoreItem[] = BUILT_IN_RIDES;
  /** Rides that are not for sale but can be worn. */
  hiddenRides: readonly StoreItem[] = [];
  /** The store's chat bubbles. */
  bubbles: readonly StoreItem[] = BUILT_IN_BUBBLES;
  /** The store's room themes. */
  themes: readonly StoreItem[] = BUILT_IN_THEMES;
  private _loaded = false;

  /** True once a load has succeeded. */
  get loaded(): boolean {
    return this._loaded;
  }

  /**
   * The address of a catalogue picture or animation: none for an absent or blank value; "/assets/…"
   * names the bundled asset; "assets/…" and web addresses stay; other paths live on the web origin.
   */
  static file(value: unknown): string | null {
    return catalogFile(value);
  }

  /**
   * Fetches gifts and store and replaces every list. Completes with the error's message when a
   * request fails (the lists stay as they were); a reply of the wrong shape throws.
   */
  async load(): Promise<string | null> {
    let giftsData: unknown;
    let storeData: unknown;
    const generation = AppState.instance.personalGeneration;
    try {
      [giftsData, storeData] = await Promise.all([Api.instance.get("gifts"), Api.instance.get("store")]);
    } catch (error) {
      if (error instanceof ApiException) return explainError(error);
      throw error;
    }
    if (!Array.isArray(giftsData)) throw new JsonKindError("gifts", "a list");
    if (!isObject(storeData)) throw new JsonKindError("store", "an object");
    const items = objectOrNone(storeData, "items") ?? {};
    // Each list is replaced as soon as it is read, so a later malformed part leaves the earlier ones new.
    this.gifts = _gifts(giftsData);
    const bag = field(storeData, "bag");
    // A backpack asked for by an account that has signed out since belongs to nobody here.
    const bagChanged = Array.isArray(bag) && AppState.instance.personalGeneration === generation;
    if (bagChanged) AppState.instance.bag = parseBag(bag);
    this.frames = _items(items, "frame");
    this.rides = _items(items, "ride");
    this.hiddenRides = _hiddenRides(objectOrNone(storeData, "hidden") ?? {});
    this.bubbles = _items(items, "bubble");
    this.themes = _items(items, "theme");
    this._loaded = true;
    this.notify();
    if (bagChanged) AppState.instance.notifyListeners();
    MediaCache.prefetch(this._videosAhead()).catch(() => {});
    return null;
  }

  /**
   * Fetches a ride's entry video ahead, so the entry plays at once once the ride is worn; a ride
   * without a video (or unknown) fetches nothing. The one who equips a ride calls it.
   */
  prefetchRide(code: string): void {
    const animation = this.ride(code)?.animation;
    if (!animation || !MediaCache.isVideo(animation)) return;
    MediaCache.prefetch([MediaCache.web(animation)]).catch(() => {});
  }

  /** Entry and gift videos worth having on the phone before a room needs them, most wanted first. */
  private _videosAhead(): string[] {
    const urls: string[] = [];
    const worn = this.ride(AppState.instance.me.ride)?.animation;
    if (worn && MediaCache.isVideo(worn)) urls.push(MediaCache.web(worn));
    for (const path of VIP_ENTRY_VIDEOS) urls.push(MediaCache.web(path));
    for (const ride of this.rides) {
      if (ride.animation && MediaCache.isVideo(ride.animation)) urls.push(MediaCache.web(ride.animation));
    }
    for (const gift of this.gifts) {
      const a = gift.animation;
      // Alpha-packed videos are played by their own player, which streams them.
      if (a && MediaCache.isVideo(a) && !a.toLowerCase().endsWith("_alpha.mp4")) urls.push(MediaCache.web(a));
    }
    return urls;
  }

  /** The gift with that code: the server's, else the built-in one. */
  gift(code: string): Gift | null {
    return this.gifts.find((g) => g.id === code) ?? BUILT_IN_GIFTS.find((g) => g.id === code) ?? null;
  }

  /**
   * The ride with that code: from the store's rides or the built-in ones, else the rides not for
   * sale, else a ride in the backpack that did not come with a VIP level.
   */
  ride(code: string | null | undefined): StoreItem | null {
    if (code === null || code === undefined) return null;
    return (
      _find(this.rides, BUILT_IN_RIDES, code) ??
      this.hiddenRides.find((r) => r.id === code) ??
      AppState.instance.bag
        .find((b) => b.kind === "ride" && b.id === code && b.source !== "vip")
        ?.asStoreItem() ??
      null
    );
  }

  /** The frame with that code, from the store's frames or the built-in ones. */
  frame(code: string | null | undefined): StoreItem | null {
    if (code === null || code === undefined) return null;
    return _find(this.frames, BUILT_IN_FRAMES, code);
  }

  /**
   * How a frame that is not painted by tier is drawn: its animation, else (without a tier) its
   * picture; none for tier frames, which the frame painters draw, and for unknown codes.
   */
  frameArt(code: string | null | undefined): FrameArt | null {
    const frame = this.frame(code);
    if (!frame) return null;
    if (frame.animation) return { animation: frame.animation, image: null };
    if (!frame.frameTier && frame.image) return { animation: null, image: frame.image };
    return null;
  }
}
