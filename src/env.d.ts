/** True in development and test builds; the production bundle drops every branch behind it. */
declare const __DEV_TOOLS__: boolean;
/** True in builds that may carry voice over the stand-in's loopback relay; elsewhere its client is dropped. */
declare const __VOICE_LOOPBACK__: boolean;

interface ImportMetaEnv {
  /** The backend's web origin, without a trailing slash; empty means the page's own origin. */
  readonly VITE_WEB_ORIGIN?: string;
  /** "livekit" for the vendor SDK, "loopback" for the stand-in's relay. */
  readonly VITE_VOICE_TRANSPORT?: string;
}
