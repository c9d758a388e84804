/**
 * Ids that go into request paths. Room and user ids reach the app from links, banners and other
 * members' messages, so each is checked before it names anything on the backend: an id is one
 * path segment of letters, digits, "-" and "_", never empty, never "." or "..", never anything that
 * a URL parser or a server would read as a separator or an escape.
 */

const _SAFE_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** True for a text that may stand as one id in a request path. */
export function isSafeId(id: unknown): id is string {
  return typeof id === "string" && _SAFE_ID.test(id);
}
