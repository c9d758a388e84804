/** The kinds of animation file the remote-animation view can play, picked from the file name. */
export type AnimFormat = "svga" | "lottie" | "image" | "video" | "unknown";

/** Every format, in declaration order. */
export const ANIM_FORMATS: readonly AnimFormat[] = ["svga", "lottie", "image", "video", "unknown"];

/** The URL's path, lower-cased; the whole text when it does not parse as a URL. */
function _path(src: string): string {
  try {
    return new URL(src).pathname.toLowerCase();
  } catch {
    return src.toLowerCase();
  }
}

const _ENDINGS: ReadonlyArray<readonly [string, AnimFormat]> = [
  [".svga", "svga"],
  [".json", "lottie"],
  [".lottie", "lottie"],
  [".zip", "lottie"],
  [".gif", "image"],
  [".webp", "image"],
  [".png", "image"],
  [".apng", "image"],
  [".mp4", "video"],
  [".webm", "video"],
];

/** The player for a path or URL; ".jpg" and ".mov" among others are `unknown`. */
export function animFormat(src: string): AnimFormat {
  const path = _path(src);
  for (const [ending, format] of _ENDINGS) {
    if (path.endsWith(ending)) return format;
  }
  return "unknown";
}

/** True for a video whose frames carry the picture on the left and its opacity mask on the right. */
export function isAlphaPacked(src: string): boolean {
  return _path(src).endsWith("_alpha.mp4");
}
