import { cameraPort } from "../platform/camera_port";

/** One photo from the camera or the gallery, for profile, room, moment and proof pictures. */
export class PhotoPicker {
  /** Picks one photo; its bytes, or null when the user cancels or picking fails. */
  static readonly pick: (options: { camera: boolean }) => Promise<Uint8Array | null> = (options) =>
    PhotoPicker._pick(options);

  private static async _pick({ camera }: { camera: boolean }): Promise<Uint8Array | null> {
    try {
      const bytes = await cameraPort().pickPhoto({
        source: camera ? "camera" : "gallery",
        maxWidth: 1600,
        maxHeight: 1600,
        quality: 85,
      });
      return bytes && bytes.length > 0 ? bytes : null;
    } catch {
      // Refused permission and unreadable files read as "nothing picked"; callers say what to do.
      return null;
    }
  }
}
