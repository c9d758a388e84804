import type { BoxFit } from "../media_source";

/** What a player gets from the view: its box, its source and the run's two signals. */
export interface PlayerHost {
  /** The view's box; the player puts its canvas or video inside. */
  box: HTMLElement;
  /** The checked network address of the animation. */
  url: string;
  loop: boolean;
  sound: boolean;
  fit: BoxFit;
  /** Aborted when the view is removed; every wait of a player ends with it. */
  signal: AbortSignal;
  /** Playing has begun. */
  begin(): void;
  /** The animation has ended, failed or cannot play. */
  finish(): void;
}

/** Stops a player and frees what it holds. */
export type Disposer = () => void;

/** Starts playing into the host's box; the returned disposer runs when the view is removed. */
export type Player = (host: PlayerHost) => Promise<Disposer>;

/** The bytes at a URL; throws on a failed request or a status other than 2xx. */
export async function fetchBytes(url: string, signal?: AbortSignal): Promise<Uint8Array> {
  const res = await fetch(url, { signal });
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}
