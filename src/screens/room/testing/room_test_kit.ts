/**
 * Set-up shared by the room tests that run against the stand-in backend: a fresh app whose voice
 * runs on the stand-in's relay, signed in as one member.
 */
import type { Backend } from "../../../../backend/server";
import { Api, type ApiOptions } from "../../../data/api";
import { AppState } from "../../../data/app_state";
import { Live } from "../../../data/live";
import { DualVoice } from "../../../data/voice/dual_voice";
import { LiveKitVoice } from "../../../data/voice/livekit_voice";
import { LoopbackBoundary, type LoopbackSocketFactory } from "../../../data/voice/loopback_boundary";
import { FakeZegoBoundary } from "../../../data/voice/testing/zego_fake";
import { ZegoVoice } from "../../../data/voice/zego_voice";
import { FakeLifecycle, setLifecycle } from "../../../platform/lifecycle";
import { FakeScreenPort, setScreenPort } from "../../../platform/screen_port";
import { RoomController } from "../state/room_controller";
import { RoomLive } from "../state/room_live";

/** A fresh app with no one signed in, whose room voice goes over the relay through `socket`. */
export function freshRoomApp(socket: LoopbackSocketFactory): void {
  AppState.resetForTests();
  Live.resetForTests();
  setLifecycle(new FakeLifecycle());
  setScreenPort(new FakeScreenPort());
  RoomController.resetForTests();
  RoomLive.setVoiceForTests(
    new DualVoice(new ZegoVoice(new FakeZegoBoundary()), new LiveKitVoice(new LoopbackBoundary(socket))),
  );
}

/** Signs the app in on the stand-in as `user`, holding `coins`. */
export function signInOnStandIn(
  backend: Backend,
  origin: string,
  user: { id: string; name: string },
  { coins = 100, fetch }: { coins?: number; fetch?: ApiOptions["fetch"] } = {},
): void {
  const api = new Api({ base: `${origin}/api/v1`, fetch });
  api.token = backend.issueToken(user.id);
  Api.setInstance(api);
  AppState.instance.applyMe({ user, wallet: { coins } });
}

/**
 * How long the stand-in tests wait on a state: room traffic crosses the relay and the stand-in,
 * which on a busy machine takes longer than `vi.waitFor`'s one second. Waits end as soon as the
 * state is reached, so a long cap costs nothing when all is well.
 */
export const STAND_IN_WAIT = { timeout: 15_000 } as const;
