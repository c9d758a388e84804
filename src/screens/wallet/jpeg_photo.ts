/**
 * Identity photos leave the phone as JPEG pictures of at most 1280 px on their longer side, drawn
 * afresh on a canvas: the picture is re-encoded whatever came in, so none of the file's own data
 * (its location, the camera's details) travels with it.
 */

/** The longer side of an identity photo, in px. */
export const KYC_PHOTO_SIDE = 1280;

/** The size a picture of `width` × `height` is drawn at: scaled down to fit `side`, never up. */
export function fitSize(
  width: number,
  height: number,
  side = KYC_PHOTO_SIDE,
): { width: number; height: number } {
  const scale = Math.min(1, side / Math.max(width, height, 1));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The photo as a fresh JPEG; none when the bytes are no picture the browser can read. */
export async function identityJpeg(bytes: Uint8Array): Promise<Uint8Array | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  } catch {
    return null;
  }
  try {
    const size = fitSize(bitmap.width, bitmap.height);
    const canvas = document.createElement("canvas");
    canvas.width = size.width;
    canvas.height = size.height;
    const ctx = canvas.getContext("2d");
    if (!ctx) return null;
    ctx.fillStyle = "#fff";
    ctx.fillRect(0, 0, size.width, size.height);
    ctx.drawImage(bitmap, 0, 0, size.width, size.height);
    const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, "image/jpeg", 0.85));
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  } finally {
    bitmap.close();
  }
}
