import { fail, obj, ok, signedIn, str } from "../http";
import { defineFeature, type FeatureContext } from "../state";
import type { DmState } from "./direct_messages";
import { giveRole, type HostState, openAgency, ownedBy } from "./host";
import { accountUsers, publicUser } from "./public_user";

/**
 * Role invitations, appointments and host applications. A staff member invites a person to a role
 * ("appoint"); the invitation waits in the person's "received" list and reaches them as a direct
 * message from the inviter ("… invited you to become HOST …"); accepting it adds the role to the
 * person's record, which the next "me" shows. Accepting also places the person: a host joins the
 * inviter's agency (or, while the inviter owns none, the one the inviter opens next); an agency
 * opens under the inviter with the invitation's name; a BD gets an agency of their own, in which
 * they are a host.
 *
 *   GET  "invites"              → { "can", "received", "sent", "host_application"?, "apply_on" }
 *   POST "invites/{id}" {"action": "accept" | "decline"} → the same reply
 *   POST "appoint" {"kind", "user", "name"?}             → the same reply
 *   POST "host/apply" {"agency"}                          → null
 *
 * Tests invite through "__test/invite" {"from", "to", "kind"} without any rights check.
 */

type Json = Record<string, unknown>;

interface Invite {
  id: string;
  from: string;
  to: string;
  kind: string;
  name: string | null;
}

interface InvitesState {
  invites: Invite[];
  applications: Map<string, { status: string; agency: string | null }>;
  nextId: number;
}

const KINDS = ["host", "agency", "bd", "admin"];
/** What each role may appoint. */
const RIGHTS: Record<string, string[]> = {
  agency: ["host"],
  bd: ["host", "agency"],
  admin: ["host", "agency", "bd"],
  superAdmin: KINDS,
};
const ID_RE = /^[A-Za-z0-9]{2,12}$/;
const AGENCY_RE = /^AG-[0-9]{2,8}$/;

function rolesOf(user: Json | undefined): string[] {
  const roles = Array.isArray(user?.roles) ? user.roles : [];
  return roles.map((r) => str(obj(r).role)).filter((r) => r !== "");
}

export const invitesFeature = defineFeature<InvitesState>({
  name: "invites",
  seed: () => ({ invites: [], applications: new Map(), nextId: 1 }),
  routes(router, ctx) {
    const users = () => accountUsers(ctx);
    const can = (me: string) => {
      const out = new Set<string>();
      for (const role of rolesOf(users().get(me))) for (const k of RIGHTS[role] ?? []) out.add(k);
      return KINDS.filter((k) => out.has(k));
    };
    const view = (i: Invite): Json => {
      const from = users().get(i.from);
      const v: Json = { id: i.id, kind: i.kind, user: from ? publicUser(from) : null };
      if (i.name !== null) v.name = i.name;
      return v;
    };
    const reply = (me: string) => {
      const r: Json = {
        can: can(me),
        received: ctx.state.invites.filter((i) => i.to === me).map(view),
        sent: ctx.state.invites.filter((i) => i.from === me).map(view),
        apply_on: true,
      };
      const app = ctx.state.applications.get(me);
      if (app) r.host_application = app;
      return r;
    };
    const invite = (from: string, to: string, kind: string, name: string | null) => {
      const i: Invite = { id: `inv-${ctx.state.nextId++}`, from, to, kind, name };
      ctx.state.invites.push(i);
      tellByMessage(ctx, from, to, kind);
      return i;
    };

    router.get(
      "invites",
      signedIn((_req, me) => ok(reply(me))),
    );

    router.post(
      "invites/:id",
      signedIn((req, me) => {
        const i = ctx.state.invites.find((x) => x.id === req.params.id && x.to === me);
        if (!i) return fail(404, "gone", "This invitation was already answered");
        const action = str(obj(req.body).action);
        if (action !== "accept" && action !== "decline")
          return fail(400, "bad_action", "Choose accept or decline");
        ctx.state.invites = ctx.state.invites.filter((x) => x !== i);
        if (action === "accept") takeRole(ctx, i, me);
        return ok(reply(me));
      }),
    );

    router.post(
      "appoint",
      signedIn((req, me) => {
        const body = obj(req.body);
        const kind = str(body.kind);
        const to = str(body.user).trim();
        if (!can(me).includes(kind)) return fail(403, "not_allowed", "You cannot appoint this role");
        if (!ID_RE.test(to) || !users().has(to) || to === me) return fail(404, "not_found", "User not found");
        const name = str(body.name).trim();
        if (kind === "agency" && name.length < 3) return fail(400, "bad_name", "Give the agency a name");
        invite(me, to, kind, kind === "agency" || kind === "bd" ? name : null);
        return ok(reply(me));
      }),
    );

    router.post(
      "host/apply",
      signedIn((req, me) => {
        const agency = str(obj(req.body).agency).trim().toUpperCase();
        if (agency !== "" && !AGENCY_RE.test(agency))
          return fail(400, "bad_agency", "Enter the agency ID, like AG-1088");
        ctx.state.applications.set(me, { status: "pending", agency: agency === "" ? null : agency });
        return ok(null);
      }),
    );

    ctx.tests.post("invite", (req) => {
      const body = obj(req.body);
      const kind = str(body.kind);
      if (!KINDS.includes(kind)) return fail(400, "bad_kind", "Unknown role kind");
      return ok(view(invite(str(body.from), str(body.to), kind, null)));
    });
  },
});

/** The inviter's direct message that carries the invitation to the invited person. */
function tellByMessage(ctx: FeatureContext<InvitesState>, from: string, to: string, kind: string): void {
  const dm = ctx.other<DmState | undefined>("dm");
  if (!dm) return;
  const name = str(accountUsers(ctx).get(from)?.name) || from;
  const key = from < to ? `${from}|${to}` : `${to}|${from}`;
  const lines = dm.threads.get(key) ?? [];
  lines.push({
    id: dm.nextId++,
    from,
    to,
    text: `${name} invited you to become ${kind.toUpperCase()}. Answer below.`,
    at: new Date().toISOString(),
  });
  dm.threads.set(key, lines);
  const unread = `${to}>${from}`;
  dm.unread.set(unread, (dm.unread.get(unread) ?? 0) + 1);
  const pushes = dm.pushes.get(to) ?? [];
  pushes.push({ title: name, body: "Invitation", data: { type: "invite" } });
  dm.pushes.set(to, pushes);
}

/** What accepting an invitation changes beyond the role itself. */
function takeRole(ctx: FeatureContext<InvitesState>, i: Invite, me: string): void {
  const users = accountUsers(ctx);
  const host = ctx.other<HostState>("host");
  giveRole(users, me, i.kind);
  const self = users.get(me);
  const fromRoles = rolesOf(users.get(i.from));
  const name = i.name !== null && i.name.trim() !== "" ? i.name.trim() : str(self?.name) || me;
  if (i.kind === "host") {
    const agency = ownedBy(host, i.from);
    if (host.memberOf.has(me)) return;
    if (agency) host.memberOf.set(me, agency.code);
    else host.recruitedBy.set(me, i.from);
  } else if (i.kind === "agency") {
    if (ownedBy(host, me)) return;
    openAgency(host, users, me, name, {
      bdId: fromRoles.includes("bd") ? i.from : null,
      adminId: fromRoles.includes("admin") ? i.from : null,
    });
  } else if (i.kind === "bd") {
    if (ownedBy(host, me)) return;
    openAgency(host, users, me, name, { bdId: me, adminId: fromRoles.includes("admin") ? i.from : null });
  }
}
