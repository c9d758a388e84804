/**
 * Lets the app's sounds mix with other apps' sound; called once at start-up. Where the platform
 * has an audio session (Safari), it becomes "ambient"; Web Audio on Android already mixes and never
 * takes audio focus. Failures are ignored. It stands apart from the effects player so that start-up
 * sets it without loading the player.
 */
export function mixEverything(): void {
  try {
    const nav = (globalThis as { navigator?: { audioSession?: { type: string } } }).navigator;
    if (nav?.audioSession) nav.audioSession.type = "ambient";
  } catch {
    // An audio session that refuses the type leaves the platform's default.
  }
}
