import type { TextStyle } from "../../core/theme";

/**
 * Style objects written as CSS rules, for looks that many elements share. An element that takes
 * its look from a class commits a class name instead of a dozen inline declarations, and the
 * browser can share one computed style between all the elements that wear it, where each inline
 * style is parsed and matched on its own.
 */

// The properties whose numbers carry no unit, as in a React inline style.
const _UNITLESS = new Set([
  "lineHeight",
  "fontWeight",
  "opacity",
  "flex",
  "flexGrow",
  "flexShrink",
  "zIndex",
]);

/** The declarations of a style object, numbers in px where a React inline style would put them. */
function _decls(style: Readonly<Record<string, string | number>>): string {
  return Object.entries(style)
    .map(([k, v]) => {
      const name = k.replace(/[A-Z]/g, (m) => `-${m.toLowerCase()}`);
      const value = typeof v === "number" && !_UNITLESS.has(k) ? `${v}px` : String(v);
      return `${name}: ${value};`;
    })
    .join(" ");
}

/** A rule for `selector` with the declarations of a style object. */
export function cssRule(selector: string, style: Readonly<Record<string, string | number>>): string {
  return `${selector} { ${_decls(style)} }`;
}

/** A text style's face, weight, line and spacing, for a class whose elements set their own size and colour. */
export function fontFace(style: TextStyle): Record<string, string | number> {
  return {
    fontFamily: style.fontFamily,
    lineHeight: style.lineHeight,
    fontWeight: style.fontWeight,
    letterSpacing: style.letterSpacing,
  };
}
