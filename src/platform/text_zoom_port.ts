import { TextZoom } from "@capacitor/text-zoom";
import { isNative } from "./native";

/** The phone's text-size setting, as a factor (1 = normal), and the app's own applied zoom. */
export interface TextZoomPort {
  preferred(): Promise<number>;
  apply(factor: number): Promise<void>;
}

class CapacitorTextZoom implements TextZoomPort {
  async preferred(): Promise<number> {
    return (await TextZoom.getPreferred()).value;
  }
  async apply(factor: number): Promise<void> {
    await TextZoom.set({ value: factor });
  }
}

/** A browser has no system text scale of its own that pages may read; text stays at 1. */
class WebTextZoom implements TextZoomPort {
  async preferred(): Promise<number> {
    return 1;
  }
  async apply(): Promise<void> {}
}

let _port: TextZoomPort | null = null;

export function textZoom(): TextZoomPort {
  if (!_port) _port = isNative() ? new CapacitorTextZoom() : new WebTextZoom();
  return _port;
}

export function setTextZoom(port: TextZoomPort): void {
  _port = port;
}
