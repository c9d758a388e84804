/** A room around a board hub for its tests: the signed-in user, the room, and what was sent. */
import { User } from "../../../../data/models";
import type { JsonMap, RoomMessage } from "../../../../data/voice/voice_engine";
import type { BoardHubHost, BoardLink } from "../room_board_hub";

/** One message the hub sent: to the whole room, or to the members named. */
export interface Sent {
  readonly to: "all" | readonly string[];
  readonly message: RoomMessage;
}

export class FakeBoardHost implements BoardHubHost, BoardLink {
  room: string | null = "room-1";
  linked = true;
  time = 1_700_000_000_123;
  readonly sent: Sent[] = [];
  online: User[] = [];
  seated: (User | null)[] = [];

  private readonly _roomWatchers: (() => void)[] = [];

  constructor(public user: User = new User({ id: "me", name: "Me" })) {}

  watchRoom(listener: () => void): void {
    this._roomWatchers.push(listener);
  }
  /** The user goes to another room (none: no room at all), and the room store says so. */
  moveTo(room: string | null): void {
    this.room = room;
    for (const listener of this._roomWatchers) listener();
  }

  me(): User {
    return this.user;
  }
  roomId(): string | null {
    return this.room;
  }
  link(): BoardLink | null {
    return this.linked ? this : null;
  }
  profileJson(): JsonMap {
    return { id: this.user.id, name: this.user.name };
  }
  members(): readonly (User | null)[] {
    return [...this.online, ...this.seated];
  }
  now(): number {
    return this.time;
  }
  tell(message: RoomMessage): void {
    this.sent.push({ to: "all", message });
  }
  tellTo(ids: readonly string[], message: RoomMessage): void {
    this.sent.push({ to: [...ids], message });
  }

  /** The board messages sent, without the chat lines. */
  get boardSent(): Sent[] {
    return this.sent.filter((s) => s.message.t === "board");
  }
}
