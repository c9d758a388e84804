import type { Ctx, Json } from "./room_state";

/**
 * PKs between two rooms: the inviting room and the invited one, their points, and the PK object
 * each side reads, which runs out to "done" at its end.
 */

export interface Pk {
  id: number;
  /** The inviting room and the invited one. */
  a: string;
  b: string;
  status: "pending" | "live" | "done" | "declined";
  minutes: number;
  endsAt: number;
  points: Record<string, number>;
}

export function pkView(ctx: Ctx, pk: Pk | undefined, roomId: string): Json | null {
  if (!pk) return null;
  if (pk.status === "live" && Date.now() >= pk.endsAt) pk.status = "done";
  const other = pk.a === roomId ? pk.b : pk.a;
  return {
    id: pk.id,
    status: pk.status,
    seconds_left: pk.status === "live" ? Math.max(0, Math.ceil((pk.endsAt - Date.now()) / 1000)) : 0,
    ours: pk.points[roomId] ?? 0,
    theirs: pk.points[other] ?? 0,
    opponent: { title: ctx.state.rooms.get(other)?.title ?? "" },
    invited_us: pk.b === roomId,
  };
}

export function currentPk(ctx: Ctx, roomId: string): Pk | undefined {
  return [...ctx.state.pks]
    .reverse()
    .find((p) => (p.a === roomId || p.b === roomId) && p.status !== "declined");
}
