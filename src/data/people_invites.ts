/**
 * Role invitations, appointments and the host application: the part of `People` that loads with the
 * pages that answer them, so the script fetched at start-up leaves it out.
 */
import { Api, ApiException } from "./api";
import { AppState } from "./app_state";
import { field, isObject, JsonKindError, listOrNone, textOf, User } from "./models";
import { type HostApplication, isStaffId, PersonRequest } from "./models/person_request";
import type { People } from "./people";

/** An invitations reply as read: what `People` shows of it. */
export interface InvitesReading {
  canAppoint: string[];
  invites: PersonRequest[];
  hostApplication: HostApplication | null;
  applyOn: boolean;
}

/** Invitation ids whose answer is in flight: one answer per invitation. */
const _answering = new Set<string>();

/** Loads the role invitations and the host application (GET "invites"): none, or the text to show. */
export async function loadInvites(people: People): Promise<string | null> {
  const generation = AppState.instance.personalGeneration;
  try {
    const reply = await Api.instance.get("invites");
    if (AppState.instance.personalGeneration !== generation) return null;
    people._applyInvites(readInvites(reply));
    return null;
  } catch (error) {
    if (error instanceof ApiException) return error.message;
    throw error;
  }
}

/**
 * Answers a role invitation with "accept" or "decline", then applies the reply; an accepted one
 * reloads the user record, so the new role shows at once. A second answer to the same invitation
 * while the first is in flight sends nothing.
 */
export async function answerInvite(
  people: People,
  invite: PersonRequest,
  action: string,
): Promise<string | null> {
  if (_answering.has(invite.id)) return null;
  _answering.add(invite.id);
  const generation = AppState.instance.personalGeneration;
  try {
    const reply = await Api.instance.post(`invites/${encodeURIComponent(invite.id)}`, { action });
    if (AppState.instance.personalGeneration !== generation) return null;
    people._applyInvites(readInvites(reply));
    if (action === "accept") {
      try {
        const me = await Api.instance.get("me");
        if (AppState.instance.personalGeneration === generation) AppState.instance.applyMe(me);
      } catch (error) {
        if (!(error instanceof ApiException)) throw error;
      }
    }
    return null;
  } catch (error) {
    if (error instanceof ApiException) return error.message;
    throw error;
  } finally {
    _answering.delete(invite.id);
  }
}

/** Invites a person to a role: local checks first, then POST "appoint". None, or the text to show. */
export async function appoint(
  people: People,
  kind: string,
  id: string,
  name: string,
): Promise<string | null> {
  const user = id.trim();
  if (!isStaffId(user)) return "Enter the person's ID";
  const title = name.trim();
  if (kind === "agency" && Array.from(title).length < 3) return "Give the agency a name";
  const body: Record<string, string> = { kind, user };
  if (kind === "agency" || kind === "bd") body.name = title;
  const generation = AppState.instance.personalGeneration;
  try {
    const reply = await Api.instance.post("appoint", body);
    // Sent by an account that has signed out since: its lists belong to nobody here.
    if (AppState.instance.personalGeneration !== generation) return null;
    people._applyInvites(readInvites(reply));
    return null;
  } catch (error) {
    if (error instanceof ApiException) return error.message;
    throw error;
  }
}

/** Applies to become a host, naming an agency ("AG-" and 2 to 8 digits) or none. */
export async function applyHost(people: People, agency: string): Promise<string | null> {
  const code = agency.trim().toUpperCase();
  if (code !== "" && !/^AG-[0-9]{2,8}$/.test(code)) return "Enter the agency ID, like AG-1088";
  try {
    await Api.instance.post("host/apply", { agency: code });
  } catch (error) {
    if (error instanceof ApiException) return error.message;
    throw error;
  }
  await loadInvites(people);
  return null;
}

/** Reads an invitations reply whole: the kinds the user may appoint, the invitations received and the host application. */
export function readInvites(reply: unknown): InvitesReading {
  if (!isObject(reply)) throw new JsonKindError("invites", "an object");
  const can = field(reply, "can");
  const canAppoint = Array.isArray(can) ? can.map((k) => textOf(k)) : [];
  const invites: PersonRequest[] = [];
  for (const item of listOrNone(reply, "received") ?? []) {
    if (!isObject(item)) continue;
    const user = field(item, "user");
    const agency = field(item, "agency");
    const name = field(item, "name");
    if (name !== undefined && name !== null && typeof name !== "string")
      throw new JsonKindError("name", "a text");
    invites.push(
      new PersonRequest(
        textOf(field(item, "id")),
        isObject(user) ? User.fromJson(user) : null,
        textOf(field(item, "kind"), ""),
        isObject(agency)
          ? `${textOf(field(agency, "name"), "")} (${textOf(field(agency, "code"), "")})`
          : null,
        typeof name === "string" ? name : null,
      ),
    );
  }
  const app = field(reply, "host_application");
  let hostApplication: HostApplication | null = null;
  if (isObject(app)) {
    const agency = field(app, "agency");
    if (agency !== undefined && agency !== null && typeof agency !== "string")
      throw new JsonKindError("host_application.agency", "a text");
    hostApplication = {
      agency: typeof agency === "string" ? agency : null,
      status: textOf(field(app, "status"), ""),
    };
  }
  return { canAppoint, invites, hostApplication, applyOn: field(reply, "apply_on") !== false };
}
