/**
 * The pictures of the icon set: each one a list of shapes in the 64 × 66 drawing space, each shape
 * painted in one tone. Shapes are drawn in list order, so later shapes sit on top. A shape marked
 * `evenodd` has holes cut by its inner subpaths; the others use the non-zero rule, where a
 * counter-clockwise subpath cuts and a clockwise one adds.
 */
import {
  arcBand,
  bar,
  circle,
  ellipse,
  place,
  poly,
  rect,
  ring,
  sector,
  sparkle,
  star,
} from "./icon_geometry";

export type ToneName = "gold" | "royal" | "silver" | "orchid" | "ice" | "jade" | "ruby" | "flame" | "pearl";

export interface Shape {
  readonly tone: ToneName;
  readonly d: string;
  readonly evenodd?: boolean;
}

export type Picture = readonly Shape[];

const s = (tone: ToneName, d: string, evenodd = false): Shape =>
  evenodd ? { tone, d, evenodd } : { tone, d };

// Shared outlines reused by more than one picture.
const HEART =
  "M32 54C24 48 7 38 7 23C7 14 13 8 20.5 8C26 8 30 11 32 15C34 11 38 8 43.5 8C51 8 57 14 57 23C57 38 40 48 32 54Z";
const MIC_HEAD =
  rect(22, 5, 20, 33, 10) + rect(27, 13, 10, 2.6, 1.3, true) + rect(27, 19, 10, 2.6, 1.3, true);
const MIC_STAND =
  "M14 28H19V30C19 37 25 42 32 42C39 42 45 37 45 30V28H50V30C50 39 43 46.5 34.5 47.3V51H42" +
  "C43.5 51 44.5 52 44.5 53.5C44.5 55 43.5 56 42 56H22C20.5 56 19.5 55 19.5 53.5C19.5 52 20.5 51 22 51" +
  "H29.5V47.3C21 46.5 14 39 14 30Z";
const GEM_CROWN = poly(
  [
    [18, 12],
    [46, 12],
    [57, 24],
    [7, 24],
  ],
  2,
);
const GEM_TABLE = poly(
  [
    [25, 12],
    [39, 12],
    [43, 24],
    [21, 24],
  ],
  1,
);
const GEM_BASE = poly(
  [
    [7, 24],
    [57, 24],
    [32, 55],
  ],
  2.5,
);
const GEM_KEEL = poly(
  [
    [22, 24],
    [42, 24],
    [32, 55],
  ],
  1,
);
const PERSON = (cx: number, headY: number, headR: number, top: number, half: number, bottom: number) =>
  [
    circle(cx, headY, headR),
    `M${cx - half + 2.5} ${bottom}C${cx - half} ${bottom} ${cx - half - 0.5} ${bottom - 3} ${cx - half} ${bottom - 5}` +
      `C${cx - half + 2} ${top + 6} ${cx - half * 0.5} ${top} ${cx} ${top}` +
      `C${cx + half * 0.5} ${top} ${cx + half - 2} ${top + 6} ${cx + half} ${bottom - 5}` +
      `C${cx + half + 0.5} ${bottom - 3} ${cx + half} ${bottom} ${cx + half - 2.5} ${bottom}Z`,
  ] as const;

function gem(tone: ToneName): Picture {
  return [s(tone, GEM_CROWN), s(tone, GEM_BASE), s(tone, GEM_TABLE), s(tone, GEM_KEEL)];
}

function gear(): string {
  const pts: [number, number][] = [];
  const teeth = 8;
  for (let i = 0; i < teeth; i++) {
    const base = (i * 360) / teeth;
    for (const [da, r] of [
      [-14, 20],
      [-8, 27],
      [8, 27],
      [14, 20],
    ] as const) {
      const a = ((base + da) * Math.PI) / 180;
      pts.push([32 + r * Math.cos(a), 31 + r * Math.sin(a)]);
    }
  }
  return poly(pts, 1.6) + circle(32, 31, 8, true);
}

let _pictures: Readonly<Record<string, Picture>> | null = null;

/**
 * Every distinct picture, by the first icon name that draws it. Built on first use rather than
 * when the module loads, since the first screen of a launch draws no icon.
 */
export function pictures(): Readonly<Record<string, Picture>> {
  _pictures ??= _buildPictures();
  return _pictures;
}

function _buildPictures(): Readonly<Record<string, Picture>> {
  return {
    home: [
      s(
        "gold",
        poly(
          [
            [15, 31],
            [32, 16],
            [49, 31],
            [49, 55],
            [15, 55],
          ],
          3,
        ),
      ),
      s("royal", rect(26.5, 38, 11, 17, 4)),
      s(
        "royal",
        poly(
          [
            [32, 5],
            [58, 27],
            [53, 33],
            [32, 15],
            [11, 33],
            [6, 27],
          ],
          2.5,
        ),
      ),
    ],
    party: [
      s(
        "gold",
        poly(
          [
            [8, 56],
            [21, 22],
            [42, 43],
          ],
          3.5,
        ),
      ),
      s("silver", sparkle(45, 15, 8)),
      s("silver", circle(54.5, 32, 3.6)),
      s("silver", sparkle(28, 9, 4.5)),
      s("gold", circle(55, 46, 3)),
      s("silver", bar(33, 30, 41, 23, 3.4)),
    ],
    discover: [
      s("orchid", ring(32, 31, 25, 19)),
      s(
        "orchid",
        poly(
          [
            [45, 18],
            [36, 35],
            [19, 44],
            [28, 27],
          ],
          1.5,
        ) + circle(32, 31, 2.8, true),
      ),
    ],
    games: [
      s(
        "orchid",
        "M15 19H49C57 19 61 28 61 39C61 50 55 54 50 51L43 44H21L14 51C9 54 3 50 3 39C3 28 7 19 15 19Z" +
          poly(
            [
              [14.5, 27],
              [19.5, 27],
              [19.5, 31.5],
              [24, 31.5],
              [24, 36.5],
              [19.5, 36.5],
              [19.5, 41],
              [14.5, 41],
              [14.5, 36.5],
              [10, 36.5],
              [10, 31.5],
              [14.5, 31.5],
            ],
            0.8,
          ) +
          circle(44, 29, 3.2) +
          circle(51, 36, 3.2),
        true,
      ),
    ],
    messages: [
      s(
        "ice",
        "M20 9H44C52 9 57 14 57 22V31C57 39 52 44 44 44H28L17.5 53C16.5 54 15 53.5 15 52V43.6C10 42.5 7 38 7 31V22C7 14 12 9 20 9Z" +
          circle(21, 26.5, 3.6) +
          circle(32, 26.5, 3.6) +
          circle(43, 26.5, 3.6),
        true,
      ),
    ],
    me: PERSON(32, 19, 11.5, 35, 21, 56).map((d) => s("gold", d)),
    gift: [
      s("royal", rect(10, 30, 44, 26, 4)),
      s("royal", rect(7, 21, 50, 11, 4)),
      s("gold", rect(28, 21, 8, 35, 2)),
      s("gold", "M32 21C26 21 17 19.5 17 13C17 7.5 23.5 6.5 27 10.5C29.5 13.5 31 17.5 32 21Z"),
      s("gold", "M32 21C38 21 47 19.5 47 13C47 7.5 40.5 6.5 37 10.5C34.5 13.5 33 17.5 32 21Z"),
    ],
    coin: [
      s("gold", circle(32, 31, 25)),
      s("gold", circle(32, 31, 18.5)),
      s("gold", star(32, 32, 11, 4.8, 5, 1.2)),
    ],
    diamond: gem("ice"),
    diamond_jade: gem("jade"),
    crown: [
      s(
        "gold",
        poly(
          [
            [8, 19],
            [20, 31],
            [32, 11],
            [44, 31],
            [56, 19],
            [52, 46],
            [12, 46],
          ],
          2.5,
        ),
      ),
      s("gold", rect(10, 43, 44, 11, 3.5)),
      s("gold", circle(8, 17, 3.8)),
      s("gold", circle(32, 9, 4.2)),
      s("gold", circle(56, 17, 3.8)),
      s(
        "gold",
        poly(
          [
            [32, 44.5],
            [36, 48.5],
            [32, 52.5],
            [28, 48.5],
          ],
          1,
        ),
      ),
    ],
    trophy: [
      s(
        "gold",
        "M17 13H9C7.5 13 6.5 14 6.5 15.5C6.5 24 12 30 19 31L18 26.5C14 25.5 11.5 21.5 11.5 17.5H17Z" +
          "M47 13H55C56.5 13 57.5 14 57.5 15.5C57.5 24 52 30 45 31L46 26.5C50 25.5 52.5 21.5 52.5 17.5H47Z",
      ),
      s("gold", rect(27.5, 36, 9, 12, 1.5)),
      s("gold", "M16 7H48V21C48 32.5 41 40 32 40C23 40 16 32.5 16 21Z"),
      s("royal", rect(17, 46, 30, 10, 3)),
      s("gold", star(32, 22, 7.5, 3.3, 5, 0.8)),
    ],
    medal: [
      s(
        "royal",
        poly(
          [
            [13, 5],
            [26, 5],
            [37, 30],
            [26, 35],
          ],
          1.5,
        ),
      ),
      s(
        "ruby",
        poly(
          [
            [51, 5],
            [38, 5],
            [27, 30],
            [38, 35],
          ],
          1.5,
        ),
      ),
      s("gold", circle(32, 40, 16)),
      s("gold", star(32, 41, 8.5, 3.8, 5, 0.8)),
    ],
    star: [s("gold", star(32, 31, 27.5, 12.5, 5, 3.5))],
    fire: [
      s(
        "flame",
        "M32 4C36 13 48 20 49.5 35C50.5 47 42.5 56 32 56C21.5 56 13.5 48 14.5 37C15.5 29 20.5 25 23 18.5" +
          "C26 23.5 26.5 27.5 28 30C28 20 29 12 32 4Z",
      ),
      s(
        "flame",
        "M32 29C35 35.5 41.5 39 41.5 46C41.5 51.5 37.5 55.5 32 55.5C26.5 55.5 22.5 51.5 22.5 46C22.5 40.5 28 37.5 32 29Z",
      ),
    ],
    heart: [s("ruby", HEART)],
    bell: [
      s("gold", circle(32, 53, 5)),
      s(
        "gold",
        "M32 8C42 8 48 16 48 27V37L54 45.5C55.3 47.5 54 50 51.8 50H12.2C10 50 8.7 47.5 10 45.5L16 37V27C16 16 22 8 32 8Z",
      ),
      s("gold", circle(32, 7.5, 3.6)),
    ],
    search: [s("gold", bar(40, 40, 54, 54, 9.5)), s("royal", ring(27, 27, 20, 13))],
    gear: [s("silver", gear(), true)],
    wallet: [
      s(
        "jade",
        poly(
          [
            [11, 22],
            [43, 8],
            [50, 22],
            [18, 32],
          ],
          2.5,
        ),
      ),
      s("royal", rect(7, 20, 50, 35, 7)),
      s("gold", rect(37, 30, 22, 15, 5) + circle(45, 37.5, 2.8), true),
    ],
    store: [
      s("gold", rect(10, 26, 44, 30, 3)),
      s("orchid", rect(25, 37, 14, 19, 3)),
      s(
        "orchid",
        "M13 6H51C52 6 53 6.5 53.4 7.5L57.5 19A6.3 6.3 0 0 1 44.8 19A6.4 6.4 0 0 1 32 19" +
          "A6.4 6.4 0 0 1 19.2 19A6.3 6.3 0 0 1 6.5 19L10.6 7.5C11 6.5 12 6 13 6Z",
      ),
    ],
    bag: [
      s(
        "royal",
        "M24 16V12C24 8 27 5.5 32 5.5C37 5.5 40 8 40 12V16H36V12.5C36 10.8 34.5 9.6 32 9.6C29.5 9.6 28 10.8 28 12.5V16Z",
      ),
      s("royal", rect(11, 14, 42, 42, 12)),
      s("ruby", rect(18, 34, 28, 18, 5)),
      s("gold", rect(27.5, 30.5, 9, 8.5, 2.5)),
    ],
    vip: [
      s(
        "gold",
        poly(
          [
            [3, 18],
            [12, 18],
            [17.5, 38],
            [23, 18],
            [32, 18],
            [22.5, 52],
            [12.5, 52],
          ],
          1.8,
        ),
      ),
      s("gold", rect(34, 18, 8.5, 34, 2)),
      s(
        "gold",
        "M45 18H52.5C58.5 18 61.5 22.5 61.5 29C61.5 35.5 58.5 40 53.5 40V52H45Z" +
          "M53.5 25V33C54.8 33 55 31 55 29C55 27 54.8 25 53.5 25Z",
        true,
      ),
      s(
        "gold",
        poly(
          [
            [22, 14],
            [24, 5],
            [29, 10],
            [32, 3.5],
            [35, 10],
            [40, 5],
            [42, 14],
          ],
          1.2,
        ),
      ),
    ],
    calendar: [
      s("gold", rect(17.5, 6, 6.5, 14, 3.2)),
      s("gold", rect(40, 6, 6.5, 14, 3.2)),
      s(
        "pearl",
        rect(8, 14, 48, 42, 7) +
          rect(15, 32, 8, 7, 2) +
          rect(28, 32, 8, 7, 2) +
          rect(41, 32, 8, 7, 2) +
          rect(15, 43, 8, 7, 2) +
          rect(28, 43, 8, 7, 2),
        true,
      ),
      s("ruby", "M15 14H49C53 14 56 17 56 21V26H8V21C8 17 11 14 15 14Z"),
      s("gold", rect(41, 43, 8, 7, 2)),
    ],
    family: [
      ...PERSON(16, 20, 7.5, 31, 12.5, 50).map((d) => s("royal", d)),
      ...PERSON(48, 20, 7.5, 31, 12.5, 50).map((d) => s("royal", d)),
      ...PERSON(32, 24, 9.5, 38, 16.5, 57).map((d) => s("gold", d)),
    ],
    shield: [
      s(
        "jade",
        "M32 4.5L52.5 11.5C53.4 11.8 54 12.7 54 13.6V28C54 42 45 51.5 32 57.5C19 51.5 10 42 10 28V13.6" +
          "C10 12.7 10.6 11.8 11.5 11.5Z" +
          poly(
            [
              [19.5, 30],
              [24.5, 25],
              [29, 29.5],
              [39.5, 19],
              [44.5, 24],
              [29, 39.5],
            ],
            1.2,
          ),
        true,
      ),
    ],
    headset: [
      s(
        "silver",
        "M8 36V30C8 16 18 7 32 7C46 7 56 16 56 30V36H50.5V30C50.5 19.5 42.5 12.5 32 12.5C21.5 12.5 13.5 19.5 13.5 30V36Z",
      ),
      s("silver", bar(51, 49, 39, 55, 3.4) + circle(37.5, 55, 3.4)),
      s("royal", rect(5, 29, 14, 23, 5.5)),
      s("royal", rect(45, 29, 14, 23, 5.5)),
    ],
    idcard: [
      s(
        "ice",
        rect(5, 12, 54, 40, 7) +
          circle(18.5, 26, 5) +
          "M10.5 41C10.5 35.5 14 32.5 18.5 32.5C23 32.5 26.5 35.5 26.5 41Z" +
          rect(31, 21, 22, 4.6, 2.3) +
          rect(31, 30, 16, 4.6, 2.3) +
          rect(31, 39, 20, 4.6, 2.3),
        true,
      ),
    ],
    chart: [
      s("royal", rect(8, 33, 13, 22, 3)),
      s("jade", rect(25.5, 22, 13, 33, 3)),
      s("gold", rect(43, 9, 13, 46, 3)),
    ],
    bank: [
      s(
        "silver",
        rect(11, 25, 7, 22, 1.5) +
          rect(23, 25, 7, 22, 1.5) +
          rect(34, 25, 7, 22, 1.5) +
          rect(46, 25, 7, 22, 1.5),
      ),
      s("silver", rect(6, 46, 52, 9, 2.5)),
      s(
        "gold",
        poly(
          [
            [32, 4],
            [59, 18],
            [59, 25],
            [5, 25],
            [5, 18],
          ],
          2,
        ) + circle(32, 17, 3.2, true),
      ),
    ],
    transfer: [
      s(
        "gold",
        poly(
          [
            [7, 15],
            [39, 15],
            [39, 6],
            [57, 20],
            [39, 34],
            [39, 25],
            [7, 25],
          ],
          2,
        ),
      ),
      s(
        "royal",
        poly(
          [
            [57, 37],
            [25, 37],
            [25, 28],
            [7, 42],
            [25, 56],
            [25, 47],
            [57, 47],
          ],
          2,
        ),
      ),
    ],
    mic: [s("royal", MIC_STAND), s("gold", MIC_HEAD, true)],
    mic_off: [s("silver", MIC_STAND), s("silver", MIC_HEAD, true), s("gold", bar(11, 9, 53, 53, 6.5))],
    lock: [
      s(
        "silver",
        "M18 30V21C18 12 24 6 32 6C40 6 46 12 46 21V30H40V21C40 15.5 36.5 12 32 12C27.5 12 24 15.5 24 21V30Z",
      ),
      s(
        "gold",
        rect(11, 27, 42, 29, 7) +
          "M32 33C34.8 33 37 35.2 37 38C37 39.8 36.1 41.3 34.7 42.2L36 49H28L29.3 42.2C27.9 41.3 27 39.8 27 38C27 35.2 29.2 33 32 33Z",
        true,
      ),
    ],
    share: [
      s("jade", bar(17, 31, 46, 14, 5.5) + bar(17, 31, 46, 49, 5.5)),
      s("jade", circle(46, 13, 8.5)),
      s("jade", circle(16, 31, 8.5)),
      s("jade", circle(46, 49, 8.5)),
    ],
    plus: [
      s(
        "gold",
        poly(
          [
            [25, 7],
            [39, 7],
            [39, 24],
            [56, 24],
            [56, 38],
            [39, 38],
            [39, 55],
            [25, 55],
            [25, 38],
            [8, 38],
            [8, 24],
            [25, 24],
          ],
          3.5,
        ),
      ),
    ],
    emoji: [
      s(
        "gold",
        circle(32, 31, 25.5) +
          ellipse(23, 25, 3.6, 5.2) +
          ellipse(41, 25, 3.6, 5.2) +
          "M18.5 35H45.5C44.5 43.5 39 48.5 32 48.5C25 48.5 19.5 43.5 18.5 35Z",
        true,
      ),
    ],
    music: [
      s("orchid", "M23.5 46V14L53 7V41H49V16.5L27.5 21.5V46Z"),
      s("orchid", ellipse(18.5, 46, 9, 7)),
      s("orchid", ellipse(44.5, 41, 9, 7)),
    ],
    dice: [
      s(
        "pearl",
        poly(
          [
            [9, 18],
            [32, 30],
            [32, 57],
            [9, 45],
          ],
          2.5,
        ),
      ),
      s(
        "pearl",
        poly(
          [
            [55, 18],
            [55, 45],
            [32, 57],
            [32, 30],
          ],
          2.5,
        ),
      ),
      s(
        "pearl",
        poly(
          [
            [32, 6],
            [55, 18],
            [32, 30],
            [9, 18],
          ],
          2.5,
        ),
      ),
      s("silver", ellipse(32, 18, 4.5, 2.6)),
      s("silver", ellipse(16, 32, 2.6, 3.4) + ellipse(25, 43, 2.6, 3.4)),
      s("silver", ellipse(49, 28, 2.6, 3.4) + ellipse(43.5, 38, 2.6, 3.4) + ellipse(38, 48, 2.6, 3.4)),
    ],
    wheel: [
      s("gold", ring(32, 33, 24.5, 19.5)),
      s(
        "gold",
        sector(32, 33, 17, 0, 45) +
          sector(32, 33, 17, 90, 135) +
          sector(32, 33, 17, 180, 225) +
          sector(32, 33, 17, 270, 315),
      ),
      s("gold", circle(32, 33, 5)),
      s(
        "gold",
        poly(
          [
            [25.5, 3],
            [38.5, 3],
            [32, 14],
          ],
          2,
        ),
      ),
    ],
    pk: [
      s(
        "flame",
        poly(
          [
            [37, 4],
            [13, 34],
            [28, 34],
            [22, 57],
            [51, 24],
            [36, 24],
            [45, 4],
          ],
          2,
        ),
      ),
    ],
    luckybag: [
      s("gold", "M22 20C12 26 8 36 9 45C10 53 17 57 32 57C47 57 54 53 55 45C56 36 52 26 42 20Z"),
      s(
        "gold",
        poly(
          [
            [19, 6],
            [26, 11],
            [32, 5],
            [38, 11],
            [45, 6],
            [42, 20],
            [22, 20],
          ],
          2,
        ),
      ),
      s("ruby", rect(18.5, 16.5, 27, 6.5, 3.2)),
      s(
        "ruby",
        poly(
          [
            [32, 30],
            [41, 39],
            [32, 48],
            [23, 39],
          ],
          2,
        ),
      ),
    ],
    power: [s("ruby", arcBand(32, 33, 24, 17, -55, 235)), s("ruby", rect(28.2, 4, 7.6, 29, 3.8))],
    minimize: [
      s(
        "royal",
        circle(32, 31, 25.5) +
          poly(
            [
              [19, 22],
              [24, 17],
              [32, 25],
              [40, 17],
              [45, 22],
              [32, 35],
            ],
            1.5,
          ) +
          rect(19, 39, 26, 5.5, 2.75),
        true,
      ),
    ],
    notice: [
      s("gold", bar(21, 40, 26, 53, 6.5)),
      s("gold", rect(5, 22, 13, 19, 4.5)),
      s(
        "ruby",
        poly(
          [
            [15, 23],
            [49, 9],
            [49, 52],
            [15, 40],
          ],
          3,
        ),
      ),
      s("gold", ellipse(50, 30.5, 5.5, 21.5)),
    ],
    sparkles: [
      s("gold", sparkle(25, 34, 21)),
      s("orchid", sparkle(48, 13, 10)),
      s("ice", sparkle(50, 46, 8.5)),
    ],
    speaker: [
      s(
        "silver",
        poly(
          [
            [7, 24],
            [19, 24],
            [34, 11],
            [34, 53],
            [19, 40],
            [7, 40],
          ],
          2.5,
        ),
      ),
      s("silver", arcBand(34, 32, 14.5, 9.5, -50, 50)),
      s("silver", arcBand(34, 32, 25, 20, -52, 52)),
    ],
    broom: [
      s("ruby", bar(47, 5, 33, 34, 6)),
      s("gold", "M27 30L43 37C41 44 38.5 51 34.5 57C27 56 14 54 6 49C13.5 45 20.5 38 27 30Z"),
      s("ruby", bar(25, 32.5, 43, 40, 6.5)),
    ],
    seat: [
      s("gold", rect(14, 42, 6.5, 14, 2.2)),
      s("gold", rect(43.5, 42, 6.5, 14, 2.2)),
      s("ruby", rect(16, 6, 32, 30, 8)),
      s("ruby", rect(9, 31, 46, 13, 5.5)),
    ],
    send: [
      s(
        "ice",
        poly(
          [
            [5, 30],
            [58, 8],
            [28, 39],
          ],
          2,
        ),
      ),
      s(
        "ice",
        poly(
          [
            [28, 39],
            [58, 8],
            [45, 55],
          ],
          2,
        ),
      ),
      s(
        "ice",
        poly(
          [
            [28, 39],
            [37, 47],
            [27, 55],
          ],
          1.5,
        ),
      ),
    ],
    podium: [
      s("silver", rect(5, 31, 19, 25, 2.5)),
      s("flame", rect(40, 37, 19, 19, 2.5)),
      s("gold", rect(22.5, 22, 19, 34, 2.5)),
      s("gold", star(32, 11, 8, 3.5, 5, 0.8)),
    ],
    globe: [
      s("ice", circle(32, 31, 25.5)),
      s(
        "ice",
        ellipse(32, 31, 13, 25.5) +
          ellipse(32, 31, 9, 24, true) +
          rect(7.5, 29, 49, 4.2, 2.1) +
          rect(12, 16.5, 40, 3.8, 1.9) +
          rect(12, 42.2, 40, 3.8, 1.9),
      ),
    ],
    logout: [
      s("royal", rect(6, 7, 30, 49, 5) + rect(12.5, 13.5, 17, 36, 3), true),
      s(
        "gold",
        poly(
          [
            [22, 26],
            [41, 26],
            [41, 16],
            [58, 31.5],
            [41, 47],
            [41, 37],
            [22, 37],
          ],
          2,
        ),
      ),
    ],
    rocket: [
      s("flame", "M24.5 45H39.5C39.5 51 36 55 32 58C28 55 24.5 51 24.5 45Z"),
      s(
        "ruby",
        poly(
          [
            [22, 29],
            [11, 43],
            [11, 50],
            [24, 45],
          ],
          2,
        ),
      ),
      s(
        "ruby",
        poly(
          [
            [42, 29],
            [53, 43],
            [53, 50],
            [40, 45],
          ],
          2,
        ),
      ),
      s("silver", "M32 4C41 11 44.5 22 43.5 34L40.5 47H23.5L20.5 34C19.5 22 23 11 32 4Z"),
      s("ruby", circle(32, 24, 5.5)),
    ],
    doc: [
      s(
        "pearl",
        poly(
          [
            [12, 5],
            [38, 5],
            [52, 19],
            [52, 57],
            [12, 57],
          ],
          4,
        ) +
          rect(19, 28, 26, 4.2, 2.1) +
          rect(19, 37, 26, 4.2, 2.1) +
          rect(19, 46, 17, 4.2, 2.1),
        true,
      ),
      s(
        "pearl",
        poly(
          [
            [38, 5.5],
            [51.5, 19],
            [38, 19],
          ],
          2,
        ),
      ),
    ],
    inbox: [
      s(
        "royal",
        "M14 10H50C52 10 53.5 11 54 13L59 34V50C59 54 56 56 52 56H12C8 56 5 54 5 50V34L10 13C10.5 11 12 10 14 10Z" +
          "M15.5 16H48.5L52.5 33H42C41 38 37 41.5 32 41.5C27 41.5 23 38 22 33H11.5Z",
        true,
      ),
    ],
    receipt: [
      s(
        "pearl",
        "M15 5H49C50.7 5 52 6.3 52 8V56L47 52L42 56L37 52L32 56L27 52L22 56L17 52L12 56V8C12 6.3 13.3 5 15 5Z" +
          rect(19, 14, 26, 4.2, 2.1) +
          rect(19, 23, 26, 4.2, 2.1) +
          rect(19, 32, 16, 4.2, 2.1) +
          rect(19, 41, 26, 4.2, 2.1),
        true,
      ),
    ],
    clock: [
      s(
        "silver",
        circle(32, 31, 25.5) +
          poly(
            [
              [29.5, 14],
              [34.5, 14],
              [34.5, 28.5],
              [44.5, 28.5],
              [44.5, 33.5],
              [29.5, 33.5],
            ],
            2,
          ) +
          rect(30.5, 9, 3, 4, 1.5) +
          rect(30.5, 49, 3, 4, 1.5) +
          rect(10, 29.5, 4, 3, 1.5) +
          rect(50, 29.5, 4, 3, 1.5),
        true,
      ),
    ],
    camera: [
      s(
        "royal",
        "M11 18H20L24 11H40L44 18H53C56.5 18 59 20.5 59 24V48C59 51.5 56.5 54 53 54H11C7.5 54 5 51.5 5 48V24" +
          "C5 20.5 7.5 18 11 18Z" +
          circle(32, 35.5, 13) +
          circle(32, 35.5, 8.5) +
          rect(47, 23, 6.5, 4, 2),
        true,
      ),
    ],
    eye: [
      s(
        "ice",
        "M4 32C12 19 22 13 32 13C42 13 52 19 60 32C52 45 42 51 32 51C22 51 12 45 4 32Z" +
          circle(32, 32, 12.5) +
          circle(32, 32, 6.5),
        true,
      ),
    ],
    ticket: [
      s(
        "orchid",
        "M10 14H54C56.2 14 58 15.8 58 18V26A6 6 0 0 0 58 38V46C58 48.2 56.2 50 54 50H10C7.8 50 6 48.2 6 46V38" +
          "A6 6 0 0 0 6 26V18C6 15.8 7.8 14 10 14Z" +
          rect(39.5, 18.5, 3, 6, 1.5) +
          rect(39.5, 29, 3, 6, 1.5) +
          rect(39.5, 39.5, 3, 6, 1.5) +
          star(24, 32, 8, 3.5, 5, 0.6),
        true,
      ),
    ],
    flag: [
      s("silver", rect(9, 5, 6.5, 52, 3.2)),
      s("ruby", "M15.5 9C24 5 30 12 38 10C44 8.5 49 7 55 8V34C49 33 44 34.5 38 36C30 38 24 31 15.5 35Z"),
    ],
    block: [s("ruby", bar(18.5, 17.5, 45.5, 44.5, 7.5)), s("ruby", ring(32, 31, 25.5, 18))],
    trash: [
      s(
        "silver",
        poly(
          [
            [12.5, 20],
            [51.5, 20],
            [47.5, 56],
            [16.5, 56],
          ],
          3,
        ) +
          rect(21.5, 27, 4.2, 22, 2.1) +
          rect(29.9, 27, 4.2, 22, 2.1) +
          rect(38.3, 27, 4.2, 22, 2.1),
        true,
      ),
      s("ruby", "M25 12V9C25 6.5 27 5 29.5 5H34.5C37 5 39 6.5 39 9V12H35V9.5H29V12Z"),
      s("ruby", rect(8, 11, 48, 7.5, 3.2)),
    ],
    level: [
      s(
        "jade",
        poly(
          [
            [32, 27],
            [55, 48],
            [48, 55],
            [32, 40],
            [16, 55],
            [9, 48],
          ],
          2.5,
        ),
      ),
      s(
        "jade",
        poly(
          [
            [32, 5],
            [55, 26],
            [48, 33],
            [32, 18],
            [16, 33],
            [9, 26],
          ],
          2.5,
        ),
      ),
    ],
    couple: [s("orchid", place(HEART, 0.7, 20, 2)), s("ruby", place(HEART, 0.78, -3, 14))],
    moon: [
      s("gold", "M31.4 7.04A25 25 0 1 0 53.58 40.3A20 20 0 1 1 31.4 7.04Z"),
      s("gold", sparkle(49, 13, 6.5)),
      s("gold", sparkle(56, 26, 3.5)),
    ],
    play: [
      s(
        "jade",
        poly(
          [
            [17, 8],
            [55, 31],
            [17, 54],
          ],
          6,
        ),
      ),
    ],
    pause: [s("gold", rect(14, 8, 13.5, 46, 4.5)), s("gold", rect(36.5, 8, 13.5, 46, 4.5))],
    back: [
      s(
        "ice",
        poly(
          [
            [40, 6],
            [47.5, 13.5],
            [30, 31],
            [47.5, 48.5],
            [40, 56],
            [15, 31],
          ],
          3,
        ),
      ),
    ],
  };
}

/** Names that draw the picture of an earlier name. */
export const ICON_ALIASES: Readonly<Record<string, string>> = {
  team: "family",
  users: "family",
  bolt: "pk",
  support: "headset",
  policy: "doc",
  income: "chart",
  kyc: "shield",
  check: "shield",
  salary: "calendar",
  tasks: "calendar",
  special_id: "idcard",
  badge: "medal",
  rank: "podium",
  language: "globe",
  effects: "sparkles",
  echo: "speaker",
  clear: "broom",
  exit: "power",
  recharge: "coin",
  create: "plus",
};

/** Every icon name of the set, in the set's order. */
// biome-ignore format: a table reads better ten to a line
export const ICON_NAMES: readonly string[] = [
  "home", "party", "discover", "games", "messages", "me", "gift", "coin", "diamond", "diamond_jade",
  "crown", "trophy", "medal", "star", "fire", "heart", "bell", "search", "gear", "wallet",
  "store", "bag", "vip", "calendar", "family", "shield", "headset", "idcard", "chart", "bank",
  "transfer", "mic", "mic_off", "lock", "share", "plus", "emoji", "music", "dice", "wheel",
  "pk", "luckybag", "power", "minimize", "notice", "sparkles", "speaker", "broom", "seat", "send",
  "podium", "globe", "logout", "rocket", "doc", "inbox", "receipt", "clock", "camera", "team",
  "eye", "ticket", "flag", "block", "trash", "bolt", "level", "couple", "moon", "support",
  "policy", "income", "kyc", "salary", "special_id", "badge", "tasks", "rank", "language", "effects",
  "echo", "play", "pause", "back", "clear", "exit", "recharge", "users", "check", "create",
];

/** The picture name drawn for an icon name: itself, the name it shares with, or "star" when unknown. */
export function pictureNameOf(name: string): string {
  if (Object.hasOwn(pictures(), name)) return name;
  const alias = Object.hasOwn(ICON_ALIASES, name) ? ICON_ALIASES[name] : undefined;
  return alias ?? "star";
}
