/**
 * A failure reported by the platform's Google sign-in. Apart from the port, so that what explains
 * such failures need not load the platform's sign-in until someone signs in with Google.
 */
export class GooglePlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = "GooglePlatformError";
  }
}
