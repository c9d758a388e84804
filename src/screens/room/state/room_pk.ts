/**
 * The room's PK as every member keeps it. Only the owner's client asks the server; the others
 * hear the owner's relays. A report moves the PK between invited or waiting, live (counted down
 * locally once a second) and done (its result line shown once per PK id); a report without a
 * counting PK ends a live one silently, and an invitation we sent that went nowhere says so once.
 */
import { Sfx } from "../../../core/sound";
import type { RoomController } from "./room_controller";
import { MsgKind } from "./room_messages";
import type { PkReport } from "./room_replies";

const TICK_MS = 1000;

/** Applies a PK report; an empty one clears the PK. Nothing happens outside a room. */
export function applyPkReport(c: RoomController, pk: Partial<PkReport>): void {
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
      c.addLine(MsgKind.system, `PK started against ${opponent}. Gifts count as points!`);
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
export function endRunningPk(c: RoomController): void {
  _stopTimer(c);
  if (!c.pkOn) return;
  c.pkOn = false;
  const ours = Math.trunc(c.pkOurs);
  const theirs = Math.trunc(c.pkTheirs);
  if (ours >= theirs) {
    c.addLine(MsgKind.system, `PK finished: we won ${ours} to ${theirs}! 🏆`);
    Sfx.win();
  } else {
    c.addLine(MsgKind.system, `PK finished: ${c.pkOpponent} won ${theirs} to ${ours}.`);
  }
  c.notifyListeners();
}

function _stopTimer(c: RoomController): void {
  if (c.pkTimer !== null) clearInterval(c.pkTimer);
  c.pkTimer = null;
}
