/*
 * Runs an HTTP server that hosts a set of features and lets tests steer it. Each request is sorted
 * by path into test controls, the API, feature pages or files on disk, in that order. API requests
 * are logged first, then answered by a matching script if a test queued one, and otherwise by the
 * handler a feature registered. Feature states, tokens, scripts and the log belong to one instance
 * and are renewed together by a reset. Call listen before reading origin, and close when done.
 */
import { randomBytes } from "node:crypto";
import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { CORS_HEADERS, obj, type Reply, type Req, Router, readBody, send } from "./http";
import type { Feature, FeatureContext } from "./state";

/** One logged request, as tests read it back from "/__test/log". */
export interface LogEntry {
  /**
   * Keeps rising across resets, because reset empties the log but leaves the counter alone.
   */
  seq: number;
  time: number;
  method: string;
  /** The HTTP method on the wire (always GET or POST from the app). */
  wireMethod: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** Header names in the order they arrived. */
  headerOrder: string[];
  body: unknown;
  bodyText: string;
}

/** A reply a test asked for: the next `times` requests matching `method` and `path` get it. */
export interface Script {
  /**
   * Compared without regard to case against the method after any override, so a DELETE sent as
   * POST is matched by "DELETE". Left out, it matches every method.
   */
  method?: string;
  /** Below the API base; a trailing "*" matches any rest. */
  path: string;
  status?: number;
  /**
   * The complete JSON reply, sent without the usual wrapping. It is ignored when body is set.
   */
  envelope?: unknown;
  body?: string;
  contentType?: string;
  delay?: number;
  /**
   * Holds the request open, as a server that never answers would, until a test calls
   * "/__test/release" (or the stand-in is reset or closed); then the scripted reply goes out.
   */
  hold?: boolean;
  times?: number;
}

export interface BackendOptions {
  port?: number;
  host?: string;
  /** Enables the "/__test/" control routes. */
  testMode?: boolean;
  /** Serves the built app from this folder, with unknown paths falling back to index.html. */
  staticDir?: string;
  features: Feature<unknown>[];
  quiet?: boolean;
}

/** The stand-in's placeholder media, served below "/media/". */
const MEDIA_DIR = fileURLToPath(new URL("./media/", import.meta.url));

/**
 * Content types by file extension. The look-up is case-sensitive, and an extension not listed is
 * served as application/octet-stream.
 */
const MIME: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".png": "image/png",
  ".webp": "image/webp",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".wav": "audio/wav",
  ".ogg": "audio/ogg",
  ".mp4": "video/mp4",
  ".svga": "application/octet-stream",
  ".gz": "application/gzip",
  ".zip": "application/zip",
  ".frag": "text/plain",
  ".woff2": "font/woff2",
  ".apk": "application/vnd.android.package-archive",
};

/**
 * Owns the server, the routers and the state of all features. Routes are registered once in the
 * constructor, while states are replaced at each reset, so features must reach their state through
 * the context each time.
 */
export class Backend {
  readonly log: LogEntry[] = [];
  private scripts: Script[] = [];
  /** Requests held open by a script, each waiting for its release. */
  private held: (() => void)[] = [];
  private seq = 0;
  private states = new Map<string, unknown>();
  private readonly tokens = new Map<string, string>();
  private readonly api = new Router();
  private readonly pages = new Router();
  private readonly testRoutes = new Router();
  private server: Server | null = null;
  /** What features attached to the listening server, let go before it closes. */
  private readonly detachers: (() => void)[] = [];
  origin = "";

  constructor(private readonly options: BackendOptions) {
    // Seeds the states before any feature registers its routes, so a feature may already read
    // state while doing so.
    this.reset();
    for (const feature of options.features) {
      // The getters below have the context object as their own this, so the backend is held under
      // another name.
      const self = this;
      const ctx: FeatureContext<unknown> = {
        // A getter, so it finds the state current at the time of reading. A feature that saved the
        // value while registering would keep using the old state after a reset.
        get state() {
          return self.states.get(feature.name);
        },
        // Undefined when no feature of that name is registered; the cast does not show this to the
        // caller.
        other: <T>(name: string) => self.states.get(name) as T,
        get origin() {
          return self.origin;
        },
        issueToken: (userId) => self.issueToken(userId),
        revokeToken: (token) => self.revokeToken(token),
        tests: self.testRoutes,
        pages: self.pages,
      };
      feature.routes(this.api, ctx);
    }
    this.testRoutes.post("reset", () => {
      this.reset();
      return { kind: "ok", data: true };
    });
    this.testRoutes.post("release", () => ({ kind: "ok", data: this.release() }));
  }

  /** Issues a sign-in token for a user; the token is what "Authorization: Bearer" carries. */
  issueToken(userId: string): string {
    // 24 random bytes, which makes 48 hex characters.
    const token = randomBytes(24).toString("hex");
    this.tokens.set(token, userId);
    return token;
  }

  revokeToken(token: string): void {
    this.tokens.delete(token);
  }

  /** The user a token belongs to, or null. */
  userForToken(token: string | null | undefined): string | null {
    return token ? (this.tokens.get(token) ?? null) : null;
  }

  state<T>(name: string): T {
    return this.states.get(name) as T;
  }

  /** Lets every held request have its scripted reply; gives how many there were. */
  release(): number {
    // Empties the list before resuming, so each waiting request is let go once and later ones wait
    // for the next release.
    const held = this.held.splice(0);
    for (const resume of held) resume();
    return held.length;
  }

  reset(): void {
    // Held requests go first; once the list of waiters was dropped, nothing could resume them.
    this.release();
    this.scripts = [];
    // Empties the array in place, since log is readonly and callers may hold a reference to it.
    this.log.length = 0;
    this.tokens.clear();
    // Every feature is seeded again, and with the tokens gone too, all users have to sign in anew.
    this.states = new Map(this.options.features.map((f) => [f.name, f.seed()]));
  }

  addScript(script: Script): void {
    // One use is the default; a times value in the script replaces it because the script is spread
    // last.
    this.scripts.push({ times: 1, ...script });
  }

  async listen(): Promise<string> {
    const server = createServer((req, res) => {
      // Errors thrown by any handler end up here and become a 500 with code "crash", unless a
      // reply has already begun.
      this.handle(req, res).catch((error) => {
        if (!this.options.quiet) console.error(error);
        if (!res.headersSent)
          send(
            res,
            500,
            JSON.stringify({ ok: false, error: { code: "crash", message: String(error) } }),
            "application/json",
          );
      });
    });
    this.server = server;
    await new Promise<void>((resolveListen) =>
      server.listen(this.options.port ?? 0, this.options.host ?? "127.0.0.1", () => resolveListen()),
    );
    const address = server.address() as AddressInfo;
    this.origin = `http://${this.options.host === "0.0.0.0" ? "localhost" : "127.0.0.1"}:${address.port}`;
    for (const feature of this.options.features) {
      // Runs after origin is set, so features that attach to the server can already read it.
      const detach = feature.onListen?.(server);
      if (detach) this.detachers.push(detach);
    }
    return this.origin;
  }

  /** The node server, for features that attach to it (the voice relay upgrades connections). */
  get httpServer(): Server | null {
    return this.server;
  }

  async close(): Promise<void> {
    const server = this.server;
    if (!server) return;
    // The list is emptied while detaching, so no feature is let go twice if close is called again.
    for (const detach of this.detachers.splice(0)) detach();
    this.release();
    // Open connections are cut first because server.close waits for them to end; a kept-alive one
    // could delay it.
    server.closeAllConnections?.();
    await new Promise<void>((r) => server.close(() => r()));
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? "/", "http://local");
    // Browser preflight requests are answered before routing, so they appear in no log and use up
    // no script.
    if (req.method === "OPTIONS") {
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return;
    }
    const rawBody = await readBody(req);
    // decodeURI leaves encoded reserved characters alone: a%2Fb stays one path segment, while %20
    // becomes a space.
    const pathname = decodeURI(url.pathname);

    if (pathname.startsWith("/__test/")) {
      if (!this.options.testMode) return send(res, 404, "not found", "text/plain");
      return this.handleTest(req, pathname.slice("/__test/".length), url, rawBody, res);
    }

    if (pathname.startsWith("/api/v1/")) {
      return this.handleApi(req, pathname.slice("/api/v1/".length), url, rawBody, res);
    }

    // Pages are matched by the wire method and without leading slashes; an override header has no
    // effect on which page is found.
    const page = this.pages.match(req.method ?? "GET", pathname.replace(/^\/+/, ""));
    if (page) {
      const r = await page.handler(this.makeReq(req, pathname.slice(1), url, rawBody, page.params));
      return this.writeReply(res, r);
    }

    return this.serveStatic(pathname, res);
  }

  private makeReq(
    req: IncomingMessage,
    path: string,
    url: URL,
    raw: Buffer,
    params: Record<string, string>,
  ): Req {
    const override = req.headers["x-http-method-override"];
    // The override counts only on a POST: a POST with "delete" in that header becomes DELETE,
    // while a GET stays a GET.
    const method =
      req.method === "POST" && typeof override === "string" ? override.toUpperCase() : (req.method ?? "GET");
    let body: unknown = null;
    const type = String(req.headers["content-type"] ?? "");
    // Multipart bodies are left as null here, and their handlers read the raw bytes. Everything
    // else is tried as JSON whatever its type, and text that does not parse also gives null.
    if (raw.length > 0 && !type.startsWith("multipart/")) {
      try {
        body = JSON.parse(raw.toString("utf8"));
      } catch {
        body = null;
      }
    }
    const auth = String(req.headers.authorization ?? "");
    const token = auth.startsWith("Bearer ") ? auth.slice(7) : null;
    return {
      method,
      path,
      params,
      query: url.searchParams,
      headers: req.headers,
      body,
      raw,
      userId: this.userForToken(token),
    };
  }

  private async handleApi(req: IncomingMessage, path: string, url: URL, raw: Buffer, res: ServerResponse) {
    const r = this.makeReq(req, path, url, raw, {});
    const headers: Record<string, string> = {};
    const headerOrder: string[] = [];
    // Node lists raw headers as name, value, name, value. Walking them in pairs keeps order and
    // spelling for headerOrder, while the map uses lower-case names and keeps the last value of a
    // repeated header.
    for (let i = 0; i < req.rawHeaders.length; i += 2) {
      const name = req.rawHeaders[i];
      headerOrder.push(name);
      headers[name.toLowerCase()] = req.rawHeaders[i + 1];
    }
    // Logged before any script or handler runs, so requests that are held, scripted or refused are
    // recorded too.
    this.log.push({
      seq: ++this.seq,
      time: Date.now(),
      method: r.method,
      wireMethod: req.method ?? "GET",
      path,
      query: Object.fromEntries(url.searchParams),
      headers,
      headerOrder,
      body: r.body,
      bodyText: raw.toString("utf8").slice(0, 20_000),
    });
    // Keeps the newest 5000 entries and drops the oldest from the front.
    if (this.log.length > 5000) this.log.splice(0, this.log.length - 5000);

    // A scripted request never reaches its handler, so it changes no feature state. The script's
    // use is counted now, before any delay or hold.
    const script = this.takeScript(r.method, path);
    if (script) {
      if (script.delay) await new Promise((d) => setTimeout(d, script.delay));
      if (script.hold) await new Promise<void>((resume) => this.held.push(resume));
      const status = script.status ?? 200;
      // Tested against undefined, so an empty string is sent as an empty body instead of falling
      // through to the envelope.
      if (script.body !== undefined) return send(res, status, script.body, script.contentType ?? "text/html");
      return send(
        res,
        status,
        JSON.stringify(script.envelope ?? { ok: true, data: null }),
        "application/json",
      );
    }

    const hit = this.api.match(r.method, path);
    if (!hit)
      return this.writeReply(res, { kind: "fail", status: 404, code: "not_found", message: "Not found." });
    r.params = hit.params;
    return this.writeReply(res, await hit.handler(r));
  }

  private takeScript(method: string, path: string): Script | null {
    const i = this.scripts.findIndex((s) => {
      if (s.method && s.method.toUpperCase() !== method) return false;
      return s.path.endsWith("*") ? path.startsWith(s.path.slice(0, -1)) : s.path === path;
    });
    if (i < 0) return null;
    const script = this.scripts[i];
    // With times 2, the first match leaves 1 and the script stays; the second leaves 0 and removes
    // it. The earliest added match is used first.
    script.times = (script.times ?? 1) - 1;
    if (script.times <= 0) this.scripts.splice(i, 1);
    return script;
  }

  private async handleTest(req: IncomingMessage, path: string, url: URL, raw: Buffer, res: ServerResponse) {
    const r = this.makeReq(req, path, url, raw, {});
    if (path === "log") {
      const only = url.searchParams.get("path");
      const entries = only
        ? this.log.filter((e) => e.path === only || e.path.startsWith(`${only}?`))
        : this.log;
      return send(res, 200, JSON.stringify(entries), "application/json");
    }
    if (path === "script" && req.method === "POST") {
      const list = Array.isArray(r.body) ? r.body : [r.body];
      for (const s of list) this.addScript(obj(s) as unknown as Script);
      // The number returned is of all scripts now waiting, not just those added by this request.
      return send(res, 200, JSON.stringify({ ok: true, data: this.scripts.length }), "application/json");
    }
    const hit = this.testRoutes.match(req.method ?? "GET", path);
    if (!hit) return send(res, 404, "no such test route", "text/plain");
    r.params = hit.params;
    return this.writeReply(res, await hit.handler(r));
  }

  private writeReply(res: ServerResponse, reply: Reply): void {
    if (reply.kind === "raw") {
      // The reply's own headers are spread last, so a handler can replace the CORS headers or the
      // content type.
      res.writeHead(reply.status, {
        ...CORS_HEADERS,
        "Content-Type": reply.contentType ?? "text/html",
        ...reply.headers,
      });
      res.end(reply.body);
      return;
    }
    if (reply.kind === "ok") {
      send(res, reply.status ?? 200, JSON.stringify({ ok: true, data: reply.data }), "application/json");
      return;
    }
    send(
      res,
      reply.status,
      JSON.stringify({ ok: false, error: { code: reply.code, message: reply.message } }),
      "application/json",
    );
  }

  private serveStatic(pathname: string, res: ServerResponse): void {
    // The web origin's media (gift and ride animations, item pictures) are our placeholders.
    if (pathname.startsWith("/media/"))
      return this.serveFile(MEDIA_DIR, pathname.slice("/media".length), res);
    const dir = this.options.staticDir;
    if (!dir) return send(res, 404, "not found", "text/plain");
    this.serveFile(resolve(dir), pathname, res, true);
  }

  /** Serves a file below `root`; with `app`, a path without extension gets the app's index.html. */
  private serveFile(root: string, pathname: string, res: ServerResponse, app = false): void {
    // normalize() folds "..", and the prefix check keeps every read inside the served folder.
    let file = resolve(join(root, normalize(pathname)));
    if (!file.startsWith(root)) return send(res, 403, "forbidden", "text/plain");
    if (!existsSync(file) || statSync(file).isDirectory()) {
      // A missing path with an extension is a real 404, while one without is taken for a screen of
      // the app: /missing.js fails, but /profile/7 gets index.html.
      if (!app || extname(pathname)) return send(res, 404, "not found", "text/plain");
      file = join(root, "index.html");
    }
    send(res, 200, readFileSync(file), MIME[extname(file)] ?? "application/octet-stream");
  }
}
