/**
 * Profiles of people who are no longer among the room's people, for the lists that still name
 * them (the removed people): the person is kept when a manager removes them from the card, and
 * anyone else is looked up once by id. Plain data, no React.
 */

import { reportQuietly } from "../core/crash";
import { Observable } from "../core/observable";
import { singleton } from "../core/singleton";
import type { User } from "./models";
import { Social } from "./social";

export class RoomPeople extends Observable {
  private static readonly _one = singleton(() => new RoomPeople());
  /** The one store of the process. */
  static get instance(): RoomPeople {
    return RoomPeople._one.get();
  }
  /** For tests: a fresh store on next use. */
  static resetForTests(): void {
    RoomPeople._one.reset();
  }

  private readonly _known = new Map<string, User>();
  private readonly _asked = new Set<string>();

  /** Forgets every profile held, for the next account on the phone. */
  clear(): void {
    this._known.clear();
    this._asked.clear();
    this.notify();
  }

  /** Keeps a person's profile for later lists. */
  remember(user: User): void {
    this._known.set(user.id, user);
  }

  /**
   * The profile held for an id; none while it is being looked up or when nobody has it. The first
   * call for an unknown id starts the look-up, and the store notifies when it lands.
   */
  find(id: string): User | null {
    const known = this._known.get(id);
    if (known !== undefined) return known;
    if (!this._asked.has(id)) {
      this._asked.add(id);
      void this._lookUp(id);
    }
    return null;
  }

  private async _lookUp(id: string): Promise<void> {
    try {
      const user = await Social.peek(id);
      if (user === null) return;
      this._known.set(id, user);
      this.notify();
    } catch (error) {
      reportQuietly(error, "room people look-up");
    }
  }
}
