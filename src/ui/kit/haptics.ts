import { Settings } from "../../core/settings";

/** The two haptics the kit gives: a selection click (taps) and a light impact (buttons). */
export type HapticKind = "selection" | "light";

/** The phone's haptic feedback. */
export interface Haptics {
  play(kind: HapticKind): void;
}

/** The vibration API of the web view: a very short pulse stands in for each haptic. */
export class WebHaptics implements Haptics {
  play(kind: HapticKind): void {
    if (typeof navigator === "undefined" || typeof navigator.vibrate !== "function") return;
    try {
      navigator.vibrate(kind === "selection" ? 6 : 12);
    } catch {
      // Some web views refuse vibration without a user gesture; the tap itself still counts.
    }
  }
}

/** Records what was played; for tests. */
export class FakeHaptics implements Haptics {
  readonly played: HapticKind[] = [];
  play(kind: HapticKind): void {
    this.played.push(kind);
  }
}

let _haptics: Haptics | null = null;

export function haptics(): Haptics {
  if (!_haptics) _haptics = new WebHaptics();
  return _haptics;
}

export function setHaptics(next: Haptics): void {
  _haptics = next;
}

/** Plays `kind` when the user's "vibration" setting is on, read at the moment of the tap. */
export function tapHaptic(kind: HapticKind): void {
  if (Settings.instance.getBool("vibration")) haptics().play(kind);
}
