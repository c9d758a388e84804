import { FirebaseCrashlytics, type StackFrame } from "@capacitor-firebase/crashlytics";
import { isNative } from "./native";

/** One crash report as the app hands it over. */
export interface CrashReport {
  /** The error's own text ("TypeError: x is undefined"). */
  error: string;
  /** The stack trace text, when there is one. */
  stack: string | undefined;
  /** What the app was doing: the place of a non-fatal report, or the context of a fatal one. */
  reason: string | undefined;
  fatal: boolean;
}

/** The cloud crash reporter. Every call may throw; the app's crash functions swallow that. */
export interface CrashPort {
  /** Makes sure the reporter is set up in this process; throws when there is none. */
  init(): Promise<void>;
  setEnabled(enabled: boolean): Promise<void>;
  setUserId(id: string): Promise<void>;
  setCustomKey(key: string, value: string): Promise<void>;
  record(report: CrashReport): Promise<void>;
}

const FRAME_V8 = /^\s*at (?:(.+?) \()?(.+?):(\d+):\d+\)?\s*$/;
const FRAME_GECKO = /^\s*(.*?)@(.+?):(\d+):\d+\s*$/;

/** Reads a JavaScript stack text into frames; lines that are not frames are left out. */
export function parseStack(stack: string | undefined): StackFrame[] {
  if (!stack) return [];
  const frames: StackFrame[] = [];
  for (const line of stack.split("\n")) {
    const m = FRAME_V8.exec(line) ?? FRAME_GECKO.exec(line);
    if (!m) continue;
    frames.push({ functionName: m[1] || "<anonymous>", fileName: m[2], lineNumber: Number(m[3]) });
  }
  return frames;
}

/**
 * Firebase Crashlytics on the phone. The native side starts Firebase with the build's project
 * options before the web view loads, so `init` only checks that the plugin answers.
 * Crashlytics has no fatal flag for reports sent from script, so "fatal" travels as a key.
 */
export class CapacitorCrashPort implements CrashPort {
  async init(): Promise<void> {
    await FirebaseCrashlytics.isEnabled();
  }
  async setEnabled(enabled: boolean): Promise<void> {
    await FirebaseCrashlytics.setEnabled({ enabled });
  }
  async setUserId(id: string): Promise<void> {
    await FirebaseCrashlytics.setUserId({ userId: id });
  }
  async setCustomKey(key: string, value: string): Promise<void> {
    await FirebaseCrashlytics.setCustomKey({ key, value, type: "string" });
  }
  async record(report: CrashReport): Promise<void> {
    await FirebaseCrashlytics.recordException({
      message: report.reason ? `${report.reason}: ${report.error}` : report.error,
      stacktrace: parseStack(report.stack),
      keysAndValues: [{ key: "fatal", value: report.fatal, type: "boolean" }],
    });
  }
}

/** A recorded report with the user id and keys that stood when it was made. */
export interface RecordedCrash extends CrashReport {
  userId: string | null;
  keys: Record<string, string>;
}

/**
 * Keeps reports in memory: the browser build (which has no Crashlytics) and tests use it.
 * `failInit` and `failCalls` let tests check that crash reporting never throws into the app.
 */
export class MemoryCrashPort implements CrashPort {
  readonly reports: RecordedCrash[] = [];
  readonly keys = new Map<string, string>();
  userId: string | null = null;
  enabled = false;
  inits = 0;
  failInit = false;
  failCalls = false;
  /** Oldest reports are dropped past this many, so a loop of errors cannot grow memory. */
  limit = 200;

  async init(): Promise<void> {
    this.inits++;
    if (this.failInit) throw new Error("crash reporting unavailable");
  }
  async setEnabled(enabled: boolean): Promise<void> {
    this._check();
    this.enabled = enabled;
  }
  async setUserId(id: string): Promise<void> {
    this._check();
    this.userId = id;
  }
  async setCustomKey(key: string, value: string): Promise<void> {
    this._check();
    this.keys.set(key, value);
  }
  async record(report: CrashReport): Promise<void> {
    this._check();
    this.reports.push({ ...report, userId: this.userId, keys: Object.fromEntries(this.keys) });
    if (this.reports.length > this.limit) this.reports.splice(0, this.reports.length - this.limit);
  }
  private _check(): void {
    if (this.failCalls) throw new Error("crash reporter call failed");
  }
}

let _crash: CrashPort | null = null;

/** The process-wide crash reporter: Crashlytics on the phone, memory elsewhere. */
export function crashPort(): CrashPort {
  if (!_crash) _crash = isNative() ? new CapacitorCrashPort() : new MemoryCrashPort();
  return _crash;
}

/** Replaces the process-wide crash reporter; tests call this before `setupCrashReporting`. */
export function setCrashPort(port: CrashPort | null): void {
  _crash = port;
}
