/**
 * The night sky's video. A canvas on the page needs a main-thread frame (a style pass over every
 * running animation of the page, a paint and a commit) for each of its drawings to reach the
 * screen; a video's frames reach it without one. So the sky's canvas, once this is installed,
 * leaves the page and each drawing is sent to a video the sky view shows instead. It comes with
 * the features rather than with the sky, so that a launch does not fetch it before the login
 * takes taps.
 */
import { fillSlot, type SkyVideo, type SkyVideoMaker } from "../slots";

/** The browser's generator of a video track from frames the page makes, where it has one. */
interface _TrackGenerator extends MediaStreamTrack {
  readonly writable: WritableStream<VideoFrame>;
}
type _TrackGeneratorClass = new (init: { kind: "video" }) => _TrackGenerator;

/** The longest a video sent its first frame may take to show it before the canvas stands in. */
const FIRST_FRAME_WAIT_MS = 2000;

/**
 * A video fed the drawings of a canvas on no page. A draw waits for a task of its own (a message,
 * which a test's fake clock does not batch), so timers that fire together draw once, and while a
 * frame is still on its way the next draw waits for it, so frames never pile up on a busy phone.
 */
class _SkyVideo implements SkyVideo {
  readonly video: HTMLVideoElement;
  private readonly _track: _TrackGenerator;
  private readonly _writer: WritableStreamDefaultWriter<VideoFrame>;
  private readonly _port: MessagePort;
  private _next: Float32Array | null = null;
  private _posted = false;
  private _sending = false;
  private _closed = false;

  constructor(
    Generator: _TrackGeneratorClass,
    private readonly _canvas: HTMLCanvasElement,
    private readonly _draw: (uniforms: Float32Array) => void,
    private readonly _onFail: () => void,
  ) {
    this._track = new Generator({ kind: "video" });
    this._writer = this._track.writable.getWriter();
    const video = document.createElement("video");
    video.muted = true;
    video.playsInline = true;
    video.srcObject = new MediaStream([this._track]);
    Object.assign(video.style, {
      position: "absolute",
      inset: "0",
      width: "100%",
      height: "100%",
      display: "block",
      objectFit: "fill",
    });
    this.video = video;
    const channel = new MessageChannel();
    channel.port1.onmessage = () => this._present();
    this._port = channel.port2;
  }

  /** Shows the scene drawn with `uniforms`, once the frames sent before it are out. */
  show(uniforms: Float32Array): void {
    this._next = uniforms;
    if (this._posted || this._sending || this._closed) return;
    this._posted = true;
    this._port.postMessage(0);
  }

  /**
   * Plays the video and sends it `first`: true once the video shows a frame, false when it cannot
   * play or shows none within a couple of seconds.
   */
  start(first: Float32Array): Promise<boolean> {
    const video = this.video;
    return new Promise<boolean>((resolve) => {
      const done = (ok: boolean) => {
        clearTimeout(timer);
        video.removeEventListener("loadeddata", shown);
        resolve(ok);
      };
      const shown = () => done(true);
      const timer = setTimeout(() => done(video.readyState >= 2), FIRST_FRAME_WAIT_MS);
      video.addEventListener("loadeddata", shown);
      video.play().catch(() => done(false));
      this.show(first);
    });
  }

  /** Plays on after the video was moved to another view (a removed video pauses). */
  resume(): void {
    if (this.video.paused) void this.video.play().catch(() => {});
  }

  close(): void {
    this._closed = true;
    this._next = null;
    this._port.close();
    this._track.stop();
    this.video.srcObject = null;
    this.video.remove();
  }

  private _present(): void {
    this._posted = false;
    const uniforms = this._next;
    if (!uniforms || this._closed) return;
    this._next = null;
    this._draw(uniforms);
    let frame: VideoFrame;
    try {
      // Read in the task that drew it: the canvas keeps no drawing past its task.
      frame = new VideoFrame(this._canvas, { timestamp: Math.round(performance.now() * 1000) });
    } catch {
      return;
    }
    this._sending = true;
    this._writer.write(frame).then(
      () => {
        // The track has taken the frame; closing it again only makes sure its memory goes.
        frame.close();
        this._sending = false;
        if (this._next) this.show(this._next);
      },
      () => {
        frame.close();
        this._closed = true;
        this._onFail();
      },
    );
  }
}

/** The sky's video, where the browser has a track generator and can make frames of a canvas. */
export const makeSkyVideo: SkyVideoMaker = (canvas, draw, onFail) => {
  const g = (globalThis as { MediaStreamTrackGenerator?: _TrackGeneratorClass }).MediaStreamTrackGenerator;
  if (typeof g !== "function" || typeof VideoFrame !== "function" || typeof MessageChannel !== "function")
    return null;
  try {
    return new _SkyVideo(g, canvas, draw, onFail);
  } catch {
    return null;
  }
};

/** Puts the sky's video into its slot: a sky that finds it there moves its drawings to a video. */
export function installSkyVideo(): void {
  fillSlot("sky.video", makeSkyVideo);
}
