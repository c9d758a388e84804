/** Members of one room, each with a board hub and a carrom table, their messages relayed. */
import { User } from "../../../../data/models/user";
import type { RoomMessage } from "../../../../data/voice/voice_engine";
import { RoomBoardHub } from "../../../room/board/room_board_hub";
import { FakeBoardHost } from "../../../room/board/testing/board_host_fake";
import { type CarromSounds, CarromTable, type Ticker } from "../carrom_table";

/** A ticker the test drives: each `frame` call is one displayed frame. */
export class ManualTicker implements Ticker {
  private _frame: ((now: number) => void) | null = null;
  now = 0;

  get running(): boolean {
    return this._frame !== null;
  }
  start(frame: (now: number) => void): void {
    this._frame ??= frame;
  }
  stop(): void {
    this._frame = null;
  }
  /** One frame `gapMs` after the previous one; false when the ticker is stopped. */
  frame(gapMs = 1000 / 60): boolean {
    if (this._frame === null) return false;
    this.now += gapMs;
    this._frame(this.now);
    return true;
  }
}

/** The sounds played, by name, in order. */
export class SoundLog implements CarromSounds {
  readonly played: string[] = [];
  flick = () => this.played.push("flick");
  clack = () => this.played.push("clack");
  wall = () => this.played.push("wall");
  pocket = () => this.played.push("pocket");
  win = () => this.played.push("win");
  lose = () => this.played.push("lose");
}

/** A member whose hub and table see what the others send, stamped with the sender as a relay does. */
export class Member {
  readonly host: FakeBoardHost;
  readonly hub: RoomBoardHub;
  readonly table: CarromTable;
  readonly ticker = new ManualTicker();
  readonly sounds = new SoundLog();
  readonly toasts: string[] = [];
  peers: Member[] = [];
  /** Messages to this member wait here while set, to arrive when released. */
  held: (() => void)[] | null = null;

  constructor(readonly user: User) {
    const member = this;
    this.host = new (class extends FakeBoardHost {
      override tell(message: RoomMessage): void {
        super.tell(message);
        member._relay(message, null);
      }
      override tellTo(ids: readonly string[], message: RoomMessage): void {
        super.tellTo(ids, message);
        member._relay(message, ids);
      }
    })(user);
    this.hub = new RoomBoardHub(this.host);
    this.table = new CarromTable({
      hub: this.hub,
      me: () => user,
      sounds: this.sounds,
      ticker: this.ticker,
      toast: (text) => this.toasts.push(text),
    });
  }

  /** Runs frames of `gapMs` until the ticker stops; gives how many ran. */
  play(gapMs = 1000 / 60): number {
    let n = 0;
    while (this.ticker.frame(gapMs)) {
      n++;
      if (n > 100_000) throw new Error("the frame loop never stopped");
    }
    return n;
  }

  private _relay(message: RoomMessage, to: readonly string[] | null): void {
    for (const peer of this.peers) {
      if (to !== null && !to.includes(peer.user.id)) continue;
      // Over the wire, as a real relay carries it: numbers go through JSON text.
      const wire = JSON.parse(JSON.stringify(message)) as RoomMessage;
      const deliver = () => peer.hub.onMessage({ ...wire, from: this.user.id });
      queueMicrotask(() => (peer.held ? peer.held.push(deliver) : deliver()));
    }
  }
}

/** Members who all hear each other. */
export function room(...names: string[]): Member[] {
  const members = names.map((name, i) => new Member(new User({ id: `u${i + 1}`, name })));
  for (const m of members) m.peers = members.filter((o) => o !== m);
  return members;
}
