/**
 * The round picture of a person: the photo when there is one, else the initials on a disc whose
 * colour comes from the name, so the same name always looks the same.
 */
import { useLayoutEffect, useRef, useState } from "react";
import { css, N } from "../core/theme";
import { webOrigin } from "../core/web_origin";
import { AnyImage, imageCandidates } from "./any_image";
import { injectCss } from "./kit/motion";
import { cssRule, fontFace } from "./kit/style_rule";

/** The six disc gradients (centre colour, edge colour), by palette index. */
export const AVATAR_GRADIENTS: readonly (readonly [number, number])[] = [
  [0xff6f8cff, 0xff1c3bc2], // royal blue
  [0xffd79bff, 0xff7c2bd6], // orchid
  [0xffff8aa8, 0xffd11a4a], // ruby
  [0xff7cf5c8, 0xff0fa871], // jade
  [0xffffe07a, 0xffd08a12], // gold
  [0xffa8e3ff, 0xff2289d6], // ice
];

let _segmenter: Intl.Segmenter | null | undefined;

function _firstGrapheme(word: string): string {
  if (_segmenter === undefined) {
    _segmenter =
      typeof Intl.Segmenter === "function"
        ? new Intl.Segmenter(undefined, { granularity: "grapheme" })
        : null;
  }
  if (_segmenter) {
    for (const { segment } of _segmenter.segment(word)) return segment;
    return "";
  }
  // Without a segmenter, at least never cut a surrogate pair in half.
  return String.fromCodePoint(word.codePointAt(0) ?? 0x3f);
}

/**
 * The initials of a name: the first user-perceived character of each of its first two words,
 * upper-cased; "?" when the name is blank. An emoji or a Bengali conjunct stays whole.
 */
export function avatarInitials(name: string): string {
  const words = name
    .trim()
    .split(/\s+/u)
    .filter((w) => w !== "");
  if (words.length === 0) return "?";
  return words
    .slice(0, 2)
    .map((w) => _firstGrapheme(w).toUpperCase())
    .join("");
}

/** The palette index of a name: the sum of its UTF-16 code units (spaces included) modulo 6. */
export function avatarPaletteIndex(name: string): number {
  let sum = 0;
  for (let i = 0; i < name.length; i++) sum += name.charCodeAt(i);
  return sum % AVATAR_GRADIENTS.length;
}

/** Where the photo loads from: none without one; uploads paths live on the web origin. */
export function avatarPhotoUrl(url: string | null | undefined): string | null {
  if (!url) return null;
  if (url.startsWith("/uploads/")) return `${webOrigin()}${url}`;
  if (url.startsWith("uploads/")) return `${webOrigin()}/${url}`;
  return url;
}

/** The white ring's width at a given diameter. */
export function avatarRingWidth(size: number): number {
  return Math.max(1.2, 0.035 * size);
}

export interface AvatarProps {
  /** A web address, an uploads path or an app asset path; empty or none means no photo. */
  url?: string | null;
  /** The display name: the initials and the disc colour come from it. */
  name: string;
  /** Diameter. */
  size: number;
  /** A thin white ring around the picture (framed avatars turn it off). */
  ring?: boolean;
}

function InitialsDisc({ name, size }: { name: string; size: number }) {
  const [first, second] = AVATAR_GRADIENTS[avatarPaletteIndex(name)];
  // Lit from the upper left: the centre sits at (−0.35, −0.45) of the disc, the radius is 1.1 of its side.
  return (
    <div
      aria-hidden="true"
      className="dozi-avatar-disc"
      style={{
        background: `radial-gradient(circle ${Math.round(1.1 * size * 100) / 100}px at 32.5% 27.5%, ${css(first)}, ${css(second)})`,
      }}
    >
      <span dir="auto" className="dozi-avatar-initials" style={{ fontSize: 0.38 * size }}>
        {avatarInitials(name)}
      </span>
    </div>
  );
}

// What every avatar shares is one style sheet; only its size, ring and colours are its own. A chat
// line or a seat then commits a few declarations instead of thirty, and the browser shares the
// computed styles between avatars.
injectCss(
  "avatar",
  [
    cssRule(".dozi-avatar", {
      position: "relative",
      flex: "none",
      boxSizing: "border-box",
      borderRadius: "50%",
      boxShadow: `0 3px 8px ${css(0x66000014)}`,
    }),
    cssRule(".dozi-avatar-clip", {
      position: "absolute",
      inset: 0,
      borderRadius: "50%",
      overflow: "hidden",
      isolation: "isolate",
    }),
    cssRule(".dozi-avatar-disc", {
      position: "absolute",
      inset: 0,
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
    }),
    cssRule(".dozi-avatar-initials", {
      ...fontFace(N.d(10, { h: 1 })),
      color: css(0xffffffff),
      textShadow: `0 1.5px 2px ${css(0x66000000)}`,
      whiteSpace: "nowrap",
      // Graphemes of some scripts reach far above the cap height; keep them centred, not cut.
      display: "block",
      transform: "translateY(0.04em)",
    }),
    "[data-avatar-photo] img { object-position: top center; }",
  ].join("\n"),
);

/**
 * A person's circular picture, always `size` × `size`. While a new photo loads the previous one
 * stays; a photo that fails shows the initials disc instead. No taps of its own.
 */
export function Avatar({ url, name, size, ring = true }: AvatarProps) {
  const path = avatarPhotoUrl(url);
  // The last photo that loaded, kept on screen while the next one loads so a list never flashes.
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const ringWidth = ring ? avatarRingWidth(size) : 0;
  const inner = size - 2 * ringWidth;
  const trying = path !== null && failed !== path;
  const previous = trying && loaded !== null && loaded !== path ? loaded : null;
  return (
    <div
      role="img"
      aria-label={name.trim() || undefined}
      data-avatar=""
      className="dozi-avatar"
      style={{
        width: size,
        height: size,
        border: ring ? `${ringWidth}px solid ${css(0xe6ffffff)}` : undefined,
      }}
    >
      <div className="dozi-avatar-clip">
        <InitialsDisc name={name} size={inner} />
        {previous !== null && <PhotoLayer key={previous} path={previous} size={inner} />}
        {trying && (
          <PhotoLayer
            key={path}
            path={path}
            size={inner}
            hidden={loaded !== path}
            onSettled={(ok) => (ok ? setLoaded(path) : setFailed(path))}
          />
        )}
      </div>
    </div>
  );
}

/**
 * One photo over the disc. `onSettled` hears once whether it showed: true on its first load, false
 * when every address the image view tries has failed (or it may not load at all).
 */
function PhotoLayer({
  path,
  size,
  hidden = false,
  onSettled,
}: {
  path: string;
  size: number;
  hidden?: boolean;
  onSettled?: (ok: boolean) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const settled = useRef(onSettled);
  useLayoutEffect(() => {
    settled.current = onSettled;
  });
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const total = imageCandidates(path).length;
    if (total === 0) {
      settled.current?.(false);
      return;
    }
    let errors = 0;
    let done = false;
    const finish = (ok: boolean) => {
      if (done) return;
      done = true;
      settled.current?.(ok);
    };
    // Load and error do not bubble, but they pass this wrapper on the way down to the image.
    const onLoad = (e: Event) => {
      if (e.target instanceof HTMLImageElement) finish(true);
    };
    const onError = (e: Event) => {
      if (e.target instanceof HTMLImageElement && ++errors >= total) finish(false);
    };
    el.addEventListener("load", onLoad, true);
    el.addEventListener("error", onError, true);
    const img = el.querySelector("img");
    if (img?.complete && img.naturalWidth > 0) finish(true);
    return () => {
      el.removeEventListener("load", onLoad, true);
      el.removeEventListener("error", onError, true);
    };
  }, [path]);
  return (
    <div
      ref={box}
      data-avatar-photo=""
      style={{ position: "absolute", inset: 0, opacity: hidden ? 0 : 1, pointerEvents: "none" }}
    >
      <AnyImage path={path} width={size} height={size} fit="cover" />
    </div>
  );
}
