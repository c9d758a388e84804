/**
 * Whether a user is signed in: the one fact of the session the start gate reads. It lives apart
 * from `AppState`, which writes it (`login`, `logout`) and reads it (`signedIn`), so that start-up
 * carries neither the user's state nor the models that read the user's record: those load with
 * the first session.
 */
import { ValueNotifier } from "../core/observable";

/** True from a sign-in (or a restored session) until the sign-out; the process has one. */
export const signedIn = new ValueNotifier<boolean>(false);
