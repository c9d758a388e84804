import { obj } from "../http";
import type { FeatureContext } from "../state";
import type { SocialState } from "./social";

/** The keys of a user record anybody may see; whatever else an account holds stays inside. */
const PUBLIC_KEYS = [
  "id",
  "name",
  "avatar",
  "country",
  "gender",
  "vip",
  "level",
  "charm",
  "game_level",
  "user_level",
  "frame",
  "role",
  "bio",
  "cover",
  "covers",
  "special_id",
];

/** The public part of a user record, its id as text. */
export function publicUser(user: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of PUBLIC_KEYS) if (user[key] !== undefined) out[key] = user[key];
  out.id = String(user.id);
  return out;
}

/** The accounts feature's users when it runs, by id; an empty map otherwise. */
export function accountUsers(
  ctx: Pick<FeatureContext<unknown>, "other">,
): Map<string, Record<string, unknown>> {
  const users = new Map<string, Record<string, unknown>>();
  const accounts = obj(ctx.other<unknown>("accounts"));
  const list = accounts.users;
  const items = Array.isArray(list)
    ? list
    : list instanceof Map
      ? [...list.values()]
      : Object.values(obj(list));
  for (const item of items) {
    const user = obj(item);
    if (user.id !== undefined) users.set(String(user.id), user);
  }
  return users;
}

/** A known user's public record: the accounts' users, then the social seed's peers; null for nobody. */
export function knownUser(
  ctx: Pick<FeatureContext<unknown>, "other">,
  id: string,
): Record<string, unknown> | null {
  const record =
    accountUsers(ctx).get(id) ??
    ctx.other<SocialState | undefined>("social")?.seed.users.find((u) => String(u.id) === id);
  return record ? publicUser(record) : null;
}
