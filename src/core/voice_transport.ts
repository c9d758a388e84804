/**
 * Which transport carries a LiveKit room: the LiveKit service itself, or the loopback relay of the
 * stand-in backend that local runs and end-to-end tests talk through. It is a build setting,
 * VITE_VOICE_TRANSPORT ("livekit" | "loopback"); without it, production builds use LiveKit and
 * every other build the loopback. Even with the loopback on, only a voice URL that points at the
 * relay's path goes through it; any other URL reaches LiveKit.
 */
export type VoiceTransport = "livekit" | "loopback";

/** The path on the stand-in's server where the relay accepts connections. */
export const VOICE_RELAY_PATH = "/voice-relay";

let _override: VoiceTransport | null = null;

function isTransport(value: unknown): value is VoiceTransport {
  return value === "livekit" || value === "loopback";
}

/** The transport this build was made for. */
export function voiceTransport(): VoiceTransport {
  if (_override !== null) return _override;
  const env = import.meta.env;
  const configured: unknown = env?.VITE_VOICE_TRANSPORT;
  if (isTransport(configured)) return configured;
  return env?.MODE === "production" ? "livekit" : "loopback";
}

/** For tests: fixes the transport, or returns to the build setting with null. */
export function setVoiceTransport(transport: VoiceTransport | null): void {
  _override = transport;
}

/** Whether a voice URL names the relay: a ws: or wss: URL whose path is the relay's. */
export function isRelayUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return false;
  }
  return (
    (parsed.protocol === "ws:" || parsed.protocol === "wss:") &&
    parsed.pathname.replace(/\/+$/, "") === VOICE_RELAY_PATH
  );
}

/** Whether a room at this URL goes through the loopback relay. */
export function usesLoopback(url: string): boolean {
  return voiceTransport() === "loopback" && isRelayUrl(url);
}
