import type { Server } from "node:http";
import type { Router } from "./http";

/**
 * A feature of the stand-in: its routes and its in-memory state, made anew by `seed` at start
 * and on every reset. Each feature keeps its own state; `Backend.state(name)` reaches another's.
 */
export interface Feature<S = unknown> {
  name: string;
  seed(): S;
  routes(router: Router, ctx: FeatureContext<S>): void;
  /** Attaches to the HTTP server once it listens; the function it returns runs before the server closes. */
  onListen?(server: Server): (() => void) | undefined;
}

export interface FeatureContext<S> {
  /** This feature's current state (replaced on reset, so read it on each request). */
  readonly state: S;
  /** Another feature's state. */
  other<T>(name: string): T;
  /** The stand-in's own origin, for links and media it serves. */
  readonly origin: string;
  /** Issues a sign-in token for a user; "Authorization: Bearer" then names that user. */
  issueToken(userId: string): string;
  revokeToken(token: string): void;
  /** Control routes under "/__test/", answered only when the stand-in runs for tests. */
  readonly tests: Router;
  /** Routes outside the API base: pages the browser opens, files the stand-in makes. */
  readonly pages: Router;
}

export function defineFeature<S>(feature: Feature<S>): Feature<S> {
  return feature;
}
