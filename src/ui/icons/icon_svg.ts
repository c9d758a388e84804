/**
 * Turns an icon picture into a complete SVG document, all icons following one recipe: a soft
 * ground shadow, every shape extruded 2.8 below itself, then each shape's face in its tone's
 * vertical gradient with a thin outline, under a rim light, a gloss and a specular spot.
 *
 * The documents are built from our own constant pictures only; no outside text ever reaches them.
 * Each document stands alone (its gradient ids cannot clash with another icon's), so the view shows
 * it as an image and the browser decodes each one once however many times it is shown.
 */
import { svgPictureUrl } from "../svg_picture";
import { type Picture, pictureNameOf, pictures, type ToneName } from "./icon_pictures";

export interface IconTone {
  /** Face gradient colours at 0, 0.5 and 1, top to bottom. */
  readonly face: readonly [string, string, string];
  /** Extrusion gradient, top to bottom. */
  readonly extrusion: readonly [string, string];
  readonly rim: string;
  readonly outline: string;
}

export const ICON_TONES: Readonly<Record<ToneName, IconTone>> = {
  gold: {
    face: ["#FFE07A", "#F5BD2E", "#D08A12"],
    extrusion: ["#D08A12", "#8A5409"],
    rim: "#FFF8D6",
    outline: "#8A5409",
  },
  royal: {
    face: ["#7E9CFF", "#3D63F0", "#1C3BC2"],
    extrusion: ["#1C3BC2", "#0B1C6E"],
    rim: "#C9D6FF",
    outline: "#0B1C6E",
  },
  silver: {
    face: ["#EEF1FB", "#C9D0E8", "#97A1C4"],
    extrusion: ["#97A1C4", "#4A5478"],
    rim: "#FFFFFF",
    outline: "#4A5478",
  },
  orchid: {
    face: ["#D79BFF", "#AE5CFF", "#7C2BD6"],
    extrusion: ["#7C2BD6", "#40107A"],
    rim: "#F6E2FF",
    outline: "#40107A",
  },
  ice: {
    face: ["#A8E3FF", "#5CC4FF", "#2289D6"],
    extrusion: ["#2289D6", "#0B4677"],
    rim: "#F0FAFF",
    outline: "#0B4677",
  },
  jade: {
    face: ["#7CF5C8", "#2EE6A6", "#0FA871"],
    extrusion: ["#0FA871", "#05553A"],
    rim: "#D6FFF0",
    outline: "#05553A",
  },
  ruby: {
    face: ["#FF8AA8", "#FF4D7A", "#D11A4A"],
    extrusion: ["#D11A4A", "#6E0A24"],
    rim: "#FFD6E0",
    outline: "#6E0A24",
  },
  flame: {
    face: ["#FFC94A", "#FF8A1F", "#E5480E"],
    extrusion: ["#E5480E", "#7A1E05"],
    rim: "#FFF3C4",
    outline: "#7A1E05",
  },
  pearl: {
    face: ["#FFFFFF", "#F4F2FF", "#D9D6F2"],
    extrusion: ["#D9D6F2", "#8F8BB8"],
    rim: "#FFFFFF",
    outline: "#8F8BB8",
  },
};

/**
 * The desaturating colour matrix of grey icons: rows red, green, blue, alpha out; columns red,
 * green, blue, alpha in and an offset in the 0 to 255 range.
 */
export const GREY_MATRIX: readonly (readonly [number, number, number, number, number])[] = [
  [0.55, 0.3, 0.1, 0, 0],
  [0.2, 0.62, 0.12, 0, 0],
  [0.2, 0.3, 0.55, 0, 10],
  [0, 0, 0, 1, 0],
];

/** The opacity a grey icon is drawn at. */
export const GREY_OPACITY = 0.78;

/** The icon box's height for a given width. */
export function iconHeight(size: number): number {
  return (size * 66) / 64;
}

const VERTICAL = 'x1="0" y1="0" x2="0" y2="1"';

function _stop(offset: number, color: string, opacity?: number): string {
  const o = opacity === undefined ? "" : ` stop-opacity="${opacity}"`;
  return `<stop offset="${offset}" stop-color="${color}"${o}/>`;
}

function _toneDefs(name: ToneName): string {
  const t = ICON_TONES[name];
  return (
    `<linearGradient id="f-${name}" ${VERTICAL}>${_stop(0, t.face[0])}${_stop(0.5, t.face[1])}${_stop(1, t.face[2])}</linearGradient>` +
    `<linearGradient id="r-${name}" ${VERTICAL}>${_stop(0, t.rim, 0)}${_stop(0.74, t.rim, 0)}${_stop(0.9, t.rim, 0.38)}${_stop(1, t.rim, 0)}</linearGradient>` +
    `<linearGradient id="e-${name}" ${VERTICAL}>${_stop(0, t.extrusion[0])}${_stop(1, t.extrusion[1])}</linearGradient>`
  );
}

const SHARED_DEFS =
  `<linearGradient id="gl" ${VERTICAL}>${_stop(0, "#FFFFFF", 0.78)}${_stop(0.14, "#FFFFFF", 0.38)}${_stop(0.4, "#FFFFFF", 0.1)}${_stop(0.43, "#FFFFFF", 0)}${_stop(1, "#FFFFFF", 0)}</linearGradient>` +
  `<radialGradient id="sp" cx="0.3" cy="0.2" r="0.3">${_stop(0, "#FFFFFF", 0.7)}${_stop(0.3, "#FFFFFF", 0.22)}${_stop(1, "#FFFFFF", 0)}</radialGradient>` +
  `<radialGradient id="gs">${_stop(0, "#000000", 0.55)}${_stop(1, "#000000", 0)}</radialGradient>`;

function _greyFilter(): string {
  // The filter works on 0..1 values, so the 0..255 offsets are scaled down; sRGB keeps the matrix
  // acting on the colours as written rather than on linear light.
  const values = GREY_MATRIX.map((row) =>
    row.map((v, i) => (i === 4 ? Math.round((v / 255) * 10000) / 10000 : v)).join(" "),
  ).join(" ");
  return `<filter id="grey" color-interpolation-filters="sRGB"><feColorMatrix type="matrix" values="${values}"/></filter>`;
}

/** The SVG document of a picture, optionally desaturated. */
export function pictureSvg(picture: Picture, grey = false): string {
  const tones = [...new Set(picture.map((sh) => sh.tone))];
  const shapes = picture
    .map((sh, i) => `<path id="s${i}" d="${sh.d}"${sh.evenodd ? ' fill-rule="evenodd"' : ""}/>`)
    .join("");
  const defs = `<defs>${SHARED_DEFS}${tones.map(_toneDefs).join("")}${grey ? _greyFilter() : ""}${shapes}</defs>`;
  let body = '<ellipse cx="32" cy="61.5" rx="22" ry="3.4" fill="url(#gs)"/>';
  picture.forEach((sh, i) => {
    body += `<use href="#s${i}" transform="translate(0 2.8)" fill="url(#e-${sh.tone})"/>`;
  });
  picture.forEach((sh, i) => {
    const t = ICON_TONES[sh.tone];
    body +=
      `<use href="#s${i}" fill="url(#f-${sh.tone})" stroke="${t.outline}" stroke-width="1.15" stroke-opacity="0.7" stroke-linejoin="round"/>` +
      `<use href="#s${i}" fill="url(#r-${sh.tone})"/>` +
      `<use href="#s${i}" fill="url(#gl)"/>` +
      `<use href="#s${i}" fill="url(#sp)"/>`;
  });
  if (grey) body = `<g filter="url(#grey)">${body}</g>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 66" width="64" height="66">${defs}${body}</svg>`;
}

/** The SVG document drawn for an icon name (the star for a name outside the set). */
export function iconSvg(name: string, grey = false): string {
  return pictureSvg(pictures()[pictureNameOf(name)], grey);
}

const _uris = new Map<string, string>();

/**
 * The icon's document as a picture's URL (a blob, so each new icon's document is not parsed inside
 * the drawing of the view that first shows it), made once per picture and grey flag for the process.
 */
export function iconUrl(name: string, grey = false): string {
  const key = `${pictureNameOf(name)}|${grey ? 1 : 0}`;
  let uri = _uris.get(key);
  if (uri === undefined) {
    uri = svgPictureUrl(iconSvg(name, grey));
    _uris.set(key, uri);
  }
  return uri;
}
