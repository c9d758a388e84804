/**
 * The pictures of the icon set: each one a list of shapes in the 64 × 66 drawing space, each shape
 * painted in one tone. Shapes are drawn in list order, so later shapes sit on top. A shape marked
 * `evenodd` has holes cut by its inner subpaths; the others use the non-zero rule, where a
 * counter-clockwise subpath cuts and a clockwise one adds.
 */
import { circle, ellipse, poly, rect, star } from "./icon_geometry";
import { PERSON, type Picture, s } from "./icon_shape";

export type { Picture, Shape, ToneName } from "./icon_shape";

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

/**
 * The pictures the first screens draw (the login with its sheets' toasts, the language list, the
 * maintenance and update screens) and the star every unknown name falls back to. The rest of the
 * set comes with the features (`loadIconPictures`), which every other screen waits for.
 */
function _startPictures(): Record<string, Picture> {
  return {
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
    star: [s("gold", star(32, 31, 27.5, 12.5, 5, 3.5))],
    gear: [s("silver", gear(), true)],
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
  };
}

let _start: Record<string, Picture> | null = null;
let _rest: Record<string, Picture> | null = null;
let _pictures: Readonly<Record<string, Picture>> | null = null;
let _restLoad: Promise<void> | null = null;

/**
 * Every distinct picture loaded so far, by the first icon name that draws it. Built on first use
 * rather than when the module loads, since the splash draws no icon.
 */
export function pictures(): Readonly<Record<string, Picture>> {
  _start ??= _startPictures();
  _pictures ??= _rest ? { ..._start, ..._rest } : _start;
  return _pictures;
}

/**
 * Loads the rest of the set, once: the features' installers wait for it, and so does any screen
 * the login opens, so no icon of a screen turns from the star into its own picture once shown.
 */
export function loadIconPictures(): Promise<void> {
  _restLoad ??= import("./icon_pictures_rest").then(({ restPictures }) => {
    _rest = restPictures();
    _pictures = null;
  });
  return _restLoad;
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
  const loaded = pictures();
  if (Object.hasOwn(loaded, name)) return name;
  const alias = Object.hasOwn(ICON_ALIASES, name) ? ICON_ALIASES[name] : undefined;
  if (alias !== undefined && Object.hasOwn(loaded, alias)) return alias;
  // Test builds say so when a screen draws an icon before the set is in: it would show the star
  // until that screen is drawn again.
  if (__DEV_TOOLS__ && !_rest) console.error(`icon "${name}" drawn before the icon set was loaded`);
  return "star";
}
