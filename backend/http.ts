import type { IncomingMessage, ServerResponse } from "node:http";

/** A request as route handlers see it: the path below "/api/v1/", parsed query and JSON body. */
export interface Req {
  /** GET, POST, or the method named by "X-HTTP-Method-Override". */
  method: string;
  /** Below the API base, without a leading slash: "rooms/12/enter". */
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingMessage["headers"];
  /** Parsed JSON body, or null when the body was empty or not JSON. */
  body: unknown;
  /** The raw body bytes (multipart uploads read these). */
  raw: Buffer;
  /** The signed-in user's id from "Authorization", or null. */
  userId: string | null;
}

/** What a handler returns: an envelope reply, or a raw reply with its own status and body. */
export type Reply =
  | { kind: "ok"; data: unknown; status?: number }
  | { kind: "fail"; status: number; code: string; message: string }
  | {
      kind: "raw";
      status: number;
      body: string | Buffer;
      contentType?: string;
      headers?: Record<string, string>;
    };

export const ok = (data: unknown = null): Reply => ({ kind: "ok", data });
export const fail = (status: number, code: string, message: string): Reply => ({
  kind: "fail",
  status,
  code,
  message,
});
export const raw = (status: number, body: string, contentType = "text/html"): Reply => ({
  kind: "raw",
  status,
  body,
  contentType,
});

export const unauthorized = (): Reply => fail(401, "unauthorized", "Please sign in again.");
export const notFound = (): Reply => fail(404, "not_found", "Not found.");

/** The handler run with the signed-in user's id; a 401 for a request without one. */
export function signedIn(handler: (req: Req, me: string) => Reply): (req: Req) => Reply {
  return (req) => (req.userId ? handler(req, req.userId) : unauthorized());
}

export type Handler = (req: Req) => Reply | Promise<Reply>;

interface Route {
  method: string;
  parts: string[];
  handler: Handler;
}

/** A tiny router over path patterns such as "rooms/:id/enter". */
export class Router {
  private readonly routes: Route[] = [];

  on(method: string, pattern: string, handler: Handler): this {
    this.routes.push({ method: method.toUpperCase(), parts: pattern.split("/"), handler });
    return this;
  }
  get(pattern: string, handler: Handler): this {
    return this.on("GET", pattern, handler);
  }
  post(pattern: string, handler: Handler): this {
    return this.on("POST", pattern, handler);
  }
  patch(pattern: string, handler: Handler): this {
    return this.on("PATCH", pattern, handler);
  }
  delete(pattern: string, handler: Handler): this {
    return this.on("DELETE", pattern, handler);
  }

  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | null {
    const parts = path.split("/");
    for (const route of this.routes) {
      if (route.method !== method || route.parts.length !== parts.length) continue;
      const params: Record<string, string> = {};
      let hit = true;
      for (let i = 0; i < parts.length; i++) {
        const want = route.parts[i];
        if (want.startsWith(":")) params[want.slice(1)] = decodeURIComponent(parts[i]);
        else if (want !== parts[i]) {
          hit = false;
          break;
        }
      }
      if (hit) return { handler: route.handler, params };
    }
    return null;
  }
}

export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => resolve(Buffer.concat(chunks)));
    req.on("error", reject);
  });
}

export const CORS_HEADERS: Record<string, string> = {
  "Access-Control-Allow-Origin": "*",
  "Access-Control-Allow-Methods": "GET, POST, OPTIONS",
  "Access-Control-Allow-Headers":
    "Accept, Content-Type, Accept-Language, X-App-Version, X-Device-Id, Authorization, Idempotency-Key, X-HTTP-Method-Override",
  "Access-Control-Max-Age": "600",
};

export function send(res: ServerResponse, status: number, body: string | Buffer, contentType: string): void {
  res.writeHead(status, { ...CORS_HEADERS, "Content-Type": contentType });
  res.end(body);
}

/** Small readers for request bodies; the stand-in trusts nothing the client sends. */
export function obj(value: unknown): Record<string, unknown> {
  return value && typeof value === "object" && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}
export function str(value: unknown): string {
  return typeof value === "string" ? value : "";
}
export function num(value: unknown, fallback = 0): number {
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}
