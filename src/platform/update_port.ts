import { registerPlugin } from "@capacitor/core";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { cleanPath } from "./files_port";
import { isNative } from "./native";

/**
 * What the installer said: "permission" when the phone does not yet let the app install packages
 * and has opened the screen where the user allows it; "opened" when the system installer shows
 * the package.
 */
export type InstallAnswer = "permission" | "opened";

/** The app's native side for updates: hands a downloaded package to the system installer. */
export interface UpdatePort {
  /** False where there is no package installer (a browser); the updater stops before installing. */
  readonly canInstall: boolean;
  /** The runtime's processor name ("Linux aarch64", "Linux armv7l"…), read to pick the build kind. */
  platform(): string;
  /** Opens the system installer for the package at `path`, relative to the temporary folder. */
  install(path: string): Promise<InstallAnswer>;
}

/** The native plugin behind the "dozi/update" channel. */
interface DoziUpdatePlugin {
  /** `path` is absolute; the answer's `result` is "permission" or anything else for opened. */
  install(options: { path: string }): Promise<{ result?: string }>;
}

function _navigatorPlatform(): string {
  return typeof navigator !== "undefined" && typeof navigator.platform === "string" ? navigator.platform : "";
}

/** The Android shell: the DoziUpdate plugin starts the package installer. */
export class CapacitorUpdatePort implements UpdatePort {
  readonly canInstall = true;
  private readonly _plugin = registerPlugin<DoziUpdatePlugin>("DoziUpdate");

  platform(): string {
    return _navigatorPlatform();
  }

  async install(path: string): Promise<InstallAnswer> {
    // The temporary folder is the app's cache folder on the phone (see the files port).
    const { uri } = await Filesystem.getUri({ path: cleanPath(path), directory: Directory.Cache });
    const absolute = uri.startsWith("file://") ? decodeURIComponent(uri.slice("file://".length)) : uri;
    const answer = await this._plugin.install({ path: absolute });
    return answer?.result === "permission" ? "permission" : "opened";
  }
}

/** A browser page: nothing can be installed, so the flow ends once the package is checked. */
export class WebUpdatePort implements UpdatePort {
  readonly canInstall = false;
  platform(): string {
    return _navigatorPlatform();
  }
  async install(_path: string): Promise<InstallAnswer> {
    throw new Error("packages cannot be installed in a browser");
  }
}

/** For tests: records every install, answers `answer`, or throws while `fail` is set. */
export class FakeUpdatePort implements UpdatePort {
  canInstall = true;
  answer: InstallAnswer = "opened";
  fail = false;
  platformName = "Linux aarch64";
  readonly installed: string[] = [];

  platform(): string {
    return this.platformName;
  }
  async install(path: string): Promise<InstallAnswer> {
    if (this.fail) throw new Error("installer channel failed");
    this.installed.push(path);
    return this.answer;
  }
}

let _port: UpdatePort | null = null;

/** The process-wide update port: the native plugin on the phone, the browser stand-in elsewhere. */
export function updatePort(): UpdatePort {
  if (!_port) _port = isNative() ? new CapacitorUpdatePort() : new WebUpdatePort();
  return _port;
}

/** Replaces the process-wide update port; for tests. */
export function setUpdatePort(port: UpdatePort | null): void {
  _port = port;
}
