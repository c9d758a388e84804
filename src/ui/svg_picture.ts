/**
 * An SVG document as a picture's URL: a blob where the page has them. An image reads a data URL's
 * picture at once, so the document is parsed inside the drawing of the view that sets it (tens of
 * milliseconds on a cheap phone for a rich one); a blob's is parsed by the image's own load, in a
 * task of its own. The URL is never let go: callers make one per picture and keep it.
 */
export function svgPictureUrl(svg: string): string {
  return typeof Blob === "function" && typeof URL.createObjectURL === "function"
    ? URL.createObjectURL(new Blob([svg], { type: "image/svg+xml" }))
    : `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}
