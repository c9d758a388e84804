/**
 * What the gift panel's user is choosing (receivers, tab, gift, count, backpack entry) and the
 * panel's sends, uses and gives. The panel view draws it and shows the toasts its results name.
 *
 * A send is one at a time: while one is out, Send does nothing and the panel shows it is sending.
 * The room answers a send at once only with its own refusal; the server's answer comes later
 * through the send's outcome: accepted (confirm and close), refused (its text, the panel stays)
 * or unknown (no answer came: say so; the room fetches the balance again). An answer that comes
 * after the panel closed changes nothing.
 */
import { Observable } from "../../../../core/observable";
import { AppState } from "../../../../data/app_state";
import type { BagEntry } from "../../../../data/bag";
import { Live } from "../../../../data/live";
import type { Gift, User } from "../../../../data/models";
import type { GiftOutcome } from "../../state/room_gift_actions";
import {
  allChosen,
  BAG_TAB,
  bagSendRefusal,
  candidates,
  countAfterBagPick,
  FALLBACK_GIFT,
  firstPick,
  giftTotal,
  onMic,
  receivers,
  repick,
} from "./gift_rules";

/** What the panel needs of the room it is shown over (the room controller fulfils it). */
export interface GiftRoom {
  readonly seats: readonly { readonly user: User | null }[];
  readonly isOwner: boolean;
  readonly room: object | null;
  sendGift(
    gift: Gift,
    count: number,
    receivers: readonly User[],
    fromBag?: boolean,
    onOutcome?: (outcome: GiftOutcome) => void,
  ): string | null;
  startCombo(gift: Gift, receivers: readonly User[], count: number): string | null;
  showMyNewTheme(theme: string): void;
}

/** What the backpack side needs of the backpack store. */
export interface GiftBag {
  readonly items: readonly BagEntry[];
  use(entry: BagEntry): Promise<string | null>;
  give(entry: BagEntry, to: string): Promise<string | null>;
}

/** How a send ended, for the view to tell. */
export type SendResult =
  /** Refused before sending: the English text to translate and show. */
  | { readonly kind: "refused"; readonly text: string }
  /** The server accepted it: confirm with the sent toast. */
  | { readonly kind: "sent"; readonly gift: Gift; readonly count: number }
  /** A lucky gift started its combo: close without a toast. */
  | { readonly kind: "combo" }
  /** No answer came, so whether it was charged is unknown: say so and stay open. */
  | { readonly kind: "unconfirmed" }
  /** A send was already out, or the panel is closed: nothing happened. */
  | { readonly kind: "ignored" };

/** How a use or give ended: none when the panel closed meanwhile or the tap was ignored. */
export type BagResult = { readonly error: string | null } | null;

export class GiftPanelState extends Observable {
  /** The chosen receivers' ids, in the order they were chosen. */
  picked: Set<string>;
  /** The open tab: the gift tabs, then the backpack. */
  tab = 0;
  /** The selected gift. */
  gift: Gift;
  count = 1;
  /** The selected backpack entry. */
  bagPick: BagEntry | null = null;
  /** A use or give is running. */
  busy = false;
  /** A send is waiting for its answer. */
  sending = false;
  private _closed = false;

  constructor(
    readonly room: GiftRoom,
    readonly bag: GiftBag,
    /** The person the panel was opened for; may hold no seat. */
    readonly to: User | null,
    gifts: readonly Gift[],
  ) {
    super();
    this.gift = gifts[0] ?? FALLBACK_GIFT;
    this.picked = new Set(firstPick(to));
  }

  /** The people the receiver row offers, as the seats are now. */
  get offered(): User[] {
    return candidates(onMic(this.room.seats), this.to);
  }

  /** Who a send goes to now. */
  get receivers(): User[] {
    return receivers(onMic(this.room.seats), this.to, this.picked);
  }

  get allChosen(): boolean {
    return allChosen(this.offered, this.picked);
  }

  /** What a send of the selected gift costs: price × count × the chosen people. */
  get total(): number {
    return giftTotal(this.gift.price, this.count, this.picked.size);
  }

  /** "All on mic": everyone offered, or nobody when everyone already is. */
  toggleAll(): void {
    const all = this.allChosen;
    this.picked = new Set(all ? [] : this.offered.map((u) => u.id));
    this.notify();
  }

  toggle(id: string): void {
    const next = new Set(this.picked);
    if (!next.delete(id)) next.add(id);
    this.picked = next;
    this.notify();
  }

  setTab(tab: number): void {
    this.tab = tab;
    this.notify();
  }

  pickGift(gift: Gift): void {
    this.gift = gift;
    this.notify();
  }

  setCount(count: number): void {
    this.count = count;
    this.notify();
  }

  pickBag(entry: BagEntry): void {
    this.bagPick = entry;
    this.count = countAfterBagPick(entry, this.count);
    this.notify();
  }

  /** The backpack changed: the selected entry follows it by id, or clears when it is gone. */
  bagChanged(): void {
    this.bagPick = repick(this.bagPick, this.bag.items);
    this.notify();
  }

  /** The panel closed: later answers change nothing. */
  close(): void {
    this._closed = true;
  }

  /** Send: the backpack's send on the backpack tab, else the selected gift (a lucky one as a combo). */
  async send(): Promise<SendResult> {
    if (this.sending || this._closed) return { kind: "ignored" };
    const to = this.receivers;
    const count = this.count;
    if (this.tab === BAG_TAB) {
      const pick = this.bagPick;
      const refusal = bagSendRefusal(pick, to.length, count);
      if (refusal !== null || pick === null) return { kind: "refused", text: refusal ?? "" };
      return this._sendAndWait(pick.gift, count, to, true);
    }
    const gift = this.gift;
    if (gift.category === "lucky") {
      const refusal = this.room.startCombo(gift, to, count);
      if (refusal !== null) return { kind: "refused", text: refusal };
      this._closed = true;
      return { kind: "combo" };
    }
    return this._sendAndWait(gift, count, to, false);
  }

  private async _sendAndWait(gift: Gift, count: number, to: User[], fromBag: boolean): Promise<SendResult> {
    let settle: (outcome: GiftOutcome) => void = () => {};
    const outcome = new Promise<GiftOutcome>((resolve) => {
      settle = resolve;
    });
    const refusal = this.room.sendGift(gift, count, to, fromBag, (o) => settle(o));
    if (refusal !== null) return { kind: "refused", text: refusal };
    this.sending = true;
    this.notify();
    const answer = await outcome;
    this.sending = false;
    if (this._closed) return { kind: "ignored" };
    // A sent panel is closing: a tap on its Send while it slides away must not pay again.
    if (answer.kind === "sent") this._closed = true;
    this.notify();
    switch (answer.kind) {
      case "sent":
        return { kind: "sent", gift, count };
      case "refused":
        return { kind: "refused", text: answer.text };
      case "unknown":
        return { kind: "unconfirmed" };
      default:
        return { kind: "ignored" };
    }
  }

  /** Uses the selected non-gift entry on my own account. */
  async use(): Promise<BagResult> {
    const pick = this.bagPick;
    if (pick === null || pick.isGift || this.busy) return null;
    const error = await this._busyWith(() => this.bag.use(pick));
    if (error === undefined) return null;
    if (error !== null) return { error };
    if (pick.kind === "theme") {
      AppState.instance.ownedThemes.add(pick.code);
      if (this.room.isOwner && this.room.room !== null) this.room.showMyNewTheme(pick.code);
      else AppState.instance.equip("theme", pick.code);
    }
    Live.instance.refreshMeSoon();
    return { error: null };
  }

  /** Gives one piece of the selected entry to the user with this id; a blank id gives nothing. */
  async give(id: string): Promise<BagResult> {
    const pick = this.bagPick;
    const to = id.trim();
    if (pick === null || this.busy || to === "" || this._closed) return null;
    const error = await this._busyWith(() => this.bag.give(pick, to));
    return error === undefined ? null : { error };
  }

  /** Runs one backpack request; undefined when the panel closed meanwhile. */
  private async _busyWith(work: () => Promise<string | null>): Promise<string | null | undefined> {
    this.busy = true;
    try {
      const error = await work();
      return this._closed ? undefined : error;
    } finally {
      this.busy = false;
      if (!this._closed) this.notify();
    }
  }
}
