/**
 * What only a signed-in session works with: the user's state, the follow lists and conversations, the friendships,
 * the catalogue, the pushes and the list of personal stores a sign-out empties. `Live` loads it
 * when a session begins or ends rather than at start-up, so a launch that shows the login screen
 * fetches none of it.
 */
export { AppState } from "./app_state";
export { Catalog } from "./catalog";
export { Friends } from "./friends";
export { clearPersonalStores } from "./personal_stores";
export { PushService } from "./push";
export { Social } from "./social";
