/**
 * What an icon picture is made of: shapes in the 64 × 66 drawing space, each painted in one tone
 * (see `icon_pictures`), and the outline of a person that several pictures draw.
 */
import { circle } from "./icon_geometry";

export type ToneName = "gold" | "royal" | "silver" | "orchid" | "ice" | "jade" | "ruby" | "flame" | "pearl";

export interface Shape {
  readonly tone: ToneName;
  readonly d: string;
  readonly evenodd?: boolean;
}

export type Picture = readonly Shape[];

/** One shape of a picture. */
export const s = (tone: ToneName, d: string, evenodd = false): Shape =>
  evenodd ? { tone, d, evenodd } : { tone, d };

/** A head over shoulders, as the person pictures draw one. */
export const PERSON = (cx: number, headY: number, headR: number, top: number, half: number, bottom: number) =>
  [
    circle(cx, headY, headR),
    `M${cx - half + 2.5} ${bottom}C${cx - half} ${bottom} ${cx - half - 0.5} ${bottom - 3} ${cx - half} ${bottom - 5}` +
      `C${cx - half + 2} ${top + 6} ${cx - half * 0.5} ${top} ${cx} ${top}` +
      `C${cx + half * 0.5} ${top} ${cx + half - 2} ${top + 6} ${cx + half} ${bottom - 5}` +
      `C${cx + half + 0.5} ${bottom - 3} ${cx + half} ${bottom} ${cx + half - 2.5} ${bottom}Z`,
  ] as const;
