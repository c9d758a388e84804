/** Two members of one room, each with a board hub and a ludo table, their messages relayed. */
import { User } from "../../../../data/models/user";
import type { RoomMessage } from "../../../../data/voice/voice_engine";
import { RoomBoardHub } from "../../../room/board/room_board_hub";
import { FakeBoardHost } from "../../../room/board/testing/board_host_fake";
import { type LudoSounds, LudoTable } from "../ludo_table";

const _quiet: LudoSounds = { dice() {}, step() {}, lose() {}, reward() {}, win() {} };

/** A member whose hub and table see what the others send, stamped with the sender as a relay does. */
export class Member {
  readonly host: FakeBoardHost;
  readonly hub: RoomBoardHub;
  readonly table: LudoTable;
  readonly dice: number[] = [];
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
    this.table = new LudoTable({
      hub: this.hub,
      me: () => user,
      die: () => this.dice.shift() ?? 1,
      sounds: _quiet,
    });
  }

  private _relay(message: RoomMessage, to: readonly string[] | null): void {
    for (const peer of this.peers) {
      if (to !== null && !to.includes(peer.user.id)) continue;
      const deliver = () => peer.hub.onMessage({ ...message, from: this.user.id });
      queueMicrotask(() => (peer.held ? peer.held.push(deliver) : deliver()));
    }
  }
}

/** Delivers what waited for each member, in the order it came. */
export function release(members: readonly Member[]): void {
  for (const m of members) {
    const held = m.held ?? [];
    m.held = null;
    for (const deliver of held) deliver();
  }
}

/** Members who all hear each other. */
export function room(...names: string[]): Member[] {
  const members = names.map((name, i) => new Member(new User({ id: `u${i + 1}`, name })));
  for (const m of members) m.peers = members.filter((o) => o !== m);
  return members;
}
