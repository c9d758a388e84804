import { fail, ok, type Reply, type Req, unauthorized } from "../http";
import { defineFeature, type FeatureContext } from "../state";
import { type FamiliesState, familyBoard } from "./families";
import { knownUser } from "./public_user";

/**
 * The ranking boards, for six types and three periods, highest score first:
 *
 *   GET "ranking" {type, period} → [row]
 *     "wealth", "charm": { "user", "score", "level" }
 *     "rooms":           { "room": { "id", "title", "host", "cover", "country", "online", "tag" }, "score" }
 *     "agency":          { "agency": { "owner", "name", "hosts" }, "score" }
 *     "family":          { "family": { "leader", "name", "members", "logo"? }, "score" }
 *     "cp":              { "user", "partner", "level", "score" }
 *
 * Scores are seeded per week; a day is a seventh of the week and a month four weeks, so the three
 * periods always agree. The room board reads the rooms the stand-in serves and the family board its
 * families, so their rows open what exists.
 */

type Json = Record<string, unknown>;

export const RANK_TYPES = ["wealth", "charm", "rooms", "agency", "family", "cp"];
const PERIOD_FACTOR: Record<string, (week: number) => number> = {
  day: (w) => Math.round(w / 7),
  week: (w) => w,
  month: (w) => w * 4,
};

/** The week's seeded scores: user boards by user id; agencies and couples by their people. */
const WEEK = {
  wealth: [
    ["10001", 920_000, 32],
    ["88002", 610_000, 25],
    ["10002", 455_000, 21],
    ["10003", 300_000, 18],
    ["88004", 120_000, 11],
    ["10004", 64_000, 7],
    ["88001", 21_000, 5],
  ] as [string, number, number][],
  charm: [
    ["88002", 780_000, 25],
    ["10003", 540_000, 18],
    ["10001", 330_000, 32],
    ["88004", 98_000, 11],
  ] as [string, number, number][],
  agency: [
    { owner: "10002", name: "Golden Voice Agency", hosts: 14, score: 2_400_000 },
    { owner: "10004", name: "Moonlight Talent", hosts: 6, score: 880_000 },
  ],
  cp: [
    { user: "10001", partner: "10002", level: 3, score: 1_200_000 },
    { user: "10003", partner: "10004", level: 1, score: 350_000 },
  ],
};

function rows(ctx: FeatureContext<unknown>, type: string): Json[] {
  const user = (id: string) => knownUser(ctx, id);
  switch (type) {
    case "wealth":
    case "charm":
      return WEEK[type].flatMap(([id, score, level]) => {
        const u = user(id);
        return u ? [{ user: u, score, level }] : [];
      });
    case "rooms": {
      const rooms = ctx.other<{ rooms: Map<string, Json> } | undefined>("rooms")?.rooms;
      return [...(rooms?.values() ?? [])].flatMap((r) => {
        if (typeof r.host !== "object" || r.host === null) return [];
        const heat = typeof r.heat === "number" ? r.heat : 0;
        const room = {
          id: r.id,
          title: r.title,
          host: r.host,
          cover: r.cover,
          country: r.country,
          online: r.online,
          tag: r.tag,
        };
        return [{ room, score: heat * 10 }];
      });
    }
    case "agency":
      return WEEK.agency.flatMap((a) => {
        const owner = user(a.owner);
        return owner ? [{ agency: { owner, name: a.name, hosts: a.hosts }, score: a.score }] : [];
      });
    case "family":
      return familyBoard(ctx.other<FamiliesState | undefined>("families")).flatMap((f) => {
        const leader = user(f.leader);
        if (!leader) return [];
        const family: Json = { leader, name: f.name, members: f.members };
        if (f.logo !== undefined) family.logo = f.logo;
        return [{ family, score: f.score }];
      });
    case "cp":
      return WEEK.cp.flatMap((c) => {
        const a = user(c.user);
        const b = user(c.partner);
        return a && b ? [{ user: a, partner: b, level: c.level, score: c.score }] : [];
      });
    default:
      return [];
  }
}

function signedIn(handler: (req: Req) => Reply): (req: Req) => Reply {
  return (req) => (req.userId ? handler(req) : unauthorized());
}

export const rankingFeature = defineFeature<null>({
  name: "ranking",
  seed: () => null,
  routes(router, ctx) {
    router.get(
      "ranking",
      signedIn((req) => {
        const type = req.query.get("type") ?? "";
        const period = PERIOD_FACTOR[req.query.get("period") ?? ""];
        if (!RANK_TYPES.includes(type) || !period) return fail(400, "bad_board", "Unknown ranking");
        const board = rows(ctx as FeatureContext<unknown>, type).map((r) => ({
          ...r,
          score: period(typeof r.score === "number" ? r.score : 0),
        }));
        return ok(board.sort((a, b) => b.score - a.score));
      }),
    );
  },
});
