/**
 * A stand-in for `Api` in unit tests: replies are scripted per "METHOD path" and every call is kept,
 * so a test can say what the server answered and check what the app sent. Install it with
 * `new FakeApi().install()`; `FakeApi.uninstall()` puts the real client back on next use.
 */
import { Api, ApiException, type PostOptions, type QueryValue, type UploadBytes } from "../api";

export type FakeMethod = "GET" | "POST" | "PATCH" | "DELETE" | "UPLOAD";

/** One request the code under test made. */
export interface FakeCall {
  method: FakeMethod;
  path: string;
  query?: Readonly<Record<string, QueryValue>>;
  body?: unknown;
  options?: PostOptions;
  files?: Readonly<Record<string, UploadBytes>>;
  fields?: Readonly<Record<string, string>>;
}

/**
 * What a route answers: a JSON value (copied, so readers never touch the fixture), an `Error` to
 * throw, or a function of the call giving either (it may wait first).
 */
export type FakeReply = unknown;

export class FakeApi {
  readonly calls: FakeCall[] = [];
  private readonly _routes = new Map<string, FakeReply>();

  /** Scripts the reply of "METHOD path", e.g. `on("GET messages", {...})`. */
  on(key: string, reply: FakeReply): this {
    this._routes.set(key, reply);
    return this;
  }

  /** Scripts an `ApiException` for "METHOD path". */
  fail(key: string, message = "Server says no", status = 400, code = "error"): this {
    return this.on(key, new ApiException(status, code, message));
  }

  /** Makes this the process-wide client. */
  install(): this {
    Api.setInstance(this as unknown as Api);
    return this;
  }

  static uninstall(): void {
    Api.resetForTests();
  }

  /** The calls whose "METHOD path" is `key`. */
  callsTo(key: string): FakeCall[] {
    return this.calls.filter((c) => `${c.method} ${c.path}` === key);
  }

  get(path: string, query?: Readonly<Record<string, QueryValue>>): Promise<unknown> {
    return this._answer({ method: "GET", path, query });
  }

  post(
    path: string,
    body?: Readonly<Record<string, unknown>> | null,
    options?: PostOptions,
  ): Promise<unknown> {
    return this._answer({ method: "POST", path, body, options });
  }

  patch(path: string, body: Readonly<Record<string, unknown>>): Promise<unknown> {
    return this._answer({ method: "PATCH", path, body });
  }

  delete(path: string): Promise<unknown> {
    return this._answer({ method: "DELETE", path });
  }

  upload(
    path: string,
    files: Readonly<Record<string, UploadBytes>>,
    fields: Readonly<Record<string, string>> = {},
  ): Promise<unknown> {
    return this._answer({ method: "UPLOAD", path, files, fields });
  }

  private async _answer(call: FakeCall): Promise<unknown> {
    this.calls.push(call);
    const key = `${call.method} ${call.path}`;
    if (!this._routes.has(key)) throw new ApiException(404, "not_found", "Not found.");
    let reply = this._routes.get(key);
    if (typeof reply === "function") reply = await reply(call);
    if (reply instanceof Error) throw reply;
    return reply === undefined ? null : structuredClone(reply);
  }
}
