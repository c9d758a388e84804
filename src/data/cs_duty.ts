/**
 * `CsDuty` tells the server that a customer-service user is on duty: a ping at once and then
 * every 60 seconds for as long as the signed-in user holds a customer-service role. The server
 * counts the time from these pings, so a ping goes out only while the app is in front; ticks that
 * fall while it is in the background send nothing and the rhythm carries on.
 */

import { singleton } from "../core/singleton";
import { type LifecycleState, lifecycle } from "../platform/lifecycle";
import { Api } from "./api";
import { AppState } from "./app_state";

/** The heartbeat's period in ms. */
export const CS_DUTY_PERIOD_MS = 60_000;

/** The role names that make a user customer service, in the order they are tested. */
const CS_ROLES = ["cs", "cs_leader", "csLeader"] as const;

export class CsDuty {
  private static readonly _one = singleton(
    () => new CsDuty(),
    (dropped) => dropped._dispose(),
  );

  /** The process-wide heartbeat, made on first use. */
  static get instance(): CsDuty {
    return CsDuty._one.get();
  }

  /** For tests: stops the heartbeat and drops the instance, so the next use makes a fresh one. */
  static resetForTests(): void {
    CsDuty._one.reset();
  }

  /** Whether the signed-in user holds a customer-service role. */
  static isCs(): boolean {
    const roles = AppState.instance.me.roles;
    return CS_ROLES.some((role) => roles.includes(role));
  }

  private _heartbeat: ReturnType<typeof setInterval> | null = null;
  private _listening = false;
  private _unlisten: (() => void) | null = null;
  private _lifecycleState: LifecycleState | null = null;
  private _unlistenLifecycle: (() => void) | null = null;

  private constructor() {
    try {
      this._unlistenLifecycle = lifecycle().onChange((state) => {
        this._lifecycleState = state;
      });
    } catch {
      // Without lifecycle events the app counts as in front.
    }
  }

  /** Whether the heartbeat runs. */
  get running(): boolean {
    return this._heartbeat !== null;
  }

  /** Follows the user from now on (one listener however often called) and aligns the heartbeat. */
  sync(): void {
    if (!this._listening) {
      this._unlisten = AppState.instance.subscribe(this._apply);
      this._listening = true;
    }
    this._apply();
  }

  /** Starts or stops the heartbeat to match the role; a running one keeps its rhythm. */
  private readonly _apply = (): void => {
    const cs = CsDuty.isCs();
    if (cs && this._heartbeat === null) {
      void this._ping();
      this._heartbeat = setInterval(() => void this._ping(), CS_DUTY_PERIOD_MS);
    } else if (!cs && this._heartbeat !== null) {
      clearInterval(this._heartbeat);
      this._heartbeat = null;
    }
  };

  /** Sends one ping while the app is in front; never fails, and a lost ping is not retried early. */
  private async _ping(): Promise<void> {
    const state = this._lifecycleState;
    if (state !== null && state !== "resumed") return;
    try {
      await Api.instance.post("cs/duty");
    } catch {
      // The next tick tries again.
    }
  }

  private _dispose(): void {
    if (this._heartbeat !== null) clearInterval(this._heartbeat);
    this._heartbeat = null;
    this._unlisten?.();
    this._unlistenLifecycle?.();
  }
}
