/** The official centre's choices that follow from the title, the role badges and the server's lists. */
import { FrameTier, type RecruitRequest } from "../../data/models";

/** BD Leader (admin or super admin badge) and BD (BD or BD assistant badge); a user may hold both. */
export function centreFlags(badges: readonly FrameTier[]): { leader: boolean; bd: boolean } {
  return {
    leader: badges.includes(FrameTier.admin) || badges.includes(FrameTier.superAdmin),
    bd: badges.includes(FrameTier.bd) || badges.includes(FrameTier.bdAssistant),
  };
}

/** The kind at the chosen index, held to the list the server gave; none when the list is empty. */
export function chosenKind(can: readonly string[], index: number): string {
  if (can.length === 0) return "";
  return can[Math.min(Math.max(0, index), can.length - 1)];
}

/** The policy view the page's (untranslated) title asks for; the first match wins. */
export function policyViewOf(title: string | null): string {
  const t = title ?? "";
  if (t.startsWith("BD Leader") || t.startsWith("Admin")) return "admin";
  if (t.startsWith("BD")) return "bd";
  if (t.startsWith("Agency")) return "agency";
  return "";
}

/** What the appoint form says of the chosen kind (English, to translate). */
export function kindExplanation(kind: string): string {
  switch (kind) {
    case "host":
      return "Make someone a host in your agency.";
    case "agency":
      return "Open a new agency for someone; it will be under you.";
    case "bd":
      return "Make someone a BD. A BD is also an agency and a host in their own agency.";
    default:
      return "Make someone a BD Leader.";
  }
}

/** The waiting recruit requests this page answers: every pending one that is not a request to join as a host. */
export function joinRequests(list: readonly RecruitRequest[]): RecruitRequest[] {
  return list.filter((r) => r.status === "Pending" && !r.forHost);
}
