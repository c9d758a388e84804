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
];

/** The public part of a user record, its id as text. */
export function publicUser(user: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of PUBLIC_KEYS) if (user[key] !== undefined) out[key] = user[key];
  out.id = String(user.id);
  return out;
}
