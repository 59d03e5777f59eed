// The server's web socket: records what terminals send and pushes what tests ask for.
import type { FastifyInstance } from "fastify";
import type { SimState } from "./state.ts";

export const WS_PATH = "/ws";

export function registerWebSocket(app: FastifyInstance, state: SimState): void {
  app.get(WS_PATH, { websocket: true }, (socket) => {
    const id = state.nextSocketId();
    // The map holds this same object, so the user set on `register_me` is at once visible to
    // `pushMessage`.
    const conn = { id, socket, user: "", registered: false };
    state.sockets.set(id, conn);
    socket.on("message", (data) => {
      const raw = data.toString();
      let message: unknown = raw;
      try {
        message = JSON.parse(raw);
      } catch {
        // plain text stays as text in the log
      }
      state.recordSocket(id, "in", message);
      if (
        message &&
        typeof message === "object" &&
        (message as { action?: unknown }).action === "register_me"
      ) {
        // An unknown bearer clears the user and the flag, even on a connection registered before.
        const bearer = String((message as { bearer?: unknown }).bearer ?? "");
        const session = state.sessions.get(bearer);
        conn.registered = Boolean(session);
        conn.user = session?.user.userName ?? "";
      }
    });
    socket.on("close", () => state.sockets.delete(id));
    socket.on("error", () => state.sockets.delete(id));
  });
}

/** Sends a message to one connection, the connections of one user, or all; gives how many got it. */
export function pushMessage(
  state: SimState,
  message: unknown,
  target: { connection?: number; user?: string } = {},
): number {
  let n = 0;
  // Text goes out unchanged; anything else is sent as JSON, while the log keeps the original
  // value.
  const text = typeof message === "string" ? message : JSON.stringify(message);
  for (const conn of state.sockets.values()) {
    // Given both, connection and user must match; given neither, every connection gets the
    // message.
    if (target.connection !== undefined && conn.id !== target.connection) continue;
    if (target.user !== undefined && conn.user !== target.user) continue;
    conn.socket.send(text);
    state.recordSocket(conn.id, "out", message);
    n += 1;
  }
  return n;
}

export function dropConnections(
  state: SimState,
  target: { connection?: number; code?: number } = {},
): number {
  let n = 0;
  // Loops over a copy because entries are deleted on the way.
  for (const conn of [...state.sockets.values()]) {
    if (target.connection !== undefined && conn.id !== target.connection) continue;
    // With a code the client gets a proper close frame; without one, or with 0, the connection is
    // cut with no closing handshake.
    if (target.code) conn.socket.close(target.code, "kapatildi");
    else conn.socket.terminate();
    // Removed at once, without waiting for the close event, whose own delete then finds nothing.
    state.sockets.delete(conn.id);
    n += 1;
  }
  return n;
}
