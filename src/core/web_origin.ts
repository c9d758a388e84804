/**
 * The backend's web origin (scheme and host, no trailing slash). It is a build setting,
 * VITE_WEB_ORIGIN; an empty value means the origin the page itself was served from, which is
 * how the test build talks to the stand-in that serves it.
 */
const DEFAULT_ORIGIN = "http://127.0.0.1:8787";

let _override: string | null = null;

export function webOrigin(): string {
  if (_override !== null) return _override;
  const configured = import.meta.env?.VITE_WEB_ORIGIN;
  const origin = configured === undefined ? DEFAULT_ORIGIN : configured;
  if (origin === "" && typeof location !== "undefined") return location.origin;
  return (origin || DEFAULT_ORIGIN).replace(/\/+$/, "");
}

/** The API base every REST path is relative to. */
export function apiBase(): string {
  return `${webOrigin()}/api/v1`;
}

/** For tests in Node, where there is no page origin. */
export function setWebOrigin(origin: string | null): void {
  _override = origin === null ? null : origin.replace(/\/+$/, "");
}
