import { registerPlugin } from "@capacitor/core";
import { isNative } from "./native";

/** Keeps the phone's screen from dimming while a room is shown. Never fails. */
export interface ScreenPort {
  keepOn(on: boolean): Promise<void>;
}

interface ScreenPlugin {
  keepOn(options: { on: boolean }): Promise<void>;
}

/** The phone's "dozi/screen" channel, method "keepOn" with {"on"}. */
export class NativeScreenPort implements ScreenPort {
  private readonly _plugin = registerPlugin<ScreenPlugin>("DoziScreen");

  async keepOn(on: boolean): Promise<void> {
    try {
      await this._plugin.keepOn({ on });
    } catch {
      // A phone without the channel simply dims as usual.
    }
  }
}

/** A browser page has nothing to keep on. */
export class WebScreenPort implements ScreenPort {
  async keepOn(): Promise<void> {}
}

/** A port that tests read back: every call in order. */
export class FakeScreenPort implements ScreenPort {
  readonly calls: boolean[] = [];
  async keepOn(on: boolean): Promise<void> {
    this.calls.push(on);
  }
}

let _screen: ScreenPort | null = null;

export function screenPort(): ScreenPort {
  _screen ??= isNative() ? new NativeScreenPort() : new WebScreenPort();
  return _screen;
}

export function setScreenPort(port: ScreenPort | null): void {
  _screen = port;
}
