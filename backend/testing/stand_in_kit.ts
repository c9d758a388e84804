/**
 * One stand-in backend per test file, listening on a free port and reset before each test, with
 * the calls the route tests make: an app call as a given member, and a test-only control call.
 */
import { afterAll, beforeAll, beforeEach } from "vitest";
import { Backend } from "../server";
import type { Feature } from "../state";

/** The reply envelope; its data is picked apart freely in assertions. */
// biome-ignore lint/suspicious/noExplicitAny: replies of any shape are read in assertions
export type Envelope = { ok: boolean; data: any; error?: { code: string; message: string } };

export interface Reply {
  readonly status: number;
  // biome-ignore lint/suspicious/noExplicitAny: replies of any shape are read in assertions
  readonly json: any;
}

export interface CallOptions {
  /** The bearer token to send; none when absent. */
  readonly token?: string | null;
  /** The JSON body of a call other than GET; {} when absent. */
  readonly body?: unknown;
  /** The "Idempotency-Key" header. */
  readonly key?: string;
}

export interface StandInKit {
  readonly backend: Backend;
  /** The origin the stand-in listens on (set once the file's tests start). */
  origin(): string;
  /** A token signing in as `userId`. */
  token(userId: string): string;
  /** An app call: GET without a body, anything else as a POST (with the method in the override header). */
  call(method: string, path: string, options?: CallOptions): Promise<Reply>;
  /** A test-only control call, POST "/__test/" + path. */
  control(path: string, body?: unknown): Promise<Reply>;
}

/** Starts a stand-in with `features` for the calling test file; its state is reset before each test. */
export function standInForTests(features: readonly Feature<unknown>[]): StandInKit {
  const backend = new Backend({ features: [...features], testMode: true, quiet: true });
  let origin = "";
  beforeAll(async () => {
    origin = await backend.listen();
  });
  afterAll(() => backend.close());
  beforeEach(() => backend.reset());

  const reply = async (res: Response): Promise<Reply> => ({ status: res.status, json: await res.json() });
  return {
    backend,
    origin: () => origin,
    token: (userId) => backend.issueToken(userId),
    async call(method, path, options = {}) {
      const headers: Record<string, string> = { "Content-Type": "application/json" };
      if (options.token) headers.Authorization = `Bearer ${options.token}`;
      if (options.key) headers["Idempotency-Key"] = options.key;
      if (method !== "GET" && method !== "POST") headers["X-HTTP-Method-Override"] = method;
      const res = await fetch(`${origin}/api/v1/${path}`, {
        method: method === "GET" ? "GET" : "POST",
        headers,
        body: method === "GET" ? undefined : JSON.stringify(options.body ?? {}),
      });
      return reply(res);
    },
    async control(path, body) {
      const res = await fetch(`${origin}/__test/${path}`, {
        method: "POST",
        body: JSON.stringify(body ?? {}),
      });
      return reply(res);
    },
  };
}
