/**
 * Which gifts have a couple story, and how long each runs. A small table with no imports, so the
 * gift effect layer can choose the story branch without loading the story's art.
 */

/** One step of a story: "s:" + name (six scene pictures in turn) or "p:" + name (one round prop). */
export type StoryStep = readonly [step: string, ms: number];

interface Story {
  readonly steps: readonly StoryStep[];
  /** The prop picture shown, blurred and darkened, behind the whole story. */
  readonly backdrop: string;
}

const _TABLE: Readonly<Record<string, Story>> = {
  cp_letter: { steps: [["s:letters", 6000]], backdrop: "letters" },
  cp_bouquet: { steps: [["s:bouquet", 6000]], backdrop: "bouquet" },
  cp_sweet: { steps: [["s:pinkbox", 6000]], backdrop: "gift" },
  cp_heartbox: { steps: [["s:heartbox", 6000]], backdrop: "gift" },
  cp_teddy: { steps: [["p:teddy", 6000]], backdrop: "teddy" },
  cp_necklace: {
    steps: [
      ["s:necklace", 6000],
      ["p:necklace", 3000],
    ],
    backdrop: "necklace",
  },
  cp_story: {
    steps: [
      ["p:letters", 2200],
      ["p:gift", 2200],
      ["p:bouquet", 2600],
    ],
    backdrop: "bouquet",
  },
  cp_proposal: {
    steps: [
      ["s:ring", 6000],
      ["p:ring", 3500],
    ],
    backdrop: "ring",
  },
};

export const CpStories = {
  /** The gift codes that have a story, in table order. */
  codes: Object.keys(_TABLE) as readonly string[],

  /** Whether the gift code has a story. */
  has(code: string): boolean {
    return Object.hasOwn(_TABLE, code);
  },

  /** The code's steps, or none. */
  steps(code: string): readonly StoryStep[] {
    return CpStories.has(code) ? _TABLE[code].steps : [];
  },

  /** The prop picture behind the code's story, or null. */
  backdrop(code: string): string | null {
    return CpStories.has(code) ? _TABLE[code].backdrop : null;
  },

  /** The sum of the code's step lengths; 0 for a code without a story. */
  totalMs(code: string): number {
    return CpStories.steps(code).reduce((sum, [, ms]) => sum + ms, 0);
  },

  /** Whether the story ends with the room love effect. */
  endsInLove(code: string, roomLove: boolean): boolean {
    return roomLove && code === "cp_proposal";
  },

  /** How long the whole scene runs: the steps, then 1500 ms (4500 ms with the love effect). */
  lengthMs(code: string, roomLove: boolean): number {
    return CpStories.totalMs(code) + (CpStories.endsInLove(code, roomLove) ? 4500 : 1500);
  },
};
