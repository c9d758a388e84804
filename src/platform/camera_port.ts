import { Camera, CameraDirection, CameraResultType, CameraSource } from "@capacitor/camera";
import { base64ToBytes } from "./base64";
import { isNative } from "./native";

/** What to ask the picker for. */
export interface PhotoRequest {
  source: "camera" | "gallery";
  /** The photo is scaled down, keeping its proportions, to fit this box. */
  maxWidth: number;
  maxHeight: number;
  /** Image quality, 0 to 100. */
  quality: number;
}

/** The platform's image picker. Null means the user cancelled; a failure throws. */
export interface CameraPort {
  pickPhoto(request: PhotoRequest): Promise<Uint8Array | null>;
}

function isCancel(error: unknown): boolean {
  const text = String((error as { message?: unknown })?.message ?? error).toLowerCase();
  return text.includes("cancel");
}

/** Capacitor's Camera: the rear camera or the phone's gallery. */
export class CapacitorCameraPort implements CameraPort {
  async pickPhoto(request: PhotoRequest): Promise<Uint8Array | null> {
    try {
      const photo = await Camera.getPhoto({
        source: request.source === "camera" ? CameraSource.Camera : CameraSource.Photos,
        direction: CameraDirection.Rear,
        resultType: CameraResultType.Base64,
        width: request.maxWidth,
        height: request.maxHeight,
        quality: request.quality,
        correctOrientation: true,
        saveToGallery: false,
      });
      return photo.base64String ? base64ToBytes(photo.base64String) : null;
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
  }
}

/**
 * A browser page: a hidden file input, with the camera asked for through "capture". Photos
 * larger than the box are scaled down and re-encoded as JPEG; smaller ones are handed over as
 * they are.
 */
export class WebCameraPort implements CameraPort {
  pickPhoto(request: PhotoRequest): Promise<Uint8Array | null> {
    return new Promise<File | null>((resolve) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = "image/*";
      if (request.source === "camera") input.setAttribute("capture", "environment");
      input.style.display = "none";
      const finish = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener("change", () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener("cancel", () => finish(null), { once: true });
      document.body.appendChild(input);
      input.click();
    }).then((file) => (file ? _fit(file, request) : null));
  }
}

async function _fit(file: File, request: PhotoRequest): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(file);
  try {
    const scale = Math.min(1, request.maxWidth / bitmap.width, request.maxHeight / bitmap.height);
    if (scale >= 1) return new Uint8Array(await file.arrayBuffer());
    const canvas = document.createElement("canvas");
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const ctx = canvas.getContext("2d");
    if (!ctx) throw new Error("no 2d canvas");
    ctx.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, "image/jpeg", request.quality / 100));
    if (!blob) throw new Error("photo could not be encoded");
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}

/** A picker that tests script: each call takes the next queued result and records its request. */
export class FakeCameraPort implements CameraPort {
  readonly requests: PhotoRequest[] = [];
  /** Results handed out in order: bytes, null for a cancel, or an Error to throw. */
  readonly queue: Array<Uint8Array | null | Error> = [];

  async pickPhoto(request: PhotoRequest): Promise<Uint8Array | null> {
    this.requests.push(request);
    const next = this.queue.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
}

let _camera: CameraPort | null = null;

/** The process-wide image picker: Capacitor on the phone, a file input in a browser. */
export function cameraPort(): CameraPort {
  if (!_camera) _camera = isNative() ? new CapacitorCameraPort() : new WebCameraPort();
  return _camera;
}

/** Replaces the process-wide image picker; for tests. */
export function setCameraPort(port: CameraPort | null): void {
  _camera = port;
}
