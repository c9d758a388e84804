/**
 * The stand-in's voice relay: what a LiveKit server does for a room's data, microphone states
 * and speaking levels, over plain WebSockets on "/voice-relay", without audio.
 *
 * A connection first sends {"type": "join", "token"}; the token, issued by the stand-in when the
 * user entered the room, names the member and the room, so the relay never takes a sender from
 * what a client says of itself. A bad token is answered with close code 4401. A second
 * connection of the same member to the same room replaces the first (close code 4409).
 *
 * Speakers: each member reports his level while his microphone is on; the relay sends every
 * member of the room the list of members with a level above 0, loudest first, whenever it changes.
 */
import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import type { IncomingMessage, Server } from "node:http";
import type { Duplex } from "node:stream";
import { type RawData, type WebSocket, WebSocketServer } from "ws";

export const VOICE_RELAY_PATH = "/voice-relay";
/** How long an issued voice token lets its holder connect. */
export const VOICE_TOKEN_TTL_MS = 6 * 60 * 60 * 1000;
const JOIN_TIMEOUT_MS = 10_000;
/** Room messages are small; a large frame is a fault, not a message. */
const MAX_FRAME_BYTES = 256 * 1024;

/** Signs voice tokens for this process; a fresh key each run, as nothing outlives the stand-in. */
const _key = randomBytes(32);

export interface VoiceGrant {
  userId: string;
  roomId: string;
}

function mac(body: string): string {
  return createHmac("sha256", _key).update(body).digest("base64url");
}

/** A token that lets `userId` into the voice of `roomId` for a few hours. */
export function signVoiceToken(userId: string, roomId: string, now = Date.now()): string {
  const body = Buffer.from(
    JSON.stringify({
      u: userId,
      r: roomId,
      exp: now + VOICE_TOKEN_TTL_MS,
      n: randomBytes(6).toString("hex"),
    }),
  ).toString("base64url");
  return `${body}.${mac(body)}`;
}

/** The member and room a token names, or null when it is forged, damaged or expired. */
export function verifyVoiceToken(token: string, now = Date.now()): VoiceGrant | null {
  const dot = token.indexOf(".");
  if (dot <= 0) return null;
  const body = token.slice(0, dot);
  const given = Buffer.from(token.slice(dot + 1));
  const wanted = Buffer.from(mac(body));
  if (given.length !== wanted.length || !timingSafeEqual(given, wanted)) return null;
  try {
    const claims = JSON.parse(Buffer.from(body, "base64url").toString("utf8")) as Record<string, unknown>;
    if (typeof claims.u !== "string" || typeof claims.r !== "string" || typeof claims.exp !== "number")
      return null;
    if (claims.u === "" || claims.exp <= now) return null;
    return { userId: claims.u, roomId: claims.r };
  } catch {
    return null;
  }
}

interface Member {
  identity: string;
  socket: WebSocket;
  mic: boolean;
  level: number;
}

interface RelayRoom {
  members: Map<string, Member>;
  /** The speakers list last sent, so only changes go out. */
  lastSpeakers: string;
}

function send(socket: WebSocket, frame: Record<string, unknown>): void {
  if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
}

function readFrame(data: RawData, isBinary: boolean): Record<string, unknown> | null {
  if (isBinary) return null;
  try {
    const value: unknown = JSON.parse(data.toString());
    return value && typeof value === "object" && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

export class VoiceRelay {
  private readonly _wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  private readonly _rooms = new Map<string, RelayRoom>();

  constructor(private readonly _verify: (token: string) => VoiceGrant | null = (t) => verifyVoiceToken(t)) {}

  /** Takes over WebSocket upgrades on the relay path; returns the function that lets go. */
  attach(server: Server): () => void {
    const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      const path = new URL(req.url ?? "/", "http://local").pathname.replace(/\/+$/, "");
      if (path !== VOICE_RELAY_PATH) {
        socket.end("HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n");
        return;
      }
      this._wss.handleUpgrade(req, socket, head, (ws) => this._accept(ws));
    };
    server.on("upgrade", onUpgrade);
    return () => {
      server.off("upgrade", onUpgrade);
      this.close();
    };
  }

  close(): void {
    for (const client of this._wss.clients) client.terminate();
    this._rooms.clear();
    this._wss.close();
  }

  /**
   * For tests: closes a member's connection from the relay's side, as a lost network or a server
   * restart would; false when he is not connected to that room.
   */
  dropMember(roomId: string, identity: string): boolean {
    const member = this._rooms.get(roomId)?.members.get(identity);
    if (!member) return false;
    member.socket.close(1011, "dropped");
    return true;
  }

  /**
   * For tests: sends a data payload to every member of a room as if `identity` had published it,
   * standing in for a member on another engine (a song mixed into a ZEGO stream, say); false
   * when nobody is connected to that room.
   */
  sayAs(roomId: string, identity: string, payload: string): boolean {
    const room = this._rooms.get(roomId);
    if (!room) return false;
    const out = { type: "data", from: identity, payload };
    for (const m of room.members.values()) if (m.identity !== identity) send(m.socket, out);
    return true;
  }

  /**
   * For tests: sends every member of a room this speakers list, as a server's speaker updates
   * would while someone talks on another engine; false when nobody is connected to that room.
   */
  announceSpeakers(roomId: string, speakers: readonly { identity: string; level: number }[]): boolean {
    const room = this._rooms.get(roomId);
    if (!room) return false;
    for (const m of room.members.values()) send(m.socket, { type: "speakers", speakers });
    return true;
  }

  private _accept(socket: WebSocket): void {
    let joined: { room: RelayRoom; roomId: string; member: Member } | null = null;
    const timer = setTimeout(() => socket.close(4408, "join timeout"), JOIN_TIMEOUT_MS);

    socket.on("message", (data, isBinary) => {
      const frame = readFrame(data, isBinary);
      if (!frame) return;
      if (!joined) {
        if (frame.type !== "join") return;
        clearTimeout(timer);
        const grant = typeof frame.token === "string" ? this._verify(frame.token) : null;
        if (!grant) {
          send(socket, { type: "error", code: "unauthorized" });
          socket.close(4401, "unauthorized");
          return;
        }
        joined = this._join(socket, grant);
        return;
      }
      this._handle(joined.room, joined.member, frame);
    });

    socket.on("close", () => {
      clearTimeout(timer);
      if (joined) this._leave(joined.roomId, joined.room, joined.member);
    });
    socket.on("error", () => socket.terminate());
  }

  private _join(socket: WebSocket, grant: VoiceGrant): { room: RelayRoom; roomId: string; member: Member } {
    const { userId: identity, roomId } = grant;
    let room = this._rooms.get(roomId);
    if (!room) {
      room = { members: new Map(), lastSpeakers: "[]" };
      this._rooms.set(roomId, room);
    }
    const previous = room.members.get(identity);
    if (previous) {
      this._leave(roomId, room, previous);
      previous.socket.close(4409, "replaced");
      // The room may have been dropped as empty just now.
      this._rooms.set(roomId, room);
    }
    const member: Member = { identity, socket, mic: false, level: 0 };
    const others = [...room.members.values()];
    room.members.set(identity, member);
    send(socket, {
      type: "joined",
      identity,
      participants: others.map((m) => ({ identity: m.identity, mic: m.mic })),
    });
    for (const other of others) send(other.socket, { type: "participant", identity });
    if (room.lastSpeakers !== "[]")
      send(socket, { type: "speakers", speakers: JSON.parse(room.lastSpeakers) });
    return { room, roomId, member };
  }

  private _leave(roomId: string, room: RelayRoom, member: Member): void {
    if (room.members.get(member.identity) !== member) return;
    room.members.delete(member.identity);
    for (const other of room.members.values())
      send(other.socket, { type: "left", identity: member.identity });
    this._updateSpeakers(room);
    if (room.members.size === 0) this._rooms.delete(roomId);
  }

  private _handle(room: RelayRoom, member: Member, frame: Record<string, unknown>): void {
    // A replaced connection may still be sending; it no longer speaks for the member.
    if (room.members.get(member.identity) !== member) return;
    switch (frame.type) {
      case "data": {
        if (typeof frame.payload !== "string") return;
        let targets = [...room.members.values()].filter((m) => m !== member);
        if (frame.to !== undefined) {
          if (!Array.isArray(frame.to) || !frame.to.every((id) => typeof id === "string")) return;
          // As on LiveKit, an empty list means everyone.
          if (frame.to.length > 0) {
            const to = new Set(frame.to as string[]);
            targets = targets.filter((m) => to.has(m.identity));
          }
        }
        const out = { type: "data", from: member.identity, payload: frame.payload };
        for (const target of targets) send(target.socket, out);
        return;
      }
      case "mic": {
        if (typeof frame.on !== "boolean" || frame.on === member.mic) return;
        member.mic = frame.on;
        if (!member.mic) member.level = 0;
        for (const other of room.members.values()) {
          if (other !== member)
            send(other.socket, { type: "mic", identity: member.identity, on: member.mic });
        }
        this._updateSpeakers(room);
        return;
      }
      case "level": {
        if (typeof frame.level !== "number" || !Number.isFinite(frame.level) || !member.mic) return;
        member.level = Math.min(1, Math.max(0, frame.level));
        this._updateSpeakers(room);
        return;
      }
    }
  }

  private _updateSpeakers(room: RelayRoom): void {
    const speakers = [...room.members.values()]
      .filter((m) => m.mic && m.level > 0)
      .sort((a, b) => b.level - a.level || a.identity.localeCompare(b.identity))
      .map((m) => ({ identity: m.identity, level: m.level }));
    const key = JSON.stringify(speakers);
    if (key === room.lastSpeakers) return;
    room.lastSpeakers = key;
    for (const m of room.members.values()) send(m.socket, { type: "speakers", speakers });
  }
}
