/** The rules of the support chat's lines: the subject a first line gives a new ticket. */

/** How many UTF-16 code units of a first line a subject keeps. */
export const SUBJECT_UNITS = 60;

const _graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/**
 * `text` cut to at most `units` UTF-16 code units and followed by "…" when it was longer. The cut
 * falls between whole characters as the reader sees them, so an emoji (also one made of several
 * code points) is never split: the character that would cross the limit is left out whole.
 */
export function cutSubject(text: string, units = SUBJECT_UNITS): string {
  if (text.length <= units) return text;
  let kept = "";
  for (const { segment } of _graphemes.segment(text)) {
    if (kept.length + segment.length > units) break;
    kept += segment;
  }
  return `${kept}…`;
}

/** The subject of a ticket opened with `text`: the chosen topic, else the text cut. */
export function ticketSubject(topic: string, text: string): string {
  return topic !== "" ? topic : cutSubject(text);
}
