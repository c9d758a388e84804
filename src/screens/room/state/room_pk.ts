/**
 * The room's PK as every member keeps it. Only the owner's client asks the server; the others
 * hear the owner's relays. A report moves the PK between invited or waiting, live (counted down
 * locally once a second) and done (its result line shown once per PK id); a report without a
 * counting PK ends a live one silently, and an invitation we sent that went nowhere says so once.
 * This module is the one writer of the PK fields.
 */
import { reportQuietly } from "../../../core/crash";
import { tr } from "../../../core/i18n";
import { Sfx } from "../../../core/sound";
import { MsgKind } from "./room_messages";
import type { PkReport } from "./room_replies";
import type { RoomState } from "./room_state";

export const PK_OWNER_ONLY = "Only the owner can start a PK";
export const PK_RUNNING = "A PK is already running";
export const PK_NO_ROOM = "Room ID not found";
const TRY_AGAIN = "Please try again";

const TICK_MS = 1000;

/** Applies a PK report; an empty one clears the PK. Nothing happens outside a room. */
export function applyPkReport(c: RoomState, pk: Partial<PkReport>): void {
  if (c.room === null) return;
  const id = pk.id ?? null;
  const status = pk.status ?? "";
  const opponent = pk.opponent ?? "";
  const counts = id !== null && status !== "" && status !== "declined";
  if (!counts) {
    if (c.pkWaitingFor !== null) c.addLine(MsgKind.system, "The PK invite was not accepted");
    c.pkInvite = null;
    c.pkWaitingFor = null;
    if (c.pkOn && c.pkId !== null) {
      _stopTimer(c);
      c.pkOn = false;
    }
    c.notifyListeners();
    return;
  }
  if (status === "pending") {
    if (pk.invitedUs === true) {
      if (c.pkInvite?.id !== id) Sfx.notify();
      c.pkInvite = { id, opponent };
    } else {
      c.pkWaitingFor = opponent;
    }
  } else if (status === "live") {
    c.pkInvite = null;
    c.pkWaitingFor = null;
    if (!c.pkOn || c.pkId !== id) {
      c.addLine(MsgKind.system, tr("PK started against {name}. Gifts count as points!", { name: opponent }));
    }
    c.pkOn = true;
    c.pkId = id;
    c.pkOpponent = opponent;
    c.pkOurs = pk.ours ?? 0;
    c.pkTheirs = pk.theirs ?? 0;
    c.pkSeconds = pk.seconds ?? 0;
    _stopTimer(c);
    c.pkTimer = setInterval(() => {
      if (c.pkSeconds > 0) c.pkSeconds -= 1;
      c.notifyListeners();
    }, TICK_MS);
  } else if (status === "done") {
    c.pkInvite = null;
    c.pkWaitingFor = null;
    if (c.pkShownResultId !== id) {
      c.pkShownResultId = id;
      c.pkOn = true;
      c.pkId = id;
      c.pkOpponent = opponent;
      c.pkOurs = pk.ours ?? 0;
      c.pkTheirs = pk.theirs ?? 0;
      endRunningPk(c);
      return;
    }
  }
  c.notifyListeners();
}

/** Ends a running PK with its result line; a tie counts as our win. */
export function endRunningPk(c: RoomState): void {
  _stopTimer(c);
  if (!c.pkOn) return;
  c.pkOn = false;
  const ours = Math.trunc(c.pkOurs);
  const theirs = Math.trunc(c.pkTheirs);
  if (ours >= theirs) {
    c.addLine(MsgKind.system, tr("PK finished: we won {ours} to {theirs}! 🏆", { ours, theirs }));
    Sfx.win();
  } else {
    c.addLine(
      MsgKind.system,
      tr("PK finished: {name} won {theirs} to {ours}.", { name: c.pkOpponent, theirs, ours }),
    );
  }
  c.notifyListeners();
}

function _stopTimer(c: RoomState): void {
  if (c.pkTimer !== null) clearInterval(c.pkTimer);
  c.pkTimer = null;
}

/** Ends the invitation with this id when it is still the one shown; a running PK stays. */
export function dropPkInvite(c: RoomState, id: number): void {
  if (c.pkInvite?.id !== id) return;
  c.pkInvite = null;
  c.notifyListeners();
}

/** Drops the visit's PK; the shown result's id stays, so a late report never shows it twice. */
export function resetPk(c: RoomState): void {
  _stopTimer(c);
  c.pkOn = false;
  c.pkId = null;
  c.pkInvite = null;
  c.pkWaitingFor = null;
}

// ---- The owner's actions ----

/** The owner invites another room to a PK: the refusal or server message, or none. */
export async function startPk(c: RoomState, opponent: string, minutes: number): Promise<string | null> {
  if (!c.isOwner) return PK_OWNER_ONLY;
  if (c.pkOn) return PK_RUNNING;
  const id = opponent.trim();
  if (id === "") return PK_NO_ROOM;
  const live = c.live;
  if (live === null) return TRY_AGAIN;
  return live.startPk(id, minutes);
}

/** Ends the PK now: locally without a server PK, else by declining it on the server. */
export function endPkNow(c: RoomState): void {
  const id = c.pkId;
  if (id === null) {
    endRunningPk(c);
    return;
  }
  // The server's answer comes back through the PK state; its text is not shown here.
  c.live?.answerPk(id, false).catch((error) => reportQuietly(error, "end pk"));
}
