/**
 * The launch sequence, in its fixed order. Crash reporting and the settings come first because
 * everything after them reports through the one and reads the other; the session start is waited
 * for at most six seconds so a slow or dead network never keeps the app from showing. The steps
 * are passed in so the order and the cap can be checked without a phone.
 *
 * The splash is drawn before any of this, from what the bundle carries; `startupDone` turns true
 * when the sequence is through, and only then may the gate replace the splash.
 */
import { ValueNotifier } from "./core/observable";

/** True once the launch sequence is through (the session started or its wait was cut off). */
export const startupDone = new ValueNotifier(false);

export interface StartupSteps {
  setupCrashReporting(): Promise<void>;
  loadSettings(): Promise<void>;
  startPerf(): void;
  mixAudio(): Promise<void> | void;
  lockPortrait(): Promise<void> | void;
  styleSystemBars(): Promise<void> | void;
  startSession(): Promise<void>;
  /** Reports a failure of a step that is not awaited, or of the session start after the cap. */
  report(error: unknown, where: string): void;
}

/** How long launch waits for the session to start before showing the app anyway. */
export const SESSION_WAIT_MS = 6000;

/** Runs the launch sequence, then sets `done` (the process's `startupDone` unless another is given). */
export async function runStartup(
  steps: StartupSteps,
  done: ValueNotifier<boolean> = startupDone,
): Promise<void> {
  await _run(steps);
  done.value = true;
}

async function _run(steps: StartupSteps): Promise<void> {
  await steps.setupCrashReporting();
  await steps.loadSettings();
  steps.startPerf();
  fireAndForget(() => steps.mixAudio(), steps, "audio");
  fireAndForget(() => steps.lockPortrait(), steps, "orientation");
  fireAndForget(() => steps.styleSystemBars(), steps, "system bars");

  // The session keeps running after the cap; its later effects reach the screens through the
  // stores they notify.
  const session = Promise.resolve()
    .then(() => steps.startSession())
    .catch((error) => steps.report(error, "session start"));
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cap = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, SESSION_WAIT_MS);
  });
  await Promise.race([session, cap]);
  clearTimeout(timer);
}

function fireAndForget(step: () => Promise<void> | void, steps: StartupSteps, where: string): void {
  try {
    void Promise.resolve(step()).catch((error) => steps.report(error, where));
  } catch (error) {
    steps.report(error, where);
  }
}
