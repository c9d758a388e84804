/**
 * What the gift panel's user is choosing (receivers, tab, gift, count, backpack entry) and the
 * panel's sends, uses and gives. The panel view draws it and shows the toasts its results name.
 *
 * A send is one at a time: while one is out, Send does nothing. The room answers a send at once
 * only with a refusal; acceptance or the server's refusal comes later, so the state waits for one
 * of them: my new gift line in the room (the server accepted it) or a new room problem (the
 * server refused it, and the room page already shows its text). Only an accepted send is
 * confirmed. Leaving the room, or no word within the request's time-out and a margin, ends the
 * wait without a confirmation.
 */
import { Observable, type ValueNotifier } from "../../../../core/observable";
import { AppState } from "../../../../data/app_state";
import type { BagEntry } from "../../../../data/bag";
import { Live } from "../../../../data/live";
import type { Gift, User } from "../../../../data/models";
import { MsgKind, type RoomMsg } from "../../state/room_messages";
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

/** The longest a send is waited for: the request's 20 s time-out and a margin. */
export const SEND_WAIT_MS = 25_000;

/** What the panel needs of the room it is shown over (the room controller fulfils it). */
export interface GiftRoom {
  readonly seats: readonly { readonly user: User | null }[];
  readonly messages: readonly RoomMsg[];
  readonly me: User;
  readonly isOwner: boolean;
  readonly room: object | null;
  readonly live: { readonly problem: ValueNotifier<string | null> } | null;
  subscribe(listener: () => void): () => void;
  sendGift(gift: Gift, count: number, receivers: readonly User[], fromBag?: boolean): string | null;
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
  /** The server refused it (the room shows why), the room was left, or no answer came: stay open. */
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
    this.picked = new Set(firstPick(onMic(room.seats), to));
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

  /** What a send of the selected gift costs now. */
  get total(): number {
    return giftTotal(this.gift.price, this.count, this.receivers.length);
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
    const watch = watchGiftAnswer(this.room, gift, count);
    const refusal = this.room.sendGift(gift, count, to, fromBag);
    if (refusal !== null) {
      watch.cancel();
      return { kind: "refused", text: refusal };
    }
    this.sending = true;
    this.notify();
    const accepted = await watch.answer;
    this.sending = false;
    if (this._closed) return { kind: "ignored" };
    // A sent panel is closing: a tap on its Send while it slides away must not pay again.
    if (accepted) this._closed = true;
    this.notify();
    return accepted ? { kind: "sent", gift, count } : { kind: "unconfirmed" };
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

/**
 * Waits for the room's answer to a send made right after this call: true when my new line for
 * this gift and count appears, false on a new room problem, on leaving the room or on time-out.
 */
export function watchGiftAnswer(
  room: GiftRoom,
  gift: Gift,
  count: number,
): { answer: Promise<boolean>; cancel(): void } {
  const mine = (m: RoomMsg) =>
    m.kind === MsgKind.gift && m.user?.id === room.me.id && m.gift?.id === gift.id && m.qty === count;
  const seen = new Set(room.messages.filter(mine));
  const live = room.live;
  let finish: (accepted: boolean) => void = () => {};
  const answer = new Promise<boolean>((resolve) => {
    finish = resolve;
  });
  const stops: (() => void)[] = [];
  const end = (accepted: boolean) => {
    for (const stop of stops.splice(0)) stop();
    finish(accepted);
  };
  stops.push(
    room.subscribe(() => {
      if (room.live !== live) end(false);
      else if (room.messages.some((m) => mine(m) && !seen.has(m))) end(true);
    }),
  );
  if (live !== null) {
    stops.push(
      live.problem.subscribe(() => {
        if (live.problem.value !== null) end(false);
      }),
    );
  }
  const timer = setTimeout(() => end(false), SEND_WAIT_MS);
  stops.push(() => clearTimeout(timer));
  return { answer, cancel: () => end(false) };
}
