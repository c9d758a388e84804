import { Clipboard } from "@capacitor/clipboard";
import { isNative } from "./native";

/** Puts text on the phone's clipboard. Each call completes with whether the text got there. */
export interface ClipboardPort {
  write(text: string): Promise<boolean>;
}

/** Capacitor's Clipboard plugin. */
export class CapacitorClipboardPort implements ClipboardPort {
  async write(text: string): Promise<boolean> {
    try {
      await Clipboard.write({ string: text });
      return true;
    } catch {
      return false;
    }
  }
}

/** A browser page: the async clipboard, or the older copy command where that is not offered. */
export class WebClipboardPort implements ClipboardPort {
  async write(text: string): Promise<boolean> {
    try {
      if (typeof navigator !== "undefined" && navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text);
        return true;
      }
    } catch {
      // Refused (no focus, no permission, not a secure page): try the copy command below.
    }
    return _copyCommand(text);
  }
}

function _copyCommand(text: string): boolean {
  if (typeof document === "undefined" || typeof document.execCommand !== "function") return false;
  const area = document.createElement("textarea");
  area.value = text;
  area.setAttribute("readonly", "");
  area.style.position = "fixed";
  area.style.opacity = "0";
  area.style.pointerEvents = "none";
  document.body.appendChild(area);
  try {
    area.select();
    return document.execCommand("copy");
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

/** Records what was copied; `fail` makes every call report that nothing was copied. */
export class FakeClipboardPort implements ClipboardPort {
  readonly written: string[] = [];
  fail = false;
  async write(text: string): Promise<boolean> {
    if (this.fail) return false;
    this.written.push(text);
    return true;
  }
}

let _clipboard: ClipboardPort | null = null;

/** The process-wide clipboard: the plugin on the phone, the page's clipboard in a browser. */
export function clipboardPort(): ClipboardPort {
  if (!_clipboard) _clipboard = isNative() ? new CapacitorClipboardPort() : new WebClipboardPort();
  return _clipboard;
}

/** Replaces the process-wide clipboard; for tests. */
export function setClipboardPort(port: ClipboardPort | null): void {
  _clipboard = port;
}
