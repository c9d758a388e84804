/**
 * SVGA 2.x movies through svgaplayerweb, which draws them on a canvas. The file is fetched here,
 * so that a removed view can abort it, and handed to the parser as bytes. The player module loads
 * on first use. Audio layers play only where the page provides the Howler audio library, which
 * the app does not ship, so movies are silent whatever `sound` says.
 */
import type { BoxFit } from "../media_source";
import { fetchBytes, type Player } from "./player_host";

type SvgaModule = typeof import("svgaplayerweb");
type SvgaPlayer = InstanceType<SvgaModule["Player"]>;
type SvgaMovie = Parameters<SvgaPlayer["setVideoItem"]>[0];

let _svga: Promise<SvgaModule> | null = null;

function _load(): Promise<SvgaModule> {
  if (!_svga) {
    _svga = import("svgaplayerweb").then((m) => ((m as { default?: SvgaModule }).default ?? m) as SvgaModule);
    _svga.catch(() => {
      _svga = null;
    });
  }
  return _svga;
}

function _base64(bytes: Uint8Array): string {
  let text = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

function _contentMode(fit: BoxFit): "Fill" | "AspectFill" | "AspectFit" {
  if (fit === "cover") return "AspectFill";
  if (fit === "fill") return "Fill";
  return "AspectFit";
}

function _parse(svga: SvgaModule, bytes: Uint8Array): Promise<SvgaMovie> {
  return new Promise((resolve, reject) => {
    // The parser fails on anything but the zlib-deflated protobuf of SVGA 2.x.
    new svga.Parser().load(`data:svga/2.0;base64,${_base64(bytes)}`, resolve, (e) =>
      reject(e ?? new Error("svga parse failed")),
    );
  });
}

export const playSvga: Player = async (host) => {
  let player: SvgaPlayer | null = null;
  let canvas: HTMLElement | null = null;
  const dispose = () => {
    if (player) {
      player.onFinished(() => {});
      player.stopAnimation(true);
      player.clearDynamicObjects();
      player = null;
    }
    canvas?.remove();
    canvas = null;
  };
  try {
    const [svga, bytes] = await Promise.all([_load(), fetchBytes(host.url, host.signal)]);
    if (host.signal.aborted) return dispose;
    const movie = await _parse(svga, bytes);
    if (host.signal.aborted) return dispose;
    // A child of its own, so the player's canvas is sized to the box and removed with it.
    const stage = document.createElement("div");
    stage.style.cssText = "position:absolute;inset:0;overflow:hidden";
    host.box.appendChild(stage);
    canvas = stage;
    player = new svga.Player(stage);
    player.loops = host.loop ? 0 : 1;
    player.clearsAfterStop = false;
    player.setContentMode(_contentMode(host.fit));
    player.setVideoItem(movie);
    if (!host.loop) player.onFinished(() => host.finish());
    player.startAnimation();
    host.begin();
  } catch {
    if (!host.signal.aborted) host.finish();
  }
  return dispose;
};
