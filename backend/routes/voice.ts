import { fail, num, obj, ok, str, unauthorized } from "../http";
import { defineFeature } from "../state";
import { signVoiceToken, VOICE_RELAY_PATH, VoiceRelay } from "../voice_relay";
import { enteredRoom, type PresenceView } from "./presence";

/** A voice token for one member of one room, as the room-enter reply and the renewal carry it. */
export function issueVoiceToken(userId: string, roomId: string): string {
  return signVoiceToken(userId, roomId);
}

/** The "voice" object of the room-enter reply: a LiveKit room on the stand-in's relay. */
export function voiceObject(
  origin: string,
  userId: string,
  roomId: string,
): { provider: "livekit"; url: string; token: string } {
  const url = `${origin.replace(/^http/, "ws").replace(/\/+$/, "")}${VOICE_RELAY_PATH}`;
  return { provider: "livekit", url, token: issueVoiceToken(userId, roomId) };
}

/** The relays of the stand-ins listening in this process. */
const _relays = new Set<VoiceRelay>();

/** For tests: drops a member's relay connection to a room; false when he had none. */
export function dropVoiceMember(roomId: string, userId: string): boolean {
  let dropped = false;
  for (const relay of _relays) if (relay.dropMember(roomId, userId)) dropped = true;
  return dropped;
}

/** For tests: a room message that the relays deliver as sent by `userId`; false when none could. */
export function sayInVoiceRoom(roomId: string, userId: string, message: Record<string, unknown>): boolean {
  const payload = Buffer.from(JSON.stringify(message), "utf8").toString("base64");
  let said = false;
  for (const relay of _relays) if (relay.sayAs(roomId, userId, payload)) said = true;
  return said;
}

/** For tests: a speakers list that the relays send to every member of the room. */
export function announceVoiceSpeakers(
  roomId: string,
  speakers: { identity: string; level: number }[],
): boolean {
  let said = false;
  for (const relay of _relays) if (relay.announceSpeakers(roomId, speakers)) said = true;
  return said;
}

/**
 * POST "rooms/{id}/voice-token": a fresh voice token for the signed-in user in that room; and
 * the relay on "/voice-relay" that the tokens open.
 */
export const voiceFeature = defineFeature<null>({
  name: "voice",
  seed: () => null,
  routes(router, ctx) {
    router.post("rooms/:id/voice-token", (req) => {
      if (!req.userId) return unauthorized();
      // A token opens the room's voice: only for a member who entered the room and did not leave.
      if (!enteredRoom(ctx.other<PresenceView | undefined>("rooms"), req.params.id, req.userId))
        return fail(403, "not_in_room", "Enter the room first");
      return ok({ token: issueVoiceToken(req.userId, req.params.id) });
    });
    // {"from": user id, "message": room message}: a member on another engine says something.
    ctx.tests.post("voice/:id/say", (req) => {
      const body = obj(req.body);
      const from = str(body.from);
      const message = obj(body.message);
      if (from === "" || Object.keys(message).length === 0)
        return fail(400, "bad_request", "from and message");
      return ok(sayInVoiceRoom(req.params.id, from, message));
    });
    // {"speakers": [{"identity", "level" 0..1}]}: who talks, loudest first, as the server says.
    ctx.tests.post("voice/:id/speakers", (req) => {
      const list = Array.isArray(obj(req.body).speakers) ? (obj(req.body).speakers as unknown[]) : [];
      const speakers = list
        .map((s) => ({ identity: str(obj(s).identity), level: Math.min(1, Math.max(0, num(obj(s).level))) }))
        .filter((s) => s.identity !== "");
      return ok(announceVoiceSpeakers(req.params.id, speakers));
    });
  },
  onListen(server) {
    const relay = new VoiceRelay();
    _relays.add(relay);
    const detach = relay.attach(server);
    return () => {
      _relays.delete(relay);
      detach();
    };
  },
});
