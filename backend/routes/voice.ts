import { ok, unauthorized } from "../http";
import { defineFeature } from "../state";
import { signVoiceToken, VOICE_RELAY_PATH, VoiceRelay } from "../voice_relay";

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

/**
 * POST "rooms/{id}/voice-token": a fresh voice token for the signed-in user in that room; and
 * the relay on "/voice-relay" that the tokens open.
 */
export const voiceFeature = defineFeature<null>({
  name: "voice",
  seed: () => null,
  routes(router) {
    router.post("rooms/:id/voice-token", (req) => {
      if (!req.userId) return unauthorized();
      return ok({ token: issueVoiceToken(req.userId, req.params.id) });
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
