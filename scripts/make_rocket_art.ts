// Renders the placeholder pictures of the room rocket (the rocket itself, the box's crest, stage,
// ribbon and coin box, and the five level chests) through Chromium, so the art is our own and
// reproducible: `npx tsx scripts/make_rocket_art.ts`. The Reward Chest's picture is the purple
// chest of the ring-game art (public/assets/chests/c3.webp).
import { type Picture, renderPictures } from "./svg_art";

/**
 * Every output path in this script begins with this folder. It is a relative path.
 */
const DIR = "public/assets/rocket";

/**
 * The flame is painted first and starts at y 232, behind the hull and the nozzle plate, so it
 * seems to come out below y 252. The hull covers the inner edges of the fins, and the nose cone
 * shares the hull's tip at (120, 14) and follows its outline closely. Fins mirror each other about
 * x 120, so a change to one needs the opposite change in the other. The hull gradient runs
 * sideways with its brightest stop at 45%, which makes the body look round.
 */
const rocket: Picture = {
  file: `${DIR}/rocket.webp`,
  w: 240,
  h: 320,
  body: `<defs>
<linearGradient id="hull" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#c9d3ea"/><stop offset="0.45" stop-color="#ffffff"/><stop offset="1" stop-color="#8e9ac0"/></linearGradient>
<linearGradient id="nose" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#ff6f7e"/><stop offset="0.45" stop-color="#ff2d4a"/><stop offset="1" stop-color="#a50d24"/></linearGradient>
<radialGradient id="glass" cx="40%" cy="35%" r="65%"><stop offset="0" stop-color="#e8fbff"/><stop offset="0.5" stop-color="#5cc4ff"/><stop offset="1" stop-color="#1a4fb0"/></radialGradient>
<radialGradient id="fire" cx="50%" cy="20%" r="80%"><stop offset="0" stop-color="#fff6c2"/><stop offset="0.45" stop-color="#ffb020"/><stop offset="1" stop-color="#ff5a1f" stop-opacity="0"/></radialGradient>
</defs>
<path d="M120 232 q-30 40 0 84 q30 -44 0 -84z" fill="url(#fire)"/>
<path d="M72 178 l-40 52 v22 l46 -26z" fill="url(#nose)" stroke="#5a0a14" stroke-width="4" stroke-linejoin="round"/>
<path d="M168 178 l40 52 v22 l-46 -26z" fill="url(#nose)" stroke="#5a0a14" stroke-width="4" stroke-linejoin="round"/>
<path d="M120 14 q-54 56 -52 150 q2 48 16 74 h72 q14 -26 16 -74 q2 -94 -52 -150z" fill="url(#hull)" stroke="#3a4266" stroke-width="5" stroke-linejoin="round"/>
<path d="M120 14 q-36 38 -46 82 h92 q-10 -44 -46 -82z" fill="url(#nose)" stroke="#3a4266" stroke-width="5" stroke-linejoin="round"/>
<rect x="84" y="236" width="72" height="16" rx="6" fill="#5a6488" stroke="#3a4266" stroke-width="4"/>
<circle cx="120" cy="138" r="26" fill="url(#glass)" stroke="#3a4266" stroke-width="6"/>
<circle cx="120" cy="138" r="33" fill="none" stroke="#ffd23f" stroke-width="4"/>
<ellipse cx="110" cy="128" rx="9" ry="6" fill="#ffffff" opacity="0.75"/>
<path d="M120 196 v34" stroke="#ff2d4a" stroke-width="10" stroke-linecap="round"/>
<path d="M92 60 q-14 40 -14 92" stroke="#ffffff" stroke-width="7" fill="none" opacity="0.6" stroke-linecap="round"/>`,
};

/**
 * The two wings are mirror images about x 180, the middle of the picture: what starts at x 150 on
 * the left starts at x 210 on the right. The red plate spans x 96 to 264 and is painted after them
 * to hide their inner ends.
 */
const crest: Picture = {
  file: `${DIR}/crest.webp`,
  w: 360,
  h: 100,
  body: `<defs>
<linearGradient id="gold" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff3b0"/><stop offset="0.5" stop-color="#f7c948"/><stop offset="1" stop-color="#c07a10"/></linearGradient>
<linearGradient id="red" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff5a5a"/><stop offset="1" stop-color="#8a0e0e"/></linearGradient>
</defs>
<path d="M150 30 q-70 -30 -140 4 q40 6 56 20 q-40 0 -60 16 q50 0 78 14 q-30 4 -44 14 q60 4 110 -12z" fill="url(#gold)" stroke="#6a3a00" stroke-width="3" stroke-linejoin="round"/>
<path d="M210 30 q70 -30 140 4 q-40 6 -56 20 q40 0 60 16 q-50 0 -78 14 q30 4 44 14 q-60 4 -110 -12z" fill="url(#gold)" stroke="#6a3a00" stroke-width="3" stroke-linejoin="round"/>
<rect x="96" y="22" width="168" height="60" rx="30" fill="url(#red)" stroke="#ffe27a" stroke-width="5"/>
<path d="M112 34 h136" stroke="#ffffff" stroke-width="4" opacity="0.35" stroke-linecap="round"/>
<g fill="#ffe27a"><circle cx="180" cy="12" r="9"/><circle cx="160" cy="16" r="5"/><circle cx="200" cy="16" r="5"/></g>`,
};

/**
 * The 13 curtain folds of 60 units fill the width of 780 exactly, and the scallops of the valance
 * are 78 wide to divide it evenly too, so a new width needs both changed. Each fold strip is dark
 * at both sides and light in the middle, and the dark sides meet at the joints. The spotlight
 * follows the folds to light them, and the valance follows the spotlight so that it stays unlit.
 */
const stage: Picture = {
  file: `${DIR}/stage.webp`,
  w: 780,
  h: 412,
  body: `<defs>
<linearGradient id="back" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#c0301f"/><stop offset="1" stop-color="#4e0808"/></linearGradient>
<radialGradient id="spot" cx="50%" cy="35%" r="55%"><stop offset="0" stop-color="#ffd678" stop-opacity="0.7"/><stop offset="1" stop-color="#ff8c28" stop-opacity="0"/></radialGradient>
<linearGradient id="floor" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f7c948"/><stop offset="1" stop-color="#8a4a06"/></linearGradient>
<linearGradient id="fold" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#000" stop-opacity="0.28"/><stop offset="0.5" stop-color="#fff" stop-opacity="0.08"/><stop offset="1" stop-color="#000" stop-opacity="0.28"/></linearGradient>
</defs>
<rect width="780" height="412" fill="url(#back)"/>
${Array.from({ length: 13 }, (_, i) => `<rect x="${i * 60}" y="0" width="60" height="412" fill="url(#fold)"/>`).join("")}
<rect width="780" height="412" fill="url(#spot)"/>
<path d="M0 0 h780 v34 q-40 30 -78 0 q-40 30 -78 0 q-40 30 -78 0 q-40 30 -78 0 q-40 30 -78 0 q-40 30 -78 0 q-40 30 -78 0 q-40 30 -78 0 q-40 30 -78 0 q-40 30 -78 0z" fill="#8a0e0e" stroke="#f7c948" stroke-width="4"/>
<ellipse cx="390" cy="330" rx="230" ry="42" fill="url(#floor)" stroke="#6a3a00" stroke-width="4"/>
<ellipse cx="390" cy="320" rx="190" ry="28" fill="#ffe9a8" opacity="0.45"/>
<path d="M0 412 v-46 q390 -40 780 0 v46z" fill="#2a0404" opacity="0.55"/>`,
};

/**
 * The tails reach in to x 88 and 392, under the band that runs from x 60 to 420, so the band has
 * to be painted after them. The two dark triangles touch the band's lower corners at y 84 and read
 * as the folds where the ribbon turns back. Both halves mirror about x 240.
 */
const ribbon: Picture = {
  file: `${DIR}/ribbon.webp`,
  w: 480,
  h: 108,
  body: `<defs>
<linearGradient id="band" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#7cc8ff"/><stop offset="0.5" stop-color="#2f86f0"/><stop offset="1" stop-color="#1a4fb0"/></linearGradient>
<linearGradient id="tail" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2f6fd0"/><stop offset="1" stop-color="#0e3a8e"/></linearGradient>
</defs>
<path d="M4 36 h84 v62 h-84 l26 -31z" fill="url(#tail)" stroke="#0a2a6a" stroke-width="3" stroke-linejoin="round"/>
<path d="M476 36 h-84 v62 h84 l-26 -31z" fill="url(#tail)" stroke="#0a2a6a" stroke-width="3" stroke-linejoin="round"/>
<path d="M60 10 q180 -16 360 0 v74 q-180 -16 -360 0z" fill="url(#band)" stroke="#0a2a6a" stroke-width="4" stroke-linejoin="round"/>
<path d="M74 22 q166 -14 332 0" stroke="#ffffff" stroke-width="4" fill="none" opacity="0.45" stroke-linecap="round"/>
<path d="M60 84 l28 14 v-20z M420 84 l-28 14 v-20z" fill="#0a2a6a"/>`,
};

/**
 * The coins are painted before the box, whose rim at y 88 and front below it hide their lower
 * parts, so they look as if they lie inside. The list order is also the stacking order: the coin
 * at (128, 44) is the highest but comes last, and lies in front of its neighbours.
 */
const coinbox: Picture = {
  file: `${DIR}/coinbox.webp`,
  w: 256,
  h: 200,
  body: `<defs>
<linearGradient id="box" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#d0702a"/><stop offset="1" stop-color="#6a2a08"/></linearGradient>
<radialGradient id="coin" cx="40%" cy="35%" r="65%"><stop offset="0" stop-color="#fff6b0"/><stop offset="0.6" stop-color="#ffcf2e"/><stop offset="1" stop-color="#c47a00"/></radialGradient>
</defs>
<ellipse cx="128" cy="186" rx="100" ry="10" fill="#000" opacity="0.3"/>
${[
  [70, 70],
  [104, 58],
  [140, 62],
  [176, 72],
  [88, 90],
  [124, 84],
  [160, 92],
  [128, 44],
]
  .map(
    ([x, y]) =>
      `<ellipse cx="${x}" cy="${y}" rx="24" ry="18" fill="url(#coin)" stroke="#8a4600" stroke-width="3"/><ellipse cx="${x}" cy="${y}" rx="12" ry="8" fill="none" stroke="#c47a00" stroke-width="3"/>`,
  )
  .join("")}
<path d="M28 96 h200 l-14 84 h-172z" fill="url(#box)" stroke="#3a1806" stroke-width="4" stroke-linejoin="round"/>
<rect x="22" y="88" width="212" height="20" rx="6" fill="#ffd23f" stroke="#3a1806" stroke-width="3"/>
<rect x="108" y="116" width="40" height="34" rx="6" fill="#ffd23f" stroke="#3a1806" stroke-width="3"/>
<circle cx="128" cy="133" r="5" fill="#3a1806"/>
<path d="M40 120 h176" stroke="#fff" stroke-width="3" opacity="0.3"/>`,
};

/** Wood, trim and jewel of each level's chest: plain wood first, gold and gems by level 5. */
const CHESTS: readonly [string, string, string, string][] = [
  ["#e0a060", "#7a3a10", "#c9d6e8", "#5cc4ff"],
  ["#8fd3ff", "#2a6fd6", "#e8eef8", "#ff4d7a"],
  ["#ff8fa8", "#b3123e", "#ffd23f", "#2ee6a6"],
  ["#c59bff", "#5b22c0", "#ffd23f", "#ff4d7a"],
  ["#fff3b0", "#d08a10", "#ffffff", "#b65cff"],
];

/**
 * Levels count from 1 to 5, one for each row of CHESTS; any other number finds no row and the
 * destructuring throws. The positions come from arithmetic on the index, not from random numbers,
 * so a new run draws the same chest.
 */
function chest(level: number): Picture {
  // Level 1 reads row 0. The four colours are the wood's top and bottom, the trim and the gem on
  // the lock.
  const [light, deep, trim, gem] = CHESTS[level - 1];
  // More coins spill over the rim, and more sparkles shine, on every level.
  const coins = Array.from({ length: level * 2 }, (_, i) => {
    // Coins stand 26 apart, and the start moves left by one step per level while two coins are
    // added. Level 1 has them at x 186 and 212; level 5 has ten, from x 82 to 316, the last one
    // beyond the box's right side at 296.
    const x = 186 - (level - 1) * 26 + i * 26;
    // The remainder runs through 0, 1, 2 and repeats, so the heights cycle through 118, 108 and 98
    // and the row looks like a heap.
    const y = 118 - ((i * 7) % 3) * 10;
    // A coin is 36 wide against a spacing of 26, so neighbours overlap and the later one lies in
    // front.
    return `<ellipse cx="${x}" cy="${y}" rx="18" ry="13" fill="#ffcf2e" stroke="#8a4600" stroke-width="3"/>`;
  }).join("");
  // Each position depends on the index alone, so a higher level keeps the sparkles of the level
  // below and adds one.
  const sparkles = Array.from({ length: level + 1 }, (_, i) => {
    // The remainder keeps x between 70 and 309. The six sparkles of level 5 fall at 70, 167, 264,
    // 121, 218 and 75, scattered though computed.
    const x = 70 + ((i * 97) % 240);
    // This stays between 30 and 89, so the star's upper point, 12 above it, remains inside the
    // picture.
    const y = 30 + ((i * 53) % 60);
    // The path starts at the top point and goes around a four-pointed star 24 across, centred on
    // (x, y).
    return `<path d="M${x} ${y - 12} l4 8 8 4 -8 4 -4 8 -4 -8 -8 -4 8 -4z" fill="#ffffff" opacity="0.9"/>`;
  }).join("");
  // The coins go between lid and box: in front of the open lid, with their lower parts hidden by
  // the trim and the box front. The glow grows with the level, from radii 130 by 86 to 170 by 110,
  // and the largest still fits within 372 by 260.
  return {
    file: `${DIR}/chest${level}.webp`,
    w: 372,
    h: 260,
    body: `<defs><linearGradient id="wood" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${deep}"/></linearGradient>
<radialGradient id="glow" cx="50%" cy="45%" r="50%"><stop offset="0" stop-color="#fff2a8" stop-opacity="0.9"/><stop offset="1" stop-color="#ffb020" stop-opacity="0"/></radialGradient></defs>
<ellipse cx="186" cy="120" rx="${120 + level * 10}" ry="${80 + level * 6}" fill="url(#glow)"/>
<ellipse cx="186" cy="238" rx="130" ry="14" fill="#000" opacity="0.35"/>
<path d="M76 110 q110 -96 220 0 v12 h-220z" fill="url(#wood)" stroke="#3a1806" stroke-width="5"/>
${coins}
<rect x="76" y="124" width="220" height="108" rx="14" fill="url(#wood)" stroke="#3a1806" stroke-width="5"/>
<rect x="76" y="118" width="220" height="16" fill="${trim}" stroke="#3a1806" stroke-width="3"/>
<rect x="108" y="84" width="16" height="148" fill="${trim}" opacity="0.9"/><rect x="248" y="84" width="16" height="148" fill="${trim}" opacity="0.9"/>
<rect x="162" y="130" width="48" height="54" rx="9" fill="${trim}" stroke="#3a1806" stroke-width="3"/>
<path d="M186 140 l12 14 -12 14 -12 -14z" fill="${gem}" stroke="#3a1806" stroke-width="2"/>
<path d="M92 146 h188" stroke="#fff" stroke-width="4" opacity="0.35"/>
<path d="M100 78 q86 -56 172 0" stroke="#fff" stroke-width="6" fill="none" opacity="0.4"/>
${sparkles}`,
  };
}

// No shared definitions are passed, so each body has to define every gradient it refers to. A
// sixth level needs a new row in CHESTS as well as a 6 in this list.
await renderPictures([rocket, crest, stage, ribbon, coinbox, ...[1, 2, 3, 4, 5].map(chest)]);
