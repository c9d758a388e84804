/**
 * The checks the account pages make before sending anything: the profile name, the "About me"
 * text and the feedback message. Each gives the English text to show, or null when the input may
 * be sent. Lengths count characters as the user sees them, so an emoji is one.
 */

/** Longest profile name the name field takes. */
export const NAME_MAX = 24;
/** Longest "About me" text the field takes. */
export const BIO_MAX = 120;
/** Shortest and longest feedback message. */
export const FEEDBACK_MIN = 5;
export const FEEDBACK_MAX = 1000;

const _length = (text: string): number => Array.from(text).length;

/** The profile name's problem: under 2 characters once trimmed, or over the field's limit. */
export function nameProblem(name: string): string | null {
  const length = _length(name.trim());
  if (length < 2) return "Name is too short";
  if (length > NAME_MAX) return "Name is too long";
  return null;
}

/** The "About me" text's problem: over the field's limit. */
export function bioProblem(bio: string): string | null {
  return _length(bio.trim()) > BIO_MAX ? "About me is too long" : null;
}

/** The feedback message's problem: under 5 characters once trimmed, or over 1000. */
export function feedbackProblem(text: string): string | null {
  const length = _length(text.trim());
  if (length < FEEDBACK_MIN) return "Write a little more so we can help";
  if (length > FEEDBACK_MAX) return "Keep it under 1000 characters";
  return null;
}

/** The feedback kinds, in tab order, with their tab labels (English; the view translates them). */
export const FEEDBACK_KINDS = [
  { kind: "problem", label: "Problem" },
  { kind: "idea", label: "Idea" },
  { kind: "payment", label: "Payment" },
] as const;
